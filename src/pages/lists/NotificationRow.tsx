import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationRecord } from '../../core/records';
import { isRecord } from '../../core/store';
import { icons } from '../../view/icon';
import { fontSizes, sizes, spacing, themed } from '../../core/theme';
import { Picture } from '../../ui/Picture';

/** A text of the record as shown: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A time of the service without its seconds; nothing when it is not a text. */
export function withoutSeconds(value: unknown): string | null {
  return typeof value === 'string' ? value.slice(0, -3) : null;
}

function NotificationRowView({ data }: { data: NotificationRecord }) {
  const styles = useStyles();
  const notice = isRecord(data?.data) ? data.data : {};
  const created = withoutSeconds(data?.created_at);
  return (
    <View style={styles.row} testID="notification-row">
      <Picture source={icons.bell} size={sizes.icon.large} />
      <View style={styles.texts}>
        <Text style={styles.title}>{shownText(notice.title)}</Text>
        <Text style={styles.message} numberOfLines={1}>
          {shownText(notice.message)}
        </Text>
        {created !== null ? <Text style={styles.time}>{created}</Text> : null}
      </View>
    </View>
  );
}

/** About how high a row is: its padding and the space below it, and its three lines (a line is about 1.2 times its text's size). */
export const NOTICE_ROW_HEIGHT = 3 * spacing.itemMargin + 1.2 * (fontSizes.heading + fontSizes.note + fontSizes.small) + 2 * spacing.xxs;

/** One notice of the service: built once and never drawn again; a reload builds the rows anew. */
export const NotificationRow = memo(NotificationRowView, () => true);

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.itemMargin,
      paddingHorizontal: spacing.itemMargin,
      marginBottom: spacing.itemMargin,
      backgroundColor: colors.surface,
    },
    texts: { flex: 1, marginLeft: spacing.itemMargin },
    title: { fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.textStrong },
    message: { fontSize: fontSizes.note, color: colors.textBody, marginTop: spacing.xxs },
    time: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xxs },
  }),
);
