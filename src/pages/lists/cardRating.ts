import { isRecord, store } from '../../app/store';

/** Notes `value` ("1" to "5") as the rating of `person`; a person rated twice keeps the last value. */
export function rateChangeUserRank(person: unknown, value: string): void {
  if (!isRecord(person)) return;
  const id = person.id;
  if (id === undefined || id === null) return;
  if (!store.rateUser.includes(id)) store.rateUser.push(id);
  store.rateUserInfo[id] = value;
}

/** Filled stars a star control begins with: the given count, or 4 when it is absent or 0. */
export function initialStars(star: unknown): number {
  const count = Number(star);
  return Number.isFinite(count) && count > 0 ? count : 4;
}

/** Whether star k (1 to 5) is drawn filled for a count; a fraction fills the next whole star. */
export function starFilled(k: number, count: number): boolean {
  return k - 1 < count;
}
