/**
 * Gifts and the people of a conversation, with speaker and listener signed in at once: the talk time left
 * shows and counts down; a gift chosen on the gift page goes to the listener, who accepts it, and credit and
 * talk time move as the stand-in says; in the next conversation, with another listener, the gift and the
 * favourite go to that listener. Then a conversation with two listeners, where one must be chosen first.
 */
import type { Locator, Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { apiAs, atDeskAndNewChat, giftOffer, pressUntilShown, requestCard, shown, signIn, waitUntil } from '../steps';

const userId = (j: JourneyContext, username: string): number => j.standin.service.tokenFor(username).user.id as number;

/** The participant card of `username` on the page in view: a button named by the name and the talk time left. */
function card(page: Page, pageId: string, username: string): Locator {
  return shown(page, pageId).getByRole('button', { name: new RegExp(`^${username}\\b`) });
}

/** Whether a card is framed as the chosen one (the theme's blue). */
async function framed(cardLocator: Locator): Promise<boolean> {
  return (await cardLocator.evaluate((node) => getComputedStyle(node).borderTopColor)) === 'rgb(45, 83, 248)';
}

/** The seconds a card counts down, once it shows some. */
async function secondsOn(cardLocator: Locator): Promise<number> {
  const count = cardLocator.getByText(/^\d+$/);
  await count.waitFor({ state: 'visible', timeout: 10000 });
  return Number(await count.textContent());
}

async function toParticipants(page: Page): Promise<void> {
  const icon = page.getByRole('button', { name: 'Participants', exact: true });
  await pressUntilShown(page, () => icon.click({ timeout: 1000 }), 'page-ChatUser');
}

async function toChat(page: Page): Promise<void> {
  const icon = page.getByRole('button', { name: 'Active Chat', exact: true });
  await pressUntilShown(page, () => icon.click({ timeout: 1000 }), 'page-Chat');
}

/** The speaker's composer gift button, then a gift on the grid, then send; waits for the toast. */
async function sendGift(j: JourneyContext, speaker: Page, giftName: string | null, sessionId: number): Promise<unknown> {
  const before = j.requests('POST', '/api/gifts/*').length;
  if (giftName !== null) {
    await shown(speaker, 'page-ChatGift').getByRole('button', { name: new RegExp('^' + giftName + '\\b') }).click();
  }
  await shown(speaker, 'page-ChatGift').getByRole('button', { name: 'Submit', exact: true }).click();
  await speaker.getByText('Your gift send successfully.').first().waitFor({ state: 'visible', timeout: 10000 });
  const sent = j.requests('POST', '/api/gifts/*').slice(before);
  assert(sent.length === 1 && sent[0].path.endsWith('/send/session/' + sessionId), `gift requests: ${JSON.stringify(sent.map((r) => r.path))}`);
  return sent[0].body;
}

/** The pending or settled transactions of gifts given to `username`. */
function giftsTo(j: JourneyContext, username: string): { status: string; giftId: number }[] {
  const id = userId(j, username);
  return [...j.standin.service.state.transactions.values()].filter((t: any) => t.toId === id).map((t: any) => ({ status: t.status, giftId: t.giftId }));
}

test('gifts: talk time counts down, a gift is chosen, sent and accepted, and the next conversation addresses its own listener', async ({ j }) => {
  const { speaker, listener } = await atDeskAndNewChat(j);
  await speaker.getByRole('button', { name: 'Chat now', exact: true }).click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
  const request = requestCard(listener, 'speaker1');
  await request.waitFor({ state: 'visible', timeout: 8000 });
  await request.getByRole('button', { name: 'Start', exact: true }).click();
  await shown(listener, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  const first = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  await shown(speaker, 'chat-bar').getByText('120 Credit', { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });

  // The talk time left shows on the listener's card and counts down.
  await toParticipants(speaker);
  const speakersCard = card(speaker, 'page-ChatUser', 'listener1');
  const shownFirst = await secondsOn(speakersCard);
  // The service's clock is read in whole seconds: the count may start a second or two above the time given.
  assert(shownFirst > 580 && shownFirst <= 602, `talk time shown at the start: ${shownFirst}`);
  let shownLater = shownFirst;
  await waitUntil(`the talk time stays at ${shownFirst}`, async () => (shownLater = await secondsOn(speakersCard)) < shownFirst, 10000);
  assert(shownLater >= shownFirst - 4, `talk time ${shownFirst} then at once ${shownLater}`);
  assert((await shown(speaker, 'page-ChatUser').getByRole('button', { name: /^listener1\b/ }).count()) === 1 && (await shown(speaker, 'page-ChatUser').getByRole('button', { name: /^speaker1\b/ }).count()) === 0, 'the speaker has a card of their own');
  await toChat(speaker);

  // One other participant: the gift button leads straight to the gifts.
  await shown(speaker, 'page-Chat').getByRole('button', { name: 'Gift', exact: true }).click();
  await shown(speaker, 'page-ChatGift').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-ChatGift').getByRole('button', { name: /^Coffee\b/ }).waitFor({ state: 'visible', timeout: 10000 });
  const names = await shown(speaker, 'page-ChatGift').getByRole('button').filter({ hasText: / Minute$/ }).allTextContents();
  assert(names.length === 5 && !names.some((name) => name.includes('Cake')), `gifts on offer: ${JSON.stringify(names)}`);
  assert(names.some((name) => name.includes('Coffee') && name.includes('15 Kredi') && name.includes('2 Minute')), `the coffee reads: ${JSON.stringify(names)}`);
  const firstBody = await sendGift(j, speaker, 'Coffee', first.id);
  assert(JSON.stringify(firstBody) === JSON.stringify({ listener_id: userId(j, 'listener1') }), `first gift body: ${JSON.stringify(firstBody)}`);

  // The listener is offered it, accepts, and the prompt goes.
  const prompt = giftOffer(listener);
  await prompt.waitFor({ state: 'visible', timeout: 10000 });
  assert((await prompt.textContent())?.includes('speaker1 sent you a gift: Coffee'), `the prompt reads ${await prompt.textContent()}`);
  await prompt.getByRole('button', { name: 'Accept', exact: true }).click();
  await prompt.waitFor({ state: 'detached', timeout: 10000 });
  assert((await giftOffer(listener, true).count()) === 0, 'a prompt is left on another chat page');
  await j.waitForRequest('POST', '/api/transactions/*', 10000);
  // Credit moves from the speaker to the listener, and the listener's talk time grows by the gift's two minutes.
  await shown(speaker, 'chat-bar').getByText('105 Credit', { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });
  await shown(listener, 'chat-bar').getByText('55 Credit', { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });
  assert(JSON.stringify(giftsTo(j, 'listener1')) === JSON.stringify([{ status: 'accepted', giftId: 2 }]), `gifts to listener1: ${JSON.stringify(giftsTo(j, 'listener1'))}`);
  await toParticipants(listener);
  const grown = await secondsOn(card(listener, 'page-ChatUser', 'listener1'));
  assert(grown > 660, `the listener's talk time after the gift: ${grown}`);

  // The speaker ends the talk and rates; the listener is back at the desk.
  await toChat(speaker);
  await speaker.getByRole('button', { name: 'Chat Menu', exact: true }).click();
  await speaker.getByRole('menuitem', { name: 'End Talk', exact: true }).click();
  await shown(speaker, 'page-ChatRate').waitFor({ state: 'visible', timeout: 10000 });
  await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 10000 });
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 15000 });

  // The next conversation, in the same app, with listener2.
  await speaker.getByRole('button', { name: 'Chat now', exact: true }).click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
  const open: any[] = await apiAs(j, 'listener2', 'GET', '/api/session/quick-sessions');
  const second = open.find((entry) => entry?.participants?.some((p: any) => p?.user?.username === 'speaker1'));
  assert(second?.id !== undefined && second.id !== first.id, `listener2 sees no new request: ${JSON.stringify(open)}`);
  await apiAs(j, 'listener2', 'POST', '/api/session/enter-quick-session/' + second.id);
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });

  // The favourite, without visiting any other page first: the sole listener of this conversation.
  await speaker.getByRole('button', { name: 'Chat Menu', exact: true }).click();
  await speaker.getByRole('menuitem', { name: 'Add to Favorites', exact: true }).click();
  await speaker.getByText('Added your favourites successfully.').first().waitFor({ state: 'visible', timeout: 10000 });
  const favourites = j.requests('POST', '/api/favorites/add').map((r) => r.body);
  assert(JSON.stringify(favourites) === JSON.stringify([{ favorite_id: userId(j, 'listener2') }]), `favourites added: ${JSON.stringify(favourites)}`);

  // The gift still chosen goes to listener2.
  await shown(speaker, 'page-Chat').getByRole('button', { name: 'Gift', exact: true }).click();
  await shown(speaker, 'page-ChatGift').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-ChatGift').getByRole('img', { name: /^Chosen gift\b/ }).first().waitFor({ state: 'visible', timeout: 10000 });
  const secondBody = await sendGift(j, speaker, null, second.id);
  assert(JSON.stringify(secondBody) === JSON.stringify({ listener_id: userId(j, 'listener2') }), `second gift body: ${JSON.stringify(secondBody)}`);
  assert(JSON.stringify(giftsTo(j, 'listener2')) === JSON.stringify([{ status: 'pending', giftId: 2 }]), `gifts to listener2: ${JSON.stringify(giftsTo(j, 'listener2'))}`);
  assert(giftsTo(j, 'listener1').length === 1, 'listener1 was given a second gift');
});

