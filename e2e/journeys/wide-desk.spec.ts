/**
 * A desk in a wide browser window: the listener takes a request from the desk pane and talks in the pane
 * beside it, while other pages sit in a phone-width column; a listener whose tab is in the background
 * hears of a new request through a system notification and a count in the title, both gone on return.
 */
import type { Locator, Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { fillSignIn, messageRows, personCard, requestCard, send, shown, signIn, waitUntil } from '../steps';

const DESK_WINDOW = { viewport: { width: 1440, height: 900 } };
/** One desk poll (5 s) and the time a reply and a redraw take. */
const WITHIN_ONE_POLL_MS = 8000;

async function box(target: Locator, what: string) {
  const found = await target.boundingBox();
  assert(found, `${what} has no box on screen`);
  return found;
}

function rowWithText(page: Page, text: string): Locator {
  return messageRows(shown(page, 'page-Chat')).filter({ has: page.getByText(text, { exact: true }) });
}

/** Every card of `speakerName`'s request on screen, the pane's and the desk page's alike. */
function cardsOf(listener: Page, speakerName: string): Locator {
  return personCard(listener, speakerName).filter({ visible: true });
}

async function askAtOnce(speaker: Page): Promise<void> {
  await speaker.getByRole('button', { name: 'Chat now', exact: true }).click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
}

test('wide desk: at 1440x900 a listener takes a request from the desk pane and chats in the other pane; other pages in a phone-width column', async ({ j }) => {
  const listener = await signIn(j, 'listener1', 'listener', DESK_WINDOW);
  const pane = shown(listener, 'desk-pane');
  await pane.waitFor({ state: 'visible', timeout: 30000 });
  const paneBox = await box(pane, 'the desk pane');
  assert(paneBox.x < 1 && paneBox.width < 720, `the desk pane is not on the left: ${JSON.stringify(paneBox)}`);

  const speaker = await signIn(j, 'speaker1', 'speaker', DESK_WINDOW);
  const home = shown(speaker, 'new-chat');
  await home.waitFor({ state: 'visible', timeout: 30000 });
  const column = await box(home, "the speaker's home");
  assert(column.width <= 480 && Math.abs(column.x + column.width / 2 - 720) < 2, `the speaker's home is not a centred phone-width column: ${JSON.stringify(column)}`);

  await askAtOnce(speaker);
  const card = personCard(pane, 'speaker1');
  await card.waitFor({ state: 'visible', timeout: WITHIN_ONE_POLL_MS });
  // One desk on screen: the desk page beside the pane shows no second card, no second Start.
  const cards = await cardsOf(listener, 'speaker1').count();
  assert(cards === 1, `the request shows ${cards} times`);
  await shown(listener, 'desk-listener').getByText('New requests are shown in the Requests pane.').waitFor({ state: 'visible', timeout: 5000 });
  await card.getByRole('button', { name: 'Start', exact: true }).click();
  const chat = shown(listener, 'page-Chat');
  await chat.waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  const chatBox = await box(chat, "the listener's chat");
  assert(chatBox.x >= paneBox.x + paneBox.width - 1, `the chat is not beside the desk pane: chat ${JSON.stringify(chatBox)}, pane ${JSON.stringify(paneBox)}`);
  assert(await pane.isVisible(), 'the desk pane left the screen when the chat opened');

  await send(speaker, 'Hello from the phone column');
  await rowWithText(listener, 'Hello from the phone column').waitFor({ state: 'visible', timeout: 10000 });
  await send(listener, 'Hello from the desk');
  await rowWithText(speaker, 'Hello from the desk').waitFor({ state: 'visible', timeout: 10000 });
  await rowWithText(listener, 'Hello from the desk').waitFor({ state: 'visible', timeout: 10000 });
  // The request taken left the pane as the chat opened, not with a later poll.
  assert((await cardsOf(listener, 'speaker1').count()) === 0, 'the pane still offers the request taken');
});

/**
 * Records each notification the app makes, and lets the journey say whether the page is in the
 * background (a headless browser keeps every page visible). A text, so that it runs in the page as written.
 */
const WATCH_ATTENTION = `(() => {
  const Real = window.Notification;
  window.__notifications = [];
  window.__open = 0;
  window.__hidden = false;
  function Recorded(title, options) {
    window.__notifications.push({ title, body: options && options.body });
    const note = new Real(title, options);
    window.__open += 1;
    const close = note.close.bind(note);
    note.close = () => {
      window.__open -= 1;
      close();
    };
    return note;
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = Recorded;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (window.__hidden ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => window.__hidden });
  window.__setHidden = (hidden) => {
    window.__hidden = hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

async function signInWatched(j: JourneyContext, username: string): Promise<Page> {
  const page = await j.newUser(username, { permissions: ['notifications'] });
  await page.addInitScript(WATCH_ATTENTION);
  await page.goto(j.webUrl);
  await (await fillSignIn(page, username, 'listener')).click();
  await shown(page, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/** Waits until the desk has asked for its open requests `count` more times. */
async function furtherPolls(j: JourneyContext, count: number): Promise<void> {
  const asked = () => j.requests('GET', '/api/session/quick-sessions').length;
  const target = asked() + count;
  await waitUntil(`the desk did not poll ${count} more times`, () => asked() >= target, count * WITHIN_ONE_POLL_MS);
}

const notes = (page: Page) => page.evaluate(() => (window as any).__notifications as { title: string; body?: string }[]);

test('wide desk: a listener tab in the background gets a notification and the title count for a new request, cleared on return', async ({ j }) => {
  const listener = await signInWatched(j, 'listener1');
  const title = await listener.title();
  await listener.evaluate(() => (window as any).__setHidden(true));

  const first = await signIn(j, 'speaker1', 'speaker');
  await shown(first, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await askAtOnce(first);
  await listener.waitForFunction((plain) => document.title === '(1) ' + plain, title, { timeout: WITHIN_ONE_POLL_MS });
  let shownNotes = await notes(listener);
  assert(
    shownNotes.length === 1 && shownNotes[0].title === 'Orvelo Live' && shownNotes[0].body === 'New request on your desk',
    `notifications after the first request: ${JSON.stringify(shownNotes)}`,
  );

  const second = await signIn(j, 'speaker2', 'speaker');
  await shown(second, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await askAtOnce(second);
  await listener.waitForFunction((plain) => document.title === '(2) ' + plain, title, { timeout: WITHIN_ONE_POLL_MS });
  // Polls that bring the same two requests count nothing more: the next one is over once another follows it.
  await furtherPolls(j, 2);
  assert((await listener.title()) === '(2) ' + title, `the title after a further poll: ${await listener.title()}`);
  shownNotes = await notes(listener);
  assert(shownNotes.length === 2, `notifications after the second request: ${JSON.stringify(shownNotes)}`);

  await listener.evaluate(() => (window as any).__setHidden(false));
  await listener.waitForFunction((plain) => document.title === plain, title, { timeout: 5000 });
  const open = await listener.evaluate(() => (window as any).__open as number);
  assert(open === 0, `${open} notification(s) still open after the tab came back`);
  assert((await requestCard(listener, 'speaker2').count()) === 1, 'the second request is not on the desk');
});
