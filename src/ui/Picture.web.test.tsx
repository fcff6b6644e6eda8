/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { addressOf, Picture } from './Picture.web';

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void } };

(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws the picture into the page's document and gives what it drew. */
function drawn(source: ImageSourcePropType): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  act(() => createRoot(host).render(<Picture source={source} size={24} testID="star-filled" />));
  return host;
}

describe('a picture in the browser', () => {
  it.each<[string, ImageSourcePropType, string | null]>([
    ['a picture of the build, by its address', { uri: '/assets/star.png', width: 72, height: 72 }, '/assets/star.png'],
    ['an empty address', { uri: '' }, null],
    ['a picture by number', 7, null],
    ['a list of sizes', [{ uri: '/a.png' }], null],
  ])('reads the address of %s', (_name, source, address) => {
    expect(addressOf(source)).toBe(address);
  });

  it('is one plain picture element, its square size given, passed over by a screen reader', () => {
    const host = drawn({ uri: '/assets/star.png', width: 72, height: 72 });
    const pictures = host.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(host.children).toHaveLength(1);
    const picture = pictures[0];
    expect(picture.getAttribute('src')).toBe('/assets/star.png');
    expect(picture.getAttribute('alt')).toBe('');
    expect([picture.width, picture.height, picture.style.width, picture.style.height]).toEqual([24, 24, '24px', '24px']);
    expect(picture.style.objectFit).toBe('contain');
    expect(picture.dataset.testid).toBe('star-filled');
  });

  it('leaves a picture it has no address for to the Image view', () => {
    const host = drawn({ uri: '' });
    expect(host.querySelector('[data-testid="star-filled"]')?.tagName).toBe('DIV');
  });
});
