import nock from 'nock';

import { api, resetAll, store, until, watchNavigation } from '../test/fakes';
import { fakeClock } from '../test/clock';
import { replied } from '../test/requests';
import { visibleToasts } from '../platform/toast.double';
import { settings } from '../core/settings';
import { openConnection } from '../realtime/connection';
import { echoSocketMessage } from '../realtime/sessionChannel';
import { sentMessage } from './conversation/composer';
import { addFavorite, closeChat } from './conversation/sessionActions';
import { chatRate } from './conversation/rating';
import { sentGift } from './conversation/gifts';
import { acceptGift, rejectGift } from './conversation/giftAnswer';
import { enterQuickDirect, enterQuickSession } from './desks/desk';
import { deleteSpeeches } from './lists/pastSpeeches';
import { deleteFavoriteListener } from './lists/favorites';
import { inviteChat } from './start/invite';

const sam = { id: 1, username: 'sam', role: 'speaker' };
const lee = { id: 2, username: 'lee', role: 'listener' };
const technical = (tag: number) => 'An error occurred due to technical reasons.Error code: #' + tag;

type Operation = {
  name: string;
  path: string;
  run: () => Promise<void>;
  /** The busy flag that the operation sets while its request is out. */
  busy: 'chatOperation' | 'chatDataSessionAndDirectOperation' | 'pastSpeechesOperation' | 'favoriteListenersOperation' | 'newChatOperation';
  /** What the user is told when no usable reply came. */
  failure: string;
  /** Whether an empty 2xx reply is a success (the operation reads nothing of it). */
  emptyIsSuccess: boolean;
  /** Whether any 2xx reply is a success, its body unreadable or not. */
  anyBodyIsSuccess?: boolean;
  /** What a 429 tells the user. */
  tooMany?: string;
  arrange?: () => void;
};

const operations: Operation[] = [
  {
    name: 'sentMessage',
    path: '/api/session/send-message',
    run: () => sentMessage('hi'),
    busy: 'chatOperation',
    failure: 'There was a problem sending the message.',
    emptyIsSuccess: true,
    anyBodyIsSuccess: true,
    tooMany: 'You are sending messages too quickly. Please try again shortly.',
  },
  { name: 'closeChat', path: '/api/session/7/close', run: () => closeChat(false), busy: 'chatOperation', failure: technical(17), emptyIsSuccess: true },
  { name: 'addFavorite', path: '/api/favorites/add', run: () => addFavorite(), busy: 'chatOperation', failure: technical(10), emptyIsSuccess: true },
  { name: 'chatRate', path: '/api/users/set-point', run: () => chatRate(2, 5), busy: 'chatOperation', failure: technical(6), emptyIsSuccess: true },
  {
    name: 'sentGift',
    path: '/api/gifts/3/send/session/7',
    run: () => sentGift(),
    busy: 'chatOperation',
    failure: technical(9),
    emptyIsSuccess: false,
    arrange: () => (store.activeGiftItem = { id: 3, image_url: 'https://pictures.test/g.png' }),
  },
  ...(['accept', 'reject'] as const).map((answer) => ({
    name: answer + 'Gift',
    path: '/api/transactions/55/' + answer,
    run: () => (answer === 'accept' ? acceptGift() : rejectGift()),
    busy: 'chatOperation' as const,
    failure: technical(answer === 'accept' ? 5 : 15),
    emptyIsSuccess: true,
    arrange: () => {
      store.userInfo = { ...lee };
      store.inComingGiftInfo = { from: sam, gift: { id: 3, is_active: true }, message: 'for you', transaction: { id: 55 } };
    },
  })),
  {
    name: 'enterQuickSession',
    path: '/api/session/enter-quick-session/9',
    run: () => enterQuickSession(false, { id: 9 }),
    busy: 'chatDataSessionAndDirectOperation',
    failure: technical(16),
    emptyIsSuccess: false,
  },
  {
    name: 'enterQuickDirect',
    path: '/api/session/accept-invation',
    run: () => enterQuickDirect(false, { id: 9 }, 91),
    busy: 'chatDataSessionAndDirectOperation',
    failure: technical(22),
    emptyIsSuccess: false,
  },
  { name: 'deleteSpeeches', path: '/api/session/5/delete', run: () => deleteSpeeches(5), busy: 'pastSpeechesOperation', failure: technical(35), emptyIsSuccess: true },
  {
    name: 'deleteFavoriteListener',
    path: '/api/favorites/delete',
    run: () => deleteFavoriteListener(5),
    busy: 'favoriteListenersOperation',
    failure: technical(36),
    emptyIsSuccess: true,
  },
  { name: 'inviteChat', path: '/api/session/7/invite', run: () => inviteChat(false, false, 'listener'), busy: 'newChatOperation', failure: technical(19), emptyIsSuccess: true },
];

