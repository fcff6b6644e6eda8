/**
 * @jest-environment node
 */
// No jsdom: the test hands the port a document of its own, or none at all.
import type * as WebLocale from './locale.web';

// The set-up puts the double in place of the port, which resolves to this file in the browser's tests: this file tests the real one.
const { markDocumentLanguage } = jest.requireActual<typeof WebLocale>('./locale.web');

describe('the document language in a browser', () => {
  const held = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = held;
  });

  it.each(['tr', 'en'])('is set to %s', (language) => {
    const page = { documentElement: { lang: 'x' } };
    (globalThis as { document?: unknown }).document = page;
    markDocumentLanguage(language);
    expect(page.documentElement.lang).toBe(language);
  });

  it('is left alone where there is no document', () => {
    (globalThis as { document?: unknown }).document = undefined;
    expect(() => markDocumentLanguage('tr')).not.toThrow();
  });
});
