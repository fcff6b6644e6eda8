/**
 * The browser's address, Back, Forward and reload: the address names the page on screen; Back and Forward walk
 * the app's page history as its own back button does (a dialog closed first, no way back from the waiting page
 * nor into the signed-in pages after sign-out, never below the first page of a sign-in, of the signed-out pages or
 * of a conversation, and Forward as far again); a reload on a list comes back to it; a page change puts the
 * keyboard focus on the new page's title, and typing in a text box keeps it there.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { atDeskAndNewChat, askAndTake, fillSignIn, shown, signIn, toSignIn } from '../steps';

/** The path of the address bar, once it is `expected` (it follows the page a moment after it is drawn). */
async function addressIs(page: Page, expected: string): Promise<void> {
  try {
    await page.waitForFunction((path) => location.pathname === path, expected, { timeout: 10000 });
  } catch {
    throw new Error(`the address is ${new URL(page.url()).pathname}, not ${expected}`);
  }
}

/** Waits until the keyboard focus is on the title of the page on screen (the header's, else the page's heading), reading `title`. */
async function focusOnTitle(page: Page, title: string): Promise<void> {
  try {
    await page.waitForFunction(
      (expected) => {
        const active = document.activeElement;
        const isTitle = Boolean(active?.matches('[role="heading"], h1, h2, h3, h4, h5, h6'));
        return isTitle && (active?.textContent ?? '').trim() === expected;
      },
      title,
      { timeout: 10000 },
    );
  } catch {
    const active = await page.evaluate(() => {
      const element = document.activeElement;
      return element ? `${element.tagName} ${element.getAttribute('role') ?? ''} "${(element.textContent ?? '').slice(0, 40)}"` : 'nothing';
    });
    throw new Error(`the focus is on ${active}, not on the title "${title}"`);
  }
}

