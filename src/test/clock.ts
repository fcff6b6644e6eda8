import type nock from 'nock';

import { settings } from '../core/settings';

/**
 * Fakes the clock of the code under test (page changes, clearings, polls) and leaves the event loop's own
 * turns real, so that mocked replies still come through; the test moves the clock with
 * `jest.advanceTimersByTime`. Undone by `jest.useRealTimers()`.
 */
export function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/**
 * A reply that comes only when the test lets it go: `.reply(held.reply)`, then `held.release()`. A request
 * is thus still under way for as long as the test needs, whatever the machine's speed (nock's own
 * `.delay()` runs on the real clock).
 */
export function heldReply(status = 200, body: unknown = {}) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  return {
    reply: async (): Promise<[number, any]> => {
      asked += 1;
      await released;
      return [status, body];
    },
    release: () => release(),
    /** How many requests reached the reply so far. */
    asked: () => asked,
  };
}

/**
 * A request that is never answered (`neverReplied(scope.post(path))`): `asked()` once it has arrived, and
 * `letGo()` moves the clock past the request's time limit, so that it counts as a network failure.
 */
export function neverReplied(at: nock.Interceptor): { asked: () => boolean; letGo: () => void } {
  let asked = false;
  at.reply(() => {
    asked = true;
    return new Promise(() => {}) as never;
  });
  return { asked: () => asked, letGo: () => jest.advanceTimersByTime(settings.requestTimeoutMs) };
}
