/**
 * @jest-environment jsdom
 */
import type * as WebContrast from './contrast.web';

// The set-up puts the double in place of the port: this file tests the real one.
const { contrast } = jest.requireActual<typeof WebContrast>('./contrast.web');

type Listener = (event: { matches: boolean }) => void;

/** The browser's answer to the one media query, with the change events it sends through either listener API. */
function fakeMedia(matches: boolean, withEventTarget: boolean) {
  const listeners = new Set<Listener>();
  const list: Record<string, unknown> = {
    matches,
    media: '(prefers-contrast: more)',
    addListener: (listener: Listener) => listeners.add(listener),
    removeListener: (listener: Listener) => listeners.delete(listener),
  };
  if (withEventTarget) {
    list.addEventListener = (type: string, listener: Listener) => type === 'change' && listeners.add(listener);
    list.removeEventListener = (type: string, listener: Listener) => type === 'change' && listeners.delete(listener);
  }
  const asked: string[] = [];
  window.matchMedia = ((query: string) => {
    asked.push(query);
    return list;
  }) as unknown as typeof window.matchMedia;
  return {
    asked,
    listeners,
    change(next: boolean) {
      list.matches = next;
      listeners.forEach((listener) => listener({ matches: next }));
    },
  };
}

describe.each([
  ['a browser with change events', true],
  ['an older browser with addListener only', false],
])('the contrast setting in %s', (_name, withEventTarget) => {
  it.each([true, false])('reads prefers-contrast: more as it stands (%s)', async (on) => {
    const media = fakeMedia(on, withEventTarget);
    await expect(contrast.moreContrast()).resolves.toBe(on);
    expect(media.asked).toEqual(['(prefers-contrast: more)']);
  });

  it('tells every change while subscribed, and none after', () => {
    const media = fakeMedia(false, withEventTarget);
    const told: boolean[] = [];
    const stop = contrast.onChange((more) => told.push(more));
    media.change(true);
    media.change(false);
    stop();
    media.change(true);
    expect(told).toEqual([true, false]);
    expect(media.listeners.size).toBe(0);
  });
});

it('counts a browser without matchMedia as asking for no more contrast', async () => {
  (window as { matchMedia?: unknown }).matchMedia = undefined;
  await expect(contrast.moreContrast()).resolves.toBe(false);
  expect(() => contrast.onChange(() => {})()).not.toThrow();
});
