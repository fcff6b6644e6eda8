import React, { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { store, type AnyRecord } from '../../app/store';
import { BENCH, countRowRender, probe } from './benchProbe';

/** Whether a message is the signed-in user's own: by the sender's id, in value and type, never by name. */
export function isOwnMessage(message: AnyRecord): boolean {
  const own = store.userInfo?.id;
  return own !== undefined && own !== null && message?.user_id === own;
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function MessageRowView({ message, rowKey }: { message: AnyRecord; rowKey: string }) {
  const view = useRef<View>(null);
  if (BENCH) countRowRender();
  useLayoutEffect(() => {
    if (BENCH && probe.onRowMount) probe.onRowMount(rowKey, view.current);
  }, [rowKey]);

  if (message?.type === 'notification') {
    return (
      <View ref={view} style={styles.noticeRow} testID={'message-' + rowKey}>
        <View style={styles.notice}>
          <Text selectable style={styles.noticeText}>
            {shown(message.text)}
          </Text>
        </View>
      </View>
    );
  }
  const own = isOwnMessage(message);
  return (
    <View ref={view} style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={'message-' + rowKey}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <Text style={[styles.sender, own ? styles.textOwn : styles.textOther]}>{shown(message?.user?.username)}</Text>
        <Text selectable style={[styles.text, own ? styles.textOwn : styles.textOther]}>
          {shown(message?.text)}
        </Text>
      </View>
    </View>
  );
}

/** One message of a chat line. A row is drawn once and never again: a message does not change. */
export const MessageRow = memo(MessageRowView, () => true);

const styles = StyleSheet.create({
  noticeRow: { alignItems: 'center', paddingVertical: 4, paddingHorizontal: 12.5 },
  notice: { maxWidth: 200, backgroundColor: '#dbeafe', borderRadius: 10, paddingVertical: 6, paddingHorizontal: 10 },
  noticeText: { fontSize: 12, color: '#1f2937', textAlign: 'center' },
  row: { flexDirection: 'row', paddingVertical: 4, paddingHorizontal: 12.5 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '70%', borderRadius: 14, paddingVertical: 8, paddingHorizontal: 12 },
  bubbleOwn: { backgroundColor: '#0084ff' },
  bubbleOther: { backgroundColor: '#e5e5ea' },
  sender: { fontSize: 11, marginBottom: 2 },
  text: { fontSize: 15 },
  textOwn: { color: '#ffffff', textAlign: 'right' },
  textOther: { color: '#000000' },
});
