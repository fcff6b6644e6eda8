import type { ReactTestInstance } from 'react-test-renderer';

import type { StorePurchaseRecord } from '../device';
import { device, launch, standin, withStandin, type Phone } from '../harness';
import { account, accountToken, creditInMenu, openPackages, packageRow, paidWhileAway, purchaseJourney, reportsReceived, storeCallsOf, withStoreVerification } from '../purchaseSteps';
import { signInFromStart } from '../steps';

withStandin();
withStoreVerification();

type Package = { id: number; market_id: string; credit: number; price: number };

/** Where the two stores differ: how a purchase request names its product and account, and how a consumable is done with. */
const stores = {
  android: {
    // The Android request has no flag to read here, so the constant false only gives both stores
    // the same result shape, and one expected object serves both.
    asked: (request: any) => ({ sku: request.skus?.[0], account: request.obfuscatedAccountId, finishesByItself: false }),
    doneBy: 'consumePurchaseAndroid',
    doneWith: (record: Partial<StorePurchaseRecord>) => [record.purchaseToken],
    // Acknowledged instead of consumed, a package could never be bought again.
    neverCalled: ['finishTransaction', 'acknowledgePurchaseAndroid'],
  },
  ios: {
    // A missing flag counts as finishing by itself: only an explicit false passes. Otherwise the
    // store could close the purchase before the service has credited it.
    asked: (request: any) => ({
      sku: request.request?.apple?.sku,
      account: request.request?.apple?.appAccountToken,
      finishesByItself: request.request?.apple?.andDangerouslyFinishTransactionAutomatically !== false,
    }),
    doneBy: 'finishTransaction',
    // iOS is handed the purchase record itself, matched here by its two ids only, plus true for a
    // consumable; Android is handed just the purchase token.
    doneWith: (record: Partial<StorePurchaseRecord>) => [expect.objectContaining({ id: record.id, transactionId: record.transactionId }), true],
    neverCalled: ['consumePurchaseAndroid', 'acknowledgePurchaseAndroid'],
  },
} as const;

function packagesOf(phone: Phone): Package[] {
  return standin().service.purchases.packages(phone.os) as unknown as Package[];
}

/** Starts the app; its waits allow for a busy machine (they end as soon as their condition holds). */
function start(): Phone {
  const phone = launch();
  phone.rntl.configure({ asyncUtilTimeout: 15000 });
  return phone;
}

/**
 * Resolves only when the home page's quick search button is on screen, so callers start with the
 * sign-in finished.
 */
async function signedInSpeaker(): Promise<Phone> {
  const phone = start();
  await signInFromStart(phone, 'speaker1', 'speaker');
  await phone.screen.findByRole('button', { name: phone.t('quickSearch') });
  return phone;
}

/** The packages page shows the stand-in's packages of this phone's store, in its order; resolves on the Buy button. */
async function packagesShown(phone: Phone): Promise<ReactTestInstance> {
  const buy = await openPackages(phone);
  // The anchored pattern takes only buttons whose whole name is a number and the credit word, such
  // as "300 Credit", so the Buy button and the header stay out of the comparison.
  const rows = phone.screen.getAllByRole('button', { name: new RegExp(`^\\d+ ${phone.t('credit')}$`) });
  expect(rows).toEqual(packagesOf(phone).map((item) => packageRow(phone, item)));
  return buy;
}

