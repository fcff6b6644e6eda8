/*
 * Runs both steps of a password reset and the signed-in password change against mocked replies,
 * and checks the body sent, the text shown, the page calls and what is left in the store. The
 * functions under test read their input from the shared store, so a test fills the store first,
 * then calls the function, then compares. Pressing twice is played by starting two calls in the
 * same turn. Where a result hangs on a timer, such as the delayed emptying of the address, the
 * test installs a fake clock before the call and moves it on by hand.
 */
import { api, fakeNavigation, freshPageCall, lastBroadcast, resetAll, settle, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { memory } from '../../platform/storage.double';
import { lastToast, visibleToasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { echoSocket, newChat } from '../../realtime/userChannel';
import { heldChannels } from '../../realtime/connection';
import { changePassword, EMAIL_CLEAR_DELAY_MS, forgetPassword, forgetPasswordReturn } from './passwords';

const listener = { id: 31, username: 'listener1', role: 'listener', credit: 0, meta: {} };

/** Records the bodies sent to `path` and answers each with `status` and `reply`. */
function bodiesOf(path: string, status = 200, reply: any = { success: true, message: 'ok' }) {
  const bodies: any[] = [];
  // Five replies stand ready, so a request that wrongly goes out twice is answered and recorded as
  // a second body, which the comparison with a one-entry list then catches.
  api()
    .post(path, (body) => {
      // Returning true after this accepts whatever was sent, so a wrong body fails at the test's
      // own expectation, with its content shown, and not as an unmatched request.
      bodies.push(body);
      return true;
    })
    .times(5)
    .reply(status, reply);
  return bodies;
}

beforeEach(() => {
  // The failure cases below expect forgetPasswordEmailSend to be empty without setting it, which
  // holds only when nothing of an earlier test stays in the store.
  resetAll();
});

afterEach(() => {
  // Some tests run without a fake clock; one left installed by the test before would keep their
  // timers from firing.
  jest.useRealTimers();
});

describe('forgetPassword', () => {
  it('sends the typed address once however often it is pressed, goes on to the code page and empties the address 500 ms later', async () => {
    store.forgetPasswordEmail = 'a@orvelo.test';
    const bodies = bodiesOf('/api/password/create');
    const navigation = fakeNavigation();
    fakeClock();
    // The second call starts before the first has its reply. It has to come back as notSent and
    // return early, or the page change would be recorded twice as well.
    await Promise.all([forgetPassword(navigation), forgetPassword(navigation)]);
    expect(bodies).toEqual([{ email: 'a@orvelo.test' }]);
    expect(store.forgetPasswordEmailSend).toBe('a@orvelo.test');
    // 40 ms leaves room for a deferred page change but stays short of 500, so the address must
    // still be there. The next step adds 500 - 40 = 460 ms and so lands on the moment the address
    // is emptied.
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toEqual(['navigate:ForgetPasswordReturn']);
    expect(store.forgetPasswordEmail).toBe('a@orvelo.test');
    jest.advanceTimersByTime(EMAIL_CLEAR_DELAY_MS - 40);
    expect(store.forgetPasswordEmail).toBe('');
    expect(store.forgetPasswordOperation).toBe(false);
  });

  it('keeps an address typed after the request went out', async () => {
    store.forgetPasswordEmail = 'a@orvelo.test';
    bodiesOf('/api/password/create');
    fakeClock();
    await forgetPassword(fakeNavigation());
    store.forgetPasswordEmail = 'b@orvelo.test';
    jest.advanceTimersByTime(EMAIL_CLEAR_DELAY_MS);
    expect(store.forgetPasswordEmail).toBe('b@orvelo.test');
  });

  // A 2xx status is not enough, since the reply must also carry success as true. The 422 row shows
  // that a field's own error is preferred to the general message, here 'bad'.
  it.each([
    ['a 2xx reply without success', 200, { success: false, message: 'No such address.' }, 'No such address.'],
    ['a refusal', 400, { message: 'Too many requests for this address.' }, 'Too many requests for this address.'],
    ['field errors', 422, { message: 'bad', errors: { email: ['The email must be a valid email address.'] } }, 'The email must be a valid email address.'],
    ['a body that is not JSON', 200, 'oops', 'An error occurred due to technical reasons.Error code: #2'],
  ])('on %s shows the reason and stays with the address kept', async (_name, status, reply, shown) => {
    store.forgetPasswordEmail = 'typo@orvelo';
    bodiesOf('/api/password/create', status, reply);
    const navigation = fakeNavigation();
    fakeClock();
    await forgetPassword(navigation);
    // Letting the full delay pass shows that no emptying was scheduled: forgetPassword sets that
    // timer after the last of its failure checks.
    jest.advanceTimersByTime(EMAIL_CLEAR_DELAY_MS);
    expect(visibleToasts()).toEqual([shown]);
    expect(navigation.calls).toEqual([]);
    expect(store.forgetPasswordEmail).toBe('typo@orvelo');
    expect(store.forgetPasswordEmailSend).toBe('');
  });
});

describe('forgetPasswordReturn', () => {
  beforeEach(() => {
    // All five values differ, so the recorded body tells which field each part was read from. The
    // unequal passwords also show that they are not compared on the phone; judging them is left to
    // the service.
    Object.assign(store, {
      forgetPasswordEmailSend: 'a@orvelo.test',
      forgetPasswordEmail: 'other@orvelo.test',
      forgetPasswordReturnToken: '123456',
      forgetPasswordReturnPassword: 'newpass1',
      forgetPasswordReturnPasswordConfirmation: 'newpass2',
    });
  });

  it('sends the accepted address, not the one in the input, with the code and both passwords as typed', async () => {
    const bodies = bodiesOf('/api/password/update', 200, { success: true, message: 'Done.' });
    const navigation = fakeNavigation();
    fakeClock();
    await Promise.all([forgetPasswordReturn(navigation), forgetPasswordReturn(navigation)]);
    expect(bodies).toEqual([{ email: 'a@orvelo.test', token: '123456', password: 'newpass1', password_confirmation: 'newpass2' }]);
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toEqual([freshPageCall('SignIn')]);
    // The text is the app's own; the reply's 'Done.' is not shown. The three inputs are emptied on
    // this success path alone, as the failure cases further down expect them kept for another try.
    expect(lastToast()).toBe('Password change was successful.');
    expect([store.forgetPasswordReturnToken, store.forgetPasswordReturnPassword, store.forgetPasswordReturnPasswordConfirmation]).toEqual(['', '', '']);
  });

  it('a second request for another address makes the second step send that address', async () => {
    bodiesOf('/api/password/create');
    const sent = bodiesOf('/api/password/update');
    fakeClock();
    store.forgetPasswordEmail = 'second@orvelo.test';
    await forgetPassword(fakeNavigation());
    await forgetPasswordReturn(fakeNavigation());
    expect(sent[0].email).toBe('second@orvelo.test');
  });

  it.each([
    ['a used or wrong code', 200, { success: false, message: 'This code is not valid.' }, 'This code is not valid.'],
    ['field errors', 422, { message: 'x', errors: { password: ['The password confirmation does not match.'] } }, 'The password confirmation does not match.'],
    ['an empty reply', 200, '', 'An error occurred due to technical reasons.Error code: #39'],
  ])('on %s shows the reason and keeps the code and passwords', async (_name, status, reply, shown) => {
    bodiesOf('/api/password/update', status, reply);
    const navigation = fakeNavigation();
    fakeClock();
    await forgetPasswordReturn(navigation);
    jest.advanceTimersByTime(40);
    expect(visibleToasts()).toEqual([shown]);
    expect(navigation.calls).toEqual([]);
    expect(store.forgetPasswordReturnToken).toBe('123456');
    expect(store.forgetPasswordReturnPasswordConfirmation).toBe('newpass2');
  });
});

describe('changePassword', () => {
  /** A listener signed in with its desk polling and a conversation running, as the old login. */
  function signedInWithEverything(): void {
    // The form inputs and loadedPage are filled because endLogin is expected to empty them, which
    // a test can see only if they do not start out empty.
    Object.assign(store, {
      access_token: 'old-token',
      userInfo: { ...listener },
      accountInfo: { ...listener },
      changePasswordNewPassword: 'brandnew1',
      changePasswordNewPasswordConfirmation: 'brandnew1',
      signInUsername: 'listener1',
      loadedPage: ['OrveloInfo', 'PastSpeeches'],
    });
    // These are the two keys endLogin removes, so an empty memory afterwards means that nothing of
    // the login is still stored.
    memory.set('access_token', 'old-token');
    memory.set('userInfo', JSON.stringify(listener));
    echoSocket();
    newChat({ id: 5, channel: 'abc', status: 'active', participants: [] });
    store.setIntervalChatDataDirect = setInterval(() => {}, 5000);
    store.setIntervalChatDataSession = setInterval(() => {}, 5000);
  }

  it('sends the two inputs once; then nothing of the old login remains and the service forgets its token', async () => {
    // The clock must be replaced before the set-up: getTimerCount sees fake timers only, so
    // polling intervals started earlier would escape the count at the end.
    fakeClock();
    signedInWithEverything();
    // Taken before the change, so that the checks below look at the old login's socket.
    const broadcast = lastBroadcast();
    const bodies = bodiesOf('/api/profile/change-password', 200, { message: 'Your password has been changed.' });
    let forgotten: string | undefined;
    api()
      .get('/api/logout')
      .reply(function () {
        // The mock hands over the request as `this`, which is why the reply is a plain function;
        // an arrow function would not receive it.
        forgotten = this.req.headers.authorization as string;
        return [200, {}];
      });
    const navigation = fakeNavigation();
    await Promise.all([changePassword(navigation), changePassword(navigation)]);
    expect(bodies).toEqual([{ password: 'brandnew1', password_confirmation: 'brandnew1' }]);
    // Sign-out's local steps: channels, socket, timers, stored login, store.
    expect(broadcast.disconnected).toBe(true);
    expect(broadcast.channels.size).toBe(0);
    expect(heldChannels()).toEqual([]);
    expect(store.setIntervalChatDataDirect).toBe(false);
    expect(store.setIntervalChatDataSession).toBe(false);
    // endLogin starts both removals without waiting for them, yet they must be through by the time
    // changePassword has settled.
    expect(memory.size).toBe(0);
    expect(store.userInfo).toEqual({});
    expect(store.accountInfo).toEqual({});
    expect(store.activeChatInfo).toEqual({});
    expect(store.loadedPage).toEqual([]);
    expect(store.access_token).toBe('');
    expect([store.changePasswordNewPassword, store.changePasswordNewPasswordConfirmation, store.signInUsername]).toEqual(['', '', '']);
    // Led to sign-in on both platforms, with the text that asks to sign in again.
    expect(navigation.calls).toEqual(['reset:SignIn']);
    expect(store.activePage).toBe('SignIn');
    expect(visibleToasts()).toEqual(['Your password changed succesfully. Please login again.']);
    // changePassword does not wait for the sign-out request, so the test gives it turns to arrive.
    // The limit of 2000 makes a request that never comes fail at the next expectation and not hang
    // the run.
    for (let turn = 0; turn < 2000 && forgotten === undefined; turn += 1) await settle(1);
    // endLogin read the token before it cleaned the store and handed it on, so the request still
    // carries it although store.access_token is already empty.
    expect(forgotten).toBe('Bearer old-token');
    // No poll, channel or page change of the old login is left to run.
    for (let turn = 0; turn < 2000 && jest.getTimerCount() > 0; turn += 1) await settle(1);
    // An interval does not end by itself, so one 5000 ms poll left running would hold the count
    // above 0 through all the turns.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an empty new password', '', true],
    ['a change already under way', 'brandnew1', false],
  ])('sends nothing and says nothing for %s', async (_name, password, idle) => {
    // `idle` is turned round into the busy flag. The first row has an empty password and the flag
    // false, the second a good password and the flag true, so each breaks one half of the sendsIf
    // condition.
    Object.assign(store, { access_token: 'tok', changePasswordNewPassword: password, changePasswordOperation: !idle });
    const bodies = bodiesOf('/api/profile/change-password');
    await changePassword(fakeNavigation());
    expect(bodies).toEqual([]);
    expect(visibleToasts()).toEqual([]);
  });

  // The mocks are wrapped in functions because the table is built while the tests are being
  // registered; called there, they would be set up before resetAll runs.
  it.each([
    ['field errors', () => bodiesOf('/api/profile/change-password', 422, { message: 'x', errors: { password: ['The password must be at least 6 characters.'] } }), 'The password must be at least 6 characters.'],
    ['no reply', () => api().post('/api/profile/change-password').replyWithError('down'), 'An error occurred due to technical reasons.Error code: #25'],
    ['a body that is not JSON', () => bodiesOf('/api/profile/change-password', 200, '<html>'), 'An error occurred due to technical reasons.Error code: #25'],
  ])('on %s keeps the user signed in with the inputs as typed', async (_name, mock, shown) => {
    signedInWithEverything();
    mock();
    const navigation = fakeNavigation();
    await changePassword(navigation);
    await replied();
    expect(visibleToasts()).toEqual([shown]);
    expect(navigation.calls).toEqual([]);
    // A failed change must return before endLogin, so the token, the stored login and the socket
    // are all as they were.
    expect(store.access_token).toBe('old-token');
    expect(memory.get('access_token')).toBe('old-token');
    expect(lastBroadcast().disconnected).toBe(false);
    expect(store.changePasswordNewPassword).toBe('brandnew1');
    expect(store.changePasswordOperation).toBe(false);
  });

  it('sends nothing offline', async () => {
    // The password is filled and no change is under way, so sendsIf would let this through; the
    // lost connection is what stops it.
    Object.assign(store, { access_token: 'tok', changePasswordNewPassword: 'brandnew1' });
    network.connected = false;
    const bodies = bodiesOf('/api/profile/change-password');
    await changePassword(fakeNavigation());
    expect(bodies).toEqual([]);
    expect(lastToast()).toBe('You do not have an internet connection.');
  });

  it('shows the overlay flag while the change is on its way and clears it with the reply', async () => {
    Object.assign(store, { access_token: 'tok', changePasswordNewPassword: 'brandnew1' });
    // A refusal does not reach endLogin, so the flag seen falling at the end is not a side effect
    // of the store being cleaned.
    const held = heldReply(422, { message: 'x', errors: { password: ['too short'] } });
    api().post('/api/profile/change-password').reply(held.reply);
    // Not awaited here: the reply is held until release() below, so waiting at this point would
    // never end.
    const sending = changePassword(fakeNavigation());
    await until(() => held.asked() === 1);
    expect(store.changePasswordOperation).toBe(true);
    held.release();
    await sending;
    expect(store.changePasswordOperation).toBe(false);
  });
});
