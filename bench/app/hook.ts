/**
 * The chat benchmark's hook in its web build: `window.__chatBench` puts a conversation in the store, opens
 * its chat page and delivers live messages through the app's own session-channel handlers, and the rows'
 * probe (read by MessageRow in this build only) tells it when a row is drawn and put on screen.
 */
import { store } from '../../src/core/store';
import { appNavigation } from '../../src/core/navigation/handle';
import { changePage, changePageCleanHistory, changePageNow } from '../../src/core/navigation/history';
import type { RouteName } from '../../src/core/navigation/routes';
import { inView } from '../../src/shell/navigation/linkingFocus.web';
import { signIn } from '../../src/pages/accounts/signIn';
import { logout } from '../../src/pages/accounts/logout';
import { closeConnection, openConnection, setBroadcastFactory } from '../../src/realtime/connection';
import { FakeBroadcast } from '../../src/realtime/connection.double';
import { echoSocketMessage } from '../../src/realtime/sessionChannel';
import { chatItemOf } from '../../src/realtime/messageLines';
import { pageTitle } from '../../src/shell/chrome/headerLines';
import type { ChatItem } from '../../src/core/records';

const speaker = { id: 1, username: 'speaker1', role: 'speaker', credit: 100 };
const listener = { id: 2, username: 'listener1', role: 'listener' };

function message(id: string, index: number): Record<string, unknown> {
  const fromSpeaker = index % 2 === 0;
  const user = fromSpeaker ? speaker : listener;
  return { id, type: 'speaker', text: 'Message ' + index + ' of the benchmark conversation.', user_id: user.id, user: { ...user } };
}

/** What MessageRow reports in the benchmark's build. */
const probe = {
  /** Message rows drawn since the counter was last reset. */
  rowRenders: 0,
  /** Called when a message row is put on screen, with its key and its view. */
  onRowMount: null as null | ((key: string, view: unknown) => void),
};

/**
 * Resolves with the time from `started` to the commit of the row keyed `key` and to its paint, the browser's
 * own (Element Timing's render time of the row's text, marked as the row is put on screen and before it is
 * painted); `afterPaintMs` is when a task posted from the next animation frame ran, which is just after that
 * frame was painted. `seen` tells whether the browser reported the row's paint at all: a row drawn out of
 * view is never painted, and is then timed by the task alone.
 */
function timeRow(key: string, started: () => number): Promise<{ commitMs: number; paintMs: number; afterPaintMs: number; seen: boolean }> {
  return new Promise((resolve) => {
    let committed = 0;
    let afterPaint = 0;
    let painted = 0;
    let settled = false;
    const finish = () => {
      if (settled || afterPaint === 0 || (painted === 0 && performance.now() - afterPaint < 200)) return;
      settled = true;
      timing.disconnect();
      const from = started();
      resolve({ commitMs: committed - from, paintMs: (painted || afterPaint) - from, afterPaintMs: afterPaint - from, seen: painted !== 0 });
    };
    const timing = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as any[]) {
        if (entry.identifier === key && painted === 0) painted = entry.renderTime || entry.startTime;
      }
      finish();
    });
    timing.observe({ type: 'element', buffered: false } as any);
    probe.onRowMount = (mounted, view) => {
      if (mounted !== key) return;
      committed = performance.now();
      probe.onRowMount = null;
      // Committed but not painted yet: mark the message's text (the row's last text) for the browser's
      // paint timing, so that the row is timed by one entry.
      const parts = view instanceof HTMLElement ? view.querySelectorAll('div') : [];
      parts[parts.length - 1]?.setAttribute('elementtiming', key);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          afterPaint = performance.now();
          finish();
          setTimeout(finish, 210);
        };
        channel.port2.postMessage(null);
      });
    };
  });
}

/** Resolves once `done()` holds, looking every 20 ms; rejects after `ms`. */
function until(done: () => boolean, what: string, ms = 30000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (done()) resolve();
      else if (Date.now() - started > ms) reject(new Error('waited in vain for ' + what));
      else setTimeout(look, 20);
    };
    look();
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const signedIn = () => store.access_token !== '' && store.userInfo?.id !== undefined;

/**
 * Exposes `window.__memoryBench`: one cycle of the app's own sign-in (as the sign-in page does it with what
 * the user typed), page changes and sign-out, run in the page itself, so that the benchmark's driver adds
 * no scripts of its own to the heap it measures.
 */
