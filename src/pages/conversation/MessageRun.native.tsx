import React, { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, type ListRenderItem } from 'react-native';

import type { ChatItem } from '../../core/records';
import { MessageRow } from './MessageRow';
import type { MessageRunProps } from './MessageRun.types';

const renderRow: ListRenderItem<ChatItem> = ({ item }) => <MessageRow message={item} rowKey={item.key} />;
const keyOf = (item: ChatItem) => item.key;

/**
 * The messages drawn flipped: the newest at the bottom edge, the list opening there and older pages
 * loading at the visual top. Rows are keyed by the key each line was made with, and drawn once.
 */
export function MessageRun({ data, changes, label, testID, onBeginDrag, onScroll, listRef }: MessageRunProps) {
  // The list is handed a fresh copy whenever the line changed in place, so that it sees a new array.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => data.slice(), [data, changes]);
  const ref = useCallback((list: FlatList<ChatItem> | null) => listRef?.(list), [listRef]);
  return (
    <FlatList
      ref={ref}
      testID={testID}
      style={styles.list}
      inverted
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      role="list"
      aria-label={label}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={onBeginDrag}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
