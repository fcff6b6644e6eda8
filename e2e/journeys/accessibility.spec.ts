import type { Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { shown, askAndTake, atDeskAndNewChat } from '../steps';

/** Whether the focused element lies inside the side menu. */
function focusInMenu(page: Page): Promise<boolean> {
  return page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="side-menu"]')));
}

test('accessibility: a closed side menu is neither read nor tabbed to; a speaker in a conversation meets one message box and one chat bar', async ({ j }) => {
  const { speaker, listener } = await atDeskAndNewChat(j);

  // Closed: the menu's entries are out of the accessibility tree and out of the Tab order.
  assert((await speaker.getByRole('button', { name: 'Logout' }).count()) === 0, 'the closed side menu is read by a screen reader');
  for (let press = 0; press < 6; press += 1) {
    await speaker.keyboard.press('Tab');
    assert(!(await focusInMenu(speaker)), `Tab press ${press + 1} lands in the closed side menu: ${await speaker.evaluate(() => document.activeElement?.outerHTML.slice(0, 300))}`);
  }
  // Open: the entries are read and reached.
  await speaker.getByRole('button', { name: 'Menu' }).first().click();
  await speaker.getByRole('button', { name: 'Logout' }).waitFor({ state: 'visible', timeout: 10000 });
  // The tab of that name is read no more while the menu is open: the menu's entry is the one button.
  await speaker.getByRole('button', { name: 'New Chat', exact: true }).click();
  await speaker.getByRole('button', { name: 'Logout' }).waitFor({ state: 'detached', timeout: 10000 });

  // In a conversation only the page in view is read: one message box, one chat menu.
  await askAndTake(speaker, listener);
  for (const page of [speaker, listener]) {
    await shown(page, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
    const boxes = page.getByRole('textbox', { name: 'Your message' });
    await boxes.first().waitFor({ state: 'visible', timeout: 10000 });
    assert((await boxes.count()) === 1, `${await boxes.count()} message boxes are read on the chat page`);
    const menus = page.getByRole('button', { name: 'Chat Menu', exact: true });
    assert((await menus.count()) === 1, `${await menus.count()} chat menu buttons are read on the chat page`);
    // Pressed by role, not by position: the chat bar in view takes its own clicks.
    await menus.click({ timeout: 5000 });
  }
});
