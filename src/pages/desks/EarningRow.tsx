import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { store, text } from '../../core/store';
import type { EarningPeriod } from '../../core/records';
import { icons } from '../../view/icon';
import { fontSizes, sizes, spacing, square, themed } from '../../core/theme';

export type EarningRowType = 'PastPeriodEarnings' | 'PeriodEarning';

function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The period's name: the Turkish month name and the year, whatever the interface language. */
export function periodName(record: EarningPeriod | undefined): string {
  const month = store.months[shown(record?.month)] ?? '';
  return month + ' ' + shown(record?.year);
}

/** The credits of a period up to their first ".": the whole credits. */
export function wholeCredit(credit: unknown): string {
  return shown(credit).split('.')[0];
}

type Props = {
  data: EarningPeriod | undefined;
  index: number;
  type: EarningRowType;
  onPress?: (index: number) => void;
};

function EarningRowView({ data, index, type, onPress }: Props) {
  const styles = useStyles();
  const detail = type === 'PeriodEarning';
  const total = (
    <Text style={styles.total}>
      <Text style={styles.label}>{shown(data?.label)}</Text>
      {'  ' + text('periodEarnings')}
    </Text>
  );
  const body = (
    <>
      <Text style={styles.period}>{periodName(data)}</Text>
      {detail ? (
        <>
          <View style={styles.line}>
            <Text style={styles.detail}>{wholeCredit(data?.credit) + ' ' + text('credit')}</Text>
            <Image source={icons.coffeeHalf} style={styles.picture} resizeMode="contain" />
          </View>
          <View style={styles.line}>
            <Text style={styles.detail}>{shown(data?.minutes) + ' ' + text('minute')}</Text>
            <Image source={icons.clock} style={styles.picture} resizeMode="contain" />
          </View>
          <View style={styles.rule} />
          {total}
        </>
      ) : (
        <>
          {total}
          <View style={styles.rule} />
        </>
      )}
    </>
  );
  if (detail) {
    return (
      <View style={styles.row} testID="earning-detail">
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress?.(index)} style={styles.row} testID="earning-row">
      {body}
    </Pressable>
  );
}

/** About how high a row of the list is: its padding, the period, the total and the rule (a line is about 1.2 times its text's size). */
export const EARNING_ROW_HEIGHT = 2 * spacing.itemMargin + 1.2 * (fontSizes.heading + fontSizes.large) + spacing.sm + sizes.hairline + 2 * spacing.sm;

/** One period of earnings: in the list a tap opens it; on its own page it shows the credits and minutes too. */
export const EarningRow = memo(EarningRowView);

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: { paddingVertical: spacing.itemMargin, paddingHorizontal: spacing.page, backgroundColor: colors.surface },
    period: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.textStrong, marginBottom: spacing.sm },
    line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
    detail: { fontSize: fontSizes.body, color: colors.textBody },
    picture: square(sizes.icon.standard),
    total: { fontSize: fontSizes.body, color: colors.textNote },
    label: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.textPlain },
    rule: { height: sizes.hairline, backgroundColor: colors.separatorGreen, marginVertical: spacing.sm },
  }),
);
