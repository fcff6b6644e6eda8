import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, fakeNavigation, freshPageCall, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast, visibleToasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { picker } from '../../platform/datePicker.double';
import { registrationBody, signUp } from './signUp';
import { SignUp } from './SignUpPage';
import { SignUpListener } from './SignUpListener';
import { getDate } from './dates';
import * as device from '../../platform/device';

const speakerInputs = {
  signUpSpeakerUsername: 'newbie',
  signUpSpeakerEmail: 'newbie@orvelo.test',
  signUpSpeakerPassword: 'secret1',
  signUpSpeakerPasswordAgain: 'secret2',
};

const listenerInputs = {
  signUpListenerUsername: 'helper',
  signUpListenerFullName: 'Ayşe Yılmaz',
  signUpListenerBirthDate: '1990-05-07',
  signUpListenerEmail: 'helper@orvelo.test',
  signUpListenerPassword: 'secret1',
  signUpListenerPasswordAgain: 'secret1',
};

/** Records the bodies sent to the registration. */
function registrations(status = 201, reply: any = { message: 'ok' }) {
  const bodies: any[] = [];
  api()
    .post('/api/users/register', (body) => {
      bodies.push(body);
      return true;
    })
    .times(5)
    .reply(status, reply);
  return bodies;
}

beforeEach(() => {
  resetAll({ ...speakerInputs, ...listenerInputs, signUpPrivacyPolicyApproval: true });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the registration body', () => {
  it.each([
    [
      'speaker',
      {},
      {
        username: 'newbie',
        meta: [],
        email: 'newbie@orvelo.test',
        password: 'secret1',
        password_confirmation: 'secret2',
        role: 'speaker',
      },
    ],
    [
      'listener',
      {},
      {
        username: 'helper',
        name: 'Ayşe Yılmaz',
        meta: { birthdate: '1990-05-07' },
        email: 'helper@orvelo.test',
        password: 'secret1',
        password_confirmation: 'secret1',
        role: 'listener',
      },
    ],
    [
      'listener',
      { signUpListenerBirthDate: '' },
      {
        username: 'helper',
        name: 'Ayşe Yılmaz',
        meta: { birthdate: '' },
        email: 'helper@orvelo.test',
        password: 'secret1',
        password_confirmation: 'secret1',
        role: 'listener',
      },
    ],
  ] as const)('of a %s with %j is sent as it is, differing passwords too', async (role, overrides, expected) => {
    Object.assign(store, overrides);
    expect(registrationBody(role)).toEqual(expected);
    const bodies = registrations();
    fakeClock();
    await signUp(fakeNavigation(), role);
    expect(bodies).toEqual([expected]);
  });
});

describe('signUp', () => {
  it.each([
    ['Android and the web reset the page stack to', true, ['reset:SignIn']],
    ['iOS goes on to', false, ['navigate:SignIn']],
  ])('sends one request however often it is pressed, clears the inputs; %s SignIn', async (_name, resets, calls) => {
    const platform = jest.spyOn(device, 'resetsStack').mockReturnValue(resets);
    const bodies = registrations(201, { message: 'Registered.' });
    const navigation = fakeNavigation();
    fakeClock();
    await Promise.all([signUp(navigation, 'speaker'), signUp(navigation, 'speaker'), signUp(navigation, 'listener')]);
    jest.advanceTimersByTime(40);
    platform.mockRestore();
    expect(bodies).toHaveLength(1);
    expect(lastToast()).toBe('Your registration was successful.');
    expect(navigation.calls).toEqual(calls);
    expect(store.signUpSpeakerUsername).toBe('');
    expect(store.signUpListenerBirthDate).toBe('');
    expect(store.signUpPrivacyPolicyApproval).toBe(false);
    expect(store.signUpOperation).toBe(false);
  });

  it('counts an empty 2xx reply as a registration', async () => {
    registrations(204, '');
    const navigation = fakeNavigation();
    fakeClock();
    await signUp(navigation, 'speaker');
    jest.advanceTimersByTime(40);
    expect(lastToast()).toBe('Your registration was successful.');
    expect(navigation.calls).toEqual([freshPageCall('SignIn')]);
  });

  it('asks for the agreement first and sends nothing while the box is not ticked', async () => {
    store.signUpPrivacyPolicyApproval = false;
    const bodies = registrations();
    await signUp(fakeNavigation(), 'speaker');
    expect(bodies).toEqual([]);
    expect(lastToast()).toBe('You must accept the membership agreement.');
  });

  it('sends nothing offline and keeps what was typed', async () => {
    network.connected = false;
    const bodies = registrations();
    await signUp(fakeNavigation(), 'listener');
    expect(bodies).toEqual([]);
    expect(lastToast()).toBe('You do not have an internet connection.');
    expect(store.signUpListenerFullName).toBe('Ayşe Yılmaz');
  });

  it("shows the service's field errors in one toast, keeps every input and stays on the page", async () => {
    registrations(422, {
      message: 'The username has already been taken. (and 2 more errors)',
      errors: {
        username: ['The username has already been taken.'],
        password: ['The password confirmation does not match.', 'The password must be at least 6 characters.'],
      },
    });
    const navigation = fakeNavigation();
    await signUp(navigation, 'speaker');
    expect(visibleToasts()).toEqual(['The username has already been taken.\n\nThe password confirmation does not match.,The password must be at least 6 characters.']);
    expect(navigation.calls).toEqual([]);
    expect(store.signUpSpeakerUsername).toBe('newbie');
    expect(store.signUpSpeakerPasswordAgain).toBe('secret2');
    expect(store.signUpPrivacyPolicyApproval).toBe(true);
    expect(store.signUpOperation).toBe(false);
  });

  it.each([
    ['a body that is not JSON', () => registrations(200, '<html>proxy</html>')],
    ['no reply', () => api().post('/api/users/register').replyWithError('connection refused')],
  ])('toasts the technical error #3 for %s and keeps the inputs', async (_name, mock) => {
    mock();
    const navigation = fakeNavigation();
    await signUp(navigation, 'speaker');
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #3');
    expect(navigation.calls).toEqual([]);
    expect(store.signUpSpeakerEmail).toBe('newbie@orvelo.test');
  });
});

