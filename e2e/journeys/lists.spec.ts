/**
 * The lists: past conversations paged through, read and deleted; a listener's earnings and one period;
 * favourites removed and one asked for a conversation, which reaches the listener's desk; notifications
 * paged through and refreshed.
 */
import type { Locator, Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { apiAs, messageRows, personCard, shown, signIn, waitUntil } from '../steps';

/** One desk poll (5 s) and the time a reply and a redraw take. */
const WITHIN_ONE_POLL_MS = 7000;

async function signInHome(j: JourneyContext, username: string, role: 'speaker' | 'listener' = 'speaker'): Promise<Page> {
  const page = await signIn(j, username, role);
  await shown(page, role === 'speaker' ? 'new-chat' : 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/** Opens a page from the side menu: the entry of that name. */
async function fromMenu(page: Page, entry: string, pageId: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  const shownPage = shown(page, pageId);
  await shownPage.waitFor({ state: 'visible', timeout: 15000 });
  return shownPage;
}

/** Every row of a list on the stand-in, page by page until an empty one. */
async function standinRows(j: JourneyContext, username: string, path: string): Promise<any[]> {
  const rows: any[] = [];
  for (let page = 1; page < 10; page += 1) {
    const body = await apiAs(j, username, 'GET', `${path}?page=${page}`);
    if (!body.data.length) break;
    rows.push(...body.data);
  }
  return rows;
}

/**
 * Scrolls a list to its end, reading the rows on screen after every turn of the wheel, once the page has
 * settled (a page of rows the turn asked for has come in and been drawn): `label` names a row by what it
 * shows. No row may show twice at once; the labels seen are returned. The wheel turns over `list`, the
 * page that holds the list.
 */
async function scrollThrough(j: JourneyContext, page: Page, list: Locator, rows: Locator, label: (text: string) => string | null, expected: Set<string>): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let step = 0; step < 200; step += 1) {
    const labels = (await rows.allInnerTexts()).map(label).filter((value): value is string => value !== null);
    const twice = labels.filter((value, at) => labels.indexOf(value) !== at);
    assert(twice.length === 0, `rows shown twice at once: ${twice.join(', ')}`);
    labels.forEach((value) => seen.add(value));
    if ([...expected].every((value) => seen.has(value))) break;
    await list.hover();
    await page.mouse.wheel(0, 700);
    await j.quiet([page]);
  }
  return seen;
}

/** The pages a list asked for, in order. */
function pagesAsked(j: JourneyContext, path: string, since = 0): string[] {
  return j
    .requests('GET', path)
    .slice(since)
    .map((request) => String(request.query.page));
}

const dateOf = (text: string) => /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.exec(text)?.[0] ?? null;

test('lists: a speaker pages through three pages of history, reads two past conversations and deletes one', async ({ j }) => {
  const expected = await standinRows(j, 'speaker1', '/api/history');
  assert(expected.length > 80, `the stand-in holds ${expected.length} past conversations of speaker1, fewer than three pages`);
  const expectedDates = new Set(expected.map((session) => String(session.created_at).slice(0, -3)));
  assert(expectedDates.size === expected.length, 'two seeded conversations began in the same minute');
  const speaker = await signInHome(j, 'speaker1');
  const loadsBefore = j.requests('GET', '/api/history').length;
  const historyPage = await fromMenu(speaker, 'Latest Conversations', 'page-PastSpeeches');
  // Each past conversation is a card named by its listener.
  const cards = historyPage.getByRole('group');
  await cards.first().waitFor({ state: 'visible', timeout: 15000 });

  const seen = await scrollThrough(j, speaker, historyPage, cards, dateOf, expectedDates);
  const missing = [...expectedDates].filter((date) => !seen.has(date));
  assert(missing.length === 0, `past conversations never shown: ${missing.join(', ')}`);
  assert(seen.size === expectedDates.size, `rows that the stand-in does not hold: ${[...seen].filter((d) => !expectedDates.has(d)).join(', ')}`);
  // Once more to the end: the empty fourth page, then nothing more.
  await historyPage.hover();
  for (let turn = 0; turn < 5; turn += 1) {
    await speaker.mouse.wheel(0, 700);
    await j.quiet([speaker]);
  }
  const pages = pagesAsked(j, '/api/history', loadsBefore);
  assert(JSON.stringify(pages.slice(0, 3)) === '["1","2","3"]', `the pages asked for: ${pages.join(', ')}`);
  assert(new Set(pages).size === pages.length, `a page was asked for twice: ${pages.join(', ')}`);

  // Two past conversations, one after the other: each shows its own messages only.
  const readOne = async (session: any) => {
    const whole = await apiAs(j, 'speaker1', 'GET', '/api/session/' + session.id);
    const texts: string[] = whole.messages.filter((m: any) => m?.user?.role !== 'moderator').map((m: any) => m.text);
    const card = cards.filter({ hasText: String(session.created_at).slice(0, -3) });
    await card.first().scrollIntoViewIfNeeded();
    await card.first().click();
    const old = shown(speaker, 'page-ChatOldMessages');
    await old.waitFor({ state: 'visible', timeout: 15000 });
    const last = texts[texts.length - 1];
    await old.getByText(last, { exact: true }).last().waitFor({ state: 'visible', timeout: 15000 });
    const onScreen = await messageRows(old).allInnerTexts();
    const foreign = onScreen.filter((row) => !texts.some((line) => row.includes(line)));
    assert(foreign.length === 0, `conversation ${session.id} shows messages that are not its own: ${foreign.join(' | ')}`);
    await speaker.getByRole('button', { name: 'Back', exact: true }).click();
    await historyPage.waitFor({ state: 'visible', timeout: 15000 });
  };
  const near = expected.slice(80, 90);
  const withFew = near.find((session) => session.participants?.length >= 2) ?? near[0];
  await readOne(withFew);
  await readOne(near.find((session) => session.id !== withFew.id));

  // Deleting one: it leaves the page and the service's history.
  const gone = near[3];
  const goneDate = String(gone.created_at).slice(0, -3);
  const goneCard = cards.filter({ hasText: goneDate });
  await goneCard.first().scrollIntoViewIfNeeded();
  await goneCard.first().getByRole('button', { name: 'Clear', exact: true }).click();
  await j.waitForRequest('POST', `/api/session/${gone.id}/delete`, 10000);
  await goneCard.first().waitFor({ state: 'detached', timeout: 10000 });
  const after = await standinRows(j, 'speaker1', '/api/history');
  assert(!after.some((session) => session.id === gone.id), 'the deleted conversation is still in the stand-in history');
  assert(after.length === expected.length - 1, `the stand-in history lost ${expected.length - after.length} conversations`);
  assert((await cards.filter({ hasText: String(near[4].created_at).slice(0, -3) }).count()) === 1, 'the row after the deleted one went too');
});

test('lists: a listener pages through the earnings and opens a period', async ({ j }) => {
  const expected = await standinRows(j, 'listener1', '/api/transactions/revenues');
  assert(expected.length > 80, `the stand-in holds ${expected.length} periods for listener1, fewer than three pages`);
  const months: Record<string, string> = {
    '01': 'Ocak', '02': 'Şubat', '03': 'Mart', '04': 'Nisan', '05': 'Mayıs', '06': 'Haziran',
    '07': 'Temmuz', '08': 'Ağustos', '09': 'Eylül', '10': 'Ekim', '11': 'Kasım', '12': 'Aralı',
  };
  const nameOf = (period: any) => months[period.month] + ' ' + period.year;
  const listener = await signInHome(j, 'listener1', 'listener');
  await listener.getByRole('tab', { name: 'Earnings', exact: true }).click();
  const list = shown(listener, 'page-PastPeriodEarnings');
  await list.waitFor({ state: 'visible', timeout: 15000 });
  // A period is a button named by what it shows, its month and year first.
  const rows = list.getByRole('button', { name: new RegExp(`^(${Object.values(months).join('|')}) \\d{4}`) });
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  const names = new Set(expected.map(nameOf));
  const seen = await scrollThrough(j, listener, list, rows, (text) => text.split('\n')[0].trim() || null, names);
  const missing = [...names].filter((name) => !seen.has(name));
  assert(missing.length === 0, `periods never shown: ${missing.join(', ')}`);

  const period = expected[expected.length - 1];
  await rows.filter({ hasText: nameOf(period) }).first().click();
  const detail = shown(listener, 'page-PeriodEarning');
  await detail.waitFor({ state: 'visible', timeout: 15000 });
  const text = await detail.innerText();
  const credit = String(period.credit).split('.')[0] + ' Credit';
  for (const part of [nameOf(period), credit, period.minutes + ' Minute', period.label, 'Period Earnings']) {
    assert(text.includes(part), `the period page shows ${JSON.stringify(text)}, without ${JSON.stringify(part)}`);
  }
  await listener.getByRole('button', { name: 'Back', exact: true }).click();
  await list.waitFor({ state: 'visible', timeout: 15000 });
});

test('lists: a speaker removes a favourite and asks another for a conversation, which reaches the listener on the desk', async ({ j }) => {
  const desk = await signInHome(j, 'listener1', 'listener');
  const speaker = await signInHome(j, 'speaker1');
  const page = await fromMenu(speaker, 'Favorite Listeners', 'page-FavoriteListeners');
  const cardOf = (username: string) => personCard(page, username);
  await cardOf('listener2').first().waitFor({ state: 'visible', timeout: 15000 });

  await cardOf('listener2').first().getByRole('button', { name: 'Clear', exact: true }).click();
  await j.waitForRequest('POST', '/api/favorites/delete', 10000);
  await cardOf('listener2').first().waitFor({ state: 'detached', timeout: 10000 });
  const left = await standinRows(j, 'speaker1', '/api/favorites');
  assert(!left.some((row) => row.user?.username === 'listener2'), 'listener2 is still a favourite on the stand-in');
  assert((await cardOf('listener1').count()) === 1, 'listener1 left the page with listener2');

  const alerts: string[] = [];
  speaker.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    dialog.dismiss().catch(() => {});
  });
  await cardOf('listener1').first().getByRole('button', { name: 'Start listener1', exact: true }).click();
  await speaker.getByText('Since you have free credits, your speaking credit will not be deducted.').waitFor({ state: 'visible', timeout: 5000 });
  await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
  const listenerId = j.standin.service.tokenFor('listener1').user.id;
  await j.waitForRequest('POST', `/api/session/start-with-user/${listenerId}`, 10000);
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 15000 });
  await waitUntil('', () => alerts.length > 0, 5000).catch(() => {});
  assert(alerts.some((message) => message.startsWith('Your request to speak has been sent')), `the speaker saw ${JSON.stringify(alerts)}`);

  const invitation = personCard(desk, 'speaker1');
  try {
    await invitation.first().waitFor({ state: 'visible', timeout: WITHIN_ONE_POLL_MS });
  } catch {
    throw new Error('the invitation of speaker1 did not reach the desk of listener1 within one poll');
  }
  assert((await invitation.first().getByRole('button', { name: 'Reject', exact: true }).count()) === 1, 'the desk shows the request without its Reject button');
});

