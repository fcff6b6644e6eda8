import { fakeNavigation, resetAll, store, watchNavigation } from '../../test/fakes';
import { backPage, changePage, changePageCleanHistory, goHomeTree } from './history';
import type { RootRoute, RouteName } from './routes';

const speaker = { id: 1, username: 'sam', role: 'speaker' as const };
const listener = { id: 2, username: 'lee', role: 'listener' as const };
const moderator = { id: 3, username: 'mona', role: 'moderator' as const };

function shown(navigation: { calls: string[] }): string[] {
  return navigation.calls.filter((call) => !call.endsWith('Drawer'));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAll({ userInfo: { ...speaker } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('changePage', () => {
  it('keeps a speaker history: top-level pages restart from NewChat, others are appended', () => {
    const navigation = fakeNavigation();
    store.lastPage = ['NewChat'];
    const steps: [RouteName, string[]][] = [
      ['PastSpeeches', ['NewChat', 'PastSpeeches']],
      ['ChatOldMessages', ['NewChat', 'PastSpeeches', 'ChatOldMessages']],
      ['About', ['NewChat', 'About']],
      ['Contact', ['NewChat', 'About', 'Contact']],
      ['NewChat', ['NewChat']],
    ];
    for (const [route, history] of steps) {
      changePage(navigation, route);
      jest.advanceTimersByTime(40);
      expect([route, store.lastPage.slice(), store.activePage]).toEqual([route, history, route]);
    }
    expect(shown(navigation)).toEqual(steps.map(([route]) => 'navigate:' + route));
  });

  it.each<[string, object, string[], RouteName, string[]]>([
    ['listener', listener, [], 'NewChatListener', ['NewChatListener', 'NewChatListener']],
    ['listener', listener, ['NewChatListener', 'Profile'], 'NewChatListener', ['NewChatListener', 'NewChatListener']],
    ['listener', listener, ['NewChatListener'], 'About', ['NewChatListener', 'About']],
    ['moderator', moderator, ['NewChatModerator'], 'PastSpeeches', ['NewChatListener', 'PastSpeeches']],
    ['moderator', moderator, ['NewChatListener', 'PastSpeeches'], 'ChatOldMessages', ['NewChatListener', 'PastSpeeches', 'ChatOldMessages']],
    ['speaker', speaker, ['NewChat', 'PastSpeeches'], 'Chat', ['NewChat', 'Chat']],
    ['speaker', speaker, [], 'NewChat', ['NewChat']],
  ])('a %s recording itself from %j on %s has the history %j', (_role, user, before, route, after) => {
    store.userInfo = { ...user };
    store.lastPage = [...before];
    store.chatOperation = true;
    changePage(false, route);
    expect(store.lastPage).toEqual(after);
    expect(store.activePage).toBe(route);
    // Recording alone touches nothing else.
    expect(store.chatOperation).toBe(true);
  });

  it('does not add a second entry for the page already last, but still shows it and sets it active', () => {
    const navigation = fakeNavigation();
    store.lastPage = ['NewChat', 'PastSpeeches'];
    store.activePage = 'ChatOldMessages';
    changePage(navigation, 'PastSpeeches');
    jest.advanceTimersByTime(40);
    expect(store.lastPage).toEqual(['NewChat', 'PastSpeeches']);
    expect(store.activePage).toBe('PastSpeeches');
    expect(shown(navigation)).toEqual(['navigate:PastSpeeches']);
  });

  it.each([
    [undefined, 40],
    [true, 10],
  ])('clears the busy flags at once and changes the page after the delay (quick %p: %i ms)', (quick, delay) => {
    const navigation = fakeNavigation();
    watchNavigation(navigation);
    store.lastPage = ['NewChat'];
    store.activePage = 'NewChat';
    store.chatOperation = true;
    store.pastSpeechesOperation = true;
    store.signUpOperation = true;
    changePage(navigation, 'PastSpeeches', quick);
    expect(store.chatOperation).toBe(false);
    expect(store.pastSpeechesOperation).toBe(false);
    expect(store.signUpOperation).toBe(true);
    expect(navigation.calls).toEqual(['closeDrawer']);
    jest.advanceTimersByTime(delay - 1);
    expect(store.activePage).toBe('NewChat');
    expect(store.lastPage).toEqual(['NewChat']);
    jest.advanceTimersByTime(1);
    expect(store.activePage).toBe('PastSpeeches');
    expect(navigation.calls).toEqual(['closeDrawer', 'navigate:PastSpeeches']);
  });

  it('applies two quick calls in the order of their timers', () => {
    const navigation = fakeNavigation();
    store.lastPage = ['NewChat'];
    changePage(navigation, 'PastSpeeches');
    changePage(navigation, 'ChatOldMessages', true);
    jest.advanceTimersByTime(40);
    expect(shown(navigation)).toEqual(['navigate:ChatOldMessages', 'navigate:PastSpeeches']);
    expect(store.lastPage).toEqual(['NewChat', 'PastSpeeches']);
    expect(store.activePage).toBe('PastSpeeches');
  });
});

describe('changePageCleanHistory', () => {
  it.each<[RootRoute, string]>([
    ['TabNavigatorStack', 'NewChat'],
    ['TabNavigatorStackListener', 'NewChatListener'],
    ['TabNavigatorStackModerator', 'NewChatModerator'],
    ['Presentation', 'Presentation'],
    ['SignIn', 'SignIn'],
  ])('resets the root stack to %s, empties the history and makes %s active', (route, active) => {
    const navigation = fakeNavigation();
    store.lastPage = ['NewChat', 'About'];
    store.chatOperation = true;
    changePageCleanHistory(navigation, route);
    expect(shown(navigation)).toEqual(['reset:' + route]);
    expect(store.lastPage).toEqual([]);
    expect(store.activePage).toBe(active);
    expect(store.chatOperation).toBe(false);
  });

  it.each([
    [speaker, 'reset:TabNavigatorStack', 'NewChat'],
    [listener, 'reset:TabNavigatorStackListener', 'NewChatListener'],
    [moderator, 'reset:TabNavigatorStackModerator', 'NewChatModerator'],
    [{ id: 9 }, 'reset:TabNavigatorStackListener', 'NewChatListener'],
  ])('goHomeTree for %j enters its role tree', (user, call, active) => {
    store.userInfo = { ...user };
    const navigation = fakeNavigation();
    goHomeTree(navigation);
    expect(shown(navigation)).toEqual([call]);
    expect(store.activePage).toBe(active);
  });
});

describe('backPage', () => {
  let navigation: ReturnType<typeof fakeNavigation>;
  beforeEach(() => {
    navigation = fakeNavigation();
    watchNavigation(navigation);
  });

  it.each(['accountInfoDialogShow', 'complainDialogShow', 'newChatDialogShow'] as const)(
    'with %s open closes every dialog and stays on the page',
    (dialog) => {
      store.lastPage = ['NewChat', 'Complain'];
      store.activePage = 'Complain';
      store[dialog] = true;
      store.chatOperation = true;
      expect(backPage()).toBe(true);
      expect(store.accountInfoDialogShow || store.complainDialogShow || store.newChatDialogShow).toBe(false);
      expect(store.lastPage).toEqual(['NewChat', 'Complain']);
      expect(store.activePage).toBe('Complain');
      expect(shown(navigation)).toEqual([]);
      expect(store.chatOperation).toBe(false);
    },
  );

  it('does nothing while a speaker waits for a listener', () => {
    store.lastPage = ['NewChat', 'ChatWaiting'];
    store.activePage = 'ChatWaiting';
    expect(backPage()).toBe(true);
    expect(store.lastPage).toEqual(['NewChat', 'ChatWaiting']);
    expect(store.activePage).toBe('ChatWaiting');
    expect(shown(navigation)).toEqual([]);
  });

  it('on PeriodEarning with an empty history goes back one page, once: the press is not handed on', () => {
    store.lastPage = [];
    store.activePage = 'PeriodEarning';
    expect(backPage()).toBe(true);
    expect(shown(navigation)).toEqual(['goBack']);
    expect(store.lastPage).toEqual([]);
  });

  it.each([[[]], [['NewChat']]])('on the home page with the history %j leaves the press to the platform', (history) => {
    store.lastPage = [...history];
    store.activePage = 'NewChat';
    expect(backPage()).toBe(false);
    expect(shown(navigation)).toEqual([]);
    expect(store.lastPage).toEqual([]);
  });

  it('goes back along the history, one page per press', () => {
    store.lastPage = ['NewChat', 'PastSpeeches', 'ChatOldMessages'];
    store.activePage = 'ChatOldMessages';
    store.pastSpeechesOperation = true;
    expect(backPage()).toBe(true);
    expect(store.lastPage).toEqual(['NewChat', 'PastSpeeches']);
    expect(store.activePage).toBe('PastSpeeches');
    expect(store.pastSpeechesOperation).toBe(false);
    expect(backPage()).toBe(true);
    expect(store.lastPage).toEqual(['NewChat']);
    expect(store.activePage).toBe('NewChat');
    expect(backPage()).toBe(false);
    expect(shown(navigation)).toEqual(['navigate:PastSpeeches', 'navigate:NewChat']);
  });
});

describe('a reset of the whole stack', () => {
  it('drops the page changes still waiting for their delay', () => {
    jest.useFakeTimers();
    try {
      const navigation = fakeNavigation();
      store.userInfo = { role: 'speaker' as const };
      changePage(navigation, 'Chat');
      changePageCleanHistory(navigation, 'Presentation');
      jest.advanceTimersByTime(100);
      expect(navigation.calls).toEqual(['reset:Presentation']);
      expect(store.activePage).toBe('Presentation');
      expect(store.lastPage).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('route names', () => {
  it('are checked by the compiler: a misspelt page name does not type-check', () => {
    const navigation = fakeNavigation();
    // @ts-expect-error There is no page "NewChatt".
    changePage(navigation, 'NewChatt');
    // @ts-expect-error There is no page "Chatt".
    navigation.navigate('Chatt');
    // @ts-expect-error "NewChat" is not a route of the root stack.
    changePageCleanHistory(navigation, 'NewChat');
    jest.advanceTimersByTime(40);
    // The reset dropped the misspelt change still waiting for its delay.
    expect(navigation.calls).toEqual(['navigate:Chatt', 'reset:NewChat']);
  });
});
