import Toast from 'react-native-root-toast';

import type { ToastPort } from './types';

/** A centred toast: 6000 ms, size 15, grey on light grey, with shadow and fade; a tap hides it. */
export const toastPort: ToastPort = {
  show(text) {
    let handle: any = null;
    handle = Toast.show(text, {
      duration: 6000,
      position: Toast.positions.CENTER,
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 0,
      opacity: 1,
      backgroundColor: '#efefef',
      textColor: '#737373',
      textStyle: { fontSize: 15 },
    });
    return {
      hide() {
        if (handle) Toast.hide(handle);
        handle = null;
      },
    };
  },
};
