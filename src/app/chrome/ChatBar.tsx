import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../store';
import { appNavigation } from '../navigation/handle';
import { backPage } from '../navigation/history';
import { a11yLabel } from '../a11y';
import { hideKeyboard } from '../../platform/keyboard';
import { icons } from '../../view/icon';
import { guardedChangePage } from '../../pages/conversation/sessionActions';

type Slot = 'participants' | 'talk' | 'menu' | 'back' | null;

const sidePages = new Set(['ChatModerator', 'ChatGift', 'ChatUser', 'ChatTime']);
const homePages = new Set(['NewChat', 'NewChatListener', 'NewChatModerator']);

/** What the centre and right slots hold on the page in view. A moderator gets neither. */
export function chatBarSlots(page: string, role: unknown, sessionRunning: boolean): { centre: Slot; right: Slot } {
  if (role === 'moderator') return { centre: null, right: null };
  if (page === 'Chat') return { centre: 'participants', right: 'menu' };
  const talk: Slot = sessionRunning ? 'talk' : null;
  if (sidePages.has(page)) return { centre: talk, right: 'back' };
  if (homePages.has(page)) return { centre: talk, right: null };
  return { centre: null, right: null };
}

function sessionRunning(): boolean {
  const id = store.activeChatInfo?.id;
  return id !== undefined && id !== null;
}

function SlotButton({ slot }: { slot: Slot }) {
  switch (slot) {
    case 'participants':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('participants')}
          onPress={() => guardedChangePage(appNavigation, 'ChatUser')}
          style={styles.button}
          testID="chat-bar-participants"
        >
          <Image source={icons.coffeeHalf} style={styles.icon} resizeMode="contain" />
        </Pressable>
      );
    case 'talk':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('activeSpeech')}
          onPress={() => guardedChangePage(appNavigation, 'Chat')}
          style={styles.button}
          testID="chat-bar-talk"
        >
          <Image source={icons.tabTalk} style={styles.icon} resizeMode="contain" />
        </Pressable>
      );
    case 'menu':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('chatMenu')}
          onPress={() => {
            hideKeyboard();
            store.messageHeaderOptionsShow = true;
          }}
          style={styles.button}
          testID="chat-bar-menu"
        >
          <Image source={icons.chatMenu} style={styles.icon} resizeMode="contain" />
        </Pressable>
      );
    case 'back':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('back')}
          onPress={() => {
            hideKeyboard();
            backPage();
          }}
          style={styles.button}
          testID="chat-bar-back"
        >
          <Image source={icons.chatBack} style={styles.icon} resizeMode="contain" />
        </Pressable>
      );
    default:
      return <View style={styles.button} />;
  }
}

/** The narrow bar with the user's credit and the ways between the conversation and its side pages. */
export const ChatBar = observer(function ChatBar() {
  const { centre, right } = chatBarSlots(store.activePage, store.userInfo?.role, sessionRunning());
  const credit = store.userInfo?.credit;
  return (
    <View style={styles.bar} testID="chat-bar">
      <View style={styles.side}>
        <Text style={styles.credit} numberOfLines={1} testID="chat-bar-credit">
          {(credit === undefined || credit === null ? '' : String(credit)) + ' ' + text('credit')}
        </Text>
      </View>
      <View style={styles.centre}>
        <SlotButton slot={centre} />
      </View>
      <View style={[styles.side, styles.right]}>
        <SlotButton slot={right} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12.5,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  side: { flex: 1, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  credit: { fontWeight: 'bold', color: '#2D53F8' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
});
