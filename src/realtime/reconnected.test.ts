/*
 * Replays the return of a lost connection during a running conversation and checks that the
 * fetched page and the messages already held become one list without duplicates.
 */
import { api, lastBroadcast, resetAll, store, until } from '../test/fakes';
import { echoSocket, newChat } from './userChannel';
import { chatItemOf } from './messageLines';
import type { ChatItem } from '../core/records';

const speaker = { id: 1, username: 'speaker1', role: 'speaker' as const };
const listener = { id: 2, username: 'listener1', role: 'listener' as const };
const session = { id: 11, channel: 'chan-11', status: 'active' as const, participants: [{ user: speaker }, { user: listener }] };

beforeEach(() => {
  jest.useRealTimers();
  resetAll({ access_token: 'tok', userInfo: { ...speaker } });
});

describe('the connection back after an outage', () => {
  it('fetches what was missed meanwhile, merged into the messages held', async () => {
    echoSocket();
    newChat(session);
    store.activePage = 'Chat';
    store.speechesData = [chatItemOf({ id: 'm1', text: 'before' }) as ChatItem];
    api().get('/api/actives').reply(200, session);
    api().get('/api/history?page=0').reply(200, { data: [] });
    // The page overlaps the store on purpose: three fetched messages and one held must give three,
    // since m1 is in both.
    api()
      .get('/api/messages?session_id=11&type=speaker&page=1')
      .reply(200, { data: [{ id: 'm3', text: 'missed, newest' }, { id: 'm2', text: 'missed' }, { id: 'm1', text: 'before' }] });
    // No socket drops here; running the registered handlers by hand plays the reconnect, so the
    // replies have to be stubbed before this.
    lastBroadcast().reconnected.forEach((handler) => handler());
    await until(() => store.speechesData.length === 3);
    expect(store.speechesData.map((message) => message.id)).toEqual(['m3', 'm2', 'm1']);
  });
});
