import React, { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import { ListFrame } from '../../ui/ListFrame';
import { MessageRun } from './MessageRun';
import { getChatList, leaveOldMessages, oldMessageRows, oldMessagesLoad } from './oldMessages';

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
    <ListFrame
      empty={!busy && rows.length === 0}
      // A load that failed is told as such, never as a conversation without messages; the next opening asks again.
      emptyText={oldMessagesLoad.failed ? text('chatOldListError') : text('chatOldMessagesError')}
      busy={busy}
      testID="page-ChatOldMessages"
    >
      {/* As in the chat: the last message at the bottom, where the page opens. */}
      <MessageRun data={rows} label={text('pastMessagesLabel')} testID="old-messages" />
    </ListFrame>
  );
});
