import './src/shell/navigation/gestureRoot';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';
import { splash } from './src/platform/splash';

splash.preventAutoHide();

// The phone builds start the component registered as "ferolin"; Expo's launcher and the web build use "main".
AppRegistry.registerComponent('ferolin', () => App);
registerRootComponent(App);
