/**
 * A speaker's request and the listener's desk, with two users signed in at once: the quick request,
 * Start bringing both to Chat, a cancelled request leaving the desk, a request by criteria and a
 * refused invitation.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { apiAs, personCard, shown, signIn as signInFrom } from '../steps';

/** One desk poll (5 s) and the time a reply and a redraw take. */
const WITHIN_ONE_POLL_MS = 7000;

/** Signs in and waits for the role's home. */
async function signIn(j: JourneyContext, username: string, role: 'speaker' | 'listener'): Promise<Page> {
  const page = await signInFrom(j, username, role);
  // The moderator test below calls `signInFrom` directly, because a moderator also signs in as a
  // listener but is awaited at `desk-moderator`.
  await shown(page, role === 'speaker' ? 'new-chat' : 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/** The desk's cards that show `username`. */
function cardsOf(desk: Page, username: string) {
  // Gives a locator, which is looked up anew at each use, so the same call serves to wait for a
  // card, to press its buttons and to wait until it is gone.
  return personCard(desk, username);
}

/**
 * Playwright's own timeout error is replaced by one that names the step in `what` and the user,
 * since several tests wait here.
 */
async function waitForCard(desk: Page, username: string, what: string): Promise<void> {
  try {
    await cardsOf(desk, username).first().waitFor({ state: 'visible', timeout: WITHIN_ONE_POLL_MS });
  } catch {
    throw new Error(`${what}: the desk did not show ${username} within one poll`);
  }
}

/**
 * `detached` also holds when there was no card at all, so callers first wait for the card to
 * appear. With several cards the wait lasts until none is left, because `first()` is looked up
 * again each time.
 */
async function waitForNoCard(desk: Page, username: string, what: string): Promise<void> {
  try {
    await cardsOf(desk, username).first().waitFor({ state: 'detached', timeout: WITHIN_ONE_POLL_MS });
  } catch {
    throw new Error(`${what}: ${username} was still on the desk after one poll`);
  }
}

/**
 * Gives undefined when no request matches; the caller's comparison then fails with its own
 * message.
 */
function lastBody(j: JourneyContext, method: string, path: string): any {
  const found = j.requests(method, path);
  return found[found.length - 1]?.body;
}

// The listener signs in first, so the card has to reach a desk that is already open.
test('a quick request waits, reaches the desk within one poll, and Start brings both to Chat', async ({ j }) => {
  const desk = await signIn(j, 'listener1', 'listener');
  const speaker = await signIn(j, 'speaker1', 'speaker');
  await speaker.getByRole('button', { name: 'Chat now', exact: true }).click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
  const request = await j.waitForRequest('POST', '/api/session/new-quick-session');
  // Compared as text, so an additional field fails too. Without criteria `meta` is an empty array,
  // while the criteria test below expects an object.
  assert(JSON.stringify(request.body) === '{"meta":[]}', `the quick request sent ${JSON.stringify(request.body)}`);

  await waitForCard(desk, 'speaker1', 'quick request');
  await cardsOf(desk, 'speaker1').first().getByRole('button', { name: 'Start', exact: true }).click();
  await shown(desk, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  // The speaker has pressed nothing since asking; this page has to move on by itself once the
  // listener enters.
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  // `count()` does not wait, so it is read only after Chat is visible on the speaker's side.
  assert((await shown(speaker, 'chat-waiting').count()) === 0, 'the speaker still sees the waiting page');
  const taken = j.requests('POST', '/api/session/enter-quick-session/*');
  assert(taken.length === 1 && taken[0].status < 300, `enter-quick-session: ${JSON.stringify(taken.map((r) => r.status))}`);
});

test('a cancelled request returns the speaker to NewChat and leaves the desk', async ({ j }) => {
  const desk = await signIn(j, 'listener1', 'listener');
  const speaker = await signIn(j, 'speaker2', 'speaker');
  await speaker.getByRole('button', { name: 'Chat now', exact: true }).click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
  // Without this wait, the later check that the card is gone would also pass for a request that
  // never reached the desk.
  await waitForCard(desk, 'speaker2', 'request before cancelling');

  await speaker.getByRole('button', { name: 'Cancel', exact: true }).click();
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 10000 });
  const cancel = await j.waitForRequest('POST', '/api/session/cancel-quick-session');
  assert((cancel.body as any)?.username === 'speaker2', `the cancel request carried ${JSON.stringify(cancel.body)}`);
  await waitForNoCard(desk, 'speaker2', 'cancelled request');
  await desk.getByText('Please wait to see new requests.').waitFor({ state: 'visible', timeout: 5000 });
});

test('a request by criteria reaches the stand-in with its criteria and the desk of a listener who fits', async ({ j }) => {
  const desk = await signIn(j, 'listener1', 'listener');
  const speaker = await signIn(j, 'speaker1', 'speaker');
  await speaker.getByRole('button', { name: 'Chat with criterias', exact: true }).click();
  await shown(speaker, 'new-chat-multi-select').waitFor({ state: 'visible', timeout: 10000 });

  // Man on as well as woman; education University from the chooser.
  await speaker.getByRole('switch', { name: 'Man', exact: true }).click();
  assert((await speaker.getByRole('switch', { name: 'Man', exact: true }).getAttribute('aria-checked')) === 'true', 'the man switch did not turn on');
  // The button's name goes on with the current choice after the label, so the pattern fixes only
  // its beginning and still finds the button once the choice has changed.
  await speaker.getByRole('button', { name: /^Education Level: / }).click();
  await speaker.getByRole('radio', { name: 'University', exact: true }).click();
  await speaker.getByRole('button', { name: /^Education Level: / }).getByText('University', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
  const range = (await speaker.getByRole('group', { name: 'Age Range', exact: true }).getByText(/^\d+ - \d+$/).innerText()).trim();
  // The range is left as the page offers it and read from the screen: "25 - 40" would give min 25
  // and max 40, and the request must carry the same two numbers.
  const [min, max] = range.split(' - ').map(Number);

  await speaker.getByRole('button', { name: 'Search New Listener', exact: true }).click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
  const body = lastBody(j, 'POST', '/api/session/new-quick-session');
  // The comparison is on JSON text, so the order counts: age, education, gender, and male before
  // female. Female is expected although the test never touches its switch.
  const expected = { meta: { age: { min, max }, education: 'university', gender: ['male', 'female'] } };
  assert(JSON.stringify(body) === JSON.stringify(expected), `criteria sent ${JSON.stringify(body)}, expected ${JSON.stringify(expected)}`);

  // listener1 (a woman of 29 with a university degree) fits the criteria.
  await waitForCard(desk, 'speaker1', 'criteria request');
});

test('a refused invitation leaves the desk', async ({ j }) => {
  const desk = await signIn(j, 'listener1', 'listener');
  // speaker2 asks for listener1 by name (as the favourites page does).
  const { token } = j.standin.service.tokenFor('speaker2');
  const listenerId = j.standin.service.tokenFor('listener1').user.id;
  const res = await fetch(`${j.standin.apiUrl}/api/session/start-with-user/${listenerId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: '{}',
  });
  assert(res.status < 300, `start-with-user answered ${res.status}`);
  const session = (await res.json()) as { id: number };

  await waitForCard(desk, 'speaker2', 'invitation');
  await cardsOf(desk, 'speaker2').first().getByRole('button', { name: 'Reject', exact: true }).click();
  const refused = await j.waitForRequest('POST', '/api/session/reject-invation', 10000);
  // The refusal must carry the id of the session that `start-with-user` has just answered with.
  assert((refused.body as any)?.session_id === session.id, `reject-invation carried ${JSON.stringify(refused.body)}`);
  await waitForNoCard(desk, 'speaker2', 'refused invitation');
});

/** A quick request of `speaker` that `listener` enters, through the API; gives the session. */
async function underWay(j: JourneyContext, speaker: string, listener: string): Promise<{ id: number }> {
  await apiAs(j, speaker, 'POST', '/api/session/new-quick-session', { meta: [] });
  const open: any[] = await apiAs(j, listener, 'GET', '/api/session/quick-sessions');
  // The request is picked by its speaker, so other open requests in the list do not matter;
  // entries without participants or a user are passed over.
  const request = open.find((entry) => entry?.participants?.some((p: any) => p?.user?.username === speaker));
  assert(request?.id !== undefined, `${listener} is not offered the request of ${speaker}`);
  return apiAs(j, listener, 'POST', '/api/session/enter-quick-session/' + request.id);
}

// Two conversations run so that the second can show that only the pressed row goes. The first is
// closed behind the desk's back, which leaves a row whose join the service refuses.
test('a moderator join the service refuses takes exactly the pressed conversation off the moderator desk', async ({ j }) => {
  const ended = await underWay(j, 'speaker1', 'listener1');
  await underWay(j, 'speaker2', 'listener2');
  const desk = await signInFrom(j, 'moderator1', 'listener');
  await shown(desk, 'desk-moderator').waitFor({ state: 'visible', timeout: 30000 });
  // The button's name holds both participants, so an exact match picks the row of one
  // conversation.
  const join = (speaker: string, listener: string) => desk.getByRole('button', { name: `Başla ${speaker} ${listener}`, exact: true });
  await join('speaker1', 'listener1').waitFor({ state: 'visible', timeout: WITHIN_ONE_POLL_MS });
  await join('speaker2', 'listener2').waitFor({ state: 'visible', timeout: WITHIN_ONE_POLL_MS });

  // The desk hears no more of the service, so only the refused join can take a row off.
  await desk.route(
    (url) => url.pathname === '/api/session/quick-sessions',
    (route) => route.abort(),
  );
  // Closed only after the desk's polling is cut off; otherwise the next poll could remove the row
  // before it is pressed.
  await apiAs(j, 'speaker1', 'POST', `/api/session/${ended.id}/close`);
  // `underWay` has already entered two sessions through this same path, so the moderator's join is
  // the entry after those; the slice below drops the earlier ones.
  const joinsBefore = j.requests('POST', '/api/session/enter-quick-session/*').length;
  await join('speaker1', 'listener1').click();
  await join('speaker1', 'listener1').waitFor({ state: 'detached', timeout: 10000 });
  const joins = j.requests('POST', '/api/session/enter-quick-session/*').slice(joinsBefore);
  const listener1 = j.standin.service.tokenFor('listener1').user.id;
  // One press must make one join. Its path ends with the listener's user id, not with the
  // session's id, and the closed conversation is answered with 404.
  assert(
    joins.length === 1 && joins[0].path.endsWith('/' + listener1) && joins[0].status === 404,
    `the moderator's joins: ${JSON.stringify(joins.map((r) => [r.path, r.status]))}`,
  );
  // `isVisible()` does not wait, so it is read after the pressed row has gone, when the refusal
  // has taken its effect on the desk.
  assert(await join('speaker2', 'listener2').isVisible(), 'the conversation not pressed left the desk too');
  assert((await shown(desk, 'page-ChatModerator').count()) === 0, 'the refused join opened a conversation');
});
