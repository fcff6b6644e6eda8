import type { ToastPort } from './types';

/** Every toast shown, in order, and which ones are still on screen. */
export const toasts: { text: string; visible: boolean }[] = [];

export function lastToast(): string | undefined {
  return toasts.length ? toasts[toasts.length - 1].text : undefined;
}

export function visibleToasts(): string[] {
  return toasts.filter((t) => t.visible).map((t) => t.text);
}

export const toastPort: ToastPort = {
  show(text) {
    const entry = { text, visible: true };
    toasts.push(entry);
    return {
      hide() {
        entry.visible = false;
      },
    };
  },
};
