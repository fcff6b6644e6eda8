/**
 * What the phone keeps while the app is restarted within one journey: its storage, the store's purchases, the
 * links it was asked to open, the times the app was left. It lives on the global object because a restart
 * loads every module of the app (and the doubles below it) anew.
 */
export interface StorePurchaseRecord {
  id: string;
  transactionId: string;
  productId: string;
  purchaseState: 'purchased' | 'pending';
  purchaseToken?: string;
  appAccountToken?: string | null;
  obfuscatedAccountIdAndroid?: string | null;
  store: 'apple' | 'google';
  platform: 'ios' | 'android';
  transactionDate: number;
  quantity: number;
  isAutoRenewing: boolean;
}

export interface PhoneDevice {
  secure: Map<string, string>;
  /** The options the secure store was asked to keep each entry with. */
  secureOptions: Map<string, unknown>;
  plain: Map<string, string>;
  online: boolean;
  /** Calls the store's native module received, in order. */
  storeCalls: [string, ...unknown[]][];
  /** Consumables bought and not yet consumed (Play) or finished (App Store). */
  storeHeld: StorePurchaseRecord[];
  /** What the store answers to the next purchase request: a payment, a cancel, or nothing yet. */
  storeAnswer: 'pay' | 'cancel' | 'hold';
  storeListeners: Map<string, Set<(payload: unknown) => void>>;
  linksOpened: string[];
  /** The system alerts shown, by their title. */
  alerts: string[];
  /** Times the operating system was handed the back press (the app left). */
  exits: number;
  backListeners: Set<(payload: unknown) => void>;
  appStateListeners: Set<(state: string) => void>;
  soundsPlayed: number;
}

const key = '__orveloPhoneDevice';

function fresh(): PhoneDevice {
  return {
    secure: new Map(),
    secureOptions: new Map(),
    plain: new Map(),
    online: true,
    storeCalls: [],
    storeHeld: [],
    storeAnswer: 'pay',
    storeListeners: new Map(),
    linksOpened: [],
    alerts: [],
    exits: 0,
    backListeners: new Set(),
    appStateListeners: new Set(),
    soundsPlayed: 0,
  };
}

export function device(): PhoneDevice {
  const holder = globalThis as unknown as Record<string, PhoneDevice | undefined>;
  holder[key] ??= fresh();
  return holder[key]!;
}

/** A new phone: nothing stored, nothing bought. */
export function wipeDevice(): void {
  (globalThis as unknown as Record<string, PhoneDevice>)[key] = fresh();
}
