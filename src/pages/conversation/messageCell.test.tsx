import React, { act } from 'react';

import { store } from '../../core/store';
import type { ChatItem, User } from '../../core/records';
import { chatItemOf } from '../../realtime/messageLines';
import type { MessageRunProps, RunHandle } from './MessageRun.types';

// The browser's list, drawn by react-native-web (the web project's `react-native`) into the page's document as in the web build.
const { MessageRun, FIRST_ROWS, MORE_ROWS } = require('./MessageRun.web') as typeof import('./MessageRun.web');

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void } };

(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };

const message = (id: number, from: User = lee) => chatItemOf({ id, type: 'speaker' as const, text: 'text ' + id, user_id: from.id, user: { ...from } }) as ChatItem;
/** Messages `from` down to `to`, the newest first, as a line holds them. */
const newestFirst = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => message(from - i));

/**
 * A small layout: every row 50 high, one under the other, in a list 500 high. The document has no layout
 * of its own, so the list's scroll geometry is drawn from its rows, as a browser draws it: a scroller laid
 * out from its bottom edge (flex-direction: column-reverse) counts its offset from there (0 at the bottom,
 * negative above it) and keeps that offset while its content changes; any other counts from the top.
 */
const ROW = 50;
let VIEW = 500;
const offsets = new WeakMap<HTMLElement, number>();
const rowsIn = (node: Element) => node.querySelectorAll('li').length;
const fromBottom = (node: HTMLElement) => getComputedStyle(node).flexDirection === 'column-reverse';
const room = (node: HTMLElement) => node.scrollHeight - node.clientHeight;
const clamped = (node: HTMLElement, offset: number) => (fromBottom(node) ? Math.min(0, Math.max(-room(node), offset)) : Math.max(0, Math.min(room(node), offset)));
const layout: Record<string, PropertyDescriptor> = {
  offsetTop: { configurable: true, get(this: HTMLElement) { return this.tagName === 'LI' ? Array.from(this.parentElement!.children).indexOf(this) * ROW : 0; } },
  offsetHeight: { configurable: true, get(this: HTMLElement) { return this.tagName === 'LI' ? ROW : 0; } },
  scrollHeight: { configurable: true, get(this: HTMLElement) { return Math.max(VIEW, rowsIn(this) * ROW); } },
  clientHeight: { configurable: true, get(this: HTMLElement) { return this.dataset.testid === 'run' ? VIEW : 0; } },
  scrollTop: {
    configurable: true,
    get(this: HTMLElement) { return clamped(this, offsets.get(this) ?? 0); },
    set(this: HTMLElement, offset: number) { offsets.set(this, clamped(this, offset)); },
  },
};

let root: ReturnType<typeof createRoot>;
let handle: RunHandle | null;

/** Draws the list with `props`. */
function draw(props: Partial<MessageRunProps> & { data: ChatItem[] }) {
  act(() => root.render(<MessageRun label="Messages" testID="run" listRef={(h) => (handle = h)} {...props} />));
}

const scroller = () => document.querySelector('[data-testid="run"]') as HTMLElement;
const rows = () => Array.from(document.querySelectorAll("li"));
const ids = () => rows().map((row) => row.getAttribute('data-testid'));
/** How far the top of the view stands below the top of the rows: the same in either way of counting. */
const viewTop = () => (fromBottom(scroller()) ? room(scroller()) + scroller().scrollTop : scroller().scrollTop);
/** The view's top when it is at the bottom edge. */
const bottom = () => room(scroller());

