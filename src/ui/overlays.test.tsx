import React from 'react';
import { ActivityIndicator } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { resetAll, store } from '../test/fakes';
import { LoadingOverlay } from './overlays';

beforeEach(() => resetAll());

describe('loading overlay', () => {
  it.each([
    ['en', 'Loading'],
    ['tr', 'Yükleniyor'],
  ] as const)('is one named progress bar for screen readers in %s', (language, name) => {
    store.activeLanguage = language;
    render(<LoadingOverlay />);
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.props.accessibilityRole).toBe('progressbar');
    expect(overlay.props.accessibilityLabel).toBe(name);
    // The spinner inside is hidden, so the bar is not read twice.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props['aria-hidden']).toBe(true);
  });
});
