// The daily review reminder, as dated instants for the app's reminder planner to hand to the platform.
import { tr } from '../../../lang';
import { instantIn } from '../../../utils/zone_clock';
import { addDays, isDate, type AyahRecord } from './hafalan_schedule';
import type { HafalanSettings } from './hafalan_state';

/** The first id of the review reminders: one a day, the day's offset added (the prayers use 0–5, khatam 100). */
export const HAFALAN_REMINDER_ID = 3000;
/** The most days planned at once; ids stay below the next block. */
export const HAFALAN_REMINDER_DAYS = 64;
export const HAFALAN_REMINDER_TAG = 'sabilar-murojaah';

export interface HafalanReminder {
  id: number;
  at: Date;
  title: string;
  body: string;
  tag: string;
}

/** How many ayahs are due for review on `day`, if none is reviewed before it. */
export function dueOn(records: Readonly<Record<string, AyahRecord>>, day: string): number {
  let n = 0;
  for (const id in records) {
    const due = records[id].due;
    if (due && due <= day) n++;
  }
  return n;
}

/**
 * The review reminders of `days` days from `fromPlaceDay` ("yyyy-MM-dd" on the place's calendar), at the
 * reminder's time on `zone`'s clock: one for each day on which ayahs are due, telling how many. None
 * when the reminder is off. The planner drops those already past and plans again after a review.
 */
export function hafalanReminders(
  fromPlaceDay: string,
  days: number,
  settings: Pick<HafalanSettings, 'reminder'>,
  records: Readonly<Record<string, AyahRecord>>,
  zone: string,
): HafalanReminder[] {
  const at = settings.reminder;
  if (at === null || !isDate(fromPlaceDay)) return [];
  const out: HafalanReminder[] = [];
  for (let i = 0; i < Math.min(days, HAFALAN_REMINDER_DAYS); i++) {
    const day = addDays(fromPlaceDay, i);
    const count = dueOn(records, day);
    if (!count) continue;
    const [y, m, d] = day.split('-').map(Number);
    out.push({
      id: HAFALAN_REMINDER_ID + i,
      at: new Date(instantIn(zone, y, m, d, Math.floor(at / 60), at % 60)),
      title: tr.hafalan.reminderTitle,
      body: tr.hafalan.reminderBody(count),
      tag: HAFALAN_REMINDER_TAG,
    });
  }
  return out;
}
