// What a phone takes of react-native-gesture-handler: the root view and the pan handler the page stack swipes
// back with. The package's entry brings every handler, button, touchable, the drawer and the swipeable row
// along, which nothing in the app draws; this reaches the three files by a relative path and starts the
// package's event listening as its entry does (see metro.config.js).
import { initialize } from '../../node_modules/react-native-gesture-handler/src/init';

export { State } from '../../node_modules/react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from '../../node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/PanGestureHandler';

initialize();
