import { createCatalogue, createOrders, type OrderRecord, type ProductRecord } from './seedShop';

/** The shop's part of the stand-in's state: the catalogue and every account's orders. */
export class ShopStore {
  catalogue: ProductRecord[] = [];
  orders: OrderRecord[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.catalogue = createCatalogue();
    this.orders = createOrders();
  }

  product(id: unknown): ProductRecord | undefined {
    return this.catalogue.find((p) => p.id === id);
  }

  ordersOf(accountId: number): OrderRecord[] {
    return this.orders.filter((o) => o.accountId === accountId);
  }
}
