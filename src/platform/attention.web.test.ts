/**
 * @jest-environment jsdom
 */
import type * as WebAttention from './attention.web';

// The set-up puts the double in place of the port, which resolves to this file in the browser's tests: this file tests the real one.
const { attention } = jest.requireActual<typeof WebAttention>('./attention.web');

/** What the browser was asked to show, with a permission the test sets. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static asked = 0;
  static shown: FakeNotification[] = [];
  static requestPermission() {
    FakeNotification.asked += 1;
    return Promise.resolve(FakeNotification.permission);
  }
  closed = false;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body?: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  (window as any).Notification = FakeNotification;
});

beforeEach(() => {
  attention.setTitleCount(0);
  document.title = 'Orvelo Live';
  visibility = 'visible';
  FakeNotification.permission = 'default';
  FakeNotification.asked = 0;
  FakeNotification.shown = [];
});

/** Lets the title watch see a change. */
const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the web attention port', () => {
  it('puts the count before the title and gives the title back when cleared', () => {
    attention.setTitleCount(1);
    expect(document.title).toBe('(1) Orvelo Live');
    attention.setTitleCount(3);
    expect(document.title).toBe('(3) Orvelo Live');
    attention.setTitleCount(0);
    expect(document.title).toBe('Orvelo Live');
  });

  it('keeps the count before a title the navigation writes meanwhile, and clears it from that one', async () => {
    attention.setTitleCount(2);
    document.title = 'New Talk';
    await observed();
    expect(document.title).toBe('(2) New Talk');
    attention.setTitleCount(0);
    expect(document.title).toBe('New Talk');
  });

  it('tells the background and the return from it', () => {
    const returns: string[] = [];
    const stop = attention.onReturn(() => returns.push('back'));
    visibility = 'hidden';
    expect(attention.inBackground()).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    expect(attention.inBackground()).toBe(false);
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(returns).toEqual(['back']);
  });

  it.each<[NotificationPermission, number, number]>([
    ['default', 1, 0],
    ['granted', 0, 1],
    ['denied', 0, 0],
  ])('with the permission %s asks %i time(s) and shows %i notification(s)', (permission, asked, shown) => {
    FakeNotification.permission = permission;
    attention.askPermission();
    attention.notify('Orvelo Live', 'New request on your desk');
    expect(attention.permission()).toBe(permission);
    expect(FakeNotification.asked).toBe(asked);
    expect(FakeNotification.shown).toHaveLength(shown);
  });

  it('closes the notifications it showed', () => {
    FakeNotification.permission = 'granted';
    attention.notify('Orvelo Live', 'one');
    attention.notify('Orvelo Live', 'two');
    attention.closeNotifications();
    expect(FakeNotification.shown.map((note) => note.closed)).toEqual([true, true]);
    expect(FakeNotification.shown[0].options.body).toBe('one');
  });
});
