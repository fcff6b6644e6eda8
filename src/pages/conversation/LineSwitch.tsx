import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import { colors, sizes } from '../../core/theme';
import { chooseLine, selectedLine } from './composer';

/** Whether the line switch shows: for a listener in a conversation a moderator takes part in. */
export function lineSwitchShown(): boolean {
  const moderatorId = store.moderatorInfo?.id;
  return store.userInfo?.role === 'listener' && moderatorId !== undefined && moderatorId !== null && moderatorId !== '';
}

const halves = [
  { page: 'Chat', label: 'Speaker' },
  { page: 'ChatModerator', label: 'Moderator' },
] as const;

/** The two halves that lead between the main line and the moderator line. */
export const LineSwitch = observer(function LineSwitch({ page }: { page: 'Chat' | 'ChatModerator' }) {
  if (!lineSwitchShown()) return null;
  const selected = selectedLine(page);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {halves.map((half) => (
        <Pressable
          key={half.page}
          accessibilityRole="tab"
          accessibilityState={{ selected: half.page === selected }}
          aria-selected={half.page === selected}
          accessibilityLabel={half.label}
          onPress={() => {
            chooseLine(half.page);
            changePage(appNavigation, half.page);
          }}
          style={[styles.half, half.page === selected ? styles.inView : styles.other]}
          testID={'line-' + half.page}
        >
          <Text style={styles.label}>{half.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: sizes.lineSwitchHeight },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inView: { backgroundColor: colors.shadeInView },
  other: { backgroundColor: colors.shadeOther },
  label: { fontWeight: 'bold', color: colors.textStrong },
});
