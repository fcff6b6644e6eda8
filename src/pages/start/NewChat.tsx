import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { backPage, changePage } from '../../core/navigation/history';
import { GradientButton } from '../../ui/buttons';
import { LoadingOverlay } from '../../ui/overlays';
import { ChatBar } from '../conversation/ChatBar';
import { fontStyles, sizes, spacing, themed, useShared } from '../../core/theme';
import { backButton } from '../../platform/backButton';
import { quickChat } from './chatRequest';
import { inviteChat } from './invite';

/** "Chat now": one more listener into a running conversation, otherwise a new request. */
export function chatNow(): void {
  if (store.activeChatInfo?.start_time) inviteChat(appNavigation, true, 'listener');
  else quickChat(appNavigation, true);
}

function Entry({ label, note, action, testID }: { label: string; note: string; action: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.entry}>
      <GradientButton text={label} action={action} style={styles.button} testID={testID} />
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

/** The speaker's home tab: three ways to start a conversation. */
export const NewChat = observer(function NewChat() {
  const shared = useShared();
  const styles = useStyles();
  useEffect(() => {
    backButton.install(backPage);
  }, []);
  useFocusEffect(
    useCallback(() => {
      changePage(false, 'NewChat');
    }, []),
  );
  return (
    <View style={shared.page} testID="new-chat">
      <ChatBar />
      <ScrollView contentContainerStyle={styles.content}>
        <Entry label={text('quickSearch')} note={text('newChatText1')} action={chatNow} testID="new-chat-quick" />
        <Entry
          label={text('advancedOptions')}
          note={text('newChatText2')}
          action={() => changePage(appNavigation, 'NewChatMultiSelect')}
          testID="new-chat-criteria"
        />
        <Entry
          label={text('selectFromMyFavorites')}
          note={text('newChatText3')}
          action={() => changePage(appNavigation, 'FavoriteListeners')}
          testID="new-chat-favorites"
        />
      </ScrollView>
      {store.newChatOperation ? <LoadingOverlay /> : null}
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    content: { flexGrow: 1, justifyContent: 'center', padding: spacing.page },
    entry: { alignItems: 'center', marginBottom: spacing.page },
    button: { width: '100%', ...sizes.wideButton },
    note: { fontStyle: fontStyles.italic, color: colors.textMuted, marginTop: spacing.lg, textAlign: 'center' },
  }),
);
