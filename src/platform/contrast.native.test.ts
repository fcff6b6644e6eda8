import { AccessibilityInfo } from 'react-native';

import type * as NativeContrast from './contrast.native';
import { rowsFor } from '../test/platforms';

// The set-up puts the double in place of the port: this file tests the real one.
const { contrast } = jest.requireActual<typeof NativeContrast>('./contrast.native');

const rows = rowsFor([
  { phone: 'android' as const, reading: 'isHighTextContrastEnabled' as const, event: 'highTextContrastChanged' },
  { phone: 'ios' as const, reading: 'isDarkerSystemColorsEnabled' as const, event: 'darkerSystemColorsChanged' },
]);

afterEach(() => jest.restoreAllMocks());

describe.each(rows)('the contrast setting on $phone', ({ reading, event }) => {
  it.each([true, false])('reads %s from AccessibilityInfo.' + reading, async (on) => {
    jest.spyOn(AccessibilityInfo, reading).mockResolvedValue(on);
    await expect(contrast.moreContrast()).resolves.toBe(on);
  });

  it('takes a build without the native module as the default look', async () => {
    jest.spyOn(AccessibilityInfo, reading).mockRejectedValue(new Error('not available'));
    await expect(contrast.moreContrast()).resolves.toBe(false);
  });

  it('tells the changes AccessibilityInfo sends, and none after unsubscribing', () => {
    const handlers = new Map<string, (on: boolean) => void>();
    const remove = jest.fn(() => handlers.clear());
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, handler: (on: boolean) => void) => {
      handlers.set(name, handler);
      return { remove };
    }) as never);
    const told: boolean[] = [];
    const stop = contrast.onChange((more) => told.push(more));
    expect([...handlers.keys()]).toEqual([event]);
    handlers.get(event)?.(true);
    handlers.get(event)?.(false);
    stop();
    expect(told).toEqual([true, false]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
