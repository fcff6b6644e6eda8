import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../app/store';
import type { ChatItem } from '../../app/records';
import { ListFrame } from '../../app/controls/ListFrame';
import { MessageRow } from './MessageRow';
import { rowKeyOf } from './MessageList';
import { getChatList, leaveOldMessages, oldMessageRows } from './oldMessages';

const renderRow: ListRenderItem<ChatItem> = ({ item }) => <MessageRow message={item} rowKey={rowKeyOf(item)} />;

/** The messages of a past conversation, read-only: no composer, no paging, no live updates. */
export const ChatOldMessages = observer(function ChatOldMessages() {
  useFocusEffect(
    useCallback(() => {
      getChatList();
      return leaveOldMessages;
    }, []),
  );
  const rows = oldMessageRows();
  const busy = store.chatOperation;
  return (
    <ListFrame empty={!busy && rows.length === 0} emptyText={text('chatOldMessagesError')} busy={busy} testID="page-ChatOldMessages">
      {/* Flipped like the chat: the last message at the bottom, where the page opens. */}
      <FlatList inverted style={styles.list} data={rows} renderItem={renderRow} keyExtractor={rowKeyOf} testID="old-messages" />
    </ListFrame>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
