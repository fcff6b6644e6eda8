/**
 * The service's clock. It runs with the machine's clock plus an offset that the
 * test controls can move, and writes wall-clock texts in Turkey's time
 * (UTC+3 all year, no daylight saving), the form the app reads:
 * "YYYY-MM-DD HH:MM:SS".
 */
const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;

export class ServiceClock {
  private offsetMs = 0;

  /** Service time in epoch milliseconds. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Moves the clock by the given number of seconds (may be negative). */
  advance(seconds: number): void {
    this.offsetMs += seconds * 1000;
  }

  /** Sets the clock so that it now reads the given Turkey wall-clock text. */
  set(text: string): void {
    const ms = parseTurkeyTime(text);
    if (ms === null) throw new Error(`not a service time: ${text}`);
    this.offsetMs = ms - Date.now();
  }

  reset(): void {
    this.offsetMs = 0;
  }

  text(ms: number = this.now()): string {
    return formatTurkeyTime(ms);
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function formatTurkeyTime(ms: number): string {
  const d = new Date(ms + TURKEY_OFFSET_MS);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Reads "YYYY-MM-DD HH:MM:SS" as Turkey time; null when the text has another form. */
export function parseTurkeyTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - TURKEY_OFFSET_MS;
  return formatTurkeyTime(ms) === text ? ms : null;
}

/** Year and two-digit month of a service time, in Turkey's calendar. */
export function turkeyMonth(ms: number): { year: number; month: string } {
  const d = new Date(ms + TURKEY_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: pad(d.getUTCMonth() + 1) };
}
