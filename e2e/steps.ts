/** Steps the journeys share: finding what is on screen, signing in through the app, calling the API. */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { language } from '../src/core/texts';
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

/**
 * The names the start pages give their controls, in the two languages the app speaks: the sign-in steps
 * also serve the tours that run the app in Turkish. The page's own language mark picks the set.
 */
const START_WORDS = {
  en: { speaker: 'Speaker', listener: 'Listener', next: 'NEXT', username: 'Username', password: 'Password', signIn: 'SIGN IN' },
  tr: { speaker: 'Konuşmacı', listener: 'Dinleyici', next: 'DEVAM', username: 'Kullanıcı Adı', password: 'Şifre', signIn: 'GİRİŞ YAP' },
};

/** The language the page is written in, by its language mark. */
export async function pageLanguage(page: Page): Promise<'en' | 'tr'> {
  const lang = String(await page.evaluate('document.documentElement.lang || ""'));
  return lang.toLowerCase().startsWith('tr') ? 'tr' : 'en';
}

async function startWords(page: Page): Promise<(typeof START_WORDS)['en']> {
  return START_WORDS[await pageLanguage(page)];
}

type Texts = typeof language.en;
/** The keys of the app's text table that name something (its texts, not its lists). */
export type TextKey = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];
type AriaRole = Parameters<Page['getByRole']>[0];

/**
 * Something on screen as a user tells it, in whichever language the page speaks: a control by its role and
 * its name (`text`, a key of the app's text table, or `name` in both languages: a pattern where the name
 * carries what the control holds), optionally only as pressed or not (`pressed`) and inside a page's
 * container or another control, such as a dialog (`in`); or, as a plain string, a page's container by its
 * test id.
 */
export type Control =
  | string
  | { role: AriaRole; text?: TextKey; name?: { en: string | RegExp; tr: string | RegExp }; pressed?: boolean; in?: Control };

/** Every element on screen that `control` describes. */
export async function every(page: Page, control: Control): Promise<Locator> {
  if (typeof control === 'string') return shown(page, control);
  const lang = await pageLanguage(page);
  const name = control.text ? (language[lang][control.text] as string) : control.name?.[lang];
  assert(name, `a control of role ${control.role} has no name`);
  const scope = control.in ? await locate(page, control.in) : page;
  return scope.getByRole(control.role, { name, exact: true, pressed: control.pressed }).filter({ visible: true });
}

/** The first element on screen that `control` describes. */
export async function locate(page: Page, control: Control): Promise<Locator> {
  return (await every(page, control)).first();
}

/** Waits for `control` to show; gives it. */
export async function visible(page: Page, control: Control, timeout = 15000): Promise<Locator> {
  const found = await locate(page, control);
  await found.waitFor({ state: 'visible', timeout });
  return found;
}

/** Waits for `control` and presses it. */
export async function press(page: Page, control: Control): Promise<void> {
  await (await visible(page, control)).click();
}

/** From Presentation (waited for) to Sign In: picks the role and presses NEXT. */
export async function toSignIn(page: Page, role: Role): Promise<void> {
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
  const words = await startWords(page);
  await page.getByRole('radio', { name: words[role], exact: true }).click();
  await page.getByRole('link', { name: words.next, exact: true }).click();
}

/**
 * Types into the sign-in form on screen; gives its button, for the caller to press as the journey needs.
 * The button is waited for first: other pages have a Username box too, and until Sign In is drawn the page
 * that led to it is still the one read.
 */
export async function fillSignInForm(page: Page, username: string, password = PASSWORD): Promise<Locator> {
  const words = await startWords(page);
  const button = page.getByRole('button', { name: words.signIn, exact: true });
  await button.waitFor({ state: 'visible', timeout: 30000 });
  await page.getByRole('textbox', { name: words.username, exact: true }).fill(username);
  await page.getByRole('textbox', { name: words.password, exact: true }).fill(password);
  return button;
}

/** From Presentation, picks the role and fills the sign-in form as `username`; gives the button, not pressed. */
export async function fillSignIn(page: Page, username: string, role: Role): Promise<Locator> {
  await toSignIn(page, role);
  return fillSignInForm(page, username);
}

