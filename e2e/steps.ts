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

export type Role = 'speaker' | 'listener';

/** From Presentation (waited for) to Sign In: picks the role and presses NEXT. */
export async function toSignIn(page: Page, role: Role): Promise<void> {
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('role-' + role).click();
  await page.getByTestId('presentation-next').click();
}

/** Types into the sign-in form on screen; gives its button, for the caller to press as the journey needs. */
export async function fillSignInForm(page: Page, username: string, password = PASSWORD): Promise<Locator> {
  await shown(page, 'signin-username').fill(username);
  await shown(page, 'signin-password').fill(password);
  return shown(page, 'signin-button');
}

/** From Presentation, picks the role and fills the sign-in form as `username`; gives the button, not pressed. */
export async function fillSignIn(page: Page, username: string, role: Role): Promise<Locator> {
  await toSignIn(page, role);
  return fillSignInForm(page, username);
}

/** From Sign In to the speaker's Sign Up, filled in (e-mail at orvelo.test, agreement not ticked); gives its button. */
export async function fillSpeakerSignUp(page: Page, username: string, password: string): Promise<Locator> {
  await shown(page, 'link-SignUp').click();
  await shown(page, 'signup-username').fill(username);
  await shown(page, 'signup-email').fill(username + '@orvelo.test');
  await shown(page, 'signup-password').fill(password);
  await shown(page, 'signup-password-again').fill(password);
  return shown(page, 'signup-button');
}

/** Opens the app for a new user and signs in from Presentation (role picked, NEXT); does not wait for the home. */
export async function signIn(j: JourneyContext, username: string, role: Role = 'speaker', contextOptions?: BrowserContextOptions): Promise<Page> {
  const page = await j.newUser(username, contextOptions);
  await page.goto(j.webUrl);
  await (await fillSignIn(page, username, role)).click();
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

/** listener1 signed in and at the desk, then speaker1 signed in and on New Chat. */
export async function atDeskAndNewChat(j: JourneyContext): Promise<{ speaker: Page; listener: Page }> {
  const listener = await signIn(j, 'listener1', 'listener');
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  const speaker = await signIn(j, 'speaker1', 'speaker');
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  return { speaker, listener };
}

/** listener1 at the desk and speaker1 on New Chat, then the speaker asks and the listener takes it: both on the chat. */
export async function inConversation(j: JourneyContext): Promise<{ speaker: Page; listener: Page }> {
  const both = await atDeskAndNewChat(j);
  await askAndTake(both.speaker, both.listener);
  return both;
}

/** A conversation of speaker1 with listener1 started through the API alone; gives the session the listener entered. */
export async function runningConversation(j: JourneyContext): Promise<any> {
  await apiAs(j, 'speaker1', 'POST', '/api/session/new-quick-session', { meta: [] });
  const open: any[] = await apiAs(j, 'listener1', 'GET', '/api/session/quick-sessions');
  const request = open.find((entry) => entry?.participants?.some((p: any) => p?.user?.username === 'speaker1')) ?? open[0];
  assert(request?.id !== undefined, 'the stand-in lists no open request');
  return apiAs(j, 'listener1', 'POST', '/api/session/enter-quick-session/' + request.id);
}

/** Types `text` into the chat's message box and presses send. */
export async function send(page: Page, text: string): Promise<void> {
  const box = shown(page, 'composer-box').first();
  await box.click();
  await box.fill(text);
  await shown(page, 'composer-send').first().click();
}

/** Asks `check` again every tenth of a second until it holds; fails with `what` once `timeoutMs` has gone by. */
export async function waitUntil(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    assert(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The sockets the broadcast server holds on a channel; -1 when it gives no count (stopped, or an odd answer). */
export async function subscribers(j: JourneyContext, channel: string): Promise<number> {
  const response = await fetch(j.standin.apiUrl + '/__standin/channels/' + encodeURIComponent(channel));
  const body: any = await response.json().catch(() => ({}));
  return response.ok && typeof body.subscription_count === 'number' ? body.subscription_count : -1;
}
