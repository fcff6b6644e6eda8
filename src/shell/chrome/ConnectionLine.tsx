import React, { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import { currentLook, fontSizes, spacing } from '../../core/theme';
import { liveState } from '../../realtime/connection';

/**
 * The slim line under the header while live updates are away: reconnecting, or the phone offline. It
 * stays mounted, empty, while the connection is live, so that a screen reader hears each change of it.
 */
export const ConnectionLine = observer(function ConnectionLine() {
  const state = liveState();
  const said = state === 'offline' ? text('internetError') : state === 'connecting' ? text('connecting') : '';
  const told = useRef('');
  useEffect(() => {
    // iOS has no live regions: the change is announced instead.
    if (Platform.OS === 'ios' && said !== '' && said !== told.current) AccessibilityInfo.announceForAccessibility(said);
    told.current = said;
  }, [said]);
  const look = currentLook().colors;
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={said === '' ? styles.away : [styles.line, { backgroundColor: look.noticeFill, color: look.noticeText }]}
      testID="connection-line"
    >
      {said}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.small, textAlign: 'center', paddingVertical: spacing.xs },
  away: { height: 0, padding: 0, overflow: 'hidden' },
});
