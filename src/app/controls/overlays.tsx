import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { store } from '../store';

/** A large spinner over the middle of the page. */
export const LoadingOverlay = memo(
  function LoadingOverlay() {
    return (
      <View style={styles.overlay} pointerEvents="none" accessibilityRole="progressbar" testID="loading-overlay">
        <ActivityIndicator size="large" color={store.blueColor} />
      </View>
    );
  },
  () => true,
);

/** The note shown behind an empty list; it never takes a touch. */
export const EmptyListNote = memo(
  function EmptyListNote({ text }: { text: string }) {
    return (
      <View style={styles.note} pointerEvents="none">
        <Text style={styles.noteText}>{text}</Text>
      </View>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  note: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '10%', zIndex: -1 },
  noteText: { fontSize: 14, textAlign: 'center' },
});
