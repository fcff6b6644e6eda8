import { appNavigation } from '../../core/navigation/handle';
import { watchNavigation, resetAll, store } from '../../test/fakes';
import { createBrowserBackButton, type BrowserWindow } from '../../platform/backButton.web';
import { backPage, changePage, changePageCleanHistory } from '../../core/navigation/history';
import { followBrowser, type ShownPage } from './linkingHistory.web';
import type { RouteName } from '../../core/navigation/routes';

type Entry = { state: unknown; url: string };

/** A browser tab's history: entries, the one on screen, and traversals that arrive later, as a browser's do. */
class FakeBrowser implements BrowserWindow {
  entries: Entry[];
  index: number;
  private listeners: ((event: { state: unknown }) => void)[] = [];
  private traversals: number[] = [];

  constructor(url: string, state: unknown = null, before: Entry[] = []) {
    this.entries = [...before, { state, url }];
    this.index = before.length;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }

  history = {
    get state(): unknown {
      return browser.entries[browser.index].state;
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url: String(url ?? this.url) });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url ?? this.url) };
    },
    go: (delta?: number) => {
      this.traversals.push(delta ?? 0);
    },
  };

  get location() {
    const [pathname, search = ''] = this.url.split('?');
    return { pathname, search: search ? '?' + search : '' };
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  /** The user presses Back (-1), Forward (+1) or picks an entry further away. */
  move(delta: number): void {
    this.history.go(delta);
    this.settle();
  }

  /** Carries out the traversals asked for, each with its popstate, until none is left. */
  settle(): void {
    for (let turns = 0; this.traversals.length > 0 && turns < 10; turns += 1) {
      const delta = this.traversals.shift() ?? 0;
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) continue;
      this.index = target;
      const state = this.entries[target].state;
      this.listeners.forEach((listener) => listener({ state }));
    }
  }
}

let browser: FakeBrowser;
let stop: () => void = () => {};

const speaker = { id: 1, username: 'sam', role: 'speaker' as const };

/** Opens the app at `url` and lands, as start-up does, on the speaker's home. */
function openApp(url = '/', state: unknown = null, before: Entry[] = []) {
  browser = new FakeBrowser(url, state, before);
  const port = createBrowserBackButton(browser);
  port.install(backPage);
  stop = followBrowser(port);
  changePageCleanHistory(appNavigation, 'TabNavigatorStack');
  // The home tab records itself on being shown.
  changePage(false, 'NewChat');
  jest.runOnlyPendingTimers();
  return port;
}

