import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { reaction } from 'mobx';

import { store } from '../core/store';
import { appNavigation, installNavigation } from '../core/navigation/handle';
import { useShared } from '../core/theme';
import { changePresentationType, Presentation } from '../pages/information/Presentation';
import { createFirstFrame, type FirstFrame, type FrameState } from './navigation/firstFrame';
import { FaultBoundary, guardedPage, leaveFailedPage } from './navigation/pageBoundary';
import type { ShownPage } from './navigation/linkingHistory';
import { watchPresses } from './navigation/pressWatch';
import { FirstScreen } from './startup/FirstScreen';
import { frames } from '../platform/frames';
import { fetchSignedInPartsWith } from './startup/lazyLoading';

/** The rest of the app: a chunk of its own, so that the start-up script carries only what the first pages need. */
export type Rest = typeof import('./navigation/rest');

const drawnPages = {
  FirstScreen: guardedPage('FirstScreen', FirstScreen),
  Presentation: guardedPage('Presentation', Presentation),
};

/** Fetches the rest once, for whoever asks first, and tells each waiting tree; a failed fetch is tried again by the next ask. */
function restLoader(fetchRest: () => Promise<Rest>) {
  let loaded: Rest | null = null;
  let loading: Promise<Rest> | null = null;
  const waiting = new Set<(rest: Rest) => void>();
  return {
    loaded: () => loaded,
    load(): Promise<Rest> {
      if (!loading) {
        loading = fetchRest().then(
          (rest) => {
            loaded = rest;
            waiting.forEach((arrived) => arrived(rest));
            return rest;
          },
          (error: unknown) => {
            loading = null;
            throw error;
          },
        );
      }
      return loading;
    },
    onArrival(arrived: (rest: Rest) => void): () => void {
      waiting.add(arrived);
      return () => {
        waiting.delete(arrived);
      };
    },
  };
}

function Ground({ failed }: { failed: unknown }) {
  const shared = useShared();
  // The boundary around it offers the way out, and the next page asked for fetches the rest again.
  if (failed !== undefined) throw failed;
  return <View style={shared.page} testID="first-frame-ground" />;
}

type Handover = {
  Navigator: Rest['AppNavigator'];
  initialState: FrameState;
  shownBefore: readonly ShownPage[];
  /** Ends the record of the pages shown, once the navigator follows them itself. */
  stopRecording: () => void;
  introduction: typeof store.presentationType;
};

/**
 * Hands the pages to the navigator. The first frame's introduction leaves the screen as the navigator's comes,
 * and a leaving introduction forgets the role picked on it: it is kept for the one that goes on.
 */
function HandedOver({ handover, frame }: { handover: Handover; frame: FirstFrame }) {
  useEffect(() => {
    // After the navigator's own effects: it follows the address bar from here on.
    handover.stopRecording();
    changePresentationType(handover.introduction);
  }, [handover]);
  const { Navigator, initialState, shownBefore } = handover;
  return <Navigator initialState={initialState} shownBefore={shownBefore} onReady={() => frame.replay(appNavigation)} />;
}

/**
 * The app's tree in a browser: the first pages drawn by a frame of their own, without the navigator, which
 * comes with the rest of the app and goes on from the pages the frame drew (and the requests it kept).
 */
export function createAppTree(fetchRest: () => Promise<Rest>) {
  const rest = restLoader(fetchRest);
  const frame = createFirstFrame();
  installNavigation(frame.facility);
  // Every page shown before the navigator comes, for the address bar and the browser's entries to catch up with.
  const shownBefore: ShownPage[] = [];
  const stopRecording = reaction(
    () => store.activePage,
    (page) => shownBefore.push({ page, history: store.lastPage.slice() }),
  );
  // Start-up and sign-in take the parts a login needs from the rest (they must not import it: it imports them).
  fetchSignedInPartsWith(() => rest.load().then((part) => part.signedInParts));
  let version = 0;
  const follow = (changed: () => void) =>
    frame.facility.follow(() => {
      version += 1;
      changed();
    });

  function AppTree({ onReady }: { onReady?: () => void }) {
    const [handover, setHandover] = useState<Handover | null>(null);
    const [failedAt, setFailedAt] = useState<number | null>(null);
    const [failure, setFailure] = useState<unknown>(undefined);
    const at = useSyncExternalStore(follow, () => version);
    const drawn = frame.drawn();
    const ready = rest.loaded();
    // Drawn anew after a fault with the rest here already: the navigator draws from the start.
    const [direct] = useState(() => ready !== null);
    useEffect(() => {
      if (direct) return undefined;
      // Drawn anew after a fault (or first): the frame is the tree that is ready now.
      onReady?.();
      let taken = false;
      const handOver = (part: Rest) => {
        if (taken) return;
        taken = true;
        setHandover({ Navigator: part.AppNavigator, initialState: frame.handOver(), shownBefore, stopRecording, introduction: store.presentationType });
      };
      const loadedNow = rest.loaded();
      if (loadedNow) {
        handOver(loadedNow);
        return undefined;
      }
      const presses = watchPresses(document, window);
      // Once no press is under way, and drawn in the same task: no press can begin on the frame's page and end on the navigator's.
      const stopWaiting = rest.onArrival((part) =>
        presses.whenFree(() => {
          presses.stop();
          frames.drawNow(() => handOver(part));
        }),
      );
      return () => {
        stopWaiting();
        presses.stop();
      };
      // Once per tree: `onReady` is the root's.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (direct || handover || drawn !== null) return;
      // A page only the navigator draws: the rest is fetched now.
      rest.load().catch((error: unknown) => {
        setFailure(error);
        setFailedAt(at);
      });
    }, [direct, handover, drawn, at]);
    if (direct && ready) return <ready.AppNavigator onReady={onReady} />;
    if (handover) return <HandedOver handover={handover} frame={frame} />;
    if (drawn !== null) {
      const Page = drawnPages[drawn];
      return <Page />;
    }
    return (
      <FaultBoundary where="The first frame" onLeave={leaveFailedPage} resetKey={at}>
        <Ground failed={failedAt === at ? failure : undefined} />
      </FaultBoundary>
    );
  }

  return { AppTree, frame, loadRest: rest.load };
}

export const { AppTree } = createAppTree(() => import('./navigation/rest'));
