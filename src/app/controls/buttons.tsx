import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { store } from '../store';

type GradientProps = {
  text: string;
  action?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  pressedOpacity?: number;
  testID?: string;
  accessibilityLabel?: string;
};

/** 150 by 50, a horizontal gradient with white bold text; drawn once when created. */
export const GradientButton = memo(
  function GradientButton({ text, action, style, textStyle, pressedOpacity = 0.5, testID, accessibilityLabel }: GradientProps) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        activeOpacity={pressedOpacity}
        onPress={() => {
          if (action) action();
        }}
        style={[styles.size, style]}
        testID={testID}
      >
        <LinearGradient colors={['#2DBCF8', store.blueColor]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.fill}>
          <Text style={[styles.gradientText, textStyle]}>{text}</Text>
        </LinearGradient>
      </TouchableOpacity>
    );
  },
  () => true,
);

type OutlinedProps = {
  text: string;
  action: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** 150 by 50, white with a grey border and bold text; drawn once when created. */
export const OutlinedButton = memo(
  function OutlinedButton({ text, action, style, testID }: OutlinedProps) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={() => action()} style={[styles.size, styles.outlined, style]} testID={testID}>
        <Text style={styles.outlinedText}>{text}</Text>
      </Pressable>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  size: { width: 150, height: 50, borderRadius: 5, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  gradientText: { color: '#ffffff', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  outlined: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#cccccc', alignItems: 'center', justifyContent: 'center' },
  outlinedText: { fontWeight: 'bold', textAlign: 'center' },
});
