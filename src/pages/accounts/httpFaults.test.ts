import nock from 'nock';

import { api, fakeNavigation, resetAll, store, until, watchNavigation } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { technical, tooManyAttempts } from '../../test/httpFaults';
import { replied } from '../../test/requests';
import { visibleToasts } from '../../platform/toast.double';
import { settings } from '../../core/settings';
import { operationHide } from '../../core/store';
import { signIn } from './signIn';
import { changePassword, forgetPassword, forgetPasswordReturn } from './passwords';
import { updateAccount } from './profile';
import { approvalEmail, getApprovalEmailCode } from './approval';

const sam = { id: 1, username: 'sam', role: 'speaker' as const, name: 'Sam', meta: {} };

type Flag = 'signInOperation' | 'changePasswordOperation' | 'forgetPasswordOperation' | 'forgetPasswordReturnOperation' | 'accontInfoOperation' | 'approvalEmailOperation';

type Operation = {
  name: string;
  method: 'post' | 'get';
  /** The request that the row answers. */
  path: string;
  /** What the user has on the page, and the replies that come before the row's request. */
  arrange: () => void;
  run: () => Promise<void>;
  busy: Flag;
  /** What the user is told when no usable reply came; null: nothing, as for the account load of a sign-in. */
  failure: string | null;
  /** What a 429 tells the user, when the operation has a text of its own for it. */
  tooMany?: string;
  /** The text the user sees when an empty 2xx counts as success (the operation reads nothing of it). */
  emptySuccess?: string;
  /** What the user typed: a failure leaves it as it was. */
  typed: () => unknown;
  /** Whether the user counts as signed in on that page, so that a 401 signs out. */
  signedIn: boolean;
};

const navigation = fakeNavigation();

const operations: Operation[] = [
  {
    name: 'signIn (token)',
    method: 'post',
    path: '/oauth/token',
    arrange: () => {
      store.activePage = 'SignIn';
      store.signInUsername = 'sam';
      store.signInPassword = 'orvelo123';
    },
    run: () => signIn(),
    busy: 'signInOperation',
    failure: technical(1),
    typed: () => [store.signInUsername, store.signInPassword],
    signedIn: false,
  },
  {
    name: 'signIn (profile)',
    method: 'get',
    path: '/api/profile',
    arrange: () => {
      store.activePage = 'SignIn';
      store.signInUsername = 'sam';
      store.signInPassword = 'orvelo123';
      api().post('/oauth/token').reply(200, { access_token: 'fresh', token_type: 'Bearer' });
    },
    run: () => signIn(),
    busy: 'signInOperation',
    // The account load of a sign-in tells its failure as the sign-in does; the user may sign in again.
    failure: technical(1),
    typed: () => [store.signInUsername, store.signInPassword],
    signedIn: false,
  },
  {
    name: 'changePassword',
    method: 'post',
    path: '/api/profile/change-password',
    arrange: () => {
      store.activePage = 'ChangePassword';
      store.changePasswordNewPassword = 'new-secret';
      store.changePasswordNewPasswordConfirmation = 'new-secret';
    },
    run: () => changePassword(navigation),
    busy: 'changePasswordOperation',
    failure: technical(25),
    emptySuccess: 'Your password changed succesfully. Please login again.',
    typed: () => [store.changePasswordNewPassword, store.changePasswordNewPasswordConfirmation],
    signedIn: true,
  },
  {
    name: 'forgetPassword',
    method: 'post',
    path: '/api/password/create',
    arrange: () => {
      store.activePage = 'ForgetPassword';
      store.forgetPasswordEmail = 'sam@orvelo.test';
    },
    run: () => forgetPassword(navigation),
    busy: 'forgetPasswordOperation',
    failure: technical(2),
    typed: () => store.forgetPasswordEmail,
    signedIn: false,
  },
  {
    name: 'forgetPasswordReturn',
    method: 'post',
    path: '/api/password/update',
    arrange: () => {
      store.activePage = 'ForgetPasswordReturn';
      store.forgetPasswordEmailSend = 'sam@orvelo.test';
      store.forgetPasswordReturnToken = '123456';
      store.forgetPasswordReturnPassword = 'new-secret';
      store.forgetPasswordReturnPasswordConfirmation = 'new-secret';
    },
    run: () => forgetPasswordReturn(navigation),
    busy: 'forgetPasswordReturnOperation',
    failure: technical(39),
    typed: () => [store.forgetPasswordReturnToken, store.forgetPasswordReturnPassword, store.forgetPasswordReturnPasswordConfirmation],
    signedIn: false,
  },
  {
    name: 'updateAccount',
    method: 'post',
    path: '/api/profile/update',
    arrange: () => {
      store.activePage = 'Profile';
      store.accountInfo = { ...sam, name: 'Sam Edited', meta: { city: '34' } };
    },
    run: () => updateAccount(),
    busy: 'accontInfoOperation',
    failure: technical(26),
    emptySuccess: 'Your account updated was succesfully.',
    typed: () => store.accountInfo,
    signedIn: true,
  },
  {
    name: 'approvalEmail',
    method: 'post',
    path: '/api/verify-code',
    arrange: () => {
      store.activePage = 'ApprovalEmail';
      store.approvalEmailCode = '4321';
    },
    run: () => approvalEmail(navigation),
    busy: 'approvalEmailOperation',
    failure: technical(27),
    typed: () => store.approvalEmailCode,
    signedIn: true,
  },
  {
    name: 'getApprovalEmailCode',
    method: 'get',
    path: '/api/send-email-verification-code',
    arrange: () => {
      store.activePage = 'ApprovalEmail';
      store.approvalEmailCode = '43';
    },
    run: () => getApprovalEmailCode(),
    busy: 'approvalEmailOperation',
    failure: 'There was a problem sending your mail code. Please try again soon.',
    emptySuccess: 'Your activation code has been successfully sent to your mail account.',
    typed: () => store.approvalEmailCode,
    signedIn: true,
  },
];

