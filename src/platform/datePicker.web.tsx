import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { unspokenBackdrop } from '../core/a11y';
import type { DatePickerProps } from './types';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A day as the browser's date input writes it: year-month-day of the local calendar. */
export function inputText(day: Date | undefined): string {
  if (!day || Number.isNaN(day.getTime())) return '';
  return pad(day.getFullYear(), 4) + '-' + pad(day.getMonth() + 1, 2) + '-' + pad(day.getDate(), 2);
}

/** The local midnight of the day a date input holds, or undefined while it holds none. */
export function dayOfInput(text: string): number | undefined {
  const parts = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return undefined;
  const day = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  // setFullYear keeps years below 100 from being read as 19xx.
  day.setFullYear(Number(parts[1]));
  return Number.isNaN(day.getTime()) ? undefined : day.getTime();
}

/** The browser's own date input, in a dialog with confirm and cancel. */
export function DatePicker(props: DatePickerProps) {
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onCancel} aria-label={props.title}>
      {/* Drawn anew at each opening, so that it starts from the day it is given. */}
      {props.visible ? <DateDialog {...props} /> : null}
    </Modal>
  );
}

function DateDialog({ value, minimumDate, maximumDate, confirmText, cancelText, title, look, onConfirm, onCancel }: DatePickerProps) {
  const [typed, setTyped] = useState(() => inputText(value));
  const chosen = dayOfInput(typed);
  return (
    <View style={[styles.backdrop, { backgroundColor: look.backdrop }]}>
      {/* Beside the box, not around it; the box's own Cancel is the one a screen reader is told of. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} {...unspokenBackdrop} testID="date-picker-outside" />
      <View style={[styles.box, { backgroundColor: look.surface }]} testID="date-picker">
        <input
          type="date"
          aria-label={title}
          value={typed}
          min={inputText(minimumDate) || undefined}
          max={inputText(maximumDate) || undefined}
          onChange={(event) => setTyped(event.target.value)}
          data-testid="date-picker-input"
          style={{ fontSize: 18, padding: 8, color: look.text }}
        />
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action} testID="date-picker-cancel">
            <Text style={{ color: look.text }}>{cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: chosen === undefined }}
            disabled={chosen === undefined}
            onPress={() => {
              if (chosen !== undefined) onConfirm(chosen);
            }}
            style={styles.action}
            testID="date-picker-confirm"
          >
            <Text style={[styles.confirm, { color: look.accent }]}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { zIndex: 1, padding: 20, borderRadius: 8, minWidth: 260 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  confirm: { fontWeight: 'bold' },
});
