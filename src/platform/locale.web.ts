/** The browser's preferred language, e.g. "tr-TR". */
export function deviceLocaleTag(): string {
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  return 'en';
}

/** Tells the browser the language the pages are written in: a screen reader picks its voice by it. */
export function markDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = language;
}
