import { api, store } from '../../test/fakes';
import { describeActionFaults, lee, sam, signInWithSession, technical, type ActionRow } from '../../test/httpFaults';
import { visibleToasts } from '../../platform/toast.double';
import { sentMessage } from './composer';
import { addFavorite, closeChat } from './sessionActions';
import { chatRate } from './rating';
import { sentGift } from './gifts';
import { acceptGift, rejectGift } from './giftAnswer';

const operations: ActionRow[] = [
  {
    name: 'sentMessage',
    path: '/api/session/send-message',
    run: () => sentMessage('hi'),
    busy: 'chatOperation',
    failure: 'There was a problem sending the message.',
    emptyIsSuccess: true,
    anyBodyIsSuccess: true,
    tooMany: 'You are sending messages too quickly. Please try again shortly.',
    busyAfterSuccess: true,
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
];

describeActionFaults(operations);

describe('two quick requests answered in reverse order', () => {
  beforeEach(signInWithSession);
  afterEach(() => jest.useRealTimers());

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
