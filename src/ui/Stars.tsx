import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { text } from '../core/store';
import { starsOutOfFive } from '../core/a11y';
import { icons } from '../view/icon';
import { sizes, spacing } from '../core/theme';
import { Picture } from './Picture';

/** Filled stars a control begins with: the given count, or 4 when it is absent or 0. */
export function initialStars(star: unknown): number {
  const count = Number(star);
  return Number.isFinite(count) && count > 0 ? count : 4;
}

/** Whether star k (1 to 5) is drawn filled for a count; a fraction fills the next whole star. */
export function starFilled(k: number, count: number): boolean {
  return k - 1 < count;
}

function groupLabel(): string {
  return text('headerCenterText').ChatRate;
}

function rateLabel(k: number): string {
  return groupLabel() + ' ' + k;
}

export type StarsProps = {
  star?: unknown;
  size?: number;
  /** Space between two stars. */
  marginLeft?: number;
  tappable?: boolean;
  /** Called with the tapped star's value, "1" to "5". */
  onPress?: (value: string) => void;
};

/** Five stars. It keeps what it was created with and redraws only after its own taps. */
export const Stars = memo(
  function Stars({ star, size = sizes.icon.standard, marginLeft = 0, tappable = false, onPress }: StarsProps) {
    const [count, setCount] = useState(() => initialStars(star));
    return (
      <View
        style={styles.stars}
        // Shown stars are one picture with the rating in words; tappable ones a group of five choices.
        accessibilityLabel={tappable ? groupLabel() : starsOutOfFive(count)}
        accessible={!tappable}
        accessibilityRole={tappable ? 'radiogroup' : 'image'}
        testID="star-control"
      >
        {[1, 2, 3, 4, 5].map((k) => {
          const gap = { marginLeft: k === 1 ? 0 : marginLeft };
          const picture = (
            <Picture key={k} source={starFilled(k, count) ? icons.starFilled : icons.starEmpty} size={size} testID={starFilled(k, count) ? 'star-filled' : 'star-empty'} />
          );
          if (!tappable) {
            // A view round a shown star only for the space before it: a list draws five stars on every row.
            if (gap.marginLeft === 0) return picture;
            return (
              <View key={k} style={gap}>
                {picture}
              </View>
            );
          }
          return (
            <Pressable
              key={k}
              // One choice of five: the chosen count is told by its checked state, not only by the filled pictures.
              accessibilityRole="radio"
              accessibilityLabel={rateLabel(k)}
              accessibilityState={{ checked: k === count }}
              aria-checked={k === count}
              onPress={() => {
                setCount(k);
                if (onPress) onPress(String(k));
              }}
              style={gap}
              testID={'star-' + k}
            >
              {picture}
            </Pressable>
          );
        })}
      </View>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', marginTop: spacing.xs },
});
