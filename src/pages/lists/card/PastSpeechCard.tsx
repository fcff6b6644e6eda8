import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { text } from '../../../app/store';
import type { SessionRecord } from '../../../app/records';
import { colors, fontSizes, spacing } from '../../../app/theme';
import { secondToMinute } from '../cardTime';
import { Avatar, CardMiddle, DeleteButton, cardStyles, noop, type CardBodyProps } from './CardParts';

/** A past conversation: the other person, when it began and how long it took; a tap opens it, the cross removes it. */
export function PastSpeechCard({ data, person, name, picture, latest }: CardBodyProps<SessionRecord>) {
  const created = data?.created_at;
  const duration = data?.duration;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => (latest.current.onPress ?? noop)(person)} style={cardStyles.card} testID="person-card">
      <Avatar picture={picture} name={name} testID="card-avatar" />
      <CardMiddle name={name}>
        {typeof created === 'string' ? <Text style={styles.detail}>{created.slice(0, -3)}</Text> : null}
        <Text style={styles.detail}>{duration === undefined || duration === null || duration === 0 ? text('continue') : secondToMinute(duration)}</Text>
      </CardMiddle>
      <DeleteButton onPress={() => (latest.current.deleteOnPress ?? noop)(latest.current.data, latest.current.index)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  detail: { color: colors.textMuted, fontSize: fontSizes.detail, marginTop: spacing.xxs },
});
