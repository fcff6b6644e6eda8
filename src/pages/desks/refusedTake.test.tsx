import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, fakeNavigation, resetAll, store } from '../../test/fakes';
import { replied } from '../../test/requests';
import { visibleToasts } from '../../platform/toast.double';
import { enterQuickDirect, enterQuickSession } from './desk';
import { ModeratorDesk } from './NewChatModerator';

const listener = { id: 1, username: 'lee', role: 'listener' as const };
const request = (id: number) => ({ id, status: 'request' as const, participants: [{ id: id * 10, user: { id: 100 + id, username: 'sp' + id } }] });

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { ...listener }, accountInfo: { ...listener } });
  store.chatDataSession = [3, 4] as any[];
  store.chatDataSessionInfo = { 3: request(3), 4: request(4) } as any;
  store.chatDataModerator = [request(3), request(4)] as any[];
  store.chatDataDirect = [3, 4] as any[];
  store.chatDataDirectInfo = { 3: request(3), 4: request(4) } as any;
});

const takes = [
  ['Start on an open request', '/api/session/enter-quick-session/3', () => enterQuickSession(fakeNavigation(), request(3)), 'chatDataSession', '#16'],
  ['accepting an invitation', '/api/session/accept-invation', () => enterQuickDirect(fakeNavigation(), request(3), 31), 'chatDataDirect', '#22'],
] as const;

describe.each(takes)('%s that the service refuses', (_name, path, take, list, tag) => {
  it.each([
    [409, { message: 'The request was cancelled.' }, 'The request was cancelled.'],
    [404, { message: 'No such request.' }, 'No such request.'],
    [410, {}, 'An error occurred due to technical reasons.Error code: ' + tag],
    [403, { message: 'Taken by someone else.' }, 'Taken by someone else.'],
  ])('with %i shows why and takes the row off the desk', async (status, body, told) => {
    api().post(path).reply(status, body);
    await take();
    expect(visibleToasts()).toEqual([told]);
    expect(store[list]).toEqual([4]);
    if (list === 'chatDataSession') expect(store.chatDataModerator.map((entry: any) => entry.id)).toEqual([4]);
    expect(store.chatDataSessionAndDirectOperation).toBe(false);
  });

  it.each([
    ['a failure on the network', () => api().post(path).replyWithError('down')],
    ['a 500 of the service', () => api().post(path).reply(500, { message: 'Server Error' })],
  ])('keeps the row after %s, for another try', async (_why, reply) => {
    reply();
    await take();
    expect(store[list]).toEqual([3, 4]);
  });
});

describe('a join the service refuses on the moderator desk', () => {
  const person = (id: number, username: string) => ({ id, username, avatar_url: 'https://pictures.test/' + username + '.png' });
  /** A conversation under way as the moderator desk lists it: the join names its listener, not the session. */
  const conversation = (id: number, speaker: string, listenerId: number, listenerName: string) => ({
    id,
    status: 'active' as const,
    speaker: person(500 + id, speaker),
    listener: person(listenerId, listenerName),
  });
  const rows = () => screen.queryAllByTestId('moderator-join').map((row) => row.props.accessibilityLabel);

  beforeEach(() => {
    const mona = { id: 9, username: 'mona', role: 'moderator' as const };
    resetAll({ access_token: 'tok', userInfo: { ...mona }, accountInfo: { ...mona } });
  });

  it.each([
    ['no other row is related', [conversation(5, 'sam', 3, 'lee'), conversation(6, 'sue', 4, 'lia')], 'Başla sue lia'],
    // The pressed row's listener id (3) is another row's session id.
    ['another row\'s session id is the pressed listener\'s id', [conversation(5, 'sam', 3, 'lee'), conversation(3, 'sue', 4, 'lia')], 'Başla sue lia'],
  ])('takes exactly the pressed row off the desk when %s', async (_name, desk, left) => {
    store.chatDataModerator = desk as any[];
    store.chatDataSession = desk.map((entry) => entry.id) as any[];
    render(<ModeratorDesk header={null} testID="desk" />);
    api().post('/api/session/enter-quick-session/3').reply(409, { message: 'The conversation is over.' });
    fireEvent.press(screen.getByLabelText('Başla sam lee'));
    await act(() => replied());
    expect(visibleToasts()).toEqual(['The conversation is over.']);
    expect(rows()).toEqual([left]);
    expect(store.chatDataSession).toEqual(desk.filter((entry) => entry.speaker.username !== 'sam').map((entry) => entry.id));
  });

  it('takes the pressed conversation off even when a poll brought its record anew meanwhile', async () => {
    store.chatDataModerator = [conversation(5, 'sam', 3, 'lee'), conversation(3, 'sue', 4, 'lia')] as any[];
    render(<ModeratorDesk header={null} testID="desk" />);
    api().post('/api/session/enter-quick-session/3').reply(403, { message: 'Not yours to join.' });
    const joining = enterQuickSession(fakeNavigation(), { id: 3 }, store.chatDataModerator[0]);
    act(() => {
      store.chatDataModerator = [conversation(3, 'sue', 4, 'lia'), conversation(5, 'sam', 3, 'lee')] as any[];
    });
    await act(() => joining);
    expect(rows()).toEqual(['Başla sue lia']);
  });

  it('keeps every row after a failure on the network, for another try', async () => {
    store.chatDataModerator = [conversation(5, 'sam', 3, 'lee'), conversation(3, 'sue', 4, 'lia')] as any[];
    render(<ModeratorDesk header={null} testID="desk" />);
    api().post('/api/session/enter-quick-session/3').replyWithError('down');
    fireEvent.press(screen.getByLabelText('Başla sam lee'));
    await act(() => replied());
    expect(rows()).toEqual(['Başla sam lee', 'Başla sue lia']);
  });
});
