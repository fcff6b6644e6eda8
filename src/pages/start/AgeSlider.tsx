import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import MultiSlider from '@ptomasroos/react-native-multi-slider';

import { store, text } from '../../core/store';
import { a11yLabel } from '../../core/a11y';
import { circle, radii, sizes, spacing, themed } from '../../core/theme';
import { AGE_MAX, AGE_MIN, ageKey, moveAgeThumb, setAgeRange, thumbReach, type AgeThumb } from './ages';

type MarkerProps = { pressed?: boolean };

const thumbNames = { 0: 'lowestAge', 1: 'highestAge' } as const;

const phoneActions = [{ name: 'increment' }, { name: 'decrement' }];

/** One thumb of the age slider: a slider of its own for screen readers, moved by the arrow keys on the web. */
const Thumb = observer(function Thumb({ thumb, pressed }: MarkerProps & { thumb: AgeThumb }) {
  const styles = useStyles();
  const value = store.newChatMultiSliderValue[thumb];
  const reach = thumbReach(thumb);
  // Keys reach a view only on the web; a phone's screen reader moves the thumb by its actions.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
            if (ageKey(thumb, event.nativeEvent?.key ?? event.key ?? '')) event.preventDefault?.();
          },
        }
      : {};
  return (
    <View
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={a11yLabel(thumbNames[thumb])}
      aria-valuemin={reach.min}
      aria-valuemax={reach.max}
      aria-valuenow={value}
      aria-valuetext={String(value)}
      accessibilityValue={{ min: reach.min, max: reach.max, now: value, text: String(value) }}
      accessibilityActions={phoneActions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') moveAgeThumb(thumb, 1);
        if (event.nativeEvent.actionName === 'decrement') moveAgeThumb(thumb, -1);
      }}
      {...keys}
      style={[styles.thumb, pressed ? styles.thumbPressed : null]}
      testID={'age-thumb-' + thumb}
    />
  );
});

// The library draws its markers by component type: one stable type per thumb keeps the focus on it while it moves.
function LowThumb(props: MarkerProps) {
  return <Thumb thumb={0} pressed={props.pressed} />;
}
function HighThumb(props: MarkerProps) {
  return <Thumb thumb={1} pressed={props.pressed} />;
}

/** The age range in its grey box: the chosen range at the top right, the two-thumb slider under it. */
export const AgeSlider = observer(function AgeSlider() {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const [low, high] = store.newChatMultiSliderValue;
  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setWidth(Math.max(0, Math.floor(event.nativeEvent.layout.width) - 2 * sizes.rangeBoxPadding))}
      accessibilityLabel={text('ageRange')}
      role="group"
      testID="age-box"
    >
      <Text style={styles.range} testID="age-range">
        {low + ' - ' + high}
      </Text>
      {width > 0 ? (
        <MultiSlider
          values={[low, high]}
          min={AGE_MIN}
          max={AGE_MAX}
          step={1}
          snapped
          allowOverlap
          sliderLength={width}
          onValuesChange={setAgeRange}
          selectedStyle={styles.sliderSelected}
          unselectedStyle={styles.sliderUnselected}
          isMarkersSeparated
          customMarkerLeft={LowThumb}
          customMarkerRight={HighThumb}
          containerStyle={styles.slider}
        />
      ) : null}
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    box: { backgroundColor: colors.surfaceSoft, borderRadius: radii.card, padding: sizes.rangeBoxPadding, marginBottom: spacing.itemMargin },
    range: { alignSelf: 'flex-end', fontWeight: 'bold', color: colors.textStrong },
    slider: { height: sizes.sliderHeight },
    sliderSelected: { backgroundColor: colors.brandBlue },
    sliderUnselected: { backgroundColor: colors.rangeUnselected },
    thumb: { ...circle(sizes.sliderThumb), backgroundColor: colors.brandBlue },
    thumbPressed: circle(sizes.sliderThumbPressed),
  }),
);
