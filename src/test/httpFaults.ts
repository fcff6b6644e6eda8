import nock from 'nock';

import { api, resetAll, store, until, watchNavigation } from './fakes';
import { fakeClock, heldReply } from './clock';
import { replied } from './requests';
import { visibleToasts } from '../platform/toast.double';
import { settings } from '../core/settings';
import type { StoreState } from '../core/store';
import { openConnection } from '../realtime/connection';
import { echoSocketMessage } from '../realtime/sessionChannel';

/**
 * The tables of HTTP faults that every page operation meets: a family's test file lists its operations,
 * and each is answered with every fault of the table.
 */

export const sam = { id: 1, username: 'sam', role: 'speaker' as const };
export const lee = { id: 2, username: 'lee', role: 'listener' as const };
export const technical = (tag: number) => 'An error occurred due to technical reasons.Error code: #' + tag;
export const tooManyAttempts = 'Too many attempts. Please try again shortly.';

/** A field of the store that holds a flag. */
type Flag = { [K in keyof StoreState]: 0 extends 1 & StoreState[K] ? never : StoreState[K] extends boolean ? K : never }[keyof StoreState];

/** A field of the store that holds a list. */
type ListField = { [K in keyof StoreState]: 0 extends 1 & StoreState[K] ? never : StoreState[K] extends unknown[] ? K : never }[keyof StoreState];

/** An action the user starts: a POST whose outcome the user is told. */
export type ActionRow = {
  name: string;
  path: string;
  run: () => Promise<void>;
  /** The busy flag that the operation sets while its request is out. */
  busy: Flag;
  /** What the user is told when no usable reply came. */
  failure: string;
  /** Whether an empty 2xx reply is a success (the operation reads nothing of it). */
  emptyIsSuccess: boolean;
  /** Whether any 2xx reply is a success, its body unreadable or not. */
  anyBodyIsSuccess?: boolean;
  /** What a 429 tells the user, when the operation has a text of its own for it. */
  tooMany?: string;
  /** A message sent with success keeps its indicator until it comes back on the channel. */
  busyAfterSuccess?: boolean;
  arrange?: () => void;
};

type ActionFault = {
  name: string;
  reply: (scope: nock.Interceptor) => nock.Scope;
  told: (op: ActionRow) => string[];
  signedOut?: boolean;
  /** A 2xx: the service took the action. */
  tookIt?: boolean;
};

const actionFaults: ActionFault[] = [
  { name: '500 with an HTML page', reply: (at) => at.reply(500, '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>'), told: (op) => [op.failure] },
  { name: '200 with a body that is not JSON', reply: (at) => at.reply(200, 'OK'), told: (op) => (op.anyBodyIsSuccess ? [] : [op.failure]), tookIt: true },
  {
    name: 'truncated JSON',
    reply: (at) => at.reply(200, '{"success": true, "data": {"id": 4'),
    told: (op) => (op.anyBodyIsSuccess ? [] : [op.failure]),
    tookIt: true,
  },
  { name: 'an empty body', reply: (at) => at.reply(200, ''), told: (op) => (op.emptyIsSuccess ? [] : [op.failure]), tookIt: true },
  { name: '401', reply: (at) => at.reply(401, { message: 'Unauthenticated.' }), told: () => ['Please login again'], signedOut: true },
  // The user pressed a button: a 429 is told, with the operation's own text where it has one.
  { name: '429', reply: (at) => at.reply(429, { message: 'Too Many Attempts.' }), told: (op) => [op.tooMany ?? tooManyAttempts] },
];

/** Sam signed in on the chat page of session 7 with lee, its channel listened to, on a fake clock. */
export function signInWithSession(): void {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, accountInfo: { ...sam }, activePage: 'Chat' });
  watchNavigation();
  api().get('/api/logout').optionally().reply(200, {});
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: sam }, { user: lee }] };
  echoSocketMessage('c7');
}

/** Answers each action with every fault, and with no reply at all; each case starts from `signInWithSession`. */
export function describeActionFaults(operations: ActionRow[]): void {
  describe.each(operations)('$name', (op) => {
    beforeEach(signInWithSession);
    afterEach(() => jest.useRealTimers());

    it.each(actionFaults)('answered with $name: the user sees what the row says, the busy flag ends', async (fault) => {
      op.arrange?.();
      fault.reply(api().post(op.path));
      await op.run();
      await replied();
      if (fault.told(op).length > 0) expect(visibleToasts()).toContain(fault.told(op)[0]);
      else expect(visibleToasts().filter((shown) => shown.includes('#') || shown === op.failure)).toEqual([]);
      if (!(op.busyAfterSuccess && fault.tookIt)) expect(store[op.busy]).toBe(false);
      if (fault.signedOut) expect(store.userInfo).toEqual({});
      else expect(store.access_token).toBe('tok');
    });

    it('a reply that never comes: the operation gives up, its busy flag ends and the user can try again', async () => {
      op.arrange?.();
      api()
        .post(op.path)
        .reply(() => new Promise(() => {}) as never);
      const running = op.run();
      await until(() => nock.pendingMocks().length <= 1);
      jest.advanceTimersByTime(settings.requestTimeoutMs);
      await running;
      expect(visibleToasts()).toEqual([op.failure]);
      expect(store[op.busy]).toBe(false);
      op.arrange?.();
      let again = 0;
      api()
        .post(op.path)
        .reply(() => {
          again += 1;
          return [500, { message: 'Still down' }];
        });
      await op.run();
      expect(again).toBe(1);
    });
  });
}

