/**
 * After a conversation, a listener signs out: no socket, no timer that reaches the stand-in, no channel
 * subscription and nothing of the user in web storage; the next user on the same browser sees nothing of them.
 */
import type { Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { apiAs, shown, signIn, askAndTake, fillSignIn, send, subscribers, waitUntil } from '../steps';

/** Counts the page's web sockets that are open: socket.io's transport, seen from inside the page. */
const countSockets = `(() => {
  const Native = window.WebSocket;
  const all = [];
  window.__sockets = all;
  window.WebSocket = function (...args) { const socket = new Native(...args); all.push(socket); return socket; };
  window.WebSocket.prototype = Native.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
})();`;

async function openSockets(page: Page): Promise<number> {
  return page.evaluate(() => ((window as any).__sockets as WebSocket[]).filter((s) => s.readyState === 0 || s.readyState === 1).length);
}

test('sign-out leaves nothing: no socket, poll, subscription or stored data; the next user sees nothing of the first', async ({ j }) => {
  const listener = await j.newUser('listener1');
  await listener.addInitScript(countSockets);
  await listener.clock.install();
  await listener.goto(j.webUrl);
  await (await fillSignIn(listener, 'listener1', 'listener')).click();
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  const speaker = await signIn(j, 'speaker1', 'speaker');
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });

  await askAndTake(speaker, listener);
  await shown(listener, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  const secretLine = 'a private line for listener1 only';
  await send(speaker, secretLine);
  await shown(listener, 'page-Chat').getByText(secretLine, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });

  const session = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  const user = (await listener.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))) as { id?: number };
  const token = (await listener.evaluate(() => localStorage.getItem('access_token'))) ?? '';
  const channels = ['private-App.Models.User.' + user.id, 'private-msg-channel.' + session.channel, 'presence-app'];
  const before = await Promise.all(channels.map((name) => subscribers(j, name)));
  assert(before.every((count) => count > 0) && (await openSockets(listener)) > 0, `the listener was never on its channels: ${before}`);

  await listener.getByRole('button', { name: 'Menu', exact: true }).click();
  await listener.getByRole('button', { name: 'Logout', exact: true }).click();
  await shown(listener, 'presentation').waitFor({ state: 'visible', timeout: 10000 });
  await j.waitForRequest('GET', '/api/logout');
  const mark = j.standin.recorder.entries[j.standin.recorder.entries.length - 1]?.seq ?? 0;

  // Channels: the listener's own is empty; the shared ones hold one subscriber fewer (the speaker stays).
  await waitUntil('the listener is still on its channels', async () => {
    const now = await Promise.all(channels.map((name) => subscribers(j, name)));
    return now[0] === 0 && now[1] === before[1] - 1 && now[2] === before[2] - 1;
  });
  await waitUntil('a socket of the listener is still open', async () => (await openSockets(listener)) === 0);
  const socketsLeft = await openSockets(listener);
  const subscriptionsLeft = (await subscribers(j, channels[0])) + (before[1] - 1 - (await subscribers(j, channels[1])));

  // Timers: a minute of the page's clock later, nothing of the old login has reached the stand-in.
  await listener.clock.runFor(60000);
  await listener.evaluate((api) => fetch(api + '/api/client').then(() => undefined), j.standin.apiUrl);
  await waitUntil('the page could not reach the stand-in', () => j.standin.recorder.find({ method: 'GET', path: '/api/client', since: mark }).length > 0);
  const late = j.standin.recorder.entries.filter((entry) => entry.seq > mark && entry.username === 'listener1');
  assert(late.length === 0, `after sign-out the page still sent: ${late.map((entry) => entry.method + ' ' + entry.path).join(', ')}`);

  // Web storage holds nothing of the user or the token.
  const stored = await listener.evaluate(() => {
    const all: string[] = [];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i += 1) all.push(area.key(i) + '=' + area.getItem(area.key(i) ?? ''));
    }
    return all;
  });
  const kept = stored.filter((entry) => (token !== '' && entry.includes(token)) || entry.includes('listener1') || entry.includes(secretLine));
  assert(kept.length === 0, `web storage still holds the user's data: ${kept.join(' | ').slice(0, 300)}`);

  // The next user on the same browser sees nothing of the first.
  await (await fillSignIn(listener, 'listener2', 'listener')).click();
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  await listener.clock.runFor(6000);
  const body = await listener.locator('body').innerText();
  assert(!body.includes(secretLine) && !body.includes('listener1'), 'the next user sees something of the first');
  console.log(`  sign-out: open sockets ${socketsLeft}, requests after sign-out ${late.length}, subscriptions left ${subscriptionsLeft}, stored entries of the user ${kept.length}`);
});
