import type { ColorSchemePort } from './colorScheme.types';

let dark = false;
const listeners = new Set<(dark: boolean) => void>();

/** The system's appearance changes, as a test says. */
export function setPrefersDark(next: boolean): void {
  dark = next;
  listeners.forEach((listener) => listener(next));
}

export function resetColorScheme(): void {
  dark = false;
  listeners.clear();
}

export const colorScheme: ColorSchemePort = {
  prefersDark: () => dark,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
