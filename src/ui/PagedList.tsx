import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, type StoreState } from '../core/store';
import { interactions } from '../platform/interactions';
import { detectScrollEnd, metricsOf } from './scroll';
import { colors, spacing } from '../core/theme';
import { ListFrame } from './ListFrame';

/** The store's fields of type T (a field typed `any` is none of them). */
type Key<T> = { [K in keyof StoreState]: 0 extends 1 & StoreState[K] ? never : StoreState[K] extends T ? K : never }[keyof StoreState];

export type PagedListFields = {
  data: Key<unknown[]>;
  busy: Key<boolean>;
  refresh: Key<boolean>;
  end: Key<boolean>;
  drag: Key<boolean>;
  /** Loaded mark of the list. */
  mark: string;
};

/** The store seen through the fields of paged lists: each list's rows and its flags. */
type PagedListSlots = Record<PagedListFields['data'], unknown[]> & Record<Key<boolean>, boolean>;
export const pagedListSlots: PagedListSlots = store;

type Props<T> = {
  fields: PagedListFields;
  /** Loads the next page (nothing held: the first one); with `true` reloads from the top. */
  load: (reload?: boolean) => void;
  renderItem: ListRenderItem<T>;
  /** What a row is known by; rows are keyed by their `id` unless told otherwise. */
  keyOf?: (item: T) => unknown;
  emptyText: string;
  /** Shown in place of the empty note when the last load brought no list. */
  failureText: string;
  /**
   * About how high a row is, in points: the first drawing holds the rows that fill the screen at that height
   * (and one more), not the list view's fixed ten; rows further down are drawn after it.
   */
  rowHeight?: number;
  /**
   * Every row is as high as the others, whatever it shows: the first row is measured once (for each text size
   * and window width), and the list places the other rows by it instead of measuring each.
   */
  uniformRows?: boolean;
  testID?: string;
};

/** The space above the first row (the content's padding). */
const CONTENT_PADDING = spacing.itemMargin;

type RowLength = { fontScale: number; width: number; length: number };

/** The measured height of the rows of each list of uniform rows, for the text size and width it was measured at. */
const rowLengths = new Map<string, RowLength>();

/** The rows that fill a screen `screenHeight` high at rows `rowHeight` high, and one more for a row cut by its foot. */
export function firstWindowRows(screenHeight: number, rowHeight: number | undefined): number | undefined {
  if (rowHeight === undefined || !(rowHeight > 0) || !(screenHeight > 0)) return undefined;
  return Math.ceil(screenHeight / rowHeight) + 1;
}

/**
 * The measured row height of a list of uniform rows for the text size and window width in force (null until
 * it is measured), and what takes the measurement of its first row.
 */
function useRowLength(list: string, uniform: boolean, fontScale: number, width: number): [number | null, (event: LayoutChangeEvent) => void] {
  const [, redraw] = useState(0);
  const known = rowLengths.get(list);
  const length = uniform && known !== undefined && known.fontScale === fontScale && known.width === width ? known.length : null;
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      const held = rowLengths.get(list);
      if (!(height > 0) || (held !== undefined && held.length === height && held.fontScale === fontScale && held.width === width)) return;
      rowLengths.set(list, { fontScale, width, length: height });
      redraw((count) => count + 1);
    },
    [list, fontScale, width],
  );
  return [length, measured];
}

/** The lists whose last load brought no list: they show their failure, never their empty note. */
const failedLoads = observable.set<string>();

/** Records whether the last load of a list failed. */
export function noteLoadFailed(fields: PagedListFields, failed: boolean): void {
  runInAction(() => {
    if (failed) failedLoads.add(fields.data);
    else failedLoads.delete(fields.data);
  });
}

/** Numbers of the lists held so far: a reload puts a new list in the store, and its rows are built anew. */
const listNumbers = new WeakMap<object, number>();
let listCount = 0;

function listNumber(list: object): number {
  let number = listNumbers.get(list);
  if (number === undefined) {
    listCount += 1;
    number = listCount;
    listNumbers.set(list, number);
  }
  return number;
}

/** Keys of rows that came without an identifier, so that such a row still keeps one key of its own. */
const spareKeys = new WeakMap<object, string>();
let spareCount = 0;

