import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, resetAll, settle, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { lastToast } from '../../platform/toast.double';
import { demoStore, storeDouble } from '../../platform/purchase.simulated';
import { language } from '../../core/texts';
import { BuyPacket, packetKey } from './BuyPacket';
import { sameRow } from './PacketRow';
import * as display from './display';
import { changeActiveBuyPacketItem, getPacketsList } from './packets';
import { buyInAppPurchase } from './purchase';

const en = language.en;
const sam = { id: 7, username: 'speaker1', role: 'speaker' as const, credit: 40 };
const packages = [
  { id: 1, market_id: 'orvelo_credit_50', credit: 50, price: 49.99 },
  { id: 2, market_id: 'orvelo_credit_120', credit: 120, price: 99.99 },
  { id: 3, market_id: 'orvelo_credit_300', credit: 300, price: 219.99 },
];

let signIns = 0;

beforeEach(async () => {
  storeDouble.reset();
  signIns += 1;
  resetAll({ access_token: 'page-' + signIns, userInfo: { ...sam } });
  await settle();
  storeDouble.state.calls.length = 0;
});

async function show() {
  render(
    <NavigationContainer>
      <BuyPacket />
    </NavigationContainer>,
  );
  await act(async () => {
    await replied();
  });
}

/** The credit text of the row drawn as selected. */
function selectedRow(): string {
  const rows = screen.getAllByTestId('packet-row-selected');
  expect(rows).toHaveLength(1);
  expect(rows[0].props.accessibilityState).toEqual({ selected: true });
  return screen.getAllByText(/ Credit$/).find((node) => isInside(node, rows[0]))?.props.children;
}

function isInside(node: any, outer: any): boolean {
  for (let at = node; at; at = at.parent) if (at === outer) return true;
  return false;
}

