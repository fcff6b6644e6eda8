import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { forgetUnconfirmedSends, returnedText } from './composer';
import { Composer } from './ComposerBox';
import { network } from '../../platform/reachability.double';
import { visibleToasts } from '../../platform/toast.double';

const me = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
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
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: me }, { user: lee }] };
  echoSocketMessage('c7');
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

  it.each([
    ['offline', () => (network.connected = false), ['You do not have an internet connection.']],
    ['a 422', () => send().reply(422, { errors: { text: ['The text may not be greater than 1000 characters.'] } }), ['The text may not be greater than 1000 characters.']],
    ['a 403', () => send().reply(403, { message: 'Session closed' }), ['Session closed']],
    ['a 429', () => send().reply(429, { message: 'Too Many Attempts.' }), ['You are sending messages too quickly. Please try again shortly.']],
  ])('a send not stored (%s) gives the text back exactly as typed, and tells why', async (_name, fail, told) => {
    render(<Composer page="Chat" />);
    fail();
    typeAndSend('  two  spaces\nand a line ');
    await act(() => until(() => store.chatMessageText !== ''));
    expect(store.chatMessageText).toBe('  two  spaces\nand a line ');
    expect(box().props.defaultValue).toBe('  two  spaces\nand a line ');
    expect(visibleToasts()).toEqual(told);
    expect(store.chatOperation).toBe(false);
  });

  it('text typed offline goes out once when sent again online', async () => {
    render(<Composer page="Chat" />);
    (network.connected = false);
    typeAndSend('written on the train');
    await act(() => until(() => store.chatMessageText === 'written on the train'));
    network.connected = true;
    const bodies: any[] = [];
    send().reply((_uri, body) => {
      bodies.push(body);
      return [200, {}];
    });
    fireEvent.press(screen.getByLabelText('Submit'));
    await act(() => replied());
    expect(bodies.map((body) => body.text)).toEqual(['written on the train']);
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
    store.activeChatInfo = { id: 8, channel: 'c8', status: 'active' as const, participants: [{ user: me }, { user: lee }] };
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
      lastBroadcast().channel('msg-channel.c7').emit('.sent.message', { message: { id: 9, type: 'speaker' as const, session_id: 7, text: 'did it go?', user_id: 1, user: me } });
    });
    expect(store.chatMessageText).toBe('');
    expect(box().props.defaultValue).toBe('');
  });
});
