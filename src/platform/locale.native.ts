import { getLocales } from 'expo-localization';

/** The device's locale identifier, e.g. "tr-TR" or "en_US". */
export function deviceLocaleTag(): string {
  try {
    const first = getLocales()[0];
    return first?.languageTag || first?.languageCode || 'en';
  } catch {
    return 'en';
  }
}

/** A phone reads the app's texts in the device's language already: nothing to mark. */
export function markDocumentLanguage(_language: string): void {}
