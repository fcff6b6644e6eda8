import type { AttentionPermission, AttentionPort } from './attention.types';

const COUNT_PREFIX = /^\(\d+\) /;

let count = 0;
let titleWatch: MutationObserver | null = null;
const shown = new Set<Notification>();

function hasDocument(): boolean {
  return typeof document !== 'undefined';
}

function notifications(): typeof Notification | undefined {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : undefined;
}

/** The page's title without our count, whatever else (the navigation) wrote into it meanwhile. */
function plainTitle(): string {
  return document.title.replace(COUNT_PREFIX, '');
}

function writeTitle(): void {
  const wanted = count > 0 ? '(' + count + ') ' + plainTitle() : plainTitle();
  if (document.title !== wanted) document.title = wanted;
}

/** The navigation sets the title on each page change: the count is put back in front of the new one. */
function watchTitle(): void {
  if (titleWatch || typeof MutationObserver === 'undefined') return;
  const head = document.head ?? document.documentElement;
  titleWatch = new MutationObserver(() => {
    if (count > 0 && !COUNT_PREFIX.test(document.title)) writeTitle();
  });
  titleWatch.observe(head, { subtree: true, childList: true, characterData: true });
}

/** The browser's Notification API and the document's visibility and title. */
export const attention: AttentionPort = {
  inBackground() {
    return hasDocument() && document.visibilityState === 'hidden';
  },
  permission(): AttentionPermission {
    const api = notifications();
    return api ? api.permission : 'unsupported';
  },
  askPermission() {
    const api = notifications();
    if (!api || api.permission !== 'default') return;
    try {
      const answer = api.requestPermission();
      if (answer && typeof answer.catch === 'function') answer.catch(() => {});
    } catch {
      // An older browser that only takes a callback, or one that refuses to ask: no notifications then.
    }
  },
  notify(title, body) {
    const api = notifications();
    if (!api || api.permission !== 'granted') return;
    try {
      const note = new api(title, { body });
      shown.add(note);
      note.onclick = () => {
        window.focus();
        note.close();
      };
      note.onclose = () => shown.delete(note);
    } catch {
      // Some browsers only show notifications from a service worker: the title count still tells.
    }
  },
  closeNotifications() {
    shown.forEach((note) => note.close());
    shown.clear();
  },
  setTitleCount(next) {
    if (!hasDocument()) return;
    count = Math.max(0, Math.floor(next));
    if (count > 0) watchTitle();
    writeTitle();
  },
  onReturn(listener) {
    if (!hasDocument()) return () => {};
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
