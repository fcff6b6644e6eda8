/**
 * Records as the service sends them. A member is optional where the service leaves it out of some replies
 * (another person is sent with fewer members than the signed-in user, a session gains its start time once it
 * starts); what the app never reads is kept as it came, though unnamed here (a user record goes back whole on a
 * profile update). The checks that let a record in are in core/recordChecks.ts.
 */

/** The service numbers its records (some by text). */
export type RecordId = number | string;

/** A quantity as the service writes it: a number, or its decimal text ("12.50"). */
export type Amount = number | string;

export type Role = 'speaker' | 'listener' | 'moderator';

export type SessionStatus = 'request' | 'active' | 'closed';

/** The line a message belongs to; a record marked "notification" is made into a notice instead. */
export type MessageType = 'speaker' | 'moderator';

/** The profile's details, each a text (empty when not given). */
export type UserMeta = {
  phone?: string;
  birthdate?: string;
  gender?: string;
  relationship?: string;
  education?: string;
  job?: string;
  city?: string;
};

/** The signed-in user as the profile reply has it, or another person as a participant or favourite. */
export type User = {
  id?: RecordId;
  username?: string;
  role?: Role;
  name?: string;
  email?: string;
  avatar_url?: string;
  credit?: Amount;
  remaining_free_seconds?: number;
  rank?: Amount;
  point?: Amount;
  meta?: UserMeta;
};

/** When a participant's talk time began (wall clock, no zone) and how long it is. */
export type RemainingInfo = { in_time?: string; total_second?: number };

export type Participant = {
  id?: RecordId;
  user?: User;
  user_id?: RecordId;
  session_id?: RecordId;
  /** "completed" once the person's part is over; the service has other states besides. */
  status?: string;
  remaining_info?: RemainingInfo;
};

/** A conversation: the running one, one on a desk, or one of the history. A record without an id means none. */
export type SessionRecord = {
  id?: RecordId;
  channel?: string;
  status?: SessionStatus;
  participants?: Participant[];
  start_time?: string;
  created_at?: string;
  duration?: Amount;
  point?: Amount;
  user?: User;
  /** On the moderator's desk: the two people of the conversation. */
  speaker?: User;
  listener?: User;
};

/** What a person card may show: a session, a participant or a person (whose status is read as text). */
export type CardRecord = Omit<SessionRecord, 'status'> & Omit<Participant, 'status'> & User & { status?: string };

/** The person a card shows, with the session it was shown for (`chatId`), when it stands for one. */
export type ShownPerson = User & { chatId?: RecordId };

/**
 * A message of a participant as the service sends it, made into a line of a conversation: `key`, given when
 * it is made, is the key its row is drawn by (its id as text; one of its own for a message without a usable id).
 */
export type ChatMessage = {
  readonly kind: 'message';
  readonly key: string;
  id?: RecordId;
  type?: MessageType;
  text?: string;
  user_id?: RecordId;
  session_id?: RecordId;
  user?: User;
  created_at?: string;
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
  credit?: Amount;
  price?: Amount;
};

export type Gift = {
  id?: RecordId;
  name?: string;
  image_url?: string;
  bigIcon?: boolean;
  credit?: Amount;
  extra_seconds?: number;
  is_active?: boolean;
  is_default?: boolean;
};

/** The transaction a gift offer is answered by. */
export type GiftTransaction = { id: RecordId; session_id?: RecordId };

/** A gift offered to the listener, as the user channel brings it; held empty while none waits. */
export type IncomingGift = {
  from?: User;
  gift?: Gift;
  message?: string;
  session_id?: RecordId;
  transaction?: GiftTransaction;
};

export type EarningPeriod = {
  id?: RecordId;
  period?: RecordId;
  month?: string;
  year?: Amount;
  credit?: Amount;
  minutes?: Amount;
  label?: string;
};

export type NotificationRecord = {
  id?: RecordId;
  data?: { title?: string; message?: string };
  created_at?: string;
};

export type ActivityRow = {
  id?: RecordId;
  created_at?: string;
  text?: string;
  credit?: Amount;
  amount?: Amount | null;
};

/** The OAuth client that sign-in names. */
export type ClientRecord = { id?: RecordId; secret?: string };

/** The service's information: legal texts and its clock. */
export type ServiceInfo = {
  terms_of_use?: string;
  privacy_policy?: string;
  membership_agreement?: string;
  time?: string;
};
