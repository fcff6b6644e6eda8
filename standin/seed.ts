/**
 * The service's state and the deterministic seed it is reset to. Every reset
 * builds the same accounts, past conversations, gifts, lists and codes; times
 * are laid out relative to the service clock at the moment of the reset.
 */
import type {
  ActivityRow,
  ComplaintRow,
  EarningRow,
  FavouriteRow,
  GiftRow,
  MailRow,
  Meta,
  MessageRow,
  NotificationRow,
  PackageRow,
  ParticipantRow,
  PurchaseRow,
  RatingRow,
  Role,
  SessionRow,
  TokenRow,
  TransactionRow,
  UserRow,
} from './model';
import { turkeyMonth } from './clock';
import { randomDigits, randomHex, seededRng, type Rng } from './rng';

export interface State {
  users: Map<number, UserRow>;
  tokens: Map<string, TokenRow>;
  sessions: Map<number, SessionRow>;
  messages: Map<number, MessageRow[]>;
  gifts: GiftRow[];
  transactions: Map<number, TransactionRow>;
  activity: ActivityRow[];
  notifications: NotificationRow[];
  favourites: FavouriteRow[];
  earnings: EarningRow[];
  packages: PackageRow[];
  mails: MailRow[];
  complaints: ComplaintRow[];
  ratings: RatingRow[];
  purchases: PurchaseRow[];
  usedResetCodes: Set<string>;
  seq: {
    user: number;
    session: number;
    participant: number;
    message: number;
    transaction: number;
    activity: number;
    favourite: number;
    complaint: number;
    rating: number;
    purchase: number;
    notification: number;
  };
  rng: Rng;
}

export const SEED = 20250101;
/** Sizes of the seeded lists that the app pages through, 40 to a page: each fills three pages. */
export const SPEAKER1_HISTORY = 95;
export const SPEAKER1_NOTIFICATIONS = 95;
export const LISTENER1_EARNING_MONTHS = 95;
export const EXTRA_LISTENERS = 88;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The demo accounts, in the order they are listed to people trying the app. */
export const DEMO_ACCOUNTS: { username: string; role: Role; note: string }[] = [
  { username: 'speaker1', role: 'speaker', note: 'credit and free seconds, long history' },
  { username: 'speaker2', role: 'speaker', note: 'credit, no free seconds' },
  { username: 'speaker3', role: 'speaker', note: 'no credit' },
  { username: 'listener1', role: 'listener', note: 'woman, 29, university' },
  { username: 'listener2', role: 'listener', note: 'man, 41, high school' },
  { username: 'moderator1', role: 'moderator', note: 'moderator desk' },
  { username: 'pending1', role: 'speaker', note: 'e-mail not approved yet' },
];

const emptyMeta = (): Meta => ({
  phone: '',
  birthdate: '',
  gender: '',
  relationship: '',
  education: '',
  job: '',
  city: '',
});

export const SPEAKER_LINES = [
  'Hi, I have had a difficult week and I would like to talk about it.',
  'Work has been overwhelming lately.',
  'I feel like nobody at home listens to me.',
  'Sometimes I cannot sleep because I keep thinking about it.',
  'I tried talking to my friends, but it did not help much.',
  'My manager keeps changing the deadlines.',
  'I am worried that I am letting everyone down.',
  'Last night I finally went for a long walk.',
  'It helps to write things down, like you suggested.',
  'I think I need to set some boundaries.',
  'Talking to you makes it easier to see things clearly.',
  'I am not sure where to start, to be honest.',
  'My sister called me yesterday and we argued again.',
  'I feel a bit better than last time.',
  'Do you think it is normal to feel this tired?',
  'I would like to change jobs, but I am afraid.',
];

export const LISTENER_LINES = [
  'Hello, I am here and I am listening. Take your time.',
  'That sounds really exhausting. How long has it been like this?',
  'It makes sense that you feel that way.',
  'What would you like to happen next?',
  'You are not alone in this.',
  'Thank you for sharing that with me.',
  'What helped you the last time you felt like this?',
  'It is okay not to have all the answers right now.',
  'How did you feel after the walk?',
  'Setting boundaries can be hard, but it is a kind thing to do for yourself.',
  'I hear that this matters a lot to you.',
  'Would you like to tell me more about that?',
  'It sounds like you are being very hard on yourself.',
  'Small steps count too.',
  'Being tired is a real signal; it is worth listening to.',
  'What would a good first step look like for you?',
];

