// The Hijri computation on the device: a whole Hijri year of month starts (12 conjunctions and the
// moon at sunset across Indonesia, or for Muhammadiyah's calendar around the globe), cold (nothing
// computed yet: the first run in the process, then with the cache emptied) and cached. Also the
// date of every day of a Gregorian year. Prints medians in milliseconds.
//   npx tsx bench/hijri/run.ts
import {
  clearHijriCache,
  dayNumber,
  hijriOf,
  yearStarts,
  type HijriCriterion,
} from '../../src/app/utils/hijri.ts';
import { median, ms, time } from '../support/timing.ts';

const RUNS = 9;

let sink = 0;
// 1441: a year of the criterion before MABIMS 2022.
const YEARS = [1441, 1446, 1447, 1448];
for (const criterion of ['mabims', 'muhammadiyah'] as HijriCriterion[]) {
  for (const year of YEARS) {
    clearHijriCache();
    const first = time(() => (sink += yearStarts(year, criterion)[0]));
    const cold: number[] = [];
    const cached: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      clearHijriCache();
      cold.push(time(() => (sink += yearStarts(year, criterion)[0])));
      cached.push(time(() => (sink += yearStarts(year, criterion)[0])));
    }
    console.log(
      `${criterion.padEnd(13)} ${year} H: first ${ms(first)}  cold ${ms(median(cold))}  cached ${ms(median(cached))}`,
    );
  }
}

// Every day of 2026 as the date line asks for it (the months it needs computed on the way).
clearHijriCache();
const start = dayNumber(2026, 1, 1);
const days = time(() => {
  for (let d = start; d < start + 365; d++) sink += hijriOf(d).day;
});
const again = time(() => {
  for (let d = start; d < start + 365; d++) sink += hijriOf(d).day;
});
console.log(`every day of 2026 (mabims): cold ${ms(days)}  cached ${ms(again)}`);
if (sink === 42) console.log('');
