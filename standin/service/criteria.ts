/** A speaker's criteria for a listener: as sent, and whether a listener meets them. */
import type { Criteria, UserRow } from '../model';
import { ageAt } from '../validation';

/** Criteria as sent: an empty list means none; empty texts in the invitation form mean "any". */
export function normaliseCriteria(meta: unknown): Criteria {
  if (!meta || Array.isArray(meta) || typeof meta !== 'object') return {};
  const sent = meta as { age?: { min?: unknown; max?: unknown }; education?: unknown; gender?: unknown };
  const criteria: Criteria = {};
  if (sent.age && typeof sent.age === 'object') {
    const min = Number(sent.age.min);
    const max = Number(sent.age.max);
    if (Number.isFinite(min) && Number.isFinite(max)) criteria.age = { min, max };
  }
  if (typeof sent.education === 'string' && sent.education !== '' && sent.education !== 'any') criteria.education = sent.education;
  if (Array.isArray(sent.gender)) {
    const genders = sent.gender.filter((gender): gender is string => typeof gender === 'string' && gender !== '');
    if (genders.length) criteria.gender = genders;
  }
  return criteria;
}

/** The listener meets the criteria at the given service time (age counts by then). */
export function listenerMatches(listener: UserRow, criteria: Criteria, now: number): boolean {
  if (criteria.age) {
    const age = ageAt(listener.meta.birthdate, now);
    if (age === null || age < criteria.age.min || age > criteria.age.max) return false;
  }
  if (criteria.education && listener.meta.education !== criteria.education) return false;
  if (criteria.gender && criteria.gender.length && !criteria.gender.includes(listener.meta.gender)) return false;
  return true;
}