describe('the packages page', () => {
  it('asks for the packages once, shows them in order and selects the first', async () => {
    let asked = 0;
    api()
      .get('/api/packages?platform=android')
      .reply(() => {
        asked += 1;
        return [200, packages];
      });
    await show();
    expect(asked).toBe(1);
    expect(screen.getAllByText(/ Credit$/).map((node) => node.props.children)).toEqual(['50 Credit', '120 Credit', '300 Credit']);
    expect(screen.getByText('₺219.99')).toBeTruthy();
    expect(selectedRow()).toBe('50 Credit');
    expect(store.activeBuyPacketItem.id).toBe(1);
    expect(store.loadedPage).toContain('BuyPackets');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('moves the gradient to the row pressed; pressing the selected row keeps it', async () => {
    api().get('/api/packages?platform=android').reply(200, packages);
    await show();
    fireEvent.press(screen.getByText('300 Credit'));
    expect(store.activeBuyPacketItem.id).toBe(3);
    expect(store.lastActiveBuyPacketItem.id).toBe(1);
    expect(selectedRow()).toBe('300 Credit');
    fireEvent.press(screen.getByText('300 Credit'));
    expect(store.activeBuyPacketItem.id).toBe(3);
    expect(selectedRow()).toBe('300 Credit');
    expect(screen.getAllByTestId('packet-row')).toHaveLength(2);
  });

  it('Buy at once buys the first package', async () => {
    api().get('/api/packages?platform=android').reply(200, packages);
    let body: any;
    api()
      .post('/api/package-buy', (sent) => {
        body = sent;
        return true;
      })
      .reply(200, { success: false });
    await show();
    fireEvent.press(screen.getByText('Buy'));
    await act(async () => {
      await until(() => body !== undefined);
      await replied();
    });
    expect(body.package).toBe(1);
    expect(body.payment_raw.productId).toBe('orvelo_credit_50');
  });

  it('an empty list shows only the Buy button, which asks for a package', async () => {
    api().get('/api/packages?platform=android').reply(200, []);
    await show();
    expect(screen.queryAllByTestId(/packet-row/)).toHaveLength(0);
    fireEvent.press(screen.getByText('Buy'));
    expect(lastToast()).toBe(en.buyPacketListEmpty);
  });

  it.each([
    ['a record', { data: packages }],
    ['a text', 'packages'],
    ['nothing', null],
  ])('a list that is %s: the list toast and no loaded mark, so the next showing asks again', async (_name, body) => {
    api().get('/api/packages?platform=android').reply(200, body as any);
    await getPacketsList('refresh');
    expect(lastToast()).toBe(en.buyPacketListError);
    expect(store.loadedPage).not.toContain('BuyPackets');
    expect(store.buyPacketsOperation).toBe(false);
  });

  it('an HTML page for a list: the list toast', async () => {
    api().get('/api/packages?platform=android').reply(200, '<html>maintenance</html>');
    await getPacketsList();
    expect(lastToast()).toBe(en.buyPacketListError);
    expect(store.buyPacketsOperation).toBe(false);
  });

  it.each([
    ['a refusal with a message', 403, { message: 'Only speakers buy packages.' }, 'Only speakers buy packages.'],
    ['a 429', 429, { message: 'Too Many Attempts.' }, en.buyPacketListError],
  ])('%s: told, the page shows the failure in place of the packages and asks again at its next showing', async (_name, status, body, told) => {
    store.buyPacketsData = [];
    api().get('/api/packages?platform=android').reply(status, body);
    await show();
    expect(lastToast()).toBe(told);
    expect(store.loadedPage).not.toContain('BuyPackets');
    expect(screen.queryByText('Buy')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(en.buyPacketListError)).toBeTruthy();
    expect(storeDouble.state.calls).toEqual([]);
  });

  it('drops entries that are not records and keeps a package without market_id, which cannot be bought', async () => {
    api()
      .get('/api/packages?platform=android')
      .reply(200, [null, 5, { id: 9, credit: 10, price: 9.99 }, ...packages]);
    await show();
    expect(store.buyPacketsData.map((item) => item.id)).toEqual([9, 1, 2, 3]);
    expect(storeDouble.state.calls).toContain('products:orvelo_credit_50,orvelo_credit_120,orvelo_credit_300');
    await buyInAppPurchase();
    expect(lastToast()).toBe(en.buyPacketUnavailable);
  });

  it.each([
    ['a product name that is a number', { id: 8, market_id: 50, credit: 10, price: 9.99 }],
    ['a price that is a record', { id: 8, market_id: 'orvelo_credit_8', credit: 10, price: { amount: 9.99 } }],
    ['an id that is a list', { id: [8], market_id: 'orvelo_credit_8', credit: 10, price: 9.99 }],
  ])('does not offer a package with %s', async (_name, misfit) => {
    api().get('/api/packages?platform=android').reply(200, [misfit, ...packages]);
    await show();
    expect(store.buyPacketsData.map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('asks for the iOS packages on iOS, and a failed iOS purchase shows tag 29', async () => {
    storeDouble.state.platform = 'ios';
    api().get('/api/packages?platform=ios').reply(200, packages);
    await getPacketsList('refresh');
    expect(store.buyPacketsData).toHaveLength(3);
    storeDouble.state.next = [{ outcome: 'fail', code: 'E_UNKNOWN' }];
    await buyInAppPurchase();
    expect(lastToast()).toBe(en.catchError + ' #29');
  });

  it('the list shows even when the store cannot be opened', async () => {
    storeDouble.state.openFails = true;
    api().get('/api/packages?platform=android').reply(200, packages);
    await getPacketsList('refresh');
    expect(store.buyPacketsData).toHaveLength(3);
    expect(store.loadedPage).toContain('BuyPackets');
  });

  it('without a mode the load shows the overlay while it runs', async () => {
    api().get('/api/packages?platform=android').reply(200, packages);
    const loading = getPacketsList();
    expect(store.buyPacketsOperation).toBe(true);
    await loading;
    expect(store.buyPacketsOperation).toBe(false);
  });
});

describe('rows', () => {
  const one = { ...packages[0] };
  const two = { ...packages[1] };
  it.each([
    ['the same package, still unselected, keeps its drawing', { item: one, selected: false }, { item: one, selected: false }, true],
    ['the same package, still selected, keeps its drawing', { item: one, selected: true }, { item: one, selected: true }, true],
    ['a package newly selected is drawn again', { item: one, selected: false }, { item: one, selected: true }, false],
    ['a package no longer selected is drawn again', { item: one, selected: true }, { item: one, selected: false }, false],
    ['another package is drawn again', { item: one, selected: false }, { item: two, selected: false }, false],
  ])('%s', (_name, before, after, kept) => {
    expect(sameRow(before, after)).toBe(kept);
  });

  it.each([
    [{ id: 4 }, 0, 'package-4'],
    [{ id: 'gold' }, 1, 'package-gold'],
    [{ credit: 5 }, 2, 'position-2'],
    [{ id: '' }, 3, 'position-3'],
  ])('%j at %s is keyed %s', (item, index, key) => {
    expect(packetKey(item, index)).toBe(key);
  });

  it('a new selection draws again only the row selected and the one selected before', async () => {
    store.buyPacketsData = packages.map((item) => ({ ...item }));
    store.loadedPage = ['BuyPackets'];
    changeActiveBuyPacketItem(store.buyPacketsData[0]);
    render(
      <NavigationContainer>
        <BuyPacket />
      </NavigationContainer>,
    );
    // Each drawing of a row writes its credit and its price.
    const drawn = jest.spyOn(display, 'shown');
    act(() => changeActiveBuyPacketItem(store.buyPacketsData[2]));
    expect(drawn.mock.calls.map(([value]) => value)).toEqual([50, 49.99, 300, 219.99]);
    expect(selectedRow()).toBe('300 Credit');
    drawn.mockRestore();
  });
});

describe('the demo store note', () => {
  afterEach(() => {
    demoStore.on = false;
  });

  it.each([
    ['the web build, in English', true, 'en', 'Demo store: no payment is taken.'],
    ['the web build, in Turkish', true, 'tr', 'Deneme mağazası: ödeme alınmaz.'],
    ['a phone', false, 'en', null],
  ] as const)('on %s', async (_name, demo, lang, note) => {
    demoStore.on = demo;
    store.activeLanguage = lang;
    api().get('/api/packages?platform=android').reply(200, packages);
    await show();
    expect(screen.queryByTestId('demo-store')?.props.children ?? null).toBe(note);
  });
});
