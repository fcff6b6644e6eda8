import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { setInert } from './inert';
import { AwayFromView } from '../../core/away';

// In a browser a tab navigator keeps every page it has shown laid out and drawn beneath the one in view
// (the phone's navigators detach them): a spinner of a page left behind then keeps the browser drawing
// frames all the time, and every change of the page in view waits for the next of them. A page away
// from view is skipped by the browser (its state and scroll position stay), once the change of page
// that took it away has finished, so that a fade between two pages still shows both.

/** How many changes of page of one tab navigator have finished. */
const FinishedChanges = createContext(0);

/** The count of finished changes for a tab navigator's pages, and the listeners that keep it. */
export function useFinishedChanges(): { finished: number; listeners: { transitionEnd: () => void } } {
  const [finished, setFinished] = useState(0);
  const listeners = useMemo(() => ({ transitionEnd: () => setFinished((count) => count + 1) }), []);
  return { finished, listeners };
}

export function FinishedChangesScope({ finished, children }: { finished: number; children: React.ReactNode }) {
  return <FinishedChanges.Provider value={finished}>{children}</FinishedChanges.Provider>;
}

const hosts = new WeakMap<React.ComponentType, React.ComponentType>();

/** `Page` as a tab navigator's page that the browser skips while it is away from view. */
export function awayHidden(Page: React.ComponentType): React.ComponentType {
  let Host = hosts.get(Page);
  if (!Host) {
    const Away: React.ComponentType = function AwayHidden(props) {
      const focused = useIsFocused();
      const finished = useContext(FinishedChanges);
      // The count of finished changes when the page left view; a page never shown is away from the start.
      const [leftAt, setLeftAt] = useState<number | null>(focused ? null : -1);
      if (focused && leftAt !== null) setLeftAt(null);
      if (!focused && leftAt === null) setLeftAt(finished);
      const away = !focused && leftAt !== null && finished > leftAt;
      const host = useRef<View>(null);
      useEffect(() => {
        // Nor reached by Tab while it fades out: inert takes its controls out of the focus order at once.
        setInert(host.current, !focused);
      }, [focused]);
      // Out of view from the first moment: neither read by a screen reader nor hit by the pointer, even while fading.
      return (
        <View ref={host} style={[styles.page, away ? styles.away : null]} aria-hidden={!focused} pointerEvents={focused ? 'auto' : 'none'}>
          <AwayFromView.Provider value={away}>
            <Page {...props} />
          </AwayFromView.Provider>
        </View>
      );
    };
    Away.displayName = 'AwayHidden(' + (Page.displayName ?? Page.name ?? 'Page') + ')';
    Host = Away;
    hosts.set(Page, Host);
  }
  return Host;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Not a property of the phone's styles, so not in their type: the browser keeps the layout and skips drawing and animating.
  away: { contentVisibility: 'hidden' } as object,
});