describe('the sign-up pages', () => {
  it.each([
    ['SignUp', SignUp, 'signup-username', 12, false],
    ['SignUp', SignUp, 'signup-email', 144, false],
    ['SignUp', SignUp, 'signup-password', 12, true],
    ['SignUp', SignUp, 'signup-password-again', 12, true],
    ['SignUpListener', SignUpListener, 'signup-username', 12, false],
    ['SignUpListener', SignUpListener, 'signup-name', 144, false],
    ['SignUpListener', SignUpListener, 'signup-email', 144, false],
    ['SignUpListener', SignUpListener, 'signup-password', 12, true],
    ['SignUpListener', SignUpListener, 'signup-password-again', 12, true],
  ])('%s: %s takes at most %i characters (hidden: %p)', (_page, Page, testID, maxLength, hidden) => {
    render(<Page />);
    const input = screen.getByTestId(testID);
    expect(input.props.maxLength).toBe(maxLength);
    expect(Boolean(input.props.secureTextEntry)).toBe(hidden);
  });

  it.each([
    ['en', 'I have read the Privacy Policy and Term of Use. I agree.'],
    ['tr', 'Gizlilik Politikası ve Kullanım Koşullarıokudum.Kabul ediyorum.'],
  ] as const)('in %s the agreement line reads %j', (language, line) => {
    store.activeLanguage = language;
    render(<SignUp />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['agreement-PrivacyPolicy', 'PrivacyPolicy'],
    ['agreement-TermOfUse', 'TermOfUse'],
  ])('the link %s opens the page its label names', (testID, route) => {
    const { appNavigation } = require('../../core/navigation/handle');
    const navigate = jest.spyOn(appNavigation, 'navigate').mockImplementation(() => {});
    fakeClock();
    render(<SignUp />);
    fireEvent.press(screen.getByTestId(testID));
    jest.advanceTimersByTime(40);
    expect(navigate).toHaveBeenCalledWith(route);
    navigate.mockRestore();
  });

  it('flips the tick with the box; closing the page unticks it', () => {
    store.signUpPrivacyPolicyApproval = false;
    const page = render(<SignUp />);
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-box'));
    expect(store.signUpPrivacyPolicyApproval).toBe(true);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-box'));
    fireEvent.press(screen.getByTestId('agreement-box'));
    expect(store.signUpPrivacyPolicyApproval).toBe(true);
    page.unmount();
    expect(store.signUpPrivacyPolicyApproval).toBe(false);
    expect(store.signUpSpeakerUsername).toBe('newbie');
  });

  it('picks the birth date: the field shows the placeholder, then the chosen day; cancelling keeps it', () => {
    store.signUpListenerBirthDate = '';
    render(<SignUpListener />);
    expect(screen.getByTestId('signup-birthdate')).toHaveTextContent('Date of Birth');
    expect(screen.queryByTestId('date-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('signup-birthdate'));
    expect(store.signUpListenerDatePickerShow).toBe(true);
    picker.choose = new Date(1994, 2, 9, 15, 30).getTime();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(store.signUpListenerBirthDate).toBe(getDate(picker.choose));
    expect(store.signUpListenerBirthDate).toBe('1994-03-09');
    expect(store.signUpListenerDatePickerShow).toBe(false);
    expect(screen.getByTestId('signup-birthdate')).toHaveTextContent('1994-03-09');
    fireEvent.press(screen.getByTestId('signup-birthdate'));
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('1994-03-09');
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(store.signUpListenerDatePickerShow).toBe(false);
    expect(store.signUpListenerBirthDate).toBe('1994-03-09');
  });

  it("the button registers the page's role; the overlay covers the page while it is under way", async () => {
    fakeClock();
    const held = heldReply(201, { message: 'ok' });
    let role: unknown;
    api()
      .post('/api/users/register', (body) => {
        role = body.role;
        return true;
      })
      .reply(held.reply);
    render(<SignUpListener />);
    fireEvent.press(screen.getByTestId('signup-button'));
    await act(() => until(() => held.asked() === 1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signup-button'));
    held.release();
    await act(() => replied());
    expect(role).toBe('listener');
    expect(held.asked()).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
