import { isRecord, store } from '../../core/store';

/** Notes `value` ("1" to "5") as the rating of `person`; a person rated twice keeps the last value. */
export function rateChangeUserRank(person: unknown, value: string): void {
  if (!isRecord(person)) return;
  const id = person.id;
  if (typeof id !== 'number' && typeof id !== 'string') return;
  if (!store.rateUser.includes(id)) store.rateUser.push(id);
  store.rateUserInfo[id] = value;
}
