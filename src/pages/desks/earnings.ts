import { store, text, type Handle } from '../../core/store';
import type { EarningPeriod } from '../../core/records';
import { changePage } from '../../core/navigation/history';
import { loadPagedList, type PagedSource } from '../lists/pagedLoad';
import { isEarningPeriod } from '../../core/recordChecks';

export const earningFields = {
  data: 'pastPeriodEarningsData',
  busy: 'pastPeriodEarningsOperation',
  refresh: 'refreshPastPeriodEarnings',
  end: 'endPastPeriodEarnings',
  drag: 'pastPeriodEarningsMomentScroll',
  mark: 'PastPeriodEarnings',
} as const;

/** A period is known by its `period`, which the service keeps unique in the list. */
export function periodOf(record: EarningPeriod): unknown {
  return record?.period;
}

const earningSource: PagedSource<EarningPeriod> = {
  fields: earningFields,
  path: '/api/transactions/revenues?page=',
  fits: isEarningPeriod,
  failureText: () => text('pastPeriodEarningsError'),
  keyOf: periodOf,
};

/** Loads the first or the next page of the listener's earnings per period; `reload` asks for page 0 and replaces the list. */
export function getPastPeriodEarnings(reload?: boolean): Promise<void> {
  return loadPagedList(earningSource, reload);
}

/** Opens the details of the period at `index` of the list. */
export function openPeriodEarning(navigation: Handle, index: number): void {
  store.periodEarningIndex = index;
  changePage(navigation, 'PeriodEarning');
}
