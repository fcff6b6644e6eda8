import { addLoadedMark, copy, isRecord, store, type NavigationHandle } from '../../core/store';
import { changePage, changePageCleanHistory, backPage } from '../../core/navigation/history';
import { resetsStack } from '../../platform/device';
import { storage } from '../../platform/storage';
import { alertPort } from '../../platform/alert';
import { appStatePort } from '../../platform/appState';
import { backButton } from '../../platform/backButton';
import { interactions } from '../../platform/interactions';
import { splash } from '../../platform/splash';
import { markDocumentLanguage } from '../../platform/locale';
import type { AppStateKind } from '../../platform/types';
import { report, sendLoad, succeeded } from '../../service/request';
import type { ClientRecord, ServiceInfo } from '../../core/records';
import { getAccountInfo } from '../../pages/accounts/account';
import { wireLayers } from './wiring';
import { followContrastSetting } from './contrastLook';
import { userChannelPart } from './userChannelDoor';
import { operationsPart } from './operationsDoor';

type Handle = NavigationHandle | false | undefined;

function toPresentation(navigation: Handle): void {
  if (resetsStack()) changePageCleanHistory(navigation, 'Presentation');
  else changePage(navigation, 'Presentation');
  // The introduction leads to sign-in, which needs these parts: they come while the user reads.
  userChannelPart.prefetch();
  operationsPart.prefetch();
}

type UserChannel = Awaited<ReturnType<typeof userChannelPart.get>>;

/** The parts a login needs: at hand on a phone (nothing is awaited there), else the promise of their arrival. */
function partsForLogin(): UserChannel | Promise<UserChannel> {
  const channel = userChannelPart.get();
  const operations = operationsPart.get();
  if (channel instanceof Promise || operations instanceof Promise) return Promise.all([channel, operations]).then(([arrived]) => arrived);
  return channel;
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
  const pending = partsForLogin();
  const part = pending instanceof Promise ? await pending : pending;
  store.userInfo = copy(user);
  store.accountInfo = copy(user);
  store.access_token = storedToken;
  part.echoSocket(navigation);
  part.checkActiveChat(navigation, false, false);
  interactions.runAfterInteractions(() => {
    getAccountInfo(navigation, store.access_token, false, false);
  });
}

/** Fetches the OAuth client record that sign-in sends. */
export async function getClientId(): Promise<void> {
  const outcome = await sendLoad({ path: '/api/client' });
  if (outcome.kind === 'failed') {
    store.signInOperation = false;
    return;
  }
  const client = outcome.kind === 'replied' ? outcome.body : undefined;
  if (isRecord(client) && client.id !== undefined && client.id !== null) {
    store.client_info = copy(client as ClientRecord);
  } else {
    alertPort.alert('bir sorun oluştu');
  }
}

/** Fetches the service information: legal texts and the server's clock. */
export async function getOrveloInfo(withTexts?: boolean): Promise<void> {
  const outcome = await sendLoad({ path: '/api/orvelo' });
  if (outcome.kind === 'failed') {
    store.signInOperation = false;
    return;
  }
  if (!succeeded(outcome)) {
    report(outcome);
  } else {
    const info: ServiceInfo = isRecord(outcome.body) ? outcome.body : {};
    addLoadedMark('OrveloInfo');
    if (withTexts) {
      store.termOfUse = asText(info.terms_of_use);
      store.privacyPolicy = asText(info.privacy_policy);
      store.membershipAgreement = asText(info.membership_agreement);
    }
    store.termOfUse2 = asText(info.terms_of_use);
    store.privacyPolicy2 = asText(info.privacy_policy);
    store.membershipAgreement2 = asText(info.membership_agreement);
    store.serverTime = typeof info.time === 'string' ? info.time : 0;
  }
  store.signInOperation = false;
  store.accontInfoOperation = false;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Foreground and background changes: coming back during a session recomputes the remaining times. */
export function onAppStateChange(state: AppStateKind): void {
  if (state === 'active') {
    if (!store.appActive && store.activeChatInfo?.id !== undefined) {
      store.updateAllGeneralItem = !store.updateAllGeneralItem;
      store.chatUserListShouldItemUpdate = !store.chatUserListShouldItemUpdate;
    }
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
