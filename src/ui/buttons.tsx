import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { colors, currentLook, fontSizes, opacities, radii, sizes } from '../core/theme';

type GradientProps = {
  text: string;
  action?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  pressedOpacity?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** Given, the button is one choice of a group (a radio button), told as chosen or not. */
  checked?: boolean;
};

/** 150 by 50, a horizontal gradient with white bold text; drawn once when created, again only when the look switches. */
export const GradientButton = memo(
  observer(function GradientButton({ text, action, style, textStyle, pressedOpacity = opacities.pressed, testID, accessibilityLabel, checked }: GradientProps) {
    return (
      <TouchableOpacity
        accessibilityRole={checked === undefined ? 'button' : 'radio'}
        accessibilityState={checked === undefined ? undefined : { checked }}
        aria-checked={checked}
        accessibilityLabel={accessibilityLabel ?? text}
        activeOpacity={pressedOpacity}
        onPress={() => {
          if (action) action();
        }}
        style={[styles.size, style]}
        testID={testID}
      >
        <LinearGradient {...currentLook().gradients.brandHorizontal} style={styles.fill}>
          <Text style={[styles.gradientText, textStyle]}>{text}</Text>
        </LinearGradient>
      </TouchableOpacity>
    );
  }),
  () => true,
);

type OutlinedProps = {
  text: string;
  action: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** 150 by 50, white with a grey border and bold text; drawn once when created, again only when the look switches. */
export const OutlinedButton = memo(
  observer(function OutlinedButton({ text, action, style, testID }: OutlinedProps) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => action()}
        style={[styles.size, styles.outlined, { borderColor: currentLook().colors.border }, style]}
        testID={testID}
      >
        <Text style={styles.outlinedText}>{text}</Text>
      </Pressable>
    );
  }),
  () => true,
);

const styles = StyleSheet.create({
  size: { ...sizes.button, borderRadius: radii.button, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radii.button },
  gradientText: { color: colors.onBrand, fontWeight: 'bold', fontSize: fontSizes.large, textAlign: 'center' },
  outlined: {
    backgroundColor: colors.surface,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontWeight: 'bold', textAlign: 'center' },
});
