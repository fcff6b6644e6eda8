// nock first: it puts its interceptor in place of the global fetch, which the count below then wraps.
import 'nock';

import { settle, until } from './fakes';

/**
 * Requests of the running test that the app has sent and whose reply it has not read yet. A test waits for
 * them to be over instead of guessing how many turns of the event loop a reply takes: nock answers on real
 * timers, so that number changes with the machine's speed (from a handful to over a hundred).
 */
let underWay = 0;
// Requests left by an earlier test (nock's mocks are cleared under them, so some never end) do not count.
let testNumber = 0;
beforeEach(() => {
  testNumber += 1;
  underWay = 0;
});

let counted: typeof fetch | undefined;

function countRequests(): void {
  if (globalThis.fetch === counted) return;
  const inner = globalThis.fetch;
  counted = async function countedFetch(input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) {
    const sentIn = testNumber;
    let over = false;
    const end = () => {
      if (over || sentIn !== testNumber) return;
      over = true;
      underWay -= 1;
    };
    underWay += 1;
    let response: Response;
    try {
      response = await inner(input, init);
    } catch (error) {
      end();
      throw error;
    }
    const read = response.text.bind(response);
    response.text = () => read().finally(end);
    return response;
  } as typeof fetch;
  globalThis.fetch = counted;
}

countRequests();

/**
 * Waits until no request is under way and the app has handled every reply: the condition itself, however
 * long the replies take. A reply held by the test (see `heldReply`) must be released first. What the app
 * does with a reply once read is promise work, done within the next turn; a request that work sends is
 * waited for too.
 */
export async function replied(): Promise<void> {
  countRequests();
  do {
    await until(() => underWay === 0);
    await settle(1);
  } while (underWay > 0);
}
