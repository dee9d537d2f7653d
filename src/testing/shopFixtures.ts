import { CartModel, ProductInCartModel } from '../model/cartModel';
import { AddOnModel, ProductModel } from '../model/productModel';

/** A product of the sample catalogue; `id` is its identity in the cart. */
export function sampleProduct(
  id: number,
  fields: Partial<ConstructorParameters<typeof ProductModel>[0]> = {},
) {
  return new ProductModel({
    id,
    productid: 100 + id,
    title: `基因检测 ${id}`,
    imageName: `https://img.example/p${id}.png`,
    price: 199,
    originPrice: undefined,
    link: `https://api.velunna.example/app/productpage.aspx?id=${id}`,
    description: '说明',
    addOns: [new AddOnModel({ id: 900 + id, productid: 100 + id, title: '加购', imageName: '', price: 20 })],
    ...fields,
  });
}

export function sampleEntry(id: number, quantity: number, fields = {}): ProductInCartModel {
  const product = sampleProduct(id, fields);
  return new ProductInCartModel(product, product.firstAddOn, quantity);
}

/** A cart that is not the single one, holding the given entries. */
export function cartOf(...entries: ProductInCartModel[]): CartModel {
  const cart = CartModel.fromJson({ productList: { product_in_cart_list: [] } });
  for (const entry of entries) cart.addProduct(entry);
  return cart;
}
