import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { toastLook } from './toastLook';
import type { ToastPort } from './types';

// The browser's toast looks and behaves as the phone's (centred, 6000 ms once shown, a fade of 200 ms in and
// out, a tap fades it away, hide() takes it away at once) but fades with the browser's own transitions: the
// phone's toast animates with React Native's Animated, which would bring that library and the virtualized
// lists it carries into the start-up script, although a toast is seldom shown before the first page.

export const TOAST_MS = toastLook.durationMs;
export const FADE_MS = 200;
/** The fill's share of the window's width at most, as on the phone. */
const MAX_WIDTH = 0.8;

type Phase = 'entering' | 'shown' | 'leaving';

function BrowserToast({ text, onGone }: { text: string; onGone: () => void }) {
  const [phase, setPhase] = useState<Phase>('entering');
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (phase === 'entering') {
      // Drawn once transparent, so that the browser has a start for the fade in.
      const frame = requestAnimationFrame(() => setPhase('shown'));
      return () => cancelAnimationFrame(frame);
    }
    const timer = phase === 'shown' ? setTimeout(() => setPhase('leaving'), FADE_MS + TOAST_MS) : setTimeout(onGone, FADE_MS);
    return () => clearTimeout(timer);
  }, [phase, onGone]);

  const shown = phase === 'shown';
  // Cast: react-native-web draws CSS transitions, which React Native's style type does not name.
  const fade = { transitionProperty: 'opacity', transitionDuration: `${FADE_MS}ms`, transitionTimingFunction: shown ? 'ease-out' : 'ease-in' } as ViewStyle;
  return (
    <View style={styles.layer} pointerEvents="box-none" accessible accessibilityRole="alert">
      <Pressable onPress={() => setPhase('leaving')} disabled={!shown}>
        <View
          testID="toast"
          pointerEvents={shown ? 'auto' : 'none'}
          style={[styles.fill, { marginHorizontal: (width * (1 - MAX_WIDTH)) / 2, opacity: shown ? 1 : 0 }, fade]}
        >
          <Text style={styles.text}>{text}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export const toastPort: ToastPort = {
  show(text) {
    let sibling: RootSiblings | null = null;
    const gone = () => {
      sibling?.destroy();
      sibling = null;
    };
    sibling = new RootSiblings(<BrowserToast text={text} onGone={gone} />);
    return { hide: gone };
  },
};

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
  fill: {
    padding: 10,
    borderRadius: 5,
    backgroundColor: toastLook.fill,
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
  },
  text: { fontSize: toastLook.fontSize, color: toastLook.text, textAlign: 'center' },
});
