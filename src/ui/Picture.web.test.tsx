/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { addressOf, cssString, Picture, Portrait } from './Picture.web';

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void } };

// React's `act` warns that the environment isn't set up for it unless this global is true, so it
// is set before any test draws. The cast is there because the global object's type declares no
// such field.
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws the picture into the page's document and gives what it drew. */
function drawn(source: ImageSourcePropType): HTMLElement {
  return drawnNode(<Picture source={source} size={24} testID="star-filled" />);
}

/**
 * Replacing the body's children leaves one host in the document at a time, so a query there can't
 * find an earlier test's picture. The host itself is returned so that tests can count what was
 * drawn directly under it.
 */
function drawnNode(node: React.ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  // A root's render is only scheduled; `act` carries it out before returning. Without it the host
  // would still be empty when the test reads it.
  act(() => createRoot(host).render(node));
  return host;
}

describe('a picture in the browser', () => {
  // The last three sources give null by two ways: the empty `uri` fails the check on the string,
  // while the number and the array are turned away before `uri` is read.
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
    // React writes bare numbers as pixels, so 24 becomes `24px`, but leaves `flexShrink` without a
    // unit.
    expect([style.width, style.height, style.flexShrink]).toEqual(['24px', '24px', '0']);
    // The component puts the address in quotes; the style read back here gives it without them.
    expect([style.backgroundImage, style.backgroundSize, style.backgroundPosition, style.backgroundRepeat]).toEqual(['url(/assets/star.png)', 'contain', 'center', 'no-repeat']);
    expect(picture.dataset.testid).toBe('star-filled');
  });

  // Each escape is a backslash, the character's code in hexadecimal and a space that ends it: a
  // quote is 34, so `\22 `. In the last row the letters after the escapes, `b` and `c`, are
  // hexadecimal digits too, and would be read into the code without that space. The two spaces
  // before `(c)` are the escape's own and the address's.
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

  // An empty label counts as none: `named` is false for both, React leaves out attributes that are
  // undefined, and `getAttribute` then gives null.
  it.each([
    ['named for a screen reader', 'ada', 'img', 'ada'],
    ['inside a control that names it', undefined, null, null],
    ['of a person without a name', '', null, null],
  ])('is one circle of its colour filled by the picture, with no picture element of its own, %s', (_name, label, role, name) => {
    const host = drawnNode(portrait('https://pictures.test/ada.png', label));
    expect(host.querySelectorAll('img')).toHaveLength(0);
    expect(host.children).toHaveLength(1);
    const circle = host.children[0] as HTMLElement;
    expect([circle.tagName, circle.getAttribute('role'), circle.getAttribute('aria-label'), circle.dataset.testid]).toEqual(['DIV', role, name, 'card-avatar']);
    const { style } = circle;
    // The radius is half the size: 60 / 2 = 30.
    expect([style.width, style.height, style.borderRadius, style.flexShrink, style.backgroundColor]).toEqual(['60px', '60px', '30px', '0', 'rgb(1, 2, 3)']);
    expect([style.backgroundImage, style.backgroundSize, style.backgroundPosition, style.backgroundRepeat]).toEqual(['url(https://pictures.test/ada.png)', 'cover', 'center', 'no-repeat']);
  });

  it('leaves the bare circle, still named, where the picture cannot be loaded, and shows a new address', () => {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    // The root is kept here, unlike in `drawnNode`, because the second address must be rendered
    // into the same root to test an update.
    const root = createRoot(host);
    act(() => root.render(portrait('https://pictures.test/gone.png', 'ada')));
    const circle = host.querySelector<HTMLElement>('[data-testid="card-avatar"]');
    act(() => {
      circle?.dispatchEvent(new Event('error'));
    });
    // No picture element: the browser has no broken-picture mark to draw, only the circle's colour under the picture.
    expect(host.querySelector('img')).toBeNull();
    // Were the circle not found, the optional reads would give undefined and this comparison would
    // fail.
    expect([circle?.isConnected, circle?.style.backgroundColor, circle?.getAttribute('aria-label')]).toEqual([true, 'rgb(1, 2, 3)', 'ada']);

    act(() => root.render(portrait('https://pictures.test/ada.png', 'ada')));
    expect(host.querySelector<HTMLElement>('[data-testid="card-avatar"]')?.style.backgroundImage).toBe('url(https://pictures.test/ada.png)');
  });
});
