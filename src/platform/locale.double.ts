export const localeSetting = { tag: 'en-US', marked: '' };

export function deviceLocaleTag(): string {
  return localeSetting.tag;
}

export function markDocumentLanguage(language: string): void {
  localeSetting.marked = language;
}
