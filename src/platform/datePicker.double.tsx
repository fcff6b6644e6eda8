import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DatePickerProps } from './types';

/** The day the double's confirm button chooses, as a point in time in milliseconds. */
export const picker = { choose: 0 };

function day(date: Date | undefined): string {
  if (!date) return '';
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
}

/** While open: the day it opened on and its limits, a confirm button that chooses `picker.choose`, a cancel button. */
export function DatePicker({ visible, value, minimumDate, maximumDate, confirmText, cancelText, onConfirm, onCancel }: DatePickerProps) {
  if (!visible) return null;
  return (
    <View testID="date-picker">
      <Text testID="date-picker-value">{day(value)}</Text>
      <Text testID="date-picker-limits">{day(minimumDate) + ' ' + day(maximumDate)}</Text>
      <Pressable accessibilityRole="button" onPress={() => onConfirm(picker.choose)} testID="date-picker-confirm">
        <Text>{confirmText}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCancel} testID="date-picker-cancel">
        <Text>{cancelText}</Text>
      </Pressable>
    </View>
  );
}
