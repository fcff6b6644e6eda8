import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '../../core/store';
import { fontSizes, fontWeights, sizes, spacing, themed } from '../../core/theme';
import { ensureDeskPolling } from './desk';
import { askDeskPermission } from './deskAttention';
import { ListenerDesk } from './NewChatListener';
import { ModeratorDesk } from './NewChatModerator';

type Props = { role: 'listener' | 'moderator' };

/** The desk beside the role's pages in a wide window: the same rows and takes as the desk page. */
export function DeskPane({ role }: Props) {
  const styles = useStyles();
  useEffect(() => {
    askDeskPermission();
    // Put off until the desk page drawn in the same moment has started the polls, so that they start once.
    queueMicrotask(ensureDeskPolling);
  }, []);
  const heading = (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {text('deskPane')}
      </Text>
    </View>
  );
  return (
    <View style={styles.pane} role="region" aria-label={text('deskPane')} testID="desk-pane">
      {role === 'moderator' ? <ModeratorDesk header={heading} testID="desk-pane-moderator" /> : <ListenerDesk header={heading} testID="desk-pane-listener" />}
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    pane: { flex: 1, borderRightWidth: sizes.hairline, borderRightColor: colors.border },
    heading: { height: sizes.chatBarHeight, justifyContent: 'center', paddingHorizontal: spacing.xl, backgroundColor: colors.surfaceMuted },
    title: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.textStrong },
  }),
);
