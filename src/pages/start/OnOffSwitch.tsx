import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { store } from '../../app/store';

type Props = {
  on: boolean;
  onPress: () => void;
  /** What the switch turns on and off, for screen readers. */
  label?: string;
  testID?: string;
};

/** A rounded track with a round knob: green at the left when off, blue at the right when on. It holds no state. */
export function OnOffSwitch({ on, onPress, label, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      hitSlop={8}
      style={[styles.track, on ? styles.trackOn : null]}
      testID={testID}
    >
      <View style={[styles.knob, { backgroundColor: on ? store.blueColor : store.greenColor }, on ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 52,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#e4e4e4',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  trackOn: { backgroundColor: '#d5ddfd' },
  knob: { width: 24, height: 24, borderRadius: 12 },
  knobOff: { alignSelf: 'flex-start' },
  knobOn: { alignSelf: 'flex-end' },
});
