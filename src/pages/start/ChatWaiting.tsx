import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { text } from '../../app/store';
import { appNavigation } from '../../app/navigation/handle';
import { GradientButton } from '../../app/controls/buttons';
import { cancelChatWaiting, exitChatWaiting } from './chatRequest';

/** Cancels the search and leaves at once, without waiting for the cancel request. */
export function cancelWaiting(): void {
  cancelChatWaiting();
  exitChatWaiting(appNavigation);
}

/** Shown while the service looks for a listener; only the cancel button leaves it. */
export const ChatWaiting = observer(function ChatWaiting() {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', padding: 34 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  explanation: { fontSize: 17, textAlign: 'center', color: '#333333', lineHeight: 24 },
  wait: { fontSize: 15, textAlign: 'center', color: '#737373', marginTop: 16 },
  foot: { alignItems: 'center', paddingBottom: 20 },
});
