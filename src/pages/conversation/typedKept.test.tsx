import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { forgetUnconfirmedSends, returnedText } from './composer';
import { Composer } from './Composer';

const me = { id: 1, username: 'sam', role: 'speaker' };
const lee = { id: 2, username: 'lee', role: 'listener' };
const send = () => api().post('/api/session/send-message');

function box() {
  return screen.getByTestId('composer-box');
}

function typeAndSend(typed: string) {
  fireEvent.changeText(box(), typed);
  fireEvent.press(screen.getByLabelText('Submit'));
}

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...me }, activePage: 'Chat' });
  forgetUnconfirmedSends();
  act(() => {
    returnedText.text = '';
  });
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active', participants: [{ user: me }, { user: lee }] };
  echoSocketMessage('c7', false);
});

describe('what the user typed is never lost', () => {
  it.each([
    ['the network', () => send().replyWithError('socket hang up')],
    ['a 500 page', () => send().reply(500, '<html>Server Error</html>')],
    ['a 503 with a message', () => send().reply(503, { message: 'Maintenance' })],
  ])('a send that fails on %s gives the text back to the box, ready to send again', async (_name, fail) => {
    render(<Composer page="Chat" />);
    fail();
    typeAndSend('my long message');
    await act(() => until(() => store.chatMessageText === 'my long message'));
    expect(box().props.defaultValue).toBe('my long message');
    let sent: any;
    send()
      .reply((_uri, body) => {
        sent = body;
        return [200, {}];
      });
    fireEvent.press(screen.getByLabelText('Submit'));
    await act(() => replied());
    expect(sent?.text).toBe('my long message');
  });

  it('a refusal (4xx) is not given back: the service said no to that text', async () => {
    render(<Composer page="Chat" />);
    send().reply(422, { errors: { text: ['The text field is required.'] } });
    typeAndSend('x');
    await act(() => replied());
    expect(store.chatMessageText).toBe('');
  });

  it('a box holding something typed since is not overwritten', async () => {
    render(<Composer page="Chat" />);
    const held = heldReply(500, '<html>down</html>');
    send().reply(held.reply);
    typeAndSend('first');
    await until(() => held.asked() === 1);
    fireEvent.changeText(box(), 'typing more');
    held.release();
    await act(() => replied());
    expect(store.chatMessageText).toBe('typing more');
    expect(returnedText.text).toBe('');
  });

  it('a reply that comes after the conversation changed gives nothing to the new one', async () => {
    render(<Composer page="Chat" />);
    const held = heldReply(500, '<html>down</html>');
    send().reply(held.reply);
    typeAndSend('for the old talk');
    await until(() => held.asked() === 1);
    store.activeChatInfo = { id: 8, channel: 'c8', status: 'active', participants: [{ user: me }, { user: lee }] };
    held.release();
    await act(() => replied());
    expect(store.chatMessageText).toBe('');
    expect(box().props.defaultValue).toBe('');
  });

  it('the given-back text leaves the box when the message turns out to have reached the service', async () => {
    render(<Composer page="Chat" />);
    send().reply(500, '<html>Server Error</html>');
    typeAndSend('did it go?');
    await act(() => until(() => store.chatMessageText === 'did it go?'));
    act(() => {
      lastBroadcast().channel('msg-channel.c7').emit('.sent.message', { message: { id: 9, type: 'speaker', session_id: 7, text: 'did it go?', user_id: 1, user: me } });
    });
    expect(store.chatMessageText).toBe('');
    expect(box().props.defaultValue).toBe('');
  });
});
