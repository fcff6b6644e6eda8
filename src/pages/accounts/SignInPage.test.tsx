import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { resetAll } from '../../test/fakes';
import { SignIn } from './SignInPage';

beforeEach(() => resetAll());

describe('SignIn page', () => {
  it('limits the user name to 144 characters and the hidden password to 12', () => {
    render(<SignIn />);
    expect(screen.getByTestId('signin-username').props.maxLength).toBe(144);
    const password = screen.getByTestId('signin-password');
    expect(password.props.maxLength).toBe(12);
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Username')).toBeTruthy();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    expect(screen.getByText('BE A LISTENER')).toBeTruthy();
  });
});
