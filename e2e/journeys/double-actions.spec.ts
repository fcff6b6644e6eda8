/**
 * Double presses: sign-in, sign-up, take, send, a gift, its acceptance and a package purchase each reach the
 * stand-in once.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { apiAs, giftOffer, shown, askAndTake, fillSignIn, fillSpeakerSignUp, signIn, toSignIn, type Role } from '../steps';

async function signInTwice(j: JourneyContext, username: string, role: Role): Promise<Page> {
  const page = await j.newUser(username);
  await page.goto(j.webUrl);
  await (await fillSignIn(page, username, role)).dblclick();
  return page;
}

/**
 * The figures of one double press: how many requests it made at the stand-in (one is right). Called once
 * the press's effect is on screen and `j.quiet()` has seen the pages settle, so a second request, however
 * late the page sends it, is already in the record.
 */
function once(j: JourneyContext, what: string, method: string, path: string, before: number, counts: Record<string, number>): void {
  const made = j.requests(method, path).length - before;
  counts[what] = made;
  assert(made === 1, `a double press on ${what} made ${made} requests of ${method} ${path}`);
}

/** A new speaker fills the registration form and double-presses its button. */
async function signUpTwice(j: JourneyContext): Promise<void> {
  const page = await j.newUser('newcomer');
  await page.goto(j.webUrl);
  await toSignIn(page, 'speaker');
  const signUp = await fillSpeakerSignUp(page, 'newcomer', 'welcome1');
  await page.getByRole('checkbox', { name: 'You must accept the membership agreement.', exact: true }).click();
  await signUp.dblclick();
  await page.getByText('Your registration was successful.').first().waitFor({ state: 'visible', timeout: 15000 });
  await j.quiet([page]);
}

/** A speaker selects a package and double-presses Buy; the web store double completes the purchase. */
async function buyTwice(j: JourneyContext): Promise<void> {
  const page = await signIn(j, 'speaker2');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByRole('tab', { name: 'Buy New Package', exact: true }).click();
  const list = shown(page, 'buy-packet-list');
  await list.waitFor({ state: 'visible', timeout: 30000 });
  await list.getByText('50 Credit', { exact: true }).click();
  await page.getByRole('button', { name: /^50 Credit\b/, pressed: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Buy', exact: true }).dblclick();
  await page.getByText('Your purchase has been successfully completed.').first().waitFor({ state: 'visible', timeout: 30000 });
  await j.quiet([page]);
}

test('double presses: sign-in, sign-up, take, send, gift, accept and buy each send one request', async ({ j }) => {
  const counts: Record<string, number> = {};
  const listener = await signInTwice(j, 'listener1', 'listener');
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  await j.quiet([listener]);
  const tokensAfterListener = j.requests('POST', '/oauth/token').length;
  once(j, 'sign-in', 'POST', '/oauth/token', 0, counts);
  const speaker = await signInTwice(j, 'speaker1', 'speaker');
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await j.quiet([speaker]);
  once(j, 'sign-in (second user)', 'POST', '/oauth/token', tokensAfterListener, counts);

  await askAndTake(speaker, listener, 'speaker1', (start) => start.dblclick());
  await j.quiet();
  once(j, 'take', 'POST', '/api/session/enter-quick-session/*', 0, counts);

  const box = speaker.getByRole('textbox', { name: 'Your Message', exact: true });
  await box.click();
  await box.fill('only once, please');
  await speaker.getByRole('button', { name: 'Submit', exact: true }).dblclick();
  await shown(listener, 'page-Chat').getByText('only once, please', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  await j.quiet();
  once(j, 'send', 'POST', '/api/session/send-message', 0, counts);

  await speaker.getByRole('button', { name: 'Gift', exact: true }).click();
  await shown(speaker, 'page-ChatGift').waitFor({ state: 'visible', timeout: 10000 });
  await speaker.getByRole('button', { name: /^Coffee\b/ }).click();
  await speaker.getByRole('button', { name: 'Submit', exact: true }).dblclick();
  await speaker.getByText('Your gift send successfully.').first().waitFor({ state: 'visible', timeout: 10000 });
  await j.quiet();
  once(j, 'gift', 'POST', '/api/gifts/*', 0, counts);

  const prompt = giftOffer(listener);
  await prompt.waitFor({ state: 'visible', timeout: 10000 });
  await prompt.getByRole('button', { name: 'Accept', exact: true }).dblclick();
  await prompt.waitFor({ state: 'detached', timeout: 10000 });
  await j.quiet();
  once(j, 'accept', 'POST', '/api/transactions/*', 0, counts);

  const messages: any = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  assert(messages.id !== undefined, 'the conversation ended on its own');

  await signUpTwice(j);
  once(j, 'sign-up', 'POST', '/api/users/register', 0, counts);
  await buyTwice(j);
  once(j, 'buy', 'POST', '/api/package-buy', 0, counts);
  console.log('  double presses, requests each: ' + Object.entries(counts).map(([what, n]) => `${what} ${n}`).join(', '));
});
