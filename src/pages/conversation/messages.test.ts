import { api, lastBroadcast, resetAll, store, until } from '../../test/fakes';
import { replied } from '../../test/requests';
import { lastToast } from '../../platform/toast.double';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { openConnection } from '../../realtime/connection';
import { getChatMessageList, lineNeedsLoad, loadChatMessages, loadLineIfNeeded, pagedCount, putAtHead } from './messages';
import { beginDrag, onMessageScroll } from './MessageList';
import { chatItemOf } from '../../realtime/messageLines';
import type { ChatItem } from '../../core/records';

const speaker = { id: 1, username: 'sam', role: 'speaker' as const };
const listener = { id: 2, username: 'lee', role: 'listener' as const };

function message(id: string | number, from = listener, type = 'speaker') {
  return { id, type, text: 'text ' + id, user_id: from.id, user: { ...from } };
}

/** A message as the app holds it. */
const held = (record: Record<string, unknown>) => chatItemOf(record) as ChatItem;

/**
 * The service's side of one line: every message ever stored, newest first, served forty to a page.
 * `requests` records the pages asked for.
 */
class Line {
  stored: any[] = [];
  requests: { type: string; page: number }[] = [];
  constructor(count: number, prefix = 'm') {
    for (let i = count; i >= 1; i -= 1) this.stored.push(message(prefix + i));
  }
  /** A new message stored on the service (it also goes out on the channel). */
  add(id: string) {
    const added = message(id);
    this.stored.unshift(added);
    return added;
  }
  serve() {
    return api()
      .persist()
      .get('/api/messages')
      .query(true)
      .reply((uri) => {
        const query = new URL('http://x' + uri).searchParams;
        const page = Number(query.get('page'));
        this.requests.push({ type: String(query.get('type')), page });
        return [200, { data: this.stored.slice((page - 1) * 40, page * 40) }];
      });
  }
}

const ids = (list: any[]) => list.map((entry) => entry.id);

function openSession() {
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ user: speaker }, { user: listener }] };
  echoSocketMessage('c7');
}

/** A message arriving live on the session channel. */
function live(payload: any) {
  lastBroadcast().channel('msg-channel.c7').emit('.sent.message', { message: payload });
}

/** One drag that reaches the oldest message held (the end of the flipped list's content). */
function dragToTop(line: 'speaker' | 'moderator' = 'speaker', scrollEvents = 1) {
  beginDrag(line);
  for (let i = 0; i < scrollEvents; i += 1) {
    onMessageScroll(line, { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 300 }, contentSize: { height: 800 } } });
  }
}

/** Waits until the page loads under way have been answered and taken in. */
async function loaded() {
  await until(() => !store.chatOperation);
  await replied();
}

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { ...speaker }, activePage: 'Chat' });
  openSession();
});

describe('the line asked for', () => {
  it.each([
    ['the main line on Chat', 'listener', 'Chat', 'speaker'],
    ['the moderator line on ChatModerator', 'listener', 'ChatModerator', 'moderator'],
    ['the moderator line for a moderator on ChatModerator', 'moderator', 'ChatModerator', 'moderator'],
    ['the main line for a speaker on Chat', 'speaker', 'Chat', 'speaker'],
  ] as const)('is %s', async (_name, role, page, type) => {
    store.userInfo = { id: 1, username: 'x', role };
    store.activePage = page;
    const line = new Line(3);
    line.serve();
    await getChatMessageList();
    expect(line.requests).toEqual([{ type, page: 1 }]);
    expect(store.loadedPage).toEqual([page]);
  });

  it('marks the line that was asked for, even when another page is in view when the reply comes', async () => {
    const line = new Line(3);
    line.serve();
    const loading = getChatMessageList();
    store.activePage = 'ChatModerator';
    await loading;
    expect(store.loadedPage).toEqual(['Chat']);
    expect(ids(store.speechesData)).toEqual(['m3', 'm2', 'm1']);
    expect(store.speechesDataModerator).toEqual([]);
  });

  it('asks nothing without a running session', async () => {
    store.activeChatInfo = {};
    await getChatMessageList();
    expect(store.chatOperation).toBe(false);
    expect(store.loadedPage).toEqual([]);
  });
});

