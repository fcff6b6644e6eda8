/**
 * A conversation through an outage: the broadcast server stops while both sides send over HTTP, then
 * starts again; later each browser goes offline (its broadcast socket cut, and seen gone at the broadcast
 * server) and online. Each screen must show every message of the stand-in's conversation exactly once, in order.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { apiAs, shown, askAndTake, fillSignIn, messageTexts, send, subscribers, waitUntil, type Role } from '../steps';

/**
 * A browser's network, offline and back. Chromium's offline mode leaves an open WebSocket alone (messages
 * still flow on it), so going offline here also cuts the broadcast socket, and refuses new ones until online.
 */
class Network {
  private offline = false;
  private readonly sockets = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();

  constructor(private readonly page: Page) {}

  /** Routes the page's broadcast sockets through this switch; before the page opens any. */
  async install(broadcastUrl: string): Promise<void> {
    const port = new URL(broadcastUrl).port;
    await this.page.context().routeWebSocket(
      (url) => url.port === port,
      (socket) => {
        if (this.offline) {
          void socket.close({ code: 1001, reason: 'offline' });
          return;
        }
        const pair = { page: socket, server: socket.connectToServer() };
        this.sockets.add(pair);
      },
    );
  }

  async goOffline(): Promise<void> {
    this.offline = true;
    await this.page.context().setOffline(true);
    for (const pair of this.sockets) {
      await pair.server.close().catch(() => {});
      await pair.page.close({ code: 1001, reason: 'offline' }).catch(() => {});
    }
    this.sockets.clear();
  }

  async goOnline(): Promise<void> {
    this.offline = false;
    await this.page.context().setOffline(false);
  }
}

/** Opens the app for a new user with its network switch and signs in from Presentation. */
async function signIn(j: JourneyContext, username: string, role: Role): Promise<{ page: Page; network: Network }> {
  const page = await j.newUser(username);
  const network = new Network(page);
  assert(j.standin.broadcastUrl, 'the stand-in runs no broadcast server');
  await network.install(j.standin.broadcastUrl);
  await page.goto(j.webUrl);
  await (await fillSignIn(page, username, role)).click();
  return { page, network };
}

/**
 * What the messages on screen say, newest first (the page holds them oldest first), of those in `expected`:
 * every message of this journey says something of its own, and the app's own notices are left out.
 */
async function shownTexts(page: Page, expected: string[]): Promise<string[]> {
  const texts = await messageTexts(shown(page, 'page-Chat'));
  return texts.filter((text) => expected.includes(text)).reverse();
}

type Figures = { sent: number; shown: number; lost: number; doubled: number; outOfOrder: number };

function figuresOf(expectedNewestFirst: string[], ids: string[], sent: number): Figures {
  const held = new Set(ids);
  const lost = expectedNewestFirst.filter((id) => !held.has(id)).length;
  const doubled = ids.length - held.size;
  const order = ids.filter((id, i) => ids.indexOf(id) === i && expectedNewestFirst.includes(id));
  const wanted = expectedNewestFirst.filter((id) => held.has(id));
  const outOfOrder = order.filter((id, i) => id !== wanted[i]).length;
  return { sent, shown: held.size, lost, doubled, outOfOrder };
}

/** Waits until the screen holds every message the stand-in holds, or the time is up; gives the figures. */
async function settle(j: JourneyContext, page: Page, sessionId: number, sent: number): Promise<Figures> {
  const all: any = await apiAs(j, 'speaker1', 'GET', '/api/session/' + sessionId);
  const expected = (all.messages as any[]).map((m) => String(m.text)).reverse();
  const whole = async () => {
    const figures = figuresOf(expected, await shownTexts(page, expected), sent);
    return figures.lost === 0 && figures.doubled === 0 && figures.outOfOrder === 0;
  };
  // The figures are reported either way: the caller says which of them fail.
  await waitUntil('', whole, 20000).catch(() => {});
  // Once the page has settled (no call in flight, no broadcast or socket frame still coming), a late double
  // would be on screen.
  await j.quiet([page]);
  return figuresOf(expected, await shownTexts(page, expected), sent);
}

