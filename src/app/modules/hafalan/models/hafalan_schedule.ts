// The review (murojaah) schedule of memorised ayahs: pure functions over plain records, so the
// schedule travels with the backup as it is stored.
import { addDays, dayOn, isDate } from '../../../utils/calendar_day';
import { deviceZone } from '../../../utils/zone_clock';

/** How the user judged their recall of an ayah: fluent, unsure, not yet. */
export type Mark = 'lancar' | 'ragu' | 'belum';

export const MARKS: readonly Mark[] = ['lancar', 'ragu', 'belum'];

/** Days until the next review after each fluent recall in a row; the last one repeats. */
export const REVIEW_DAYS = [1, 3, 7, 14, 30] as const;

/** One ayah's record. */
export interface AyahRecord {
  mark: Mark;
  /** which of `REVIEW_DAYS` the ayah is waiting out; 0 after a first "Lancar" or a "Ragu" */
  step: number;
  /** the day of its next review, "yyyy-MM-dd" on the device's calendar; absent: not under review */
  due?: string;
}

// Dates: "yyyy-MM-dd" on the calendar of the device where they were set, compared as text and stepped
// through UTC days. A due date is a calendar day, not an instant: moving to another zone moves the
// day a review falls due with the device's own calendar, never by hours.

export { addDays, isDate };

/** The calendar date of an instant on a zone's clock (the device's own when none is given). */
export function dayIn(instant: Date, zone: string = deviceZone()): string {
  return dayOn(zone, instant.getTime());
}

/** Under review and due on `today` or before it. */
export const isDue = (r: AyahRecord | undefined, today: string): boolean => !!r?.due && r.due <= today;

/**
 * The record after the user marks an ayah on `today`:
 * - "Lancar" on an ayah not under review starts it at the first interval; on an ayah that is due it
 *   moves to the next interval; before its day it changes nothing (recalling twice in a day is no
 *   spacing);
 * - "Ragu" brings it back tomorrow, the schedule started over (a fluent recall then goes on to 3 days);
 * - "Belum" takes it out of review until it is memorised again.
 */
export function markAyah(before: AyahRecord | undefined, mark: Mark, today: string): AyahRecord {
  if (mark === 'belum') return { mark, step: 0 };
  if (mark === 'ragu') return { mark, step: 0, due: addDays(today, REVIEW_DAYS[0]) };
  if (!before?.due) return { mark, step: 0, due: addDays(today, REVIEW_DAYS[0]) };
  if (before.due > today) return { ...before, mark };
  const step = Math.min(REVIEW_DAYS.length - 1, before.step + 1);
  return { mark, step, due: addDays(today, REVIEW_DAYS[step]) };
}

/** The ayahs (by their number in the Quran) due on `today`, in reading order. */
export function dueAyahs(records: Readonly<Record<string, AyahRecord>>, today: string): number[] {
  return Object.keys(records)
    .filter((id) => isDue(records[id], today))
    .map(Number)
    .sort((a, b) => a - b);
}
