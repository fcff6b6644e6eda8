import Toast from 'react-native-root-toast';

import type { ToastPort } from './types';

/** A centred toast: 6000 ms, size 15, grey on light grey (4.6:1), with shadow and fade; a tap hides it. */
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
      // The theme's toast text (this layer cannot read the theme): 4.6:1 on the fill, the test holds the two equal.
      textColor: '#6b6b6b',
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
