import { text } from '../../core/store';
import {
  describeActionFaults,
  describeLoadFaults,
  paged,
  technical,
  type ActionRow,
  type LoadRow,
} from '../../test/httpFaults';
import { enterQuickDirect, enterQuickSession } from './desk';
import { getPastPeriodEarnings } from './earnings';

const operations: ActionRow[] = [
  {
    name: 'enterQuickSession',
    path: '/api/session/enter-quick-session/9',
    run: () => enterQuickSession(false, { id: 9 }),
    busy: 'chatDataSessionAndDirectOperation',
    failure: technical(16),
    emptyIsSuccess: false,
  },
  {
    name: 'enterQuickDirect',
    path: '/api/session/accept-invation',
    run: () => enterQuickDirect(false, { id: 9 }, 91),
    busy: 'chatDataSessionAndDirectOperation',
    failure: technical(22),
    emptyIsSuccess: false,
  },
];

const loads: LoadRow[] = [
  {
    name: 'getPastPeriodEarnings',
    path: '/api/transactions/revenues?page=0',
    run: () => getPastPeriodEarnings(true),
    flags: ['pastPeriodEarningsOperation', 'refreshPastPeriodEarnings'],
    data: 'pastPeriodEarningsData',
    failure: () => text('pastPeriodEarningsError'),
    answer: paged,
    row: (n) => ({ period: '2026-0' + n, total: n }),
  },
];

describe('desk actions', () => describeActionFaults(operations));

describe('desk loads', () => describeLoadFaults(loads));
