import React from 'react';
import { View } from 'react-native';

import { Avatar, CardMiddle, useCardStyles, type CardBodyProps, personGroup } from './CardParts';

/** A person with nothing to do on the card: picture and name. */
export function PlainCard({ name, picture }: CardBodyProps) {
  const cardStyles = useCardStyles();
  return (
    <View style={cardStyles.card} {...personGroup(name)} testID="person-card">
      <Avatar picture={picture} name={name} testID="card-avatar" />
      <CardMiddle name={name} />
    </View>
  );
}
