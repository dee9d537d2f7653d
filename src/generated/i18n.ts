import { enUSTexts, type I18nKey, type PlainTexts, VERSION_NUM_KEY } from './texts';
import {
  INITIAL_LANGUAGE,
  tableLanguages,
  type TableLanguage,
  type TableName,
  textsI18next,
} from './textsInstance';

export type { I18nKey } from './texts';
export type { TableName } from './textsInstance';

/** A language with an optional script and country; its text form is "zh_CN", "zh_Hant_TW", "en". */
export class Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = languageCode;
    // An empty subtag counts as absent, so it never adds a stray "_".
    if (countryCode) this.countryCode = countryCode;
    if (scriptCode) this.scriptCode = scriptCode;
  }

  static fromSubtags(subtags: { languageCode: string; scriptCode?: string; countryCode?: string }): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}

export const LOCALES = {
  en_US: new Locale('en', 'US'),
  zh_CN: new Locale('zh', 'CN'),
  zh_TW: new Locale('zh', 'TW'),
} as const;

/**
 * Parses a BCP-47 tag as the platform gives it ("en-GB", "zh-Hant-TW", also "zh_CN"); variants and
 * extensions are dropped. Null when there is no tag or it does not start with a language.
 */
export function localeFromTag(tag: string | null | undefined): Locale | null {
  const subtags = (tag ?? '').trim().split(/[-_]/);
  const language = subtags[0];
  if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
  let next = 1;
  // Extended language subtags ("zh-yue") say nothing the tables care about.
  while (next <= 3 && /^[A-Za-z]{3}$/.test(subtags[next] ?? '')) next += 1;
  let script: string | undefined;
  if (/^[A-Za-z]{4}$/.test(subtags[next] ?? '')) {
    script = subtags[next][0].toUpperCase() + subtags[next].slice(1).toLowerCase();
    next += 1;
  }
  let country: string | undefined;
  if (/^([A-Za-z]{2}|[0-9]{3})$/.test(subtags[next] ?? '')) country = subtags[next].toUpperCase();
  return Locale.fromSubtags({
    languageCode: language.toLowerCase(),
    scriptCode: script,
    countryCode: country,
  });
}

/** One text table: each key's text as a property, and the one text with an argument. */
export type TextTable = PlainTexts & {
  readonly tableName: TableName;
  readonly language: TableLanguage;
  readonly textDirection: 'ltr';
  /** The table's version prefix followed at once by `version`. */
  general_version_num(version: string): string;
};

const i18nKeys = Object.keys(enUSTexts) as I18nKey[];

function makeTable(tableName: TableName): TextTable {
  const language = tableLanguages[tableName];
  const t = textsI18next.getFixedT(language);
  const table = {
    tableName,
    language,
    textDirection: 'ltr' as const,
    general_version_num: (version: string) => t(VERSION_NUM_KEY, { version }),
  };
  // A text without interpolation or nesting is its stored string: read it straight from the
  // store, as a full translation at start-up costs more than the rest of a text's first read.
  const lookUp = (key: I18nKey): string => {
    const stored: unknown = textsI18next.getResource(language, 'translation', key);
    return typeof stored === 'string' && !stored.includes('{{') && !stored.includes('$t(') ? stored : t(key);
  };
  // Each text is looked up at its first read, then kept: start-up reads only a few of them.
  for (const key of i18nKeys) {
    let text: string | undefined;
    Object.defineProperty(table, key, { enumerable: true, get: () => (text ??= lookUp(key)) });
  }
  return Object.freeze(table) as TextTable;
}

// Each built once, at its first use (start-up needs one), so a table read twice is the same
// object and views holding it need not re-render.
const built: Partial<Record<TableName, TextTable>> = {};
const tableOf = (name: TableName): TextTable => (built[name] ??= makeTable(name));

/** The table of an i18next language; the simplified Chinese one for a language no table has. */
export function tableForLanguage(language: string): TextTable {
  const found = (Object.keys(tableLanguages) as TableName[]).find(
    (name) => tableLanguages[name] === language,
  );
  return tableOf(found ?? 'zh_CN');
}

let heldLocale: Locale | null = null;
let reloadRequested = false;

export type LocaleResolution = (
  deviceLocale: Locale | null | undefined,
  supported: readonly Locale[],
) => Locale;

export class GeneratedLocalizationsDelegate {
  readonly supportedLocales: readonly Locale[] = Object.freeze([LOCALES.en_US, LOCALES.zh_CN, LOCALES.zh_TW]);

  /** Language only: the country and script are not compared. */
  isSupported(locale: Locale | null | undefined): boolean {
    return locale != null && this.supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }

  /** The frame's rule: the device's own locale when supported, else `fallback`, else the first supported. */
  resolution({ fallback }: { fallback?: Locale } = {}): LocaleResolution {
    return (deviceLocale, supported) => {
      if (deviceLocale && this.isSupported(deviceLocale)) return deviceLocale;
      return fallback ?? supported[0] ?? this.supportedLocales[0];
    };
  }

  /** The first locale ever loaded stays; only `I18n.locale` replaces it. */
  load(locale: Locale | null): TextTable {
    if (heldLocale === null) heldLocale = locale;
    reloadRequested = false;
    const fullName = heldLocale?.toString() ?? '';
    const languageCode = heldLocale?.languageCode ?? '';
    if (fullName === 'en_US') return tableOf('en_US');
    if (fullName === 'zh_CN') return tableOf('zh_CN');
    if (fullName === 'zh_TW') return tableOf('zh_TW');
    if (languageCode === 'en') return tableOf('en_US');
    if (languageCode === 'zh') return tableOf('zh_CN');
    return tableOf('I18n');
  }

  shouldReload(_previous?: GeneratedLocalizationsDelegate): boolean {
    return reloadRequested;
  }
}

export class I18n {
  /** Replaces the held locale and asks the frame to load the texts again. */
  static set locale(locale: Locale) {
    reloadRequested = true;
    heldLocale = locale;
  }

  /** Where the app root keeps its locale-change handler; nothing calls it. */
  static onLocaleChanged: ((locale: Locale) => void) | null = null;

  static readonly delegate = new GeneratedLocalizationsDelegate();

  /** Back to the state of a fresh process: nothing held, no reload asked, the initial language. */
  static resetForTests(): void {
    heldLocale = null;
    reloadRequested = false;
    I18n.onLocaleChanged = null;
    void textsI18next.changeLanguage(INITIAL_LANGUAGE);
  }
}
