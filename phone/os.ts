/**
 * What the operating system provides, as the phone journeys fake it: each is the library or native module the
 * app's `.native` ports call, so the ports themselves run as on a phone. Their memory is the phone's
 * (device.ts), so it survives a restart of the app.
 */
import { device, type StorePurchaseRecord } from './device';

export function safeArea() {
  return require('react-native-safe-area-context/jest/mock').default;
}

export function expoSecureStore() {
  // Keeps the function and not its result, so each call below works on the phone that is current
  // at that moment.
  const phone = device;
  // Each constant stands for its own name, which keeps the options recorded beside a stored value
  // readable.
  const classes = ['AFTER_FIRST_UNLOCK', 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY', 'ALWAYS', 'ALWAYS_THIS_DEVICE_ONLY', 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY', 'WHEN_UNLOCKED', 'WHEN_UNLOCKED_THIS_DEVICE_ONLY'];
  return {
    ...Object.fromEntries(classes.map((name) => [name, name])),
    // A map yields undefined for an absent key; callers get null instead.
    getItemAsync: async (key: string) => phone().secure.get(key) ?? null,
    setItemAsync: async (key: string, value: string, options?: unknown) => {
      phone().secure.set(key, value);
      phone().secureOptions.set(key, options);
    },
    deleteItemAsync: async (key: string) => {
      phone().secure.delete(key);
      phone().secureOptions.delete(key);
    },
  };
}

export function asyncStorage() {
  const plain = () => device().plain as Map<string, string>;
  const storage = {
    getItem: async (key: string) => plain().get(key) ?? null,
    // `void` discards the map that `set` returns, so the promise resolves to nothing.
    setItem: async (key: string, value: string) => void plain().set(key, value),
    removeItem: async (key: string) => void plain().delete(key),
    clear: async () => plain().clear(),
    getAllKeys: async () => [...plain().keys()],
    // Answers in the order asked, with null for gaps: keys a and b with only a stored as 1 give
    // [a, 1] and [b, null].
    multiGet: async (keys: string[]) => keys.map((key) => [key, plain().get(key) ?? null]),
    multiSet: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => plain().set(key, value)),
    multiRemove: async (keys: string[]) => keys.forEach((key) => plain().delete(key)),
  };
  // Offered both as the default export and as named members, so either style of import reaches the
  // same storage.
  return { __esModule: true, default: storage, ...storage };
}

export function netInfo() {
  const phone = device;
  const state = () => ({ type: phone().online ? 'wifi' : 'none', isConnected: phone().online, isInternetReachable: phone().online, details: null });
  const netInfo = {
    fetch: async () => state(),
    refresh: async () => state(),
    // Listeners are dropped, so a change of `online` shows only when the app next calls `fetch` or
    // `refresh`.
    addEventListener: () => () => {},
    configure: () => {},
  };
  return { __esModule: true, default: netInfo, ...netInfo };
}

export function expoNotifications() {
  return {
  getPermissionsAsync: async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
  requestPermissionsAsync: async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
  getDevicePushTokenAsync: async () => ({ type: require('react-native').Platform.OS, data: 'phone-push-token' }),
  setNotificationHandler: () => {},
  addNotificationReceivedListener: () => ({ remove: () => {} }),
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  };
}