test('lists: notifications page through three pages and a refresh brings a new one to the top', async ({ j }) => {
  const expected = await standinRows(j, 'speaker1', '/api/notifications');
  assert(expected.length > 80, `the stand-in holds ${expected.length} notifications of speaker1, fewer than three pages`);
  const times = new Set(expected.map((notice) => String(notice.created_at).slice(0, -3)));
  const speaker = await signInHome(j, 'speaker1');
  const loadsBefore = j.requests('GET', '/api/notifications').length;
  const page = await fromMenu(speaker, 'Notification', 'page-Notification');
  // A notice is read by its words; each tells when it came, to the minute, in a line of its own.
  const rows = page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  const list = page;
  const seen = await scrollThrough(j, speaker, list, rows, dateOf, times);
  const missing = [...times].filter((time) => !seen.has(time));
  assert(missing.length === 0, `notifications never shown: ${missing.join(', ')}`);
  const pages = pagesAsked(j, '/api/notifications', loadsBefore);
  assert(JSON.stringify(pages.slice(0, 3)) === '["1","2","3"]', `the pages asked for: ${pages.join(', ')}`);

  // A new notice on the service; the wheel turned upwards at the top reloads the list from page 0.
  const userId = j.standin.service.tokenFor('speaker1').user.id;
  (j.standin.service.context as any).outbox.notification(userId, 'Fresh notice', 'It came after the list was loaded.');
  await list.hover();
  for (let turn = 0; turn < 200 && !pagesAsked(j, '/api/notifications', loadsBefore).includes('0'); turn += 1) {
    await speaker.mouse.wheel(0, -1500);
    await j.quiet([speaker]);
  }
  assert(pagesAsked(j, '/api/notifications', loadsBefore).includes('0'), 'turning the wheel upwards at the top did not reload the list');
  // At the top: its title above the first time shown, its own.
  const fresh = page.getByText('Fresh notice', { exact: true });
  await fresh.waitFor({ state: 'visible', timeout: 10000 });
  const [title, firstTime, secondTime] = [await fresh.boundingBox(), await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
  assert(title && firstTime && secondTime && title.y < firstTime.y && firstTime.y < secondTime.y, `the fresh notice is not the first row: ${JSON.stringify({ title, firstTime, secondTime })}`);
});
