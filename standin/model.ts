/** Rows of the stand-in's in-memory state. Times are service-clock epoch milliseconds. */
import type { Lang } from './i18n';

export type Role = 'speaker' | 'listener' | 'moderator';

export interface Meta {
  phone: string;
  birthdate: string;
  gender: string;
  relationship: string;
  education: string;
  job: string;
  city: string;
}

export interface UserRow {
  id: number;
  username: string;
  role: Role;
  name: string;
  email: string;
  password: string;
  approved: boolean;
  credit: number;
  remaining_free_seconds: number;
  meta: Meta;
  fcm_token: string | null;
  created: number;
  /** Language of the user's last request, for service notices. */
  lang: Lang;
}

export interface TokenRow {
  token: string;
  userId: number;
  revoked: boolean;
  created: number;
}

/** Criteria of a request for a listener; an empty list means "any listener". */
export interface Criteria {
  age?: { min: number; max: number };
  education?: string;
  gender?: string[];
}

export type ParticipantStatus = 'active' | 'completed' | 'invited' | 'rejected';

export interface ParticipantRow {
  id: number;
  userId: number;
  role: Role;
  status: ParticipantStatus;
  /** Start of the listener's talk time (listeners only). */
  inTime: number | null;
  totalSecond: number | null;
  /** The talk time is paid from the speaker's free seconds. */
  free: boolean;
  joined: number | null;
  ended: number | null;
}

export type SessionStatus = 'request' | 'active' | 'closed';

export interface SessionRow {
  id: number;
  channel: string;
  status: SessionStatus;
  /** "quick": open request for any matching listener; "direct": a named listener was asked. */
  kind: 'quick' | 'direct';
  criteria: Criteria;
  speakerId: number;
  participants: ParticipantRow[];
  created: number;
  started: number | null;
  closed: number | null;
  cancelled: boolean;
  /** Open places for further listeners, each with its own criteria. */
  openSeats: Criteria[];
  moderatorRequested: boolean;
  /** Users who removed the session from their history. */
  hiddenFor: Set<number>;
  /** Speaker's rating of each listener (user id → 1..5). */
  points: Map<number, number>;
}

export type MessageType = 'speaker' | 'moderator';

export interface MessageRow {
  id: number;
  sessionId: number;
  type: MessageType;
  text: string;
  userId: number;
  created: number;
}

export interface GiftRow {
  id: number;
  name: string;
  credit: number;
  extra_seconds: number;
  bigIcon: boolean;
  is_active: boolean;
  is_default: boolean;
}

export interface TransactionRow {
  id: number;
  status: 'pending' | 'accepted' | 'rejected' | 'failed';
  fromId: number;
  toId: number;
  giftId: number;
  sessionId: number;
  credit: number;
  created: number;
  answered: number | null;
}

export interface ActivityRow {
  id: number;
  userId: number;
  created: number;
  text: string;
  credit: number;
  amount: number | null;
}

export interface NotificationRow {
  id: string;
  userId: number;
  title: string;
  message: string;
  created: number;
}

export interface FavouriteRow {
  id: number;
  userId: number;
  listenerId: number;
  created: number;
}

export interface EarningRow {
  listenerId: number;
  year: number;
  month: string;
  credit: number;
  minutes: number;
}

export interface PackageRow {
  id: number;
  platform: 'android' | 'ios';
  market_id: string;
  credit: number;
  price: number;
}

export interface MailRow {
  userId: number;
  email: string;
  kind: 'verify' | 'reset';
  code: string;
  created: number;
}

export interface ComplaintRow {
  id: number;
  userId: number;
  sessionId: number;
  listenerId: number | null;
  reason: string;
  text: string;
  created: number;
}

export interface RatingRow {
  id: number;
  speakerId: number;
  listenerId: number;
  sessionId: number | null;
  point: number;
  created: number;
}

export interface PurchaseRow {
  id: number;
  userId: number;
  packageId: number;
  transactionId: string;
  created: number;
}

export const GENDERS = ['male', 'female', 'lgbt'] as const;
export const RELATIONSHIPS = ['single', 'married', 'inRelationship', 'engaged', 'fiance', 'complicated', 'divorced'] as const;
export const EDUCATIONS = ['primarySchool', 'highSchool', 'university'] as const;
export const JOBS = [
  'businessOwner',
  'publicJobs',
  'privateJobs',
  'retired',
  'housewife',
  'student',
  'partTime',
  'unemployed',
] as const;
export const COMPLAINT_REASONS = ['lateAnswers', 'rudeness'] as const;
