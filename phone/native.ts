/**
 * Set-up of the phone journeys: what the operating system provides is doubled below the app's own ports
 * (os.ts); every `.native` port of the app runs as on a phone.
 */
import { storeModule } from './os';

jest.mock('react-native-safe-area-context', () => require('./os').safeArea());
jest.mock('expo-secure-store', () => require('./os').expoSecureStore());
jest.mock('@react-native-async-storage/async-storage', () => require('./os').asyncStorage());
jest.mock('@react-native-community/netinfo', () => require('./os').netInfo());
jest.mock('expo-notifications', () => require('./os').expoNotifications());
jest.mock('expo-audio', () => require('./os').expoAudio());
jest.mock('@react-native-community/datetimepicker', () => require('./os').datePicker());
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => require('./os').deviceEventManager());
jest.mock('react-native/Libraries/AppState/AppState', () => require('./os').appState());
jest.mock('react-native/Libraries/Linking/Linking', () => require('./os').linking());
jest.mock('react-native/Libraries/Alert/Alert', () => require('./os').alert());

(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoIap = storeModule;

// React Native's own deprecation notice of InteractionManager, which the navigation library still calls.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
