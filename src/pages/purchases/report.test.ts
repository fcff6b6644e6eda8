import type nock from 'nock';

import { api, settle, store } from '../../test/fakes';
import { replied } from '../../test/requests';
import { freshToken, onBuyPage } from '../../test/buyPage';
import { memory } from '../../platform/storage.double';
import { toasts } from '../../platform/toast.double';
import { purchasePort } from '../../platform/purchase';
import { storeDouble } from '../../platform/purchase.simulated';
import { language } from '../../core/texts';
import type { User } from '../../core/records';
import { readLedger } from './ledger';
import { buyInAppPurchase } from './purchase';
import { accountTokenOf } from './accountToken';

const en = language.en;
const sam = { id: 7, username: 'speaker1', role: 'speaker' as const, credit: 40 };
const lee = { id: 9, username: 'speaker2', role: 'speaker' as const, credit: 60 };
const packages = [
  { id: 1, market_id: 'orvelo_credit_50', credit: 50, price: 49.99 },
  { id: 2, market_id: 'orvelo_credit_120', credit: 120, price: 99.99 },
];

/** Signs `user` in as the app does: a token and the account; the sign-in's look at the store follows. */
async function signInAs(user: User): Promise<void> {
  store.access_token = '';
  store.userInfo = { ...user };
  store.accountInfo = { ...user };
  store.access_token = freshToken();
  await settle();
  await replied();
}

beforeEach(() => onBuyPage(sam, packages));

/** The service's answers after a credited purchase: the activity list and the account. */
function afterCredit(user: User = sam) {
  api().get('/api/account-activity?page=0').reply(200, { data: [] });
  api().get('/api/profile').reply(200, { ...user });
}

/** Records the bodies of purchase reports; `answer` gives each its reply. */
function reports(answer: (interceptor: nock.Interceptor) => nock.Scope = (i) => i.reply(200, { success: true })): unknown[] {
  const received: unknown[] = [];
  answer(
    api()
      .post('/api/package-buy', (body) => {
        received.push(body);
        return true;
      })
      .times(1),
  );
  return received;
}

describe('what the user is told of a purchase report', () => {
  it.each([
    ['a dropped connection', 'kept', (i: nock.Interceptor) => i.replyWithError('socket hang up')],
    ['a reply that is not JSON', 'kept', (i: nock.Interceptor) => i.reply(200, '<html><body>Bad gateway</body></html>')],
    ['a reply cut off halfway', 'kept', (i: nock.Interceptor) => i.reply(200, '{"success":true,"message":"Cre')],
    ['an empty reply', 'kept', (i: nock.Interceptor) => i.reply(200, '')],
    ['a 500 with the service’s message', 'kept', (i: nock.Interceptor) => i.reply(500, { success: false, message: 'Server Error' })],
    ['a 500 without a body', 'kept', (i: nock.Interceptor) => i.reply(500, '')],
    ['a 503 server page', 'kept', (i: nock.Interceptor) => i.reply(503, '<html>Service Unavailable</html>')],
    ['success', 'credited', (i: nock.Interceptor) => i.reply(200, { success: true, message: 'Credited', credit: 160 })],
  ])('%s (%s): that one message only', async (_case, verdict, answer) => {
    const message = verdict === 'credited' ? en.buySuccessfully : en.buyPending;
    reports(answer);
    afterCredit();
    await buyInAppPurchase();
    await replied();
    expect(toasts.map((shown) => shown.text)).toEqual([message]);
    // Kept: the store still holds it, for the next report.
    expect(storeDouble.state.finished).toEqual(verdict === 'credited' ? ['tx-1'] : []);
    expect(store.buyPacketsOperation).toBe(false);
  });
});

describe('a purchase belongs to the account that paid', () => {
  it('is bought at the store for the signed-in account and reported with that binding', async () => {
    const received = reports();
    afterCredit();
    await buyInAppPurchase();
    await replied();
    expect(received).toEqual([{ package: 2, payment_raw: expect.objectContaining({ transactionId: 'tx-1', accountToken: accountTokenOf(7) }) }]);
  });

  it.each([
    ['not noted by this phone (paid later, or on a fresh install)', {}],
    ['noted by this phone for the account signed in now', { 'tx-lee': { userId: 7, packageId: 2 } }],
  ])("bound to another account and %s: left alone at the sign-in of another, reported at its owner's", async (_case, ledger) => {
    storeDouble.hold('orvelo_credit_120', 'tx-lee', accountTokenOf(lee.id));
    memory.set('purchaseLedger', JSON.stringify(ledger));
    const received = reports();
    await signInAs(sam);
    expect(storeDouble.state.calls).toContain('unfinished');
    expect(received).toEqual([]);
    expect(storeDouble.state.finished).toEqual([]);
    expect(storeDouble.state.held).toHaveLength(1);

    afterCredit(lee);
    await signInAs(lee);
    expect(received).toEqual([{ package: 2, payment_raw: expect.objectContaining({ transactionId: 'tx-lee', accountToken: accountTokenOf(lee.id) }) }]);
    expect(storeDouble.state.finished).toEqual(['tx-lee']);
    expect(toasts.map((shown) => shown.text)).toEqual([en.buySuccessfully]);
  });

  it.each([
    ['bound to the buyer', accountTokenOf(7)],
    // The store hands some purchases back without the binding it was asked for: the phone's note names the buyer.
    ['handed back without its binding', ''],
  ])('bought while another account signs in, %s: not reported for the newcomer, noted for the buyer and reported at its sign-in', async (_case, boundTo) => {
    const buy = purchasePort.buy.bind(purchasePort);
    jest.spyOn(purchasePort, 'buy').mockImplementationOnce(async (productId) => {
      // The store sheet is up when the account on the phone changes.
      await signInAs(lee);
      return buy(productId, boundTo);
    });
    const received = reports();
    await buyInAppPurchase();
    await replied();
    expect(received).toEqual([]);
    expect(toasts.map((shown) => shown.text)).toEqual([]);
    expect(storeDouble.state.held).toEqual([expect.objectContaining({ transactionId: 'tx-1' })]);
    expect((await readLedger())['tx-1']).toEqual({ userId: 7, packageId: 2 });

    afterCredit(sam);
    await signInAs(sam);
    expect(received).toEqual([{ package: 2, payment_raw: expect.objectContaining({ transactionId: 'tx-1' }) }]);
    expect(storeDouble.state.finished).toEqual(['tx-1']);
  });

  it('bound to no account (bought before purchases were bound): reported for the account signed in, as before', async () => {
    storeDouble.hold('orvelo_credit_120', 'tx-old');
    const received = reports();
    afterCredit(lee);
    await signInAs(lee);
    expect(received).toEqual([{ package: 2, payment_raw: { store: 'orvelo-web-double', productId: 'orvelo_credit_120', transactionId: 'tx-old', platform: 'web' } }]);
    expect(storeDouble.state.finished).toEqual(['tx-old']);
  });
});
