// Reminders of the sunnah fasts, the evening before each: dated instants for the reminder planner.
// Nothing here schedules anything; the planner hands these to the platform.
import { tr } from '../../../lang/ibadah';
import type { HijriPrefs } from '../../../utils/hijri_prefs';
import { instantIn } from '../../../utils/zone_clock';
import { SUNNAH_KINDS, type SunnahKind } from './fasting_calendar';
import { addDays } from './ibadah_state';
import { fastingOn } from './ramadan_days';
import { sunnahNames } from './sunnah_names';

export interface IbadahReminderSettings {
  /** the place's zone: the evening is on its clock */
  zone: string;
  hijri: HijriPrefs;
  /** minutes after midnight on the evening before (default 20:00) */
  minutes?: number;
  /** the fasts wanted (default all) */
  kinds?: readonly SunnahKind[];
}

/** A dated notification as the platform takes it (its `DatedNotification`). */
export interface IbadahReminder {
  /** 3000 + the fast's day number mod 64: stable for a day, so a plan made again replaces it */
  id: number;
  at: Date;
  title: string;
  body: string;
  /** "2024-06-16-sunah": the occasion, so a push and a page timer show it once */
  tag: string;
}

/** The first id of these reminders (the prayers' reach 2023, the khatam plan's is 100). */
export const IBADAH_REMINDER_IDS = 3000;
const ID_SLOTS = 64;
export const DEFAULT_REMINDER_MINUTES = 20 * 60;

/**
 * The reminders of the evenings `fromPlaceDay` ("yyyy-MM-dd" on the place's clock) and the `days − 1`
 * after it, each for the next day's sunah fasts. Forbidden days and Ramadan offer none, so none is
 * planned for them. Ids repeat after 64 days: plan at most 64 evenings at a time.
 */
export function ibadahReminders(
  fromPlaceDay: string,
  days: number,
  settings: IbadahReminderSettings,
): IbadahReminder[] {
  const wanted = new Set(settings.kinds ?? SUNNAH_KINDS);
  const minutes = settings.minutes ?? DEFAULT_REMINDER_MINUTES;
  const out: IbadahReminder[] = [];
  for (let i = 0; i < days; i++) {
    const evening = addDays(fromPlaceDay, i);
    const fastDay = addDays(evening, 1);
    const offer = fastingOn(fastDay, settings.hijri);
    if (offer.kind !== 'sunnah') continue;
    const kinds = offer.sunnah.filter((k) => wanted.has(k));
    if (!kinds.length) continue;
    const [y, m, d] = evening.split('-').map(Number);
    out.push({
      id: IBADAH_REMINDER_IDS + (Math.round(Date.parse(`${fastDay}T00:00:00Z`) / 86_400_000) % ID_SLOTS),
      at: new Date(instantIn(settings.zone, y, m, d, Math.floor(minutes / 60), minutes % 60)),
      title: tr.ibadah.reminderTitle(sunnahNames(kinds)),
      body: tr.ibadah.reminderBody,
      tag: `${fastDay}-sunah`,
    });
  }
  return out;
}
