import React, { memo, useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fontSizes, layers, themed, useLook } from '../core/theme';
import { a11yLabel } from '../core/a11y';
import { AwayFromView } from '../core/away';

/** A large spinner over the middle of the page. */
export const LoadingOverlay = memo(
  function LoadingOverlay() {
    const look = useLook();
    const styles = useStyles();
    // A page away from view spins nothing: its spinner would keep the browser drawing frames for no one.
    const away = useContext(AwayFromView);
    return (
      <View style={styles.overlay} pointerEvents="none" accessibilityRole="progressbar" accessibilityLabel={a11yLabel('loading')} testID="loading-overlay">
        {/* The overlay itself is the one progress bar a screen reader meets. */}
        <ActivityIndicator animating={!away} size="large" color={look.colors.brandBlue} aria-hidden importantForAccessibility="no-hide-descendants" />
      </View>
    );
  },
  () => true,
);

/** The note shown behind an empty list; it never takes a touch. */
export const EmptyListNote = memo(
  function EmptyListNote({ text }: { text: string }) {
    const styles = useStyles();
    return (
      <View style={styles.note} pointerEvents="none">
        <Text style={styles.noteText}>{text}</Text>
      </View>
    );
  },
  () => true,
);

const useStyles = themed((colors) =>
  StyleSheet.create({
    overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: layers.overlay },
    note: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '10%', zIndex: layers.behind },
    noteText: { fontSize: fontSizes.note, textAlign: 'center', color: colors.textNote },
  }),
);
