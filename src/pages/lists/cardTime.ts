import { isRecord } from '../../core/store';

const clockText = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})/;

/**
 * Reads a wall-clock text of the service ("YYYY-MM-DD HH:MM:SS") as seconds on a zone-free scale.
 * Both clock texts of a countdown are read this way, so their difference is exact whatever the
 * phone's zone and whether or not a daylight-saving change falls between them. Null when unreadable.
 */
export function clockSeconds(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = clockText.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
}

/**
 * Seconds of talk time left for a participant: (in_time − server clock) + total_second − the seconds
 * the phone's clock has run since the server clock was read, rounded up. 0 when the record has no
 * `remaining_info`, the server clock is not known, or a field cannot be read.
 */
export function countdownFrom(remainingInfo: unknown, serverTime: unknown, appTime: number, now: number): number {
  if (!isRecord(remainingInfo) || !serverTime) return 0;
  const inTime = clockSeconds(remainingInfo.in_time);
  const server = clockSeconds(serverTime);
  const total = Number(remainingInfo.total_second);
  if (inTime === null || server === null || !Number.isFinite(total)) return 0;
  const elapsed = (now - appTime) / 1000;
  const left = Math.ceil(inTime - server + total - elapsed);
  return Number.isFinite(left) ? left : 0;
}

/** A duration in Turkish words: "2 dakika 5 saniye", or "59 Saniye" under a minute. */
export function secondToMinute(seconds: unknown): string {
  const n = Number(seconds);
  if (!Number.isFinite(n)) return '';
  const minutes = Math.floor(n / 60);
  if (minutes > 0) return minutes + ' dakika ' + (n - 60 * minutes) + ' saniye';
  return n + ' Saniye';
}
