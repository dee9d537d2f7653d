import { useSyncExternalStore } from 'react';

import { I18n, LOCALES, type Locale, tableForLanguage, type TextTable } from './i18n';
import { textsI18next } from './textsInstance';

/** Makes `table` the one that `useI18n` and `texts` give. */
function install(table: TextTable): void {
  // Synchronous here: every resource is in memory.
  void textsI18next.changeLanguage(table.language);
}

let resolvedFrameLocale: Locale = LOCALES.zh_CN;

/**
 * Start-up: loads the simplified Chinese texts, then resolves the frame's locale from the device's
 * (null when unknown) and loads again for it as the frame does. The first load's locale stays, so
 * the texts are simplified Chinese whatever the device says; the returned frame locale is what the
 * toolkit's built-in texts (date pickers, dialog buttons) follow.
 */
export function initTexts(deviceLocale: Locale | null): Locale {
  const delegate = I18n.delegate;
  install(delegate.load(LOCALES.zh_CN));
  const frameLocale = delegate.resolution({ fallback: LOCALES.zh_CN })(
    deviceLocale,
    delegate.supportedLocales,
  );
  install(delegate.load(frameLocale));
  resolvedFrameLocale = frameLocale;
  return frameLocale;
}

/** The locale of the platform's built-in texts (pickers, dialog buttons), as resolved at start. */
export function frameLocale(): Locale {
  return resolvedFrameLocale;
}

/**
 * What the frame does after `I18n.locale` was written: loads again for its locale when the delegate
 * asks for it. True when the texts were loaded again.
 */
export function reloadTexts(frameLocale: Locale): boolean {
  if (!I18n.delegate.shouldReload()) return false;
  install(I18n.delegate.load(frameLocale));
  return true;
}

/** The loaded text table, for views; the same object on every render until the texts are reloaded. */
export function useI18n(): TextTable {
  return tableForLanguage(useSyncExternalStore(onLanguageChanged, currentLanguage));
}

// Views follow the instance's language by its own event; no React binding library is needed.
function onLanguageChanged(listener: () => void): () => void {
  textsI18next.on('languageChanged', listener);
  return () => textsI18next.off('languageChanged', listener);
}

function currentLanguage(): string {
  return textsI18next.language;
}

/** The loaded text table, for code outside views. */
export function texts(): TextTable {
  return tableForLanguage(textsI18next.language);
}
