import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as NativePicker from './datePicker.native';
import type { DatePickerProps } from './types';
import { describeOn } from '../test/platforms';

type Change = (event: unknown, date: Date) => void;
/** The Android dialogs opened, with what each was given, and the iOS wheel's latest change handler. */
const mockSystem = { opened: [] as { value: Date; mode: string; minimumDate?: Date; maximumDate?: Date; onValueChange: Change; onDismiss: () => void }[], turn: undefined as Change | undefined };

jest.mock('@react-native-community/datetimepicker', () => {
  const { Text } = require('react-native');
  const Wheel = ({ value, onValueChange }: { value: Date; onValueChange: Change }) => {
    mockSystem.turn = onValueChange;
    return <Text testID="wheel">{value.toISOString().slice(0, 10)}</Text>;
  };
  return { __esModule: true, default: Wheel, DateTimePickerAndroid: { open: (options: (typeof mockSystem.opened)[number]) => mockSystem.opened.push(options) } };
});

// The set-up puts the double in place of the phone's picker (the port resolves to it in tests): this file tests the real one.
const { DatePicker } = jest.requireActual<typeof NativePicker>('./datePicker.native');

const day = (text: string) => new Date(text + 'T00:00:00Z');
const look = { backdrop: '#00000080', surface: '#ffffff', text: '#222222', accent: '#2D53F8' };

function picker(overrides: Partial<DatePickerProps> = {}) {
  const props: DatePickerProps = {
    visible: true,
    value: day('2000-05-17'),
    minimumDate: day('1920-01-01'),
    maximumDate: day('2008-12-25'),
    title: 'Birth date',
    confirmText: 'OK',
    cancelText: 'Cancel',
    look,
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...overrides,
  };
  return props;
}

beforeEach(() => {
  mockSystem.opened = [];
  mockSystem.turn = undefined;
});

describeOn('android')('the date picker on Android', () => {
  it('opens the system dialog once per showing, on the day and limits given, and draws nothing itself', () => {
    const props = picker({ visible: false });
    const { rerender, toJSON } = render(<DatePicker {...props} />);
    expect(mockSystem.opened).toHaveLength(0);
    rerender(<DatePicker {...props} visible />);
    rerender(<DatePicker {...props} visible />);
    expect(mockSystem.opened.map(({ value, mode, minimumDate, maximumDate }) => ({ value, mode, minimumDate, maximumDate }))).toEqual([
      { value: props.value, mode: 'date', minimumDate: props.minimumDate, maximumDate: props.maximumDate },
    ]);
    expect(toJSON()).toBeNull();
    rerender(<DatePicker {...props} visible={false} />);
    rerender(<DatePicker {...props} visible />);
    expect(mockSystem.opened).toHaveLength(2);
  });

  it.each([
    ['a chosen day is confirmed, as a point in time', (dialog: (typeof mockSystem.opened)[number]) => dialog.onValueChange({}, day('1999-02-03')), 'onConfirm', [day('1999-02-03').getTime()]],
    ['a dismissed dialog cancels', (dialog: (typeof mockSystem.opened)[number]) => dialog.onDismiss(), 'onCancel', []],
  ] as const)('%s, to the callbacks of the latest drawing', (_name, answer, reached, args) => {
    const first = picker();
    const { rerender } = render(<DatePicker {...first} />);
    const latest = picker();
    rerender(<DatePicker {...latest} />);
    act(() => answer(mockSystem.opened[0]));
    expect(latest[reached]).toHaveBeenCalledWith(...args);
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(first.onCancel).not.toHaveBeenCalled();
  });
});

describeOn('ios')('the date picker on iOS', () => {
  it('shows a wheel on the day given only while visible, and opens no system dialog', () => {
    const props = picker({ visible: false });
    const { rerender } = render(<DatePicker {...props} />);
    expect(screen.queryByTestId('wheel')).toBeNull();
    rerender(<DatePicker {...props} visible />);
    expect(screen.getByTestId('wheel')).toHaveTextContent('2000-05-17');
    expect(mockSystem.opened).toHaveLength(0);
  });

  it('confirms the day the wheel was turned to, not the one it opened on', () => {
    const props = picker();
    render(<DatePicker {...props} />);
    act(() => mockSystem.turn?.({}, day('1987-11-30')));
    expect(screen.getByTestId('wheel')).toHaveTextContent('1987-11-30');
    fireEvent.press(screen.getByText('OK'));
    expect(props.onConfirm).toHaveBeenCalledWith(day('1987-11-30').getTime());
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap beside the sheet', () => fireEvent.press(screen.getByLabelText('Cancel'))],
  ])('cancels by %s, and starts again from the day given at the next opening', (_name, cancel) => {
    const props = picker();
    const { rerender } = render(<DatePicker {...props} />);
    act(() => mockSystem.turn?.({}, day('1987-11-30')));
    cancel();
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).not.toHaveBeenCalled();
    rerender(<DatePicker {...props} visible={false} />);
    rerender(<DatePicker {...props} visible />);
    expect(screen.getByTestId('wheel')).toHaveTextContent('2000-05-17');
  });
});
