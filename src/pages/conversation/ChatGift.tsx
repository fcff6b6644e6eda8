import React, { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import { pressedInBrowser } from '../../core/a11y';
import type { Gift } from '../../core/records';
import { EmptyListNote, LoadingOverlay } from '../../ui/overlays';
import { fontSizes, radii, sizes, spacing, themed, useShared } from '../../core/theme';
import { interactions } from '../../platform/interactions';
import { Composer } from './ComposerBox';
import { chooseGift, getGiftList, giftMinutesText, giftPriceText, giftsLoad, sameGift, sentGift } from './gifts';
import { presetChatUser } from './participants';

type ItemProps = { gift: Gift; chosen: boolean };

/** One gift; it draws again only when it becomes chosen or stops being chosen. */
const GiftItem = memo(function GiftItem({ gift, chosen }: ItemProps) {
  const styles = useStyles();
  const picture = typeof gift.image_url === 'string' && gift.image_url !== '' ? gift.image_url : undefined;
  const name = typeof gift.name === 'string' || typeof gift.name === 'number' ? String(gift.name) : '';
  const texts = [styles.text, chosen ? styles.chosenText : null];
  return (
    // Named by all it shows (name, price, minutes), as it is read on screen.
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      {...pressedInBrowser(chosen)}
      onPress={() => chooseGift(gift)}
      style={[styles.item, chosen ? styles.chosen : null]}
      testID="gift-item"
    >
      <Text style={[texts, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      {picture ? (
        <Image source={{ uri: picture }} style={gift.bigIcon === true ? styles.pictureLow : styles.picture} resizeMode="contain" />
      ) : (
        <View style={gift.bigIcon === true ? styles.pictureLow : styles.picture} />
      )}
      <Text style={texts}>{giftPriceText(gift)}</Text>
      <Text style={texts}>{giftMinutesText(gift)}</Text>
    </Pressable>
  );
});

const GiftGrid = observer(function GiftGrid() {
  const shared = useShared();
  const styles = useStyles();
  const toggle = store.giftListShouldItemUpdate;
  const chosen = store.activeGiftItem;
  const loaded = store.loadedPage.includes('ChatGift');
  const gifts = store.giftList.slice();
  return (
    <View style={shared.fill}>
      {loaded && gifts.length === 0 ? <EmptyListNote text={text('giftListEmpty')} /> : null}
      {!loaded && giftsLoad.failed ? <EmptyListNote text={text('giftListError')} /> : null}
      <FlatList
        data={gifts}
        numColumns={3}
        keyExtractor={(_gift, index) => String(index)}
        extraData={toggle}
        renderItem={({ item }) => <GiftItem gift={item} chosen={sameGift(item, chosen)} />}
        contentContainerStyle={styles.grid}
        testID="gift-grid"
      />
    </View>
  );
});

const Overlay = observer(function Overlay() {
  return (!store.loadedPage.includes('ChatGift') && !giftsLoad.failed) || store.chatOperation ? <LoadingOverlay /> : null;
});

/** The gifts a speaker can send, in three columns, with the composer that sends the chosen one. */
export function ChatGift() {
  const shared = useShared();
  useFocusEffect(
    useCallback(() => {
      // The gift goes to a listener of this conversation: never to one of an earlier one.
      presetChatUser();
      if (!store.loadedPage.includes('ChatGift')) interactions.runAfterInteractions(() => getGiftList());
    }, []),
  );
  return (
    <View style={shared.page} testID="page-ChatGift">
      <View style={shared.fill}>
        <GiftGrid />
        <Overlay />
      </View>
      <Composer page="ChatGift" onSendGift={sentGift} />
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    grid: { padding: spacing.itemMargin },
    item: {
      flex: 1 / 3,
      alignItems: 'center',
      padding: spacing.md,
      margin: spacing.xs,
      borderWidth: sizes.selectedBorder,
      borderColor: colors.surface,
      borderRadius: radii.card,
    },
    chosen: { borderColor: colors.brandBlue },
    text: { fontSize: fontSizes.detail, color: colors.textPlain, textAlign: 'center' },
    chosenText: { color: colors.brandText },
    name: { fontWeight: 'bold', marginBottom: spacing.xs },
    picture: { width: sizes.giftPicture, height: sizes.giftPicture, marginVertical: spacing.xs },
    pictureLow: { width: sizes.giftPicture, height: sizes.giftPictureLow, marginVertical: spacing.xs },
  }),
);
