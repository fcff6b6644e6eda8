import { configure, observable } from 'mobx';

import { pickLanguage, type TextKey, type TextTable } from './texts';
import type { RootRoute, RouteName } from './navigation/routes';
import { accounts } from './store/accounts';
import { app, rememberDeviceLanguage } from './store/app';
import { conversation } from './store/conversation';
import { desks } from './store/desks';
import type { Reset } from './store/family';
import { information } from './store/information';
import { lists } from './store/lists';
import { purchases } from './store/purchases';
import { start } from './store/start';

export type { ToastHandle } from './store/app';
export type { ListHandle } from './store/conversation';
export type { NoRecord, OrEmpty } from './store/family';

// Operations are plain functions that write the store directly, between events on the UI thread.
configure({ enforceActions: 'never' });

/** What changes pages: `appNavigation` (core/navigation/handle.ts) for the whole tree, or a test's double. */
export type NavigationHandle = {
  /** Shows the page `route`, wherever it sits in the signed-in user's tree or the root stack. */
  navigate: (route: RouteName) => void;
  /** Goes back one page in the navigation facility's own stack. */
  goBack: () => void;
  /** Replaces the whole root stack by the single route `route`. */
  resetRoot: (route: RootRoute) => void;
  openDrawer: () => void;
  closeDrawer: () => void;
};

/**
 * The handle an operation is given: a page passes `appNavigation`; false (or nothing) records the page in the
 * history without changing it (a page that is being shown already).
 */
export type Handle = NavigationHandle | false | undefined;

/** The families of the store, in the order a reset that covers several of them writes their fields. */
export const families = [app, accounts, lists, desks, purchases, information, conversation, start];

function initialState() {
  return {
    ...app.fields(),
    ...accounts.fields(),
    ...lists.fields(),
    ...desks.fields(),
    ...purchases.fields(),
    ...information.fields(),
    ...conversation.fields(),
    ...start.fields(),
  };
}

export type StoreState = ReturnType<typeof initialState>;

export const store: StoreState = observable(initialState(), {
  ...app.annotations,
  ...accounts.annotations,
  ...lists.annotations,
  ...desks.annotations,
  ...purchases.annotations,
  ...information.annotations,
  ...conversation.annotations,
  ...start.annotations,
});

/** Start-up hands over the device's locale tag ("tr-TR", "en_US"): the store switches to its language. */
export function setDeviceLanguage(localeTag: string | undefined | null): void {
  const code = pickLanguage(localeTag);
  rememberDeviceLanguage(code);
  store.activeLanguage = code;
}

/** Puts every field back to its initial value (tests and a fresh process only). */
export function resetStoreForTests(overrides: Partial<StoreState> = {}): void {
  Object.assign(store, initialState(), overrides);
}

function putBack(reset: Reset): void {
  for (const each of families) each.putBack(store, reset);
}

/** Clears the busy flags; every page change calls it. */
export function operationHide(): void {
  putBack('operationHide');
}

/** Empties the form inputs of sign-in, sign-up and the password pages. */
export function cleanTextInput(): void {
  putBack('cleanTextInput');
}

/** Empties what was held for the signed-in user. */
export function cleanData(): void {
  putBack('cleanData');
}

/** The text of `key` in the language in use: a string, or for the option lists and page titles their record. */
export function text<K extends TextKey>(key: K): TextTable[K] {
  return store.language[store.activeLanguage][key];
}

/** Adds a loaded mark once. */
export function addLoadedMark(mark: string): void {
  if (!store.loadedPage.includes(mark)) store.loadedPage.push(mark);
}

/** Plain deep copy of a record from the service. */
export function copy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