type Fault = {
  name: string;
  reply: (scope: nock.Interceptor) => nock.Scope;
  told: (op: Operation) => string[];
  signedOut?: boolean;
  /** A 2xx: the service took the action. */
  tookIt?: boolean;
};

const faults: Fault[] = [
  { name: '500 with an HTML page', reply: (at) => at.reply(500, '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>'), told: (op) => [op.failure] },
  { name: '200 with a body that is not JSON', reply: (at) => at.reply(200, 'OK'), told: (op) => (op.anyBodyIsSuccess ? [] : [op.failure]), tookIt: true },
  {
    name: 'truncated JSON',
    reply: (at) => at.reply(200, '{"success": true, "data": {"id": 4'),
    told: (op) => (op.anyBodyIsSuccess ? [] : [op.failure]),
    tookIt: true,
  },
  { name: 'an empty body', reply: (at) => at.reply(200, ''), told: (op) => (op.emptyIsSuccess ? [] : [op.failure]), tookIt: true },
  { name: '401', reply: (at) => at.reply(401, { message: 'Unauthenticated.' }), told: () => ['Please login again'], signedOut: true },
  // The status handling shows nothing for a 429: the user may try again; a message also says when.
  { name: '429', reply: (at) => at.reply(429, { message: 'Too Many Attempts.' }), told: (op) => (op.tooMany ? [op.tooMany] : []) },
];

function openSession(): void {
  openConnection('tok');
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active', participants: [{ user: sam }, { user: lee }] };
  echoSocketMessage('c7');
}

beforeEach(() => {
  fakeClock();
  resetAll({ access_token: 'tok', userInfo: { ...sam }, accountInfo: { ...sam }, activePage: 'Chat' });
  watchNavigation();
  api().get('/api/logout').optionally().reply(200, {});
  openSession();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(operations)('$name', (op) => {
  it.each(faults)('answered with $name: the user sees what the row says, the busy flag ends', async (fault) => {
    op.arrange?.();
    fault.reply(api().post(op.path));
    await op.run();
    await replied();
    if (fault.told(op).length > 0) expect(visibleToasts()).toContain(fault.told(op)[0]);
    else expect(visibleToasts().filter((shown) => shown.includes('#') || shown === op.failure)).toEqual([]);
    // A message sent with success keeps its indicator until it comes back on the channel.
    if (!(op.name === 'sentMessage' && fault.tookIt)) expect(store[op.busy]).toBe(false);
    if (fault.signedOut) expect(store.userInfo).toEqual({});
    else expect(store.access_token).toBe('tok');
  });

  it('a reply that never comes: the operation gives up, its busy flag ends and the user can try again', async () => {
    op.arrange?.();
    api()
      .post(op.path)
      .reply(() => new Promise(() => {}) as never);
    const running = op.run();
    await until(() => nock.pendingMocks().length <= 1);
    jest.advanceTimersByTime(settings.requestTimeoutMs);
    await running;
    expect(visibleToasts()).toEqual([op.failure]);
    expect(store[op.busy]).toBe(false);
    op.arrange?.();
    let again = 0;
    api()
      .post(op.path)
      .reply(() => {
        again += 1;
        return [500, { message: 'Still down' }];
      });
    await op.run();
    expect(again).toBe(1);
  });
});

describe('two quick requests answered in reverse order', () => {
  it('each is judged by its own status: the first one failing late does not undo the second', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    api()
      .post('/api/session/send-message', (body) => body.text === 'first')
      .reply(async () => {
        await firstHeld;
        return [500, '<html>Server Error</html>'];
      });
    api()
      .post('/api/session/send-message', (body) => body.text === 'second')
      .reply(200, {});
    const first = sentMessage('first');
    await sentMessage('second');
    expect(visibleToasts()).toEqual([]);
    releaseFirst();
    await first;
    expect(visibleToasts()).toEqual(['There was a problem sending the message.']);
    expect(store.chatOperation).toBe(false);
  });

  it('ratings sent side by side: the later reply of a success leaves the earlier failure told', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    api()
      .post('/api/users/set-point', (body) => body.point === 1)
      .reply(async () => {
        await firstHeld;
        return [500, { message: 'Server Error' }];
      });
    api()
      .post('/api/users/set-point', (body) => body.point === 5)
      .reply(200, {});
    const first = chatRate(2, 1);
    await chatRate(2, 5);
    releaseFirst();
    await first;
    expect(visibleToasts()).toEqual(['Server Error']);
    expect(store.chatOperation).toBe(false);
  });
});
