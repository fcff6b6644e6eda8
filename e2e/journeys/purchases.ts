/**
 * Buying a package through the web build's store double: credited and listed; a report that fails is kept
 * by the store, reported again at the next opening and credited once.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { shown, signIn } from '../steps';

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
  await shown(page, 'tab-NewChat').click();
  await shown(page, 'chat-bar-credit').filter({ hasText: `${credit} Credit` }).waitFor({ state: 'visible', timeout: 30000 });
}

/** Opens the packages tab, selects the package of `credit` and presses Buy. */
async function buy(page: Page, credit: number): Promise<void> {
  await shown(page, 'tab-BuyPacket').click();
  const list = shown(page, 'buy-packet-list');
  await list.waitFor({ state: 'visible', timeout: 30000 });
  await list.getByText(`${credit} Credit`, { exact: true }).click();
  await shown(page, 'packet-row-selected').filter({ hasText: `${credit} Credit` }).waitFor({ state: 'visible' });
  await list.getByText('Buy', { exact: true }).click();
}

const buysAPackage: Journey = {
  name: 'purchases: a speaker buys a package, is credited, and the activity list shows it first',
  async run(j) {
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

    await shown(page, 'header-menu').first().click();
    await shown(page, 'menu-credit').filter({ hasText: `${before + 300} Credit` }).waitFor({ state: 'visible' });
    await shown(page, 'menu-transactionHistory').first().click();
    const first = shown(page, 'activity-row').first();
    await first.waitFor({ state: 'visible', timeout: 30000 });
    const row = await first.innerText();
    assert(/Package: 300 Credit/.test(row) && /300 Credit/.test(row) && /₺219\.99/.test(row), `the first activity row reads ${JSON.stringify(row)}`);
  },
};

const failedReportComesBack: Journey = {
  name: 'purchases: a report that fails once is kept, reported at the next opening and credited once',
  async run(j) {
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
  },
};

export default [buysAPackage, failedReportComesBack];
