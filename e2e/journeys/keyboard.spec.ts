/**
 * The app by keyboard alone: Tab walks the sign-in page and New Chat in reading order and never lands on
 * hidden things, the age slider moves by its keys, Enter sends a message and Shift+Enter starts a new line,
 * Escape closes the chat menu and the side menu and gives the focus back to the control that opened them.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { PASSWORD, shown, inConversation, toSignIn, waitUntil } from '../steps';

/** A package on the packages page, as it is named: its credit, then its price. */
const PACKAGE = /^\d+ Credit/;

type Stop = { name: string; role: string; hidden: string };

/** What has the focus now: its role and name as a screen reader reads them, and why it could not be seen. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node || node === document.body) return { name: '', role: '', hidden: 'nothing has the focus' };
    const box = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    let hidden = '';
    if (node.closest('[aria-hidden="true"]')) hidden = 'inside aria-hidden';
    else if (box.width === 0 || box.height === 0) hidden = 'no size';
    else if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) hidden = 'off screen';
    else if (style.visibility === 'hidden' || node.closest('[style*="display: none"]')) hidden = 'not drawn';
    const name = node.getAttribute('aria-label') ?? node.getAttribute('placeholder') ?? (node.innerText || '').trim();
    return { name, role: node.getAttribute('role') ?? node.tagName.toLowerCase(), hidden };
  });
}

/** Starts the Tab order at the top of the document, as a freshly loaded page does. */
async function fromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.createElement('button');
    start.setAttribute('aria-label', 'start of the page');
    document.body.prepend(start);
    start.focus();
    // Gone as soon as the first Tab leaves it: the walk starts before the page's first control.
    start.addEventListener('blur', () => start.remove(), { once: true });
  });
}

/** Presses Tab from the top to the end of the page and gives every stop; each must be visible and named. */
async function tabWalk(page: Page, where: string, most = 40): Promise<Stop[]> {
  await fromTop(page);
  const stops: Stop[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // Past the page's last control the focus goes to the browser's own bar.
    if (stop.hidden === 'nothing has the focus' && press > 0) break;
    assert(stop.hidden === '', `${where}: Tab press ${press + 1} lands on a hidden control (${stop.hidden}): ${JSON.stringify(stop)}`);
    assert(stop.name !== '', `${where}: Tab press ${press + 1} lands on a control without a name: ${JSON.stringify(stop)}`);
    stops.push(stop);
  }
  return stops;
}

/** Asserts that the stops hold these names in this order (other stops may stand between them). */
function inOrder(stops: Stop[], names: string[], where: string): void {
  let at = 0;
  for (const name of names) {
    const found = stops.findIndex((stop, i) => i >= at && stop.name === name);
    assert(found >= 0, `${where}: "${name}" is not reached in order; the Tab stops are ${JSON.stringify(stops.map((s) => s.name))}`);
    at = found + 1;
  }
}

