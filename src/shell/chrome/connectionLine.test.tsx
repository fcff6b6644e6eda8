/*
 * Follows the connection line's text through drops, reconnects, loss of network and sign-out. The
 * network and the broadcast connection are test doubles: a test fires their events inside act, so
 * the line has redrawn before its text is read. Two sources feed the one line, and the tests fix
 * which of them wins. The user is put into the store before each test, and the connection is
 * opened before the line is drawn.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { lastBroadcast, resetAll, settle, store } from '../../test/fakes';
import { emitOffline, emitOnline } from '../../platform/reachability.double';
import { echoSocket } from '../../realtime/userChannel';
import { closeConnection, liveState } from '../../realtime/connection';
import { ConnectionLine } from './ConnectionLine';

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { id: 1, username: 'sam', role: 'speaker' } });
});

/** What the line says now; empty while the connection is live. */
const said = () => String(screen.getByTestId('connection-line').props.children ?? '');

/**
 * Waits inside act until the pending work has settled, so the tests start from a line that has
 * caught up. Language and network are set before this call where a test needs them to hold from
 * the first draw.
 */
async function signedInWithLine() {
  echoSocket();
  render(<ConnectionLine />);
  await act(() => settle());
}

describe('the connection line', () => {
  it('says nothing while live, "Connecting…" while the broadcast connection is away, and goes when it is back', async () => {
    await signedInWithLine();
    expect(liveState()).toBe('live');
    expect(said()).toBe('');
    act(() => lastBroadcast().drop());
    expect(said()).toBe('Connecting…');
    // Each attempt while away says nothing new.
    act(() => lastBroadcast().reconnecting.forEach((attempt) => attempt()));
    expect(said()).toBe('Connecting…');
    act(() => lastBroadcast().connect());
    expect(said()).toBe('');
  });

  it('is a polite live region, so a screen reader hears each change once', async () => {
    await signedInWithLine();
    const line = screen.getByTestId('connection-line');
    // Accepts either spelling of the live region, React Native's own property or the aria one.
    expect(line.props.accessibilityLiveRegion ?? line.props['aria-live']).toBe('polite');
  });

  it.each([
    ['en', 'You do not have an internet connection.', 'Connecting…'],
    ['tr', 'İnternet bağlantınız bulunmamaktadır.', 'Bağlanıyor…'],
  ] as const)('offline (%s), says so over the broadcast state, and is back to connecting once online', async (lang, offline, connecting) => {
    store.activeLanguage = lang;
    await signedInWithLine();
    // Both events fall in one act, so the line is read only when both are in force: being offline
    // must win over "Connecting…".
    act(() => {
      emitOffline();
      lastBroadcast().drop();
    });
    expect(said()).toBe(offline);
    // Only the network returns here. The broadcast connection is still dropped, so the line
    // changes its text and empties only after connect().
    act(() => emitOnline());
    expect(said()).toBe(connecting);
    act(() => lastBroadcast().connect());
    expect(said()).toBe('');
  });

  it('starts offline when the phone has no connection at sign-in', async () => {
    const { network } = require('../../platform/reachability.double');
    // Changed before sign-in and without an event, so the line has to learn the state by asking,
    // not by hearing of a change.
    network.connected = false;
    await signedInWithLine();
    expect(said()).toBe('You do not have an internet connection.');
  });

  it('is gone after sign-out, whatever the connection was doing, and a drop of the closed connection is not heard', async () => {
    await signedInWithLine();
    // Held on to so that its drop can still be fired after closeConnection().
    const old = lastBroadcast();
    act(() => old.drop());
    act(() => closeConnection());
    expect(said()).toBe('');
    act(() => old.drop());
    expect(said()).toBe('');
  });
});
