import type { ContrastPort } from './contrast.types';

const QUERY = '(prefers-contrast: more)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** The browser's prefers-contrast media feature. */
export const contrast: ContrastPort = {
  moreContrast() {
    return Promise.resolve(query()?.matches ?? false);
  },
  onChange(listener) {
    const list = query();
    if (!list) return () => {};
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    // Safari before 14 knows only the older listener calls.
    if (typeof list.addEventListener === 'function') {
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    }
    list.addListener(changed);
    return () => list.removeListener(changed);
  },
};
