/** Ports to the platform's facilities. Each has a phone implementation, a web one and a test double. */

export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ReachabilityPort {
  /** True when the device has a connection right now. */
  isConnected(): Promise<boolean>;
  /** Tells each time the device comes back online; returns the unsubscription. */
  onOnline(listener: () => void): () => void;
  /** Tells each time the device loses its connection; returns the unsubscription. */
  onOffline(listener: () => void): () => void;
}

export interface ToastHandle {
  hide(): void;
}

export interface ToastPort {
  show(text: string): ToastHandle;
}

export interface AlertPort {
  alert(message: string): void;
  /** A system alert that asks: `title` over `message`, a cancel and an accept button; true when accepted. */
  ask(question: { title: string; message: string; cancel: string; ok: string }): Promise<boolean>;
}

export interface LinkOpenerPort {
  /** Hands a web address to the system (the browser, or the app that opens it). */
  open(address: string): void;
}

export interface BackButtonPort {
  /** Installs a handler of the hardware back button; returning true consumes the press. */
  install(handler: () => boolean): void;
}

export type AppStateKind = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStatePort {
  subscribe(listener: (state: AppStateKind) => void): () => void;
}

export interface InteractionsPort {
  /** Runs `task` once the opening animations and interactions have settled. */
  runAfterInteractions(task: () => void): void;
}

export interface SplashPort {
  preventAutoHide(): void;
  hide(): void;
}

export interface UpdatesPort {
  /** Checks for a newer script; when one is found it is installed and the app restarts into it. */
  checkAndApply(): Promise<void>;
}

export interface PushPort {
  /** Asks for permission when not granted yet; the answer is not awaited. */
  askPermission(): void;
  /** The device's push token (the FCM token on Android), or null where there is none. */
  deviceToken(): Promise<string | null>;
}

/** How an HTML text is drawn: the page's text colour and size, and the colour of its links. */
export interface HtmlLook {
  color: string;
  fontSize: number;
  linkColor: string;
}

export interface HtmlViewProps {
  /** HTML from outside the app: drawn as formatted text, never run (no script, no event attribute). */
  html: string;
  look: HtmlLook;
  testID?: string;
}

/** The colours the date picker's own frame is drawn in, where the platform draws one. */
export interface DatePickerLook {
  backdrop: string;
  surface: string;
  accent: string;
  text: string;
}

export interface DatePickerProps {
  /** Whether the picker is open. */
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  confirmText: string;
  cancelText: string;
  /** What the day is for ("Date of Birth"): names the dialog and its input where the platform draws them. */
  title?: string;
  look: DatePickerLook;
  /** The chosen day, as a point in time in milliseconds (its local date is the day). */
  onConfirm(time: number): void;
  onCancel(): void;
}

/** One purchase as the application store holds it. */
export interface StorePurchase {
  /** The store's own record of the purchase, in the store's form; the service checks it, the app never reads it. */
  record: unknown;
  /** The store's transaction id; '' when the record carries none. */
  transactionId: string;
  /** The product bought; '' when the record carries none. */
  productId: string;
  /** False while the payment itself is still pending at the store: nothing to credit yet. */
  paid: boolean;
  /** The account the store says paid (the token it was bought with); '' for a purchase bought without one. */
  accountToken: string;
}

/** The code a purchase fails with when the user closed the store's purchase sheet. */
export const USER_CANCELLED = 'E_USER_CANCELLED';

/** What came of one purchase at the store. */
export type StoreBuyOutcome =
  | { kind: 'purchased'; purchase: StorePurchase }
  /** The store took the order but the payment is still pending (paid later, at a shop counter say). */
  | { kind: 'deferred' }
  /** `code` is USER_CANCELLED when the user cancelled. */
  | { kind: 'failed'; code: string };

export interface PurchasePort {
  /** The platform whose packages the service sells to this build. */
  readonly platform: 'android' | 'ios';
  /** Prepares the store and opens its connection: false when the store cannot be used here; rejects when it fails. */
  open(): Promise<boolean>;
  /** The purchases the store holds unfinished (owned items, pending transactions); rejects when it cannot tell. */
  unfinished(): Promise<StorePurchase[]>;
  /** Looks the products up at the store. */
  products(productIds: string[]): Promise<void>;
  /** Buys one consumable product for the account `accountToken` names and leaves its transaction unfinished; never rejects. */
  buy(productId: string, accountToken: string): Promise<StoreBuyOutcome>;
  /** Finishes (consumes) a purchase: the store forgets it and the product can be bought again; rejects when it fails. */
  finish(purchase: StorePurchase): Promise<void>;
}

export interface FramesPort {
  /**
   * Runs `callback` once, before the next frame is drawn (or soon after, where the page draws no frames while
   * it is hidden); returns what cancels it.
   */
  next(callback: () => void): () => void;
  /** Makes `change` and draws what it changed before returning, so that the frame after it can show it. */
  drawNow(change: () => void): void;
}
