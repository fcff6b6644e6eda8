import { resetAll, store } from '../../test/fakes';
import { participantsLine, pageTitle, typingLine } from './headerLines';
import { menuEntries } from './menuEntries';

const speaker = { id: 1, username: 'sam', role: 'speaker' as const };
const listener = { id: 2, username: 'lee', role: 'listener' as const };
const moderator = { id: 3, username: 'mona', role: 'moderator' as const };
const listener2 = { id: 4, username: 'lia', role: 'listener' as const };
const p = (user: any) => ({ id: user.id * 10, user_id: user.id, user });

beforeEach(() => resetAll());

describe('participants line', () => {
  it.each([
    ['listener', [speaker, listener, moderator], 'sam, Moderator, '],
    ['speaker', [speaker, listener, moderator], 'lee, '],
    ['speaker', [listener, speaker], 'lee'],
    ['speaker', [speaker, listener, listener2], 'lee, lia'],
    ['moderator', [speaker, listener, moderator], 'sam, lee'],
  ])('as %s with %j reads %j', (role, users, expected) => {
    const self = { speaker, listener, moderator }[role as 'speaker'];
    store.userInfo = { ...self };
    store.activeChatInfo = { id: 1, status: 'active' as const, participants: (users as any[]).map(p) };
    expect(participantsLine()).toBe(expected);
  });

  it('shows the waiting text for a request or while a favourite is awaited, and nothing when closed', () => {
    store.userInfo = { ...speaker };
    store.activeChatInfo = { status: 'request' as const, participants: [p(speaker)] };
    expect(participantsLine()).toBe('Waiting for Listener');
    store.activeChatInfo = { status: 'active' as const, participants: [p(speaker), p(listener)] };
    store.waitingForUser = true;
    expect(participantsLine()).toBe('Waiting for Listener');
    store.waitingForUser = false;
    store.activeChatInfo = { status: 'closed' as const, participants: [p(speaker), p(listener)] };
    expect(participantsLine()).toBe('');
  });
});

describe('typing line', () => {
  it.each([
    ['listener', ['mona'], 'Moderator writing '],
    ['speaker', ['mona'], ''],
    ['speaker', ['lee', 'lia'], 'lee writing, lia writing '],
    ['listener', ['sam', 'lee', 'mona'], 'sam writing, Moderator writing '],
  ])('as %s while %j type reads %j', (role, names, expected) => {
    store.userInfo = { ...{ speaker, listener }[role as 'speaker'] };
    store.moderatorInfo = { ...moderator };
    store.chatMessageWritingList = names as string[];
    expect(typingLine()).toBe(expected);
  });
});

describe('side menu', () => {
  const keys = () => menuEntries().map((entry) => entry.key);

  it('lists the entries of each role in order', () => {
    store.userInfo = { ...speaker };
    expect(keys()).toEqual([
      'newTalk',
      'latestSpeeches',
      'favoriteListeners',
      'buyNewPackage',
      'transactionHistory',
      'notification',
      'myAccount',
      'changePassword',
      'about',
      'contact',
      'logout',
    ]);
    store.userInfo = { ...listener };
    expect(keys()).toEqual(['newTalk', 'latestSpeeches', 'earningHistory', 'notification', 'myAccount', 'changePassword', 'about', 'contact', 'logout']);
    store.userInfo = { ...moderator };
    store.activeChatInfo = { id: 1, channel: 'c' };
    expect(keys()).toEqual(['newTalk', 'activeSpeech', 'latestSpeeches', 'notification', 'myAccount', 'changePassword', 'about', 'contact', 'logout']);
    expect(menuEntries()[0].page).toBe('NewChatModerator');
    expect(menuEntries()[1].page).toBe('ChatModerator');
  });

  it('shows Active Chat only while the running session has a channel', () => {
    store.userInfo = { ...listener };
    store.activeChatInfo = { id: 1 };
    expect(keys()).not.toContain('activeSpeech');
    store.activeChatInfo = { id: 1, channel: 'c' };
    expect(menuEntries()[1]).toMatchObject({ key: 'activeSpeech', page: 'Chat' });
  });
});

describe('page title', () => {
  it.each([
    ['NewChat', 'New Talk'],
    ['PastPeriodEarnings', 'Earnings'],
    ['NewChatModerator', ''],
  ])('%s shows %j', (page, title) => {
    store.activePage = page;
    expect(pageTitle()).toBe(title);
  });
});
