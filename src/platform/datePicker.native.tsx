import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './types';

/** Android: the system's date dialog, opened each time the picker becomes visible. */
function AndroidDatePicker({ visible, value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  // The dialog answers once; the latest callbacks are the ones it must reach.
  const answer = useRef({ onConfirm, onCancel });
  useEffect(() => {
    answer.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => answer.current.onConfirm(date.getTime()),
      onDismiss: () => answer.current.onCancel(),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** iOS: a wheel in a sheet from the bottom, with its own confirm and cancel. */
function IosDatePicker(props: DatePickerProps) {
  return (
    <Modal transparent visible={props.visible} animationType="slide" onRequestClose={props.onCancel}>
      {/* Drawn anew at each opening, so that it starts from the day it is given. */}
      {props.visible ? <IosSheet {...props} /> : null}
    </Modal>
  );
}

function IosSheet({ value, minimumDate, maximumDate, confirmText, cancelText, look, onConfirm, onCancel }: DatePickerProps) {
  const [picked, setPicked] = useState(value);
  return (
    <Pressable style={[styles.backdrop, { backgroundColor: look.backdrop }]} onPress={onCancel} accessibilityRole="button" accessibilityLabel={cancelText}>
      <View style={[styles.sheet, { backgroundColor: look.surface }]} onStartShouldSetResponder={() => true}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
            <Text style={{ color: look.text }}>{cancelText}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onConfirm(picked.getTime())} style={styles.action}>
            <Text style={[styles.confirm, { color: look.accent }]}>{confirmText}</Text>
          </Pressable>
        </View>
        <DateTimePicker
          value={picked}
          mode="date"
          display="spinner"
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={(_event, date) => setPicked(date)}
        />
      </View>
    </Pressable>
  );
}

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { paddingHorizontal: 20, paddingVertical: 14 },
  confirm: { fontWeight: 'bold' },
});
