import {
  createCatalogue,
  createOrders,
  type OrderItemRecord,
  type OrderRecord,
  type ProductRecord,
} from './seedShop';

/** The payment outcome the stand-in's order string carries: the SDK stand-in answers with it. */
export interface PaymentOutcome {
  status: '9000' | '6001' | '4000' | '8000' | 'throw';
  memo?: string;
}

export interface Delivery {
  name: string;
  address: string;
  phone: string;
  note: string;
}

/** An order made by make-order and not yet confirmed as paid. */
export interface IssuedOrder {
  tradeNo: string;
  accountId: number;
  outcome: PaymentOutcome;
  items: OrderItemRecord[];
  total: number;
  delivery: Delivery;
  state: 'open' | 'paid' | 'cancelled';
}

const PAID: PaymentOutcome = { status: '9000' };

/** The shop's part of the stand-in's state: the catalogue, the orders and the payments under way. */
export class ShopStore {
  catalogue: ProductRecord[] = [];
  orders: OrderRecord[] = [];
  issued = new Map<string, IssuedOrder>();
  nextOutcome: PaymentOutcome = PAID;
  private nextTrade = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.catalogue = createCatalogue();
    this.orders = createOrders();
    this.issued.clear();
    this.nextOutcome = PAID;
    this.nextTrade = 1;
  }

  product(id: unknown): ProductRecord | undefined {
    return this.catalogue.find((p) => p.id === id);
  }

  ordersOf(accountId: number): OrderRecord[] {
    return this.orders.filter((o) => o.accountId === accountId);
  }

  /** The order takes the chosen outcome; the one after it pays again unless told otherwise. */
  issue(order: Omit<IssuedOrder, 'tradeNo' | 'outcome' | 'state'>): IssuedOrder {
    const tradeNo = `VL9${String(this.nextTrade++).padStart(6, '0')}`;
    const issued: IssuedOrder = { ...order, tradeNo, outcome: this.nextOutcome, state: 'open' };
    this.nextOutcome = PAID;
    this.issued.set(tradeNo, issued);
    return issued;
  }

  /** A paid order joins the account's purchase records, newest first. */
  recordPaid(order: IssuedOrder, now: Date): void {
    order.state = 'paid';
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    this.orders.unshift({
      orderid: order.tradeNo,
      accountId: order.accountId,
      order_name: order.tradeNo,
      order_total: order.total.toFixed(1),
      order_des: '基因检测订单',
      orderdate: `${day} ${time}`,
      expected_arrived_date: day,
      process_percent: '0',
      process_desc: '已付款',
      delivery_name: order.delivery.name,
      delivery_address: order.delivery.address,
      delivery_phone: order.delivery.phone,
      delivery_note: order.delivery.note,
      items: order.items,
    });
  }
}