test('gifts with two listeners: a card per listener, "Select Gift" asks for a choice, the chosen one gets the gift', async ({ j }) => {
  await apiAs(j, 'speaker2', 'POST', '/api/session/new-quick-session', { meta: [] });
  const open: any[] = await apiAs(j, 'listener1', 'GET', '/api/session/quick-sessions');
  const request = open.find((entry) => entry?.participants?.some((p: any) => p?.user?.username === 'speaker2'));
  assert(request?.id !== undefined, 'the stand-in lists no open request of speaker2');
  await apiAs(j, 'listener1', 'POST', '/api/session/enter-quick-session/' + request.id);
  await apiAs(j, 'speaker2', 'POST', '/api/session/' + request.id + '/invite', { role: 'listener', meta: [] });
  const seats: any[] = await apiAs(j, 'listener2', 'GET', '/api/session/quick-sessions');
  assert(seats.some((entry) => entry?.id === request.id), `listener2 is not offered the open place: ${JSON.stringify(seats.map((s) => s?.id))}`);
  await apiAs(j, 'listener2', 'POST', '/api/session/enter-quick-session/' + request.id);

  const speaker = await signIn(j, 'speaker2', 'speaker');
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 30000 });
  // Two listeners: the gift button leads to the choice of the listener first.
  await shown(speaker, 'page-Chat').getByRole('button', { name: 'Gift', exact: true }).click();
  await shown(speaker, 'page-ChatUser').waitFor({ state: 'visible', timeout: 10000 });
  // Each card is a button named by its listener first: two of them, listener1's above listener2's.
  const [first, second] = [await card(speaker, 'page-ChatUser', 'listener1').boundingBox(), await card(speaker, 'page-ChatUser', 'listener2').boundingBox()];
  const cards = await shown(speaker, 'page-ChatUser').getByRole('button', { name: /^listener\d+\b/ }).count();
  assert(cards === 2 && first && second && first.y < second.y, `cards on the people page: ${cards}, listener1 at ${JSON.stringify(first)}, listener2 at ${JSON.stringify(second)}`);
  for (const name of ['listener1', 'listener2']) {
    assert(!(await framed(card(speaker, 'page-ChatUser', name))), `${name} is chosen before any tap`);
  }

  await speaker.getByRole('button', { name: 'Select Gift', exact: true }).click();
  await speaker.getByText('Please select the user you want to send a gift.').first().waitFor({ state: 'visible', timeout: 10000 });
  // The toast comes from the press that refused to go on: once the page has settled, it is still here.
  await j.quiet([speaker]);
  assert(await shown(speaker, 'page-ChatUser').isVisible(), '"Select Gift" left the page without a choice');

  const chosen = card(speaker, 'page-ChatUser', 'listener2');
  await chosen.click();
  await waitUntil('the tapped card is not framed as chosen', () => framed(chosen), 5000);
  assert(!(await framed(card(speaker, 'page-ChatUser', 'listener1'))), 'the card not tapped is framed as chosen');
  await speaker.getByRole('button', { name: 'Select Gift', exact: true }).click();
  await shown(speaker, 'page-ChatGift').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-ChatGift').getByRole('button', { name: /^Flower\b/ }).waitFor({ state: 'visible', timeout: 10000 });
  const body = await sendGift(j, speaker, 'Flower', request.id);
  assert(JSON.stringify(body) === JSON.stringify({ listener_id: userId(j, 'listener2') }), `gift body: ${JSON.stringify(body)}`);
  assert(JSON.stringify(giftsTo(j, 'listener2')) === JSON.stringify([{ status: 'pending', giftId: 3 }]), `gifts to listener2: ${JSON.stringify(giftsTo(j, 'listener2'))}`);
  assert(giftsTo(j, 'listener1').length === 0, 'listener1 was given the gift');
});

