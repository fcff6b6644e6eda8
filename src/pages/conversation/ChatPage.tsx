import React, { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import { EmptyListNote, LoadingOverlay } from '../../ui/overlays';
import { sizes, useShared } from '../../core/theme';
import { interactions } from '../../platform/interactions';
import { chatTyping } from './composer';
import { lineMark, lineNeedsLoad, loadLineIfNeeded, type Line } from './messages';
import { MessageList } from './MessageList';
import { lineSeen } from './unread';
import { LineSwitch } from './LineSwitch';
import { Composer } from './ComposerBox';
import { ChatOptionsSheet } from './ChatOptionsSheet';

/** The moderator line says so while it holds no message yet. */
const EmptyLine = observer(function EmptyLine({ line }: { line: Line }) {
  if (line !== 'moderator' || !store.loadedPage.includes(lineMark(line)) || store.speechesDataModerator.length > 0) return null;
  return <EmptyListNote key={store.activeLanguage} text={text('moderatorLineEmpty')} />;
});

const Overlay = observer(function Overlay({ line }: { line: Line }) {
  return !store.loadedPage.includes(lineMark(line)) || store.chatOperation ? <LoadingOverlay /> : null;
});

/** Loads the line's first page on focus once transitions settle; ends the typing notice on blur. */
function useLineFocus(line: Line): void {
  useFocusEffect(
    useCallback(() => {
      lineSeen(line);
      if (lineNeedsLoad(line)) interactions.runAfterInteractions(() => loadLineIfNeeded(line));
      return () => chatTyping('');
    }, [line]),
  );
}

function Conversation({ line, page }: { line: Line; page: 'Chat' | 'ChatModerator' }) {
  return (
    <View style={styles.fill}>
      <LineSwitch page={page} />
      <View style={styles.fill}>
        <MessageList line={line} testID={'messages-' + line} />
        <EmptyLine line={line} />
        <Overlay line={line} />
      </View>
      <Composer page={page} />
    </View>
  );
}

/**
 * The main line. On Android the conversation sits in a scroll container that passes taps on while the
 * keyboard is up; iOS adds a keyboard-avoiding container. The browser has no keyboard to make room for.
 */
export function Chat() {
  const shared = useShared();
  useLineFocus('speaker');
  let body = <Conversation line="speaker" page="Chat" />;
  if (Platform.OS !== 'web') {
    body = (
      <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="always" showsVerticalScrollIndicator={false}>
        {body}
      </ScrollView>
    );
  }
  if (Platform.OS === 'ios') {
    body = (
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={sizes.chatKeyboardOffset}>
        {body}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View style={shared.page} testID="page-Chat">
      {body}
      <ChatOptionsSheet />
    </View>
  );
}

/** The moderator line: the same conversation view, without the keyboard containers. */
export function ChatModerator() {
  const shared = useShared();
  useLineFocus('moderator');
  return (
    <View style={shared.page} testID="page-ChatModerator">
      <Conversation line="moderator" page="ChatModerator" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
