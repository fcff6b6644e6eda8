import React from 'react';
import nock from 'nock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { visibleToasts } from '../../platform/toast.double';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { forgetUnconfirmedSends, sentMessage } from './composer';
import { Composer } from './ComposerBox';

const me = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const sendError = 'There was a problem sending the message.';

function arrives(message: Record<string, unknown>) {
  lastBroadcast().channel('msg-channel.c7').emit('.sent.message', { message: { id: 50, type: 'speaker' as const, session_id: 7, ...message } });
}

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...me }, activePage: 'Chat' });
  forgetUnconfirmedSends();
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: me }, { user: lee }] };
  echoSocketMessage('c7');
});

describe('a send stored by the service whose reply came back garbled', () => {
  it.each([
    ['a 500 page', () => api().post('/api/session/send-message').reply(500, '<html><body>Server Error</body></html>'), sendError],
    ['a 500 with the service message', () => api().post('/api/session/send-message').reply(500, { message: 'Server Error' }), 'Server Error'],
  ])('after %s: the failure is withdrawn when the own message comes back', async (_name, reply, told) => {
    reply();
    await sentMessage('hello there');
    expect(visibleToasts()).toEqual([told]);
    arrives({ text: 'hello there', user_id: me.id, user: me });
    expect(visibleToasts()).toEqual([]);
    expect(store.speechesData.map((message) => message.text)).toEqual(['hello there']);
  });

  it.each([
    ['another user sends the same text', { text: 'hello there', user_id: lee.id, user: lee }],
    ['the own message of another text comes', { text: 'something else', user_id: me.id, user: me }],
  ])('the failure stays when %s', async (_name, message) => {
    api().post('/api/session/send-message').reply(500, '<html>Server Error</html>');
    await sentMessage('hello there');
    arrives(message);
    expect(visibleToasts()).toEqual([sendError]);
  });

  it('a later toast is not taken away by an old send coming back', async () => {
    api().post('/api/session/send-message').reply(500, '<html>Server Error</html>');
    await sentMessage('hello there');
    api().post('/api/session/send-message').reply(403, { message: 'Session closed' });
    await sentMessage('second');
    arrives({ text: 'hello there', user_id: me.id, user: me });
    expect(visibleToasts()).toEqual(['Session closed']);
  });
});

describe('a send whose message comes back on the channel before its reply', () => {
  it.each([
    ['a 200 with its JSON cut off', 200, '{"data": {"id": 5'],
    ['a 500 page', 500, '<html><body>Server Error</body></html>'],
    ['a 502 with the service message', 502, { message: 'Bad Gateway' }],
  ])('%s: shown once, the box empty, no failure told, whichever comes first', async (_name, status, body) => {
    for (const messageFirst of [true, false]) {
      forgetUnconfirmedSends();
      store.speechesData = [];
      render(<Composer page="Chat" />);
      const held = heldReply(status, body);
      api().post('/api/session/send-message').reply(held.reply);
      fireEvent.changeText(screen.getByTestId('composer-box'), 'hello there');
      fireEvent.press(screen.getByLabelText('Submit'));
      await until(() => held.asked() === 1);
      if (messageFirst) act(() => arrives({ text: 'hello there', user_id: me.id, user: me }));
      held.release();
      await act(() => replied());
      if (!messageFirst) act(() => arrives({ text: 'hello there', user_id: me.id, user: me }));
      expect(visibleToasts()).toEqual([]);
      expect(store.speechesData.map((message) => message.text)).toEqual(['hello there']);
      expect(store.chatMessageText).toBe('');
      expect(screen.getByTestId('composer-box').props.defaultValue ?? '').toBe('');
      screen.unmount();
    }
  });

  it('an earlier message of the same text does not make a later failure a success', async () => {
    arrives({ text: 'ok', user_id: me.id, user: me });
    api().post('/api/session/send-message').reply(500, '<html>Server Error</html>');
    await sentMessage('ok');
    expect(visibleToasts()).toEqual([sendError]);
    expect(store.chatMessageText).toBe('ok');
  });
});

describe('a box of white space only', () => {
  it.each([' ', '   ', '\n\t ', '\u00a0 '])('sends nothing for %j', async (typed) => {
    render(<Composer page="Chat" />);
    fireEvent.changeText(screen.getByTestId('composer-box'), typed);
    fireEvent.press(screen.getByLabelText('Submit'));
    fireEvent(screen.getByTestId('composer-box'), 'submitEditing');
    await replied();
    expect(nock.pendingMocks()).toEqual([]);
    expect(store.chatOperation).toBe(false);
    expect(visibleToasts()).toEqual([]);
  });

  it('text with spaces around it goes out as typed', async () => {
    let body: any;
    api()
      .post('/api/session/send-message', (sent) => {
        body = sent;
        return true;
      })
      .reply(200, {});
    render(<Composer page="Chat" />);
    fireEvent.changeText(screen.getByTestId('composer-box'), '  hi  ');
    fireEvent.press(screen.getByLabelText('Submit'));
    await replied();
    expect(body?.text).toBe('  hi  ');
  });
});
