import { deviceLocaleTag } from './deviceLocale.web';

type Navigatorish = { languages?: readonly string[]; language?: string } | undefined;

function withNavigator(value: Navigatorish): void {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value });
}

describe('the browser locale', () => {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each<[string, Navigatorish, string | null]>([
    ['the first preferred language', { languages: ['zh-TW', 'en-US'], language: 'en-US' }, 'zh-TW'],
    ['the single language when the list is empty', { languages: [], language: 'en-US' }, 'en-US'],
    ['unknown without either', {}, null],
    ['unknown without a navigator', undefined, null],
  ])('is %s', (_, navigatorValue, expected) => {
    withNavigator(navigatorValue);
    expect(deviceLocaleTag()).toBe(expected);
  });
});
