import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { store } from '../../core/store';
import { spacing, useShared } from '../../core/theme';
import { BusyOverlay, ListenerCards } from './ListenerCards';

/** The listeners of the conversation with the talk time each has left. */
export function ChatTime() {
  const shared = useShared();
  useFocusEffect(
    useCallback(
      () => () => {
        store.activePastSpeechesDataItem = {};
      },
      [],
    ),
  );
  return (
    <View style={shared.page} testID="page-ChatTime">
      <ScrollView contentContainerStyle={styles.list}>
        <ListenerCards kind="ChatTime" />
      </ScrollView>
      <BusyOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.page, flexGrow: 1 },
});
