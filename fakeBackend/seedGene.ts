// Gene-test sample data of the stand-in backend: products, kit codes, bound kits, report
// items and trait tiles. Free of server imports, so tests may import the constants.
import { ACCOUNT_A, ACCOUNT_B, HOLDER_RELATION_ID, MEMBERS_A, MEMBERS_B } from './seed';

export interface KitProduct {
  proId: string;
  target: string;
  name: string;
  description: string;
  imagePath: string;
  /** The traits (tile ids) its report covers. */
  traits: string[];
}

/** A laboratory stage: its words and the percent as the backend writes it. */
export interface KitStage {
  process: string | null;
  percent: string | null;
}

export interface BoundKit {
  barcode: string;
  accountId: number;
  relationId: string;
  proId: string;
  pickdate: string;
  /** "yyyy-MM-dd HH:mm:ss", or null for a kit registered before the time was kept. */
  orderdate: string | null;
  experimentDate: string | null;
  reportSendDate: string | null;
  stage: KitStage;
}

export interface GeneTrait {
  id: string;
  title: string;
  description: string;
  totalCount: string;
  /** Genes read so far once the trait is open. */
  currentCount: string;
}

export const STAGES = {
  registered: { process: '已登记，待寄回样本', percent: '0' },
  received: { process: '样本已收到', percent: '20' },
  analysing: { process: '实验分析中', percent: '62.5' },
  done: { process: '报告已完成', percent: '100' },
} as const satisfies Record<string, KitStage>;

export const PRODUCTS: KitProduct[] = [
  {
    proId: 'P100',
    target: 'child_talent',
    name: '儿童天赋基因检测',
    description: '通过口腔黏膜采样，解读孩子在运动、音乐、记忆与专注等方面的先天倾向，帮助家长因材施教。',
    imagePath: '/upload/kit-talent.png',
    traits: ['sport', 'memory', 'focus', 'height', 'sleep'],
  },
  {
    proId: 'P200',
    target: 'nutrition',
    name: '营养代谢基因检测',
    description: '评估乳糖、咖啡因与维生素的代谢能力，给出贴合基因的饮食建议。',
    imagePath: '/upload/kit-nutrition.png',
    traits: ['lactose', 'caffeine', 'vitamin-d'],
  },
];

/** Kit codes of the seed that nobody has bound yet (printed in the README for the preview). */
export const UNBOUND_KIT_CODES = ['GK20240001', 'GK20240002', 'GK20240003', 'GK20240004', 'GK20240005'];

/** Every code of the seed and its product. */
export const KIT_CODE_PRODUCTS: Record<string, string> = {
  GK20240001: 'P100',
  GK20240002: 'P100',
  GK20240003: 'P200',
  GK20240004: 'P100',
  GK20240005: 'P200',
  GK20230101: 'P100',
  GK20230102: 'P200',
  GK20230103: 'P100',
  GK20230201: 'P200',
};

export const TRAITS: GeneTrait[] = [
  {
    id: 'height',
    title: '身高潜能',
    description: '与骨骼生长相关的基因',
    totalCount: '5',
    currentCount: '5',
  },
  { id: 'sport', title: '运动天赋', description: '爆发力与耐力倾向', totalCount: '4', currentCount: '4' },
  { id: 'memory', title: '记忆能力', description: '短期与长期记忆倾向', totalCount: '3', currentCount: '3' },
  { id: 'focus', title: '专注力', description: '注意力维持的倾向', totalCount: '5', currentCount: '2' },
  { id: 'sleep', title: '睡眠类型', description: '早睡早起或夜猫子', totalCount: '2', currentCount: '2' },
  { id: 'lactose', title: '乳糖耐受', description: '乳糖酶的持续表达', totalCount: '2', currentCount: '2' },
  {
    id: 'caffeine',
    title: '咖啡因代谢',
    description: '咖啡因分解的快慢',
    totalCount: '3',
    currentCount: '3',
  },
  {
    id: 'vitamin-d',
    title: '维生素D需求',
    description: '维生素D的吸收与转化',
    totalCount: '4',
    currentCount: '4',
  },
  {
    id: 'myopia',
    title: '近视风险',
    description: '与眼轴增长相关的基因',
    totalCount: '6',
    currentCount: '6',
  },
];

/** The bound kits of the seed, in different laboratory stages. */
export function createBoundKits(): BoundKit[] {
  return [
    {
      barcode: 'GK20230101',
      accountId: ACCOUNT_A.id,
      relationId: MEMBERS_A.son,
      proId: 'P100',
      pickdate: '2023-11-02',
      orderdate: '2023-11-03 09:15:00',
      experimentDate: '2023-11-10 14:00:00',
      reportSendDate: '2023-11-28',
      stage: STAGES.done,
    },
    {
      barcode: 'GK20230102',
      accountId: ACCOUNT_A.id,
      relationId: MEMBERS_A.daughter,
      proId: 'P200',
      pickdate: '2024-02-18',
      orderdate: '2024-02-19 20:41:07',
      experimentDate: '2024-02-27 10:30:00',
      reportSendDate: null,
      stage: STAGES.analysing,
    },
    {
      barcode: 'GK20230103',
      accountId: ACCOUNT_A.id,
      relationId: HOLDER_RELATION_ID,
      proId: 'P100',
      pickdate: '2024-03-01',
      orderdate: null,
      experimentDate: null,
      reportSendDate: null,
      stage: { process: null, percent: null },
    },
    {
      barcode: 'GK20230201',
      accountId: ACCOUNT_B.id,
      relationId: MEMBERS_B.daughter,
      proId: 'P200',
      pickdate: '2024-01-05',
      orderdate: '2024-01-06 08:00:00',
      experimentDate: null,
      reportSendDate: null,
      stage: STAGES.received,
    },
  ];
}

export interface ReportItemSeed {
  geneId: string;
  title: string;
  description: string;
  flag: '0' | '1';
}

/** The items of each product's report, by product id. */
export const REPORT_ITEMS: Record<string, ReportItemSeed[]> = {
  P100: [
    {
      geneId: 'ACTN3',
      title: '运动天赋',
      description: '爆发力型：短跑、跳跃等需要瞬间力量的运动更能发挥优势。',
      flag: '1',
    },
    { geneId: 'BDNF', title: '记忆能力', description: '记忆力较好，适合多感官结合的学习方式。', flag: '1' },
    {
      geneId: 'COMT',
      title: '专注力',
      description: '专注力中等，建议以25分钟为单位安排学习与休息。',
      flag: '0',
    },
    {
      geneId: 'GDF5',
      title: '身高潜能',
      description: '遗传身高潜能中上，充足睡眠与营养有助于发挥潜能。',
      flag: '1',
    },
    { geneId: 'PER3', title: '睡眠类型', description: '偏早睡早起型，晚上九点前入睡更利于成长。', flag: '1' },
  ],
  P200: [
    { geneId: 'MCM6', title: '乳糖耐受', description: '乳糖耐受力较弱，可选择低乳糖奶制品。', flag: '1' },
    {
      geneId: 'CYP1A2',
      title: '咖啡因代谢',
      description: '咖啡因代谢较慢，下午之后宜避免含咖啡因饮品。',
      flag: '1',
    },
    {
      geneId: 'GC',
      title: '维生素D需求',
      description: '维生素D需求偏高，建议多晒太阳并适量补充。',
      flag: '1',
    },
  ],
};
