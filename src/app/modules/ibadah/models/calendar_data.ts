// What the pictures show: each day of a month, and the last eight weeks.
import { addDays, prayersDone, weekday, type IbadahState } from './ibadah_state';

export interface CalendarCell {
  day: string;
  /** prayers done, 0–5 */
  prayers: number;
  fast: 'fasted' | 'owed' | null;
  read: boolean;
}

export function dayCell(state: IbadahState, day: string): CalendarCell {
  const f = state.fasts[day];
  return {
    day,
    prayers: prayersDone(state, day),
    fast: f ? (f.fasted ? 'fasted' : f.ramadan && !f.madeUp ? 'owed' : null) : null,
    read: (state.read[day] ?? 0) > 0,
  };
}

/** The days of a Gregorian month (1-12), and the weekday (0 Sunday) of its first. */
export function monthCells(state: IbadahState, year: number, month: number) {
  const first = `${year}-${String(month).padStart(2, '0')}-01`;
  const cells: CalendarCell[] = [];
  for (let d = first; d.slice(0, 7) === first.slice(0, 7); d = addDays(d, 1)) cells.push(dayCell(state, d));
  return { cells, lead: weekday(first) };
}

export interface WeekBar {
  /** the week's Monday */
  from: string;
  prayers: number;
  read: number;
  fasts: number;
}

/** The eight weeks (Monday to Sunday) up to the one holding `today`, oldest first. */
export function lastWeeks(state: IbadahState, today: string, weeks = 8): WeekBar[] {
  const monday = addDays(today, -((weekday(today) + 6) % 7));
  return Array.from({ length: weeks }, (_, i) => {
    const from = addDays(monday, -7 * (weeks - 1 - i));
    const bar: WeekBar = { from, prayers: 0, read: 0, fasts: 0 };
    for (let d = 0; d < 7; d++) {
      const c = dayCell(state, addDays(from, d));
      bar.prayers += c.prayers;
      bar.read += c.read ? 1 : 0;
      bar.fasts += c.fast === 'fasted' ? 1 : 0;
    }
    return bar;
  });
}
