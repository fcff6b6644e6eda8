import { store } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import { openConnection, setBroadcastFactory } from '../../realtime/connection';
import { echoSocketMessage } from '../../realtime/sessionChannel';
import { probe } from './benchProbe';
// The tests' fake client: the session channel's handlers it drives are the app's own.
import { FakeBroadcast } from '../../test/fakeBroadcast';

const speaker = { id: 1, username: 'speaker1', role: 'speaker', credit: 100 };
const listener = { id: 2, username: 'listener1', role: 'listener' };

function message(id: string, index: number): Record<string, unknown> {
  const fromSpeaker = index % 2 === 0;
  const user = fromSpeaker ? speaker : listener;
  return { id, type: 'speaker', text: 'Message ' + index + ' of the benchmark conversation.', user_id: user.id, user: { ...user } };
}

/** Exposes `window.__chatBench`: a conversation held in the store, and live messages through the channel. */
export function installBenchHook(): void {
  // The start-up installs it; the conversation pages' chunk asks again when it loads.
  if (typeof window === 'undefined' || (window as any).__chatBench) return;
  const client = new FakeBroadcast('bench');
  let delivered = 0;
  (window as any).__chatBench = {
    activePage: () => store.activePage,
    /** Signs in a speaker with a running conversation of `count` messages and opens its chat page. */
    open(count: number) {
      setBroadcastFactory(() => client);
      openConnection('bench');
      store.access_token = 'bench';
      store.userInfo = { ...speaker };
      store.activeChatInfo = {
        id: 1,
        channel: 'bench',
        status: 'active',
        participants: [
          { id: 10, user_id: 1, user: { ...speaker } },
          { id: 20, user_id: 2, user: { ...listener } },
        ],
      };
      const held: Record<string, unknown>[] = [];
      for (let i = count; i >= 1; i -= 1) held.push(message('m' + i, i));
      store.speechesData = held;
      store.loadedPage = ['Chat', 'ChatModerator'];
      echoSocketMessage('bench');
      appNavigation.resetRoot('TabNavigatorStack');
      setTimeout(() => changePage(appNavigation, 'Chat'), 100);
    },
    heldCount: () => store.speechesData.length,
    rowsOnScreen: () => document.querySelectorAll('[data-testid^="message-"]').length,
    /**
     * Delivers one ".sent.message" event and resolves, once the new row has been painted, with the rows
     * drawn for it and the times from the event to the row's commit and to its paint. The paint time is the
     * browser's own (Element Timing's render time of the row's text); `afterPaintMs` is when a task posted
     * from the next animation frame ran, which is just after that frame was painted. `seen` tells whether
     * the browser reported the row's paint at all: a row drawn out of view is never painted, and is then
     * timed by the task alone.
     */
    deliver(): Promise<{ rows: number; commitMs: number; paintMs: number; afterPaintMs: number; seen: boolean }> {
      delivered += 1;
      const id = 'live' + delivered;
      return new Promise((resolve) => {
        let started = 0;
        let committed = 0;
        let afterPaint = 0;
        let painted = 0;
        let settled = false;
        const finish = () => {
          if (settled || afterPaint === 0 || (painted === 0 && performance.now() - afterPaint < 200)) return;
          settled = true;
          timing.disconnect();
          resolve({
            rows: probe.rowRenders,
            commitMs: committed - started,
            paintMs: (painted || afterPaint) - started,
            afterPaintMs: afterPaint - started,
            seen: painted !== 0,
          });
        };
        const timing = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as any[]) {
            if (entry.identifier === id && painted === 0) painted = entry.renderTime || entry.startTime;
          }
          finish();
        });
        timing.observe({ type: 'element', buffered: false } as any);
        probe.rowRenders = 0;
        probe.onRowMount = (key, view) => {
          if (key !== id) return;
          committed = performance.now();
          probe.onRowMount = null;
          // Committed but not painted yet: mark the message's text (the row's last text) for the browser's
          // paint timing, so that each new row is timed by one entry.
          const parts = view instanceof HTMLElement ? view.querySelectorAll('div') : [];
          parts[parts.length - 1]?.setAttribute('elementtiming', id);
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
        started = performance.now();
        client.channel('msg-channel.bench').emit('.sent.message', { message: message(id, 100000 + delivered) });
      });
    },
  };
}
