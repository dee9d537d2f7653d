import { createInstance } from 'i18next';

import { enUSTexts, versionNumTemplates, VERSION_NUM_KEY, zhCNTexts, zhTWTexts } from './texts';

/** The i18next language of each text table; the base table has English texts under plain "en". */
export const tableLanguages = {
  I18n: 'en',
  en_US: 'en-US',
  zh_CN: 'zh-CN',
  zh_TW: 'zh-TW',
} as const;

export type TableName = keyof typeof tableLanguages;
export type TableLanguage = (typeof tableLanguages)[TableName];

// The app shows simplified Chinese, so that is also what reads before the start-up load.
export const INITIAL_LANGUAGE: TableLanguage = tableLanguages.zh_CN;

/** The app's one i18next instance, kept apart from i18next's global one. */
export const textsI18next = createInstance();

void textsI18next.init({
  resources: {
    [tableLanguages.I18n]: { translation: { ...enUSTexts, [VERSION_NUM_KEY]: versionNumTemplates.enUS } },
    [tableLanguages.en_US]: { translation: { ...enUSTexts, [VERSION_NUM_KEY]: versionNumTemplates.enUS } },
    [tableLanguages.zh_CN]: { translation: { ...zhCNTexts, [VERSION_NUM_KEY]: versionNumTemplates.zhCN } },
    [tableLanguages.zh_TW]: { translation: { ...zhTWTexts, [VERSION_NUM_KEY]: versionNumTemplates.zhTW } },
  },
  lng: INITIAL_LANGUAGE,
  // Every table is complete; a lookup in another language would hide a missing text.
  fallbackLng: false,
  supportedLngs: Object.values(tableLanguages),
  // Keys hold neither separator; turning them off keeps i18next from splitting a key.
  keySeparator: false,
  nsSeparator: false,
  // The texts are shown by React Native views, not HTML.
  interpolation: { escapeValue: false },
  initAsync: false,
  react: { useSuspense: false },
});
