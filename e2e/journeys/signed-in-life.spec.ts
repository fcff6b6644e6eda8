/**
 * Signing in and out, staying signed in across a reload, a revoked token, start-up into a running
 * conversation, and the broadcast server going away and coming back during a conversation.
 */
import { assert, test } from '../fixtures';
import { apiAs, runningConversation, shown, signIn } from '../steps';

test('a speaker signs in from Presentation to NewChat with header, tabs and credit, and signs out', async ({ j }) => {
  const page = await signIn(j, 'speaker1');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ state: 'visible' });
  assert((await page.getByRole('tab', { name: 'New Chat', exact: true }).count()) === 1, 'no tab bar under NewChat');
  await page.getByRole('heading', { name: 'New Talk', exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The pattern only finds a text that ends in " Credit", whatever stands before it; the next
  // assertion demands digits there. "12 Credit" passes both, while "undefined Credit" is found
  // here and then fails with the text quoted in the message.
  const credit = await shown(page, 'side-menu').getByText(/ Credit$/).first().innerText();
  assert(/^\d+ Credit$/.test(credit.trim()), `the side menu shows ${JSON.stringify(credit)} as credit`);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 10000 });
  await j.waitForRequest('GET', '/api/logout');
  // getItem gives null only for a key that is absent, so a key left behind with an empty value
  // would fail as well.
  const stored = await page.evaluate(() => [localStorage.getItem('access_token'), localStorage.getItem('userInfo')]);
  assert(stored[0] === null && stored[1] === null, `the stored login survived sign-out: ${JSON.stringify(stored)}`);
});

test('a listener and a moderator land on their homes', async ({ j }) => {
  const listener = await signIn(j, 'listener1', 'listener');
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  assert((await listener.getByRole('tab', { name: 'Earnings', exact: true }).count()) === 1, 'the listener has no earnings tab');
  const moderator = await signIn(j, 'moderator1', 'listener');
  await shown(moderator, 'desk-moderator').waitFor({ state: 'visible', timeout: 30000 });
  // count() does not wait, so it is read only once the desk is visible; asked earlier, it could be
  // 0 merely because nothing had been drawn yet.
  assert((await moderator.getByRole('tablist').count()) === 0, 'the moderator has a tab bar');
});

test('reloading with a stored login lands on the home again', async ({ j }) => {
  const page = await signIn(j, 'speaker2');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await page.reload();
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  assert((await shown(page, 'presentation').count()) === 0, 'the reload showed Presentation');
  // The one request is the sign-in's own. A reload that asked for a token again would make it two.
  assert(j.requests('POST', '/oauth/token').length === 1, 'the reload asked for a token again');
});

test('a token revoked on the stand-in signs the user out with "Please login again"', async ({ j }) => {
  const page = await signIn(j, 'speaker1');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  const token = await page.evaluate(() => localStorage.getItem('access_token'));
  assert(token, 'no token was stored');
  const row = (j.standin.service as any).state.tokens.get(token);
  assert(row, 'the stand-in does not know the stored token');
  // The row is changed in place and the page is not told: its stored token stays as it was, and
  // the reload makes start-up use it and be refused.
  row.revoked = true;
  await page.reload();
  await page.getByText('Please login again').first().waitFor({ state: 'visible', timeout: 30000 });
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 10000 });
});

test('with a conversation running, start-up opens its chat page directly (ChatModerator for a moderator)', async ({ j }) => {
  // The conversation has to exist before the sign-in, so that both the first start-up and the one
  // after the reload meet it already running.
  const session = await runningConversation(j);
  const speaker = await signIn(j, 'speaker1');
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 30000 });
  await speaker.reload();
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 30000 });
  assert((await shown(speaker, 'new-chat').count()) === 0, 'the speaker passed through NewChat');

  const listeners: any[] = await apiAs(j, 'moderator1', 'GET', '/api/session/quick-sessions');
  const entry = listeners.find((item) => item?.id === session.id) ?? listeners[0];
  // The listener's id is accepted from either of two shapes, listener.id or listener.user.id. With
  // an empty list the entry is undefined, the optional chaining carries that through, and the
  // assertion below reports it instead of a TypeError here.
  const listenerId = entry?.listener?.id ?? entry?.listener?.user?.id;
  assert(listenerId !== undefined, `the moderator desk lists no listener: ${JSON.stringify(listeners).slice(0, 300)}`);
  // Entering through the API before the moderator signs in makes the session part of what start-up
  // finds, so no press on the desk is needed.
  await apiAs(j, 'moderator1', 'POST', `/api/session/enter-quick-session/${session.id}/${listenerId}`);
  const moderator = await signIn(j, 'moderator1', 'listener');
  await shown(moderator, 'page-ChatModerator').waitFor({ state: 'visible', timeout: 30000 });
});

test('the broadcast server stops and comes back: a session closed meanwhile leads home without the end toast', async ({ j }) => {
  const session = await runningConversation(j);
  const speaker = await signIn(j, 'speaker1');
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 30000 });
  // Counted before the restart because the page has already asked during start-up: with 2 requests
  // so far, only a third proves that it asked again.
  const checksBefore = j.requests('GET', '/api/actives').length;
  // The close is a plain API call made from the restart's callback, so it does not depend on the
  // broadcast server being up. The page has to learn of it by asking for the running session
  // again, which the count below checks.
  await j.standin.restartBroadcast(async () => {
    await apiAs(j, 'speaker1', 'POST', `/api/session/${session.id}/close`);
  });
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 45000 });
  assert(j.requests('GET', '/api/actives').length > checksBefore, 'the app did not ask for the running session again');
  assert((await speaker.getByText('Your session has ended.').count()) === 0, 'the session-end toast was shown');
});
