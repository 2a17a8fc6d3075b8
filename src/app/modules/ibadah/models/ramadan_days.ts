// The days of a Ramadan by the app's Hijri calendar, and the sunnah fasts of the days ahead.
import { civilOf, firstDayOf, hijriOf, type HijriPrefs } from '../../../utils/hijri';
import { RAMADAN_MONTH } from '../../../utils/hijri_prefs';
import { fastingDay, type FastingDay } from './fasting_calendar';
import { weekday, type IbadahState } from './ibadah_state';

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A day number of the Hijri computation as "yyyy-MM-dd". */
export function dayKey(n: number): string {
  const [y, m, d] = civilOf(n);
  return `${y}-${pad(m)}-${pad(d)}`;
}
export const dayNumberOf = (day: string): number => Date.parse(`${day}T00:00:00Z`) / DAY_MS;

/** Every day of Ramadan of Hijri `year`, as the user reckons it (criterion and correction). */
export function ramadanDays(year: number, prefs: HijriPrefs): string[] {
  const first = firstDayOf(year, RAMADAN_MONTH, prefs);
  const next = firstDayOf(year, RAMADAN_MONTH + 1, prefs);
  return Array.from({ length: next - first }, (_, i) => dayKey(first + i));
}

/** What a day offers to fast, by the Hijri date shown for it. */
export function fastingOn(day: string, prefs: HijriPrefs): FastingDay {
  return fastingDay(hijriOf(dayNumberOf(day), prefs), weekday(day));
}

const SYAWAL = RAMADAN_MONTH + 1;

/** Days of Syawal of Hijri `year` fasted (its 1st, Idulfitri, is never one): the six sunah days' count. */
export function syawalFasted(state: IbadahState, year: number, prefs: HijriPrefs): number {
  const first = firstDayOf(year, SYAWAL, prefs);
  const next = firstDayOf(year, SYAWAL + 1, prefs);
  let n = 0;
  for (let d = first + 1; d < next; d++) if (state.fasts[dayKey(d)]?.fasted) n++;
  return n;
}