function goTo(...routes: RouteName[]) {
  for (const route of routes) {
    changePage(appNavigation, route);
    jest.advanceTimersByTime(40);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAll({ userInfo: { ...speaker } });
  watchNavigation();
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('the address bar', () => {
  it('puts the first page over the entry it opened on, then a new entry for each page that adds to the history', () => {
    openApp('/');
    expect(browser.urls).toEqual(['/', '/talk']);
    goTo('PastSpeeches', 'ChatOldMessages');
    expect(browser.urls).toEqual(['/', '/talk', '/conversations', '/conversations/messages']);
    expect(browser.index).toBe(3);
  });

  it('writes a step back of the header, or a history started anew, in place of the entry on screen', () => {
    openApp('/');
    goTo('PastSpeeches', 'ChatOldMessages');
    backPage();
    expect(browser.urls).toEqual(['/', '/talk', '/conversations', '/conversations']);
    changePageCleanHistory(appNavigation, 'Presentation');
    expect(browser.urls).toEqual(['/', '/talk', '/conversations', '/welcome']);
  });

  it('numbers on from the entry a reload comes back to, and stamps an entry it did not make', () => {
    openApp('/conversations', { orveloEntry: 3 }, [0, 1, 2].map((n) => ({ state: { orveloEntry: n }, url: '/talk' })));
    jest.runOnlyPendingTimers();
    jest.advanceTimersByTime(40);
    expect(browser.urls.slice(3)).toEqual(['/conversations', '/talk', '/conversations']);
    expect(browser.entries[5].state).toEqual({ orveloEntry: 5 });
    browser.history.pushState(null, '', '/conversations#top');
    browser.move(-1);
    browser.move(1);
    expect(browser.entries[6].state).toEqual({ orveloEntry: 5 });
    expect(store.activePage).toBe('PastSpeeches');
  });
});

describe("the browser's Back", () => {
  const homeAnew = () => {
    changePageCleanHistory(appNavigation, 'TabNavigatorStack');
    changePage(false, 'NewChat');
  };
  it.each<[string, RouteName[], () => void, string, string[], boolean]>([
    ['a side page of the conversation', ['Chat', 'ChatUser'], () => {}, 'Chat', ['NewChat', 'Chat'], true],
    ['the conversation', ['PastSpeeches', 'Chat'], () => {}, 'NewChat', ['NewChat'], true],
    ['a past conversation', ['PastSpeeches', 'ChatOldMessages'], () => {}, 'PastSpeeches', ['NewChat', 'PastSpeeches'], true],
    ['the waiting page', ['ChatWaiting'], () => {}, 'ChatWaiting', ['NewChat', 'ChatWaiting'], false],
    ['the complaint page with its dialog open', ['Chat', 'Complain'], () => (store.complainDialogShow = true), 'Complain', ['NewChat', 'Chat', 'Complain'], false],
    // The home tree anew over an earlier entry (the end of a conversation): the history has nothing before it.
    ['the first page', ['PastSpeeches'], homeAnew, 'NewChat', ['NewChat'], false],
  ])('on %s does what the back button does', (_case, routes, setUp, page, history, moves) => {
    openApp('/');
    goTo(...routes);
    setUp();
    const before = { index: browser.index, url: browser.url };
    browser.move(-1);
    expect(store.activePage).toBe(page);
    expect(store.lastPage).toEqual(history);
    expect(store.complainDialogShow).toBe(false);
    // The address is the page's; a press that changed no page is undone, the browser back on the entry it left.
    const paths: Record<string, string> = { Chat: '/chat', NewChat: '/talk', ChatWaiting: '/waiting', Complain: '/complaint', PastSpeeches: '/conversations' };
    expect(browser.url).toBe(paths[page]);
    expect(browser.index).toBe(moves ? before.index - 1 : before.index);
  });

  it('walks the history back as far as the entry picked, and stops where the history ends', () => {
    openApp('/');
    goTo('PastSpeeches', 'ChatOldMessages');
    browser.move(-2);
    expect([store.activePage, browser.index, browser.url]).toEqual(['NewChat', 1, '/talk']);
  });
});

describe("the browser's Forward", () => {
  it('goes again to the pages left by Back, in turn, and no further', () => {
    openApp('/');
    goTo('PastSpeeches', 'ChatOldMessages');
    browser.move(-1);
    browser.move(-1);
    expect([store.activePage, browser.url]).toEqual(['NewChat', '/talk']);
    browser.move(1);
    expect([store.activePage, store.lastPage, browser.url]).toEqual(['PastSpeeches', ['NewChat', 'PastSpeeches'], '/conversations']);
    browser.move(1);
    expect([store.activePage, store.lastPage, browser.url]).toEqual(['ChatOldMessages', ['NewChat', 'PastSpeeches', 'ChatOldMessages'], '/conversations/messages']);
    expect(browser.index).toBe(3);
    // Back then a page of the app's own: Forward has nothing left to go to.
    browser.move(-1);
    goTo('About');
    expect(browser.urls).toEqual(['/', '/talk', '/conversations', '/about']);
    browser.move(1);
    expect([store.activePage, browser.index]).toEqual(['About', 3]);
  });

  it('has nothing to go to once the app started its history anew, and stays', () => {
    openApp('/');
    goTo('PastSpeeches');
    browser.move(-1);
    // The end of a conversation, say: the home tree anew, in place of the entry on screen; the entry ahead stays.
    changePageCleanHistory(appNavigation, 'TabNavigatorStack');
    browser.move(1);
    expect([store.activePage, store.lastPage, browser.index, browser.url]).toEqual(['NewChat', [], 1, '/talk']);
  });
});

describe('Back and Forward after the history started anew', () => {
  const signOutAndIn = () => {
    goTo('BuyPacket');
    changePageCleanHistory(appNavigation, 'Presentation');
    store.userInfo = { id: 2, username: 'kim', role: 'speaker' as const };
    changePageCleanHistory(appNavigation, 'TabNavigatorStack');
    changePage(false, 'NewChat');
  };
  const conversationOver = () => {
    goTo('ChatWaiting', 'Chat', 'ChatRate', 'NewChat');
  };
  // The browser still holds the lead-in's entries below the home; Back never shows them.
  it.each<[string, () => void]>([
    ["another user's sign-out and a new sign-in", signOutAndIn],
    ['a conversation and its rating', conversationOver],
  ])('after %s, Back stops at the home, and Forward walks again as far as Back went', (_case, leadIn) => {
    openApp('/');
    leadIn();
    goTo('About', 'Contact', 'Notification');
    const shownByBack: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      browser.move(-1);
      shownByBack.push(browser.url);
    }
    expect(shownByBack).toEqual(['/talk', '/talk', '/talk', '/talk']);
    expect([store.activePage, store.lastPage]).toEqual(['NewChat', ['NewChat']]);
    for (let i = 0; i < 5; i += 1) browser.move(1);
    expect([store.activePage, store.lastPage, browser.url]).toEqual(['Notification', ['NewChat', 'Notification'], '/notifications']);
  });

  it('keeps the app open at the first page after start-up: the entry it opened on stays below it', () => {
    openApp('/');
    browser.move(-1);
    browser.move(-1);
    expect([store.activePage, browser.index, browser.url]).toEqual(['NewChat', 1, '/talk']);
  });
});

describe('a reload', () => {
  it('opens the page of the address again, over the home that Back comes to', () => {
    openApp('/conversations');
    jest.advanceTimersByTime(40);
    expect([store.activePage, store.lastPage, browser.urls]).toEqual(['PastSpeeches', ['NewChat', 'PastSpeeches'], ['/conversations', '/talk', '/conversations']]);
    browser.move(-1);
    expect([store.activePage, browser.url]).toEqual(['NewChat', '/talk']);
  });

  it('signed out, opens a page before sign-in over the sign-in page, and a signed-in page not at all', () => {
    for (const [address, page, urls] of [
      ['/sign-up', 'SignUp', ['/sign-up', '/sign-in', '/sign-up']],
      ['/conversations', 'Presentation', ['/conversations', '/welcome']],
    ] as const) {
      stop();
      resetAll();
      watchNavigation();
      browser = new FakeBrowser(address);
      const port = createBrowserBackButton(browser);
      port.install(backPage);
      stop = followBrowser(port);
      changePageCleanHistory(appNavigation, 'Presentation');
      jest.runOnlyPendingTimers();
      jest.advanceTimersByTime(40);
      expect([store.activePage, browser.urls]).toEqual([page, urls]);
    }
  });
});

describe('pages shown before the address bar was followed (a browser\'s first frame)', () => {
  it('gives each its own entry, so that Back walks them and stops at the first', () => {
    stop();
    resetAll();
    watchNavigation();
    browser = new FakeBrowser('/');
    const port = createBrowserBackButton(browser);
    port.install(backPage);
    const shown: ShownPage[] = [];
    for (const route of ['Presentation', 'SignIn'] as const) {
      changePage(false, route);
      shown.push({ page: store.activePage, history: store.lastPage.slice() });
    }
    stop = followBrowser(port, shown);
    expect([browser.urls, browser.index]).toEqual([['/', '/welcome', '/sign-in'], 2]);
    goTo('SignUp');
    expect([browser.urls, browser.index]).toEqual([['/', '/welcome', '/sign-in', '/sign-up'], 3]);
    browser.move(-1);
    browser.move(-1);
    expect([store.activePage, browser.url]).toEqual(['Presentation', '/welcome']);
    // Nothing before the introduction: the app stays on it.
    browser.move(-1);
    expect([store.activePage, browser.url, browser.index]).toEqual(['Presentation', '/welcome', 1]);
  });
});

describe('the back-button port in the browser', () => {
  it.each<[string, boolean, number, string]>([
    // A root page pushed over another (sign-up over sign-in): the navigation facility goes back, as on a phone.
    ['goes back itself', true, 0, '/sign-in'],
    ['has nothing to go back to', false, 1, '/sign-up'],
  ])('hands a Back every handler declined to the default, which %s', (_case, facilityMoves, index, url) => {
    browser = new FakeBrowser('/sign-in');
    const port = createBrowserBackButton(browser);
    const pressed: string[] = [];
    port.install(() => {
      pressed.push('history');
      return false;
    });
    port.installDefault(() => {
      pressed.push('default');
      if (facilityMoves) port.showAddress('/sign-in', false);
      return facilityMoves;
    });
    port.showAddress('/sign-up', true);
    browser.move(-1);
    expect([pressed, browser.index, browser.url, port.movement()]).toEqual([['history', 'default'], index, url, null]);
  });
});
