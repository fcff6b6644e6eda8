import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { fontSizes, lineHeights, spacing, themed } from '../../core/theme';
import { cancelChatWaiting, exitChatWaiting } from './chatRequest';

/** Cancels the search and leaves at once, without waiting for the cancel request. */
export function cancelWaiting(): void {
  cancelChatWaiting();
  exitChatWaiting(appNavigation);
}

/** Shown while the service looks for a listener; only the cancel button leaves it. */
export const ChatWaiting = observer(function ChatWaiting() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="chat-waiting">
      <View style={styles.middle}>
        <Text style={styles.explanation} accessibilityRole="header">
          {text('waitingChatExplanation')}
        </Text>
        <Text style={styles.wait}>{text('pleaseWait')}</Text>
      </View>
      <View style={styles.foot}>
        <GradientButton text={text('cancelButton')} action={cancelWaiting} testID="chat-waiting-cancel" />
      </View>
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background, padding: spacing.page },
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    explanation: { fontSize: fontSizes.title, textAlign: 'center', color: colors.textStrong, lineHeight: lineHeights.explanation },
    wait: { fontSize: fontSizes.body, textAlign: 'center', color: colors.textMuted, marginTop: spacing.xl },
    foot: { alignItems: 'center', paddingBottom: spacing.xxl },
  }),
);
