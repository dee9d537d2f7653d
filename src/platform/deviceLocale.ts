import { getLocales } from 'expo-localization';

/** The device's first preferred locale as a language tag, or null when unknown. */
export function deviceLocaleTag(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
