import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { circle, sizes, themed } from '../../core/theme';

type Props = {
  on: boolean;
  onPress: () => void;
  /** What the switch turns on and off, for screen readers. */
  label?: string;
  testID?: string;
};

/** A rounded track with a round knob: green at the left when off, blue at the right when on. It holds no state. */
export function OnOffSwitch({ on, onPress, label, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      hitSlop={sizes.switchHitSlop}
      style={[styles.track, on ? styles.trackOn : null]}
      testID={testID}
    >
      <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    track: {
      width: sizes.switchTrack.width,
      height: sizes.switchTrack.height,
      borderRadius: sizes.switchTrack.height / 2,
      backgroundColor: colors.switchTrack,
      justifyContent: 'center',
      paddingHorizontal: sizes.switchTrack.inset,
    },
    trackOn: { backgroundColor: colors.switchTrackOn },
    knob: circle(sizes.switchKnob),
    knobOff: { alignSelf: 'flex-start', backgroundColor: colors.separatorGreen },
    knobOn: { alignSelf: 'flex-end', backgroundColor: colors.brandBlue },
  }),
);
