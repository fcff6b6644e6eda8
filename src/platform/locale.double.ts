export const localeSetting = { tag: 'en-US' };

export function deviceLocaleTag(): string {
  return localeSetting.tag;
}
