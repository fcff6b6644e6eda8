import Toast from 'react-native-root-toast';

import { toastLook } from './toastLook';
import type { ToastPort } from './types';

/** A centred toast: 6000 ms, size 15, grey on light grey (4.6:1), with shadow and fade; a tap hides it. */
export const toastPort: ToastPort = {
  show(text) {
    let handle: unknown = null;
    handle = Toast.show(text, {
      duration: toastLook.durationMs,
      position: Toast.positions.CENTER,
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 0,
      opacity: 1,
      backgroundColor: toastLook.fill,
      textColor: toastLook.text,
      textStyle: { fontSize: toastLook.fontSize },
    });
    return {
      hide() {
        if (handle) Toast.hide(handle);
        handle = null;
      },
    };
  },
};
