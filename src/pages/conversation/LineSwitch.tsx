import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import { circle, sizes, spacing, themed } from '../../core/theme';
import { chooseLine, selectedLine } from './composer';
import { isUnread } from './unread';

/** Whether the line switch shows: for a listener in a conversation a moderator takes part in. */
export function lineSwitchShown(): boolean {
  const moderatorId = store.moderatorInfo?.id;
  return store.userInfo?.role === 'listener' && moderatorId !== undefined && moderatorId !== null && moderatorId !== '';
}

const halves = [
  { page: 'Chat', label: 'Speaker', line: 'speaker' },
  { page: 'ChatModerator', label: 'Moderator', line: 'moderator' },
] as const;

/** The two halves that lead between the main line and the moderator line. */
export const LineSwitch = observer(function LineSwitch({ page }: { page: 'Chat' | 'ChatModerator' }) {
  const styles = useStyles();
  if (!lineSwitchShown()) return null;
  const selected = selectedLine(page);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {halves.map((half) => {
        const unread = half.page !== selected && isUnread(half.line);
        return (
        <Pressable
          key={half.page}
          accessibilityRole="tab"
          accessibilityState={{ selected: half.page === selected }}
          aria-selected={half.page === selected}
          accessibilityLabel={unread ? half.label + ', ' + text('unreadMessages') : half.label}
          onPress={() => {
            chooseLine(half.page);
            changePage(appNavigation, half.page);
          }}
          style={[styles.half, half.page === selected ? styles.inView : styles.other]}
          testID={'line-' + half.page}
        >
          <View style={styles.labelRow}>
            <Text style={styles.label}>{half.label}</Text>
            {unread ? <View style={styles.dot} testID={'unread-' + half.line} /> : null}
          </View>
        </Pressable>
        );
      })}
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', height: sizes.lineSwitchHeight },
    half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    inView: { backgroundColor: colors.shadeInView },
    other: { backgroundColor: colors.shadeOther },
    labelRow: { flexDirection: 'row', alignItems: 'center' },
    label: { fontWeight: 'bold', color: colors.textStrong },
    // A dot beside the label of a line with a message not yet seen.
    dot: { ...circle(sizes.unreadDot), backgroundColor: colors.brandBlue, marginLeft: spacing.sm },
  }),
);
