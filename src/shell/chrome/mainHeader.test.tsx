import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetAll } from '../../test/fakes';
import { rowsFor } from '../../test/platforms';
import { MainHeader } from './MainHeader';
import { SignIn } from '../../pages/accounts/SignInPage';
import { About } from '../../pages/information/About';

beforeEach(() => resetAll({ activePage: 'PastSpeeches', userInfo: { id: 1, username: 'sam', role: 'speaker' } }));

describe('the main header below the status bar', () => {
  it.each(
    rowsFor([
      // Android draws the app edge to edge, under its status bar, as iOS does.
      { phone: 'android' as const, bar: 'the status bar', top: 24 },
      { phone: 'ios' as const, bar: "a notched phone's status bar", top: 47 },
      { phone: 'ios' as const, bar: 'a status bar without a notch', top: 20 },
    ]),
  )('on $phone keeps its buttons out from under $bar', ({ top }) => {
    const frame = { x: 0, y: 0, width: 390, height: 844 };
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top, left: 0, right: 0, bottom: 0 } }}>
        <MainHeader />
      </SafeAreaProvider>,
    );
    // The strip above the header's band fills the status bar's height.
    expect(StyleSheet.flatten(screen.getByTestId('status-strip').props.style).height).toBe(top);
  });
});

describe('the logos', () => {
  it.each([
    ['the main header', () => <MainHeader />],
    ['the sign-in page', () => <SignIn />],
    ['the about page', () => <About />],
  ])('on %s the logo is a picture named Orvelo Live', (_where, page) => {
    render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>{page()}</SafeAreaProvider>);
    const logo = screen.getByLabelText('Orvelo Live');
    expect(logo.props.accessibilityRole ?? logo.props.role).toBe('image');
  });
});
