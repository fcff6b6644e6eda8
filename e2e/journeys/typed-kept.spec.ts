/**
 * What a user writes reaches the line they chose, and is never lost: text sent while offline waits in the
 * box and goes out once when sent again; so does text whose post was answered 200 but never stored; a listener
 * who switches to the moderator line and sends at once
 * writes to the moderator, never to the speaker.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { KEEP_DRAWN_TEXTS, drawnTexts, inConversation, send, shown, signIn, waitUntil } from '../steps';

const OFFLINE = 'You do not have an internet connection.';

function sendsOf(j: JourneyContext, text: string) {
  return j.requests('POST', '/api/session/send-message').filter((entry) => (entry.body as any)?.text === text);
}

async function reads(page: Page, pageId: string, text: string): Promise<void> {
  await shown(page, pageId).getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * In one task of the page: the moderator half of the line switch pressed, the text typed into the box on
 * screen and Enter pressed, as a fast typist would before the page change comes. A script of its own, run
 * as the page's code, finding the tab and the box by role and name as the locators do.
 */
function switchAndSend(text: string): string {
  return `(() => {
    const named = (role, name) => [...document.querySelectorAll(role)].find((node) => node.offsetParent !== null && (node.getAttribute('aria-label') || node.textContent).split(',')[0].trim() === name);
    named('[role="tab"]', 'Moderator').click();
    const box = named('textarea, input', 'Your Message');
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(box), 'value').set.call(box, ${JSON.stringify(text)});
    box.dispatchEvent(new Event('input', { bubbles: true }));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  })()`;
}

test('typed while offline: the text waits in the box, and goes out once when sent again online', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);
  const text = 'written with the network off';
  await speaker.context().setOffline(true);
  // The page learns of it a moment later; sent before then, the text would meet a failed request instead.
  await waitUntil('the page never saw the network go', async () => !(await speaker.evaluate(() => navigator.onLine)));
  const box = speaker.getByRole('textbox', { name: 'Your Message', exact: true });
  await box.click();
  await box.fill(text);
  // Every text the page draws from now on: another toast (the broadcast connection's, on a busy machine)
  // may take the place of the one looked for before it is seen.
  await speaker.evaluate(KEEP_DRAWN_TEXTS);
  await box.press('Enter');
  await waitUntil('the user was not told there is no connection', async () => (await drawnTexts(speaker)).some((drawn) => drawn.includes(OFFLINE)));
  await waitUntil('the box lost the text typed offline', async () => (await box.inputValue()) === text);
  await speaker.context().setOffline(false);
  // Back online, nothing goes out by itself: the text waits for the user.
  await waitUntil('the page never saw the network come back', () => speaker.evaluate(() => navigator.onLine));
  assert((await box.inputValue()) === text, `the box holds ${JSON.stringify(await box.inputValue())} once online`);
  assert(sendsOf(j, text).length === 0, 'the text went out while offline');
  await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
  await reads(listener, 'page-Chat', text);
  await reads(speaker, 'page-Chat', text);
  await waitUntil('the box still holds the sent text', async () => (await box.inputValue()) === '');
  assert(sendsOf(j, text).length === 1, `the text was sent ${sendsOf(j, text).length} times`);
  const rows = await shown(listener, 'page-Chat').getByText(text, { exact: true }).count();
  assert(rows === 1, `the listener shows the message ${rows} times`);
});

const UNCONFIRMED = 'Your message could not be confirmed. Please send it again.';

test('a send answered 200 but stored nowhere: the text comes back to the box with a toast, and goes out once when sent again', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);
  const box = speaker.getByRole('textbox', { name: 'Your Message', exact: true });
  for (const kind of ['empty', 'text'] as const) {
    const text = `answered with a ${kind} 200`;
    j.standin.service.messages.swallowNextSends(kind);
    await box.click();
    await box.fill(text);
    await box.press('Enter');
    await waitUntil('the post never went out', () => sendsOf(j, text).length === 1);
    await speaker.getByText(UNCONFIRMED, { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
    await waitUntil('the box did not get the text back', async () => (await box.inputValue()) === text);
    assert(j.standin.service.messages.swallowsLeft() === 0, 'the post was not the one swallowed');
    await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
    await reads(listener, 'page-Chat', text);
    await reads(speaker, 'page-Chat', text);
    await waitUntil('the box still holds the sent text', async () => (await box.inputValue()) === '');
    assert(sendsOf(j, text).length === 2, `the text was posted ${sendsOf(j, text).length} times`);
    for (const [who, page] of [
      ['listener', listener],
      ['speaker', speaker],
    ] as const) {
      const rows = await shown(page, 'page-Chat').getByText(text, { exact: true }).count();
      assert(rows === 1, `the ${who} shows the message ${rows} times`);
    }
  }
});

test('line switch: a listener who switches to the moderator line and sends at once writes to the moderator alone', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);
  await listener.getByRole('button', { name: 'Chat Menu', exact: true }).click();
  await listener.getByRole('menuitem', { name: 'Add Moderator', exact: true }).click();
  await waitUntil('the moderator was never asked for', () => j.standin.recorder.entries.some((r) => r.method === 'POST' && r.path.endsWith('/invite')));
  const moderator = await signIn(j, 'moderator1', 'listener');
  await moderator.getByRole('button', { name: 'Başla speaker1 listener1', exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  await moderator.getByRole('button', { name: 'Başla speaker1 listener1', exact: true }).click();
  await shown(moderator, 'page-ChatModerator').waitFor({ state: 'visible', timeout: 15000 });
  await listener.getByRole('tab', { name: 'Moderator', exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15000 });

  // The switch pressed and the message sent in one go, before the page change has come.
  const text = 'only for the moderator';
  await listener.evaluate(switchAndSend(text));

  await waitUntil('the message never went out', () => sendsOf(j, text).length === 1);
  const sent = sendsOf(j, text)[0];
  assert((sent.body as any).type === 'moderator', `the message went out on the ${(sent.body as any).type} line`);
  await reads(moderator, 'page-ChatModerator', text);
  // A message the speaker does get, sent after the first: once it shows, the first would have shown too.
  await send(moderator, 'after it');
  await reads(listener, 'page-ChatModerator', 'after it');
  await send(speaker, 'the speaker writes on');
  await reads(speaker, 'page-Chat', 'the speaker writes on');
  const seen = await speaker.getByText(text, { exact: true }).count();
  assert(seen === 0, 'the speaker was shown the moderator-line message');
});
