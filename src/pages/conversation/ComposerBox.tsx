import React, { memo, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { isRecord, store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import { GradientButton, OutlinedButton } from '../../ui/buttons';
import { a11yLabel } from '../../core/a11y';
import { icons } from '../../view/icon';
import { fontSizes, radii, sizes, spacing, square, themed, useLook } from '../../core/theme';
import { chatTyping, returnedText, sendHeldText } from './composer';
import { acceptGift, giftPromptShown, rejectGift } from './giftAnswer';

type ComposerPage = 'Chat' | 'ChatModerator' | 'ChatGift';

/** The speaker's gift button: straight to the gifts with one other participant, else choose the recipient. */
export function openGifts(): void {
  const participants = store.activeChatInfo?.participants;
  changePage(appNavigation, Array.isArray(participants) && participants.length === 2 ? 'ChatGift' : 'ChatUser');
}

const GiftPrompt = observer(function GiftPrompt({ onHeight }: { onHeight: (height: number) => void }) {
  const styles = useStyles();
  if (!giftPromptShown()) return null;
  const info = store.inComingGiftInfo;
  const image = isRecord(info.gift) && typeof info.gift.image_url === 'string' ? info.gift.image_url : undefined;
  return (
    // An alert, so that a screen reader announces the offer when it comes; its answers stay reachable in it.
    <View style={styles.prompt} role="alert" testID="gift-prompt" onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <View style={styles.promptTop}>
        {image ? <Image source={{ uri: image }} style={styles.promptImage} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
        <Text style={styles.promptText} testID="gift-prompt-text">
          {typeof info.message === 'string' ? info.message : ''}
        </Text>
      </View>
      <View style={styles.promptButtons}>
        <OutlinedButton text={text('rejected')} action={() => rejectGift()} testID="gift-reject" />
        <GradientButton text={text('accept')} action={() => acceptGift()} testID="gift-accept" />
      </View>
    </View>
  );
});

type KeyEvent = { nativeEvent: { key?: string; shiftKey?: boolean; isComposing?: boolean }; preventDefault?: () => void };

/** The box's height for its content: one line at least, about five at most (then it scrolls). */
export function boxHeight(contentHeight: number): number {
  if (!Number.isFinite(contentHeight)) return sizes.composerInputHeight;
  return Math.min(sizes.composerInputMaxHeight, Math.max(sizes.composerInputHeight, Math.ceil(contentHeight)));
}

/** The height a browser's text box needs for its text, measured with no height of its own. */
function neededHeight(node: unknown): number | undefined {
  // Cast: the text box's node is the browser's element on the web and a native handle on a phone; only its
  // members are read, and each is checked before use.
  const area = node as { style?: { height: string }; scrollHeight?: number } | null;
  if (Platform.OS !== 'web' || !area?.style || typeof area.scrollHeight !== 'number') return undefined;
  const drawn = area.style.height;
  area.style.height = '0px';
  const needed = area.scrollHeight;
  area.style.height = drawn;
  return needed;
}

function ComposerView({ page, onSendGift }: { page: ComposerPage; onSendGift?: () => void }) {
  const look = useLook();
  const styles = useStyles();
  const box = useRef<TextInput>(null);
  const [height, setHeight] = useState<number>(sizes.composerInputHeight);
  const [promptHeight, setPromptHeight] = useState(0);
  const remeasure = () => {
    // A browser's box reports only growth; measured anew it also shrinks when lines go.
    const needed = neededHeight(box.current);
    if (needed !== undefined) setHeight(boxHeight(needed));
  };
  const clearBox = () => {
    box.current?.clear();
    setHeight(sizes.composerInputHeight);
  };
  const isSpeaker = store.userInfo?.role === 'speaker';
  const chosenGift = store.activeGiftItem?.image_url;
  const giftName = store.activeGiftItem?.name;
  const onSend = () => {
    if (page === 'ChatGift') {
      if (onSendGift) onSendGift();
      return;
    }
    sendHeldText(clearBox, false);
  };
  // In a browser Enter sends as the send button does and Shift+Enter starts a new line; phones keep their keys.
  const onKeyPress = (event: KeyEvent) => {
    const key = event.nativeEvent;
    if (Platform.OS !== 'web' || key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault?.();
    sendHeldText(clearBox, false);
  };
  const round = returnedText.round;
  useEffect(() => {
    // A text given back to a box drawn anew takes its lines with it. An empty box is one line high: it is
    // not measured, so that opening a chat page reads no layout before the page is first painted.
    if (returnedText.text !== '') remeasure();
  }, [round]);
  return (
    // The prompt lies over the bar; the foot takes its height so that the list's newest row stays above it.
    <View style={[styles.wrap, giftPromptShown() && promptHeight > 0 ? { minHeight: promptHeight } : null]} testID="composer">
      <View style={styles.bar}>
        {isSpeaker ? (
          <Pressable accessibilityRole="button" accessibilityLabel={a11yLabel('gift')} onPress={openGifts} style={styles.slot} testID="composer-gift">
            <Image source={look.dark ? icons.giftOnDark : icons.gift} style={styles.icon} resizeMode="contain" />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
        {page === 'ChatGift' ? (
          <View style={styles.fill}>
            {typeof chosenGift === 'string' && chosenGift !== '' ? (
              <Image
                source={{ uri: chosenGift }}
                style={styles.chosenGift}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel={a11yLabel('chosenGift') + (typeof giftName === 'string' && giftName !== '' ? ': ' + giftName : '')}
                testID="composer-chosen-gift"
              />
            ) : null}
          </View>
        ) : (
          <TextInput
            placeholderTextColor={look.colors.textDisabled}
            // A failed send gives its text back: the box is drawn anew holding it.
            key={'box-' + returnedText.round}
            defaultValue={returnedText.text}
            ref={box}
            style={[styles.fill, styles.box, { height }]}
            placeholder={text('footerYourMessage')}
            accessibilityLabel={text('footerYourMessage')}
            autoCorrect={false}
            multiline
            scrollEnabled={height >= sizes.composerInputMaxHeight}
            onChangeText={(value) => {
              chatTyping(value);
              remeasure();
            }}
            onContentSizeChange={(event) => {
              if (Platform.OS !== 'web') setHeight(boxHeight(event.nativeEvent.contentSize.height));
            }}
            onKeyPress={onKeyPress}
            onSubmitEditing={() => sendHeldText(clearBox, true)}
            submitBehavior="submit"
            returnKeyType="send"
            testID="composer-box"
          />
        )}
        <Pressable accessibilityRole="button" accessibilityLabel={text('send')} onPress={onSend} style={styles.slot} testID="composer-send">
          <Image source={icons.send} style={styles.icon} resizeMode="contain" />
        </Pressable>
      </View>
      <GiftPrompt onHeight={setPromptHeight} />
    </View>
  );
}

/** The composer bar at the foot of the message pages and of the gift page. It redraws from the store only. */
export const Composer = memo(observer(ComposerView), () => true);

const useStyles = themed((colors) =>
  StyleSheet.create({
    wrap: { backgroundColor: colors.surface },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: sizes.composerMinHeight,
      borderTopWidth: sizes.hairline,
      borderTopColor: colors.hairline,
      paddingHorizontal: spacing.sm,
    },
    slot: { ...square(sizes.touchTarget), alignItems: 'center', justifyContent: 'center' },
    icon: square(sizes.icon.bar),
    fill: { flex: 1 },
    box: { color: colors.textPlain,
      fontSize: fontSizes.body,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.compact,
      marginVertical: spacing.sm,
      textAlignVertical: 'top',
      backgroundColor: colors.inputFill,
      borderRadius: radii.pill,
    },
    chosenGift: square(sizes.touchTarget),
    prompt: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.surface,
      padding: spacing.itemMargin,
      borderTopWidth: sizes.hairline,
      borderTopColor: colors.border,
    },
    promptTop: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
    promptImage: { ...square(sizes.giftPicture), marginRight: spacing.lg },
    promptText: { flex: 1, fontSize: fontSizes.note, color: colors.textPlain },
    promptButtons: { flexDirection: 'row', justifyContent: 'space-around' },
  }),
);
