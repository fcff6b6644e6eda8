import { api, fakeNavigation, store } from '../../test/fakes';
import { describeActionFaults, signInWithSession, technical, tooManyAttempts, type ActionRow } from '../../test/httpFaults';
import { replied } from '../../test/requests';
import { visibleToasts } from '../../platform/toast.double';
import { inviteChat } from './invite';
import { quickChat } from './chatRequest';

const operations: ActionRow[] = [
  { name: 'inviteChat', path: '/api/session/7/invite', run: () => inviteChat(false, false, 'listener'), busy: 'newChatOperation', failure: technical(19), emptyIsSuccess: true },
];

describeActionFaults(operations);

describe('quickChat answered with a 429', () => {
  beforeEach(signInWithSession);
  afterEach(() => jest.useRealTimers());

  it.each([
    ['at once', true],
    ['by criteria', false],
  ])('asked %s: the user is told to wait, and stays on the page', async (_name, quick) => {
    store.activeChatInfo = {};
    const navigation = fakeNavigation();
    api().post('/api/session/new-quick-session').reply(429, { message: 'Too Many Attempts.' });
    await quickChat(navigation, quick);
    await replied();
    expect(visibleToasts()).toEqual([tooManyAttempts]);
    expect(store.newChatOperation).toBe(false);
    expect(navigation.calls).toEqual([]);
  });
});