/** The identifier of a record as a key, or null when it has none that can be one. */
export function identifierKey(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

export function idOf(item: unknown): unknown {
  return typeof item === 'object' && item !== null && 'id' in item ? item.id : undefined;
}

/** The key of a row in the list numbered `list`: its identifier, or a key of its own when it has none. */
export function rowKey<T>(list: number, item: T, keyOf: (item: T) => unknown = idOf): string {
  const id = identifierKey(keyOf(item));
  if (id !== null) return list + ':' + id;
  if (typeof item !== 'object' || item === null) return list + ':without-id';
  let spare = spareKeys.get(item);
  if (spare === undefined) {
    spareCount += 1;
    spare = 'without-id-' + spareCount;
    spareKeys.set(item, spare);
  }
  return list + ':' + spare;
}

/** Whether a page or a reload of the list is under way. */
function loading(fields: PagedListFields): boolean {
  const s = pagedListSlots;
  return s[fields.busy] === true || s[fields.refresh] === true;
}

/**
 * The paged list every list page shares: the first page once the page is shown and its mark is missing,
 * the next page once per drag that reaches the end, pull-to-refresh, the overlay and the empty note.
 * Rows are keyed by their identifier; a reload builds every row anew.
 */
function PagedListInner<T>({ fields, load, renderItem, keyOf, emptyText, failureText, rowHeight, uniformRows = false, testID }: Props<T>) {
  const s = pagedListSlots;
  const { height: screenHeight, width, fontScale } = useWindowDimensions();
  const [rowLength, measureRow] = useRowLength(fields.data, uniformRows, fontScale, width);
  const getItemLayout = useMemo(
    () => (rowLength === null ? undefined : (_rows: ArrayLike<T> | null | undefined, index: number) => ({ length: rowLength, offset: CONTENT_PADDING + rowLength * index, index })),
    [rowLength],
  );
  // Until the rows' height is known the first row is measured, in a view of its own; the other rows, and
  // every row once it is known, are drawn without one (a view more on every row of every opening, else).
  const drawRow = useMemo<ListRenderItem<T>>(
    () =>
      uniformRows && rowLength === null
        ? (info) => (info.index === 0 ? <View onLayout={measureRow}>{renderItem(info)}</View> : renderItem(info))
        : renderItem,
    [uniformRows, renderItem, rowLength, measureRow],
  );
  // Pages hand over a new `load` whenever they are drawn again (a busy flag they read changes, say). The
  // focus effect must not run again for that, or the first page would be asked for once per drawing, and
  // over and over while a failing load keeps the mark missing.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      if (!store.loadedPage.includes(fields.mark)) interactions.runAfterInteractions(() => latestLoad.current());
    }, [fields.mark]),
  );
  const offsetY = useRef(0);
  const loaded = store.loadedPage.includes(fields.mark);
  // Once a load of this showing has ended without the mark (it failed), the overlay gives way: nothing is
  // loading, and pull-to-refresh, or the page's next showing, asks again.
  const [asked, setAsked] = useState(false);
  if ((s[fields.busy] || s[fields.refresh]) && !asked) setAsked(true);
  // Cast: the field named by the page's fields holds that page's rows; the store's type names the field, not
  // which row type a given page put there, and every row put there has passed its source's check.
  const held = s[fields.data] as T[];
  const failed = failedLoads.has(fields.data) && asked && !loading(fields);
  const list = listNumber(held);
  const rows = useSteadyRows(held);
  const keyExtractor = useCallback((item: T) => rowKey(list, item, keyOf), [list, keyOf]);
  // The list view draws again, with every row, whenever one of its props is new: the handlers stay the same
  // from one drawing to the next, and read the page's latest `load` and fields when they run.
  const latestFields = useRef(fields);
  useEffect(() => {
    latestFields.current = fields;
  });
  const handlers = useMemo(() => {
    const refresh = () => {
      s[latestFields.current.refresh] = true;
      latestLoad.current(true);
    };
    const beginDrag = () => {
      s[latestFields.current.drag] = true;
    };
    const onScroll = (event: unknown) => {
      offsetY.current = metricsOf(event).offsetY;
      onPagedScroll(latestFields.current, latestLoad.current, event);
    };
    // The browser reports no drags and has no pull-down: a wheel turn or a touch begins a drag, and a wheel
    // turned upwards with the list at its top pulls it down. The list takes the keyboard's focus, so that
    // the arrow keys scroll rows that hold no control of their own.
    const web =
      Platform.OS === 'web'
        ? {
            focusable: true,
            onTouchStart: beginDrag,
            onWheel: (event: { deltaY?: unknown; nativeEvent?: { deltaY?: unknown } }) => {
              beginDrag();
              const deltaY = event?.deltaY ?? event?.nativeEvent?.deltaY;
              if (typeof deltaY === 'number' && deltaY < 0 && offsetY.current <= 0 && !s[latestFields.current.refresh]) refresh();
            },
          }
        : null;
    return { refresh, beginDrag, onScroll, web };
  }, [s]);
  const refreshing = s[fields.refresh];
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} colors={[colors.brandBlue]} tintColor={colors.brandBlue} onRefresh={handlers.refresh} />,
    [refreshing, handlers],
  );
  return (
    <ListFrame empty={(loaded || failed) && held.length === 0} emptyText={failed ? failureText : emptyText} busy={s[fields.busy] || (!loaded && !asked)}>
      <FlatList
        testID={testID}
        data={rows}
        renderItem={drawRow}
        getItemLayout={getItemLayout}
        initialNumToRender={firstWindowRows(screenHeight, rowLength ?? rowHeight)}
        keyExtractor={keyExtractor}
        contentContainerStyle={styles.content}
        onScrollBeginDrag={handlers.beginDrag}
        onScroll={handlers.onScroll}
        scrollEventThrottle={16}
        {...handlers.web}
        refreshControl={refreshControl}
      />
    </ListFrame>
  );
}

/**
 * The rows held, as a list of their own that stays the same object until a row is added, removed or
 * replaced: the list view draws every row again for a new list, and the page draws again for its flags too.
 */
export function useSteadyRows<T>(held: readonly T[]): readonly T[] {
  const [steady, setSteady] = useState<readonly T[]>(() => held.slice());
  // Reads every row, so that an observer draws again for any change of the list.
  let same = steady.length === held.length;
  for (let index = 0; index < held.length; index += 1) if (held[index] !== steady[index]) same = false;
  if (same) return steady;
  const rows = held.slice();
  setSteady(rows);
  return rows;
}

/**
 * One scroll event of a paged list: at most one page per drag gesture. While a page or a reload is under
 * way the end asks for nothing, and the drag may still ask once that answer is in.
 */
export function onPagedScroll(fields: PagedListFields, load: (reload?: boolean) => void, event: unknown): void {
  const s = pagedListSlots;
  if (detectScrollEnd(metricsOf(event)) && !s[fields.end] && s[fields.drag] && !loading(fields)) {
    s[fields.drag] = false;
    load();
  }
}

// Cast: `observer` keeps the props of the component it wraps but not its type parameter; the list stays generic.
export const PagedList = observer(PagedListInner) as typeof PagedListInner;

const styles = StyleSheet.create({
  content: { paddingVertical: CONTENT_PADDING },
});
