/**
 * Buying a package through the web build's store double: credited and listed; a report that fails is kept
 * by the store, reported again at the next opening and credited once; a kept purchase waits on a shared
 * phone for the account that paid.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { fillSignIn, shown, signIn, waitUntil } from '../steps';

const BOUGHT = 'Your purchase has been successfully completed.';
const PENDING = 'Your payment has been received, but the credit could not be added to your account yet. It will be tried again the next time you open the app.';

/** The credit the stand-in holds for a user. */
function creditOf(j: JourneyContext, username: string): number {
  const user = [...j.standin.service.state.users.values()].find((row) => row.username === username);
  assert(user, `the stand-in has no user ${username}`);
  return user.credit;
}

/** What the web store double holds, read from the browser's storage. */
async function storeDouble(page: Page): Promise<{ held: { transactionId: string }[]; finished: string[] }> {
  const raw = await page.evaluate(() => localStorage.getItem('orvelo.storeDouble'));
  const state = raw ? JSON.parse(raw) : {};
  return { held: state.held ?? [], finished: state.finished ?? [] };
}

async function chatBarCredit(page: Page, credit: number): Promise<void> {
  await page.getByRole('tab', { name: 'New Chat', exact: true }).click();
  await shown(page, 'chat-bar').getByText(`${credit} Credit`, { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
}

/** Opens the packages tab, selects the package of `credit` and presses Buy. */
async function buy(page: Page, credit: number): Promise<void> {
  await page.getByRole('tab', { name: 'Buy New Package', exact: true }).click();
  const list = shown(page, 'buy-packet-list');
  await list.waitFor({ state: 'visible', timeout: 30000 });
  await list.getByText(`${credit} Credit`, { exact: true }).click();
  await list.getByRole('button', { name: new RegExp(`^${credit} Credit\\b`), pressed: true }).waitFor({ state: 'visible' });
  await list.getByRole('button', { name: 'Buy', exact: true }).click();
}

test('purchases: a speaker buys a package, is credited, and the activity list shows it first', async ({ j }) => {
  const page = await signIn(j, 'speaker1');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  const before = creditOf(j, 'speaker1');
  await chatBarCredit(page, before);

  await buy(page, 300);
  await page.getByText(BOUGHT).first().waitFor({ state: 'visible', timeout: 30000 });
  assert(creditOf(j, 'speaker1') === before + 300, `the stand-in holds ${creditOf(j, 'speaker1')} credit, not ${before + 300}`);
  const reports = j.requests('POST', '/api/package-buy');
  assert(reports.length === 1, `${reports.length} purchase reports reached the stand-in`);
  assert((reports[0].body as any)?.package === 3, `the report named package ${JSON.stringify(reports[0].body)}`);
  assert(j.requests('GET', '/api/packages').every((call) => call.query.platform === 'android'), 'the web build asked for packages of another platform');
  const double = await storeDouble(page);
  assert(double.held.length === 0 && double.finished.length === 1, `the store double still holds ${JSON.stringify(double)}`);

  await chatBarCredit(page, before + 300);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page, 'side-menu').getByText(`${before + 300} Credit`, { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Transaction History', exact: true }).click();
  // Each movement opens with its date: the first row's words lie between the first two dates.
  const list = shown(page, 'past-packets');
  const dates = list.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/);
  await dates.nth(1).waitFor({ state: 'visible', timeout: 30000 });
  const [top, next] = [await dates.nth(0).boundingBox(), await dates.nth(1).boundingBox()];
  for (const words of ['Package: 300 Credit', '300 Credit', '₺219.99']) {
    const box = await list.getByText(words, { exact: true }).first().boundingBox();
    assert(top && next && box && box.y > top.y && box.y < next.y, `the first activity row does not read ${JSON.stringify(words)} (${JSON.stringify({ top, next, box })})`);
  }
});

test('purchases: a report that fails once is kept, reported at the next opening and credited once', async ({ j }) => {
  const page = await signIn(j, 'speaker2');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  const before = creditOf(j, 'speaker2');
  j.standin.service.purchases.failNextReports(500, 1);

  await buy(page, 50);
  await page.getByText(PENDING).first().waitFor({ state: 'visible', timeout: 30000 });
  assert(creditOf(j, 'speaker2') === before, 'the failed report credited the account');
  const kept = await storeDouble(page);
  assert(kept.held.length === 1 && kept.finished.length === 0, `the store double did not keep the purchase: ${JSON.stringify(kept)}`);

  // The next opening of the app (at its first address) reports what the store still holds.
  await page.goto(j.webUrl);
  await page.getByText(BOUGHT).first().waitFor({ state: 'visible', timeout: 30000 });
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await chatBarCredit(page, before + 50);
  assert(creditOf(j, 'speaker2') === before + 50, `the stand-in holds ${creditOf(j, 'speaker2')} credit, not ${before + 50}`);
  const reports = j.requests('POST', '/api/package-buy');
  assert(
    reports.length === 2 && reports[0].status === 500 && reports[1].status === 200,
    `purchase reports: ${JSON.stringify(reports.map((r) => r.status))}`,
  );
  const same = reports.map((r) => (r.body as any)?.payment_raw?.transactionId);
  assert(same[0] === same[1] && typeof same[0] === 'string', `the reports name different transactions: ${JSON.stringify(same)}`);
  const done = await storeDouble(page);
  assert(done.held.length === 0 && done.finished.length === 1, `the store double still holds ${JSON.stringify(done)}`);

  // Opening once more finds nothing left to report.
  const seen = j.standin.recorder.lastSeq;
  await page.goto(j.webUrl);
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await j.waitForRequest('GET', '/api/profile');
  await chatBarCredit(page, before + 50);
  assert(j.standin.recorder.find({ method: 'POST', path: '/api/package-buy', since: seen }).length === 0, 'the purchase was reported once more');
  assert(creditOf(j, 'speaker2') === before + 50, 'the purchase was credited twice');
});

/** Keeps the text of every toast the page shows in `window.__toasts`, also one replaced at once. */
function recordToasts(): void {
  const seen: string[] = [];
  (window as unknown as { __toasts: string[] }).__toasts = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of Array.from(change.addedNodes)) {
        if (!(node instanceof Element)) continue;
        // A toast is announced as an alert (no other alert shows on these pages).
        const toasts = node.matches('[role="alert"]') ? [node] : Array.from(node.querySelectorAll('[role="alert"]'));
        for (const toast of toasts) seen.push(toast.textContent ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The toasts shown since the last call, which forgets them. */
async function toastsSince(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.splice(0));
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await shown(page, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
}

/** The store double's log of what it was asked, emptied so that the next look is this sign-in's. */
async function forgetStoreCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = JSON.parse(localStorage.getItem('orvelo.storeDouble') ?? '{}');
    state.calls = [];
    localStorage.setItem('orvelo.storeDouble', JSON.stringify(state));
  });
}

async function storeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('orvelo.storeDouble') ?? '{}').calls ?? []);
}

