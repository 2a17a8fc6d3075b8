// The tilawah streak: days in a row on which at least one page was read.
import { addDays } from './ibadah_state';

/**
 * Days in a row up to `today` (or up to yesterday while today is not read yet). A day after today (read
 * on a clock ahead, before a move to a place behind it) counts as today.
 */
export function tilawahStreak(readDays: Iterable<string>, today: string): number {
  const read = new Set(readDays);
  const readToday = read.has(today) || [...read].some((d) => d > today);
  let n = readToday ? 1 : 0;
  for (let day = addDays(today, -1); read.has(day); day = addDays(day, -1)) n++;
  return n;
}
