import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { store } from '../../../core/store';
import { pressedInBrowser } from '../../../core/a11y';
import type { Participant } from '../../../core/records';
import { fontSizes, radii, sizes, spacing, themed } from '../../../core/theme';
import { sameName } from '../cardPerson';
import { remainingOf } from '../cardCountdown';
import { Avatar, CardMiddle, useCardStyles, noop, type CardBodyProps } from './CardParts';

/** A participant of the running conversation, framed; a speaker sees the chosen one in blue. Talk time left shows at the right. */
export function ParticipantCard({ data, person, name, picture, seconds, latest }: CardBodyProps<Participant>) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const selected = store.userInfo?.role !== 'listener' && sameName(person.username, store.activeChatUserItem?.username);
  return (
    // Named by what it shows: the name, and the talk time left where it counts down.
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...pressedInBrowser(selected)}
      onPress={() => (latest.current.onPress ?? noop)(person)}
      style={[cardStyles.card, styles.framed, selected ? styles.selected : null]}
      testID="person-card"
    >
      <Avatar picture={picture} name={name} testID="card-avatar" decorative />
      <CardMiddle name={name} />
      {remainingOf(data) && seconds > 0 ? (
        <Text style={styles.countdown} testID="card-countdown">
          {seconds}
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    framed: { borderWidth: sizes.hairline, borderColor: colors.border, borderRadius: radii.card },
    selected: { borderColor: colors.brandBlue, borderWidth: sizes.selectedBorder },
    countdown: { fontWeight: 'bold', fontSize: fontSizes.large, color: colors.brandText, marginLeft: spacing.md },
  }),
);
