/** @jest-environment node */
import { ACCOUNT_A, ACCOUNT_B, MEMBERS_A, MEMBERS_B } from './seed';
import { BAD_AUTHORIZATIONS, bearer, TestBackend, type UserAnswer } from './testHelpers';

type Member = Record<string, string | null>;

interface Envelope {
  success: boolean;
  msg: string;
  data: Member | null;
}

const MEMBER_KEYS = [
  'id',
  'name',
  'relationship_name',
  'sex',
  'mobile',
  'birthday',
  'ssid',
  'email',
  'address',
];

// What the family-member editor sends for a new member.
const NEW_MEMBER = {
  id: null,
  name: '王奶奶',
  relationship_name: '奶奶',
  sex: '0',
  mobile: null,
  birthday: '1950-10-10',
  ssid: null,
  email: null,
  address: null,
};

let backend: TestBackend;
let token: string;

const list = async (auth = token) =>
  (await backend.post('/api/Relationship/GetMyReationshipList', { type: 'self' }, bearer(auth))).json<
    Member[]
  >();
const call = async (path: string, body: unknown, auth = token) =>
  (await backend.post(`/api/Relationship/${path}`, body, bearer(auth))).json<Envelope>();

beforeEach(async () => {
  backend = await TestBackend.start();
  token = await backend.login(ACCOUNT_A);
});

afterEach(() => backend.close());

describe('GetMyReationshipList', () => {
  it('answers a bare array: the holder as "0", then the caller’s own members', async () => {
    const members = await list();

    expect(members.map((m) => m.id)).toEqual(['0', MEMBERS_A.son, MEMBERS_A.daughter, MEMBERS_A.spouse]);
    expect(members[0]).toMatchObject({ name: ACCOUNT_A.name, relationship_name: '本人' });
    members.forEach((m) => expect(Object.keys(m)).toEqual(MEMBER_KEYS));
  });

  it.each(BAD_AUTHORIZATIONS)('refuses %s with 401', async (_label, header) => {
    const answer = await backend.post(
      '/api/Relationship/GetMyReationshipList',
      { type: 'self' },
      header(token),
    );

    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ success: false, msg: expect.any(String) });
  });
});

describe('insert, update and delete', () => {
  it('inserts a member with a new id that the list and the switch then know', async () => {
    const inserted = await call('InsertRelationship', NEW_MEMBER);
    const id = String(inserted.data?.id);

    expect(inserted).toMatchObject({ success: true, data: { ...NEW_MEMBER, id: expect.any(String) } });
    expect((await list()).map((m) => m.id)).toContain(id);
    const switched = await backend.post(
      '/api/login/ChangeToRelationship',
      { relation_id: id },
      bearer(token),
    );
    expect(switched.json<UserAnswer>().usermodel).toMatchObject({
      relationship_id: id,
      relationship_name: '奶奶',
    });
  });

  it.each([
    ['no name', { name: '' }],
    ['no relation word', { relationship_name: null }],
    ['a sex that is not 0 or 1', { sex: '女' }],
    ['a birthday in another pattern', { birthday: '10/10/1950' }],
    ['a number where a text belongs', { mobile: 13800000000 }],
  ])('refuses an insert with %s', async (_label, change) => {
    const answer = await call('InsertRelationship', { ...NEW_MEMBER, ...change });

    expect(answer).toEqual({ success: false, msg: expect.any(String) });
    expect(await list()).toHaveLength(4);
  });

  it('updates the relation word and the name of an own member', async () => {
    const son = (await list()).find((m) => m.id === MEMBERS_A.son);

    const answer = await call('updateRelationship', { ...son, name: '王大宝', relationship_name: '长子' });

    expect(answer).toMatchObject({ success: true, data: { id: MEMBERS_A.son, name: '王大宝' } });
    expect((await list()).find((m) => m.id === MEMBERS_A.son)).toMatchObject({ relationship_name: '长子' });
  });

  it('deletes an own member, and a session that had picked it falls back to the holder', async () => {
    await backend.post('/api/login/ChangeToRelationship', { relation_id: MEMBERS_A.daughter }, bearer(token));
    const daughter = (await list()).find((m) => m.id === MEMBERS_A.daughter);

    const answer = await call('deleteRelationship', daughter);

    expect(answer).toMatchObject({ success: true });
    expect((await list()).map((m) => m.id)).not.toContain(MEMBERS_A.daughter);
    expect((await backend.userFor(token)).relationship_id).toBe('0');
  });

  describe.each(['updateRelationship', 'deleteRelationship'])('%s', (path) => {
    it.each([
      ['another account’s member', { ...NEW_MEMBER, id: MEMBERS_B.daughter, name: '改名' }],
      ['the account holder', { ...NEW_MEMBER, id: '0', name: '改名' }],
      ['an id that is a number', { ...NEW_MEMBER, id: Number(MEMBERS_A.son), name: '改名' }],
    ])('refuses %s and leaves both circles as they were', async (_label, body) => {
      const tokenB = await backend.login(ACCOUNT_B);
      const [before, beforeB] = [await list(), await list(tokenB)];

      const answer = await call(path, body);

      expect(answer).toEqual({ success: false, msg: expect.any(String) });
      expect(await list()).toEqual(before);
      expect(await list(tokenB)).toEqual(beforeB);
    });
  });
});