/** From Sign In to the speaker's Sign Up, filled in (e-mail at orvelo.test, agreement not ticked); gives its button. */
export async function fillSpeakerSignUp(page: Page, username: string, password: string): Promise<Locator> {
  await page.getByRole('link', { name: 'SIGN UP', exact: true }).click();
  // Sign In has a Username and a Password box too: the form is the one on the Sign Up page.
  const form = shown(page, 'page-SignUp');
  await form.waitFor({ state: 'visible', timeout: 10000 });
  await form.getByRole('textbox', { name: 'Username', exact: true }).fill(username);
  await form.getByRole('textbox', { name: 'Email', exact: true }).fill(username + '@orvelo.test');
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await form.getByRole('textbox', { name: 'Repeat Password', exact: true }).fill(password);
  return form.getByRole('button', { name: 'SIGN UP', exact: true });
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

/**
 * The cards of `name` in `scope`: a card that holds controls (a desk's Start, a rating's stars, a list's
 * cross) is a group named by its person.
 */
export function personCard(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('group', { name, exact: true });
}

/**
 * The gift offers on `page`'s chat, announced as alerts (`everywhere`: on the pages hidden under it too). The
 * toasts are alerts as well, but none of them speaks of a gift sent to the user.
 */
export function giftOffer(page: Page, everywhere = false): Locator {
  const scope = everywhere ? page : shown(page, 'page-Chat');
  return scope.getByRole('alert', { includeHidden: everywhere }).filter({ hasText: 'sent you a gift' });
}

/** The listener's desk card of the request that `speakerName` made (the cards are alike but for the name). */
export function requestCard(listener: Page, speakerName: string): Locator {
  return personCard(listener, speakerName).first();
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
  await speaker.getByRole('button', { name: 'Chat now', exact: true }).click();
  await shown(speaker, 'chat-waiting').waitFor({ state: 'visible', timeout: 10000 });
  const card = requestCard(listener, speakerName);
  await card.waitFor({ state: 'visible', timeout: 8000 });
  await take(card.getByRole('button', { name: 'Start', exact: true }));
  await shown(listener, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Presses the element of `target` (a test id or a control) that a tap reaches: the home pages carry a chat
 * bar of their own, which stays mounted under the conversation's.
 */
export async function tapOnTop(page: Page, target: Control): Promise<void> {
  const all = await every(page, target);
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
  throw new Error(`no ${JSON.stringify(target)} can be tapped`);
}

/**
 * Presses (by `press`) until `page` shows `pageId`. The chat bar's centre icons ignore a tap that comes
 * within a second of the one before, so a tap that changed nothing is made again rather than a second
 * waited out before it. A press that fails (the icon gone because the page changed meanwhile) is let go:
 * the next look finds the page.
 */
export async function pressUntilShown(page: Page, press: () => Promise<unknown>, pageId: string, timeoutMs = 15000): Promise<void> {
  const target = shown(page, pageId);
  const deadline = Date.now() + timeoutMs;
  while (!(await target.isVisible())) {
    assert(Date.now() < deadline, `${pageId} did not open`);
    await press().catch(() => {});
    await target.waitFor({ state: 'visible', timeout: 500 }).catch(() => {});
  }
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

/**
 * The messages in `scope` (a chat page's container): each row is an item of the message list, named by who
 * wrote it and what it says ("You: Hello", "listener1: Hi", "Notice: ...").
 */
export function messageRows(scope: Locator): Locator {
  return scope.getByRole('listitem');
}

/** What the messages in `scope` say, in the list's order (the words after the writer's name). */
export async function messageTexts(scope: Locator): Promise<string[]> {
  const names = await messageRows(scope).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.slice(name.indexOf(': ') + 2));
}

/** Types `text` into the chat's message box and presses send. */
export async function send(page: Page, text: string): Promise<void> {
  const box = page.getByRole('textbox', { name: 'Your Message', exact: true });
  await box.click();
  await box.fill(text);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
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

/**
 * A script that keeps every text the page draws from then on in `window.__drawn`, toasts that come and go
 * included: run it in the page (`page.evaluate`) or before each load (`page.addInitScript`).
 */
export const KEEP_DRAWN_TEXTS = `(() => {
  const texts = [];
  window.__drawn = texts;
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'characterData') texts.push(String(change.target.data));
      for (const node of change.addedNodes) texts.push(node.textContent || '');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** The texts the page drew since `KEEP_DRAWN_TEXTS` ran in it (none if it never did). */
export async function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as { __drawn?: string[] }).__drawn ?? []));
}
