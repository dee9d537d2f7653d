import { randomBytes, randomInt } from 'node:crypto';

import { KitBook } from './kitBook';
import {
  DEFAULT_AVATAR_PATH,
  HOLDER_RELATION_ID,
  HOLDER_RELATION_NAME,
  type AccountRecord,
  type MemberRecord,
  type Seed,
  type ShareInfoRecord,
} from './seed';
import { RecordBook } from './recordBook';
import { ShopStore } from './shopStore';
import { createRecordSeed } from './seedRecords';

/** A login: the token is the caller's identity, and it remembers the chosen family member. */
export interface Session {
  token: string;
  accountId: number;
  relationId: string;
}

interface StoredAccount extends AccountRecord {
  tempPassword: string | null;
}

export interface SentMessage {
  mobile: string;
  text: string;
}

export interface NewAccount {
  userid: string;
  password: string;
  name: string;
  email: string;
  gender: string;
  birthday: string;
  ssid: string;
  address: string;
}

export type MemberFields = Omit<MemberRecord, 'id'>;

export class Store {
  private accounts: StoredAccount[] = [];
  private sessions = new Map<string, Session>();
  private nextAccountId = 1;
  private nextMemberId = 1;
  private seed: Seed;
  productPosts: Record<string, ShareInfoRecord> = {};
  posts: Record<string, ShareInfoRecord> = {};
  /** Texts the backend would have sent by SMS, for tests to read. */
  outbox: SentMessage[] = [];
  /** The shop's catalogue and orders. */
  readonly shop = new ShopStore();
  /** Gene-test kits and who they are bound to. */
  readonly kitBook = new KitBook();
  /** Growth records of every family member. */
  records = new RecordBook([]);

  constructor(seed: Seed) {
    this.seed = seed;
    this.reset();
  }

  reset(): void {
    // Copy through JSON so mutations never reach the seed object itself.
    const fresh = JSON.parse(JSON.stringify(this.seed)) as Seed;
    this.accounts = fresh.accounts.map((account) => ({ ...account, tempPassword: null }));
    this.productPosts = fresh.productPosts;
    this.posts = fresh.posts;
    this.sessions.clear();
    this.outbox = [];
    this.shop.reset();
    this.kitBook.reset();
    this.records = new RecordBook(createRecordSeed());
    this.nextAccountId = Math.max(1000, ...this.accounts.map((a) => a.id)) + 1;
    const memberIds = this.accounts.flatMap((a) => a.members.map((m) => Number(m.id) || 0));
    this.nextMemberId = Math.max(100, ...memberIds) + 1;
  }

  findByUserid(userid: string): StoredAccount | undefined {
    return this.accounts.find((a) => a.userid === userid);
  }

  findByMobile(mobile: string): StoredAccount | undefined {
    return this.accounts.find((a) => a.userid === mobile || a.mobile === mobile);
  }

  passwordMatches(account: StoredAccount, password: string): boolean {
    return (
      password === account.password || (account.tempPassword !== null && password === account.tempPassword)
    );
  }

  openSession(account: StoredAccount): Session {
    const session = {
      token: randomBytes(24).toString('hex'),
      accountId: account.id,
      relationId: HOLDER_RELATION_ID,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string | undefined): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  accountOf(session: Session): StoredAccount {
    const account = this.accounts.find((a) => a.id === session.accountId);
    if (!account) throw new Error('session without account');
    return account;
  }

  createAccount(info: NewAccount): StoredAccount {
    const account: StoredAccount = {
      ...info,
      id: this.nextAccountId++,
      mobile: info.userid,
      imagePath: DEFAULT_AVATAR_PATH,
      belongtogroup: 'general',
      yymm: new Date().toISOString().slice(0, 7),
      members: [],
      tempPassword: null,
    };
    this.accounts.push(account);
    return account;
  }

  setPassword(account: StoredAccount, password: string): void {
    account.password = password;
    account.tempPassword = null;
  }

  issueTempPassword(account: StoredAccount): void {
    account.tempPassword = String(randomInt(100000, 1000000));
    this.outbox.push({ mobile: account.mobile, text: `您的临时密码为 ${account.tempPassword}` });
  }

  /** The holder first (id "0"), then the members, as the family-member list shows them. */
  circle(account: StoredAccount): MemberRecord[] {
    const holder: MemberRecord = {
      id: HOLDER_RELATION_ID,
      name: account.name,
      relationship_name: HOLDER_RELATION_NAME,
      sex: account.gender === '女' ? '0' : '1',
      mobile: account.mobile,
      birthday: account.birthday,
      ssid: account.ssid,
      email: account.email,
      address: account.address,
    };
    return [holder, ...account.members];
  }

  /** Only the caller's own members; another account's id is as unknown as a made-up one. */
  memberOf(account: StoredAccount, relationId: string): MemberRecord | undefined {
    return this.circle(account).find((m) => m.id === relationId);
  }

  addMember(account: StoredAccount, fields: MemberFields): MemberRecord {
    const created: MemberRecord = { id: String(this.nextMemberId++), ...fields };
    account.members.push(created);
    return created;
  }

  removeMember(account: StoredAccount, relationId: string): void {
    account.members = account.members.filter((m) => m.id !== relationId);
    // Sessions that had picked the removed member fall back to the account holder.
    for (const session of this.sessions.values()) {
      if (session.accountId === account.id && session.relationId === relationId) {
        session.relationId = HOLDER_RELATION_ID;
      }
    }
  }
}

function ageOn(birthday: string, today: Date): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return String(today.getFullYear() - year - (beforeBirthday ? 1 : 0));
}

/** The sixteen keys of the app's user model, in its order. */
export function userModel(
  store: Store,
  session: Session,
  origin: string,
): Record<string, string | number | null> {
  const account = store.accountOf(session);
  const relation = store.memberOf(account, session.relationId) ?? store.circle(account)[0];
  return {
    id: account.id,
    relationship_name: relation.relationship_name,
    relationship_id: relation.id,
    userid: account.userid,
    name: account.name,
    imageurl: origin + account.imagePath,
    age: ageOn(account.birthday, new Date()),
    gender: account.gender,
    belongtogroup: account.belongtogroup,
    ssid: account.ssid,
    email: account.email,
    address: account.address,
    mobile: account.mobile,
    token: session.token,
    birthday: account.birthday,
    yymm: account.yymm,
  };
}
