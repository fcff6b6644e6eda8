import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '../../core/store';
import type { ActivityRow } from '../../core/records';
import { fontSizes, sizes, spacing, themed } from '../../core/theme';
import { shown, shownAmount } from './display';

/** One movement of the account: its date, what it was and the credit moved; the money, when any, on the right. */
export const ActivityEntry = memo(function ActivityEntry({ data }: { data: ActivityRow }) {
  const styles = useStyles();
  const amount = shownAmount(data?.amount);
  return (
    <View style={styles.row} testID="activity-row">
      <Text style={styles.date}>{shown(data?.created_at)}</Text>
      <View style={styles.line}>
        <View style={styles.left}>
          <Text style={styles.text}>{shown(data?.text)}</Text>
          <Text style={styles.credit}>{shown(data?.credit) + ' ' + text('credit')}</Text>
        </View>
        {amount !== null ? <Text style={styles.amount}>{'₺' + amount}</Text> : null}
      </View>
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: {
      paddingHorizontal: spacing.itemMargin,
      paddingVertical: spacing.lg,
      borderBottomWidth: sizes.hairline,
      borderBottomColor: colors.divider,
    },
    date: { fontSize: fontSizes.small, color: colors.textMuted, marginBottom: spacing.xs },
    line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    left: { flex: 1 },
    text: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.textPlain },
    credit: { fontSize: fontSizes.note, color: colors.textBody, marginTop: spacing.xxs },
    amount: { fontSize: fontSizes.body, color: colors.textPlain, marginLeft: spacing.lg },
  }),
);
