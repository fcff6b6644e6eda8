/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { addressOf, cssString, Picture, Portrait } from './Picture.web';

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void } };

(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws the picture into the page's document and gives what it drew. */
function drawn(source: ImageSourcePropType): HTMLElement {
  return drawnNode(<Picture source={source} size={24} testID="star-filled" />);
}

function drawnNode(node: React.ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  act(() => createRoot(host).render(node));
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

  it('is one square showing the picture whole, with no picture element of its own, passed over by a screen reader', () => {
    const host = drawn({ uri: '/assets/star.png', width: 72, height: 72 });
    // A picture element loads on its own and tells of it in a task of its own: five stars on every row of a list.
    expect(host.querySelectorAll('img')).toHaveLength(0);
    expect(host.children).toHaveLength(1);
    const picture = host.children[0] as HTMLElement;
    expect(picture.tagName).toBe('DIV');
    expect(picture.getAttribute('role')).toBeNull();
    expect(picture.getAttribute('aria-label')).toBeNull();
    expect(picture.textContent).toBe('');
    const { style } = picture;
    expect([style.width, style.height, style.flexShrink]).toEqual(['24px', '24px', '0']);
    expect([style.backgroundImage, style.backgroundSize, style.backgroundPosition, style.backgroundRepeat]).toEqual(['url(/assets/star.png)', 'contain', 'center', 'no-repeat']);
    expect(picture.dataset.testid).toBe('star-filled');
  });

  it.each([
    ['a plain address', '/assets/star.png', '"/assets/star.png"'],
    ['quotes and brackets', '/a "b" (c).png', '"/a \\22 b\\22  (c).png"'],
    ['a backslash and a line break', 'a\\b\nc', '"a\\5c b\\a c"'],
  ])('writes the address of %s as one CSS string', (_name, address, written) => {
    expect(cssString(address)).toBe(written);
  });

  it('leaves a picture it has no address for to the Image view', () => {
    const host = drawn({ uri: '' });
    expect(host.querySelector('[data-testid="star-filled"]')?.tagName).toBe('DIV');
  });
});

describe("a person's picture in the browser", () => {
  const portrait = (address: string, label?: string) => <Portrait address={address} size={60} placeholderColor="rgb(1, 2, 3)" label={label} testID="card-avatar" />;

  it.each([
    ['named for a screen reader', 'ada', 'ada'],
    ['inside a control that names it', undefined, ''],
  ])('is one plain picture element filling a circle of its colour, %s', (_name, label, alt) => {
    const picture = drawnNode(portrait('https://pictures.test/ada.png', label)).querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://pictures.test/ada.png');
    expect(picture?.getAttribute('alt')).toBe(alt);
    expect([picture?.style.width, picture?.style.height, picture?.style.borderRadius, picture?.style.objectFit]).toEqual(['60px', '60px', '30px', 'cover']);
    expect(picture?.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('gives way to the bare circle when the picture cannot be loaded, and tries a new address', () => {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    const root = createRoot(host);
    act(() => root.render(portrait('https://pictures.test/gone.png', 'ada')));
    act(() => {
      host.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(host.querySelector('img')).toBeNull();
    const circle = host.querySelector<HTMLElement>('[data-testid="card-avatar"]');
    expect(circle?.tagName).toBe('DIV');
    expect([circle?.style.width, circle?.style.height, circle?.style.backgroundColor]).toEqual(['60px', '60px', 'rgb(1, 2, 3)']);

    act(() => root.render(portrait('https://pictures.test/ada.png', 'ada')));
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://pictures.test/ada.png');
  });
});