/** The user scrolls the view's top to `top` below the top of the rows. */
function scrollTo(top: number) {
  act(() => {
    scroller().scrollTop = fromBottom(scroller()) ? top - room(scroller()) : top;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

beforeAll(() => Object.defineProperties(HTMLElement.prototype, layout));
// The document's own geometry (on the prototypes above) comes back.
afterAll(() => Object.keys(layout).forEach((name) => delete (HTMLElement.prototype as any)[name]));

beforeEach(() => {
  store.userInfo = { ...sam };
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  root = createRoot(host);
  handle = null;
  VIEW = 500;
});

afterEach(() => {
  // A test may have taken its list away already.
  try {
    act(() => root.unmount());
  } catch {
    // unmounted
  }
});

describe('the message list in a browser', () => {
  it('is one list named for its line, its rows in the order they were written, each named by writer and text', () => {
    draw({ data: [message(3, sam), chatItemOf({ id: 'n', type: 'notification', text: 'Lee joined', user_id: 1, user: sam }) as ChatItem, message(1)] });
    const list = document.querySelector('[role="list"], ul') as HTMLElement;
    expect(list.getAttribute('aria-label')).toBe('Messages');
    expect(rows().every((row) => row.parentElement === list)).toBe(true);
    expect(ids()).toEqual(['message-1', 'message-n', 'message-3']);
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(['lee: text 1', 'Notice: Lee joined', 'You: text 3']);
  });

  it('opens at its bottom edge with the newest rows, and draws older ones as the user nears the oldest drawn', () => {
    draw({ data: newestFirst(100, 1) });
    expect(rows()).toHaveLength(FIRST_ROWS);
    expect(ids()[FIRST_ROWS - 1]).toBe('message-100');
    expect(viewTop()).toBe(bottom());
    scrollTo(VIEW - ROW);
    expect(rows()).toHaveLength(FIRST_ROWS + MORE_ROWS);
    // The row read at the top of the view stays there while rows are added above it.
    expect(ids()[Math.floor(viewTop() / ROW)]).toBe('message-' + (100 - FIRST_ROWS + VIEW / ROW));
  });

  it('adds a new message below the others and keeps to the bottom edge, the rows drawn before left in place', () => {
    const data = newestFirst(20, 1);
    draw({ data });
    const before = rows();
    draw({ data: [message(21, sam), ...data] });
    expect(ids()).toEqual([...before.map((row) => row.getAttribute('data-testid')), 'message-21']);
    expect(rows().slice(0, before.length)).toEqual(before);
    expect(viewTop()).toBe(bottom());
  });

  it('leaves the view where it is when a new message comes while the user reads further up', () => {
    const data = newestFirst(20, 1);
    draw({ data });
    scrollTo(100);
    draw({ data: [message(21, sam), ...data] });
    expect(viewTop()).toBe(100);
    expect(ids()).toHaveLength(21);
  });

  it.each<[string, number, boolean]>([
    ['at the oldest message held', 0, true],
    ['one pixel below it', 1, true],
    ['further down', 200, false],
  ])('tells the scroll, in the flipped geometry, %s', (_case, top, atEnd) => {
    const onScroll = jest.fn();
    draw({ data: newestFirst(20, 1), onScroll });
    scrollTo(top);
    const { contentOffset, layoutMeasurement, contentSize } = onScroll.mock.calls[0][0].nativeEvent;
    expect(contentOffset.y).toBe(bottom() - top);
    expect(contentOffset.y + layoutMeasurement.height >= contentSize.height - 1).toBe(atEnd);
  });

  it('does not tell the scroll while older messages held are not drawn yet', () => {
    const onScroll = jest.fn();
    draw({ data: newestFirst(100, 1), onScroll });
    scrollTo(0);
    expect(onScroll).not.toHaveBeenCalled();
    expect(rows().length).toBeGreaterThan(FIRST_ROWS);
  });

  it.each<[string, () => number, (before: number) => number]>([
    ['at the bottom edge, keeps to it', () => bottom(), () => bottom()],
    ['further up, stays where it is', () => 100, (before) => before],
  ])('made shorter by a growing message box while %s', (_case, top, expected) => {
    // The browser reports sizes after layout; this one reports them when told.
    const observers: ((entries: unknown[]) => void)[] = [];
    const resized = () => observers.forEach((callback) => callback([]));
    (globalThis as any).ResizeObserver = class {
      constructor(callback: (entries: unknown[]) => void) {
        observers.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    try {
      draw({ data: newestFirst(30, 1) });
      scrollTo(top());
      const before = viewTop();
      VIEW = 400;
      act(() => resized());
      expect(viewTop()).toBe(expected(before));
    } finally {
      act(() => root.unmount());
      delete (globalThis as any).ResizeObserver;
    }
  });

  it.each([0, 200])('gives the send step a handle whose offset 0 is the newest end: offset %d', (offset) => {
    draw({ data: newestFirst(20, 1) });
    scrollTo(0);
    handle!.scrollToOffset({ offset, animated: false });
    expect(viewTop()).toBe(bottom() - offset);
  });

  it.each<[string, () => number, (drawn: number, before: number) => boolean]>([
    ['at the bottom edge lets the oldest rows go, out of view above', () => bottom(), (drawn) => drawn <= FIRST_ROWS + MORE_ROWS],
    ['further up keeps every row drawn, the one read in place', () => 100, (drawn, before) => drawn === before + 60],
  ])('as 60 messages come one by one, a list %s', (_case, top, expected) => {
    let data = newestFirst(100, 1);
    draw({ data });
    scrollTo(top());
    const read = ids()[Math.floor(viewTop() / ROW)];
    const atBottom = viewTop() === bottom();
    const before = rows().length;
    for (let id = 101; id <= 160; id += 1) {
      data = [message(id, sam), ...data];
      draw({ data });
      // The browser tells the list of each move of its view, as it does after the list moved it.
      act(() => {
        scroller().dispatchEvent(new Event('scroll'));
      });
    }
    expect(expected(rows().length, before)).toBe(true);
    expect(ids()[ids().length - 1]).toBe('message-160');
    if (atBottom) expect(viewTop()).toBe(bottom());
    else expect(ids()[Math.floor(viewTop() / ROW)]).toBe(read);
  });

  it('in a view taller than the first rows, keeps as many as fill it while messages come at the bottom edge', () => {
    VIEW = 1500;
    let data = newestFirst(300, 1);
    draw({ data });
    const filled = rows().length;
    expect(filled * ROW).toBeGreaterThanOrEqual(2 * VIEW);
    for (let id = 301; id <= 400; id += 1) {
      data = [message(id, sam), ...data];
      draw({ data });
      expect(rows().length).toBeGreaterThanOrEqual(filled);
    }
    expect(rows().length).toBeLessThanOrEqual(filled + MORE_ROWS);
    expect(viewTop()).toBe(bottom());
  });

  it('back at the bottom edge after reading further back, lets go of the rows drawn far above it', () => {
    draw({ data: newestFirst(200, 1) });
    for (let turn = 0; turn < 3; turn += 1) scrollTo(ROW);
    expect(rows().length).toBeGreaterThan(FIRST_ROWS + MORE_ROWS);
    scrollTo(bottom());
    expect(rows()).toHaveLength(FIRST_ROWS);
    expect(ids()[FIRST_ROWS - 1]).toBe('message-200');
    expect(viewTop()).toBe(bottom());
  });
});
