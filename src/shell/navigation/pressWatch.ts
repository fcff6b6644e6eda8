/**
 * Whether a press is under way in the page: a pointer held down, or a key held down. The first frame hands its
 * page to the navigator by drawing it anew, and a press that began on the old page and ended on the new one
 * would be lost (neither page would hear it whole): the handover waits for the press to end.
 */
export type PressWatch = {
  /** Runs `run` once no press is under way: at once, or in a task after the last one ends. */
  whenFree(run: () => void): void;
  stop(): void;
};

/** A press whose end the page never hears (released outside the window, a lost key-up) holds nothing longer than this. */
export const PRESS_HELD_MS = 1000;

export function watchPresses(target: Pick<Document, 'addEventListener' | 'removeEventListener'>, window?: Pick<Window, 'addEventListener' | 'removeEventListener'>): PressWatch {
  const pointers = new Set<number>();
  const keys = new Set<string>();
  let waiting: (() => void)[] = [];
  let limit: ReturnType<typeof setTimeout> | null = null;
  const free = () => pointers.size === 0 && keys.size === 0;
  const release = () => {
    if (limit !== null) clearTimeout(limit);
    limit = null;
    waiting.splice(0).forEach((run) => run());
  };
  // After the task that ended the press, so that its press (the click that follows the pointer's release) is heard by the page it began on.
  const settle = () => {
    if (free() && waiting.length > 0) setTimeout(() => free() && release(), 0);
  };
  const down = (event: PointerEvent) => pointers.add(event.pointerId);
  const up = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
    settle();
  };
  const keyDown = (event: KeyboardEvent) => keys.add(event.code || event.key);
  const keyUp = (event: KeyboardEvent) => {
    keys.delete(event.code || event.key);
    settle();
  };
  const forget = () => {
    pointers.clear();
    keys.clear();
    settle();
  };
  target.addEventListener('pointerdown', down, true);
  target.addEventListener('pointerup', up, true);
  target.addEventListener('pointercancel', up, true);
  target.addEventListener('keydown', keyDown, true);
  target.addEventListener('keyup', keyUp, true);
  window?.addEventListener('blur', forget);
  return {
    whenFree(run) {
      if (free()) {
        run();
        return;
      }
      waiting.push(run);
      if (limit === null) limit = setTimeout(release, PRESS_HELD_MS);
    },
    stop() {
      target.removeEventListener('pointerdown', down, true);
      target.removeEventListener('pointerup', up, true);
      target.removeEventListener('pointercancel', up, true);
      target.removeEventListener('keydown', keyDown, true);
      target.removeEventListener('keyup', keyUp, true);
      window?.removeEventListener('blur', forget);
      if (limit !== null) clearTimeout(limit);
      waiting = [];
    },
  };
}
