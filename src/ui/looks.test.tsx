/*
 * Renders real pages under the different looks and compares the colours they draw with the
 * palettes of the theme. The first group switches high contrast on and off around a mounted page,
 * so it proves a redraw and not just a correct first render. The brand band group is plain
 * arithmetic on gradient stops. The last group measures text contrast in all four looks, then
 * checks that the look tracks the system's dark setting and that pictures change with it. The look
 * is state shared by the whole module, so the tests set it through its setters and read it back
 * with currentLook.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetAll, store } from '../test/fakes';
import { colors, currentLook, darkColors, darkContrastColors, highContrastColors, setDarkScheme, setHighContrast, type ColorName } from '../core/theme';
import { setPrefersDark } from '../platform/colorScheme.double';
import { followColorScheme } from '../shell/startup/contrastLook';
import { icons } from '../view/icon';
import { Presentation } from '../pages/information/Presentation';
import { ChatWaiting } from '../pages/start/ChatWaiting';
import { Caption, PageLink } from '../pages/accounts/form';
import { ChatOptionsSheet } from '../pages/conversation/ChatOptionsSheet';
import { MessageRow } from '../pages/conversation/MessageRow';
import { chatItemOf } from '../realtime/messageLines';
import { brandStops } from './buttons';
import type { ChatItem } from '../core/records';

/**
 * With these metrics the SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const framed = (node: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>{node}</SafeAreaProvider>
);

/**
 * In order: the case's name, a function making the page, a finder, the style property to read and
 * the palette colour expected there. The finder is a function because it has to look again after
 * every switch.
 */
type Case = [string, () => React.ReactElement, () => any, 'color' | 'backgroundColor', ColorName];

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
/**
 * The user_id equals the id of sam, whom beforeEach signs in, so the row is drawn as the user's
 * own and takes the bubbleOwn colour.
 */
const own = chatItemOf({ id: 3, type: 'speaker' as const, text: 'mine', user_id: 1, user: sam }) as ChatItem;

const cases: Case[] = [
  ['the introduction\'s sentence', () => <Presentation />, () => screen.getByText('Choose your profile and start to chat now'), 'color', 'textBody'],
  ["the introduction's plain role button", () => <Presentation />, () => screen.getByText('Listener'), 'color', 'textOnMuted'],
  ["the waiting page's note", () => <ChatWaiting />, () => screen.getByText('Please Wait...'), 'color', 'textMuted'],
  ["a form's caption", () => <Caption>Note</Caption>, () => screen.getByText('Note'), 'color', 'textMuted'],
  ["a form's page link", () => <PageLink label="SIGN UP" route="SignUp" />, () => screen.getByText('SIGN UP'), 'color', 'brandBlue'],
  ['the chat menu sheet', () => <ChatOptionsSheet />, () => screen.getByTestId('chat-options'), 'backgroundColor', 'brandBlue'],
  ['the own message', () => <MessageRow message={own} rowKey="3" />, () => screen.getByTestId('message-3').children[0], 'backgroundColor', 'bubbleOwn'],
];

beforeEach(() => {
  resetAll({ userInfo: { ...sam }, messageHeaderOptionsShow: true });
});

describe('the look in force reaches every page', () => {
  it.each(cases)('%s follows the switch to high contrast and back', (_name, page, find, property, name) => {
    // Guards the case itself: with the same colour in both palettes, the checks below would pass
    // even if the page never redrew.
    expect(colors[name]).not.toBe(highContrastColors[name]);
    render(framed(page()));
    // Flattened because a style may be a nested array, in which the last entry naming the property
    // wins.
    const drawn = () => StyleSheet.flatten(find().props.style)[property];
    expect(drawn()).toBe(colors[name]);
    act(() => setHighContrast(true));
    expect(drawn()).toBe(highContrastColors[name]);
    act(() => setHighContrast(false));
    expect(drawn()).toBe(colors[name]);
    expect(store.userInfo.id).toBe(1);
  });
});

