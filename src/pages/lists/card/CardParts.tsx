import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '../../../core/store';
import type { CardRecord, User } from '../../../core/records';
import { icons } from '../../../view/icon';
import { circle, fontSizes, sizes, spacing, themed, useLook } from '../../../core/theme';
import { Picture, Portrait } from '../../../ui/Picture';
import type { CardKind } from '../cardPerson';

export const noop = () => {};

export type PersonCardProps = {
  data: CardRecord;
  type: CardKind;
  index?: number;
  onPress?: (person: CardRecord) => void;
  deleteOnPress?: (data: CardRecord, index: number | undefined) => void;
  favoriteChat?: (person: CardRecord) => void;
  onPressAccept?: (data: CardRecord, ownParticipantId: unknown) => void;
  onPressReject?: (data: CardRecord, ownParticipantId: unknown) => void;
  /** Redraw toggle; pages with countdowns pass the store's `updateAllGeneralItem`. */
  updateAllGeneralItem?: boolean;
};

/** What the card frame hands to the body of its kind. */
export type CardBodyProps<R = CardRecord> = {
  kind: CardKind;
  data: R;
  /** The person shown, fixed when the card was created. */
  person: User;
  name: string;
  picture: string | undefined;
  ownId: unknown;
  /** Seconds of talk time left, for records that have some. */
  seconds: number;
  /** The props the card last drew with; handlers read them when pressed. */
  latest: { readonly current: PersonCardProps };
};

/** About how high a card is: its picture, the padding round it and the space below it (its texts are lower). */
export const CARD_HEIGHT = sizes.avatar + 3 * spacing.itemMargin;

/**
 * A person's round picture, or a grey circle without one. `decorative` inside a control whose name already
 * says who it is: the picture is then not read a second time.
 */
export function Avatar({ picture, name, testID, decorative }: { picture: string | undefined; name: string; testID?: string; decorative?: boolean }) {
  const styles = useStyles();
  const look = useLook();
  if (!picture) return <View style={styles.avatar} />;
  return <Portrait address={picture} size={sizes.avatar} placeholderColor={look.colors.surfaceMuted} label={decorative ? undefined : name} testID={testID} />;
}

/** The column right of the picture: the name in bold, then what the kind adds under it. */
export function CardMiddle({ name, children }: { name: string; children?: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.middle}>
      <Text style={styles.name} numberOfLines={1} testID="card-name">
        {name}
      </Text>
      {children}
    </View>
  );
}

/** The cross at the right end that removes the entry. */
export function DeleteButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text('clear')} onPress={onPress} style={styles.side} testID="card-delete">
      <Picture source={icons.close} size={sizes.icon.standard} />
    </Pressable>
  );
}

/**
 * What a card that holds controls of its own is to a screen reader: a group named by its person, since its
 * Start, Reject or stars are the same on every card of the list.
 */
export function personGroup(name: string) {
  return { role: 'group' as const, 'aria-label': name };
}

/** The card's frame in the look in force: `const cardStyles = useCardStyles()` in a card. */
export const useCardStyles = themed((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.itemMargin,
      paddingHorizontal: spacing.itemMargin,
      marginBottom: spacing.itemMargin,
      backgroundColor: colors.surface,
    },
  }),
);

const useStyles = themed((colors) =>
  StyleSheet.create({
    avatar: { ...circle(sizes.avatar), backgroundColor: colors.surfaceMuted },
    middle: { flex: 1, marginLeft: spacing.itemMargin, justifyContent: 'center' },
    name: { color: colors.textPlain, fontWeight: 'bold', fontSize: fontSizes.heading, marginBottom: spacing.xs },
    side: { padding: spacing.sm },
  }),
);
