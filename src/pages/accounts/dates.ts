function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local date of a point in time (ms of Unix time) as year-month-day: "1990-05-07". */
export function getDate(time: number): string {
  const day = new Date(time);
  if (Number.isNaN(day.getTime())) return '';
  return pad(day.getFullYear(), 4) + '-' + pad(day.getMonth() + 1, 2) + '-' + pad(day.getDate(), 2);
}

/**
 * The local day that a stored "year-month-day" names, or undefined for anything else. Read as a local day,
 * not as the UTC midnight that `new Date("1990-05-07")` gives, which is the day before west of Greenwich.
 */
export function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!parts) return undefined;
  const [year, month, date] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const day = new Date(year, month - 1, date);
  day.setFullYear(year);
  // 2001-02-30 rolls over into March: no such day.
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date) return undefined;
  return day;
}

/** Where the birth-date picker opens, and how far it reaches: no day after today, none before 1900. */
export function birthDateRange(stored: unknown, now: number): { value: Date; minimumDate: Date; maximumDate: Date } {
  const today = new Date(now);
  const maximumDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const minimumDate = new Date(1900, 0, 1);
  const parsed = parseDate(stored);
  const value = parsed && parsed >= minimumDate && parsed <= maximumDate ? parsed : new Date(today.getFullYear() - 18, 0, 1);
  return { value, minimumDate, maximumDate };
}