function installMemoryHook(): void {
  (window as any).__memoryBench = {
    activePage: () => store.activePage,
    async cycle(username: string, password: string, route: RouteName[], changes: number): Promise<void> {
      store.signInUsername = username;
      store.signInPassword = password;
      await signIn();
      await until(() => signedIn() && store.activePage === 'NewChat', 'the signed-in first page');
      for (let i = 0; i < changes; i += 1) {
        const next = route[i % route.length];
        changePage(appNavigation, next);
        await until(() => store.activePage === next, next);
        // Long enough for the page to be drawn and its first load to be answered.
        await pause(60);
      }
      logout(appNavigation);
      await until(() => store.activePage === 'Presentation' && !signedIn(), 'the first page, signed out');
      // Toasts and page changes still under way finish.
      await pause(4000);
    },
  };
}

/** Whether `element` is drawn, and not in a page away from view or a closed menu. */
function drawn(element: Element): boolean {
  if (!(element instanceof HTMLElement) || element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
}

type PageChange = { tapAt: number; titleMs: number; contentMs: number };

/**
 * Exposes `window.__pagesBench`: the app's own sign-in and sign-out, and `arm(page, list)`, which times the next
 * tap (a pointer pressed anywhere) until the page `page` shows its title and its content: each animation frame
 * after the tap looks at what that frame will paint, and the time taken is that of a task posted from the frame,
 * which runs once it was painted. The content is in once no loading overlay is on screen and, for a list page,
 * the list `list` holds its rows (or the note of an empty list).
 */
function installPagesHook(): void {
  let armed: Promise<PageChange> | null = null;
  (window as any).__pagesBench = {
    activePage: () => store.activePage,
    async signIn(username: string, password: string): Promise<void> {
      store.signInUsername = username;
      store.signInPassword = password;
      await signIn();
      // A running conversation is the first page when there is one.
      await until(() => signedIn() && ['NewChat', 'NewChatListener', 'Chat'].includes(store.activePage), 'the signed-in first page');
    },
    async signOut(): Promise<void> {
      logout(appNavigation);
      await until(() => store.activePage === 'Presentation' && !signedIn(), 'the first page, signed out');
    },
    arm(page: RouteName, list: string | null): void {
      armed = new Promise((resolve) => {
        const onTap = (event: Event) => {
          document.removeEventListener('pointerdown', onTap, true);
          const tapAt = event.timeStamp;
          let titleMs = 0;
          let contentMs = 0;
          const afterPaint = (then: (at: number) => void) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => then(performance.now());
            channel.port2.postMessage(null);
          };
          const look = () => {
            const onPage = store.activePage === page;
            const title = Array.from(document.querySelectorAll('[data-testid="page-title"]')).filter(inView);
            const titled = onPage && title.length > 0 && title[title.length - 1].textContent === pageTitle();
            // The overlay lets touches through: it is on screen when drawn, whatever lies under the finger.
            const overlay = Array.from(document.querySelectorAll('[data-testid="loading-overlay"]')).some(drawn);
            const listView = list === null ? null : Array.from(document.querySelectorAll(`[data-testid="${list}"]`)).find(inView) ?? null;
            const filled = list === null || (listView !== null && (listView.parentElement?.textContent ?? '').trim() !== '');
            const content = titled && !overlay && filled;
            if (titled && titleMs === 0) {
              titleMs = -1;
              afterPaint((at) => (titleMs = at - tapAt));
            }
            if (content) {
              afterPaint((at) => {
                contentMs = at - tapAt;
                const settle = () => (titleMs > 0 ? resolve({ tapAt, titleMs, contentMs }) : setTimeout(settle, 5));
                settle();
              });
              return;
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        };
        document.addEventListener('pointerdown', onTap, true);
      });
    },
    timing: () => armed,
  };
}

/**
 * Exposes `window.__socketBench`, for messages that come through the real broadcast server: each row put on
 * screen whose text holds "bench-socket-<n>" is timed, its commit and its paint (Element Timing's render time of
 * its text, else a task posted from the frame after it), under that number; the benchmark's start-up script
 * times the page's WebSocket frames by the same number.
 */
function installSocketHook(): void {
  const committed: Record<number, number> = {};
  const painted: Record<number, number> = {};
  const afterPaint: Record<number, number> = {};
  let watching = false;
  (window as any).__socketBench = {
    activePage: () => store.activePage,
    heldCount: () => store.speechesData.length,
    session: () => ({ id: store.activeChatInfo?.id, channel: store.activeChatInfo?.channel }),
    /** Whether the conversation's channel is held. */
    listening: () => store.echoSocketMessageConnect === true,
    watch() {
      if (watching) return;
      watching = true;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as any[]) {
          const number = /^socket-(\d+)$/.exec(entry.identifier ?? '')?.[1];
          if (number !== undefined && painted[+number] === undefined) painted[+number] = entry.renderTime || entry.startTime;
        }
      }).observe({ type: 'element', buffered: false } as any);
      probe.onRowMount = (_key, view) => {
        if (!(view instanceof HTMLElement)) return;
        const number = /bench-socket-(\d+)\b/.exec(view.textContent ?? '')?.[1];
        if (number === undefined) return;
        committed[+number] = performance.now();
        const parts = view.querySelectorAll('div');
        parts[parts.length - 1]?.setAttribute('elementtiming', 'socket-' + number);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (afterPaint[+number] = performance.now());
          channel.port2.postMessage(null);
        });
      };
    },
    timing: (number: number) => ({ committed: committed[number], painted: painted[number], afterPaint: afterPaint[number] }),
    /** Resolves with the time at which the line held `count` messages, looking every 5 ms. */
    heldAt(count: number): Promise<number> {
      return new Promise((resolve) => {
        const look = () => (store.speechesData.length >= count ? resolve(performance.now()) : setTimeout(look, 5));
        look();
      });
    },
  };
}

