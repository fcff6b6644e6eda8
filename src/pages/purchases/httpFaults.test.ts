import nock from 'nock';

import { text } from '../../core/store';
import { language } from '../../core/texts';
import { api, store, until } from '../../test/fakes';
import { fakeClock, heldReply, neverReplied } from '../../test/clock';
import { replied } from '../../test/requests';
import { onBuyPage } from '../../test/buyPage';
import { memory } from '../../platform/storage.double';
import { toasts } from '../../platform/toast.double';
import { storeDouble } from '../../platform/purchase.simulated';
import { accountTokenOf } from './accountToken';
import { pressBuy } from './purchase';
import { describeLoadFaults, paged, type LoadRow } from '../../test/httpFaults';
import { getPacketsList } from './packets';
import { getPastPacketsList } from './pastPackets';

const loads: LoadRow[] = [
  {
    name: 'getPastPacketsList',
    path: '/api/account-activity?page=0',
    run: () => getPastPacketsList(true),
    flags: ['pastPacketsOperation', 'refreshPastPacket'],
    data: 'pastPacketsData',
    failure: () => text('pastPacketError'),
    answer: paged,
    row: (n) => ({ id: n, type: 'package', amount: n }),
  },
  {
    name: 'getPacketsList',
    path: '/api/packages?platform=android',
    run: () => getPacketsList(),
    flags: ['buyPacketsOperation'],
    data: 'buyPacketsData',
    failure: () => text('buyPacketListError'),
    answer: (rows) => rows,
    row: (n) => ({ id: n, name: 'Package ' + n, market_id: 'pack_' + n, price: n }),
  },
];

describeLoadFaults(loads);

const sam = { id: 7, username: 'speaker1', role: 'speaker' as const, credit: 40 };
const packages = [
  { id: 1, market_id: 'orvelo_credit_50', credit: 50, price: 49.99 },
  { id: 2, market_id: 'orvelo_credit_120', credit: 120, price: 99.99 },
];

describe('a purchase report met by each fault, after an earlier purchase the store still held', () => {
  const en = language.en;
  const purchaseTexts = (shown: string[]) => shown.filter((entry) => entry === en.buySuccessfully || entry === en.buyPending || entry.startsWith(en.buyError));

  /** A reply held back: let go once the report has been asked. */
  type Held = { asked: () => boolean; letGo: () => void };
  type ReportFault = { name: string; answer: (at: nock.Interceptor) => Held | void; ends: string };
  const faults: ReportFault[] = [
    { name: '500 with an HTML page', answer: (at) => void at.reply(500, '<!DOCTYPE html><html><body>Server Error</body></html>'), ends: en.buyPending },
    { name: '200 with text', answer: (at) => void at.reply(200, 'OK'), ends: en.buyPending },
    { name: '200 cut in half', answer: (at) => void at.reply(200, '{"success": true, "mess'), ends: en.buyPending },
    { name: 'an empty 200', answer: (at) => void at.reply(200, ''), ends: en.buyPending },
    { name: '401', answer: (at) => void at.reply(401, { message: 'Unauthenticated.' }), ends: en.buyPending },
    { name: '429', answer: (at) => void at.reply(429, { message: 'Too Many Attempts.' }), ends: en.buyPending },
    {
      name: 'no reply',
      answer: neverReplied,
      ends: en.buyPending,
    },
    {
      name: 'a reply 3 s late',
      answer: (at) => {
        const late = heldReply(200, { success: true, message: 'Credited' });
        at.reply(late.reply);
        return {
          asked: () => late.asked() === 1,
          letGo: () => {
            jest.advanceTimersByTime(3000);
            late.release();
          },
        };
      },
      ends: en.buySuccessfully,
    },
    { name: 'a dropped connection', answer: (at) => void at.replyWithError('socket hang up'), ends: en.buyPending },
  ];

  beforeEach(async () => {
    await onBuyPage(sam, packages);
    fakeClock();
    // Bought earlier and kept: the service credited it, but its answer never reached the phone.
    storeDouble.hold('orvelo_credit_50', 'tx-old', accountTokenOf(sam.id));
    memory.set('purchaseLedger', JSON.stringify({ 'tx-old': { userId: sam.id, packageId: 1 } }));
    api().get('/api/account-activity?page=0').optionally().times(2).reply(200, { data: [] });
    api().get('/api/profile').optionally().times(2).reply(200, { ...sam });
    api().get('/api/logout').optionally().reply(200, {});
  });
  afterEach(() => jest.useRealTimers());

  it.each(faults)('$name: the press on Buy ends on one message of the purchase', async (fault) => {
    api()
      .post('/api/package-buy', (body) => body.payment_raw?.transactionId === 'tx-old')
      .reply(200, { success: true, message: 'Credited' });
    const fresh = api().post('/api/package-buy', (body) => body.payment_raw?.transactionId === 'tx-1');
    const held = fault.answer(fresh);
    pressBuy();
    if (held) {
      await until(held.asked);
      held.letGo();
    }
    await until(() => !store.buyPacketsOperation && storeDouble.state.calls.some((call) => call.startsWith('buy:')));
    await replied();
    expect(purchaseTexts(toasts.map((shown) => shown.text))).toEqual([fault.ends]);
    expect(storeDouble.state.finished).toContain('tx-old');
  });
});
