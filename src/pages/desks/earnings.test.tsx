import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';

import { api, fakeNavigation, resetAll, store } from '../../test/fakes';
import { fakeClock } from '../../test/clock';
import { replied } from '../../test/requests';
import { EarningRow, periodName, wholeCredit } from './EarningRow';
import { openPeriodEarning } from './earnings';
import { PastPeriodEarnings } from './PastPeriodEarnings';
import { PeriodEarning } from './PeriodEarning';

const period = (n: number, extra: Record<string, unknown> = {}) => ({
  period: '2024-' + String(n).padStart(2, '0'),
  month: String(n).padStart(2, '0'),
  year: 2024,
  credit: '180.50',
  minutes: 240,
  label: '90,25 ₺',
  ...extra,
});

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { id: 4, username: 'lee', role: 'listener' } });
});

describe('the earning row', () => {
  it.each([
    ['180.50', '180'],
    ['180', '180'],
    [75.5, '75'],
    ['', ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('shows the credit %j as %j', (credit, shown) => {
    expect(wholeCredit(credit)).toBe(shown);
  });

  it.each([
    ['en', '01', 'Ocak 2024'],
    ['tr', '12', 'Aralı 2024'],
    ['en', '13', ' 2024'],
    ['en', 3, ' 2024'],
  ])('in %s names the month %j in Turkish: %j', (language, month, name) => {
    store.activeLanguage = language as any;
    expect(periodName({ month: month as any, year: 2024 })).toBe(name);
  });

  it('in the list shows the period and the amount, and a tap hands over its position', () => {
    const onPress = jest.fn();
    render(<EarningRow data={period(5)} index={3} type="PastPeriodEarnings" onPress={onPress} />);
    expect(screen.getByText('Mayıs 2024')).toBeTruthy();
    expect(screen.getByText('90,25 ₺')).toBeTruthy();
    expect(screen.queryByText('180 Credit')).toBeNull();
    fireEvent.press(screen.getByTestId('earning-row'));
    expect(onPress).toHaveBeenCalledWith(3);
  });

  it('on its own page shows the credits and the minutes too, and cannot be tapped', () => {
    render(<EarningRow data={period(5)} index={0} type="PeriodEarning" />);
    expect(screen.getByText('180 Credit')).toBeTruthy();
    expect(screen.getByText('240 Minute')).toBeTruthy();
    expect(screen.getByText('90,25 ₺')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the earnings pages', () => {
  function show(Page: React.ComponentType) {
    return render(
      <NavigationContainer>
        <Page />
      </NavigationContainer>,
    );
  }

  it('loads the first page when first shown and lists the periods in the order sent', async () => {
    api().get('/api/transactions/revenues').query({ page: 1 }).reply(200, { data: [period(3), period(2), period(1)] });
    show(PastPeriodEarnings);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => replied());
    expect(screen.getAllByTestId('earning-row').map((row) => row.findAllByType(Text)[0].props.children)).toEqual([
      'Mart 2024',
      'Şubat 2024',
      'Ocak 2024',
    ]);
  });

  it('shows the empty note once loaded without an earning', async () => {
    api().get('/api/transactions/revenues').query({ page: 1 }).reply(200, { data: [] });
    show(PastPeriodEarnings);
    await act(() => replied());
    expect(screen.getByText('You have no earnings yet.')).toBeTruthy();
  });

  it('opens the period that was tapped', () => {
    fakeClock();
    store.pastPeriodEarningsData = [period(3), period(2)];
    const navigation = fakeNavigation();
    openPeriodEarning(navigation, 1);
    jest.advanceTimersByTime(40);
    expect(store.periodEarningIndex).toBe(1);
    expect(navigation.calls).toContain('navigate:PeriodEarning');
    jest.useRealTimers();
  });

  it.each([
    ['a held period', [period(3), period(2)], 1, 'Şubat 2024'],
    ['no period at that position', [period(3)], 4, null],
    ['a position that holds no record', [null as any], 0, null],
  ])('PeriodEarning shows %s', (_label, data, index, name) => {
    store.pastPeriodEarningsData = data;
    store.periodEarningIndex = index;
    show(PeriodEarning);
    if (name === null) expect(screen.queryByTestId('earning-detail')).toBeNull();
    else expect(screen.getByText(name)).toBeTruthy();
  });
});
