/**
 * Records as the service sends them. Every field may be missing from a reply, so every field is optional;
 * fields the app never reads are kept as they came (a user record goes back whole on a profile update).
 */

/** The service numbers its records (some by text). */
export type RecordId = number | string;

export type Role = 'speaker' | 'listener' | 'moderator';

export type UserMeta = {
  phone?: string;
  birthdate?: string;
  gender?: string;
  relationship?: string;
  education?: string;
  job?: string;
  city?: string;
  [field: string]: unknown;
};

/** The signed-in user as the profile reply has it, or another person as a participant or favourite. */
export type User = {
  id?: RecordId;
  username?: string;
  /** One of the roles the app knows (`Role`) as a rule, but as the service sent it: nothing checks it on the way in. */
  role?: string;
  name?: string;
  email?: string;
  avatar_url?: string;
  credit?: number | string;
  remaining_free_seconds?: number;
  rank?: number | string;
  point?: number | string;
  meta?: UserMeta;
  [field: string]: unknown;
};

/** When a participant's talk time began (wall clock, no zone) and how long it is. */
export type RemainingInfo = { in_time?: string; total_second?: number };

export type Participant = {
  id?: RecordId;
  user?: User;
  user_id?: RecordId;
  session_id?: RecordId;
  status?: string;
  remaining_info?: RemainingInfo;
  [field: string]: unknown;
};

type SessionStatus = 'request' | 'active' | 'closed';

/** A conversation: the running one, one on a desk, or one of the history. */
export type SessionRecord = {
  id?: RecordId;
  channel?: string;
  status?: SessionStatus | string;
  participants?: Participant[];
  start_time?: string;
  created_at?: string;
  duration?: number | string;
  point?: number | string;
  user?: User;
  /** On the moderator's desk: the two people of the conversation. */
  speaker?: User;
  listener?: User;
  [field: string]: unknown;
};

/** What a person card may show: a session, a participant or a person. */
export type CardRecord = SessionRecord & Participant;

/**
 * A message of a participant as the service sends it, made into a line of a conversation: `key`, given when
 * it is made, is the key its row is drawn by (its id as text; one of its own for a message without a usable id).
 */
export type ChatMessage = {
  readonly kind: 'message';
  readonly key: string;
  id?: RecordId;
  type?: 'speaker' | 'moderator' | string;
  text?: string;
  user_id?: RecordId;
  session_id?: RecordId;
  user?: User;
  created_at?: string;
  [field: string]: unknown;
};

/**
 * A notice in a conversation, shown apart from the messages with no writer: one the client puts in on the
 * session channel's "notification", keyed by a count of its own, or a record the service itself marks as a
 * notification, keyed by its id.
 */
export type ChatNotice = {
  readonly kind: 'notice';
  readonly key: string;
  /** The service's id, for a notice that came as a record of the service. */
  readonly id?: RecordId;
  readonly text: string;
};

/** One line of a conversation: a message of a participant, or a notice. Made once, never changed. */
export type ChatItem = ChatMessage | ChatNotice;

export type Package = {
  id?: RecordId;
  market_id?: string;
  credit?: number | string;
  price?: number | string;
  [field: string]: unknown;
};

export type Gift = {
  id?: RecordId;
  name?: string;
  image_url?: string;
  bigIcon?: boolean;
  credit?: string | number;
  extra_seconds?: number;
  is_active?: boolean;
  is_default?: boolean;
  [field: string]: unknown;
};

/** A gift offered to the listener, as the user channel brings it. */
export type IncomingGift = {
  from?: unknown;
  gift?: Gift;
  message?: string;
  transaction?: { id?: RecordId; [field: string]: unknown };
  [field: string]: unknown;
};

export type EarningPeriod = {
  id?: RecordId;
  period?: RecordId;
  month?: string;
  year?: number | string;
  credit?: string | number;
  minutes?: number | string;
  label?: string;
  [field: string]: unknown;
};

export type NotificationRecord = {
  id?: RecordId;
  data?: { title?: string; message?: string; [field: string]: unknown };
  created_at?: string;
  [field: string]: unknown;
};

export type ActivityRow = {
  id?: RecordId;
  created_at?: string;
  text?: string;
  credit?: number | string;
  amount?: number | string;
  [field: string]: unknown;
};

/** The OAuth client that sign-in names. */
export type ClientRecord = { id?: RecordId; secret?: string; [field: string]: unknown };

/** The service's information: legal texts and its clock. */
export type ServiceInfo = {
  terms_of_use?: string;
  privacy_policy?: string;
  membership_agreement?: string;
  time?: string;
  [field: string]: unknown;
};
