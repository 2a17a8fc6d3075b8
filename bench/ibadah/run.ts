// The worship tracker's work on a phone kept for five years (every prayer marked every day, each
// Ramadan's fasts, reading on most days): reading the stored tracker back, the debts, the month
// calendar, the eight weeks' bars and the tilawah streak; and the sunah-fast reminders of the next
// 60 evenings for the planner, with the Hijri months computed cold and cached. Prints medians in
// milliseconds and the stored size.
//   npx tsx bench/ibadah/run.ts
import { lastWeeks, monthCells } from '../../src/app/modules/ibadah/models/calendar_data.ts';
import { ibadahReminders } from '../../src/app/modules/ibadah/models/ibadah_reminders.ts';
import {
  PRAYERS,
  addDays,
  emptyIbadah,
  owedFasts,
  owedPrayers,
  parseIbadah,
  type IbadahState,
  type PrayerMark,
} from '../../src/app/modules/ibadah/models/ibadah_state.ts';
import { ramadanDays } from '../../src/app/modules/ibadah/models/ramadan_days.ts';
import { tilawahStreak } from '../../src/app/modules/ibadah/models/streak.ts';
import { clearHijriCache } from '../../src/app/utils/hijri.ts';
import { median, ms, time } from '../support/timing.ts';

const RUNS = 9;
const TODAY = '2026-12-31';
const gov = { criterion: 'mabims', correction: 0 } as const;

const state: IbadahState = emptyIbadah();
const MARKS: PrayerMark[] = ['ontime', 'ontime', 'late', 'ontime', 'missed', 'madeup'];
let n = 0;
for (let day = '2022-01-01'; day <= TODAY; day = addDays(day, 1), n++) {
  state.prayers[day] = Object.fromEntries(PRAYERS.map((p, i) => [p, MARKS[(n + i) % MARKS.length]]));
  if (n % 5) state.read[day] = 1 + (n % 20);
}
for (const year of [1443, 1444, 1445, 1446, 1447])
  ramadanDays(year, gov).forEach((day, i) => {
    state.fasts[day] =
      i % 9 ? { fasted: true, ramadan: true } : { fasted: false, ramadan: true, reason: 'sakit' };
  });
const text = JSON.stringify(state);
console.log(
  `stored tracker: ${Object.keys(state.prayers).length} days, ${(text.length / 1024).toFixed(0)} kB`,
);

let sink = 0;
const runs = (name: string, run: () => void) => {
  const xs = Array.from({ length: RUNS }, () => time(run));
  console.log(`${name.padEnd(44)} ${ms(median(xs))} ms`);
};
runs(
  'read back and check (parseIbadah)',
  () => (sink += Object.keys(parseIbadah(JSON.parse(text)).read).length),
);
runs('debts (owed prayers and fasts)', () => (sink += owedPrayers(state).length + owedFasts(state).length));
runs('a month of calendar cells', () => (sink += monthCells(state, 2026, 12).cells.length));
runs('the last eight weeks', () => (sink += lastWeeks(state, TODAY).length));
runs('the tilawah streak', () => (sink += tilawahStreak(Object.keys(state.read), TODAY)));

const plan = () => (sink += ibadahReminders(TODAY, 60, { zone: 'Asia/Makassar', hijri: gov }).length);
const cold = Array.from({ length: RUNS }, () => {
  clearHijriCache();
  return time(plan);
});
const cached = Array.from({ length: RUNS }, () => time(plan));
console.log(`${'reminders for 60 evenings, months cold'.padEnd(44)} ${ms(median(cold))} ms`);
console.log(`${'reminders for 60 evenings, months cached'.padEnd(44)} ${ms(median(cached))} ms`);
if (sink === 42) console.log('');
