/**
 * A conversation through an outage: the broadcast server stops while both sides send over HTTP, then
 * starts again; later each browser goes offline and online. Each screen must show every message of the
 * stand-in's conversation exactly once, in order.
 */
import type { Locator, Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { apiAs, shown, signIn, askAndTake } from '../steps';

function rows(page: Page): Locator {
  return shown(page, 'page-Chat').locator('[data-testid^="message-"]');
}

async function send(page: Page, text: string): Promise<void> {
  const box = shown(page, 'composer-box').first();
  await box.click();
  await box.fill(text);
  await shown(page, 'composer-send').first().click();
}

/** Message ids on screen, newest first (notices, which have no number, left out); the page holds them oldest first. */
async function shownIds(page: Page): Promise<string[]> {
  const ids = await rows(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice('message-'.length)));
  return ids.filter((id) => /^\d+$/.test(id)).reverse();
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
  const expected = (all.messages as any[]).map((m) => String(m.id)).reverse();
  const deadline = Date.now() + 20000;
  let figures = figuresOf(expected, await shownIds(page), sent);
  while ((figures.lost > 0 || figures.doubled > 0 || figures.outOfOrder > 0) && Date.now() < deadline) {
    await page.waitForTimeout(250);
    figures = figuresOf(expected, await shownIds(page), sent);
  }
  // A short while more: a late double would show now.
  await page.waitForTimeout(1000);
  return figuresOf(expected, await shownIds(page), sent);
}

async function waitForPosts(j: JourneyContext, count: number): Promise<void> {
  const deadline = Date.now() + 15000;
  while (j.requests('POST', '/api/session/send-message').length < count) {
    assert(Date.now() < deadline, `only ${j.requests('POST', '/api/session/send-message').length} of ${count} messages reached the stand-in`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function check(what: string, who: string, figures: Figures): void {
  console.log(`  ${what}, ${who}: messages sent ${figures.sent}, shown ${figures.shown}, lost ${figures.lost}, doubled ${figures.doubled}, out of order ${figures.outOfOrder}`);
  assert(figures.lost === 0 && figures.doubled === 0 && figures.outOfOrder === 0, `${what}, ${who}: ${JSON.stringify(figures)}`);
}

const journey: Journey = {
  name: 'broadcast outage: messages sent while the broadcast server is down or a browser is offline show once each, in order',
  async run(j) {
    const listener = await signIn(j, 'listener1', 'listener');
    await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
    const speaker = await signIn(j, 'speaker1', 'speaker');
    await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
    await askAndTake(speaker, listener);
    const session = await apiAs(j, 'speaker1', 'GET', '/api/actives');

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
    for (const [away, other, name] of [
      [speaker, listener, 'speaker'],
      [listener, speaker, 'listener'],
    ] as const) {
      await away.context().setOffline(true);
      await away.waitForTimeout(500);
      for (let i = 1; i <= 2; i += 1) {
        await send(other, `while ${name} offline ${i}`);
        sent += 1;
        await waitForPosts(j, sent);
      }
      await away.context().setOffline(false);
      check(`${name} offline and back`, name, await settle(j, away, session.id, sent));
      check(`${name} offline and back`, 'the other side', await settle(j, other, session.id, sent));
    }
  },
};

export default journey;
