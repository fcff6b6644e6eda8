import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import { GradientButton } from '../../ui/buttons';
import { spacing, useShared } from '../../core/theme';
import { BusyOverlay, ListenerCards } from './ListenerCards';
import { presetChatUser, selectGift } from './participants';

const SelectGift = observer(function SelectGift() {
  if (store.userInfo?.role !== 'speaker' || store.activeChatInfo?.participants === undefined) return null;
  return (
    <View style={styles.foot}>
      <GradientButton text={text('chatUserSelectGift')} action={selectGift} testID="chat-user-select-gift" />
    </View>
  );
});

/** The listeners of the conversation, where a speaker chooses whom a gift or a favourite is for. */
export function ChatUser() {
  const shared = useShared();
  useFocusEffect(
    useCallback(() => {
      presetChatUser();
      return () => {
        store.activePastSpeechesDataItem = {};
      };
    }, []),
  );
  return (
    <View style={shared.page} testID="page-ChatUser">
      <ScrollView contentContainerStyle={styles.list}>
        <ListenerCards kind="ChatUser" />
      </ScrollView>
      <SelectGift />
      <BusyOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.page, flexGrow: 1 },
  foot: { alignItems: 'center', paddingVertical: spacing.xxl },
});