async function waitForPosts(j: JourneyContext, count: number): Promise<void> {
  const deadline = Date.now() + 15000;
  while (j.requests('POST', '/api/session/send-message').length < count) {
    assert(Date.now() < deadline, `only ${j.requests('POST', '/api/session/send-message').length} of ${count} messages reached the stand-in`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the broadcast server has let go of the offline browser's socket on the session channel (only the
 * other side left on it): going online before that would test nothing. Gives the reason the server logged.
 */
async function socketDropped(j: JourneyContext, channel: string, from: number): Promise<string> {
  const deadline = Date.now() + 60000;
  for (;;) {
    const held = await subscribers(j, channel);
    if (held === 1) break;
    assert(Date.now() < deadline, `the broadcast server still holds ${held} sockets on ${channel} a minute after the browser went offline`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  // The server's own line may come a moment after its count: it says why the socket went.
  const leftLine = () => j.standinOutput.slice(from).find((line) => line.includes('left channel: ' + channel));
  for (const until = Date.now() + 3000; !leftLine() && Date.now() < until; ) await new Promise((resolve) => setTimeout(resolve, 100));
  const plain = leftLine()?.replace(/\u001b\[[0-9;]*m/g, '');
  return plain?.match(/\(([^)]*)\)\s*$/)?.[1] ?? 'no reason logged';
}

function check(what: string, who: string, figures: Figures): void {
  console.log(`  ${what}, ${who}: messages sent ${figures.sent}, shown ${figures.shown}, lost ${figures.lost}, doubled ${figures.doubled}, out of order ${figures.outOfOrder}`);
  assert(figures.lost === 0 && figures.doubled === 0 && figures.outOfOrder === 0, `${what}, ${who}: ${JSON.stringify(figures)}`);
}

test('broadcast outage: messages sent while the broadcast server is down or a browser is offline show once each, in order', async ({ j }) => {
  const { page: listener, network: listenerNetwork } = await signIn(j, 'listener1', 'listener');
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  const { page: speaker, network: speakerNetwork } = await signIn(j, 'speaker1', 'speaker');
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await askAndTake(speaker, listener);
  const session = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  const channel = 'private-msg-channel.' + session.channel;
  await waitUntil('both sides are not on the session channel', async () => (await subscribers(j, channel)) === 2, 10000);

  let sent = 0;
  await send(speaker, 'before 1');
  await send(listener, 'before 2');
  sent += 2;
  await waitForPosts(j, sent);

  // The broadcast server stops; both sides keep sending over HTTP; it starts again.
  await j.standin.restartBroadcast(async () => {
    for (let i = 1; i <= 3; i += 1) {
      await send(speaker, 'while down, speaker ' + i);
      await send(listener, 'while down, listener ' + i);
      sent += 2;
      await waitForPosts(j, sent);
    }
  });
  check('broadcast server restarted', 'speaker', await settle(j, speaker, session.id, sent));
  check('broadcast server restarted', 'listener', await settle(j, listener, session.id, sent));

  // Each browser in turn goes offline while the other sends, then comes back.
  for (const [away, other, name, network] of [
    [speaker, listener, 'speaker', speakerNetwork],
    [listener, speaker, 'listener', listenerNetwork],
  ] as const) {
    const outputBefore = j.standinOutput.length;
    const offlineAt = Date.now();
    await network.goOffline();
    for (let i = 1; i <= 2; i += 1) {
      await send(other, `while ${name} offline ${i}`);
      sent += 1;
      await waitForPosts(j, sent);
    }
    const reason = await socketDropped(j, channel, outputBefore);
    console.log(`  ${name} offline: the broadcast server let go of its socket after ${((Date.now() - offlineAt) / 1000).toFixed(1)} s (${reason})`);
    await network.goOnline();
    await waitUntil(`${name} is not back on the session channel 30 s after coming online`, async () => (await subscribers(j, channel)) === 2, 30000);
    check(`${name} offline and back`, name, await settle(j, away, session.id, sent));
    check(`${name} offline and back`, 'the other side', await settle(j, other, session.id, sent));
  }
});