export function expoAudio() {
  return {
  createAudioPlayer: () => {
    const listeners = new Set<(status: unknown) => void>();
    return {
      isLoaded: true,
      play() {
        device().soundsPlayed += 1;
        // The sound finishes within `play` itself, so a listener has to be added beforehand to
        // hear of it.
        listeners.forEach((listener) => listener({ isLoaded: true, didJustFinish: true }));
      },
      remove() {},
      addListener(_event: string, listener: (status: unknown) => void) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
  },
  setAudioModeAsync: async () => {},
  };
}

export function deviceEventManager() {
  return {
  __esModule: true,
  default: {
    invokeDefaultBackPressHandler: () => {
      // Leaving the app is only counted; the test process carries on.
      device().exits += 1;
    },
  },
  };
}

export function appState() {
  const phone = device;
  return {
    __esModule: true,
    default: {
      currentState: 'active',
      isAvailable: true,
      // `currentState` stays 'active' whatever happens; a change of state can reach the app only
      // through these listeners, kept on the phone where a test can call them.
      addEventListener: (_event: string, listener: (state: string) => void) => {
        phone().appStateListeners.add(listener);
        return { remove: () => phone().appStateListeners.delete(listener) };
      },
    },
  };
}

export function linking() {
  const phone = device;
  return {
    __esModule: true,
    default: {
      openURL: async (url: string) => void phone().linksOpened.push(url),
      canOpenURL: async () => true,
      getInitialURL: async () => null,
      addEventListener: () => ({ remove: () => {} }),
      openSettings: async () => {},
      sendIntent: async () => {},
    },
  };
}

/**
 * Records the title alone. Message and buttons are ignored, so no button's handler runs by itself.
 */
export function alert() {
  return {
  __esModule: true,
  default: { alert: (title: string) => void device().alerts.push(title), prompt: () => {} },
  };
}

export function datePicker() {
  const React = require('react');
  const { View } = require('react-native');
  // Passes every prop on to a plain view, so a test can find the picker by its label and call its
  // handlers.
  const picker = (props: object) => React.createElement(View, { ...props, accessibilityLabel: 'date picker' });
  return { __esModule: true, default: picker, DateTimePickerAndroid: { open: () => {}, dismiss: () => {} } };
}

/**
 * Numbers the paid purchases to keep their ids distinct: the first is GPA.3372-1 with play-token-1
 * on Android, or 20000001 on iOS.
 */
let bought = 0;
/**
 * Listeners are looked up when the timer fires, not when the event is raised. With none registered
 * the event is lost, though a paid purchase remains in `storeHeld`.
 */
function emitStore(event: string, payload: unknown): void {
  // The store answers through its events, after the request itself has returned.
  setTimeout(() => device().storeListeners.get(event)?.forEach((listener) => listener(payload)), 0);
}
/**
 * Wraps a store method so that its name and arguments are logged before it answers, even if the
 * answer throws. Being async, it turns a plain answer into a promise; without an answer of its
 * own, a method resolves to true.
 */
function storeCall(name: string, answer: (...args: any[]) => unknown = () => true) {
  return async (...args: unknown[]) => {
    device().storeCalls.push([name, ...args]);
    return answer(...args);
  };
}
/**
 * Takes a purchase out of the store once it is finished or consumed; acknowledging does not come
 * here, so it leaves the purchase held. When nothing matches, the list keeps its contents.
 */
const drop = (match: (held: StorePurchaseRecord) => boolean) => {
  device().storeHeld = device().storeHeld.filter((held) => !match(held));
};
/** The store's native module, as expo-iap reaches it: Play Billing on Android, StoreKit on iOS. */
export const storeModule = {
  initConnection: storeCall('initConnection'),
  endConnection: storeCall('endConnection'),
  fetchProducts: storeCall('fetchProducts', () => []),
  getAvailableItems: storeCall('getAvailableItems', () => device().storeHeld.slice()),
  getPendingTransactionsIOS: storeCall('getPendingTransactionsIOS', () => device().storeHeld.slice()),
  requestPurchase: storeCall('requestPurchase', (request: any) => {
    const ios = require('react-native').Platform.OS === 'ios';
    const productId: string = ios ? request.request.apple.sku : request.skus[0];
    // Read for each request. Any answer other than 'cancel' or 'pay', such as 'hold', sends no
    // event and leaves the app waiting.
    const answer = device().storeAnswer;
    if (answer === 'cancel') {
      emitStore('purchase-error', { code: 'user-cancelled', message: 'cancelled', productId });
    } else if (answer === 'pay') {
      bought += 1;
      const common = { productId, purchaseState: 'purchased' as const, transactionDate: 1767225600000, quantity: 1, isAutoRenewing: false };
      const purchase: StorePurchaseRecord = ios
        ? { ...common, id: `2000000${bought}`, transactionId: `2000000${bought}`, store: 'apple', platform: 'ios', appAccountToken: request.request.apple.appAccountToken ?? null }
        : {
            ...common,
            id: `GPA.3372-${bought}`,
            transactionId: `GPA.3372-${bought}`,
            purchaseToken: `play-token-${bought}`,
            store: 'google',
            platform: 'android',
            obfuscatedAccountIdAndroid: request.obfuscatedAccountId ?? null,
          };
      // Held before the event goes out, so the app can find the purchase again through
      // `getAvailableItems` if its handling fails, and closing it has a record to remove.
      device().storeHeld.push(purchase);
      emitStore('purchase-updated', purchase);
    }
    // The request itself says nothing of the outcome; payment or cancellation arrives through the
    // events.
    return null;
  }),
  finishTransaction: storeCall('finishTransaction', (purchase: { id: string }) => drop((held) => held.id === purchase.id)),
  consumePurchaseAndroid: storeCall('consumePurchaseAndroid', (token: string) => drop((held) => held.purchaseToken === token)),
  acknowledgePurchaseAndroid: storeCall('acknowledgePurchaseAndroid'),
  addListener(event: string, listener: (payload: unknown) => void) {
    const listeners = device().storeListeners;
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    // Removes this listener only; others for the same event stay in the shared set.
    return { remove: () => set.delete(listener) };
  },
};