async function visible(page: Page, testId: string): Promise<void> {
  await shown(page, testId).first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Sign In is on screen: its own button, which no other page has. */
async function onSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Opens the side menu and presses the entry of that name. */
async function fromMenu(page: Page, entry: string, pageId: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await visible(page, pageId);
}

async function signInHome(j: JourneyContext, username: string): Promise<Page> {
  const page = await signIn(j, username);
  await visible(page, 'new-chat');
  await addressIs(page, '/talk');
  return page;
}

test('browser history: Back and Forward walk the pages as the header back button does; the address and the focus follow', async ({ j }) => {
  const page = await signInHome(j, 'speaker1');

  await fromMenu(page, 'Latest Conversations', 'page-PastSpeeches');
  await addressIs(page, '/conversations');
  // The tab's title names the page too.
  await page.waitForFunction(() => document.title === 'Recent Conversations · Orvelo Live', undefined, { timeout: 5000 });
  await focusOnTitle(page, 'Recent Conversations');
  // The first conversation's card, and in it the button that opens it (before its cross).
  const firstCard = shown(page, 'page-PastSpeeches').getByRole('group').first().getByRole('button').first();
  await firstCard.waitFor({ state: 'visible', timeout: 15000 });

  // The header's back button, then the browser's Back, from the same page: both come to the list.
  await firstCard.click();
  await visible(page, 'page-ChatOldMessages');
  await addressIs(page, '/conversations/messages');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await visible(page, 'page-PastSpeeches');
  await addressIs(page, '/conversations');
  await firstCard.click();
  await visible(page, 'page-ChatOldMessages');
  await addressIs(page, '/conversations/messages');
  await page.goBack();
  await visible(page, 'page-PastSpeeches');
  await addressIs(page, '/conversations');
  await focusOnTitle(page, 'Recent Conversations');

  await page.goBack();
  await visible(page, 'new-chat');
  await addressIs(page, '/talk');
  await focusOnTitle(page, 'New Talk');

  // Forward again to the pages left.
  await page.goForward();
  await visible(page, 'page-PastSpeeches');
  await addressIs(page, '/conversations');
  await page.goForward();
  await visible(page, 'page-ChatOldMessages');
  await addressIs(page, '/conversations/messages');

  // Back with a dialog open closes the dialog only.
  await page.goBack();
  await visible(page, 'page-PastSpeeches');
  await fromMenu(page, 'My Account', 'page-Profile');
  await addressIs(page, '/profile');
  await page.getByRole('button', { name: /^City: / }).click();
  const ankara = page.getByRole('menuitem', { name: 'Ankara', exact: true });
  await ankara.waitFor({ state: 'visible', timeout: 15000 });
  await page.goBack();
  await ankara.waitFor({ state: 'hidden', timeout: 10000 });
  await visible(page, 'page-Profile');
  await addressIs(page, '/profile');

  // Typing in a text box keeps the focus there while the page draws itself again.
  await fromMenu(page, 'Change Password', 'page-ChangePassword');
  await focusOnTitle(page, 'Change Password');
  const box = page.getByRole('textbox', { name: 'Password', exact: true });
  await box.click();
  await box.pressSequentially('secret12', { delay: 30 });
  const kept = await box.evaluate((node) => node === document.activeElement);
  const typedInto = kept ? 'the box' : await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
  assert(kept, `the focus left the password box for ${typedInto}`);
  assert((await box.inputValue()) === 'secret12', `the password box holds "${await box.inputValue()}"`);

  // Back from the waiting page does nothing.
  await page.goBack();
  await visible(page, 'new-chat');
  await page.getByRole('button', { name: 'Chat now', exact: true }).click();
  await visible(page, 'chat-waiting');
  await addressIs(page, '/waiting');
  await page.goBack();
  await addressIs(page, '/waiting');
  await visible(page, 'chat-waiting');
  assert((await shown(page, 'new-chat').count()) === 0, 'Back left the waiting page');
});

test('browser history: a reload comes back to the list on screen; signed out, an address of a signed-in page opens the introduction', async ({ j }) => {
  const page = await signInHome(j, 'speaker1');
  await fromMenu(page, 'Notification', 'page-Notification');
  await addressIs(page, '/notifications');
  await page.reload();
  await visible(page, 'page-Notification');
  await addressIs(page, '/notifications');
  await focusOnTitle(page, 'Notifications');
  // Back from the page reopened comes to the home.
  await page.goBack();
  await visible(page, 'new-chat');
  await addressIs(page, '/talk');

  // A page over the signed-in tree, with a back header of its own.
  await fromMenu(page, 'About', 'page-About');
  await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
  await addressIs(page, '/privacy-policy');
  await focusOnTitle(page, 'Privacy Policy');
  await page.goBack();
  await visible(page, 'page-About');
  await addressIs(page, '/about');
  await focusOnTitle(page, 'About');

  // After sign-out, Back does not lead into the signed-in pages.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await visible(page, 'presentation');
  await addressIs(page, '/welcome');
  await page.goBack();
  await addressIs(page, '/welcome');
  await visible(page, 'presentation');
  assert((await shown(page, 'page-About').count()) === 0, 'Back after sign-out showed a signed-in page');

  const visitor = await j.newUser('visitor');
  await visitor.goto(j.webUrl + '/conversations');
  await visible(visitor, 'presentation');
  await addressIs(visitor, '/welcome');
  await visitor.goto(j.webUrl + '/sign-up');
  await visible(visitor, 'page-SignUp');
  await addressIs(visitor, '/sign-up');
  // Back from there comes to sign-in, as a phone's back button does.
  await visitor.goBack();
  await onSignIn(visitor);
  await addressIs(visitor, '/sign-in');
  // A page without a header: the focus lands on its heading.
  await visitor.getByRole('link', { name: 'FORGET PASSWORD', exact: true }).click();
  await addressIs(visitor, '/forgot-password');
  await focusOnTitle(visitor, 'Enter your e-mail address where your member information is registered.');
});

/** Counts the browser's history moves that reach the page, so that a step can wait for the app's answer. */
async function countMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counted = window as unknown as { orveloMoves?: number };
    counted.orveloMoves = 0;
    window.addEventListener('popstate', () => {
      counted.orveloMoves = (counted.orveloMoves ?? 0) + 1;
    });
  });
}

/**
 * Presses the browser's Back (-1) or Forward (+1) and waits for the app's answer: a move it takes is one move, a
 * move it undoes is two (there and back to the entry it left). Then the address is `path`.
 */
async function press(page: Page, delta: -1 | 1, path: string, taken: boolean): Promise<void> {
  const before = await page.evaluate(() => ({
    moves: (window as unknown as { orveloMoves: number }).orveloMoves,
    entry: (history.state as { orveloEntry: number }).orveloEntry,
  }));
  await page.evaluate((d) => history.go(d), delta);
  const expected = { moves: before.moves + (taken ? 1 : 2), entry: taken ? before.entry + delta : before.entry, path };
  try {
    await page.waitForFunction(
      (e) =>
        (window as unknown as { orveloMoves: number }).orveloMoves === e.moves &&
        (history.state as { orveloEntry: number } | null)?.orveloEntry === e.entry &&
        location.pathname === e.path,
      expected,
      { timeout: 10000 },
    );
  } catch {
    const now = await page.evaluate(() => ({ moves: (window as unknown as { orveloMoves: number }).orveloMoves, state: history.state, path: location.pathname }));
    throw new Error(`after ${delta < 0 ? 'Back' : 'Forward'} the browser is at ${JSON.stringify(now)}, not ${JSON.stringify(expected)}`);
  }
}

