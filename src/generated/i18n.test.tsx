/*
 * Covers the way from a device language tag to the text on screen: parsing the tag, choosing a
 * table, resolving the frame's locale and rendering through the hook. The held locale and the
 * reload request live in module variables, and the first locale loaded stays, so the state is
 * reset before each test. Tables are built once and reused, which is why many checks compare
 * object identity rather than contents. The locale used for the frame and the table used for the
 * texts are separate results and may differ.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  I18n,
  Locale,
  LOCALES,
  localeFromTag,
  tableForLanguage,
  type TableName,
  type TextTable,
} from './i18n';
import { initTexts, reloadTexts, texts, useI18n } from './i18nSetup';
import { enUSTexts, type PlainTexts, zhCNTexts, zhTWTexts } from './texts';

const delegate = I18n.delegate;
/**
 * Throws on a tag that does not parse, so a typo in a test's data fails there instead of passing
 * as a null locale.
 */
const loc = (tag: string): Locale => {
  const locale = localeFromTag(tag);
  if (!locale) throw new Error(`bad tag ${tag}`);
  return locale;
};
/**
 * The reset is needed because a locale held from an earlier load would win over the one asked for.
 * The "I18n" table has no locale of its own; French reaches it because it is neither English nor
 * Chinese.
 */
const tableNamed = (name: TableName): TextTable => {
  I18n.resetForTests();
  return delegate.load(name === 'I18n' ? loc('fr-FR') : LOCALES[name]);
};

beforeEach(() => I18n.resetForTests());
afterAll(() => I18n.resetForTests());

describe('Locale', () => {
  it.each([
    [new Locale('zh', 'CN'), 'zh_CN'],
    [Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }), 'zh_Hant_TW'],
    [Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hans' }), 'zh_Hans'],
    [new Locale('en'), 'en'],
    [new Locale('en', ''), 'en'],
  ])('%#: text form %s', (locale, text) => {
    expect(locale.toString()).toBe(text);
    expect(`!!!!!!~~~~ ${locale}`).toBe(`!!!!!!~~~~ ${text}`);
  });

  // Parsing reads language, script and country in that order and ignores the rest. In "zh-yue-HK"
  // the three-letter "yue" is skipped and HK becomes the country; in "es-419" three digits count
  // as a country; in "en-US-u-ca-gregory" everything after US is dropped.
  it.each([
    ['fr-FR', 'fr_FR'],
    ['en-GB', 'en_GB'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['zh-TW', 'zh_TW'],
    ['zh-HK', 'zh_HK'],
    ['zh_CN', 'zh_CN'],
    ['ZH-hant-hk', 'zh_Hant_HK'],
    ['en-US-u-ca-gregory', 'en_US'],
    ['es-419', 'es_419'],
    ['zh-yue-HK', 'zh_HK'],
    ['en', 'en'],
  ])('parses the tag %s as %s', (tag, text) => {
    expect(localeFromTag(tag)?.toString()).toBe(text);
  });

  // A language needs two to eight letters, so "123" and the single "x" of "x-private" both fail.
  it.each([null, undefined, '', '  ', '123', 'x-private'])('parses %j as no locale', (tag) => {
    expect(localeFromTag(tag)).toBeNull();
  });
});

describe('load', () => {
  // The full name is compared first and the bare language second. So zh_TW gets its own table,
  // while zh_HK matches no full name and falls to zh_CN through its language.
  it.each<[string | null, TableName, string]>([
    ['en-US', 'en_US', 'Home'],
    ['zh-CN', 'zh_CN', '首页'],
    ['zh-TW', 'zh_TW', '首頁'],
    ['en-GB', 'en_US', 'Home'],
    ['zh-HK', 'zh_CN', '首页'],
    ['zh-SG', 'zh_CN', '首页'],
    // The full name "zh_Hant_TW" is not "zh_TW", so only the language decides.
    ['zh-Hant-TW', 'zh_CN', '首页'],
    ['fr-FR', 'I18n', 'Home'],
    [null, 'I18n', 'Home'],
  ])('without a start-up load gives %s the %s table', (tag, name, home) => {
    const table = delegate.load(tag === null ? null : loc(tag));
    expect(table.tableName).toBe(name);
    expect(table.bottomNaviBar_home).toBe(home);
  });

  // Only the first call stores its argument; the later ones are answered from the held zh_CN.
  it('keeps the first locale loaded, whatever later loads ask for', () => {
    const first = delegate.load(LOCALES.zh_CN);
    expect(delegate.load(LOCALES.zh_TW)).toBe(first);
    expect(delegate.load(loc('en-GB')).tableName).toBe('zh_CN');
    expect(delegate.load(null).tableName).toBe('zh_CN');
    expect(delegate.shouldReload()).toBe(false);
  });

  it('after I18n.locale is written, asks for one reload that gives the new locale', () => {
    delegate.load(LOCALES.zh_CN);
    I18n.locale = LOCALES.zh_TW;
    expect(delegate.shouldReload()).toBe(true);
    // The argument is ignored because zh_TW is already held; the call also clears the reload
    // request.
    expect(delegate.load(LOCALES.zh_CN).tableName).toBe('zh_TW');
    expect(delegate.shouldReload()).toBe(false);
    expect(delegate.load(LOCALES.en_US).tableName).toBe('zh_TW');
  });

  it('I18n.locale written before any load decides the first load', () => {
    I18n.locale = LOCALES.en_US;
    expect(delegate.load(LOCALES.zh_CN).tableName).toBe('en_US');
  });

  it('resetForTests forgets the held locale, the reload request and the hook', () => {
    delegate.load(LOCALES.zh_TW);
    I18n.locale = LOCALES.en_US;
    I18n.onLocaleChanged = () => undefined;
    I18n.resetForTests();
    expect(delegate.shouldReload()).toBe(false);
    expect(I18n.onLocaleChanged).toBeNull();
    // Getting zh_CN shows that both the loaded zh_TW and the written en_US are gone.
    expect(delegate.load(LOCALES.zh_CN).tableName).toBe('zh_CN');
  });
});

