import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, resetAll, store, until } from '../../test/fakes';
import { fakeClock } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { chatRate, complainChat, ratedParticipants } from './rating';
import { ChatRate } from './ChatRate';
import { Complain } from './Complain';

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  // Shown means focused; unmounting is the blur.
  return { ...actual, useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const ada = { id: 3, username: 'ada', role: 'listener' as const };
const mod = { id: 4, username: 'mo', role: 'moderator' as const };

const participant = (user: any) => ({ id: user.id * 10, user_id: user.id, user });

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, activePage: 'ChatRate' });
});

/** The rating requests the service received, by user id. */
function recordRatings() {
  const received: any[] = [];
  api()
    .persist()
    .post('/api/users/set-point', (body) => {
      received.push(body);
      return true;
    })
    .reply(200, {});
  return received;
}

describe('the rating page', () => {
  it('lists the listeners only: not the user, not a moderator', () => {
    store.speechesRateData = [participant(sam), participant(lee), participant(mod), participant(ada), { id: 99 }];
    expect(ratedParticipants().map((entry) => entry.user?.username)).toEqual(['lee', 'ada']);
    render(<ChatRate />);
    expect(screen.getByText('lee')).toBeTruthy();
    expect(screen.getByText('ada')).toBeTruthy();
    expect(screen.queryByText('mo')).toBeNull();
  });

  it('posts one rating per rated listener with the last value, then leads to a new talk', async () => {
    const received = recordRatings();
    store.speechesRateData = [participant(sam), participant(lee), participant(ada), participant(mod)];
    render(<ChatRate />);
    const [leeStars, adaStars] = [0, 1].map((card) => (k: number) => screen.getAllByTestId('star-' + k)[card]);
    fireEvent.press(leeStars(5));
    fireEvent.press(leeStars(2));
    fireEvent.press(adaStars(4));
    await act(async () => {
      fireEvent.press(screen.getByText('Submit'));
      await until(() => received.length === 2 && !store.chatOperation);
      await replied();
    });
    expect(received).toEqual([
      { user_id: 2, point: '2' },
      { user_id: 3, point: '4' },
    ]);
    act(() => jest.advanceTimersByTime(40));
    expect(store.activePage).toBe('NewChat');
  });

  it('rates nobody whose stars were never tapped, and forgets the ratings when left', async () => {
    const received = recordRatings();
    store.speechesRateData = [participant(sam), participant(lee)];
    render(<ChatRate />);
    fireEvent.press(screen.getByText('Submit'));
    await replied();
    expect(received).toEqual([]);
    fireEvent.press(screen.getByTestId('star-3'));
    expect(store.rateUser).toEqual([2]);
    screen.unmount();
    expect(store.rateUser).toEqual([]);
    expect(store.rateUserInfo).toEqual({});
  });

  it('reports a failed rating by its tag and one without a connection', async () => {
    api().post('/api/users/set-point').replyWithError('down');
    await chatRate(2, '3');
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #6');
    expect(store.chatOperation).toBe(false);
    network.connected = false;
    await chatRate(2, '3');
    expect(lastToast()).toBe('You do not have an internet connection.');
  });
});

describe('the complaint', () => {
  beforeEach(() => {
    store.activePage = 'Complain';
    store.lastPage = ['NewChat', 'Chat', 'Complain'];
    store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const };
    store.messageHeaderOptionsShow = true;
  });

  it('posts an empty explanation as an empty text, goes back and thanks the user', async () => {
    let body: any;
    api()
      .post('/api/complains/new-complain', (sent) => {
        body = sent;
        return true;
      })
      .reply(200, {});
    await complainChat(false);
    expect(body).toEqual({ session_id: 7, listener_id: '', reason: 'lateAnswers', text: '' });
    expect(store.activePage).toBe('Chat');
    expect(store.messageHeaderOptionsShow).toBe(false);
    expect(lastToast()).toBe(
      'Your complaint has been successfully forwarded to us. Your complaint will be dealt with as soon as possible.',
    );
  });

  it('sends the reason chosen in the dialog and the text typed, and keeps the reason afterwards', async () => {
    let body: any;
    api()
      .post('/api/complains/new-complain', (sent) => {
        body = sent;
        return true;
      })
      .reply(200, {});
    render(<Complain />);
    fireEvent.press(screen.getByTestId('complain-reason'));
    expect(store.complainDialogShow).toBe(true);
    fireEvent.press(screen.getByText('Talking rude or abusive'));
    expect(store.complainDialogShow).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Explanation'), 'Shouting');
    await act(async () => {
      fireEvent.press(screen.getByText('Submit'));
      await until(() => String(lastToast()).startsWith('Your complaint'));
    });
    expect(body).toEqual({ session_id: 7, listener_id: '', reason: 'rudeness', text: 'Shouting' });
    expect(store.complainExplanationText).toBe('');
    expect(store.activeComplainOptionItem).toBe('rudeness');
  });

  it('keeps the text when refused, sends nothing offline or while the account loads', async () => {
    store.complainExplanationText = 'Kept';
    api().post('/api/complains/new-complain').reply(422, { errors: { text: ['Too short'] } });
    await complainChat(false);
    expect(lastToast()).toBe('Too short');
    expect(store.complainExplanationText).toBe('Kept');
    expect(store.activePage).toBe('Complain');
    store.accontInfoOperation = true;
    await complainChat(false);
    network.connected = false;
    await complainChat(false);
    expect(lastToast()).toBe('You do not have an internet connection.');
    api().post('/api/complains/new-complain').replyWithError('down');
    network.connected = true;
    store.accontInfoOperation = false;
    await complainChat(false);
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #12');
  });

  it('closes the reason list from outside without a change', () => {
    render(<Complain />);
    fireEvent.press(screen.getByTestId('complain-reason'));
    fireEvent.press(screen.getByTestId('complain-reasons-outside'));
    expect(store.complainDialogShow).toBe(false);
    expect(store.activeComplainOptionItem).toBe('lateAnswers');
  });
});
