/*
 * Checks the unread marks that the line switch draws, from a message's arrival on the channel to
 * the clearing of its mark. Messages are emitted on the faked broadcast for session 7, and the
 * switch is then queried by test id and label. The page in view, held in store.activePage, decides
 * whether an arriving message marks its line.
 */
import React from 'react';
import type { User } from '../../core/records';
import { act, render, screen } from '@testing-library/react-native';

import { lastBroadcast, resetAll, store } from '../../test/fakes';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { LineSwitch } from './LineSwitch';
import { lineSeen } from './unread';
import { showRunningSession } from './sessionPages';

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const mo = { id: 3, username: 'mo', role: 'moderator' as const };

/**
 * Not reset between cases, so each message in the file has an id of its own.
 */
let next = 1;
const arrives = (type: 'speaker' | 'moderator', from: User = mo) =>
  act(() => lastBroadcast().channel('msg-channel.c7').emit('.sent.message', { message: { id: next++, type, text: 'hi', user_id: from.id, user: from, session_id: 7 } }));

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { ...lee }, activePage: 'Chat', moderatorInfo: { ...mo } });
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: sam }, { user: lee }, { user: mo }] };
  echoSocketMessage('c7');
});

describe('the unread mark on the line switch', () => {
  it.each([
    ['the moderator line, seen from the main line', 'Chat', 'moderator', 'ChatModerator', 'Moderator, new messages'],
    ['the main line, seen from the moderator line', 'ChatModerator', 'speaker', 'Chat', 'Speaker, new messages'],
  ] as const)('marks %s, and clears it when that line is shown', (_name, inView, line, otherPage, label) => {
    // The page in view is set before the message arrives, because messageArrived compares it with
    // the line's page at that moment.
    store.activePage = inView;
    render(<LineSwitch page={inView} />);
    expect(screen.queryByTestId('unread-' + line)).toBeNull();
    arrives(line, line === 'speaker' ? sam : mo);
    expect(screen.getByTestId('unread-' + line)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    act(() => {
      store.activePage = otherPage;
      lineSeen(line);
    });
    expect(screen.queryByTestId('unread-' + line)).toBeNull();
  });

  it('marks nothing for a message on the line in view', () => {
    render(<LineSwitch page="Chat" />);
    arrives('speaker', sam);
    expect(screen.queryByTestId('unread-speaker')).toBeNull();
    expect(screen.queryByTestId('unread-moderator')).toBeNull();
  });

  it('starts a new conversation with nothing unread', () => {
    render(<LineSwitch page="Chat" />);
    arrives('moderator');
    expect(screen.getByTestId('unread-moderator')).toBeTruthy();
    // The user is a listener, so this leads to Chat, where the moderator line is not in view; the
    // mark goes because showRunningSession clears both lines, not because the line was seen.
    act(() => showRunningSession(false));
    expect(screen.queryByTestId('unread-moderator')).toBeNull();
  });
});
