import React, { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import { a11yLabel } from '../../core/a11y';
import { useEscape } from '../../ui/useEscape';
import { icons } from '../../view/icon';
import { fontSizes, layers, opacities, shadows, sizes, spacing, square, themed } from '../../core/theme';
import { inviteChat } from '../start/invite';
import { addFavorite, closeChat } from './sessionActions';

type Entry = { key: 'addNewListener' | 'addFavorite' | 'complainChat' | 'endChat' | 'addModerator'; action: () => void };

const toComplaint = () => changePage(appNavigation, 'Complain');

/** The actions of the sheet by role. */
export function sheetEntries(role: unknown): Entry[] {
  if (role === 'speaker') {
    return [
      { key: 'addNewListener', action: () => inviteChat(appNavigation, true, 'listener') },
      { key: 'addFavorite', action: () => addFavorite() },
      { key: 'complainChat', action: toComplaint },
      { key: 'endChat', action: () => closeChat(appNavigation) },
    ];
  }
  if (role === 'listener') {
    return [
      { key: 'addModerator', action: () => inviteChat(appNavigation, true, 'moderator') },
      { key: 'complainChat', action: toComplaint },
    ];
  }
  return [];
}

function closeSheet(): void {
  store.messageHeaderOptionsShow = false;
}

/** The chat options sheet, over the top of the conversation while it is open. */
export const ChatOptionsSheet = observer(function ChatOptionsSheet() {
  const styles = useStyles();
  const shown = store.messageHeaderOptionsShow;
  const closeButton = useRef<View>(null);
  useEscape(closeSheet, shown);
  useEffect(() => {
    // The keyboard user lands in the sheet they opened.
    if (shown && Platform.OS === 'web') closeButton.current?.focus?.();
  }, [shown]);
  if (!shown) return null;
  return (
    // A dialog holding its title, its close button and the menu of entries (a menu holds entries only).
    <View style={styles.sheet} role="dialog" aria-label={text('chatMenu')} testID="chat-options">
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          {text('chatMenu')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('close')}
          onPress={closeSheet}
          ref={closeButton}
          style={styles.close}
          testID="chat-options-close"
        >
          <Image source={icons.closeWhite} style={styles.closeIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <View accessibilityRole="menu">
        {sheetEntries(store.userInfo?.role).map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="menuitem"
            onPress={entry.action}
            style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
            testID={'chat-option-' + entry.key}
          >
            <Text style={styles.entryText}>{text(entry.key)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    sheet: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: layers.sheet,
      backgroundColor: colors.brandBlue,
      paddingHorizontal: spacing.page,
      paddingBottom: spacing.xxl,
      shadowColor: colors.shadow,
      ...shadows.sheet,
    },
    top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.itemMargin },
    title: { color: colors.onBrand, fontSize: fontSizes.large, fontWeight: 'bold' },
    close: { padding: spacing.sm },
    closeIcon: square(sizes.icon.standard),
    entry: { paddingVertical: spacing.entry, borderTopWidth: sizes.hairline, borderTopColor: colors.onBrandDivider },
    pressed: { opacity: opacities.pressedEntry },
    entryText: { color: colors.onBrand, fontSize: fontSizes.heading, fontWeight: 'bold' },
  }),
);