/** Opens the side menu and presses the entry of that name. */
async function menuTo(page: Page, entry: string, address: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await addressIs(page, address);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await visible(page, 'presentation');
  await addressIs(page, '/welcome');
}

test("browser history: after another user's sign-out, Back stops at the new sign-in's home and Forward walks as far again", async ({ j }) => {
  const page = await signInHome(j, 'speaker2');
  await countMoves(page);
  await menuTo(page, 'Buy New Package', '/packages');
  await signOut(page);
  await (await fillSignIn(page, 'speaker1', 'speaker')).click();
  await visible(page, 'new-chat');
  await addressIs(page, '/talk');

  await menuTo(page, 'Latest Conversations', '/conversations');
  await menuTo(page, 'Notification', '/notifications');
  await menuTo(page, 'About', '/about');
  // Each of them restarts the history from the home: Back from the third goes home, and no further.
  await press(page, -1, '/talk', true);
  await visible(page, 'new-chat');
  for (let i = 0; i < 3; i += 1) {
    await press(page, -1, '/talk', false);
    await visible(page, 'new-chat');
    assert((await page.getByRole('button', { name: /^\d+ Credit/ }).filter({ visible: true }).count()) === 0, "Back showed speaker2's packages");
  }
  await press(page, 1, '/about', true);
  await visible(page, 'page-About');
});

test('browser history: signed out, Back walks every step back to the introduction and no further, Forward walks them again', async ({ j }) => {
  const page = await j.newUser('visitor');
  await page.goto(j.webUrl);
  await countMoves(page);
  await toSignIn(page, 'speaker');
  await addressIs(page, '/sign-in');
  await page.getByRole('link', { name: 'SIGN UP', exact: true }).click();
  await addressIs(page, '/sign-up');
  await page.getByRole('link', { name: 'SIGN IN', exact: true }).click();
  await addressIs(page, '/sign-in');
  await page.getByRole('link', { name: 'FORGET PASSWORD', exact: true }).click();
  await addressIs(page, '/forgot-password');

  for (const path of ['/sign-in', '/sign-up', '/sign-in', '/welcome']) await press(page, -1, path, true);
  await visible(page, 'presentation');
  // Nothing before the introduction: the app stays on it.
  await press(page, -1, '/welcome', false);
  await visible(page, 'presentation');

  await press(page, 1, '/sign-in', true);
  await onSignIn(page);
  await press(page, 1, '/sign-up', true);
  await visible(page, 'page-SignUp');
  await press(page, 1, '/sign-in', true);
  await onSignIn(page);
  await press(page, 1, '/forgot-password', true);
  // Forget Password leads back to Sign In by a link.
  await page.getByRole('link', { name: 'SIGN IN', exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15000 });
});

test('browser history: a conversation: Back from the chat goes home and not to the pages before it; after its end Back does not lead into it', async ({ j }) => {
  const { speaker, listener } = await atDeskAndNewChat(j);
  await countMoves(speaker);
  await countMoves(listener);
  await menuTo(speaker, 'Latest Conversations', '/conversations');
  await menuTo(speaker, 'New Chat', '/talk');
  await askAndTake(speaker, listener);
  await addressIs(speaker, '/chat');
  await addressIs(listener, '/chat');

  // The history of the conversation is its role's home and the chat: Back comes home, then stays.
  await press(speaker, -1, '/talk', true);
  await visible(speaker, 'new-chat');
  await press(speaker, -1, '/talk', false);
  await visible(speaker, 'new-chat');
  await press(speaker, 1, '/chat', true);
  await visible(speaker, 'page-Chat');

  // The speaker ends it and is asked to rate: Back comes home, then stays, never on the chat.
  await speaker.getByRole('button', { name: 'Chat Menu', exact: true }).click();
  await speaker.getByRole('menuitem', { name: 'End Talk', exact: true }).click();
  await visible(speaker, 'page-ChatRate');
  await addressIs(speaker, '/rate');
  await press(speaker, -1, '/talk', true);
  await visible(speaker, 'new-chat');
  for (let i = 0; i < 2; i += 1) {
    await press(speaker, -1, '/talk', false);
    await visible(speaker, 'new-chat');
  }

  // The listener is back at the desk, over the chat's entry: Back stays at the desk.
  await visible(listener, 'desk-listener');
  await addressIs(listener, '/desk');
  for (let i = 0; i < 2; i += 1) {
    await press(listener, -1, '/desk', false);
    await visible(listener, 'desk-listener');
    assert((await shown(listener, 'page-Chat').count()) === 0, 'Back after the end showed the chat');
  }
});