test('gifts: an offer left unanswered when its conversation ends is not offered in the next conversation', async ({ j }) => {
  const listener = await signIn(j, 'listener1', 'listener');
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  const prompt = () => giftOffer(listener, true);

  /** speaker1 asks, listener1 presses Start on the desk; gives the session both are in. */
  const conversation = async (): Promise<any> => {
    await apiAs(j, 'speaker1', 'POST', '/api/session/new-quick-session', { meta: [] });
    const start = requestCard(listener, 'speaker1').getByRole('button', { name: 'Start', exact: true });
    await start.waitFor({ state: 'visible', timeout: 8000 });
    await start.click();
    await shown(listener, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
    await shown(listener, 'page-Chat').getByRole('textbox', { name: 'Your Message', exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    return apiAs(j, 'speaker1', 'GET', '/api/actives');
  };

  const first = await conversation();
  await apiAs(j, 'speaker1', 'POST', `/api/gifts/2/send/session/${first.id}`, {});
  await giftOffer(listener).waitFor({ state: 'visible', timeout: 10000 });

  // The speaker ends the conversation with the offer still unanswered.
  await apiAs(j, 'speaker1', 'POST', `/api/session/${first.id}/close`);
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 15000 });
  assert((await prompt().count()) === 0, 'the offer is still prompted after its conversation ended');

  // The next conversation's chat page is drawn with its composer, and no offer of the last one in it.
  const second = await conversation();
  assert(second.id !== first.id, `the second conversation is the first again: ${second.id}`);
  assert((await prompt().count()) === 0, 'the last conversation\'s offer is prompted in the next one');

  // An offer of this conversation still prompts, and its answer names its own transaction.
  await apiAs(j, 'speaker1', 'POST', `/api/gifts/3/send/session/${second.id}`, {});
  const offered = giftOffer(listener);
  await offered.waitFor({ state: 'visible', timeout: 10000 });
  await offered.getByRole('button', { name: 'Reject', exact: true }).click();
  await offered.waitFor({ state: 'detached', timeout: 10000 });
  const answered = await j.waitForRequest('POST', '/api/transactions/*', 10000);
  const pendingFirst = [...j.standin.service.state.transactions.values()].find((t: any) => t.sessionId === first.id) as any;
  assert(pendingFirst?.status === 'pending', `the first conversation's offer was answered: ${JSON.stringify(pendingFirst)}`);
  assert(!answered.path.includes('/' + pendingFirst.id + '/'), `the answer went to the first conversation's offer: ${answered.path}`);
});
