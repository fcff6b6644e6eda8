import React, { useState } from 'react';
import { Dimensions, FlatList, Platform, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetAll, settle, store } from '../test/fakes';
import { firstWindowRows, noteLoadFailed, PagedList, rowKey } from './PagedList';
// The history's fields: a list the product pages through.
import { pastSpeechesFields as fields } from '../pages/lists/pastSpeeches';

/** A load as the list pages write it: busy while the reply is awaited, then the items and the mark. */
function fakeLoad() {
  const calls: string[] = [];
  let finish: (items: { id: number }[]) => void = () => {};
  const load = (reload?: boolean) => {
    calls.push(reload ? 'reload' : 'more');
    if (reload) store.refreshPastSpeeches = true;
    else store.pastSpeechesOperation = true;
    finish = (items) => {
      store.pastSpeechesOperation = false;
      store.refreshPastSpeeches = false;
      if (!store.loadedPage.includes('PastSpeeches')) store.loadedPage.push('PastSpeeches');
      store.pastSpeechesData = reload ? items : [...store.pastSpeechesData, ...items];
      if (items.length === 0) store.endPastSpeeches = true;
    };
  };
  // A network failure: the flags are cleared and no mark is set.
  const fail = () => {
    store.pastSpeechesOperation = false;
    store.refreshPastSpeeches = false;
  };
  return { calls, load, finish: (items: { id: number }[]) => act(() => finish(items)), fail: () => act(fail) };
}

/** A list page: drawn again when a field it reads changes, handing over a new function each time. */
const Page = observer(function Page({ load }: { load: (reload?: boolean) => void }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{store.pastSpeechesOperation ? 'Loading' : 'Past conversations'}</Text>
      <PagedList
      fields={fields}
      load={(reload) => load(reload)}
      renderItem={({ item }: { item: { id: number } }) => <Text>{'item ' + item.id}</Text>}
      keyOf={(item: { id: number }) => String(item.id)}
      emptyText="No past conversations yet"
      failureText="The past conversations could not be listed"
      testID="paged"
    />
    </View>
  );
});

function show(load: (reload?: boolean) => void) {
  return render(
    <NavigationContainer>
      <Page load={load} />
    </NavigationContainer>,
  );
}

function endEvent() {
  return { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 300 }, contentSize: { height: 800 } } };
}

async function interactionsSettle() {
  await act(async () => {
    await settle();
  });
}

beforeEach(() => {
  jest.useRealTimers();
  resetAll();
});

describe('PagedList', () => {
  it('loads the first page once when shown without its mark, under the overlay, then shows the items', async () => {
    const { calls, load, finish } = fakeLoad();
    show(load);
    await interactionsSettle();
    expect(calls).toEqual(['more']);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Drawing again while the first page is under way asks for nothing more.
    await interactionsSettle();
    expect(calls).toEqual(['more']);
    await finish([{ id: 1 }, { id: 2 }]);
    await interactionsSettle();
    expect(calls).toEqual(['more']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('item 2')).toBeTruthy();
    expect(screen.queryByText('No past conversations yet')).toBeNull();
  });

  it('after the first page failed: no overlay over a list that is not loading, no new ask by itself, pull-to-refresh tries again', async () => {
    const { calls, load, fail, finish } = fakeLoad();
    show(load);
    await interactionsSettle();
    await fail();
    await interactionsSettle();
    expect(calls).toEqual(['more']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('No past conversations yet')).toBeNull();
    await act(async () => {
      screen.getByTestId('paged').props.refreshControl.props.onRefresh();
    });
    expect(calls).toEqual(['more', 'reload']);
    await finish([{ id: 4 }]);
    expect(screen.getByText('item 4')).toBeTruthy();
  });

  it('asks for nothing when the mark exists and shows the empty note for an empty list', async () => {
    store.loadedPage = ['PastSpeeches'];
    const { calls, load } = fakeLoad();
    show(load);
    await interactionsSettle();
    expect(calls).toEqual([]);
    expect(screen.getByText('No past conversations yet')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('loads one page per drag and nothing once the end was reached', async () => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }];
    const { calls, load, finish } = fakeLoad();
    show(load);
    const list = screen.getByTestId('paged');
    fireEvent(list, 'scrollBeginDrag');
    fireEvent.scroll(list, endEvent());
    fireEvent.scroll(list, endEvent());
    expect(calls).toEqual(['more']);
    await finish([]);
    expect(store.endPastSpeeches).toBe(true);
    fireEvent(list, 'scrollBeginDrag');
    fireEvent.scroll(list, endEvent());
    expect(calls).toEqual(['more']);
  });

  it('pull-to-refresh sets the refresh flag and reloads, even after the end was reached', async () => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }];
    store.endPastSpeeches = true;
    const { calls, load } = fakeLoad();
    show(load);
    const list = screen.getByTestId('paged');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(calls).toEqual(['reload']);
    expect(store.refreshPastSpeeches).toBe(true);
    expect(screen.getByTestId('paged').props.refreshControl.props.refreshing).toBe(true);
  });
});

