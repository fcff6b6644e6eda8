/** Steps of the side-menu and information journeys: the header's menu button, the menu's entries, the service as another phone. */
import type { PlainTextKey } from '../src/core/texts';
import { lastTraffic, standin, type Phone } from './harness';

/** Opens the side menu from the header of the page on screen, as a user does, and waits until it is read out. */
export async function openSideMenu(phone: Phone): Promise<void> {
  const { screen, t } = phone;
  await phone.press(await screen.findByRole('button', { name: menuLabel(phone) }));
  // A closed menu is hidden from the screen reader: its first entry is found only once it is open.
  await screen.findByRole('button', { name: t('newTalk') });
}

/** The header's menu button's name in the language on screen. */
function menuLabel(phone: Phone): string {
  return phone.app<typeof import('../src/core/a11y')>('core/a11y').a11yLabel('menu');
}

/** Presses an entry of the open menu, and waits until the menu has closed over the page it opened. */
export async function pressMenuEntry(phone: Phone, key: PlainTextKey): Promise<void> {
  const { screen, t } = phone;
  await phone.press(await screen.findByRole('button', { name: t(key) }));
  await phone.rntl.waitFor(() => expect(screen.queryByRole('button', { name: t('newTalk') })).toBeNull());
}

/** The page title in the header on screen: the app's own title of `route`. */
export async function findPageTitle(phone: Phone, route: string): Promise<void> {
  const title = (phone.t('headerCenterText') as Record<string, string>)[route];
  await phone.screen.findByRole('header', { name: title });
}

/** Calls the stand-in's API as `username`, as that user's own phone would (a POST sends the user's record if no body). */
export async function serviceAs(username: string, path: string, method: 'GET' | 'POST' = 'GET', body?: unknown): Promise<any> {
  const { token, user } = standin().service.tokenFor(username);
  const response = await fetch(standin().apiUrl + path, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? user),
  });
  if (response.status !== 200) throw new Error(`${method} ${path} as ${username} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/**
 * Runs one step of a table; a failure names the step and carries the screen as text and the last traffic.
 * They go into the stack as well as the message: Jest prints the stack, and the testing library's waits
 * copy theirs from another error, with the message of that moment inside it.
 */
export async function step(phone: Phone, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    // The stack first: the engine writes its first line from the message when it is first read.
    const stack = error.stack ?? '';
    const before = error.message;
    const report = `\n--- the screen ---\n${shownTexts(phone)}\n--- ${lastTraffic()}`;
    error.message = `${name}: ${before}${report}`;
    error.stack = stack.includes(before) ? stack.replace(before, error.message) : `${error.message}\n${stack}`;
    throw error;
  }
}

/**
 * The texts on screen now, one line each, without the pages a stack keeps hidden below the one on top
 * (they are there for the way back, and the screen reader does not read them).
 */
export function shownTexts(phone: Phone): string {
  try {
    return phone.screen.root
      .findAll((node) => String(node.type) === 'Text' && !phone.rntl.isHiddenFromAccessibility(node))
      .map((node) => node.children.filter((child): child is string => typeof child === 'string').join('').trim())
      .filter((line) => line !== '')
      .join('\n');
  } catch {
    return '(the screen could not be read)';
  }
}
