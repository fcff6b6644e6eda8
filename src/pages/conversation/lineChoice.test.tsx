import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { api, resetAll, store } from '../../test/fakes';
import { fakeClock } from '../../test/clock';
import { replied } from '../../test/requests';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { forgetUnconfirmedSends } from './composer';
import { Composer } from './ComposerBox';
import { LineSwitch } from './LineSwitch';

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const mo = { id: 3, username: 'mo', role: 'moderator' as const };

/** The lines the sends went out on, in order. */
function sentLines(): string[] {
  const lines: string[] = [];
  api()
    .post('/api/session/send-message', (body) => {
      lines.push(body.type);
      return true;
    })
    .times(5)
    .reply(200, {});
  return lines;
}

function ChatLine() {
  return (
    <View>
      <LineSwitch page="Chat" />
      <Composer page="Chat" />
    </View>
  );
}

function typeAndSend(typed: string) {
  fireEvent.changeText(screen.getByTestId('composer-box'), typed);
  fireEvent(screen.getByTestId('composer-box'), 'submitEditing');
}

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...lee }, activePage: 'Chat', moderatorInfo: { ...mo } });
  forgetUnconfirmedSends();
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: sam }, { user: lee }, { user: mo }] };
  echoSocketMessage('c7');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the line a listener sends on', () => {
  it('a message sent right after switching to the moderator line, before the page has changed, goes to the moderator', async () => {
    const lines = sentLines();
    render(<ChatLine />);
    fireEvent.press(screen.getByTestId('line-ChatModerator'));
    // The switch shows the chosen line at once, while the page it leaves is still the one on record.
    expect(store.activePage).toBe('Chat');
    expect(screen.getByTestId('line-ChatModerator').props.accessibilityState.selected).toBe(true);
    typeAndSend('for the moderator');
    await act(() => replied());
    expect(lines).toEqual(['moderator']);
  });

  it('once the page on record has changed, its own line decides again: a choice made earlier does not linger', async () => {
    const lines = sentLines();
    render(<ChatLine />);
    fireEvent.press(screen.getByTestId('line-ChatModerator'));
    act(() => {
      jest.advanceTimersByTime(40);
    });
    expect(store.activePage).toBe('ChatModerator');
    // Back on the main line (the hardware back button, say): the speaker's line again.
    act(() => {
      store.activePage = 'Chat';
    });
    expect(screen.getByTestId('line-Chat').props.accessibilityState.selected).toBe(true);
    typeAndSend('for the speaker');
    await act(() => replied());
    expect(lines).toEqual(['speaker']);
  });

  it('a speaker writes on the main line, a moderator on the moderator line, whatever the page', async () => {
    const lines = sentLines();
    store.userInfo = { ...sam };
    render(<Composer page="Chat" />);
    typeAndSend('from the speaker');
    await act(() => replied());
    store.userInfo = { ...mo };
    typeAndSend('from the moderator');
    await act(() => replied());
    expect(lines).toEqual(['speaker', 'moderator']);
  });
});
