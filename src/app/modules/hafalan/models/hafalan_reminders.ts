// The daily review reminder, as dated instants for the app's reminder planner to hand to the platform.
import { tr } from '../../../lang';
import { instantIn } from '../../../utils/zone_clock';
import { addDays, isDate, type AyahRecord } from './hafalan_schedule';
import type { HafalanSettings } from './hafalan_state';

/**
 * The review reminders' ids: 3100 + the day's number mod 64, so a day keeps its id however often the
 * planner plans again (the prayer reminders use 1000–2023, khatam 100).
 */
export const HAFALAN_REMINDER_ID = 3100;
/** The most days planned at once: as many as there are ids. */
export const HAFALAN_REMINDER_DAYS = 64;

/** A day's reminder id. */
export function hafalanReminderId(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return HAFALAN_REMINDER_ID + (Math.floor(Date.UTC(y, m - 1, d) / 86_400_000) % HAFALAN_REMINDER_DAYS);
}

/** Names the occasion, "2027-01-05-murojaah", as the other reminders' tags do. */
export const hafalanReminderTag = (day: string) => `${day}-murojaah`;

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
      id: hafalanReminderId(day),
      at: new Date(instantIn(zone, y, m, d, Math.floor(at / 60), at % 60)),
      title: tr.hafalan.reminderTitle,
      body: tr.hafalan.reminderBody(count),
      tag: hafalanReminderTag(day),
    });
  }
  return out;
}
