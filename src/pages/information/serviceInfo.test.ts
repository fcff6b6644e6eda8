/*
 * Checks how the service information and the client record reach the store, and what the user is
 * told when they do not. Replies are set per test, while toasts and alerts are read from test
 * doubles. Three outcomes are kept apart: a good reply is stored, a refused or unusable one is
 * reported or dropped, and a network failure stays silent.
 */
import { api, resetAll, store } from '../../test/fakes';
import { alerts } from '../../platform/alert.double';
import { lastToast, toasts } from '../../platform/toast.double';
import { getClientId, getOrveloInfo } from './serviceInfo';

const info = {
  terms_of_use: '<p>Terms</p>',
  privacy_policy: '<p>Privacy</p>',
  membership_agreement: '<p>Membership</p>',
  time: '2024-05-01 12:30:00',
};

beforeEach(() => {
  resetAll();
});

describe('getOrveloInfo', () => {
  // Both operation flags start as true, so finding them false afterwards shows that the call
  // cleared them. The shown texts stay empty because no page asked for them.
  it('without the texts flag sets only the copies ending in 2 and the clock', async () => {
    api().get('/api/orvelo').reply(200, info);
    store.signInOperation = true;
    store.accontInfoOperation = true;
    await getOrveloInfo();
    expect([store.termOfUse, store.privacyPolicy, store.membershipAgreement]).toEqual(['', '', '']);
    expect([store.termOfUse2, store.privacyPolicy2, store.membershipAgreement2]).toEqual([
      '<p>Terms</p>',
      '<p>Privacy</p>',
      '<p>Membership</p>',
    ]);
    expect(store.serverTime).toBe('2024-05-01 12:30:00');
    expect(store.loadedPage).toEqual(['OrveloInfo']);
    expect(store.signInOperation).toBe(false);
    expect(store.accontInfoOperation).toBe(false);
  });

  it('with the texts flag sets the shown texts too', async () => {
    api().get('/api/orvelo').reply(200, info);
    await getOrveloInfo(true);
    expect([store.termOfUse, store.privacyPolicy, store.membershipAgreement]).toEqual([
      '<p>Terms</p>',
      '<p>Privacy</p>',
      '<p>Membership</p>',
    ]);
    expect(store.termOfUse2).toBe('<p>Terms</p>');
  });

  // `Promise.all` starts the second call before the first has its reply, so both replies try to
  // leave the mark. The list must still hold it once.
  it('leaves a single mark after two replies', async () => {
    api().get('/api/orvelo').times(2).reply(200, info);
    await Promise.all([getOrveloInfo(), getOrveloInfo(true)]);
    expect(store.loadedPage).toEqual(['OrveloInfo']);
  });

  // The mark must stay away after a refusal: with it, a legal page would trust the empty copies
  // and not fetch again.
  it('reports a refused reply, sets no mark and clears the flags', async () => {
    api().get('/api/orvelo').reply(500, { message: 'Server Error' });
    store.signInOperation = true;
    store.accontInfoOperation = true;
    await getOrveloInfo(true);
    expect(lastToast()).toBe('Server Error');
    expect(store.loadedPage).toEqual([]);
    expect(store.termOfUse2).toBe('');
    expect(store.signInOperation).toBe(false);
    expect(store.accontInfoOperation).toBe(false);
  });

  // An object in place of a text and a number in place of a time are both dropped: `serverTime` is
  // 0 afterwards, not 12.
  it('keeps a record with fields of the wrong kind from reaching the texts', async () => {
    api().get('/api/orvelo').reply(200, { terms_of_use: { html: 1 }, time: 12 });
    await getOrveloInfo(true);
    expect(store.termOfUse).toBe('');
    expect(store.serverTime).toBe(0);
  });
});

describe('getClientId', () => {
  it('keeps the client record', async () => {
    api().get('/api/client').reply(200, { id: 2, secret: 'client-secret' });
    await getClientId();
    expect(store.client_info).toEqual({ id: 2, secret: 'client-secret' });
    expect(alerts).toEqual([]);
  });

  // The missing `id` decides, not the status: an empty object and an empty array with status 200
  // alert just as the 500 does. The server's message is not shown as a toast here, unlike in
  // `getOrveloInfo`.
  it.each([
    [200, {}],
    [500, { message: 'Server Error' }],
    [200, []],
  ])('alerts on a %i reply %j without an id and keeps no record', async (status, body) => {
    api().get('/api/client').reply(status, body);
    await getClientId();
    expect(alerts).toEqual(['bir sorun oluştu']);
    expect(store.client_info).toEqual({});
    expect(toasts).toEqual([]);
  });
});

describe('network failures of the service information and the client record', () => {
  // The calls are wrapped in functions so that they start only after the failing reply and the
  // flag are in place.
  it.each([
    ['getClientId', () => getClientId(), '/api/client'],
    ['getOrveloInfo', () => getOrveloInfo(), '/api/orvelo'],
  ])('%s fails silently and clears the sign-in flag', async (_name, run, path) => {
    api().get(path).replyWithError({ code: 'ECONNREFUSED' });
    store.signInOperation = true;
    await run();
    expect(toasts).toEqual([]);
    expect(alerts).toEqual([]);
    expect(store.signInOperation).toBe(false);
    expect(store.client_info).toEqual({});
    expect(store.loadedPage).toEqual([]);
  });

  // Status 200 does not help here: the body cannot be parsed, so no alert appears, whereas a
  // parsed body without an `id` raises one.
  it('counts a body that is not JSON as a network failure', async () => {
    api().get('/api/client').reply(200, '<html>proxy</html>');
    await getClientId();
    expect(alerts).toEqual([]);
    expect(store.client_info).toEqual({});
  });
});
