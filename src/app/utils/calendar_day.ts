import { wallClock } from './zone_clock';

// Calendar days as "yyyy-MM-dd" text: compared as text and stepped through UTC days, so no zone or
// daylight-saving change can shift them. Which calendar a day belongs to (the device's, a place's) is
// the caller's to say.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "yyyy-MM-dd" (not "2026-02-30"). */
export function isDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

const utc = (day: string) => Date.parse(`${day}T00:00:00Z`);

export function addDays(day: string, n: number): string {
  return new Date(utc(day) + n * 86_400_000).toISOString().slice(0, 10);
}

/** Days from `a` to `b` (negative when `b` is earlier). */
export function daysBetween(a: string, b: string): number {
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** 0 Sunday … 6 Saturday */
export const weekday = (day: string): number => new Date(utc(day)).getUTCDay();

/** The calendar day at instant `at` on a zone's clock. */
export function dayOn(zone: string, at: number): string {
  const [y, m, d] = wallClock(zone, at);
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
