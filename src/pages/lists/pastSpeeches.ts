import { store, text, type Handle } from '../../core/store';
import type { SessionRecord, ShownPerson } from '../../core/records';
import { changePage } from '../../core/navigation/history';
import { report, sendAction, succeeded } from '../../service/request';
import { loadPagedList, removeRow, type PagedSource } from './pagedLoad';
import { isSessionRecord } from '../../core/recordChecks';

export const pastSpeechesFields = {
  data: 'pastSpeechesData',
  busy: 'pastSpeechesOperation',
  refresh: 'refreshPastSpeeches',
  end: 'endPastSpeeches',
  drag: 'pastSpeechesMomentScroll',
  mark: 'PastSpeeches',
} as const;

/** The running session, when there is one. */
function running(): SessionRecord | null {
  const channel = store.activeChatInfo?.channel;
  return channel !== undefined && channel !== null && channel !== '' ? store.activeChatInfo : null;
}

/** Whether an entry of the history is the running session. */
export function isRunningEntry(entry: SessionRecord | undefined): boolean {
  const session = running();
  return session !== null && entry?.channel !== undefined && entry.channel === session.channel;
}

function historySource(leaveOut?: boolean): PagedSource<SessionRecord> {
  return {
    fields: pastSpeechesFields,
    path: '/api/history?page=',
    fits: isSessionRecord,
    failureText: () => text('pastSpeechesError'),
    // The running session at the head came from no page: counting it would skip a row of the next page.
    headCount: () => (isRunningEntry(store.pastSpeechesData[0]) ? 1 : 0),
    head: () => (leaveOut ? null : running()),
  };
}

/**
 * Loads the first or the next page of past conversations. `reload` asks for page 0 and replaces the list;
 * the running session stands at its head unless `leaveOut` keeps it out.
 */
export function getPastSpeechesList(reload?: boolean, leaveOut?: boolean): Promise<void> {
  return loadPagedList(historySource(leaveOut), reload);
}

/** Reloads the list from its first page, with or without the running session at its head. */
export function refreshPastSpeeches(options: { withActive: boolean }): Promise<void> {
  return getPastSpeechesList(true, !options.withActive);
}

/** Removes a past conversation from the user's history; the row that goes is the one of that session. */
export async function deleteSpeeches(sessionId: unknown, position?: number): Promise<void> {
  if (sessionId === undefined || sessionId === null || sessionId === '') return;
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/session/' + sessionId + '/delete',
    body: {},
    busy: 'pastSpeechesOperation',
    // A reload under way would bring the row back if its answer was made before the deletion.
    sendsIf: () => !store.refreshPastSpeeches,
    readsBody: false,
  });
  if (outcome.kind === 'notSent') return;
  store.pastSpeechesOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'deleteSpeeches' });
    return;
  }
  removeRow(historySource(), sessionId, position);
}

/** Opens the messages of a past conversation, read-only. */
export function showOldMessages(navigation: Handle, person: ShownPerson): void {
  store.activePastSpeechesDataItem = person;
  changePage(navigation, 'ChatOldMessages');
}

/** A tap on an entry: the running conversation opens its chat page, any other its messages. */
export function openPastSpeech(navigation: Handle, entry: SessionRecord | undefined, person: ShownPerson): void {
  if (isRunningEntry(entry)) {
    changePage(navigation, store.userInfo?.role === 'moderator' ? 'ChatModerator' : 'Chat');
    return;
  }
  showOldMessages(navigation, person);
}
