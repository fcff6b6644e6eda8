import type { ActivityRow, ChatMessage, ClientRecord, EarningPeriod, Gift, IncomingGift, NotificationRecord, Package, Participant, RecordId, Role, SessionRecord, SessionStatus, User, UserMeta } from './records';

/**
 * Checks that let a record of the service in as its type: each member the type names is of its type when it
 * is there (a null stands for a member left out); members the type does not name are kept as they came.
 */
type Check = (value: unknown) => boolean;

/** A JSON object: a record, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Check = (value) => typeof value === 'string';
const count: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const flag: Check = (value) => typeof value === 'boolean';
const amount: Check = (value) => count(value) || text(value);
const oneOf =
  <T extends string>(...values: readonly T[]): Check =>
  (value) =>
    values.some((known) => known === value);

export const roles: readonly Role[] = ['speaker', 'listener', 'moderator'];
export const sessionStatuses: readonly SessionStatus[] = ['request', 'active', 'closed'];

export function isRecordId(value: unknown): value is RecordId {
  return count(value) || text(value);
}

export function isRole(value: unknown): value is Role {
  return oneOf(...roles)(value);
}

function fits(value: unknown, members: Record<string, Check>): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  return Object.entries(members).every(([name, check]) => value[name] === undefined || value[name] === null || check(value[name]));
}

const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

const metaMembers: Record<string, Check> = {
  phone: text,
  birthdate: text,
  gender: text,
  relationship: text,
  education: text,
  job: text,
  city: text,
};

export function isUserMeta(value: unknown): value is UserMeta {
  return fits(value, metaMembers);
}

const userMembers: Record<string, Check> = {
  id: isRecordId,
  username: text,
  role: isRole,
  name: text,
  email: text,
  avatar_url: text,
  credit: amount,
  remaining_free_seconds: count,
  rank: amount,
  point: amount,
  meta: isUserMeta,
};

export function isUser(value: unknown): value is User {
  return fits(value, userMembers);
}

const remainingMembers: Record<string, Check> = { in_time: text, total_second: count };

const participantMembers: Record<string, Check> = {
  id: isRecordId,
  user: isUser,
  user_id: isRecordId,
  session_id: isRecordId,
  status: text,
  remaining_info: (value) => fits(value, remainingMembers),
};

export function isParticipant(value: unknown): value is Participant {
  return fits(value, participantMembers);
}

const sessionMembers: Record<string, Check> = {
  id: isRecordId,
  channel: text,
  status: oneOf(...sessionStatuses),
  participants: listOf(isParticipant),
  start_time: text,
  created_at: text,
  duration: amount,
  point: amount,
  user: isUser,
  speaker: isUser,
  listener: isUser,
};

export function isSessionRecord(value: unknown): value is SessionRecord {
  return fits(value, sessionMembers);
}

const giftMembers: Record<string, Check> = {
  id: isRecordId,
  name: text,
  image_url: text,
  bigIcon: flag,
  credit: amount,
  extra_seconds: count,
  is_active: flag,
  is_default: flag,
};

export function isGift(value: unknown): value is Gift {
  return fits(value, giftMembers);
}

const offerMembers: Record<string, Check> = {
  from: isUser,
  gift: isGift,
  message: text,
  session_id: isRecordId,
  transaction: (value) => fits(value, { id: isRecordId, session_id: isRecordId }) && isRecordId(value.id),
};

export function isIncomingGift(value: unknown): value is IncomingGift {
  return fits(value, offerMembers);
}

export function isEarningPeriod(value: unknown): value is EarningPeriod {
  return fits(value, { id: isRecordId, period: isRecordId, month: text, year: amount, credit: amount, minutes: amount, label: text });
}

export function isNotificationRecord(value: unknown): value is NotificationRecord {
  return fits(value, { id: isRecordId, data: (data) => fits(data, { title: text, message: text }), created_at: text });
}

export function isActivityRow(value: unknown): value is ActivityRow {
  return fits(value, { id: isRecordId, created_at: text, text, credit: amount, amount });
}

export function isPackage(value: unknown): value is Package {
  return fits(value, { id: isRecordId, market_id: text, credit: amount, price: amount });
}

export function isClientRecord(value: unknown): value is ClientRecord {
  return fits(value, { id: isRecordId, secret: text });
}

/** A copy of a record without the named members that are not of their type (the rest kept as they came). */
function withoutMisfits(value: Record<string, unknown>, members: Record<string, Check>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    const check = Object.prototype.hasOwnProperty.call(members, name) ? members[name] : undefined;
    if (check === undefined || member === undefined || member === null || check(member)) kept[name] = member;
  }
  return kept;
}

/**
 * An offer of a gift as it can be shown: a member of the wrong type (a message that is no text, a picture
 * address that is a number) is left out rather than the offer dropped, since its transaction still waits for
 * an answer. Undefined for what is no record.
 */
export function readIncomingGift(value: unknown): IncomingGift | undefined {
  if (!isObject(value)) return undefined;
  const kept = withoutMisfits(value, offerMembers);
  if (isObject(value.gift)) kept.gift = withoutMisfits(value.gift, giftMembers);
  return isIncomingGift(kept) ? kept : undefined;
}

/** A message of the service as a line holds it, before it is keyed. */
export type MessageRecord = Omit<ChatMessage, 'kind' | 'key'>;

const messageMembers: Record<string, Check> = {
  id: isRecordId,
  type: oneOf('speaker', 'moderator'),
  text,
  user_id: isRecordId,
  session_id: isRecordId,
  user: isUser,
  created_at: text,
};

/**
 * A message as a line can show it: a member of the wrong type is left out (a message of a type the app does
 * not know goes to the main line, one without a usable writer is shown without one). Undefined for what is
 * no record.
 */
export function readMessage(value: unknown): MessageRecord | undefined {
  if (!isObject(value)) return undefined;
  const kept = withoutMisfits(value, messageMembers);
  return isMessageRecord(kept) ? kept : undefined;
}

function isMessageRecord(value: unknown): value is MessageRecord {
  return fits(value, messageMembers);
}
