import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { store } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { LoadingOverlay } from '../../ui/overlays';
import { useLook } from '../../core/theme';
import { startUp } from './startup';

/** The first page: installs the process-wide watchers and decides where the user goes. */
export function FirstScreen() {
  const look = useLook();
  useEffect(() => {
    startUp(appNavigation);
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: look.dark ? look.colors.background : store.appBackgroundColor }]} testID="first-screen">
      <StatusBar style="light" />
      <LoadingOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
