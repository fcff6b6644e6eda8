import React, { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { store, text } from '../../core/store';
import type { ChatItem } from '../../core/records';
import { linkParts, openMessageLink } from './links';
import { fontSizes, radii, sizes, spacing, themed } from '../../core/theme';

/**
 * The chat benchmark's build (EXPO_PUBLIC_BENCH=1) counts and times the rows through the probe its hook puts
 * on `globalThis`; in every other build this is the constant false, and the calls go with the code that makes them.
 */
const BENCH = process.env.EXPO_PUBLIC_BENCH === '1';

type RowProbe = { rowRendered(): void; rowMounted(key: string, view: unknown): void };

function rowProbe(): RowProbe | undefined {
  // Cast: the benchmark's page puts its probe on the global object; only benchmark builds ask for it.
  return (globalThis as { __chatBenchRows?: RowProbe }).__chatBenchRows;
}

/** Whether a message is the signed-in user's own: by the sender's id, in value and type, never by name. */
export function isOwnMessage(message: ChatItem): boolean {
  const own = store.userInfo?.id;
  return message.kind === 'message' && own !== undefined && own !== null && message.user_id === own;
}

/** Text and numbers are shown; anything else a malformed message carries shows nothing (and cannot throw). */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** What a screen reader says for a row: who wrote it (a notice has no writer), then the text. */
export function rowLabel(message: ChatItem): string {
  if (message.kind === 'notice') return text('messageNotice') + ': ' + message.text;
  const who = isOwnMessage(message) ? text('messageFromYou') : shown(message.user?.username);
  return (who === '' ? '' : who + ': ') + shown(message.text);
}

// A row is one item of its list, named by what it shows, so that each message is read on its own.
function itemProps(message: ChatItem) {
  return { role: 'listitem' as const, 'aria-label': rowLabel(message), accessible: true };
}

/** A message's text with its web addresses drawn as links, each asking before it opens. */
function messageText(value: string, linkStyle: object): React.ReactNode {
  const parts = linkParts(value);
  if (parts.length === 1 && parts[0].link === undefined) return value;
  return (
    <>
      {parts.map((part, index) =>
        part.link === undefined ? (
          part.text
        ) : (
          <Text key={index} accessibilityRole="link" style={linkStyle} onPress={() => openMessageLink(part.link!)}>
            {part.text}
          </Text>
        ),
      )}
    </>
  );
}

function MessageRowView({ message, rowKey }: { message: ChatItem; rowKey: string }) {
  const styles = useStyles();
  const view = useRef<View>(null);
  if (BENCH) rowProbe()?.rowRendered();
  useLayoutEffect(() => {
    if (BENCH) rowProbe()?.rowMounted(rowKey, view.current);
  }, [rowKey]);

  if (message.kind === 'notice') {
    return (
      <View ref={view} style={styles.noticeRow} testID={'message-' + rowKey} {...itemProps(message)}>
        <View style={styles.notice}>
          <Text selectable style={styles.noticeText}>
            {message.text}
          </Text>
        </View>
      </View>
    );
  }
  const own = isOwnMessage(message);
  return (
    <View ref={view} style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={'message-' + rowKey} {...itemProps(message)}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <Text style={[styles.sender, own ? styles.textOwn : styles.textOther]}>{shown(message.user?.username)}</Text>
        <Text selectable style={[styles.text, own ? styles.textOwn : styles.textOther]}>
          {messageText(shown(message.text), styles.link)}
        </Text>
      </View>
    </View>
  );
}

/** One message of a chat line. A row is drawn once and never again: a message does not change. */
export const MessageRow = memo(MessageRowView, () => true);

const useStyles = themed((colors) =>
  StyleSheet.create({
    noticeRow: { alignItems: 'center', paddingVertical: spacing.xs, paddingHorizontal: spacing.itemMargin },
    notice: {
      maxWidth: sizes.noticeMaxWidth,
      backgroundColor: colors.noticeFill,
      borderRadius: radii.bubble,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
    },
    noticeText: { fontSize: fontSizes.small, color: colors.noticeText, textAlign: 'center' },
    row: { flexDirection: 'row', paddingVertical: spacing.xs, paddingHorizontal: spacing.itemMargin },
    rowOwn: { justifyContent: 'flex-end' },
    rowOther: { justifyContent: 'flex-start' },
    bubble: { maxWidth: sizes.bubbleMaxWidth, borderRadius: radii.message, paddingVertical: spacing.md, paddingHorizontal: spacing.compact },
    bubbleOwn: { backgroundColor: colors.bubbleOwn },
    bubbleOther: { backgroundColor: colors.bubbleOther },
    sender: { fontSize: fontSizes.caption, marginBottom: spacing.xxs },
    text: { fontSize: fontSizes.body },
    textOwn: { color: colors.onBrand, textAlign: 'right' },
    textOther: { color: colors.textPlain },
    link: { textDecorationLine: 'underline' },
  }),
);
