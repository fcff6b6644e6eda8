import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { backPage } from '../../core/navigation/history';
import { a11yLabel } from '../../core/a11y';
import { hideKeyboard } from '../../platform/keyboard';
import { icons } from '../../view/icon';
import { currentLook, sizes, spacing, square, themed } from '../../core/theme';
import { guardedChangePage } from './sessionActions';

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

type SlotKind = Exclude<Slot, null>;

/** What each slot's button says, shows and does. */
const slotButtons: Record<SlotKind, { label: () => string; picture: ImageSourcePropType; press: () => void }> = {
  participants: {
    label: () => a11yLabel('participants'),
    picture: icons.coffeeHalf,
    press: () => guardedChangePage(appNavigation, 'ChatUser'),
  },
  talk: {
    label: () => text('activeSpeech'),
    picture: icons.tabTalk,
    press: () => guardedChangePage(appNavigation, 'Chat'),
  },
  menu: {
    label: () => text('chatMenu'),
    picture: icons.chatMenu,
    press: () => {
      hideKeyboard();
      store.messageHeaderOptionsShow = true;
    },
  },
  back: {
    label: () => a11yLabel('back'),
    picture: icons.chatBack,
    press: () => {
      hideKeyboard();
      backPage();
    },
  },
};

function SlotButton({ slot }: { slot: Slot }) {
  const styles = useStyles();
  if (slot === null) return <View style={styles.button} />;
  const { label, picture, press } = slotButtons[slot];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label()} onPress={press} style={styles.button} testID={'chat-bar-' + slot}>
      <Image source={picture} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

/** The narrow bar with the user's credit and the ways between the conversation and its side pages. */
export const ChatBar = observer(function ChatBar() {
  const styles = useStyles();
  const { centre, right } = chatBarSlots(store.activePage, store.userInfo?.role, sessionRunning());
  const credit = store.userInfo?.credit;
  const look = currentLook();
  return (
    <View style={[styles.bar, { borderBottomColor: look.colors.hairline }]} testID="chat-bar">
      <View style={styles.side}>
        <Text style={[styles.credit, { color: look.colors.brandText }]} numberOfLines={1} testID="chat-bar-credit">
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

const useStyles = themed((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      height: sizes.chatBarHeight,
      paddingHorizontal: spacing.itemMargin,
      backgroundColor: colors.surface,
      borderBottomWidth: sizes.hairline,
      borderBottomColor: colors.hairline,
    },
    side: { flex: 1, justifyContent: 'center' },
    right: { alignItems: 'flex-end' },
    centre: { alignItems: 'center', justifyContent: 'center' },
    credit: { fontWeight: 'bold', color: colors.brandText },
    button: { ...square(sizes.touchTarget), alignItems: 'center', justifyContent: 'center' },
    icon: square(sizes.icon.bar),
  }),
);
