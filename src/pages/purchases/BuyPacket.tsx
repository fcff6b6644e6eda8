import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { isRecord, store, text } from '../../core/store';
import type { Package } from '../../core/records';
import { GradientButton } from '../../ui/buttons';
import { EmptyListNote, LoadingOverlay } from '../../ui/overlays';
import { fontSizes, spacing, themed, useShared } from '../../core/theme';
import { interactions } from '../../platform/interactions';
import { demoStore } from '../../platform/purchase';
import { getPacketsList, isIdentifier, packetsLoad } from './packets';
import { pressBuy } from './purchase';
import { PacketRow } from './PacketRow';

/** Rows are known by their package's id, so that a new list never draws one package under another's key. */
export function packetKey(item: Package, index: number): string {
  return isIdentifier(item?.id) ? 'package-' + String(item.id) : 'position-' + index;
}

function isSelected(item: Package, active: Package): boolean {
  return isRecord(active) && isIdentifier(active.id) && isIdentifier(item?.id) && String(item.id) === String(active.id);
}

/** The packages for sale, the selected one on a grey gradient, and the Buy button below them. */
export const BuyPacket = observer(function BuyPacket() {
  const shared = useShared();
  const styles = useStyles();
  // The tab bar records the page in the history when it comes into view; the list is loaded once per sign-in.
  useFocusEffect(
    useCallback(() => {
      if (!store.loadedPage.includes('BuyPackets')) interactions.runAfterInteractions(() => getPacketsList('refresh'));
    }, []),
  );
  const loaded = store.loadedPage.includes('BuyPackets');
  const active = store.activeBuyPacketItem;
  return (
    <View style={shared.page} testID="buy-packet">
      {loaded ? (
        <ScrollView contentContainerStyle={styles.list} testID="buy-packet-list">
          {demoStore.on ? (
            <Text style={styles.demo} testID="demo-store">
              {text('demoStore')}
            </Text>
          ) : null}
          {store.buyPacketsData.map((item, index) => (
            <PacketRow key={packetKey(item, index)} item={item} selected={isSelected(item, active)} />
          ))}
          <GradientButton text={text('buy')} action={pressBuy} style={styles.buy} testID="buy-button" />
        </ScrollView>
      ) : null}
      {/* A load that brought no list says so until the page's next showing asks again. */}
      {!loaded && packetsLoad.failed && !store.buyPacketsOperation ? <EmptyListNote text={text('buyPacketListError')} /> : null}
      {(!loaded && !packetsLoad.failed) || store.buyPacketsOperation ? <LoadingOverlay /> : null}
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    list: { padding: spacing.page, flexGrow: 1 },
    demo: { fontSize: fontSizes.note, color: colors.textNote, textAlign: 'center', marginBottom: spacing.lg },
    buy: { alignSelf: 'center', marginTop: spacing.xxl },
  }),
);
