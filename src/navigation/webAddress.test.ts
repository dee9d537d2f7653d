import { addressOfState } from './webAddress';

const options = { screens: { Main: '', Gallery: 'gallery' } };
const main = { name: 'Main', state: { index: 0, routes: [{ name: 'Tabs' }] } };
const stack = (...routes: object[]) => ({ index: routes.length - 1, routes }) as never;

describe('the web address of a state', () => {
  // null: the address of the main tab screen, the page below.
  it.each<[string, object[], string | null]>([
    ['the gallery', [main, { name: 'Gallery' }], '/gallery'],
    [
      'a product page, pushed with its product',
      [main, { name: 'ProductDetail', params: { product: { id: 3 } } }],
      null,
    ],
    [
      'a page above a product page',
      [main, { name: 'ProductDetail', params: { product: { id: 3 } } }, { name: 'Cart' }],
      null,
    ],
    [
      'the record editor, pushed with a flag and a record',
      [main, { name: 'RecordDetail', params: { isEditing: true, selectedRecrod: { id: 1 } } }],
      null,
    ],
    [
      'a web page, pushed with a flag',
      [main, { name: 'WebPage', params: { url: 'https://x.example/a', isNeedShare: false } }],
      null,
    ],
    ['a page without values', [main, { name: 'Intro' }], '/Intro'],
    [
      'a page with texts only',
      [main, { name: 'KitCodeScanner', params: { requestKey: '7' } }],
      '/KitCodeScanner?requestKey=7',
    ],
  ])('for %s', (_label, routes, address) => {
    const path = addressOfState(stack(...routes), options);
    expect(path).toBe(address ?? addressOfState(stack(main), options));
    expect(path).not.toContain('object');
  });

  it('cuts in a nested stack too', () => {
    const login = {
      name: 'Login',
      state: stack({ name: 'LoginPage' }, { name: 'WebPage', params: { url: 'u', isNeedShare: false } }),
    };
    expect(addressOfState(stack(main, login), options)).toBe(
      addressOfState(stack(main, { name: 'Login', state: stack({ name: 'LoginPage' }) }), options),
    );
  });
});