test('purchases: a kept purchase on a shared phone waits for the account that paid, and is credited to it once', async ({ j }) => {
  const page = await j.newUser('speaker2, then speaker1, on one phone');
  await page.addInitScript(recordToasts);
  await page.goto(j.webUrl);
  await (await fillSignIn(page, 'speaker2', 'speaker')).click();
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  const [lee, sam] = [creditOf(j, 'speaker2'), creditOf(j, 'speaker1')];

  // The report's connection drops: the one message says the purchase is kept.
  await page.route('**/api/package-buy', (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue()));
  await toastsSince(page);
  await buy(page, 50);
  await page.getByText(PENDING).first().waitFor({ state: 'visible', timeout: 30000 });
  await page.unroute('**/api/package-buy');
  const told = await toastsSince(page);
  assert(told.length === 1 && told[0] === PENDING, `the failed report showed ${JSON.stringify(told)}`);
  const kept = await storeDouble(page);
  assert(kept.held.length === 1, `the store double did not keep the purchase: ${JSON.stringify(kept)}`);

  // Another account on the same page: the purchase is not theirs to report. The phone's own note of whose
  // it is goes too (a fresh install keeps nothing of the app, the store keeps the purchase): only the
  // store's binding tells.
  await signOut(page);
  await forgetStoreCalls(page);
  await page.evaluate(() => localStorage.removeItem('purchaseLedger'));
  const seen = j.standin.recorder.lastSeq;
  await (await fillSignIn(page, 'speaker1', 'speaker')).click();
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await waitUntil('the sign-in looked at the store', async () => (await storeCalls(page)).includes('unfinished'));
  // The packages page looks at the store again and asks for its products only once that look is over.
  await page.getByRole('tab', { name: 'Buy New Package', exact: true }).click();
  await shown(page, 'buy-packet-list').waitFor({ state: 'visible', timeout: 30000 });
  await waitUntil('the packages page looked at the store', async () => (await storeCalls(page)).some((call) => call.startsWith('products:')));
  const byOther = j.standin.recorder.find({ method: 'POST', path: '/api/package-buy', since: seen });
  assert(byOther.length === 0, `speaker2's purchase was reported for speaker1: ${JSON.stringify(byOther.map((r) => r.status))}`);
  assert(creditOf(j, 'speaker1') === sam, `speaker1 holds ${creditOf(j, 'speaker1')} credit, not ${sam}`);
  const untouched = await storeDouble(page);
  assert(untouched.held.length === 1 && untouched.finished.length === 0, `the store double no longer holds the purchase: ${JSON.stringify(untouched)}`);

  // The account that paid signs in again: reported and credited once.
  await signOut(page);
  await toastsSince(page);
  await (await fillSignIn(page, 'speaker2', 'speaker')).click();
  await page.getByText(BOUGHT).first().waitFor({ state: 'visible', timeout: 30000 });
  await chatBarCredit(page, lee + 50);
  const reports = j.standin.recorder.find({ method: 'POST', path: '/api/package-buy', since: seen });
  assert(
    reports.length === 1 && reports[0].status === 200 && reports[0].username === 'speaker2',
    `purchase reports after the purchase: ${JSON.stringify(reports.map((r) => [r.username, r.status]))}`,
  );
  const reported = (reports[0].body as any)?.payment_raw;
  assert(reported?.transactionId === kept.held[0].transactionId, 'another transaction was reported');
  assert(typeof reported?.accountToken === 'string' && reported.accountToken !== '', `the purchase was not bound to an account: ${JSON.stringify(reported)}`);
  assert(creditOf(j, 'speaker2') === lee + 50, `speaker2 holds ${creditOf(j, 'speaker2')} credit, not ${lee + 50}`);
  assert(creditOf(j, 'speaker1') === sam, `speaker1 holds ${creditOf(j, 'speaker1')} credit, not ${sam}`);
  const done = await storeDouble(page);
  assert(done.held.length === 0 && done.finished.length === 1, `the store double still holds ${JSON.stringify(done)}`);
  const toldOwner = await toastsSince(page);
  assert(toldOwner.filter((text) => text === BOUGHT).length === 1 && !toldOwner.includes(PENDING), `the owner was shown ${JSON.stringify(toldOwner)}`);
});
