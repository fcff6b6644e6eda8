/** Steps the journeys share: finding what is on screen, signing in through the app, calling the API. */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { assert, type JourneyContext } from './harness';

export const PASSWORD = 'orvelo123';

/**
 * The elements of `testId` on screen. Pages of the navigation tree stay mounted (hidden) when another
 * page covers them, so only visible ones count.
 */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Opens the app for a new user and signs in from Presentation (role picked, NEXT); does not wait for the home. */
export async function signIn(
  j: JourneyContext,
  username: string,
  role: 'speaker' | 'listener' = 'speaker',
  contextOptions?: BrowserContextOptions,
): Promise<Page> {
  const page = await j.newUser(username, contextOptions);
  await page.goto(j.webUrl);
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('role-' + role).click();
  await page.getByTestId('presentation-next').click();
  await page.getByTestId('signin-username').fill(username);
  await page.getByTestId('signin-password').fill(PASSWORD);
  await page.getByTestId('signin-button').click();
  return page;
}

/** Calls the stand-in's API as `username`, the way the app would. */
export async function apiAs(j: JourneyContext, username: string, method: string, path: string, body?: unknown): Promise<any> {
  const token = j.standin.service.tokenFor(username).token;
  const response = await fetch(j.standin.apiUrl + path, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const text = await response.text();
  assert(response.status < 300, `${method} ${path} as ${username} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/** The listener's desk card of the request that `speakerName` made. */
export function requestCard(listener: Page, speakerName: string): Locator {
  return listener
    .getByTestId('person-card')
    .filter({ has: listener.getByTestId('card-name').getByText(speakerName, { exact: true }) })
    .first();
}

/**
 * The speaker asks for a conversation at once and the listener takes it from the desk (`take` presses the
 * card's Start); returns when both are on Chat.
 */
export async function askAndTake(
  speaker: Page,
  listener: Page,
  speakerName = 'speaker1',
  take: (start: Locator) => Promise<void> = (start) => start.click(),
): Promise<void> {
  await speaker.getByTestId('new-chat-quick').click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
  const card = requestCard(listener, speakerName);
  await card.waitFor({ state: 'visible', timeout: 8000 });
  await take(card.getByTestId('card-start'));
  await shown(listener, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Presses the `testId` element that a tap reaches: the home pages carry a chat bar of their own, which stays
 * mounted under the conversation's.
 */
export async function tapOnTop(page: Page, testId: string): Promise<void> {
  const all = shown(page, testId);
  await all.first().waitFor({ state: 'visible', timeout: 10000 });
  for (let i = 0; i < (await all.count()); i += 1) {
    const candidate = all.nth(i);
    const reached = await candidate.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && node.contains(hit);
    });
    if (reached) return candidate.click();
  }
  throw new Error(`no ${testId} can be tapped`);
}

/** listener1 at the desk and speaker1 on New Chat, then the speaker asks and the listener takes it: both on the chat. */
export async function inConversation(j: JourneyContext): Promise<{ speaker: Page; listener: Page }> {
  const listener = await signIn(j, 'listener1', 'listener');
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  const speaker = await signIn(j, 'speaker1', 'speaker');
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await askAndTake(speaker, listener);
  return { speaker, listener };
}
