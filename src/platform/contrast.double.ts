import type { ContrastPort } from './contrast.types';

let more = false;
const listeners = new Set<(more: boolean) => void>();

/** The system's contrast setting changes, as a test says. */
export function setMoreContrast(next: boolean): void {
  more = next;
  listeners.forEach((listener) => listener(next));
}

export function resetContrast(): void {
  more = false;
  listeners.clear();
}

export const contrast: ContrastPort = {
  moreContrast: () => Promise.resolve(more),
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
