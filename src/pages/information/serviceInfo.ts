import { addLoadedMark, copy, isRecord, store } from '../../core/store';
import type { ServiceInfo } from '../../core/records';
import { isClientRecord } from '../../core/recordChecks';
import { alertPort } from '../../platform/alert';
import { report, sendLoad, succeeded } from '../../service/request';

/** Fetches the OAuth client record that sign-in sends. */
export async function getClientId(): Promise<void> {
  const outcome = await sendLoad({ path: '/api/client' });
  if (outcome.kind === 'failed') {
    store.signInOperation = false;
    return;
  }
  const client = outcome.kind === 'replied' ? outcome.body : undefined;
  if (isClientRecord(client) && client.id !== undefined && client.id !== null) {
    store.client_info = copy(client);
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
