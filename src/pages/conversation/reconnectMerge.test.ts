import nock from 'nock';

import { api, resetAll, store } from '../../test/fakes';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { getChatMessageList, loadChatMessages } from './messages';

const speaker = { id: 1, username: 'sam', role: 'speaker' as const };
const listener = { id: 2, username: 'lee', role: 'listener' as const };

/** The service's main line: messages 1..count, newest first, forty to a page. */
function storedLine(count: number) {
  const stored: any[] = [];
  for (let id = count; id >= 1; id -= 1) stored.push({ id, type: 'speaker' as const, text: 'text ' + id, user_id: listener.id, user: listener });
  api()
    .persist()
    .get('/api/messages')
    .query(true)
    .reply((uri) => {
      const page = Number(new URL('http://x' + uri).searchParams.get('page'));
      return [200, { data: stored.slice((page - 1) * 40, page * 40) }];
    });
  return stored;
}

const ids = (list: any[]) => list.map((entry) => entry.id);
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { ...speaker }, activePage: 'Chat' });
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: speaker }, { user: listener }] };
  echoSocketMessage('c7');
});

describe('the first page fetched again after the connection comes back', () => {
  it.each([
    // held two pages (100..21), then `missed` more were stored while the connection was down
    ['a few missed: merged on top, the older pages stay', 5, range(105, 21), false],
    ['a page and a half missed: no overlap, the line starts anew under the fresh page', 60, range(160, 121), false],
  ])('%s', async (_name, missed, shown, end) => {
    storedLine(100);
    await getChatMessageList();
    await getChatMessageList();
    expect(ids(store.speechesData)).toEqual(range(100, 21));
    nockReset(100 + missed);
    await loadChatMessages({ refresh: true });
    expect(ids(store.speechesData)).toEqual(shown);
    expect(store.endChat).toBe(end);
    // Paging on asks for what lies below without a gap or a double.
    await getChatMessageList();
    const after = ids(store.speechesData);
    expect(new Set(after).size).toBe(after.length);
    expect(after).toEqual(range(after[0], after[after.length - 1]));
  });

  it('a short conversation read to its end shows every message once, the two new ones on top', async () => {
    storedLine(10);
    await getChatMessageList();
    await getChatMessageList();
    expect(store.endChat).toBe(true);
    nockReset(12);
    await loadChatMessages({ refresh: true });
    expect(ids(store.speechesData)).toEqual(range(12, 1));
  });
});

/** The service's line as it is after the outage. */
function nockReset(count: number) {
  nock.cleanAll();
  storedLine(count);
}
