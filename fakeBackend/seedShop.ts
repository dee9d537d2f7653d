// The shop's sample data: a small catalogue of gene-test kits and the seeded orders.
// Free of server imports, like seed.ts, so tests can read the constants.
import { ACCOUNT_A } from './seed';

export interface AddOnRecord {
  id: number;
  productid: number;
  title: string;
  imagePath: string;
  price: number;
}

export interface ProductRecord {
  id: number;
  productid: number;
  title: string;
  imagePath: string;
  price: number;
  /** null: no former price. */
  originPrice: number | null;
  description: string;
  addOns: AddOnRecord[];
}

export interface OrderItemRecord {
  name: string;
  year_spec: string;
  quantity: string;
  /** A path on this server. */
  imagePath: string;
}

export interface OrderRecord {
  orderid: string;
  accountId: number;
  order_name: string;
  order_total: string;
  order_des: string;
  orderdate: string;
  expected_arrived_date: string;
  process_percent: string;
  process_desc: string;
  delivery_name: string;
  delivery_address: string;
  delivery_phone: string;
  delivery_note: string;
  items: OrderItemRecord[];
}

/** Subtotals from this amount on ship free. */
export const FREE_DELIVERY_FROM = 500;
export const DELIVERY_FEE = 12;

export const PRODUCT_IDS = { child: 7, family: 8, talent: 9 } as const;

export function productPagePath(id: number): string {
  return `/app/productpage.aspx?id=${id}`;
}

function addOn(id: number, productid: number, title: string, price: number): AddOnRecord {
  return { id, productid, title, imagePath: `/upload/addon-${id}.png`, price };
}

export function createCatalogue(): ProductRecord[] {
  return [
    {
      id: PRODUCT_IDS.child,
      productid: 107,
      title: '儿童成长基因检测',
      imagePath: '/upload/product-7.png',
      price: 199,
      originPrice: 259,
      description: '了解孩子的天赋与营养需求，科学陪伴成长。',
      addOns: [addOn(71, 107, '专家解读一次', 50)],
    },
    {
      id: PRODUCT_IDS.family,
      productid: 108,
      title: '家庭健康基因套组',
      imagePath: '/upload/product-8.png',
      price: 599.5,
      originPrice: 0,
      description: '一次采样，全家共享健康风险评估。',
      addOns: [],
    },
    {
      id: PRODUCT_IDS.talent,
      productid: 109,
      title: '天赋潜能基因检测',
      imagePath: '/upload/product-9.png',
      price: 19.9,
      originPrice: null,
      description: '发现孩子的兴趣方向与学习风格。',
      addOns: [addOn(91, 109, '纪念卡片', 9.9)],
    },
  ];
}

const item = (name: string, quantity: string, image: number): OrderItemRecord => ({
  name,
  year_spec: '2024',
  quantity,
  imagePath: `/upload/product-${image}.png`,
});

function order(n: number, date: string, total: string, desc: string, items: OrderItemRecord[]): OrderRecord {
  return {
    orderid: `O${n}`,
    accountId: ACCOUNT_A.id,
    order_name: `VL2020060${n}`,
    order_total: total,
    order_des: '基因检测订单',
    orderdate: date,
    expected_arrived_date: '2020-06-10',
    process_percent: '100',
    process_desc: desc,
    delivery_name: ACCOUNT_A.name,
    delivery_address: '北京市东城区东长安街1号',
    delivery_phone: ACCOUNT_A.userid,
    delivery_note: '工作日送达',
    items,
  };
}

/** Account A has two orders; account B none. */
export function createOrders(): OrderRecord[] {
  return [
    order(1, '2020-06-01', '448.0', '已送达', [
      item('儿童成长基因检测', '2', 7),
      item('专家解读一次', '0', 9),
      item('天赋潜能基因检测', '3', 9),
    ]),
    order(2, '2020-07-15 13:45:00', '1397.5', '检测中', [
      item('儿童成长基因检测', '1', 7),
      item('家庭健康基因套组', '1', 8),
      item('天赋潜能基因检测', '1', 9),
      item('专家解读一次', '1', 7),
      item('纪念卡片', '1', 9),
    ]),
  ];
}
