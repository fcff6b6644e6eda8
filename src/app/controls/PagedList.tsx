import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, type StoreState } from '../store';
import { interactions } from '../../platform/interactions';
import { detectScrollEnd, metricsOf } from './scroll';
import { colors } from '../theme';
import { ListFrame } from './ListFrame';

type Key<T> = { [K in keyof StoreState]: StoreState[K] extends T ? K : never }[keyof StoreState];

export type PagedListFields = {
  data: Key<any[]>;
  busy: Key<boolean>;
  refresh: Key<boolean>;
  end: Key<boolean>;
  drag: Key<boolean>;
  /** Loaded mark of the list. */
  mark: string;
};

type Props<T> = {
  fields: PagedListFields;
  /** Loads the next page (nothing held: the first one); with `true` reloads from the top. */
  load: (reload?: boolean) => void;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  emptyText: string;
  testID?: string;
};

/**
 * The paged list every list page shares: the first page once the page is shown and its mark is missing,
 * the next page once per drag that reaches the end, pull-to-refresh, the overlay and the empty note.
 */
function PagedListInner<T>({ fields, load, renderItem, keyOf, emptyText, testID }: Props<T>) {
  const s = store as any;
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
  const loaded = store.loadedPage.includes(fields.mark);
  const data: T[] = s[fields.data];
  return (
    <ListFrame empty={loaded && data.length === 0} emptyText={emptyText} busy={!loaded || s[fields.busy]}>
      <FlatList
        testID={testID}
        data={data.slice()}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onScrollBeginDrag={() => {
          s[fields.drag] = true;
        }}
        onScroll={(event) => onPagedScroll(fields, load, event)}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={s[fields.refresh]}
            colors={[colors.brandBlue]}
            tintColor={colors.brandBlue}
            onRefresh={() => {
              s[fields.refresh] = true;
              load(true);
            }}
          />
        }
      />
    </ListFrame>
  );
}

/** One scroll event of a paged list: at most one page per drag gesture. */
export function onPagedScroll(fields: PagedListFields, load: (reload?: boolean) => void, event: any): void {
  const s = store as any;
  if (detectScrollEnd(metricsOf(event)) && !s[fields.end] && s[fields.drag]) {
    s[fields.drag] = false;
    load();
  }
}

export const PagedList = observer(PagedListInner) as typeof PagedListInner;