/** Presses Tab until the focus is on a control of this name (and role, when given). */
async function tabTo(page: Page, name: string, presses = 30, role?: string): Promise<void> {
  for (let press = 0; press < presses; press += 1) {
    const stop = await focused(page);
    if (stop.name === name && (role === undefined || stop.role === role)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reaches "${name}"${role ? ' (' + role + ')' : ''}`);
}

async function ageRange(page: Page): Promise<string> {
  return (await page.getByRole('group', { name: 'Age Range', exact: true }).filter({ visible: true }).getByText(/^\d+ - \d+$/).first().innerText()).trim();
}

/** Signed in by keyboard: typed into the focused boxes, Enter in the password box; waits for New Chat. */
async function signInByTyping(page: Page): Promise<void> {
  await fromTop(page);
  await tabTo(page, 'Username');
  await page.keyboard.type('speaker1');
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
}

async function speakerOnNewChat(j: JourneyContext): Promise<Page> {
  const page = await j.newUser('speaker1');
  await page.goto(j.webUrl);
  await toSignIn(page, 'speaker');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible', timeout: 10000 });

  // The sign-in page in reading order: the two boxes, the button, then the links.
  const signInStops = await tabWalk(page, 'sign-in');
  inOrder(signInStops, ['Username', 'Password', 'SIGN IN', 'FORGET PASSWORD', 'SIGN UP', 'BE A LISTENER'], 'sign-in');

  await signInByTyping(page);
  return page;
}

test('keyboard: Tab order on sign-in and New Chat, nothing hidden reached; the age slider moved by its keys', async ({ j }) => {
  const page = await speakerOnNewChat(j);

  // New Chat: the header's menu first, then the three ways in reading order, then the tabs; never the closed side menu.
  await page.getByRole('button', { name: 'Chat now' }).first().waitFor({ state: 'visible', timeout: 10000 });
  const stops = await tabWalk(page, 'New Chat');
  inOrder(stops, ['Menu', 'Chat now', 'Chat\u00a0with criterias', 'Chat with your favorite listener', 'Buy New Package', 'New Chat', 'My Account'], 'New Chat');
  assert(stops.filter((stop) => stop.role === 'tab').length === 3, `New Chat: the tab stops are ${JSON.stringify(stops.map((s) => s.name))}`);
  assert(!stops.some((stop) => stop.name === 'Logout'), 'New Chat: Tab reaches the closed side menu');

  // The tab in view is selected for the browser too, and the chosen package is a pressed button.
  const selected = async (name: string) => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');
  assert((await selected('New Chat')) === 'true' && (await selected('Buy New Package')) === 'false', 'the tab in view is not told as selected');
  await fromTop(page);
  await tabTo(page, 'Buy New Package');
  await page.keyboard.press('Enter');
  const packages = shown(page, 'buy-packet-list').getByRole('button', { name: PACKAGE });
  await packages.first().waitFor({ state: 'visible', timeout: 10000 });
  const pressed = await packages.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-pressed')));
  assert(pressed.filter((state) => state === 'true').length === 1, `the chosen package is not told as chosen: ${JSON.stringify(pressed)}`);
  assert(pressed.length > 1 && pressed.filter((state) => state === 'false').length === pressed.length - 1, `a package not chosen is told as chosen: ${JSON.stringify(pressed)}`);
  assert((await selected('Buy New Package')) === 'true', 'the packages tab is not told as selected');
  await fromTop(page);
  await tabTo(page, 'New Chat');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Chat now' }).first().waitFor({ state: 'visible', timeout: 10000 });
  // The packages page left behind is not in the Tab order.
  const back = await tabWalk(page, 'New Chat after the packages');
  assert(!back.some((stop) => PACKAGE.test(stop.name)), `Tab reaches the packages page out of view: ${JSON.stringify(back.map((s) => s.name))}`);

  // The criteria page by keyboard: Enter on the focused button opens it.
  await fromTop(page);
  await tabTo(page, 'Chat\u00a0with criterias');
  await page.keyboard.press('Enter');
  await shown(page, 'new-chat-multi-select').waitFor({ state: 'visible', timeout: 10000 });
  assert((await ageRange(page)) === '22 - 35', `the age range starts at ${await ageRange(page)}`);

  // Each thumb is a slider of its own with its value and reach.
  const low = page.getByRole('slider', { name: 'Lowest age' });
  const high = page.getByRole('slider', { name: 'Highest age' });
  await low.waitFor({ state: 'visible', timeout: 10000 });
  const values = async () => [
    await low.getAttribute('aria-valuemin'),
    await low.getAttribute('aria-valuenow'),
    await low.getAttribute('aria-valuemax'),
    await high.getAttribute('aria-valuemin'),
    await high.getAttribute('aria-valuenow'),
    await high.getAttribute('aria-valuemax'),
  ];
  assert(JSON.stringify(await values()) === JSON.stringify(['18', '22', '35', '22', '35', '100']), `slider values ${JSON.stringify(await values())}`);

  await fromTop(page);
  await tabTo(page, 'Lowest age');
  const moves: [string, string][] = [
    ['ArrowRight', '23 - 35'],
    ['ArrowUp', '24 - 35'],
    ['ArrowLeft', '23 - 35'],
    ['PageUp', '28 - 35'],
    ['End', '35 - 35'],
    ['ArrowRight', '35 - 35'],
    ['Home', '18 - 35'],
    ['PageDown', '18 - 35'],
    ['PageUp', '23 - 35'],
  ];
  for (const [key, range] of moves) {
    await page.keyboard.press(key);
    await waitUntil('', async () => (await ageRange(page)) === range, 5000).catch(() => {});
    assert((await ageRange(page)) === range, `lowest age after ${key}: ${await ageRange(page)}, not ${range}`);
  }
  // The next Tab stop is the other thumb; it cannot go below the lowest age.
  await page.keyboard.press('Tab');
  assert((await focused(page)).name === 'Highest age', `after the lowest age Tab goes to ${JSON.stringify(await focused(page))}`);
  for (const [key, range] of [
    ['Home', '23 - 23'],
    ['ArrowDown', '23 - 23'],
    ['End', '23 - 100'],
    ['PageDown', '23 - 95'],
  ] as [string, string][]) {
    await page.keyboard.press(key);
    await waitUntil('', async () => (await ageRange(page)) === range, 5000).catch(() => {});
    assert((await ageRange(page)) === range, `highest age after ${key}: ${await ageRange(page)}, not ${range}`);
  }
  assert((await high.getAttribute('aria-valuenow')) === '95' && (await low.getAttribute('aria-valuemax')) === '95', 'the thumbs do not tell their new values');

  // The education chooser opens from the keyboard and Escape closes it, the focus back on its opener.
  await fromTop(page);
  await tabTo(page, 'Education Level: All');
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'All', checked: true }).waitFor({ state: 'visible', timeout: 10000 });
  // Open once it has slid in: the focus is then in the dialog.
  await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')), undefined, { timeout: 5000 });
  await page.keyboard.press('Escape');
  await page.getByRole('radio', { name: 'All' }).waitFor({ state: 'detached', timeout: 10000 });
  await waitUntil('the focus to come back to the education chooser', async () => (await focused(page)).name === 'Education Level: All', 5000).catch(() => {});
  assert((await focused(page)).name === 'Education Level: All', `after Escape the focus is on ${JSON.stringify(await focused(page))}`);

  // The ages chosen by keyboard are the ones asked for.
  await page.getByRole('button', { name: 'Search New Listener', exact: true }).click();
  const asked = await j.waitForRequest('POST', '/api/session/new-quick-session', 10000);
  const age = (asked.body as { meta?: { age?: unknown } }).meta?.age;
  assert(JSON.stringify(age) === JSON.stringify({ min: 23, max: 95 }), `the request asks for ages ${JSON.stringify(age)}`);
});

async function boxHeight(page: Page): Promise<number> {
  return (await page.getByRole('textbox', { name: 'Your Message', exact: true }).boundingBox())?.height ?? 0;
}

test('keyboard: Enter sends a message and Shift+Enter makes a new line; Escape closes the chat menu and the side menu', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);

  const box = speaker.getByRole('textbox', { name: 'Your Message', exact: true });
  await box.click();
  const oneLine = await boxHeight(speaker);
  await speaker.keyboard.type('Sent with Enter');
  await speaker.keyboard.press('Enter');
  await shown(listener, 'page-Chat').getByText('Sent with Enter', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  assert((await box.inputValue()) === '', `the box still holds ${JSON.stringify(await box.inputValue())} after Enter`);

  // Shift+Enter: a new line in the box, which grows; Enter sends both lines as one message.
  await speaker.keyboard.type('first line');
  await speaker.keyboard.press('Shift+Enter');
  await speaker.keyboard.type('second line');
  for (const line of ['third line', 'fourth line', 'fifth line', 'sixth line', 'seventh line']) {
    await speaker.keyboard.press('Shift+Enter');
    await speaker.keyboard.type(line);
  }
  const grown = await boxHeight(speaker);
  assert(grown > oneLine * 1.8, `the box did not grow with its lines: ${oneLine} then ${grown}`);
  assert(grown < oneLine * 4, `the box grew past about five lines: ${oneLine} then ${grown}`);
  // Only the last lines show, the first ones scrolled away, and all of them are in the box.
  assert((await box.inputValue()).split('\n').length === 7, `the box holds ${JSON.stringify(await box.inputValue())}`);
  await speaker.keyboard.press('Enter');
  let sent = '';
  await waitUntil('the message of seven lines never reached the stand-in', () => {
    const found = j.requests('POST', '/api/session/send-message').find((r) => String((r.body as { text?: unknown }).text).startsWith('first line'));
    sent = found ? String((found.body as { text?: unknown }).text) : '';
    return found !== undefined;
  }, 10000);
  assert(sent.startsWith('first line\nsecond line\nthird line'), `the two-line message went out as ${JSON.stringify(sent)}`);
  await shown(listener, 'page-Chat').getByText('seventh line', { exact: false }).first().waitFor({ state: 'visible', timeout: 10000 });
  assert(Math.abs((await boxHeight(speaker)) - oneLine) < 2, `the emptied box stays ${await boxHeight(speaker)} high, not ${oneLine}`);

  // A box of white space sends nothing on Enter and keeps what it holds.
  await speaker.keyboard.type('   ');
  await speaker.keyboard.press('Enter');
  assert((await box.inputValue()) === '   ', `Enter on white space left ${JSON.stringify(await box.inputValue())}`);
  await box.fill('');

  // Escape closes the chat menu, and the focus is back on the button that opened it.
  // Only the chat bar in view is read (the home page's stays hidden under the conversation).
  const menuButton = speaker.getByRole('button', { name: 'Chat Menu', exact: true });
  await menuButton.focus();
  await speaker.keyboard.press('Enter');
  await speaker.getByRole('dialog', { name: 'Chat Menu', exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  const inSheet = await speaker.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
  assert(inSheet, 'the chat menu opened without the focus in it');
  await speaker.keyboard.press('Escape');
  await speaker.getByRole('dialog', { name: 'Chat Menu', exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  assert((await focused(speaker)).name === 'Chat Menu', `after Escape the focus is on ${JSON.stringify(await focused(speaker))}`);

  // Escape closes the side menu too.
  await speaker.getByRole('button', { name: 'Menu', exact: true }).click();
  await speaker.getByRole('button', { name: 'Logout' }).waitFor({ state: 'visible', timeout: 10000 });
  await speaker.keyboard.press('Escape');
  await speaker.getByRole('button', { name: 'Logout' }).waitFor({ state: 'detached', timeout: 10000 });
  assert((await focused(speaker)).name === 'Menu', `after Escape on the side menu the focus is on ${JSON.stringify(await focused(speaker))}`);

  // The chosen gift is a pressed button for the browser too.
  await shown(speaker, 'page-Chat').getByRole('button', { name: 'Gift', exact: true }).click();
  // A gift is named by all it shows, its minutes last.
  const gifts = shown(speaker, 'page-ChatGift').getByRole('button').filter({ hasText: / Minute$/ });
  await gifts.first().waitFor({ state: 'visible', timeout: 10000 });
  await gifts.nth(1).click();
  await gifts.nth(1).and(speaker.getByRole('button', { pressed: true })).waitFor({ timeout: 10000 });
  assert((await gifts.first().getAttribute('aria-pressed')) === 'false', 'a gift not chosen is told as chosen');
});

/** The introduction to New Chat by keys alone: Tab to a role, Space on it, Tab to NEXT, Enter, the form, Enter. */
test('keyboard: from the introduction to New Chat by keys alone; the links of the sign-in page open by Enter, not by Space', async ({ j }) => {
  const page = await j.newUser('speaker1');
  await page.goto(j.webUrl);
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
  await fromTop(page);
  await tabTo(page, 'Speaker', 30, 'radio');
  await page.keyboard.press(' ');
  await page.getByRole('link', { name: 'NEXT' }).waitFor({ state: 'visible', timeout: 10000 });
  await tabTo(page, 'NEXT');
  // Space is a button's key, not a link's: NEXT stays where it is.
  await page.keyboard.press(' ');
  assert((await shown(page, 'presentation').count()) === 1, 'Space opened a link');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible', timeout: 10000 });

  // Each link of the sign-in page by Enter, and back by the browser's Back.
  const links: [string, string][] = [
    ['FORGET PASSWORD', 'page-ForgetPassword'],
    ['SIGN UP', 'page-SignUp'],
    ['BE A LISTENER', 'page-SignUpListener'],
  ];
  for (const [name, arrived] of links) {
    await fromTop(page);
    await tabTo(page, name);
    assert((await focused(page)).role === 'link', `"${name}" is a ${(await focused(page)).role}, not a link`);
    await page.keyboard.press('Enter');
    await shown(page, arrived).first().waitFor({ state: 'visible', timeout: 10000 });
    await page.goBack();
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  }

  await signInByTyping(page);
});

type KeyRow = {
  /** How the page is reached from the sign-in page. */
  page: 'SignUp' | 'ForgetPassword';
  role: 'button' | 'link' | 'checkbox';
  name: string;
  key: 'Enter' | ' ';
  /** What the press must have done; false when the key is not the role's and nothing must happen. */
  did: (page: Page, j: JourneyContext, before: { requests: number; checked: string | null }) => Promise<boolean>;
  pressed: boolean;
};

const requestsOf = (j: JourneyContext) => j.standin.recorder.entries.filter((entry) => entry.method === 'POST').length;
const checkedOf = (page: Page) => page.getByRole('checkbox', { name: 'You must accept the membership agreement.', exact: true }).getAttribute('aria-checked');
const sent = async (_: Page, j: JourneyContext, before: { requests: number }) => requestsOf(j) > before.requests;
const ticked = async (page: Page, _: JourneyContext, before: { checked: string | null }) => (await checkedOf(page)) !== before.checked;
const opened = (testId: string) => async (page: Page) => (await shown(page, testId).count()) > 0;
// Sign-up with the agreement not ticked is refused on the page itself, with this message.
const refusedUntilAgreed = async (page: Page) => (await page.getByText('You must accept the membership agreement.', { exact: true }).filter({ visible: true }).count()) > 0;

/** Each control of the sign-up and password pages by the keys of its role, and a key that is not its role's. */
const keyRows: KeyRow[] = [
  { page: 'SignUp', role: 'checkbox', name: 'You must accept the membership agreement.', key: ' ', did: ticked, pressed: true },
  { page: 'SignUp', role: 'link', name: 'Privacy Policy', key: 'Enter', did: opened('page-PrivacyPolicy'), pressed: true },
  { page: 'SignUp', role: 'link', name: 'Term of Use', key: ' ', did: opened('page-TermOfUse'), pressed: false },
  { page: 'SignUp', role: 'button', name: 'SIGN UP', key: 'Enter', did: refusedUntilAgreed, pressed: true },
  { page: 'SignUp', role: 'button', name: 'SIGN UP', key: ' ', did: refusedUntilAgreed, pressed: true },
  { page: 'ForgetPassword', role: 'button', name: 'Submit', key: 'Enter', did: sent, pressed: true },
  { page: 'ForgetPassword', role: 'button', name: 'Submit', key: ' ', did: sent, pressed: true },
];

test('keyboard: every control of the sign-up and password pages answers the keys of its role, and only those', async ({ j }) => {
  const page = await j.newUser('speaker1');
  await page.goto(j.webUrl);
  await toSignIn(page, 'speaker');
  const results: string[] = [];
  for (const row of keyRows) {
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await page.getByRole('link', { name: row.page === 'SignUp' ? 'SIGN UP' : 'FORGET PASSWORD', exact: true }).click();
    await shown(page, 'page-' + row.page).waitFor({ state: 'visible', timeout: 10000 });
    const control = page.getByRole(row.role, { name: row.name, exact: true }).filter({ visible: true }).first();
    const before = { requests: requestsOf(j), checked: await (row.page === 'SignUp' ? checkedOf(page) : Promise.resolve(null)) };
    await control.focus();
    // A press of a control drawn by react-native-web is a click on it: counted as the key goes down and up.
    await control.evaluate((node) => {
      (window as any).__clicks = 0;
      node.addEventListener('click', () => ((window as any).__clicks += 1));
    });
    await page.keyboard.press(row.key);
    const clicks = await page.evaluate(() => (window as any).__clicks as number);
    if (row.pressed) await waitUntil(`${row.page}: ${row.key === ' ' ? 'Space' : row.key} did not press ${row.role} "${row.name}"`, () => row.did(page, j, before), 10000);
    else assert(clicks === 0 && !(await row.did(page, j, before)), `${row.page}: Space pressed link "${row.name}"`);
    assert(!row.pressed || clicks <= 1, `${row.page}: one key pressed ${row.role} "${row.name}" ${clicks} times`);
    results.push(`${row.page} ${row.role} "${row.name}" ${row.key === ' ' ? 'Space' : row.key}: ${row.pressed ? 'pressed' : 'not pressed'}`);
    await page.goto(j.webUrl + '/sign-in');
  }
  console.log('  role keys: ' + results.length + ' rows as expected');
});