/** A row that keeps what it was made with, as the list rows do. */
function MadeOnce({ item }: { item: { id?: unknown; text: string } }) {
  const [shown] = useState(item.text);
  return <Text>{shown}</Text>;
}

const RowsPage = observer(function RowsPage({ load }: { load: (reload?: boolean) => void }) {
  return (
    <PagedList fields={fields} load={load} renderItem={({ item }: { item: { text: string } }) => <MadeOnce item={item} />} emptyText="None" failureText="Failed" testID="paged" />
  );
});

function showRows(load: (reload?: boolean) => void) {
  return render(
    <NavigationContainer>
      <RowsPage load={load} />
    </NavigationContainer>,
  );
}

describe('PagedList rows', () => {
  it('keeps a row made for an id when more rows come, and makes every row anew when a reload puts a new list', async () => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1, text: 'one' } as any];
    showRows(() => {});
    (store.pastSpeechesData[0] as any).text = 'one, changed';
    await act(async () => {
      store.pastSpeechesData.push({ id: 2, text: 'two' } as any);
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    await act(async () => {
      store.pastSpeechesData = [{ id: 1, text: 'one, reloaded' } as any, { id: 2, text: 'two, reloaded' } as any];
    });
    expect(screen.getByText('one, reloaded')).toBeTruthy();
    expect(screen.getByText('two, reloaded')).toBeTruthy();
  });

  it.each([
    ['a number id', { id: 7 }, '3:7'],
    ['a text id', { id: 'n-7' }, '3:n-7'],
    ['an id that is a record', { id: { a: 1 } }, null],
    ['no id', {}, null],
  ])('keys a row with %s by it, or by a key of its own', (_label, item, key) => {
    const made = rowKey(3, item);
    if (key !== null) expect(made).toBe(key);
    else {
      expect(made).toMatch(/^3:without-id-/);
      expect(rowKey(3, item)).toBe(made);
      expect(rowKey(3, { ...item })).not.toBe(made);
    }
  });

  it('keys a row by what the list names, such as the period of an earning', () => {
    expect(rowKey(1, { id: 5, period: '2024-05' }, (item: any) => item.period)).toBe('1:2024-05');
  });
});

describe('PagedList while a page is on its way', () => {
  it.each([
    ['a further page', 'pastSpeechesOperation'],
    ['a reload', 'refreshPastSpeeches'],
  ])('asks for nothing at the end while %s is under way, and the same drag may ask once it is in', async (_label, flag) => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }];
    const { calls, load } = fakeLoad();
    show(load);
    const list = screen.getByTestId('paged');
    act(() => {
      (store as any)[flag] = true;
    });
    fireEvent(list, 'scrollBeginDrag');
    fireEvent.scroll(list, endEvent());
    expect(calls).toEqual([]);
    await act(async () => {
      (store as any)[flag] = false;
    });
    fireEvent.scroll(list, endEvent());
    expect(calls).toEqual(['more']);
  });
});

describe('PagedList in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  const scrolled = (y: number) => ({ nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y }, contentSize: { height: 800 } } });

  it.each([
    ['a wheel turn', 'wheel', { deltaY: 120 }],
    ['a touch', 'touchStart', {}],
  ])('takes %s for the start of a drag', (_label, event, payload) => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }];
    const { calls, load } = fakeLoad();
    show(load);
    const list = screen.getByTestId('paged');
    fireEvent(list, event, payload);
    expect(store.pastSpeechesMomentScroll).toBe(true);
    fireEvent.scroll(list, scrolled(300));
    expect(calls).toEqual(['more']);
  });

  it.each([
    ['reloads when turned upwards with the list at its top', 0, -120, ['reload']],
    ['only scrolls when turned upwards further down', 200, -120, []],
    ['only scrolls when turned downwards at the top', 0, 120, []],
  ])('a wheel %s', (_label, offset, deltaY, expected) => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }];
    const { calls, load } = fakeLoad();
    show(load);
    const list = screen.getByTestId('paged');
    fireEvent.scroll(list, scrolled(offset));
    fireEvent(list, 'wheel', { deltaY });
    expect(calls).toEqual(expected);
    // A second turn while the reload runs asks for nothing more.
    fireEvent(list, 'wheel', { deltaY });
    expect(calls).toEqual(expected);
  });
});

describe('PagedList first drawing', () => {
  it.each([
    ['rows of the standard card on a phone 860 high', 860, 97.5, 10],
    ['rows 100 high on a screen 500 high', 500, 100, 6],
    ['no row height given', 860, undefined, undefined],
    ['a row height of nothing', 860, 0, undefined],
    ['a screen not laid out yet', 0, 100, undefined],
  ])('holds the rows that fill the screen, and one more: %s', (_label, screenHeight, rowHeight, rows) => {
    expect(firstWindowRows(screenHeight, rowHeight)).toBe(rows);
  });
});

