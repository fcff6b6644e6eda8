import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '../../../core/store';
import { fontSizes, spacing, themed } from '../../../core/theme';
import { secondToMinute } from '../cardTime';
import { Avatar, CardMiddle, DeleteButton, useCardStyles, noop, type CardBodyProps, personGroup } from './CardParts';

/** A past conversation: the other person, when it began and how long it took; a tap opens it, the cross removes it. */
export function PastSpeechCard({ data, person, name, picture, latest }: CardBodyProps) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const created = data?.created_at;
  const duration = data?.duration;
  return (
    // The opening part and the cross side by side: a button holds no other button, and is named by what it shows.
    <View style={cardStyles.card} {...personGroup(name)} testID="person-card">
      <Pressable accessibilityRole="button" onPress={() => (latest.current.onPress ?? noop)(person)} style={styles.open} testID="card-open">
        <Avatar picture={picture} name={name} testID="card-avatar" decorative />
        <CardMiddle name={name}>
          {typeof created === 'string' ? <Text style={styles.detail}>{created.slice(0, -3)}</Text> : null}
          <Text style={styles.detail}>{duration === undefined || duration === null || duration === 0 ? text('continue') : secondToMinute(duration)}</Text>
        </CardMiddle>
      </Pressable>
      <DeleteButton onPress={() => (latest.current.deleteOnPress ?? noop)(latest.current.data, latest.current.index)} />
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    detail: { color: colors.textMuted, fontSize: fontSizes.detail, marginTop: spacing.xxs },
  }),
);
