import type nock from 'nock';

import { api, resetAll, settle, store, until } from '../../test/fakes';
import { heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { onBuyPage } from '../../test/buyPage';
import { memory } from '../../platform/storage.double';
import { lastToast, toasts } from '../../platform/toast.double';
import { storeDouble, type DoubleStep } from '../../platform/purchase.simulated';
import { language } from '../../core/texts';
import { checkUser } from '../../shell/startup/startup';
import { readLedger } from './ledger';
import { buyInAppPurchase, pressBuy, reportPendingPurchases } from './purchase';
import { buyInAppPurchasePost, judgeReport } from './report';
import { accountTokenOf } from './accountToken';
import { getPacketsList } from './packets';

const en = language.en;
const sam = { id: 7, username: 'speaker1', role: 'speaker' as const, credit: 40 };
const packages = [
  { id: 1, market_id: 'orvelo_credit_50', credit: 50, price: 49.99 },
  { id: 2, market_id: 'orvelo_credit_120', credit: 120, price: 99.99 },
  { id: 3, market_id: 'orvelo_credit_300', credit: 300, price: 219.99 },
];

// Each test signs in afresh: the sign-in's own look at the store finds it empty and is over before the test begins.
beforeEach(() => onBuyPage(sam, packages));

/** The service's answers after a credited purchase: the activity list and the account. */
function afterCredit(credit = 160) {
  api().get('/api/account-activity?page=0').reply(200, { data: [{ id: 90, text: 'Package: 120 Credit', credit: 120, amount: 99.99 }] });
  api().get('/api/profile').reply(200, { ...sam, credit });
}

type ReportCase = {
  reply: (scope: nock.Interceptor) => nock.Scope;
  toast: string;
  finished: boolean;
};

const reportOutcomes: Record<string, ReportCase> = {
  '2xx, success true': { reply: (i) => i.reply(200, { success: true, message: 'Credited', credit: 160 }), toast: en.buySuccessfully, finished: true },
  '2xx, success false': { reply: (i) => i.reply(200, { success: false, message: 'Not credited' }), toast: en.buyError + '2 tx-1', finished: true },
  '4xx': {
    reply: (i) => i.reply(422, { success: false, message: 'The given data was invalid.', errors: { payment_raw: ['The payment record is not valid.'] } }),
    toast: 'The payment record is not valid.',
    finished: true,
  },
  '5xx': { reply: (i) => i.reply(500, { message: 'Server Error' }), toast: en.buyPending, finished: false },
  network: { reply: (i) => i.replyWithError('socket hang up'), toast: en.buyPending, finished: false },
  'not JSON': { reply: (i) => i.reply(200, '<html><body>Bad gateway</body></html>'), toast: en.buyPending, finished: false },
};

type StoreCase = { steps: DoubleStep[]; usable: boolean; toast: string | undefined; reaches: boolean };

const storeOutcomes: Record<string, StoreCase> = {
  complete: { steps: [{ outcome: 'complete' }], usable: true, toast: undefined, reaches: true },
  cancelled: { steps: [{ outcome: 'cancel' }], usable: true, toast: undefined, reaches: false },
  'failed with a code': { steps: [{ outcome: 'fail', code: 'E_SERVICE_ERROR' }], usable: true, toast: en.catchError + ' #30', reaches: false },
  unusable: { steps: [], usable: false, toast: en.marketConnectError, reaches: false },
};

const cases = Object.keys(storeOutcomes).flatMap((atStore) => Object.keys(reportOutcomes).map((answer) => [atStore, answer] as const));

describe('a purchase: what the store did × what the service answered', () => {
  it.each(cases)('store: %s; report answered: %s', async (atStore, answer) => {
    const step = storeOutcomes[atStore];
    const report = reportOutcomes[answer];
    storeDouble.state.usable = step.usable;
    storeDouble.state.next = [...step.steps];
    const received: any[] = [];
    report.reply(
      api().post('/api/package-buy', (body) => {
        received.push(body);
        return true;
      }),
    );
    afterCredit();

    await buyInAppPurchase();
    await replied();

    if (!step.reaches) {
      expect(received).toEqual([]);
      expect(lastToast()).toBe(step.toast);
      expect(storeDouble.state.finished).toEqual([]);
      return;
    }
    expect(received).toEqual([
      { package: 2, payment_raw: { store: 'orvelo-web-double', productId: 'orvelo_credit_120', transactionId: 'tx-1', platform: 'web', accountToken: accountTokenOf(7) } },
    ]);
    expect(toasts.map((shown) => shown.text)).toContain(report.toast);
    expect(lastToast()).toBe(report.toast);
    expect(storeDouble.state.finished).toEqual(report.finished ? ['tx-1'] : []);
    expect(storeDouble.state.held.map((held) => held.transactionId)).toEqual(report.finished ? [] : ['tx-1']);
    expect(store.buyPacketsOperation).toBe(false);
  });

  it('after a credited purchase reloads the activity list from its first page and the account', async () => {
    api().post('/api/package-buy').reply(200, { success: true, message: 'Credited' });
    afterCredit(160);
    await buyInAppPurchase();
    await replied();
    expect(store.userInfo.credit).toBe(160);
    expect(store.pastPacketsData.map((row) => row.id)).toEqual([90]);
    expect(store.loadedPage).toContain('PastPackets');
    expect(JSON.parse(memory.get('userInfo') as string).credit).toBe(160);
  });

  it('sends the method in upper case with the conventional headers and no reachability question', async () => {
    let headers: Record<string, unknown> = {};
    api()
      .intercept('/api/package-buy', 'POST')
      .reply(function reply() {
        headers = this.req.headers;
        return [200, { success: false }];
      });
    await buyInAppPurchase();
    await replied();
    expect(headers.authorization).toBe('Bearer ' + store.access_token);
    expect(headers['ui-language']).toBe('en');
    expect(headers['content-type']).toBe('application/json');
  });
});

describe('the answers to a purchase report', () => {
  it.each([
    [200, { success: true }, 'credited'],
    [201, { success: true }, 'credited'],
    [200, { success: false }, 'refused'],
    [200, { message: 'no verdict' }, 'kept'],
    [200, { success: 'true' }, 'kept'],
    [200, [], 'kept'],
    [400, { message: 'Bad' }, 'refusedForGood'],
    [403, { message: 'Forbidden' }, 'refusedForGood'],
    [404, { message: 'Not Found' }, 'refusedForGood'],
    [422, { errors: {} }, 'refusedForGood'],
    [401, { message: 'Unauthenticated.' }, 'kept'],
    [408, {}, 'kept'],
    [425, {}, 'kept'],
    [429, { message: 'Too Many Attempts.' }, 'kept'],
    [463, {}, 'kept'],
    [500, {}, 'kept'],
    [503, {}, 'kept'],
    [302, {}, 'kept'],
  ])('%s %j: %s', (status, body, verdict) => {
    expect(judgeReport({ kind: 'replied', status, body })).toBe(verdict);
  });

  it.each(['network', 'timeout', 'notJson'] as const)('no usable answer (%s): kept', (reason) => {
    expect(judgeReport({ kind: 'failed', reason })).toBe('kept');
  });

  it.each([
    [404, { message: 'Not Found' }, en.buyError + '2 tx-1'],
    [409, {}, en.buyError + '2 tx-1'],
    [422, { message: 'The given data was invalid.', errors: {} }, en.buyError + '2 tx-1'],
    [403, { message: 'Only speakers buy packages.' }, 'Only speakers buy packages.'],
  ])('a %s refusal finishes the purchase and shows %j at the end', async (status, body, shown) => {
    api().post('/api/package-buy').reply(status, body);
    await buyInAppPurchase();
    await replied();
    expect(storeDouble.state.finished).toEqual(['tx-1']);
    expect(lastToast()).toBe(shown);
    expect(await readLedger()).toEqual({});
  });

  it('a 401 keeps the purchase, signs out and says the purchase will be reported again', async () => {
    api().post('/api/package-buy').reply(401, { message: 'Unauthenticated.' });
    api().get('/api/logout').reply(200, {});
    await buyInAppPurchase();
    await until(() => store.access_token === '');
    expect(storeDouble.state.held).toHaveLength(1);
    expect(lastToast()).toBe(en.buyPending);
    expect(Object.keys(await readLedger())).toEqual(['tx-1']);
  });
});

describe('the store', () => {
  it('opening it fails: the connection toast, nothing bought', async () => {
    storeDouble.state.openFails = true;
    await buyInAppPurchase();
    expect(lastToast()).toBe(en.marketConnectError);
    expect(storeDouble.state.calls).toEqual(['open']);
  });

  it('listing what it holds fails: the connection toast, nothing bought', async () => {
    storeDouble.state.listFails = true;
    await buyInAppPurchase();
    expect(lastToast()).toBe(en.marketConnectError);
    expect(storeDouble.state.calls).toEqual(['open', 'unfinished']);
  });

  it('a payment still pending at the store: said so, nothing reported', async () => {
    storeDouble.state.next = [{ outcome: 'defer' }];
    await buyInAppPurchase();
    expect(lastToast()).toBe(en.buyDeferred);
    await replied();
  });

  it('hands back a record without its transaction: nothing sent, kept, and reported whole at the next opening', async () => {
    storeDouble.state.next = [{ outcome: 'malformed' }];
    await buyInAppPurchase();
    expect(lastToast()).toBe(en.buyPending);
    expect(storeDouble.state.held).toHaveLength(1);
    const received: any[] = [];
    api()
      .post('/api/package-buy', (body) => {
        received.push(body);
        return true;
      })
      .reply(200, { success: true });
    afterCredit();
    await reportPendingPurchases();
    await replied();
    expect(received).toEqual([
      { package: 2, payment_raw: { store: 'orvelo-web-double', productId: 'orvelo_credit_120', transactionId: 'tx-1', platform: 'web', accountToken: accountTokenOf(7) } },
    ]);
    expect(storeDouble.state.finished).toEqual(['tx-1']);
    expect(lastToast()).toBe(en.buySuccessfully);
  });

  it('a package without market_id cannot be bought and the store is not asked', async () => {
    store.activeBuyPacketItem = { id: 4, credit: 10, price: 9.99 };
    await buyInAppPurchase();
    expect(lastToast()).toBe(en.buyPacketUnavailable);
    expect(storeDouble.state.calls).toEqual([]);
  });

  it('Buy with nothing selected asks to select a package', () => {
    store.activeBuyPacketItem = {};
    pressBuy();
    expect(lastToast()).toBe(en.buyPacketListEmpty);
    expect(storeDouble.state.calls).toEqual([]);
  });

  it('a double press on Buy buys once, even when the store completes before the second press', async () => {
    const report = heldReply(200, { success: true, message: 'Credited', credit: 160 });
    api().post('/api/package-buy').reply(report.reply);
    afterCredit();
    pressBuy();
    await until(() => report.asked() === 1);
    pressBuy();
    await settle();
    report.release();
    await replied();
    expect(storeDouble.state.calls.filter((call) => call.startsWith('buy:'))).toEqual(['buy:orvelo_credit_120']);
    // Once that purchase is over, Buy buys again.
    api().post('/api/package-buy').reply(200, { success: true, message: 'Credited', credit: 280 });
    afterCredit(280);
    pressBuy();
    await until(() => storeDouble.state.calls.filter((call) => call.startsWith('buy:')).length === 2);
    await replied();
  });

  it('a second press while the store sheet is open buys once', async () => {
    api().post('/api/package-buy').reply(200, { success: false });
    await Promise.all([buyInAppPurchase(), buyInAppPurchase()]);
    await replied();
    expect(storeDouble.state.calls.filter((call) => call.startsWith('buy:'))).toEqual(['buy:orvelo_credit_120']);
  });
});

describe('reports one at a time', () => {
  it('a purchase that completes while another report is under way still reaches the service, after it', async () => {
    const first = heldReply(500, { message: 'Server Error' });
    const bodies: any[] = [];
    api()
      .post('/api/package-buy', (body) => {
        bodies.push(body);
        return true;
      })
      .reply(first.reply);
    api()
      .post('/api/package-buy', (body) => {
        bodies.push(body);
        return true;
      })
      .reply(200, { success: true });
    afterCredit();
    const buying = buyInAppPurchase();
    await until(() => first.asked() === 1);
    store.activeBuyPacketItem = { ...packages[0] };
    const second = buyInAppPurchase();
    // The first purchase's report is still under way: the second waits behind it.
    await until(() => storeDouble.state.calls.filter((call) => call.startsWith('buy:')).length === 2);
    await settle();
    expect(bodies).toHaveLength(1);
    expect(store.buyPacketsOperation).toBe(true);
    first.release();
    await Promise.all([buying, second]);
    await replied();
    expect(bodies.map((body) => [body.package, body.payment_raw.transactionId])).toEqual([
      [2, 'tx-1'],
      [1, 'tx-2'],
    ]);
    expect(storeDouble.state.finished).toEqual(['tx-2']);
    expect(storeDouble.state.held.map((held) => held.transactionId)).toEqual(['tx-1']);
  });

  it('a purchase already under way is not reported a second time', async () => {
    const held = heldReply(200, { success: true });
    let asked = 0;
    api()
      .post('/api/package-buy', () => {
        asked += 1;
        return true;
      })
      .times(2)
      .reply(held.reply);
    afterCredit();
    const record = storeDouble.hold('orvelo_credit_120', 'tx-old');
    const purchase = { record, transactionId: 'tx-old', productId: 'orvelo_credit_120', paid: true, accountToken: '' };
    const one = buyInAppPurchasePost(2, purchase);
    const two = reportPendingPurchases();
    await until(() => held.asked() === 1);
    await settle();
    held.release();
    await Promise.all([one, two]);
    await replied();
    expect(asked).toBe(1);
    expect(storeDouble.state.finished).toEqual(['tx-old']);
  });
});

describe('what the store still holds', () => {
  function heldFor(transactionId: string, productId = 'orvelo_credit_120') {
    return storeDouble.hold(productId, transactionId);
  }

  it('is reported before the packages page finishes anything, and only the credited is finished', async () => {
    heldFor('tx-a');
    heldFor('tx-b', 'orvelo_credit_50');
    const answers: Record<string, object> = { 'tx-a': { success: true }, 'tx-b': { message: 'Server Error' } };
    api()
      .get('/api/packages?platform=android')
      .reply(200, packages);
    api()
      .post('/api/package-buy')
      .times(2)
      .reply((_path, body: any) => {
        const answer = answers[body.payment_raw.transactionId];
        return [body.payment_raw.transactionId === 'tx-a' ? 200 : 500, answer];
      });
    afterCredit();
    await getPacketsList('refresh');
    await replied();
    expect(storeDouble.state.calls.slice(0, 2)).toEqual(['open', 'unfinished']);
    expect(storeDouble.state.finished).toEqual(['tx-a']);
    expect(storeDouble.state.held.map((held) => held.transactionId)).toEqual(['tx-b']);
    expect(store.buyPacketsData).toHaveLength(3);
  });

  it('credited earlier but left unfinished: finished without a second report', async () => {
    heldFor('tx-1');
    api().post('/api/package-buy').reply(200, { success: true });
    afterCredit();
    storeDouble.state.finishFails = true;
    await buyInAppPurchasePost(2, { record: storeDouble.state.held[0], transactionId: 'tx-1', productId: 'orvelo_credit_120', paid: true, accountToken: '' });
    await replied();
    expect(storeDouble.state.held).toHaveLength(1);
    expect((await readLedger())['tx-1']).toEqual({ userId: 7, packageId: 2, credited: true });

    storeDouble.state.finishFails = false;
    await reportPendingPurchases();
    await replied();
    expect(storeDouble.state.finished).toEqual(['tx-1']);
    expect(await readLedger()).toEqual({});
  });

  it("another account's purchase on this phone waits for its owner", async () => {
    heldFor('tx-lee');
    memory.set('purchaseLedger', JSON.stringify({ 'tx-lee': { userId: 99, packageId: 2 } }));
    await reportPendingPurchases();
    await replied();
    expect(storeDouble.state.held).toHaveLength(1);
    expect(storeDouble.state.finished).toEqual([]);
  });

  it('a purchase the phone never noted is reported for the package that sells its product, asked of the service', async () => {
    heldFor('tx-unknown', 'orvelo_credit_300');
    store.buyPacketsData = [];
    let body: any;
    api().get('/api/packages?platform=android').reply(200, packages);
    api()
      .post('/api/package-buy', (sent) => {
        body = sent;
        return true;
      })
      .reply(200, { success: true });
    afterCredit();
    await reportPendingPurchases();
    await replied();
    expect(body.package).toBe(3);
    expect(storeDouble.state.finished).toEqual(['tx-unknown']);
  });

  it('a product no package sells stays with the store', async () => {
    heldFor('tx-odd', 'some_other_product');
    api().get('/api/packages?platform=android').reply(200, packages);
    await reportPendingPurchases();
    await replied();
    expect(storeDouble.state.held).toHaveLength(1);
  });

  it('is reported at the next start with the stored login, and credited once', async () => {
    // A report that failed: the store kept the purchase and the phone noted whose it is.
    api().post('/api/package-buy').reply(503, { message: 'Service Unavailable' });
    await buyInAppPurchase();
    await replied();
    expect(lastToast()).toBe(en.buyPending);

    // The app is closed and opened again.
    resetAll();
    await settle();
    memory.set('userInfo', JSON.stringify(sam));
    memory.set('access_token', 'tok-next');
    memory.set('purchaseLedger', JSON.stringify({ 'tx-1': { userId: 7, packageId: 2 } }));
    const received: any[] = [];
    api().get('/api/packages?platform=android').reply(200, packages);
    api()
      .post('/api/package-buy', (body) => {
        received.push(body);
        return true;
      })
      .reply(200, { success: true, credit: 160 });
    api().get('/api/actives').reply(200, {});
    api().get('/api/profile').times(2).reply(200, { ...sam, credit: 160 });
    api().get('/api/account-activity?page=0').reply(200, { data: [] });
    await checkUser(false);
    await until(() => storeDouble.state.finished.length === 1);
    await replied();
    expect(received).toHaveLength(1);
    expect(received[0].payment_raw.transactionId).toBe('tx-1');
    expect(storeDouble.state.held).toEqual([]);
    expect(store.userInfo.credit).toBe(160);

    // Signing in again later finds nothing left to report.
    store.access_token = '';
    store.access_token = 'tok-later';
    await settle();
    await replied();
    expect(received).toHaveLength(1);
  });

  it('is not reported when a listener signs in', async () => {
    heldFor('tx-1');
    resetAll({ access_token: 'tok-listener', userInfo: { id: 8, username: 'listener1', role: 'listener' as const } });
    await settle();
    await replied();
    expect(storeDouble.state.held).toHaveLength(1);
    expect(storeDouble.state.calls.filter((call) => call === 'unfinished')).toEqual([]);
  });
});
