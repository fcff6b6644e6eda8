import React, { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, type CellRendererProps, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { untracked } from 'mobx';
import { useFocusEffect } from '@react-navigation/native';

import { store } from '../../app/store';
import type { ChatItem } from '../../app/records';
import { detectScrollEnd, metricsOf } from '../../app/controls/scroll';
import { getChatMessageList, lineList, messageKey, type Line } from './messages';
import { MessageRow } from './MessageRow';

/** Keys of messages that came without a usable id, so that their rows still keep one key. */
const spareKeys = new WeakMap<object, string>();
let spareCount = 0;

export function rowKeyOf(message: ChatItem): string {
  const key = messageKey(message);
  if (key !== null) return key;
  if (message === null || typeof message !== 'object') return 'message-without-id';
  let spare = spareKeys.get(message);
  if (spare === undefined) {
    spareCount += 1;
    spare = 'message-without-id-' + spareCount;
    spareKeys.set(message, spare);
  }
  return spare;
}

const renderRow: ListRenderItem<ChatItem> = ({ item }) => <MessageRow message={item} rowKey={rowKeyOf(item)} />;

function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((part, index) => part === b[index]);
}

function CellView({ children, style, onLayout, onFocusCapture }: CellRendererProps<ChatItem>) {
  // The browser's views take a focus-capture handler, which the phone's typings do not name.
  const focus: object = { onFocusCapture };
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

/**
 * The cell around a row. The list hands every cell fresh callbacks (and a new index, the newest message
 * being first) each time a message comes, which would draw every cell on screen again; a cell's content
 * depends only on its message, its layout callback is its own for good, and its focus callback names the
 * same key, so it is drawn again only for another message or another look.
 */
export const StillCell = memo(
  CellView,
  (before, after) => before.item === after.item && before.onLayout === after.onLayout && sameStyle(before.style, after.style),
);

function endOf(line: Line): boolean {
  return line === 'moderator' ? store.endSpeechesDataModerator : store.endChat;
}

function dragOf(line: Line): boolean {
  return line === 'moderator' ? store.speechesDataModeratorMomentScroll : store.chatMomentScroll;
}

function setDrag(line: Line, value: boolean): void {
  if (line === 'moderator') store.speechesDataModeratorMomentScroll = value;
  else store.chatMomentScroll = value;
}

/** A drag of the list begins: it may ask for one older page. */
export function beginDrag(line: Line): void {
  setDrag(line, true);
}

/** One scroll event: at the oldest message held, once per drag, the next older page. */
export function onMessageScroll(line: Line, event: unknown): void {
  if (detectScrollEnd(metricsOf(event)) && !endOf(line) && dragOf(line)) {
    setDrag(line, false);
    getChatMessageList(undefined, { line });
  }
}

/** The pages whose list `chatRef` holds while they are in view. */
const pageOfLine: Record<Line, string> = { speaker: 'Chat', moderator: 'ChatModerator' };

/**
 * The messages of one line, drawn flipped: the newest at the bottom edge, the list opening there and older
 * pages loading at the visual top. Rows are keyed by message id and drawn once.
 */
export const MessageList = observer(function MessageList({ line, testID }: { line: Line; testID?: string }) {
  // A fresh copy on every change of the line, so that the list sees a new array.
  const data = lineList(line).slice();
  const list = useRef<FlatList<ChatItem>>(null);
  // `chatRef` is the list of the chat page in view, so that sending scrolls the list the user sees.
  useFocusEffect(
    useCallback(() => {
      if (list.current) store.chatRef = list.current;
    }, []),
  );
  useEffect(() => {
    if (list.current && untracked(() => store.activePage) === pageOfLine[line]) store.chatRef = list.current;
  });
  const onBegin = useCallback(() => beginDrag(line), [line]);
  const onScroll = useCallback((event: unknown) => onMessageScroll(line, event), [line]);
  const web = Platform.OS === 'web';
  return (
    <FlatList
      ref={list}
      testID={testID}
      style={styles.list}
      inverted
      data={data}
      renderItem={renderRow}
      keyExtractor={rowKeyOf}
      {...(web ? { CellRendererComponent: StillCell } : null)}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={onBegin}
      // The browser reports no drags: a wheel turn or a touch on the list begins one there.
      {...(web ? { onWheel: onBegin, onTouchStart: onBegin } : null)}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
