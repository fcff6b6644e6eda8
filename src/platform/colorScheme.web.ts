import type { ColorSchemePort } from './colorScheme.types';

const QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** The browser's prefers-color-scheme media feature. */
export const colorScheme: ColorSchemePort = {
  prefersDark() {
    return query()?.matches ?? false;
  },
  onChange(listener) {
    const list = query();
    if (!list) return () => {};
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    if (typeof list.addEventListener === 'function') {
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    }
    list.addListener(changed);
    return () => list.removeListener(changed);
  },
};
