import React from 'react';
import { View } from 'react-native';

import { Stars } from '../../../ui/Stars';
import { rateChangeUserRank } from '../cardRating';
import { Avatar, CardMiddle, useCardStyles, type CardBodyProps, personGroup } from './CardParts';

/** A listener to rate: five stars, each tap noting the rating. */
export function RateCard({ person, name, picture }: CardBodyProps) {
  const cardStyles = useCardStyles();
  return (
    <View style={cardStyles.card} {...personGroup(name)} testID="person-card">
      <Avatar picture={picture} name={name} testID="card-avatar" />
      <CardMiddle name={name}>
        <Stars tappable onPress={(value) => rateChangeUserRank(person, value)} />
      </CardMiddle>
    </View>
  );
}
