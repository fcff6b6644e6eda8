import { copy, isRecord, store, text } from '../../core/store';
import type { Participant, RecordId, User } from '../../core/records';
import { isUser } from '../../core/recordChecks';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import { toast } from '../../service/toast';

/** A participant whose person is a listener: the ones that take a card on the people and time pages. */
export type ListenerParticipant = Participant & { user: User };

function usableId(id: unknown): id is RecordId {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

function sameId(a: unknown, b: unknown): boolean {
  return usableId(a) && usableId(b) && String(a) === String(b);
}

/** The listeners of the running conversation, in the session's order; others (and broken entries) take no card. */
export function listenerParticipants(participants: unknown = store.activeChatInfo?.participants): ListenerParticipant[] {
  if (!Array.isArray(participants)) return [];
  return participants.filter(
    (entry): entry is ListenerParticipant => isRecord(entry) && isRecord(entry.user) && entry.user.role === 'listener',
  );
}

/** The key of a card: its person, so that a card (whose person is fixed when made) is never handed another one. */
export function listenerRowKey(participant: ListenerParticipant, index: number): string {
  const id = participant.user.id;
  return usableId(id) ? 'user-' + String(id) : 'row-' + index;
}

/** The chosen listener, while that person is a listener of the running conversation. */
export function chosenListener(): User | undefined {
  const chosen = store.activeChatUserItem;
  if (!isRecord(chosen) || !usableId(chosen.id)) return undefined;
  return listenerParticipants().some((participant) => sameId(participant.user.id, chosen.id)) ? chosen : undefined;
}

/** Whom a gift or a favourite goes to: the chosen listener of this conversation, else its sole listener. */
export function addressedListener(): User | undefined {
  const chosen = chosenListener();
  if (chosen) return chosen;
  const listeners = listenerParticipants();
  return listeners.length === 1 ? listeners[0].user : undefined;
}

/** A tap on a card chooses its person; the one chosen before is kept so that its card can drop the highlight. */
export function chooseChatUser(person: unknown): void {
  if (!isUser(person)) return;
  store.lastActiveChatUserItem = store.activeChatUserItem;
  store.activeChatUserItem = copy(person);
  store.chatUserListShouldItemUpdate = !store.chatUserListShouldItemUpdate;
}

/**
 * The choice made afresh when a gift page comes into view: kept while it is a listener of this
 * conversation, else the sole listener, else nobody.
 */
export function presetChatUser(): void {
  const addressed = addressedListener();
  const current = store.activeChatUserItem;
  if (addressed === current || (!addressed && Object.keys(current ?? {}).length === 0)) return;
  store.lastActiveChatUserItem = current;
  store.activeChatUserItem = addressed ? copy(addressed) : {};
  store.chatUserListShouldItemUpdate = !store.chatUserListShouldItemUpdate;
}

/** The people page's "Select Gift": on to the gifts only with a listener of this conversation chosen. */
export function selectGift(): void {
  if (chosenListener()) changePage(appNavigation, 'ChatGift');
  else toast(text('chatUserSelectUserError'));
}