type Fault = { name: string; reply: (scope: nock.Interceptor) => nock.Scope; told: (op: Operation) => (string | null)[] };

const faults: Fault[] = [
  { name: '500 with an HTML page', reply: (at) => at.reply(500, '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>'), told: (op) => [op.failure] },
  { name: '200 with a body that is not JSON', reply: (at) => at.reply(200, 'OK'), told: (op) => [op.failure] },
  { name: 'truncated JSON', reply: (at) => at.reply(200, '{"success": true, "data": {"id": 4'), told: (op) => [op.failure] },
  { name: 'an empty body', reply: (at) => at.reply(200, ''), told: (op) => [op.emptySuccess ?? op.failure] },
  { name: '401', reply: (at) => at.reply(401, { message: 'Unauthenticated.' }), told: () => ['Please login again'] },
  // The user pressed a button: a 429 is told.
  { name: '429', reply: (at) => at.reply(429, { message: 'Too Many Attempts.' }), told: (op) => [op.tooMany ?? tooManyAttempts] },
];

const shown = (told: (string | null)[]) => told.filter((entry): entry is string => entry !== null);

function interceptor(op: Operation): nock.Interceptor {
  return op.method === 'post' ? api().post(op.path) : api().get(op.path);
}

beforeEach(() => {
  fakeClock();
  navigation.calls.length = 0;
  resetAll({ access_token: 'tok', userInfo: { ...sam }, accountInfo: { ...sam }, client_info: { id: 2, secret: 'client-secret' } });
  watchNavigation(navigation);
  api().get('/api/logout').optionally().reply(200, {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(operations)('$name', (op) => {
  beforeEach(() => {
    if (!op.signedIn) {
      store.access_token = '';
      store.userInfo = {};
      store.accountInfo = {};
    }
  });

  it.each(faults)('answered with $name: the user sees what the row says, the busy flag ends', async (fault) => {
    op.arrange();
    const typed = op.typed();
    fault.reply(interceptor(op));
    await op.run();
    await replied();
    expect(visibleToasts()).toEqual(shown(fault.told(op)));
    expect(store[op.busy]).toBe(false);
    const succeeded = fault.name === 'an empty body' && op.emptySuccess !== undefined;
    if (fault.name === '401' && op.signedIn) {
      // Signed out: what the user typed goes with the rest of the login.
      expect(store.userInfo).toEqual({});
      expect(store.access_token).toBe('');
    } else if (!succeeded) {
      expect(op.typed()).toEqual(typed);
      if (op.signedIn) expect(store.userInfo).toEqual(sam);
    }
  });

  it('a reply that never comes: the operation gives up, its busy flag ends and the user can try again', async () => {
    op.arrange();
    const typed = op.typed();
    let asked = 0;
    interceptor(op).reply(() => {
      asked += 1;
      return new Promise(() => {}) as never;
    });
    const running = op.run();
    await until(() => asked === 1);
    jest.advanceTimersByTime(settings.requestTimeoutMs);
    await running;
    await replied();
    expect(visibleToasts()).toEqual(shown([op.failure]));
    expect(store[op.busy]).toBe(false);
    expect(op.typed()).toEqual(typed);
    op.arrange();
    let again = 0;
    interceptor(op).reply(() => {
      again += 1;
      return [500, { message: 'Still down' }];
    });
    await op.run();
    await replied();
    expect(again).toBe(1);
  });
});

describe('two quick requests answered in reverse order', () => {
  it('a profile save left behind by a page change and answered last does not undo the later save', async () => {
    const first = heldReply(200, { user: { ...sam, name: 'First' } });
    api().post('/api/profile/update', (body) => body.name === 'First').reply(first.reply);
    api()
      .post('/api/profile/update', (body) => body.name === 'Second')
      .reply(200, { user: { ...sam, name: 'Second' } });
    store.accountInfo = { ...sam, name: 'First' };
    const earlier = updateAccount();
    await until(() => first.asked() === 1);
    // A page change clears the busy flag, so the next save goes out while the first is still away.
    operationHide();
    store.accountInfo = { ...sam, name: 'Second' };
    await updateAccount();
    expect(store.userInfo.name).toBe('Second');
    first.release();
    await earlier;
    expect(store.userInfo.name).toBe('Second');
    expect(store.accountInfo.name).toBe('Second');
    expect(store.accontInfoOperation).toBe(false);
  });

  it('a sign-in left behind by a page change and answered last does not replace the later sign-in', async () => {
    store.access_token = '';
    store.userInfo = {};
    store.activePage = 'SignIn';
    const first = heldReply(200, { access_token: 'first-token', token_type: 'Bearer' });
    api().post('/oauth/token', (body) => body.username === 'ann').reply(first.reply);
    api().post('/oauth/token', (body) => body.username === 'sam').reply(200, { access_token: 'second-token', token_type: 'Bearer' });
    api().get('/api/profile').matchHeader('authorization', 'Bearer second-token').reply(200, sam);
    api().get('/api/profile').optionally().matchHeader('authorization', 'Bearer first-token').reply(200, { ...sam, id: 9, username: 'ann' });
    api().get('/api/actives').times(2).optionally().reply(200, {});
    store.signInUsername = 'ann';
    const earlier = signIn();
    await until(() => first.asked() === 1);
    operationHide();
    store.signInUsername = 'sam';
    await signIn();
    // The first token request is still held: wait for the second sign-in itself.
    await until(() => store.userInfo.username === 'sam' && !store.signInOperation);
    first.release();
    await earlier;
    await replied();
    expect(store.access_token).toBe('second-token');
    expect(store.userInfo.username).toBe('sam');
    expect(store.signInOperation).toBe(false);
  });

  it('a failure answered after a later success is told, and the later success stands', async () => {
    const first = heldReply(500, '<html>Server Error</html>');
    api().post('/api/profile/update', (body) => body.name === 'First').reply(first.reply);
    api()
      .post('/api/profile/update', (body) => body.name === 'Second')
      .reply(200, { user: { ...sam, name: 'Second' } });
    store.accountInfo = { ...sam, name: 'First' };
    const earlier = updateAccount();
    await until(() => first.asked() === 1);
    operationHide();
    store.accountInfo = { ...sam, name: 'Second' };
    await updateAccount();
    first.release();
    await earlier;
    expect(visibleToasts()).toEqual([technical(26)]);
    expect(store.userInfo.name).toBe('Second');
  });
});

