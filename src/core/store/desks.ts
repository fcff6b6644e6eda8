/*
 * Keeps the state of the desks and of the earnings list, with the resets that cover it.
 * operationHide lowers the two busy flags; cleanData empties the lists and also lowers the flag
 * the desks share.
 */
import type { EarningPeriod, RecordId, SessionRecord } from '../records';
import { family, field } from './family';

/**
 * Taken from setInterval itself, as the handle's type depends on the platform's typings.
 */
type Timer = ReturnType<typeof setInterval>;

/** The listener's and the moderator's desks, and the listener's earnings. */
export const desks = family({
  // In the two timer fields false means that no handle is held. Resetting them only overwrites the
  // handle and does not stop the interval, so clearInterval has to come first.
  fields: () => ({
    chatDataSessionAndDirectOperation: false,
    chatDataDirect: field<RecordId[]>([]),
    chatDataDirectInfo: field<Record<RecordId, SessionRecord>>({}),
    chatDataSession: field<RecordId[]>([]),
    chatDataSessionInfo: field<Record<RecordId, SessionRecord>>({}),
    chatDataModerator: field<SessionRecord[]>([]),
    setIntervalChatDataDirect: field<Timer | false>(false),
    setIntervalChatDataSession: field<Timer | false>(false),

    pastPeriodEarningsOperation: false,
    pastPeriodEarningsData: field<EarningPeriod[]>([]),
    refreshPastPeriodEarnings: false,
    endPastPeriodEarnings: false,
    pastPeriodEarningsMomentScroll: false,
    periodEarningIndex: 0,
    pastPeriodEarningsDataUpdate: false,
  }),
  resets: {
    operationHide: ['pastPeriodEarningsOperation', 'chatDataSessionAndDirectOperation'],
    // Not among them: the records by key, and the timers themselves, which sign-out stops before.
    cleanData: [
      'pastPeriodEarningsData',
      'refreshPastPeriodEarnings',
      'endPastPeriodEarnings',
      'periodEarningIndex',
      'chatDataDirect',
      'setIntervalChatDataDirect',
      'chatDataSession',
      'setIntervalChatDataSession',
      'chatDataSessionAndDirectOperation',
      'chatDataModerator',
    ],
  },
});