const NOTIFICATION_TOPICS: [string, string][] = [
  ['Welcome to Orvelo Live', 'Our listeners are here for you around the clock.'],
  ['A tip for today', 'Writing down three things you are grateful for can lift your mood.'],
  ['New listeners joined', 'Several newly trained listeners are waiting to hear from you.'],
  ['Your package was credited', 'Your talk credit has been added to your account.'],
  ['Weekend reminder', 'Taking a short break from screens can help you rest.'],
  ['We value your feedback', 'Rate your listener after a conversation to help us improve.'],
  ['Free talk time', 'You have free talk time waiting in your account.'],
  ['Privacy first', 'Your conversations stay between you and your listener.'],
];

export function createSeedState(now: number, demoPassword: string): State {
  const rng = seededRng(SEED);
  const state: State = {
    users: new Map(),
    tokens: new Map(),
    sessions: new Map(),
    messages: new Map(),
    gifts: [],
    transactions: new Map(),
    activity: [],
    notifications: [],
    favourites: [],
    earnings: [],
    packages: [],
    mails: [],
    complaints: [],
    ratings: [],
    purchases: [],
    usedResetCodes: new Set(),
    seq: {
      user: 0,
      session: 0,
      participant: 0,
      message: 0,
      transaction: 0,
      activity: 0,
      favourite: 1000,
      complaint: 0,
      rating: 0,
      purchase: 0,
      notification: 0,
    },
    rng,
  };

  const addUser = (
    username: string,
    role: Role,
    name: string,
    credit: number,
    free: number,
    meta: Partial<Meta>,
    approved = true,
  ): UserRow => {
    const id = ++state.seq.user;
    const user: UserRow = {
      id,
      username,
      role,
      name,
      email: `${username}@orvelo.test`,
      password: demoPassword,
      approved,
      credit,
      remaining_free_seconds: free,
      meta: { ...emptyMeta(), ...meta },
      fcm_token: null,
      created: now - (200 - id) * DAY,
      lang: 'en',
    };
    state.users.set(id, user);
    return user;
  };

  const speaker1 = addUser('speaker1', 'speaker', 'Deniz Aydın', 120, 600, {
    phone: '5321234567',
    birthdate: '1990-04-12',
    gender: 'female',
    relationship: 'single',
    education: 'university',
    job: 'privateJobs',
    city: '34',
  });
  const speaker2 = addUser('speaker2', 'speaker', 'Mert Kaya', 60, 0, {
    phone: '5339876543',
    birthdate: '1985-11-02',
    gender: 'male',
    relationship: 'married',
    education: 'highSchool',
    job: 'publicJobs',
    city: '6',
  });
  addUser('speaker3', 'speaker', 'Ayşe Demir', 0, 0, {
    birthdate: '2001-07-30',
    gender: 'female',
    relationship: 'single',
    education: 'university',
    job: 'student',
    city: '35',
  });
  const listener1 = addUser('listener1', 'listener', 'Elif Şahin', 40, 0, {
    phone: '5441112233',
    birthdate: '1996-02-03',
    gender: 'female',
    relationship: 'engaged',
    education: 'university',
    job: 'privateJobs',
    city: '35',
  });
  const listener2 = addUser('listener2', 'listener', 'Can Yıldız', 15, 0, {
    birthdate: '1984-09-21',
    gender: 'male',
    relationship: 'married',
    education: 'highSchool',
    job: 'businessOwner',
    city: '16',
  });
  const moderator1 = addUser('moderator1', 'moderator', 'Selin Koç', 0, 0, { gender: 'female', city: '34' });
  const pending1 = addUser('pending1', 'speaker', 'Kerem Öz', 30, 300, { gender: 'male', city: '7' }, false);
  state.mails.push({
    userId: pending1.id,
    email: pending1.email,
    kind: 'verify',
    code: randomDigits(rng, 6),
    created: now - HOUR,
  });

  // Further listeners, so that a speaker's favourites fill more than two pages; nobody signs in as them.
  const moreListeners: UserRow[] = [];
  for (let n = 3; n < 3 + EXTRA_LISTENERS; n++) {
    moreListeners.push(
      addUser(`listener${n}`, 'listener', `Listener ${n}`, 0, 0, {
        birthdate: `${1970 + (n % 30)}-0${1 + (n % 9)}-1${n % 10}`,
        gender: n % 2 ? 'male' : 'female',
        education: n % 3 ? 'university' : 'highSchool',
        city: String(1 + (n % 81)),
      }),
    );
  }

  // Gifts: one default (free, accepted at once), one inactive, the rest active.
  const gift = (id: number, name: string, credit: number, extra: number, extra2: Partial<GiftRow> = {}): GiftRow => ({
    id,
    name,
    credit,
    extra_seconds: extra,
    bigIcon: false,
    is_active: true,
    is_default: false,
    ...extra2,
  });
  state.gifts.push(
    gift(1, 'Thank You', 0, 0, { is_default: true, bigIcon: true }),
    gift(2, 'Coffee', 15, 120),
    gift(3, 'Flower', 25, 300),
    gift(4, 'Book', 40, 600),
    gift(5, 'Star', 60, 900),
    gift(6, 'Cake', 30, 300, { is_active: false }),
  );

  state.packages.push(
    { id: 1, platform: 'android', market_id: 'orvelo_credit_50', credit: 50, price: 49.99 },
    { id: 2, platform: 'android', market_id: 'orvelo_credit_120', credit: 120, price: 99.99 },
    { id: 3, platform: 'android', market_id: 'orvelo_credit_300', credit: 300, price: 219.99 },
    { id: 4, platform: 'ios', market_id: 'orvelo.credit.50', credit: 50, price: 54.99 },
    { id: 5, platform: 'ios', market_id: 'orvelo.credit.120', credit: 120, price: 109.99 },
    { id: 6, platform: 'ios', market_id: 'orvelo.credit.300', credit: 300, price: 239.99 },
  );

  // Past conversations.
  const participant = (
    userId: number,
    role: Role,
    start: number,
    end: number,
    total: number | null,
  ): ParticipantRow => ({
    id: ++state.seq.participant,
    userId,
    role,
    status: 'completed',
    inTime: role === 'listener' ? start : null,
    totalSecond: role === 'listener' ? total : null,
    free: false,
    joined: start,
    ended: end,
  });
  const addPastSession = (
    speaker: UserRow,
    listener: UserRow,
    start: number,
    durationSec: number,
    messageCount: number,
    point: number | null,
    moderator?: UserRow,
  ): SessionRow => {
    const id = ++state.seq.session;
    const end = start + durationSec * 1000;
    const session: SessionRow = {
      id,
      channel: `session.${id}.${randomHex(rng, 12)}`,
      status: 'closed',
      kind: 'quick',
      criteria: {},
      speakerId: speaker.id,
      participants: [
        participant(speaker.id, 'speaker', start, end, null),
        participant(listener.id, 'listener', start, end, 1800),
      ],
      created: start - 2 * MINUTE,
      started: start,
      closed: end,
      cancelled: false,
      openSeats: [],
      moderatorRequested: false,
      hiddenFor: new Set(),
      points: new Map(),
    };
    if (moderator) session.participants.push(participant(moderator.id, 'moderator', start + 5 * MINUTE, end, null));
    if (point !== null) {
      session.points.set(listener.id, point);
      state.ratings.push({
        id: ++state.seq.rating,
        speakerId: speaker.id,
        listenerId: listener.id,
        sessionId: id,
        point,
        created: end + MINUTE,
      });
    }
    const messageRow = (type: MessageRow['type'], text: string, userId: number, created: number): MessageRow => ({
      id: ++state.seq.message,
      sessionId: id,
      type,
      text,
      userId,
      created,
    });
    const rows: MessageRow[] = [];
    const step = Math.max(1000, Math.floor((durationSec * 1000) / (messageCount + 1)));
    for (let i = 0; i < messageCount; i++) {
      const fromSpeaker = i % 2 === 0;
      const lines = fromSpeaker ? SPEAKER_LINES : LISTENER_LINES;
      rows.push(messageRow('speaker', lines[(i >> 1) % lines.length], fromSpeaker ? speaker.id : listener.id, start + (i + 1) * step));
    }
    if (moderator) {
      rows.push(
        messageRow('moderator', 'Hello, I joined to support you. Is everything all right?', moderator.id, start + 6 * MINUTE),
        messageRow('moderator', 'Yes, thank you. The speaker asked about professional help.', listener.id, start + 7 * MINUTE),
      );
      rows.sort((a, b) => a.created - b.created || a.id - b.id);
    }
    state.messages.set(id, rows);
    state.sessions.set(id, session);
    return session;
  };

  // Older conversations of speaker1 first, so that ids rise with time: with the long one, three pages.
  for (let i = SPEAKER1_HISTORY - 1; i >= 1; i--) {
    const listener = i % 3 === 0 ? listener2 : listener1;
    const start = now - (3 + i * 2) * DAY - (i % 5) * HOUR;
    addPastSession(speaker1, listener, start, 300 + ((i * 97) % 1500), 2 + (i % 5), i % 4 === 0 ? null : 3 + (i % 3));
  }
  for (let i = 3; i >= 1; i--) {
    addPastSession(speaker2, listener2, now - i * 5 * DAY, 900 + i * 60, 6, 4, i === 2 ? moderator1 : undefined);
  }
  // The long conversation of speaker1 with listener1, for paging through messages.
  addPastSession(speaker1, listener1, now - 2 * DAY, 1700, 95, 5);

  // Favourites.
  const favourite = (userId: number, listenerId: number, created: number) =>
    state.favourites.push({ id: ++state.seq.favourite, userId, listenerId, created });
  // speaker1's newest favourites are the two listeners who sign in; the others fill two more pages.
  moreListeners.forEach((listener, n) => favourite(speaker1.id, listener.id, now - (40 + n) * DAY));
  favourite(speaker1.id, listener1.id, now - 30 * DAY);
  favourite(speaker1.id, listener2.id, now - 20 * DAY);
  favourite(speaker2.id, listener2.id, now - 10 * DAY);

  // Notifications: a long list for speaker1, a few for everybody else.
  const notify = (userId: number, [title, message]: [string, string], created: number) =>
    state.notifications.push({
      id: `seed-${String(++state.seq.notification).padStart(4, '0')}`,
      userId,
      title,
      message,
      created,
    });
  for (let i = SPEAKER1_NOTIFICATIONS; i >= 1; i--) notify(speaker1.id, NOTIFICATION_TOPICS[i % NOTIFICATION_TOPICS.length], now - i * 19 * HOUR);
  for (const user of state.users.values()) {
    if (user.id === speaker1.id) continue;
    for (let i = 3; i >= 1; i--) notify(user.id, NOTIFICATION_TOPICS[(i + user.id) % NOTIFICATION_TOPICS.length], now - i * 2 * DAY);
  }

  // Account activity.
  const activity = (userId: number, created: number, text: string, credit: number, amount: number | null) =>
    state.activity.push({ id: ++state.seq.activity, userId, created, text, credit, amount });
  for (let i = 12; i >= 1; i--) {
    if (i % 4 === 0) activity(speaker1.id, now - i * 7 * DAY, 'Package: 120 Credit', 120, 99.99);
    else activity(speaker1.id, now - i * 7 * DAY, 'Conversation with a listener', -10, null);
  }
  activity(speaker2.id, now - 40 * DAY, 'Package: 50 Credit', 50, 49.99);
  activity(speaker2.id, now - 15 * DAY, 'Conversation with a listener', -10, null);
  activity(speaker2.id, now - 10 * DAY, 'Gift Coffee to listener2', -15, null);
  activity(listener2.id, now - 10 * DAY, 'Gift Coffee from speaker2', 15, null);

  // Earnings of the past months.
  const earningsFor = (listenerId: number, months: number, base: number) => {
    for (let back = 1; back <= months; back++) {
      const d = new Date(now);
      d.setUTCDate(15);
      d.setUTCMonth(d.getUTCMonth() - back);
      const { year, month } = turkeyMonth(d.getTime());
      state.earnings.push({
        listenerId,
        year,
        month,
        credit: base + ((back * 37) % 90) + (back % 2 ? 0.5 : 0),
        minutes: 120 + ((back * 53) % 400),
      });
    }
  };
  earningsFor(listener1.id, LISTENER1_EARNING_MONTHS, 180);
  earningsFor(listener2.id, 5, 90);

  return state;
}

/** Turkish-style money text: 1234.5 → "1.234,50 ₺". */
export function liraText(amount: number): string {
  const [whole, frac] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${frac} ₺`;
}

