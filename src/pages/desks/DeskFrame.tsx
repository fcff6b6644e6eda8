import React, { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import { changePage } from '../../core/navigation/history';
import type { RouteName } from '../../core/navigation/routes';
import { ListFrame } from '../../ui/ListFrame';
import { ChatBar } from '../conversation/ChatBar';
import { spacing } from '../../core/theme';
import { getDirectChatList, getSessionChatList } from './desk';
import { askDeskPermission } from './deskAttention';

/** Both desk lists, asked for at each focus; `page`, when given, is recorded in the page history first. */
export function useDeskLists(page?: RouteName): void {
  useFocusEffect(
    useCallback(() => {
      if (page) changePage(false, page);
      getSessionChatList();
      getDirectChatList();
      askDeskPermission();
    }, [page]),
  );
}

type Props = {
  /** Drawn over the list: the chat bar unless said otherwise. */
  header?: React.ReactNode;
  empty: boolean;
  emptyText: string;
  testID: string;
  listTestID?: string;
  children: React.ReactNode;
};

/** A desk page: the chat bar over a scrolling list, its empty note and the overlay while the lists load. */
export const DeskFrame = observer(function DeskFrame({ header = <ChatBar />, empty, emptyText, testID, listTestID, children }: Props) {
  return (
    <ListFrame header={header} empty={empty} emptyText={emptyText} busy={store.chatDataSessionAndDirectOperation} testID={testID}>
      <ScrollView contentContainerStyle={styles.list} testID={listTestID}>
        {children}
      </ScrollView>
    </ListFrame>
  );
});

/** The desk page beside a desk pane: the chat bar, and where the requests are. */
export function DeskInPaneNote({ testID }: { testID: string }) {
  return (
    <ListFrame header={<ChatBar />} empty emptyText={text('deskInPane')} busy={false} testID={testID}>
      {null}
    </ListFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.itemMargin, flexGrow: 1 },
});
