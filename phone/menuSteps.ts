/** Steps of the side-menu and information journeys: the header's menu button, the menu's entries, the page titles. */
import type { PlainTextKey } from '../src/core/texts';
import { device, type Phone } from './harness';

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
  const titles: Record<string, string> = phone.app<typeof import('../src/core/store')>('core/store').text('headerCenterText');
  const title = titles[route];
  await phone.screen.findByRole('header', { name: title });
}

/** Presses the link named `name` on screen: the phone's link opener, and only it, is handed `address`. */
export async function opensOutside(phone: Phone, name: string, address: string): Promise<void> {
  const opened = device().linksOpened.length;
  await phone.press(await phone.screen.findByRole('link', { name }));
  await phone.rntl.waitFor(() => expect(device().linksOpened.slice(opened)).toEqual([address]));
}

/** Runs one step of a table; a failure says which (the journey adds the screen and the traffic). */
export async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (error instanceof Error) error.message = `${name}: ${error.message}`;
    throw error;
  }
}
