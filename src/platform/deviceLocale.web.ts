// The browser names its preferred languages itself: expo-localization's web reading also works
// out separators, currency and calendar through Intl, a cost at every start for one tag.

/** The browser's first preferred language as a language tag, or null when unknown. */
export function deviceLocaleTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
