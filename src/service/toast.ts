import { store, text } from '../core/store';
import { toastPort } from '../platform/toast';

/** Shows `message` in the one toast on screen, replacing the toast shown before. */
export function toast(message: unknown): void {
  let shown = typeof message === 'string' ? message : message == null ? '' : String(message);
  if (shown === 'Unauthenticated.' || shown === 'Unauthenticated') shown = text('pleaseLoginAgain');
  hideToast();
  store.toast = toastPort.show(shown);
}

/** Hides the toast on screen, if any. */
export function hideToast(): void {
  if (store.toast) {
    try {
      store.toast.hide();
    } catch {
      // Already gone.
    }
    store.toast = null;
  }
}