describe('paging', () => {
  it('asks for page 1 on a refresh and replaces the line', async () => {
    const line = new Line(100);
    line.serve();
    store.speechesData = [held(message('old-1')), held(message('old-2'))];
    store.endChat = true;
    await getChatMessageList('refresh');
    expect(line.requests).toEqual([{ type: 'speaker' as const, page: 1 }]);
    expect(ids(store.speechesData)).toEqual(ids(line.stored.slice(0, 40)));
    expect(store.endChat).toBe(false);
  });

  it('asks for the next page after live messages without skipping or doubling any', async () => {
    const line = new Line(100);
    line.serve();
    await getChatMessageList();
    // Five messages arrive live: the service's pages move down by five.
    for (let i = 1; i <= 5; i += 1) live(line.add('live' + i));
    expect(store.speechesData).toHaveLength(45);
    expect(pagedCount('speaker')).toBe(40);
    dragToTop();
    await loaded();
    expect(line.requests.map((r) => r.page)).toEqual([1, 2]);
    dragToTop();
    await loaded();
    expect(line.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(ids(store.speechesData)).toEqual(ids(line.stored.slice(0, 45 + 35 + 25)));
  });

  // One test per interleaving: each stays far from the time limit however busy the machine.
  it.each([1, 2, 3, 4, 5, 6])('ends up with every message exactly once, in order, whatever the interleaving of live messages and pages (seed %i)', async (seed) => {
    let state = seed;
    const random = () => {
      state = (state * 48271) % 2147483647;
      return state / 2147483647;
    };
    const line = new Line(60 + seed * 37);
    line.serve();
    await getChatMessageList();
    let live_ = 0;
    for (let step = 0; step < 40 && !store.endChat; step += 1) {
      const burst = Math.floor(random() * (random() < 0.2 ? 60 : 8));
      for (let i = 0; i < burst; i += 1) live(line.add('s' + seed + '-live' + ++live_));
      dragToTop();
      await loaded();
    }
    expect(store.endChat).toBe(true);
    expect(ids(store.speechesData)).toEqual(ids(line.stored));
  });

  it('sets the end flag on an empty page and asks nothing more until a refresh', async () => {
    const line = new Line(40);
    line.serve();
    await getChatMessageList();
    dragToTop();
    await loaded();
    expect(line.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(store.endChat).toBe(true);
    dragToTop();
    dragToTop();
    await loaded();
    expect(line.requests).toHaveLength(2);
    await getChatMessageList('refresh');
    expect(store.endChat).toBe(false);
  });

  it('asks for one page per drag, however often the drag reaches the top', async () => {
    const line = new Line(200);
    line.serve();
    await getChatMessageList();
    dragToTop('speaker', 4);
    // Momentum after the finger let go: scroll events without a new drag.
    onMessageScroll('speaker', { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 300 }, contentSize: { height: 800 } } });
    await loaded();
    expect(line.requests.map((r) => r.page)).toEqual([1, 2]);
    dragToTop('speaker', 2);
    await loaded();
    expect(line.requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });

  it('asks nothing for a scroll event short of the top', async () => {
    const line = new Line(200);
    line.serve();
    await getChatMessageList();
    beginDrag('speaker');
    onMessageScroll('speaker', { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 302 }, contentSize: { height: 800 } } });
    await replied();
    expect(line.requests).toHaveLength(1);
    expect(store.chatMomentScroll).toBe(true);
  });

  it('reaches the end of a short conversation that went on live after its first page', async () => {
    const line = new Line(10);
    line.serve();
    await getChatMessageList();
    for (let i = 1; i <= 35; i += 1) live(line.add('live' + i));
    dragToTop();
    await loaded();
    // Page 2 holds only messages already shown; the page after it is empty: that is the end.
    expect(line.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(store.endChat).toBe(true);
    expect(ids(store.speechesData)).toEqual(ids(line.stored));
  });

  it('keeps a message that arrives live while a refresh is on its way', async () => {
    const line = new Line(50);
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    api()
      .get('/api/messages')
      .query(true)
      .reply(async () => {
        // The page as the service reads it when asked, before the live message.
        const page = line.stored.slice(0, 40);
        asked = true;
        await gate;
        return [200, { data: page }];
      });
    store.speechesData = line.stored.slice(0, 40).map(held);
    const loading = getChatMessageList('refresh');
    await until(() => asked);
    live(line.add('during'));
    release();
    await loading;
    expect(ids(store.speechesData)).toEqual(['during', ...ids(line.stored.slice(1, 41))]);
  });

  it('drops a page that comes back after its session ended', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    api()
      .get('/api/messages')
      .query(true)
      .reply(async () => {
        asked = true;
        await gate;
        return [200, { data: [message('a'), message('b')] }];
      });
    const loading = getChatMessageList();
    await until(() => asked);
    store.activeChatInfo = { id: 8, channel: 'c8', status: 'active' as const, participants: [] };
    release();
    await loading;
    expect(store.speechesData).toEqual([]);
    expect(store.loadedPage).toEqual([]);
  });

  it('keeps the moderator line apart from the main line', async () => {
    store.userInfo = { ...listener };
    store.activePage = 'ChatModerator';
    const line = new Line(45, 'mod');
    line.serve();
    await getChatMessageList();
    live({ ...line.add('modlive'), type: 'moderator' as const });
    beginDrag('moderator');
    onMessageScroll('moderator', { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 300 }, contentSize: { height: 800 } } });
    await loaded();
    expect(line.requests).toEqual([
      { type: 'moderator' as const, page: 1 },
      { type: 'moderator' as const, page: 2 },
    ]);
    expect(ids(store.speechesDataModerator)).toEqual(ids(line.stored));
    expect(store.speechesData).toEqual([]);
  });
});

