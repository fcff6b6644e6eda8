import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, resetAll, settle, store } from '../../test/fakes';
import { replied } from '../../test/requests';
import { lastToast } from '../../platform/toast.double';
import { storeDouble } from '../../platform/purchase.simulated';
import { language } from '../../core/texts';
import { PastPackets } from './PastPacketsPage';
import { shownAmount } from './display';
import { getPastPacketsList } from './pastPackets';
import { buyInAppPurchase } from './purchase';

const en = language.en;
const sam = { id: 7, username: 'speaker1', role: 'speaker' as const, credit: 40 };

function row(id: number, extra: object = {}) {
  return { id, created_at: '2024-05-0' + ((id % 9) + 1) + ' 10:00:00', text: 'Package: 120 Credit', credit: 120, amount: 99.99, ...extra };
}

function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, at) => row(from + at));
}

let signIns = 0;

beforeEach(async () => {
  storeDouble.reset();
  signIns += 1;
  resetAll({ access_token: 'activity-' + signIns, userInfo: { ...sam } });
  await settle();
});

async function show() {
  render(
    <NavigationContainer>
      <PastPackets />
    </NavigationContainer>,
  );
  await act(async () => {
    await replied();
  });
}

describe('the account activity page', () => {
  it('loads the first page at its first showing and draws each row', async () => {
    api()
      .get('/api/account-activity?page=1')
      .reply(200, { data: [row(5), row(6, { text: 'Gift: Coffee', credit: -10, amount: undefined }), row(7, { amount: 0 })] });
    await show();
    expect(screen.getByText('2024-05-06 10:00:00')).toBeTruthy();
    expect(screen.getByText('Gift: Coffee')).toBeTruthy();
    expect(screen.getByText('-10 Credit')).toBeTruthy();
    expect(screen.getAllByText('₺99.99')).toHaveLength(1);
    expect(store.loadedPage).toContain('PastPackets');
  });

  it('shows the empty note once loaded with nothing', async () => {
    api().get('/api/account-activity?page=1').reply(200, { data: [] });
    await show();
    expect(screen.getByText(en.pastPacketEmptyText)).toBeTruthy();
    expect(store.endPastPacket).toBe(true);
  });

  it('a tapped row leaves the packages selection as it was', async () => {
    store.activeBuyPacketItem = { id: 2, market_id: 'orvelo_credit_120' };
    api().get('/api/account-activity?page=1').reply(200, { data: [row(5)] });
    await show();
    fireEvent.press(screen.getByText('Package: 120 Credit'));
    expect(store.activeBuyPacketItem).toEqual({ id: 2, market_id: 'orvelo_credit_120' });
  });

  it('after a purchase the list is reloaded from page 0 even unopened; opening it then asks nothing', async () => {
    store.buyPacketsData = [{ id: 2, market_id: 'orvelo_credit_120', credit: 120, price: 99.99 }];
    store.activeBuyPacketItem = { ...store.buyPacketsData[0] };
    api().post('/api/package-buy').reply(200, { success: true });
    api().get('/api/profile').reply(200, { ...sam, credit: 160 });
    api().get('/api/account-activity?page=0').reply(200, { data: [row(50)] });
    await buyInAppPurchase();
    await replied();
    let askedAgain = 0;
    api()
      .get(/\/api\/account-activity/)
      .reply(() => {
        askedAgain += 1;
        return [200, { data: [] }];
      });
    await show();
    expect(askedAgain).toBe(0);
    expect(screen.getByText('2024-05-06 10:00:00')).toBeTruthy();
  });
});

describe('getPastPacketsList', () => {
  it.each([
    ['nothing held, more', 0, false, 1],
    ['40 held, more', 40, false, 2],
    ['41 held, more', 41, false, 3],
    ['40 held, a reload', 40, true, 0],
  ])('%s asks for page %s', async (_name, held, reload, page) => {
    store.pastPacketsData = rows(1, held as number);
    let asked = '';
    api()
      .get(/\/api\/account-activity/)
      .reply((path) => {
        asked = path;
        return [200, { data: [row(900)] }];
      });
    await getPastPacketsList(reload as boolean);
    expect(asked).toBe('/api/account-activity?page=' + page);
  });

  it('a reload replaces the list and clears the end flag', async () => {
    store.pastPacketsData = rows(1, 3);
    store.endPastPacket = true;
    api().get('/api/account-activity?page=0').reply(200, { data: [row(10), row(11)] });
    const loading = getPastPacketsList(true);
    expect(store.refreshPastPacket).toBe(true);
    await loading;
    expect(store.pastPacketsData.map((entry) => entry.id)).toEqual([10, 11]);
    expect(store.endPastPacket).toBe(false);
    expect(store.refreshPastPacket).toBe(false);
  });

  it('a further page that comes back empty stops further loading until a reload', async () => {
    store.pastPacketsData = rows(1, 40);
    api().get('/api/account-activity?page=2').reply(200, { data: [] });
    await getPastPacketsList();
    expect(store.endPastPacket).toBe(true);
    expect(store.pastPacketsData).toHaveLength(40);
  });

  it('a row that moved down onto the next page is held once', async () => {
    store.pastPacketsData = rows(1, 40);
    api()
      .get('/api/account-activity?page=2')
      .reply(200, { data: [row(40), row(41)] });
    await getPastPacketsList();
    expect(store.pastPacketsData.map((entry) => entry.id).slice(-3)).toEqual([39, 40, 41]);
  });

  it.each([
    ['the request fails', (scope: ReturnType<typeof api>) => scope.get('/api/account-activity?page=1').replyWithError('offline')],
    ['the body is not JSON', (scope: ReturnType<typeof api>) => scope.get('/api/account-activity?page=1').reply(200, '<html></html>')],
    ['the data is not a list', (scope: ReturnType<typeof api>) => scope.get('/api/account-activity?page=1').reply(200, { data: 'none' })],
  ])('%s: the list toast, no loaded mark, both flags cleared', async (_name, answer) => {
    answer(api());
    await getPastPacketsList();
    expect(lastToast()).toBe(en.pastPacketError);
    expect(store.loadedPage).not.toContain('PastPackets');
    expect(store.pastPacketsOperation).toBe(false);
    expect(store.refreshPastPacket).toBe(false);
  });

  it('a refused listing shows the service message and leaves the page unmarked, to ask again', async () => {
    store.pastPacketsData = [row(1)];
    api().get('/api/account-activity?page=0').reply(500, { message: 'Server Error' });
    await getPastPacketsList(true);
    expect(lastToast()).toBe('Server Error');
    expect(store.loadedPage).not.toContain('PastPackets');
    expect(store.pastPacketsData.map((entry) => entry.id)).toEqual([1]);
  });
});

describe('an activity row', () => {
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    ['0', null],
    ['0.00', null],
    ['', null],
    [{}, null],
    [12.5, '12.5'],
    ['99.99', '99.99'],
  ])('with amount %j shows %j after the lira sign', (amount, shown) => {
    expect(shownAmount(amount)).toBe(shown);
  });
});
