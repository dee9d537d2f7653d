/** One line of the cart. The shop fills in the product side. */
export interface ProductInCartModel {
  quantity: number;
}

/** The one cart of the process. */
export class CartModel {
  productInCartList: ProductInCartModel[] | undefined;

  constructor(productInCartList: ProductInCartModel[] | undefined = []) {
    this.productInCartList = productInCartList;
  }

  /** Number of product lines in the cart. */
  productTypesInCart(): number {
    return this.productInCartList?.length ?? 0;
  }

  /** Sum of the quantities of all lines. */
  totalQuantity(): number {
    return (this.productInCartList ?? []).reduce((sum, line) => sum + line.quantity, 0);
  }
}
