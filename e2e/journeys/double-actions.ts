/**
 * Double presses: sign-in, take, send, a gift and its acceptance each reach the stand-in once.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { PASSWORD, apiAs, shown, askAndTake } from '../steps';

async function signInTwice(j: JourneyContext, username: string, role: 'speaker' | 'listener'): Promise<Page> {
  const page = await j.newUser(username);
  await page.goto(j.webUrl);
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('role-' + role).click();
  await page.getByTestId('presentation-next').click();
  await page.getByTestId('signin-username').fill(username);
  await page.getByTestId('signin-password').fill(PASSWORD);
  await page.getByTestId('signin-button').dblclick();
  return page;
}

/** The figures of one double press: how many requests it made at the stand-in (one is right). */
function once(j: JourneyContext, what: string, method: string, path: string, before: number, counts: Record<string, number>): void {
  const made = j.requests(method, path).length - before;
  counts[what] = made;
  assert(made === 1, `a double press on ${what} made ${made} requests of ${method} ${path}`);
}

const journey: Journey = {
  name: 'double presses: sign-in, take, send, gift and accept each send one request',
  async run(j) {
    const counts: Record<string, number> = {};
    const listener = await signInTwice(j, 'listener1', 'listener');
    await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
    const tokensAfterListener = j.requests('POST', '/oauth/token').length;
    once(j, 'sign-in', 'POST', '/oauth/token', 0, counts);
    const speaker = await signInTwice(j, 'speaker1', 'speaker');
    await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
    once(j, 'sign-in (second user)', 'POST', '/oauth/token', tokensAfterListener, counts);

    await askAndTake(speaker, listener, 'speaker1', (start) => start.dblclick());
    await listener.waitForTimeout(500);
    once(j, 'take', 'POST', '/api/session/enter-quick-session/*', 0, counts);

    const box = shown(speaker, 'composer-box').first();
    await box.click();
    await box.fill('only once, please');
    await shown(speaker, 'composer-send').first().dblclick();
    await shown(listener, 'page-Chat').getByText('only once, please', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await speaker.waitForTimeout(500);
    once(j, 'send', 'POST', '/api/session/send-message', 0, counts);

    await shown(speaker, 'page-Chat').getByTestId('composer-gift').click();
    await shown(speaker, 'page-ChatGift').waitFor({ state: 'visible', timeout: 10000 });
    await shown(speaker, 'page-ChatGift').getByTestId('gift-item').filter({ hasText: 'Coffee' }).first().click();
    await shown(speaker, 'page-ChatGift').getByTestId('composer-send').dblclick();
    await speaker.getByText('Your gift send successfully.').first().waitFor({ state: 'visible', timeout: 10000 });
    await speaker.waitForTimeout(500);
    once(j, 'gift', 'POST', '/api/gifts/*', 0, counts);

    const prompt = shown(listener, 'page-Chat').getByTestId('gift-prompt');
    await prompt.waitFor({ state: 'visible', timeout: 10000 });
    await prompt.getByTestId('gift-accept').dblclick();
    await prompt.waitFor({ state: 'detached', timeout: 10000 });
    await listener.waitForTimeout(500);
    once(j, 'accept', 'POST', '/api/transactions/*', 0, counts);

    const messages: any = await apiAs(j, 'speaker1', 'GET', '/api/actives');
    assert(messages.id !== undefined, 'the conversation ended on its own');
    console.log('  double presses, requests each: ' + Object.entries(counts).map(([what, n]) => `${what} ${n}`).join(', '));
  },
};

export default journey;
