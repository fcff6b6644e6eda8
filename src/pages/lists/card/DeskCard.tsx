import React from 'react';
import { StyleSheet, View } from 'react-native';

import { text } from '../../../core/store';
import { GradientButton, OutlinedButton } from '../../../ui/buttons';
import { sizes, spacing } from '../../../core/theme';
import { Avatar, CardMiddle, useCardStyles, noop, type CardBodyProps, personGroup } from './CardParts';

/** An entry of the listener's desk: Start, and for an invitation also Reject, both with the own participant id. */
export function DeskCard({ kind, name, picture, ownId, latest }: CardBodyProps) {
  const cardStyles = useCardStyles();
  return (
    <View style={cardStyles.card} {...personGroup(name)} testID="person-card">
      <Avatar picture={picture} name={name} testID="card-avatar" />
      <CardMiddle name={name}>
        <View style={styles.buttons}>
          {kind === 'listenerDirect' ? (
            <OutlinedButton
              text={text('rejected')}
              action={() => (latest.current.onPressReject ?? noop)(latest.current.data, ownId)}
              style={styles.button}
              testID="card-reject"
            />
          ) : null}
          <GradientButton
            text={text('start')}
            action={() => (latest.current.onPressAccept ?? noop)(latest.current.data, ownId)}
            style={styles.button}
            testID="card-start"
          />
        </View>
      </CardMiddle>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: spacing.md, flexWrap: 'wrap' },
  button: { ...sizes.cardButton, marginRight: spacing.itemMargin },
});
