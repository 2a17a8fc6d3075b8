// Reminders of the sunnah fasts, the evening before each: dated instants for the reminder planner.
// Nothing here schedules anything; the planner hands these to the platform.
import { tr } from '../../../lang';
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

export interface IbadahReminder {
  /** stable for a day's fast, so a plan made again replaces rather than doubles it */
  id: string;
  at: Date;
  title: string;
  body: string;
  tag: string;
}

export const IBADAH_REMINDER_TAG = 'ibadah-sunnah';
export const DEFAULT_REMINDER_MINUTES = 20 * 60;

/**
 * The reminders of the evenings `fromPlaceDay` ("yyyy-MM-dd" on the place's clock) and the `days − 1`
 * after it, each for the next day's sunnah fasts. Forbidden days and Ramadan offer none, so none is
 * planned for them.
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
      id: `${IBADAH_REMINDER_TAG}:${fastDay}`,
      at: new Date(instantIn(settings.zone, y, m, d, Math.floor(minutes / 60), minutes % 60)),
      title: tr.ibadah.reminderTitle(sunnahNames(kinds)),
      body: tr.ibadah.reminderBody,
      tag: IBADAH_REMINDER_TAG,
    });
  }
  return out;
}
