import React, { useState } from 'react';

import { text } from '../../core/store';
import { DatePicker } from '../../platform/datePicker';
import { themed } from '../../core/theme';
import { birthDateRange, getDate } from './dates';

type Props = {
  visible: boolean;
  /** The date held now ("year-month-day" or empty): the picker opens on it. */
  stored: unknown;
  /** The chosen day as "year-month-day". */
  onPicked: (day: string) => void;
  onClose: () => void;
};

const usePickerLook = themed((colors) => ({ backdrop: colors.backdrop, surface: colors.surface, accent: colors.brandBlue, text: colors.textStrong }));

/** The date picker of a birth date: confirming stores the day and closes it, cancelling only closes it. */
export function BirthDatePicker({ visible, stored, onPicked, onClose }: Props) {
  const look = usePickerLook();
  // Today, as the page that holds the picker found it: the last day that can be picked.
  const [now] = useState(() => Date.now());
  const range = birthDateRange(stored, now);
  return (
    <DatePicker
      visible={visible}
      value={range.value}
      minimumDate={range.minimumDate}
      maximumDate={range.maximumDate}
      confirmText={text('confirm')}
      cancelText={text('cancel')}
      title={text('dateOfBirth')}
      look={look}
      onConfirm={(time) => {
        onPicked(getDate(time));
        onClose();
      }}
      onCancel={onClose}
    />
  );
}
