import { copy, isRecord, store, type Handle } from '../../core/store';
import { changePage, changePageCleanHistory, backPage } from '../../core/navigation/history';
import { resetsStack } from '../../platform/device';
import { storage } from '../../platform/storage';
import { appStatePort } from '../../platform/appState';
import { backButton } from '../../platform/backButton';
import { interactions } from '../../platform/interactions';
import { splash } from '../../platform/splash';
import { markDocumentLanguage } from '../../platform/locale';
import type { AppStateKind } from '../../platform/types';
import { getAccountInfo } from '../../pages/accounts/account';
import { getClientId, getOrveloInfo } from '../../pages/information/serviceInfo';
import { checkProfile, wireLayers } from './wiring';
import { followColorScheme, followContrastSetting } from './contrastLook';
import { loadSignedInParts, prefetchSignedInParts } from './lazyLoading';

function toPresentation(navigation: Handle): void {
  if (resetsStack()) changePageCleanHistory(navigation, 'Presentation');
  else changePage(navigation, 'Presentation');
  // The introduction leads to sign-in, which needs these parts: they come while the user reads.
  prefetchSignedInParts();
}

/** Reads the stored login and routes: to the running session, the role's home, or the introduction. */
export async function checkUser(navigation: Handle): Promise<void> {
  const storedUser = await storage.getItem('userInfo').catch(() => null);
  if (!storedUser) {
    toPresentation(navigation);
    return;
  }
  const storedToken = await storage.getItem('access_token').catch(() => null);
  if (!storedToken) {
    toPresentation(navigation);
    return;
  }
  let user: unknown;
  try {
    user = JSON.parse(storedUser);
  } catch {
    user = undefined;
  }
  if (!isRecord(user)) {
    // A damaged record counts as no stored login.
    toPresentation(navigation);
    return;
  }
  // The login is taken up only once the parts it needs are here, so that everything after runs as it would
  // with them at hand (a phone holds them from the start).
  const pending = loadSignedInParts();
  const parts = pending instanceof Promise ? await pending : pending;
  store.userInfo = copy(user);
  store.accountInfo = copy(user);
  store.access_token = storedToken;
  parts.echoSocket();
  parts.checkActiveChat();
  interactions.runAfterInteractions(() => {
    getAccountInfo(store.access_token, false, false);
  });
}

/**
 * Foreground and background changes: coming back during a session recomputes the remaining times, and coming
 * back at all asks whether the login still holds.
 */
export function onAppStateChange(state: AppStateKind): void {
  if (state === 'active') {
    if (!store.appActive && store.activeChatInfo?.id !== undefined) {
      store.updateAllGeneralItem = !store.updateAllGeneralItem;
      store.chatUserListShouldItemUpdate = !store.chatUserListShouldItemUpdate;
    }
    if (!store.appActive) checkProfile();
    store.appActive = true;
  } else {
    store.appActive = false;
  }
}

let started = false;

/** What the first page does when it is first shown. */
export function startUp(navigation: Handle): void {
  if (started) return;
  started = true;
  wireLayers();
  backButton.install(backPage);
  splash.hide();
  markDocumentLanguage(store.activeLanguage);
  followContrastSetting();
  followColorScheme();
  appStatePort.subscribe(onAppStateChange);
  interactions.runAfterInteractions(() => {
    setTimeout(() => {
      // Whatever goes wrong while reading the stored login, the user is not left on the spinner.
      checkUser(navigation).catch(() => toPresentation(navigation));
    }, 250);
    setTimeout(() => {
      getClientId();
      getOrveloInfo();
    }, 250);
  });
}

/** Lets tests run start-up again in the same process. */
export function resetStartUpForTests(): void {
  started = false;
}
