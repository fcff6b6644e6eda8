import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetAll, settle } from '../../test/fakes';
import { setMoreContrast } from '../../platform/contrast.double';
import { followContrastSetting } from '../../shell/startup/contrastLook';
import { GradientButton, OutlinedButton } from '../../ui/buttons';
import { MainHeader } from '../../shell/chrome/MainHeader';
import { colors, currentLook, highContrastColors } from '.';

let stop: () => void = () => {};

beforeEach(() => resetAll({ activePage: 'NewChat', userInfo: { id: 1, username: 'sam', role: 'speaker' } }));
afterEach(() => stop());

describe('following the system contrast setting', () => {
  it.each([true, false])('takes the setting as it stands at start (%s)', async (on) => {
    setMoreContrast(on);
    stop = followContrastSetting();
    await settle();
    expect(currentLook().highContrast).toBe(on);
  });

  it('switches both ways on each change while the app runs', async () => {
    stop = followContrastSetting();
    await settle();
    act(() => setMoreContrast(true));
    expect(currentLook().colors).toBe(highContrastColors);
    act(() => setMoreContrast(false));
    expect(currentLook().colors).toBe(colors);
  });

  it('keeps a change told before the first reading answers', async () => {
    stop = followContrastSetting();
    setMoreContrast(true);
    await settle();
    expect(currentLook().highContrast).toBe(true);
  });
});

const frame = { x: 0, y: 0, width: 390, height: 844 };

describe.each([
  ['a gradient button', () => <GradientButton text="Chat now" />],
  ['the main header', () => <MainHeader />],
])('%s drawn once', (_name, draw) => {
  it('follows a switch of the look without being created again', async () => {
    stop = followContrastSetting();
    await settle();
    render(<SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>{draw()}</SafeAreaProvider>);
    const fill = () => screen.UNSAFE_getByType(LinearGradient).props.colors;
    expect(fill()).toEqual([colors.brandSky, colors.brandBlue]);
    act(() => setMoreContrast(true));
    expect(fill()).toEqual([highContrastColors.brandBlue, highContrastColors.brandBlue]);
    act(() => setMoreContrast(false));
    expect(fill()).toEqual([colors.brandSky, colors.brandBlue]);
  });
});

it("darkens an outlined button's border in the high-contrast look", async () => {
  stop = followContrastSetting();
  await settle();
  render(<OutlinedButton text="Cancel" action={() => {}} testID="outlined" />);
  const border = () => StyleSheet.flatten(screen.getByTestId('outlined').props.style).borderColor;
  expect(border()).toBe(colors.border);
  act(() => setMoreContrast(true));
  expect(border()).toBe(highContrastColors.border);
});
