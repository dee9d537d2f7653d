// Sample data of the stand-in backend. Kept free of server imports so that other tests
// (Jest, Playwright) can import the constants without pulling in Fastify.
import { articleShareInfo } from './seedContent';

export interface MemberRecord {
  id: string;
  name: string | null;
  relationship_name: string | null;
  sex: string | null;
  mobile: string | null;
  birthday: string | null;
  ssid: string | null;
  email: string | null;
  address: string | null;
}

export interface AccountRecord {
  id: number;
  userid: string;
  password: string;
  name: string;
  email: string;
  gender: string;
  birthday: string;
  mobile: string;
  ssid: string;
  address: string;
  /** A path on this server; answers turn it into an absolute address. */
  imagePath: string;
  belongtogroup: string;
  yymm: string;
  members: MemberRecord[];
}

export interface ShareInfoRecord {
  id: number;
  title: string;
  description: string;
  imagePath: string;
  /** A path on this server, like imagePath. */
  urlPath: string;
}

export interface Seed {
  accounts: AccountRecord[];
  productPosts: Record<string, ShareInfoRecord>;
  posts: Record<string, ShareInfoRecord>;
}

export const HOLDER_RELATION_ID = '0';
export const HOLDER_RELATION_NAME = '本人';

export const ACCOUNT_A = { id: 1001, userid: '13800138000', password: '123456', name: '王小明' } as const;
export const ACCOUNT_B = { id: 1002, userid: '13900139000', password: '654321', name: '陈晓华' } as const;

/** Member ids are unique across accounts, so one account can try another's member. */
export const MEMBERS_A = { son: '11', daughter: '12', spouse: '13' } as const;
export const MEMBERS_B = { daughter: '21', father: '22' } as const;

export const PRODUCT_POST_IDS = ['7', '8'] as const;
export const POST_IDS = ['12', '15'] as const;

export const DEFAULT_AVATAR_PATH = '/upload/avatar-default.png';

function member(
  id: string,
  name: string,
  relationshipName: string,
  sex: '0' | '1',
  birthday: string,
): MemberRecord {
  return {
    id,
    name,
    relationship_name: relationshipName,
    sex,
    mobile: '',
    birthday,
    ssid: '',
    email: '',
    address: '',
  };
}

function share(id: number, title: string, description: string, kind: 'product' | 'post'): ShareInfoRecord {
  const page = kind === 'product' ? 'productpage.aspx' : 'post.aspx';
  return {
    id,
    title,
    description,
    imagePath: `/upload/${kind}-${id}.png`,
    urlPath: `/app/${page}?id=${id}`,
  };
}

/** A fresh deep copy every call, so a reset never shares objects with an earlier run. */
export function createSeed(): Seed {
  return {
    accounts: [
      {
        ...ACCOUNT_A,
        email: 'xiaoming.wang@example.com',
        gender: '男',
        birthday: '1990-01-01',
        mobile: ACCOUNT_A.userid,
        ssid: '110101199001011234',
        address: '北京市东城区东长安街1号',
        imagePath: '/upload/avatar-a.png',
        belongtogroup: 'general',
        yymm: '2023-06',
        members: [
          member(MEMBERS_A.son, '王小宝', '儿子', '1', '2018-05-20'),
          member(MEMBERS_A.daughter, '王小美', '女儿', '0', '2020-09-01'),
          member(MEMBERS_A.spouse, '李丽', '配偶', '0', '1991-03-15'),
        ],
      },
      {
        ...ACCOUNT_B,
        email: 'xiaohua.chen@example.com',
        gender: '女',
        birthday: '1985-07-12',
        mobile: ACCOUNT_B.userid,
        ssid: '310101198507124321',
        address: '上海市黄浦区南京东路100号',
        imagePath: '/upload/avatar-b.png',
        belongtogroup: 'general',
        yymm: '2024-01',
        members: [
          member(MEMBERS_B.daughter, '陈一一', '女儿', '0', '2016-11-02'),
          member(MEMBERS_B.father, '陈大山', '父亲', '1', '1958-02-28'),
        ],
      },
    ],
    productPosts: {
      '7': share(7, '儿童成长基因检测', '了解孩子的天赋与营养需求，科学陪伴成长。', 'product'),
      '8': share(8, '家庭健康基因套组', '一次采样，全家共享健康风险评估。', 'product'),
    },
    posts: {
      '12': share(12, '宝宝身高的秘密', '遗传与营养如何共同影响孩子的身高。', 'post'),
      '15': share(15, '如何读懂基因报告', '三分钟看懂报告中的每一项指标。', 'post'),
      ...articleShareInfo(),
    },
  };
}
