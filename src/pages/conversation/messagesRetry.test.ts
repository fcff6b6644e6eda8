import { api, resetAll, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { visibleToasts } from '../../platform/toast.double';
import { openConnection } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { getChatMessageList, lineNeedsLoad, loadLineIfNeeded } from './messages';
import { beginDrag, onMessageScroll } from './MessageList';

const speaker = { id: 1, username: 'sam', role: 'speaker' as const };
const listener = { id: 2, username: 'lee', role: 'listener' as const };
const stored = [3, 2, 1].map((id) => ({ id, type: 'speaker' as const, text: 'text ' + id, user_id: listener.id, user: listener }));
const listError = 'There was a problem listing your messages. Please try again soon.';

function messages() {
  return api().get('/api/messages').query(true);
}

async function loaded() {
  await until(() => !store.chatOperation);
  await replied();
}

function dragToTop() {
  beginDrag('speaker');
  onMessageScroll('speaker', { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 300 }, contentSize: { height: 800 } } });
}

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { ...speaker }, activePage: 'Chat' });
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: speaker }, { user: listener }] };
  echoSocketMessage('c7');
});

describe('a first page that does not come', () => {
  it.each([
    ['a 500 with an HTML page', () => messages().reply(500, '<html><body>Server Error</body></html>'), [listError]],
    ['a 500 with the service message', () => messages().reply(500, { message: 'Server trouble' }), ['Server trouble']],
    ['cut-off JSON', () => messages().reply(200, '{"data": [{"id": 3, "te'), [listError]],
    ['no reply', () => messages().replyWithError('offline'), [listError]],
    ['an empty reply', () => messages().reply(200, ''), []],
    ['a record without a list', () => messages().reply(200, {}), []],
  ])('after %s: the overlay goes, the user is told %j, and coming back to the page loads it', async (_name, fail, told) => {
    fail();
    await getChatMessageList();
    expect(visibleToasts()).toEqual(told);
    expect(store.loadedPage).toContain('Chat');
    expect(store.chatOperation).toBe(false);
    expect(lineNeedsLoad('speaker')).toBe(true);
    messages().reply(200, { data: stored });
    loadLineIfNeeded('speaker');
    await loaded();
    expect(store.speechesData.map((message) => message.id)).toEqual([3, 2, 1]);
    expect(lineNeedsLoad('speaker')).toBe(false);
  });

  it('a drag at the top of the empty list asks again', async () => {
    messages().reply(500, '<html>Server Error</html>');
    await getChatMessageList();
    messages().reply(200, { data: stored });
    dragToTop();
    await loaded();
    expect(store.speechesData.map((message) => message.id)).toEqual([3, 2, 1]);
  });

  it('an empty page is the end of the conversation, not a failure', async () => {
    messages().reply(200, { data: [] });
    await getChatMessageList();
    expect(visibleToasts()).toEqual([]);
    expect(store.endChat).toBe(true);
    expect(lineNeedsLoad('speaker')).toBe(false);
  });
});
