import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetAll, store } from '../test/fakes';
import { colors, highContrastColors, setHighContrast, type ColorName } from '../core/theme';
import { Presentation } from '../pages/information/Presentation';
import { ChatWaiting } from '../pages/start/ChatWaiting';
import { Caption, PageLink } from '../pages/accounts/form';
import { ChatOptionsSheet } from '../pages/conversation/ChatOptionsSheet';
import { MessageRow } from '../pages/conversation/MessageRow';
import { chatItemOf } from '../realtime/messageLines';
import { brandStops } from './buttons';
import type { ChatItem } from '../core/records';

const frame = { x: 0, y: 0, width: 390, height: 844 };
const framed = (node: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>{node}</SafeAreaProvider>
);

type Case = [string, () => React.ReactElement, () => any, 'color' | 'backgroundColor', ColorName];

const sam = { id: 1, username: 'sam', role: 'speaker' };
const own = chatItemOf({ id: 3, type: 'speaker', text: 'mine', user_id: 1, user: sam }) as ChatItem;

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
    expect(colors[name]).not.toBe(highContrastColors[name]);
    render(framed(page()));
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
  it.each([
    ['a phone-wide header', 390, [0, 16 / 390]],
    ['a desktop-wide header', 1440, [0, 16 / 1440]],
    ['a narrow button, where a fifth is less', 60, [0, 0.2]],
    ['a band not measured yet', 0, [0, 0.2]],
  ])('fades its sky blue out within 16 pixels on %s', (_name, width, stops) => {
    expect(brandStops(width, [0, 0.2])).toEqual(stops);
  });
});