/** A list load: a GET whose rows the page shows. */
export type LoadRow = {
  name: string;
  /** The whole request path, query included. */
  path: string;
  run: () => Promise<void>;
  /** The flags that show the overlay or the refresh spinner while the load is out. */
  flags: Flag[];
  data: ListField;
  /** The list's own text for a load that brought no usable reply. */
  failure: () => string;
  /** A successful reply holding these rows. */
  answer: (rows: object[]) => object;
  row: (n: number) => object;
};

/** The body of a paged list's reply. */
export const paged = (rows: object[]) => ({ data: rows });

type LoadFault = {
  name: string;
  reply: (scope: nock.Interceptor) => nock.Scope;
  told: (load: LoadRow) => string[];
  signedOut?: boolean;
};

const loadFaults: LoadFault[] = [
  { name: '500 with an HTML page', reply: (at) => at.reply(500, '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>'), told: (load) => [load.failure()] },
  { name: '200 with a body that is not JSON', reply: (at) => at.reply(200, 'OK'), told: (load) => [load.failure()] },
  { name: 'truncated JSON', reply: (at) => at.reply(200, '{"data": [{"id": 4'), told: (load) => [load.failure()] },
  // A list load reads a list: an empty body is no answer.
  { name: 'an empty body', reply: (at) => at.reply(200, ''), told: (load) => [load.failure()] },
  { name: '401', reply: (at) => at.reply(401, { message: 'Unauthenticated.' }), told: () => ['Please login again'], signedOut: true },
  // A refusal that says nothing itself is told as the list's failure; the list stays and the next showing asks again.
  { name: '429', reply: (at) => at.reply(429, { message: 'Too Many Attempts.' }), told: (load) => [load.failure()] },
  { name: '404 without a message', reply: (at) => at.reply(404, ''), told: (load) => [load.failure()] },
  { name: '403 with a message', reply: (at) => at.reply(403, { message: 'Not for you' }), told: () => ['Not for you'] },
];

function hold(load: LoadRow, rows: object[]): void {
  store[load.data] = rows as never;
}

/** Sam signed in on a list page, on a fake clock. */
export function signInOnList(): void {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, accountInfo: { ...sam }, activePage: 'PastSpeeches' });
  watchNavigation();
  api().get('/api/logout').optionally().reply(200, {});
}

/**
 * Answers each load with every fault, with no reply at all, and with two replies in reverse order; each case
 * starts from `signInOnList`.
 */
export function describeLoadFaults(loads: LoadRow[]): void {
  describe.each(loads)('$name', (load) => {
    beforeEach(signInOnList);
    afterEach(() => jest.useRealTimers());

    it.each(loadFaults)('answered with $name: the user sees what the row says, the list stays unmarked, the flags end', async (fault) => {
      const held = [load.row(1)];
      hold(load, held);
      const marks = [...store.loadedPage];
      fault.reply(api().get(load.path));
      await load.run();
      await replied();
      expect(visibleToasts()).toEqual(fault.told(load));
      for (const flag of load.flags) expect(store[flag]).toBe(false);
      if (fault.signedOut) {
        expect(store.userInfo).toEqual({});
        expect(store.access_token).toBe('');
      } else {
        expect(store[load.data]).toEqual(held);
        expect(store.access_token).toBe('tok');
        // Unmarked, the list is never taken for an empty one, and its next showing asks again.
        expect(store.loadedPage).toEqual(marks);
      }
    });

    it('a reply that never comes: the load gives up with its own text, the flags end and the user can try again', async () => {
      const held = [load.row(1)];
      hold(load, held);
      api()
        .get(load.path)
        .reply(() => new Promise(() => {}) as never);
      const running = load.run();
      await until(() => nock.pendingMocks().length <= 1);
      jest.advanceTimersByTime(settings.requestTimeoutMs);
      await running;
      expect(visibleToasts()).toEqual([load.failure()]);
      for (const flag of load.flags) expect(store[flag]).toBe(false);
      expect(store[load.data]).toEqual(held);
      api().get(load.path).reply(200, load.answer([load.row(2)]));
      await load.run();
      expect(store[load.data]).toEqual([load.row(2)]);
    });

    it('two quick loads answered in reverse order: the earlier one failing late is told and leaves the later list', async () => {
      const first = heldReply(500, '<html>Server Error</html>');
      api().get(load.path).reply(first.reply);
      api().get(load.path).reply(200, load.answer([load.row(2)]));
      const earlier = load.run();
      await until(() => first.asked() === 1);
      await load.run();
      expect(store[load.data]).toEqual([load.row(2)]);
      expect(visibleToasts()).toEqual([]);
      first.release();
      await earlier;
      expect(visibleToasts()).toEqual([load.failure()]);
      expect(store[load.data]).toEqual([load.row(2)]);
      for (const flag of load.flags) expect(store[flag]).toBe(false);
    });

    it('two quick loads answered in reverse order: the later load wins over an older list that comes last', async () => {
      const first = heldReply(200, load.answer([load.row(1)]));
      api().get(load.path).reply(first.reply);
      api().get(load.path).reply(200, load.answer([load.row(2)]));
      const earlier = load.run();
      await until(() => first.asked() === 1);
      await load.run();
      first.release();
      await earlier;
      expect(store[load.data]).toEqual([load.row(2)]);
      expect(visibleToasts()).toEqual([]);
      for (const flag of load.flags) expect(store[flag]).toBe(false);
    });
  });
}
