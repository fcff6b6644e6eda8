import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { currentLook, fontSizes, opacities, radii, sizes, themed } from '../core/theme';

/** How far the sky blue of the brand band reaches from its left edge, however wide the band is drawn. */
export const BRAND_FADE_PX = 16;

/** The brand fill's stops for a band `width` wide: the sky blue fades out within its first pixels, never a fifth of a wide window. */
export function brandStops(width: number, stops: readonly [number, number] | undefined): readonly [number, number] | undefined {
  if (!stops || !(width > 0)) return stops;
  return [stops[0], Math.min(stops[1], BRAND_FADE_PX / width)];
}

/** The brand's horizontal gradient in the look in force; text on it keeps clear of its first pixels. */
export const BrandBand = observer(function BrandBand({ style, children }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  const [width, setWidth] = useState(0);
  const fill = currentLook().gradients.brandHorizontal;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <LinearGradient {...fill} locations={brandStops(width, fill.locations)} style={style} onLayout={onLayout}>
      {children}
    </LinearGradient>
  );
});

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
  const styles = useStyles();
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
        <BrandBand style={styles.fill}>
          <Text style={[styles.gradientText, textStyle]}>{text}</Text>
        </BrandBand>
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
  const styles = useStyles();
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

const useStyles = themed((colors) =>
  StyleSheet.create({
    size: { ...sizes.button, borderRadius: radii.button, overflow: 'hidden' },
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radii.button, paddingHorizontal: BRAND_FADE_PX },
    gradientText: { color: colors.onBrand, fontWeight: 'bold', fontSize: fontSizes.large, textAlign: 'center' },
    outlined: {
      backgroundColor: colors.surface,
      borderWidth: sizes.hairline,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outlinedText: { fontWeight: 'bold', textAlign: 'center', color: colors.textPlain },
  }),
);