describe('the brand band', () => {
  // At 390 wide the fade ends at 16 / 390, about 0.041 of the band. At 60 wide 16 / 60 is about
  // 0.267, more than the given 0.2, so 0.2 stays. A width of 0 returns the stops untouched, which
  // avoids dividing by zero before the first layout.
  it.each([
    ['a phone-wide header', 390, [0, 16 / 390]],
    ['a desktop-wide header', 1440, [0, 16 / 1440]],
    ['a narrow button, where a fifth is less', 60, [0, 0.2]],
    ['a band not measured yet', 0, [0, 0.2]],
  ])('fades its sky blue out within 16 pixels on %s', (_name, width, stops) => {
    expect(brandStops(width, [0, 0.2])).toEqual(stops);
  });
});

describe('the dark look', () => {
  const looks = [
    ['default', false, false],
    ['high contrast', true, false],
    ['dark', false, true],
    ['dark and high contrast', true, true],
  ] as const;

  // The WCAG contrast ratio, from 1 for equal colours to 21 for black on white (1.05 / 0.05). Both
  // colours must be written as #rrggbb, since the channels are cut out at positions 1, 3 and 5.
  function ratio(a: string, b: string): number {
    const lum = (hex: string) => {
      // Each channel is scaled to 0 to 1 and freed of its sRGB gamma, because the luminance
      // weights below apply to linear light only.
      const [r, g, b2] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
    };
    // Sorted lighter first, so the order of the arguments does not matter.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  // Which text is drawn on which ground, as the pages draw them.
  const pairs: [ColorName, ColorName][] = [
    ...(['textPlain', 'textStrong', 'textBody', 'textNote', 'textMuted', 'textDisabled', 'brandText'] as const).flatMap(
      (textName) => (['background', 'surface'] as const).map((ground) => [textName, ground] as [ColorName, ColorName]),
    ),
    ['textMuted', 'surfaceMuted'],
    ['textOnMuted', 'surfaceMuted'],
    ['textPlain', 'inputFill'],
    ['textDisabled', 'inputFill'],
    ['toastText', 'toastFill'],
    ['noticeText', 'noticeFill'],
    ['textPlain', 'bubbleOther'],
    ['onBrand', 'bubbleOwn'],
    ['onBrand', 'brandBlue'],
  ];

  it.each(looks)('keeps every text at 4.5:1 on its ground in the %s look', (_name, high, dark) => {
    // Both switches are set in every case, so the look does not depend on what the case before
    // left behind.
    setHighContrast(high);
    setDarkScheme(dark);
    const palette = currentLook().colors;
    // Collects the failing pairs by name, so one run reports them all instead of stopping at the
    // first.
    const short = pairs.filter(([fore, ground]) => ratio(palette[fore], palette[ground]) < 4.5).map(([fore, ground]) => `${fore} on ${ground}`);
    expect(short).toEqual([]);
  });

  it('follows the system setting while the app runs, beside the contrast setting, and keeps the brand blue for the bars', () => {
    const stop = followColorScheme();
    expect(currentLook().dark).toBe(false);
    act(() => setPrefersDark(true));
    expect(currentLook()).toMatchObject({ dark: true, highContrast: false });
    expect(currentLook().colors.brandBlue).toBe(colors.brandBlue);
    act(() => setHighContrast(true));
    // The two settings combine into a palette of their own. Compared by identity, so a merged copy
    // would not pass.
    expect(currentLook().colors).toBe(darkContrastColors);
    act(() => setPrefersDark(false));
    expect(currentLook().colors).toBe(highContrastColors);
    // Ends the following of the system setting, so that later changes do not reach the look
    // through this test.
    stop();
  });

  it('redraws a page in the dark look, its pictures too', () => {
    render(framed(<Presentation />));
    expect(StyleSheet.flatten(screen.getByText('Choose your profile and start to chat now').props.style).color).toBe(colors.textBody);
    act(() => setDarkScheme(true));
    expect(StyleSheet.flatten(screen.getByText('Choose your profile and start to chat now').props.style).color).toBe(darkColors.textBody);
    // Pictures have no text to find them by, so every Image on the page is collected and judged by
    // its source.
    const sources = screen.UNSAFE_getAllByType(require('react-native').Image).map((image: any) => image.props.source);
    expect(sources).toEqual(expect.arrayContaining([icons.logoOnDark, icons.presentationSpeakerOnDark, icons.presentationListenerOnDark]));
    expect(sources).not.toContain(icons.logo);
  });
});
