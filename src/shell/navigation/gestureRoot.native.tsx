// Loaded first by the entry file: the gesture system sets itself up before any screen exists.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
