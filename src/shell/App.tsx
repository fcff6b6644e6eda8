import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';

import { AppTree } from './appTree';
import { FaultBoundary, goHome } from './navigation/pageBoundary';
import { GestureRoot } from './navigation/gestureRoot';
import { WideFrame } from './navigation/wideFrame';
import { updates } from '../platform/updates';
import { installRoleKeys } from '../platform/roleKeys';
import { gatherLayoutReads } from '../platform/layoutReads';
import { deviceLocaleTag } from '../platform/locale';
import { setDeviceLanguage } from '../core/store';

// The first page is drawn in the device's language.
setDeviceLanguage(deviceLocaleTag());
// In a browser, every control answers the keys of its role (a link Enter, a radio or a switch Space).
installRoleKeys();
// In a browser, the views measured for their layout are read together, in one layout of the page.
gatherLayoutReads();

/** The root view: the navigation tree in the frame of a wide window, behind the over-the-air update check. */
export function App() {
  useEffect(() => {
    updates.checkAndApply();
  }, []);
  // A fault outside every page's own boundary takes the tree down; leaving it draws the tree anew, on the role's home.
  const [drawn, setDrawn] = useState(0);
  const drawAgain = useCallback(() => setDrawn((count) => count + 1), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <FaultBoundary where="The app" onLeave={drawAgain} resetKey={drawn}>
            <WideFrame key={drawn}>
              <AppTree onReady={drawn > 0 ? goHome : undefined} />
            </WideFrame>
          </FaultBoundary>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
