/*
 * Checks the cart models in two groups: the exact JSON text they read and write, and the
 * operations that change a cart. The first group compares strings, so key order and the difference
 * between null and a missing key count as well. The second works mostly on carts built from
 * fixtures and follows entries through additions, removals and refused positions.
 */
import { CartModel, ProductInCartModel } from './cartModel';
import { ProductModel } from './productModel';
import { cartOf, sampleEntry } from '../testing/shopFixtures';

const addOn = '{"id":5,"productid":2,"title":"加购包","image_name":"a.png","price":20}';
/**
 * Leaves the object open: `rest` has to supply the remaining members and the closing brace, in the
 * order toJson writes them.
 */
const product = (rest: string) =>
  `{"id":2,"productid":12,"title":"儿童基因检测","image_name":"p.png","price":199,${rest}`;

describe('the cart JSON text', () => {
  it.each<[string, string, string]>([
    [
      'no "add_ons" reads as none and writes null; an integer price stays a number',
      '{"id":2,"price":120}',
      '{"id":2,"productid":null,"title":null,"image_name":null,"price":120,"origin_price":null,"link":null,"description":null,"add_ons":null}',
    ],
    [
      '"add_ons" [] stays []',
      product('"origin_price":259,"link":"l","description":"d","add_ons":[]}'),
      product('"origin_price":259,"link":"l","description":"d","add_ons":[]}'),
    ],
    [
      'a null add-on stays an element without value',
      product(`"origin_price":null,"link":null,"description":null,"add_ons":[null,${addOn}]}`),
      product(`"origin_price":null,"link":null,"description":null,"add_ons":[null,${addOn}]}`),
    ],
  ])('%s', (_name, input, written) => {
    // Comparing text is stricter than toEqual, which ignores key order and treats an undefined
    // member like a missing one.
    expect(JSON.stringify(ProductModel.fromJson(JSON.parse(input)).toJson())).toBe(written);
  });

  it('writes an entry without add-on with "add_one": null', () => {
    const entry = new ProductInCartModel(ProductModel.fromJson({ id: 3 }), undefined, 2);
    expect(JSON.stringify(entry.toJson())).toMatch(/"add_one":null,"quantity":2\}$/);
  });

  it('writes the empty cart as the exact text', () => {
    expect(CartModel.fromJson({ productList: { product_in_cart_list: [] } }).toRawJson()).toBe(
      '{"productList":{"product_in_cart_list":[]},"deliveryName":null,"deliveryAddress":null,"deliveryPhone":null,"deliveryNote":null}',
    );
    // Reading this getter also replaces the single cart, so the test leaves a fresh one behind.
    expect(CartModel.renewInstance.toRawJson()).toBe(
      '{"productList":{"product_in_cart_list":[]},"deliveryName":null,"deliveryAddress":null,"deliveryPhone":null,"deliveryNote":null}',
    );
  });

  it('round-trips a full cart to the same compact text, non-ASCII as is', () => {
    const text = `{"productList":{"product_in_cart_list":[{"product":${product(`"origin_price":0,"link":"l","description":"说明","add_ons":[${addOn}]}`)},"add_one":${addOn},"quantity":3}]},"deliveryName":"王小明","deliveryAddress":"北京市","deliveryPhone":"13800138000","deliveryNote":null}`;
    expect(CartModel.fromJson(JSON.parse(text)).toRawJson()).toBe(text);
  });

  // 2 ** 53 + 2 is exactly representable as a double, so that row is refused for exceeding the
  // safe integer range, not for a rounded value.
  it.each<[string, unknown]>([
    ['a text where an integer is', { productList: { product_in_cart_list: [{ quantity: '2' }] } }],
    ['a number where a text is', { deliveryName: 5 }],
    ['an entry that is not an object', { productList: { product_in_cart_list: [3] } }],
    ['an id beyond 2^53', { productList: { product_in_cart_list: [{ product: { id: 2 ** 53 + 2 } }] } }],
    ['a fractional quantity', { productList: { product_in_cart_list: [{ quantity: 1.5 }] } }],
  ])('fails the whole read on %s, and leaves the cart it fills as it was', (_name, json) => {
    expect(() => CartModel.fromJson(json)).toThrow(TypeError);
    // The cart starts with an entry and a name, so a read that assigned some members before
    // failing would show in the text compared below.
    const cart = cartOf(sampleEntry(1, 2));
    cart.setDeliveryName('王小明');
    const before = cart.toRawJson();
    expect(() => cart.fromJson(json)).toThrow(TypeError);
    expect(cart.toRawJson()).toBe(before);
  });
});

describe('the cart operations', () => {
  it('keeps one single cart until it is renewed', () => {
    const first = CartModel.instance;
    expect(CartModel.instance).toBe(first);
    const renewed = CartModel.renewInstance;
    const again = CartModel.renewInstance;
    expect(renewed).not.toBe(first);
    expect(again).not.toBe(renewed);
    expect(CartModel.instance).toBe(again);
  });

  it('counts entries and quantities, and removes the last entry of a product by id', () => {
    // Entries are counted, not distinct products: ids 1, 2 and 1 give 3, and the quantities 2 + 3
    // + 4 give 9.
    const cart = cartOf(sampleEntry(1, 2), sampleEntry(2, 3), sampleEntry(1, 4));
    expect(cart.productTypesInCart()).toBe(3);
    expect(cart.currentCartSize()).toBe(9);
    // The first call removes the later entry of product 1, with quantity 4; the second removes the
    // one with quantity 2; the third finds no match and changes nothing.
    cart.deleteProductById(1);
    expect(cart.products?.map((e) => e.quantity)).toEqual([2, 3]);
    cart.deleteProductById(1);
    expect(cart.products?.map((e) => e.quantity)).toEqual([3]);
    cart.deleteProductById(1);
    expect(cart.productTypesInCart()).toBe(1);
  });

  it('initCartData with nothing keeps the cart; without delivery keys clears them and replaces the entries', () => {
    const cart = cartOf(sampleEntry(1, 2));
    cart.setDeliveryPhone('13800138000');
    cart.initCartData(null);
    expect(cart.deliveryPhone).toBe('13800138000');
    cart.initCartData({ productList: { product_in_cart_list: [sampleEntry(7, 1).toJson()] } });
    expect(cart.deliveryPhone).toBeUndefined();
    expect(cart.products?.map((e) => e.product?.id)).toEqual([7]);
  });

  it('gives a cart without an entry list a list at its first entry', () => {
    // An empty object leaves the list itself undefined, unlike a new cart, which starts with an
    // empty list.
    const cart = CartModel.fromJson({});
    expect(cart.toJson().productList).toBeNull();
    expect(cart.currentCartSize()).toBe(0);
    cart.addProduct(sampleEntry(1, 2));
    expect(cart.productTypesInCart()).toBe(1);
  });

  it('refuses a position outside the entries', () => {
    const cart = cartOf(sampleEntry(1, 2));
    // With one entry, position 1 is just past the end, so an update cannot append. Without the
    // check, -1 would make splice remove the last entry.
    expect(() => cart.updateProduct(1, sampleEntry(2, 1))).toThrow(RangeError);
    expect(() => cart.deleteProduct(-1)).toThrow(RangeError);
  });
});
