import React, { memo, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { isRecord, store, text } from '../../core/store';
import type { SessionRecord, User } from '../../core/records';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { sizes, spacing, square, themed } from '../../core/theme';
import { icons } from '../../view/icon';
import { personName, pictureOf } from '../lists/cardPerson';
import { Avatar } from '../lists/card/CardParts';
import { enterQuickSession } from './desk';
import { DeskFrame, DeskInPaneNote, useDeskLists } from './DeskFrame';
import { useDeskInPane } from './deskPlacement';

/** The join button's text is the same in both languages. */
const JOIN_TEXT = 'Başla';

function Person({ user }: { user: User }) {
  const styles = useStyles();
  const picture = pictureOf(user);
  const name = personName(user);
  return (
    <View style={styles.person}>
      <Avatar picture={picture} name={name} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** A conversation on the moderator's desk: only those with a speaker are listed. */
type DeskEntry = SessionRecord & { speaker: User };

type RowProps = { item: DeskEntry };

const ConversationRow = memo(
  function ConversationRow({ item }: RowProps) {
  const styles = useStyles();
    const latest = useRef(item);
    useEffect(() => {
      latest.current = item;
    });
    const listener = isRecord(item.listener) ? item.listener : {};
    return (
      <View style={styles.row} testID="moderator-row">
        <View style={styles.pair}>
          <Person user={item.speaker} />
          <Image source={icons.conversation} style={styles.conversation} resizeMode="contain" accessible={false} />
          <Person user={listener} />
        </View>
        <GradientButton
          text={JOIN_TEXT}
          accessibilityLabel={JOIN_TEXT + ' ' + personName(item.speaker) + ' ' + personName(listener)}
          action={() => {
            const current = isRecord(latest.current.listener) ? latest.current.listener : {};
            // The join names the listener; a refusal takes this conversation's row off the desk.
            if (current.id !== undefined && current.id !== null) enterQuickSession(appNavigation, { id: current.id }, latest.current);
          }}
          style={styles.join}
          testID="moderator-join"
        />
      </View>
    );
  },
  (prev, next) => sameConversation(prev.item, next.item),
);

function sameConversation(a: DeskEntry, b: DeskEntry): boolean {
  const la = isRecord(a.listener) ? a.listener : {};
  const lb = isRecord(b.listener) ? b.listener : {};
  return (
    a.speaker.username === b.speaker.username &&
    a.speaker.avatar_url === b.speaker.avatar_url &&
    la.id === lb.id &&
    la.username === lb.username &&
    la.avatar_url === lb.avatar_url
  );
}

function rowKey(item: SessionRecord, index: number): string {
  return item.id !== undefined && item.id !== null ? 'session-' + String(item.id) : 'row-' + index;
}

type DeskProps = {
  /** Drawn over the list: the chat bar unless said otherwise. */
  header?: React.ReactNode;
  testID: string;
};

/** The moderator's desk: the conversations offered, each as speaker and listener, with a way to join. */
export const ModeratorDesk = observer(function ModeratorDesk({ header, testID }: DeskProps) {
  const items = store.chatDataModerator.filter((item): item is DeskEntry => isRecord(item) && isRecord(item.speaker));
  return (
    <DeskFrame header={header} empty={store.chatDataModerator.length === 0} emptyText={text('newChatModeratorExplanationText')} testID={testID}>
      {items.map((item, index) => (
        <ConversationRow key={rowKey(item, index)} item={item} />
      ))}
    </DeskFrame>
  );
});

/** The moderator's home page: the desk under the chat bar, its lists asked for at each focus. */
export function NewChatModerator() {
  useDeskLists();
  const inPane = useDeskInPane();
  if (inPane) return <DeskInPaneNote testID="desk-moderator" />;
  return <ModeratorDesk testID="desk-moderator" />;
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: { alignItems: 'center', paddingVertical: spacing.itemMargin, borderBottomWidth: sizes.hairline, borderBottomColor: colors.divider },
    pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    person: { alignItems: 'center', width: sizes.personColumn },
    name: { fontWeight: 'bold', marginTop: spacing.sm },
    conversation: { ...square(sizes.icon.large), marginHorizontal: spacing.itemMargin },
    join: { marginTop: spacing.itemMargin },
  }),
);