describe('resolution', () => {
  // The resolver depends only on its arguments and the fallback, not on the held locale, so one
  // can serve all the tests here.
  const resolve = delegate.resolution({ fallback: LOCALES.zh_CN });

  it('lists en_US, zh_CN, zh_TW in that order', () => {
    expect(delegate.supportedLocales.map(String)).toEqual(['en_US', 'zh_CN', 'zh_TW']);
  });

  // Support is decided by language alone: en_GB is kept although only en_US is listed, while "de"
  // matches nothing and gives the fallback.
  it.each([
    ['fr-FR', 'zh_CN'],
    ['de', 'zh_CN'],
    ['en-GB', 'en_GB'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant-HK', 'zh_Hant_HK'],
    ['zh-SG', 'zh_SG'],
  ])('with fallback zh_CN resolves the device locale %s to %s', (tag, text) => {
    expect(resolve(loc(tag), delegate.supportedLocales).toString()).toBe(text);
  });

  it('keeps the device locale object itself when its language is supported', () => {
    const device = loc('en-GB');
    expect(resolve(device, delegate.supportedLocales)).toBe(device);
  });

  it.each([null, undefined])('resolves an unknown device locale (%s) to the fallback', (device) => {
    expect(resolve(device, delegate.supportedLocales)).toBe(LOCALES.zh_CN);
  });

  it('without a fallback falls back to the first supported locale', () => {
    expect(delegate.resolution()(loc('fr-FR'), delegate.supportedLocales).toString()).toBe('en_US');
  });
});

describe('table contents', () => {
  it.each<[TableName, PlainTexts]>([
    ['I18n', enUSTexts],
    ['en_US', enUSTexts],
    ['zh_CN', zhCNTexts],
    ['zh_TW', zhTWTexts],
  ])('the %s table read through i18next holds exactly its texts', (name, expected) => {
    const table = tableNamed(name);
    // Reading each key runs its getter, and the copy leaves out the table's other members, such as
    // its name and version function, so the comparison covers the plain texts only.
    const plain = Object.fromEntries(
      Object.keys(expected).map((key) => [key, table[key as keyof PlainTexts]]),
    );
    expect(plain).toEqual(expected);
    expect(table.textDirection).toBe('ltr');
  });

  it.each<[TableName, string]>([
    ['I18n', 'Version 1.2.0'],
    ['en_US', 'Version 1.2.0'],
    ['zh_CN', '版本号码 1.2.0'],
    ['zh_TW', '版本號碼 1.2.0'],
  ])('general_version_num("1.2.0") in the %s table is %j', (name, text) => {
    expect(tableNamed(name).general_version_num('1.2.0')).toBe(text);
  });

  // i18next escapes inserted values for HTML by default, which would show "&lt;beta&gt;" in a
  // native text view.
  it('passes the version through unescaped', () => {
    expect(tableNamed('zh_CN').general_version_num('2.0 <beta> & "rc"')).toBe('版本号码 2.0 <beta> & "rc"');
  });

  it('the first dashboard tag in zh_CN is two lines', () => {
    expect(tableNamed('zh_CN').recordDashBoardScreen_type_tag_1.split('\n')).toEqual(['睡眠', '需求']);
  });
});

/**
 * Records the table of every render in `seen`, so a test can compare their identity.
 */
function Probe({ seen }: { seen?: TextTable[] }) {
  const t = useI18n();
  seen?.push(t);
  return (
    <>
      <Text testID="home">{t.bottomNaviBar_home}</Text>
      <Text testID="version">{t.general_version_num('1.2.0')}</Text>
    </>
  );
}

// The device locale shapes only the returned frame locale; en_GB comes back as the frame while the
// texts stay Chinese.
describe('initTexts and useI18n', () => {
  it.each([
    ['fr-FR', 'zh_CN'],
    ['en-GB', 'en_GB'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant-HK', 'zh_Hant_HK'],
    [null, 'zh_CN'],
  ])('with the device locale %s: frame locale %s, texts in simplified Chinese', (tag, frame) => {
    expect(initTexts(localeFromTag(tag)).toString()).toBe(frame);
    render(<Probe />);
    expect(screen.getByTestId('home')).toHaveTextContent('首页');
    expect(screen.getByTestId('version')).toHaveTextContent('版本号码 1.2.0');
    expect(texts()).toBe(tableForLanguage('zh-CN'));
  });

  it('gives the same table on every render, and the new one after a reload', () => {
    const frame = initTexts(loc('en-GB'));
    const seen: TextTable[] = [];
    const { rerender } = render(<Probe seen={seen} />);
    rerender(<Probe seen={seen} />);
    // The exact number of renders is left open; what matters is that the set, which compares by
    // identity, ends up with one table.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen).size).toBe(1);

    // No locale has been written yet, so there is nothing to reload.
    expect(reloadTexts(frame)).toBe(false);
    // The locale must be written before the reload is asked for, as the write raises the request.
    // Running both inside `act` lets the re-render finish before the screen is read.
    act(() => {
      I18n.locale = LOCALES.zh_TW;
      expect(reloadTexts(frame)).toBe(true);
    });
    expect(screen.getByTestId('home')).toHaveTextContent('首頁');
    expect(screen.getByTestId('version')).toHaveTextContent('版本號碼 1.2.0');
    expect(texts().tableName).toBe('zh_TW');
  });
});
