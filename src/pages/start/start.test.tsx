import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { api, fakeNavigation, resetAll, store, until, watchNavigation } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { lastToast, toasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { pressBack } from '../../platform/backButton.double';
import { cancelChatWaiting, exitChatWaiting, quickChat } from './chatRequest';
import { inviteChat } from './invite';
import { chatNow } from './NewChat';
import { cancelWaiting } from './ChatWaiting';
import { NewChatMultiSelect, searchNewListener, setAgeRange } from './NewChatMultiSelect';
import { backPage } from '../../core/navigation/history';
import { backButton } from '../../platform/backButton';

const speaker = { id: 7, username: 'sam', role: 'speaker' as const, credit: 40 };

/** Records the raw JSON text of each request body sent to `path`. */
function captureBodies(method: 'post', path: string | RegExp, status = 200, reply: any = {}) {
  const bodies: string[] = [];
  api()
    [method](path, (body) => {
      bodies.push(JSON.stringify(body));
      return true;
    })
    .times(10)
    .reply(status, reply);
  return bodies;
}

beforeEach(() => {
  resetAll({ userInfo: { ...speaker }, accountInfo: { ...speaker }, access_token: 'tok' });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Leaving the waiting page: its own 10 ms, then the page change's 40 ms. */
const LEAVE_WAITING_MS = 10 + 40;

describe('quickChat', () => {
  it('sends exactly {"meta":[]} in the quick form whatever the criteria hold, then waits', async () => {
    store.newChatOptions = { man: true, woman: true, lgbt: true };
    store.newChatEducation = 'university';
    const bodies = captureBodies('post', '/api/session/new-quick-session');
    const navigation = fakeNavigation();
    fakeClock();
    const sending = quickChat(navigation, true);
    await until(() => store.newChatOperation);
    await sending;
    expect(bodies).toEqual(['{"meta":[]}']);
    expect(store.newChatOperation).toBe(false);
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toContain('navigate:ChatWaiting');
    expect(store.activePage).toBe('ChatWaiting');
  });

  it.each([
    [{ man: false, woman: true, lgbt: false }, 'any', [22, 35], '{"meta":{"age":{"min":22,"max":35},"gender":["female"]}}'],
    [{ man: true, woman: true, lgbt: true }, 'highSchool', [40, 40], '{"meta":{"age":{"min":40,"max":40},"education":"highSchool","gender":["male","female","lgbt"]}}'],
    [{ man: false, woman: false, lgbt: false }, 'any', [18, 100], '{"meta":{"age":{"min":18,"max":100}}}'],
    [{ man: false, woman: false, lgbt: true }, 'primarySchool', [30, 44], '{"meta":{"age":{"min":30,"max":44},"education":"primarySchool","gender":["lgbt"]}}'],
  ])('in the criteria form with %j, education %s and ages %j sends %s', async (options, education, ages, expected) => {
    store.newChatOptions = options;
    store.newChatEducation = education;
    store.newChatMultiSliderValue = ages;
    const bodies = captureBodies('post', '/api/session/new-quick-session');
    await quickChat(fakeNavigation());
    expect(bodies).toEqual([expected]);
  });

  it('has no busy guard: a second press sends a second request', async () => {
    const bodies = captureBodies('post', '/api/session/new-quick-session');
    await Promise.all([quickChat(fakeNavigation(), true), quickChat(fakeNavigation(), true)]);
    expect(bodies).toHaveLength(2);
  });

  it('stays on the page with the server message when refused, and silently when the request fails', async () => {
    api().post('/api/session/new-quick-session').reply(403, { message: 'Not enough credit.' });
    const navigation = fakeNavigation();
    fakeClock();
    await quickChat(navigation, true);
    expect(lastToast()).toBe('Not enough credit.');
    api().post('/api/session/new-quick-session').reply(200, 'not json');
    await quickChat(navigation, true);
    api().post('/api/session/new-quick-session').replyWithError('socket hang up');
    await quickChat(navigation, true);
    // Any page change asked for would have been made now.
    jest.runOnlyPendingTimers();
    expect(toasts).toHaveLength(1);
    expect(store.newChatOperation).toBe(false);
    expect(navigation.calls.filter((call) => call.startsWith('navigate'))).toEqual([]);
  });

  it('sends nothing offline', async () => {
    network.connected = false;
    await quickChat(fakeNavigation(), true);
    expect(lastToast()).toBe('You do not have an internet connection.');
    expect(store.newChatOperation).toBe(false);
  });
});

describe('waiting and cancelling', () => {
  it('sends the account as the cancel body and leaves for NewChat without waiting for the reply', async () => {
    let body: any;
    // The reply comes only once the page has been left.
    const held = heldReply(500, { message: 'Server error' });
    api()
      .post('/api/session/cancel-quick-session', (b) => {
        body = b;
        return true;
      })
      .reply(held.reply);
    store.activePage = 'ChatWaiting';
    store.lastPage = ['NewChat', 'ChatWaiting'];
    fakeClock();
    cancelWaiting();
    jest.advanceTimersByTime(LEAVE_WAITING_MS);
    expect(store.activePage).toBe('NewChat');
    expect(toasts).toEqual([]);
    await until(() => held.asked() === 1);
    held.release();
    await replied();
    expect(body).toEqual(speaker);
    // The cancel error first, then the central handling's own toast replaces it.
    expect(toasts.map((t) => [t.text, t.visible])).toEqual([
      ['There was a problem canceling the search.', false],
      ['Server error', true],
    ]);
  });

  it('toasts the cancel error when the cancel request fails, and the offline text when offline', async () => {
    api().post('/api/session/cancel-quick-session').replyWithError('down');
    await cancelChatWaiting();
    expect(lastToast()).toBe('There was a problem canceling the search.');
    network.connected = false;
    await cancelChatWaiting();
    expect(lastToast()).toBe('You do not have an internet connection.');
  });

  it('leaves 10 ms later even when offline, and the back button does nothing meanwhile', async () => {
    network.connected = false;
    store.activePage = 'ChatWaiting';
    store.lastPage = ['NewChat', 'ChatWaiting'];
    const navigation = fakeNavigation();
    watchNavigation(navigation);
    backButton.install(backPage);
    expect(pressBack()).toBe(true);
    expect(store.activePage).toBe('ChatWaiting');
    fakeClock();
    exitChatWaiting(navigation);
    jest.advanceTimersByTime(LEAVE_WAITING_MS - 1);
    expect(store.activePage).toBe('ChatWaiting');
    jest.advanceTimersByTime(1);
    expect(store.activePage).toBe('NewChat');
    expect(store.lastPage).toEqual(['NewChat']);
  });
});

describe('inviteChat', () => {
  beforeEach(() => {
    store.activeChatInfo = { id: 55, channel: 'c55', status: 'active' as const, start_time: '2024-05-01 12:00:00' };
    store.messageHeaderOptionsShow = true;
  });

  it.each([
    [
      'by criteria',
      [false, 'listener', undefined],
      { man: true, woman: false, lgbt: true },
      'any',
      '{"role":"listener","meta":{"gender":["male","","lgbt"],"age":{"min":25,"max":25},"education":""}}',
    ],
    [
      'by criteria with all switches off',
      [false, 'listener', undefined],
      { man: false, woman: false, lgbt: false },
      'university',
      '{"role":"listener","meta":{"gender":["","",""],"age":{"min":25,"max":25},"education":"university"}}',
    ],
    ['at once', [true, 'listener', undefined], { man: true, woman: true, lgbt: true }, 'university', '{"role":"listener","meta":[]}'],
    ['a named favourite', [true, 'listener', 91], { man: true, woman: true, lgbt: true }, 'any', '{"role":"listener","meta":[],"invited_user_id":91}'],
    ['a moderator', [false, 'moderator', undefined], { man: true, woman: true, lgbt: true }, 'highSchool', '{"role":"moderator","meta":[]}'],
  ])('invites %s with the body in its order', async (_label, args, options, education, expected) => {
    store.newChatOptions = options;
    store.newChatEducation = education;
    store.newChatMultiSliderValue = [25, 25];
    const bodies = captureBodies('post', '/api/session/55/invite');
    const [quick, role, userId] = args as [boolean, 'listener' | 'moderator', number | undefined];
    await inviteChat(fakeNavigation(), quick, role, userId);
    expect(bodies).toEqual([expected]);
    expect(store.messageHeaderOptionsShow).toBe(false);
    expect(store.newChatOperation).toBe(false);
    expect(store.chatOperation).toBe(false);
    expect(lastToast()).toBe(
      role === 'moderator'
        ? 'Admin has been successfully added. If users join the conversation, you will be notified from the messaging screen.'
        : 'New user has been successfully added. You will be notified on the messaging screen if users participate in your current conversation.',
    );
  });

  it('reports a refusal centrally and a failure with #19', async () => {
    api().post('/api/session/55/invite').reply(422, { errors: { role: ['No listener is free.'] } });
    await inviteChat(fakeNavigation(), true, 'listener');
    expect(lastToast()).toBe('No listener is free.');
    api().post('/api/session/55/invite').replyWithError('down');
    await inviteChat(fakeNavigation(), true, 'listener');
    expect(lastToast()).toBe('An error occurred due to technical reasons.Error code: #19');
    expect(store.chatOperation).toBe(false);
  });

  it('"Chat now" invites one more listener while a conversation runs and sends no new request', async () => {
    const invites = captureBodies('post', '/api/session/55/invite');
    const requests = captureBodies('post', '/api/session/new-quick-session');
    chatNow();
    await replied();
    expect(invites).toEqual(['{"role":"listener","meta":[]}']);
    expect(requests).toEqual([]);
  });

  it('the search button invites by criteria while a conversation runs, and asks for a new session otherwise', async () => {
    store.newChatOptions = { man: false, woman: true, lgbt: false };
    const invites = captureBodies('post', '/api/session/55/invite');
    const requests = captureBodies('post', '/api/session/new-quick-session');
    searchNewListener();
    await until(() => invites.length === 1);
    expect(JSON.parse(invites[0]).meta.gender).toEqual(['', 'female', '']);
    store.activeChatInfo = {};
    searchNewListener();
    await until(() => requests.length === 1);
    expect(requests).toEqual(['{"meta":{"age":{"min":22,"max":35},"gender":["female"]}}']);
  });
});

describe('NewChatMultiSelect', () => {
  it('flips the switches, chooses the education and closes the chooser', () => {
    render(<NewChatMultiSelect />);
    fireEvent.press(screen.getByTestId('switch-man'));
    fireEvent.press(screen.getByTestId('switch-woman'));
    expect(store.newChatOptions).toEqual({ man: true, woman: false, lgbt: false });
    expect(screen.getByTestId('switch-man').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('education-choice')).toHaveTextContent('All');
    fireEvent.press(screen.getByTestId('education-open'));
    expect(store.newChatDialogShow).toBe(true);
    const choices = ['education-any', 'education-primarySchool', 'education-highSchool', 'education-university'];
    expect(screen.getAllByRole('radio').map((item) => item.props.testID)).toEqual(choices);
    expect(screen.getByRole('radio', { checked: true }).props.testID).toBe('education-any');
    fireEvent.press(screen.getByTestId('education-university'));
    expect(store.newChatEducation).toBe('university');
    expect(store.newChatDialogShow).toBe(false);
    expect(screen.getByTestId('education-choice')).toHaveTextContent('University');
    fireEvent.press(screen.getByTestId('education-open'));
    fireEvent.press(screen.getByTestId('education-outside'));
    expect(store.newChatDialogShow).toBe(false);
    expect(store.newChatEducation).toBe('university');
  });

  it('writes both ages at every movement, as whole numbers within 18 to 100, thumbs allowed to meet', () => {
    setAgeRange([30.4, 30.4]);
    expect(store.newChatMultiSliderValue).toEqual([30, 30]);
    setAgeRange([12, 140]);
    expect(store.newChatMultiSliderValue).toEqual([18, 100]);
    setAgeRange(['x', 50]);
    expect(store.newChatMultiSliderValue).toEqual([18, 50]);
  });
});
