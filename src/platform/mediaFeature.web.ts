/** A media feature of the browser (`(prefers-contrast: more)`, `(prefers-color-scheme: dark)`): now, and as it changes. */
export function mediaFeature(feature: string) {
  const query = (): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(feature) : null;
  return {
    matches(): boolean {
      return query()?.matches ?? false;
    },
    onChange(listener: (matches: boolean) => void): () => void {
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
}