const UniformPage = observer(function UniformPage({ uniform }: { uniform: boolean }) {
  return (
    <PagedList
      fields={fields}
      load={() => {}}
      renderItem={({ item }: { item: { id: number } }) => <Text>{'item ' + item.id}</Text>}
      emptyText="None"
      failureText="Failed"
      rowHeight={50}
      uniformRows={uniform}
      testID="paged"
    />
  );
});

function showUniform(uniform: boolean) {
  return render(
    <NavigationContainer>
      <UniformPage uniform={uniform} />
    </NavigationContainer>,
  );
}

const laidOut = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
const listProps = () => screen.UNSAFE_getByType(FlatList).props;

describe('PagedList rows of one height', () => {
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));
  beforeEach(() => {
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }, { id: 2 }, { id: 3 }];
  });

  it('measures the first row once, places every row by it below the padding, and knows it the next time the list is drawn', async () => {
    const first = showUniform(true);
    expect(listProps().getItemLayout).toBeUndefined();
    await act(async () => {
      fireEvent(screen.getByText('item 1'), 'layout', laidOut(80));
    });
    expect(listProps().getItemLayout(null, 2)).toEqual({ length: 80, offset: 12.5 + 2 * 80, index: 2 });
    first.unmount();

    showUniform(true);
    const { height } = Dimensions.get('window');
    expect(listProps().getItemLayout(null, 0)).toEqual({ length: 80, offset: 12.5, index: 0 });
    expect(listProps().initialNumToRender).toBe(Math.ceil(height / 80) + 1);
  });

  it('wraps only the first row in a view of its own, to measure it, and no row once the height is known', async () => {
    // A width no other case measured its rows at.
    Dimensions.set({ window: { ...window, width: window.width + 7 } });
    const views = () => screen.UNSAFE_getAllByType(View).length;
    const plain = showUniform(false);
    const plainViews = views();
    plain.unmount();

    showUniform(true);
    expect(views()).toBe(plainViews + 1);
    await act(async () => {
      fireEvent(screen.getByText('item 2'), 'layout', laidOut(80));
    });
    // A row other than the first tells nothing: it is in no view that listens.
    expect(listProps().getItemLayout).toBeUndefined();
    await act(async () => {
      fireEvent(screen.getByText('item 1'), 'layout', laidOut(80));
    });
    expect(listProps().getItemLayout(null, 1)).toEqual({ length: 80, offset: 12.5 + 80, index: 1 });
    expect(views()).toBe(plainViews);
    expect(screen.getAllByText(/^item /).map((row) => row.props.children)).toEqual(['item 1', 'item 2', 'item 3']);
  });

  it('measures no row, and places none, when rows may differ in height', async () => {
    showUniform(false);
    await act(async () => {
      fireEvent(screen.getByText('item 1'), 'layout', laidOut(80));
    });
    expect(listProps().getItemLayout).toBeUndefined();
    expect(listProps().initialNumToRender).toBe(Math.ceil(Dimensions.get('window').height / 50) + 1);
  });
});

/** Draws each row it is asked for and notes which, as the list view asks for them. */
const drawnRows: number[] = [];
function drawNoted({ item }: { item: { id: number } }) {
  drawnRows.push(item.id);
  return <Text>{'item ' + item.id}</Text>;
}

function showSteady() {
  return render(
    <NavigationContainer>
      <PagedList fields={fields} load={() => {}} renderItem={drawNoted} emptyText="None" failureText="Failed" testID="paged" />
    </NavigationContainer>,
  );
}

describe('PagedList drawn again', () => {
  beforeEach(() => {
    drawnRows.length = 0;
    store.loadedPage = ['PastSpeeches'];
    store.pastSpeechesData = [{ id: 1 }, { id: 2 }, { id: 3 }] as any;
  });
  afterEach(() => act(() => noteLoadFailed(fields, false)));

  it.each([
    ['a page on its way', () => (store.pastSpeechesOperation = true)],
    ['a load that failed', () => noteLoadFailed(fields, true)],
    ['another list loaded', () => store.loadedPage.push('FavoriteListeners')],
  ])('for %s draws no row again', async (_label, change) => {
    showSteady();
    expect(drawnRows).toEqual([1, 2, 3]);
    drawnRows.length = 0;
    await act(async () => {
      change();
    });
    expect(drawnRows).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    ['a row added at the end', () => store.pastSpeechesData.push({ id: 4 } as any), ['item 1', 'item 2', 'item 3', 'item 4']],
    ['a row removed', () => store.pastSpeechesData.splice(1, 1), ['item 1', 'item 3']],
    ['a row replaced in place', () => (store.pastSpeechesData[2] = { id: 9 } as any), ['item 1', 'item 2', 'item 9']],
    ['the list replaced by one of the same rows', () => (store.pastSpeechesData = store.pastSpeechesData.slice()), ['item 1', 'item 2', 'item 3']],
  ])('shows %s', async (_label, change, shown) => {
    showSteady();
    await act(async () => {
      change();
    });
    expect(screen.getAllByText(/^item /).map((row) => row.props.children)).toEqual(shown);
  });
});