/** Any technical-error toast, whatever its code. */
const catchError = (phone: Phone) => new RegExp('^' + phone.t('catchError').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

describe('buying a package at the phone store', () => {
  purchaseJourney('the list, the buy bound to the account, one report, the credit shown once, the purchase done with at the store', async () => {
    const phone = await signedInSpeaker();
    const { screen, t, rntl } = phone;
    const store = stores[phone.os];
    // Must be read before the purchase: with 120 here and a package of 300, the account and the
    // menu must both end at 420.
    const before = account('speaker1').credit;
    const buy = await packagesShown(phone);
    // The list must equal a single platform, so a second fetch of the packages fails as surely as
    // a request for the other store's.
    expect(standin().recorder.find({ path: '/api/packages' }).map((entry) => entry.query.platform)).toEqual([phone.os]);

    // The second package is taken so that pressing its row matters. The cancelled purchase below
    // presses no row and expects the first package, the one selected from the outset.
    const chosen = packagesOf(phone)[1];
    await phone.press(packageRow(phone, chosen));
    await phone.press(buy);
    await screen.findByText(t('buySuccessfully'));
    // The success text does not prove that the store has been told, so the closing call is awaited
    // separately before anything is counted.
    await rntl.waitFor(() => expect(storeCallsOf(store.doneBy)).toHaveLength(1));

    const asked = storeCallsOf('requestPurchase');
    expect(asked.map(([request]) => store.asked(request))).toEqual([{ sku: chosen.market_id, account: accountToken('speaker1'), finishesByItself: false }]);
    const reports = reportsReceived();
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(report).toMatchObject({ package: chosen.id, status: 200, payment_raw: { productId: chosen.market_id, store: phone.os === 'ios' ? 'apple' : 'google' } });
    // Each store's record carries the buyer under its own field name; whichever is present must be
    // the token the request was bound to.
    expect(report.payment_raw.appAccountToken ?? report.payment_raw.obfuscatedAccountIdAndroid).toBe(accountToken('speaker1'));
    expect(storeCallsOf(store.doneBy)).toEqual([store.doneWith(report.payment_raw)]);
    for (const name of store.neverCalled) expect(storeCallsOf(name)).toEqual([]);
    expect(device().storeHeld).toEqual([]);

    expect(account('speaker1').credit).toBe(before + chosen.credit);
    await creditInMenu(phone, before + chosen.credit);
    // Counted again after the visit to the menu, to catch a second report sent late.
    expect(reportsReceived()).toHaveLength(1);
  });

  purchaseJourney('a purchase cancelled at the store is neither reported nor credited, and says nothing; Buy opens the store again', async () => {
    const phone = await signedInSpeaker();
    const { screen, rntl } = phone;
    const store = stores[phone.os];
    const before = account('speaker1').credit;
    const chosen = packagesOf(phone)[0];
    const buy = await packagesShown(phone);

    // Set before the press, because the fake store reads its answer at the moment the request
    // arrives.
    device().storeAnswer = 'cancel';
    await phone.press(buy);
    await rntl.waitFor(() => expect(storeCallsOf('requestPurchase')).toHaveLength(1));

    // The user tries again until the store's sheet is up once more (a press while the last purchase runs is
    // ignored), and looks at it: by then the cancelled purchase's handling is over, and nothing else has run.
    device().storeAnswer = 'hold';
    // The callback runs repeatedly until it passes, and presses only while fewer than two requests
    // exist, so it cannot run past two. The answer 'hold' makes the fake store send no event,
    // which leaves the second purchase open during the checks below.
    await rntl.waitFor(() => {
      if (storeCallsOf('requestPurchase').length < 2) rntl.fireEvent.press(buy);
      expect(storeCallsOf('requestPurchase')).toHaveLength(2);
    });
    const asked = { sku: chosen.market_id, account: accountToken('speaker1'), finishesByItself: false };
    expect(storeCallsOf('requestPurchase').map(([request]) => store.asked(request))).toEqual([asked, asked]);
    expect(screen.queryByText(catchError(phone))).toBeNull();
    expect(reportsReceived()).toEqual([]);
    expect(device().storeHeld).toEqual([]);
    expect(storeCallsOf(store.doneBy)).toEqual([]);
    expect(account('speaker1').credit).toBe(before);
    await creditInMenu(phone, before);
  });
});

/**
 * `reportStatuses` covers the whole journey, including reports made before the restart;
 * `stillHeld` counts the purchases that must remain at the store when it ends.
 */
type Left = { bought: Package; reportStatuses: number[]; stillHeld: number };

/** Ways a paid purchase is left unfinished at the store, to be reported at the next start. */
const leftUnfinished: [string, (phone: Phone) => Promise<Left>][] = [
  [
    'its report failed (the service answered 500)',
    async (phone) => {
      const bought = packagesOf(phone)[0];
      // Only one report is made to fail, so the retry after the restart succeeds: hence the
      // statuses 500, then 200.
      standin().service.purchases.failNextReports(500, 1);
      await phone.press(await packagesShown(phone));
      await phone.screen.findByText(phone.t('buyPending'));
      // The purchase must still be held and not done with, or the next start would find nothing at
      // the store to report.
      expect(device().storeHeld.map((held) => held.productId)).toEqual([bought.market_id]);
      expect(storeCallsOf(stores[phone.os].doneBy)).toEqual([]);
      return { bought, reportStatuses: [500, 200], stillHeld: 0 };
    },
  ],
  [
    'the store completed it while the app was gone, beside one bought for another account',
    async (phone) => {
      const [theirs, bought] = [packagesOf(phone)[0], packagesOf(phone)[2]];
      // The app is stopped first, so neither purchase can be handled by the running app; both wait
      // at the store for the next start.
      phone.quit();
      paidWhileAway(phone.os, bought.market_id, accountToken('speaker1'), 1);
      paidWhileAway(phone.os, theirs.market_id, accountToken('speaker2'), 2);
      // Only speaker1's purchase may be reported, giving one status, while speaker2's stays held.
      return { bought, reportStatuses: [200], stillHeld: 1 };
    },
  ],
];

describe('a purchase left unfinished at the store', () => {
  for (const [how, leave] of leftUnfinished) {
    purchaseJourney(`is reported at the next start and credited once: ${how}`, async () => {
      let phone = await signedInSpeaker();
      const store = stores[phone.os];
      const before = account('speaker1').credit;
      const { bought, reportStatuses, stillHeld } = await leave(phone);

      // The second case has already quit inside `leave`, so `quit` has to tolerate being called
      // twice.
      phone.quit();
      phone = start();
      // Nobody signs in again here: the login stored during the first run has to carry over for
      // the purchase to be reported.
      await phone.screen.findByText(phone.t('buySuccessfully'));
      await phone.rntl.waitFor(() => expect(storeCallsOf(store.doneBy)).toHaveLength(1));
      const reports = reportsReceived();
      expect(reports.map((report) => report.status)).toEqual(reportStatuses);
      // Every report is of the one purchase: the same transaction, for its package.
      const [first] = reports;
      expect(first).toMatchObject({ package: bought.id, payment_raw: { productId: bought.market_id } });
      // Builds an expected list as long as the reports, each entry repeating the first
      // transaction. After a 500 and a 200, both must name the same one, so a retry cannot pass as
      // a new purchase.
      expect(reports.map((report) => [report.package, report.payment_raw.transactionId])).toEqual(reports.map(() => [bought.id, first.payment_raw.transactionId]));
      expect(storeCallsOf(store.doneBy)).toEqual([store.doneWith(first.payment_raw)]);
      expect(device().storeHeld).toHaveLength(stillHeld);
      // True for an empty list as well, which suits the first case; in the second it proves that
      // the one left over is speaker2's.
      expect(device().storeHeld.every((held) => (held.appAccountToken ?? held.obfuscatedAccountIdAndroid) === accountToken('speaker2'))).toBe(true);
      expect(account('speaker1').credit).toBe(before + bought.credit);
      await creditInMenu(phone, before + bought.credit);

      // The packages page looks at the store again before it shows its list: nothing more is reported.
      await packagesShown(phone);
      expect(reportsReceived()).toHaveLength(reports.length);
      expect(device().storeHeld).toHaveLength(stillHeld);
      expect(account('speaker1').credit).toBe(before + bought.credit);
    });
  }
});
