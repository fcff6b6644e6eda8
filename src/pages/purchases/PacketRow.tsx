import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import { pressedInBrowser } from '../../core/a11y';
import type { Package } from '../../core/records';
import { currentLook, fontSizes, radii, sizes, spacing, themed } from '../../core/theme';
import { shown } from './display';
import { changeActiveBuyPacketItem } from './packets';

type Props = { item: Package; selected: boolean };

/** A row draws again only when its package or its selection changed: a new selection redraws two rows. */
export function sameRow(before: Props, after: Props): boolean {
  return before.item === after.item && before.selected === after.selected;
}

/** One package: its credit on the left, its price on the right; the selected one on the grey gradient. */
export const PacketRow = memo(
  observer(function PacketRow({ item, selected }: Props) {
  const styles = useStyles();
    const words = (
      <>
        <Text style={[styles.credit, selected ? styles.selectedText : null]}>{shown(item.credit) + ' ' + text('credit')}</Text>
        <Text style={[styles.price, selected ? styles.selectedText : null]}>{'₺' + shown(item.price)}</Text>
      </>
    );
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        {...pressedInBrowser(selected)}
        onPress={() => changeActiveBuyPacketItem(item)}
        style={styles.row}
        testID={selected ? 'packet-row-selected' : 'packet-row'}
      >
        {selected ? (
          <LinearGradient {...currentLook().gradients.packetSelected} style={styles.fill}>
            {words}
          </LinearGradient>
        ) : (
          <View style={[styles.fill, styles.plain]}>{words}</View>
        )}
      </Pressable>
    );
  }),
  sameRow,
);

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: { marginBottom: spacing.itemMargin, borderRadius: radii.card, overflow: 'hidden', borderWidth: sizes.hairline, borderColor: colors.border },
    fill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.xxl },
    plain: { backgroundColor: colors.surface },
    credit: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.textPlain },
    price: { fontSize: fontSizes.large, color: colors.textPlain },
    selectedText: { color: colors.onBrand },
  }),
);