describe('replies that are not what they should be', () => {
  it('marks the page loaded on a refused status and keeps the list', async () => {
    store.speechesData = [held(message('kept'))];
    api().get('/api/messages').query(true).reply(500, { message: 'Server trouble' });
    await getChatMessageList();
    expect(store.loadedPage).toEqual(['Chat']);
    expect(lastToast()).toBe('Server trouble');
    expect(ids(store.speechesData)).toEqual(['kept']);
    expect(store.chatOperation).toBe(false);
  });

  it('tells the user of a network failure and lifts the overlay; the line is asked for again at the next focus', async () => {
    api().get('/api/messages').query(true).replyWithError('offline');
    await getChatMessageList();
    expect(store.loadedPage).toEqual(['Chat']);
    expect(lineNeedsLoad('speaker')).toBe(true);
    expect(lastToast()).toBe('There was a problem listing your messages. Please try again soon.');
    expect(store.chatOperation).toBe(false);
  });

  it('takes only messages with an id, each once, and no end from a reply without a list', async () => {
    api()
      .get('/api/messages')
      .query(true)
      .reply(200, { data: [message(5), null, 'text', { text: 'no id' }, message(5), message('6')] });
    await getChatMessageList();
    expect(ids(store.speechesData)).toEqual([5, '6']);
    api().get('/api/messages').query(true).reply(200, { data: 'nothing' });
    await getChatMessageList();
    expect(store.endChat).toBe(false);
    expect(ids(store.speechesData)).toEqual([5, '6']);
  });
});

describe('focus and reconnection', () => {
  it('loads a line on focus only while it is unmarked', async () => {
    const line = new Line(3);
    line.serve();
    loadLineIfNeeded('speaker');
    await loaded();
    loadLineIfNeeded('speaker');
    await loaded();
    expect(line.requests).toEqual([{ type: 'speaker' as const, page: 1 }]);
  });

  it('reloads the line in view after a reconnection and the other line when it is shown next', async () => {
    store.userInfo = { ...listener };
    const speakerLine = new Line(60, 's');
    const moderatorLine = new Line(60, 'mod');
    api()
      .persist()
      .get('/api/messages')
      .query(true)
      .reply((uri) => {
        const query = new URL('http://x' + uri).searchParams;
        const line = query.get('type') === 'moderator' ? moderatorLine : speakerLine;
        const page = Number(query.get('page'));
        line.requests.push({ type: String(query.get('type')), page });
        return [200, { data: line.stored.slice((page - 1) * 40, page * 40) }];
      });
    await getChatMessageList(undefined, { line: 'speaker' });
    await getChatMessageList(undefined, { line: 'moderator' });
    // Both lines held their first page; the connection drops and messages are missed on both.
    speakerLine.add('missed-s');
    moderatorLine.add('missed-mod');
    await loadChatMessages({ refresh: true });
    expect(ids(store.speechesData)[0]).toBe('missed-s');
    expect(store.loadedPage).toEqual(['Chat']);
    store.activePage = 'ChatModerator';
    loadLineIfNeeded('moderator');
    await loaded();
    expect(moderatorLine.requests.map((r) => r.page)).toEqual([1, 1]);
    // The fresh page joins what was held: the oldest message held before stays under it.
    expect(ids(store.speechesDataModerator)).toEqual(ids(moderatorLine.stored.slice(0, 41)));
  });
});

describe('putAtHead', () => {
  it('puts a live message at the head unless its id is held', () => {
    store.speechesData = [held(message(2)), held(message(1))];
    expect(putAtHead('speaker', held(message(3)))).toBe(true);
    expect(putAtHead('speaker', held(message('2')))).toBe(false);
    expect(ids(store.speechesData)).toEqual([3, 2, 1]);
  });
});
