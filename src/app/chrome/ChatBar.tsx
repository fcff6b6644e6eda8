import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The chat pages' bar under the main header. */
export function ChatBar() {
  return <View style={styles.bar} testID="chat-bar" />;
}

const styles = StyleSheet.create({
  bar: { height: 0 },
});