/** Exposes `window.__chatBench`: a conversation held in the store, and live messages through the channel. */
export function installBenchHook(): void {
  if (typeof window === 'undefined' || (window as any).__chatBench) return;
  installMemoryHook();
  installPagesHook();
  installSocketHook();
  (globalThis as any).__chatBenchRows = {
    rowRendered: () => {
      probe.rowRenders += 1;
    },
    rowMounted: (key: string, view: unknown) => probe.onRowMount?.(key, view),
  };
  const client = new FakeBroadcast('bench');
  let delivered = 0;
  let opened: Promise<{ commitMs: number; paintMs: number; afterPaintMs: number; seen: boolean }> | null = null;
  (window as any).__chatBench = {
    activePage: () => store.activePage,
    /** Signs in a speaker: the speaker's pages come up at their first one. */
    signIn() {
      setBroadcastFactory(() => client);
      openConnection('bench');
      store.access_token = 'bench';
      store.userInfo = { ...speaker };
      changePageCleanHistory(appNavigation, 'TabNavigatorStack');
    },
    /**
     * The tap that opens a conversation: the signed-in speaker's running conversation of `count` messages is
     * held and its chat page opens. `openTiming()` then resolves with the times from this call to the newest
     * row's commit and paint.
     */
    open(count: number) {
      const records: Record<string, unknown>[] = [];
      for (let i = count; i >= 1; i -= 1) records.push(message('m' + i, i));
      let started = 0;
      opened = timeRow('m' + count, () => started);
      started = performance.now();
      store.activeChatInfo = {
        id: 1,
        channel: 'bench',
        status: 'active',
        participants: [
          { id: 10, user_id: 1, user: { ...speaker } },
          { id: 20, user_id: 2, user: { ...listener } },
        ],
      };
      // As pages of the service are held: each record made into a line of the conversation.
      store.speechesData = records.map(chatItemOf).filter((item): item is ChatItem => item !== null);
      store.loadedPage = ['Chat', 'ChatModerator'];
      echoSocketMessage('bench');
      changePageNow(appNavigation, 'Chat');
    },
    openTiming: () => opened,
    /** Leaves the conversation, back to the speaker's first page. */
    leave() {
      client.leave('private-msg-channel.bench');
      store.echoSocketMessageConnect = false;
      store.speechesData = [];
      store.loadedPage = [];
      store.activeChatInfo = {};
      changePageNow(appNavigation, 'NewChat');
    },
    /** Signs out, back to the first page. */
    signOut() {
      closeConnection();
      store.echoSocketMessageConnect = false;
      store.userInfo = {};
      store.access_token = '';
      changePageCleanHistory(appNavigation, 'Presentation');
    },
    heldCount: () => store.speechesData.length,
    rowsOnScreen: () => document.querySelectorAll('[data-testid^="message-"]').length,
    /**
     * Delivers one ".sent.message" event and resolves, once the new row has been painted, with the rows
     * drawn for it and the times from the event to the row's commit and to its paint.
     */
    async deliver(): Promise<{ rows: number; commitMs: number; paintMs: number; afterPaintMs: number; seen: boolean }> {
      delivered += 1;
      const id = 'live' + delivered;
      let started = 0;
      const timed = timeRow(id, () => started);
      probe.rowRenders = 0;
      started = performance.now();
      client.channel('msg-channel.bench').emit('.sent.message', { message: message(id, 100000 + delivered) });
      const result = await timed;
      return { rows: probe.rowRenders, ...result };
    },
  };
}
