import { copy, isRecord, store } from '../../core/store';
import type { SessionRecord, ShownPerson, User } from '../../core/records';
import { isRecordId } from '../../core/recordChecks';

/** The kinds of person card, one per list that shows people or sessions. */
export type CardKind = 'PastSpeeches' | 'FavoriteListeners' | 'listenerDirect' | 'listenerSession' | 'ChatUser' | 'ChatTime' | 'ChatRate';

function ownName(): unknown {
  return store.userInfo?.username;
}

function participantsOf(record: SessionRecord): unknown[] {
  return Array.isArray(record.participants) ? record.participants : [];
}

/** The record of the person a card shows, as it stands in `data` (not copied); undefined for none. */
export function pickPerson(data: unknown, kind: CardKind): User | undefined {
  if (!isRecord(data)) return undefined;
  if (data.participants !== undefined) {
    const participants = participantsOf(data);
    const firstUser = isRecord(participants[0]) ? participants[0].user : undefined;
    const secondUser = isRecord(participants[1]) ? participants[1].user : undefined;
    if (isRecord(firstUser) && firstUser.username !== ownName()) return firstUser;
    return isRecord(secondUser) ? secondUser : undefined;
  }
  if (kind === 'ChatRate') return isRecord(data.user) ? data.user : undefined;
  return isRecord(data.user) ? data.user : data;
}

/**
 * The person a card shows. For a session: the first participant's user unless that is the signed-in
 * user, else the second participant's; the session id travels with it as `chatId`. For a participant on
 * the rating page: its user. Otherwise the record's user, or the record itself. A copy, never the
 * store's own record.
 */
export function shownPerson(data: unknown, kind: CardKind): ShownPerson {
  const person = pickPerson(data, kind);
  if (!person) return {};
  const shown: ShownPerson = copy(person);
  if (isRecord(data) && data.participants !== undefined && isRecordId(data.id)) shown.chatId = data.id;
  return shown;
}

/** The id of the signed-in user's own participant record in a session, if there is one. */
export function ownParticipantId(data: unknown): unknown {
  if (!isRecord(data)) return undefined;
  const me = ownName();
  if (me === undefined || me === null) return undefined;
  for (const participant of participantsOf(data)) {
    if (isRecord(participant) && isRecord(participant.user) && participant.user.username === me) return participant.id;
  }
  return undefined;
}

/** The user name as the card prints it; anything but a text or a number prints as nothing. */
export function personName(person: User): string {
  const name = person.username;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

/** The picture address of a person, when there is a usable one. */
export function pictureOf(person: User | undefined): string | undefined {
  const address = person?.avatar_url;
  return typeof address === 'string' && address.trim() !== '' ? address : undefined;
}

/** Two people are the same for the selection frame only when both have a user name and it matches. */
export function sameName(a: unknown, b: unknown): boolean {
  return (typeof a === 'string' || typeof a === 'number') && a === b;
}
