import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { isRecord, store, text, type AnyRecord } from '../../app/store';
import { appNavigation } from '../../app/navigation/handle';
import { EmptyListNote, LoadingOverlay } from '../../app/controls/overlays';
import { GradientButton } from '../../app/controls/buttons';
import { ChatBar } from '../../app/chrome/ChatBar';
import { icons } from '../../view/icon';
import { personName, pictureOf } from '../lists/cardPerson';
import { enterQuickSession, getDirectChatList, getSessionChatList } from './desk';

/** The join button's text is the same in both languages. */
const JOIN_TEXT = 'Başla';

function Person({ user }: { user: AnyRecord }) {
  const picture = pictureOf(user);
  const name = personName(user);
  return (
    <View style={styles.person}>
      {picture ? <Image source={{ uri: picture }} style={styles.avatar} accessibilityLabel={name} /> : <View style={styles.avatar} />}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

type RowProps = { item: AnyRecord };

const ConversationRow = memo(
  function ConversationRow({ item }: RowProps) {
    const latest = useRef(item);
    useEffect(() => {
      latest.current = item;
    });
    const listener = isRecord(item.listener) ? item.listener : {};
    return (
      <View style={styles.row} testID="moderator-row">
        <View style={styles.pair}>
          <Person user={item.speaker} />
          <Image source={icons.conversation} style={styles.conversation} resizeMode="contain" accessible={false} />
          <Person user={listener} />
        </View>
        <GradientButton
          text={JOIN_TEXT}
          accessibilityLabel={JOIN_TEXT + ' ' + personName(item.speaker) + ' ' + personName(listener)}
          action={() => {
            const current = isRecord(latest.current.listener) ? latest.current.listener : {};
            if (current.id !== undefined && current.id !== null) enterQuickSession(appNavigation, { id: current.id });
          }}
          style={styles.join}
          testID="moderator-join"
        />
      </View>
    );
  },
  (prev, next) => sameConversation(prev.item, next.item),
);

function sameConversation(a: AnyRecord, b: AnyRecord): boolean {
  const la = isRecord(a.listener) ? a.listener : {};
  const lb = isRecord(b.listener) ? b.listener : {};
  return (
    a.speaker.username === b.speaker.username &&
    a.speaker.avatar_url === b.speaker.avatar_url &&
    la.id === lb.id &&
    la.username === lb.username &&
    la.avatar_url === lb.avatar_url
  );
}

function rowKey(item: AnyRecord, index: number): string {
  return item.id !== undefined && item.id !== null ? 'session-' + String(item.id) : 'row-' + index;
}

/** The moderator's desk: the conversations offered, each as speaker and listener, with a way to join. */
export const NewChatModerator = observer(function NewChatModerator() {
  useFocusEffect(
    useCallback(() => {
      getSessionChatList();
      getDirectChatList();
    }, []),
  );
  const items = store.chatDataModerator.filter((item): item is AnyRecord => isRecord(item) && isRecord(item.speaker));
  return (
    <View style={styles.page} testID="desk-moderator">
      <ChatBar />
      <View style={styles.body}>
        {store.chatDataModerator.length === 0 ? <EmptyListNote text={text('newChatModeratorExplanationText')} /> : null}
        <ScrollView contentContainerStyle={styles.list}>
          {items.map((item, index) => (
            <ConversationRow key={rowKey(item, index)} item={item} />
          ))}
        </ScrollView>
      </View>
      {store.chatDataSessionAndDirectOperation ? <LoadingOverlay /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  list: { padding: 12.5, flexGrow: 1 },
  row: { alignItems: 'center', paddingVertical: 12.5, borderBottomWidth: 1, borderBottomColor: '#efefef' },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  person: { alignItems: 'center', width: 110 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#efefef' },
  name: { fontWeight: 'bold', marginTop: 6 },
  conversation: { width: 40, height: 40, marginHorizontal: 12.5 },
  join: { marginTop: 12.5 },
});
