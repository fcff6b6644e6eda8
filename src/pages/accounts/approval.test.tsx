import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { api, fakeNavigation, freshPageCall, resetAll, store, until, watchNavigation } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { memory } from '../../platform/storage.double';
import { lastToast, visibleToasts } from '../../platform/toast.double';
import { network } from '../../platform/reachability.double';
import { approvalEmail, getApprovalEmailCode } from './approval';
import { ApprovalEmail } from './ApprovalEmail';

/** Answers the code with `status` and `reply`, recording the bodies and the bearer they came with. */
function verifications(status: number, reply: unknown) {
  const sent: { body: any; authorization: unknown }[] = [];
  api()
    .post('/api/verify-code')
    .times(5)
    .reply(function (_uri, body) {
      sent.push({ body, authorization: this.req.headers.authorization });
      return [status, reply as any];
    });
  return sent;
}

beforeEach(() => {
  // A sign-in that stopped at the approval: the token is held, no user.
  resetAll({ access_token: 'unapproved-token', approvalEmailCode: '482913' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('approvalEmail', () => {
  it.each([
    ['a reply with `data`', { data: { success: true, message: 'Verified.' }, success: false }],
    ['a reply without `data`', { success: true, message: 'Verified.' }],
  ])('approves on %s whose success is true: SignIn, "activeMail", the code kept, the token forgotten', async (_name, reply) => {
    const sent = verifications(200, reply);
    const navigation = fakeNavigation();
    fakeClock();
    await Promise.all([approvalEmail(navigation), approvalEmail(navigation)]);
    expect(sent).toEqual([{ body: { code: '482913' }, authorization: 'Bearer unapproved-token' }]);
    jest.advanceTimersByTime(40);
    expect(navigation.calls).toEqual([freshPageCall('SignIn')]);
    expect(lastToast()).toBe('Your mail has been activated.');
    expect(store.approvalEmailCode).toBe('482913');
    expect(store.access_token).toBe('');
    expect(memory.has('access_token')).toBe(false);
  });

  it.each([
    ["`data`'s message, not the outer one", { data: { success: false, message: 'The code is not valid.' }, message: 'outer' }, 'The code is not valid.'],
    ['the message of a reply without `data`', { success: false, message: 'The code has expired.' }, 'The code has expired.'],
    ['the field errors of a 422', { message: 'x', errors: { code: ['The code field is required.'] } }, 'The code field is required.'],
    ['the technical error #27 for a body that is not JSON', '<html>', 'An error occurred due to technical reasons.Error code: #27'],
  ])('shows %s and stays with the code typed', async (_name, reply, shown) => {
    verifications(typeof reply === 'object' && 'errors' in (reply as object) ? 422 : 200, reply);
    const navigation = fakeNavigation();
    fakeClock();
    await approvalEmail(navigation);
    jest.advanceTimersByTime(40);
    expect(visibleToasts()).toEqual([shown]);
    expect(navigation.calls).toEqual([]);
    expect(store.approvalEmailCode).toBe('482913');
    expect(store.access_token).toBe('unapproved-token');
  });

  it('stays on the page on a 463 and sends nothing offline', async () => {
    const navigation = fakeNavigation();
    watchNavigation(navigation);
    verifications(463, { message: 'Your email address is not verified.' });
    await approvalEmail(navigation);
    expect(navigation.calls).toEqual(['navigate:ApprovalEmail']);
    expect(visibleToasts()).toEqual([]);
    network.connected = false;
    await approvalEmail(navigation);
    expect(lastToast()).toBe('You do not have an internet connection.');
  });

  it('keeps the token of a signed-in user whose account the service holds back', async () => {
    store.userInfo = { id: 9, username: 'pending1', role: 'speaker' };
    verifications(200, { data: { success: true } });
    fakeClock();
    await approvalEmail(fakeNavigation());
    expect(store.access_token).toBe('unapproved-token');
  });
});

describe('getApprovalEmailCode', () => {
  it('asks for a new mail and tells that it went out', async () => {
    let asked = 0;
    api()
      .get('/api/send-email-verification-code')
      .matchHeader('authorization', 'Bearer unapproved-token')
      .reply(() => {
        asked += 1;
        return [200, { message: 'sent' }];
      });
    await getApprovalEmailCode();
    expect(asked).toBe(1);
    expect(lastToast()).toBe('Your activation code has been successfully sent to your mail account.');
  });

  it.each([
    ['no reply', () => api().get('/api/send-email-verification-code').replyWithError('down'), 'There was a problem sending your mail code. Please try again soon.'],
    ['a body that is not JSON', () => api().get('/api/send-email-verification-code').reply(200, '<html>'), 'There was a problem sending your mail code. Please try again soon.'],
    ['a refusal', () => api().get('/api/send-email-verification-code').reply(400, { message: 'Wait a minute.' }), 'Wait a minute.'],
  ])('on %s says so', async (_name, mock, shown) => {
    mock();
    await getApprovalEmailCode();
    expect(visibleToasts()).toEqual([shown]);
    expect(store.approvalEmailOperation).toBe(false);
  });

  it('does nothing while a code is on its way, and the code waits while a mail is asked for', async () => {
    const held = heldReply(200, { data: { success: false, message: 'no' } });
    api().post('/api/verify-code').reply(held.reply);
    let mails = 0;
    api()
      .get('/api/send-email-verification-code')
      .times(3)
      .reply(() => {
        mails += 1;
        return [200, {}];
      });
    const sending = approvalEmail(fakeNavigation());
    await until(() => held.asked() === 1);
    await getApprovalEmailCode();
    expect(mails).toBe(0);
    held.release();
    await sending;
    // While a mail is being asked for, the code is not sent either.
    store.approvalEmailOperation = true;
    await approvalEmail(fakeNavigation());
    expect(held.asked()).toBe(1);
    expect(mails).toBe(0);
  });
});

describe('the approval page', () => {
  it('hides the code, limits it to 144 characters, and sends it with the submit key', async () => {
    const sent = verifications(200, { data: { success: false, message: 'no' } });
    render(<ApprovalEmail />);
    const input = screen.getByTestId('approval-code');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.maxLength).toBe(144);
    fireEvent(input, 'submitEditing');
    await until(() => sent.length === 1);
    await until(() => !store.approvalEmailOperation);
  });

  it('asks for no mail by itself, and leaving it unfinished forgets the interrupted sign-in', () => {
    memory.set('access_token', 'unapproved-token');
    const page = render(<ApprovalEmail />);
    expect(screen.getByText('Resend Code')).toBeTruthy();
    page.unmount();
    expect(store.access_token).toBe('');
    expect(memory.has('access_token')).toBe(false);
  });
});
