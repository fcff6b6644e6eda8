import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';

import { AppNavigator } from './navigation/AppNavigator';
import { FaultBoundary, goHome } from './navigation/pageBoundary';
import { GestureRoot } from './navigation/gestureRoot';
import { WideFrame } from './navigation/wideFrame';
import { updates } from '../platform/updates';
import { installRoleKeys } from '../platform/roleKeys';
import { deviceLocaleTag } from '../platform/locale';
import { setDeviceLanguage } from '../core/store';
import { fetchSignedInPartsWith } from './startup/lazyLoading';

// The first page is drawn in the device's language.
setDeviceLanguage(deviceLocaleTag());
// Before any page asks for them: in a browser the parts a login needs come with the signed-in chunk (a
// phone's bundle holds them already, and never fetches).
fetchSignedInPartsWith(() => import('./navigation/signedIn').then((chunk) => chunk.signedInParts));
// In a browser, every control answers the keys of its role (a link Enter, a radio or a switch Space).
installRoleKeys();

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
              <AppNavigator onReady={drawn > 0 ? goHome : undefined} />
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
