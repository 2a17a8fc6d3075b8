// Prayer times computed on the device: one day (what a start or a new place waits for), a month (the
// monthly screen offline) and a year, for the Ministry's method and for a foreign one; the zone of a
// coordinate from the world grid (first call loads it). Also what the computation adds to the code a
// phone fetches when it first needs it. Prints medians in milliseconds.
//   npx tsx bench/prayer/run.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  computeWith,
  isoDay,
  loadComputation,
  monthOnDevice,
  type ScheduleInputs,
} from '../../src/app/prayer/day_schedule.ts';
import { gridZone } from '../../src/app/prayer/place_zone.ts';
import { median, ms, time } from '../support/timing.ts';

const RUNS = 9;
const inputs = (method: number): ScheduleInputs => ({
  method,
  imsakOff: 0,
  subuhOff: 2,
  dzuhurOff: 0,
  asharOff: 0,
  maghribOff: 1,
  isyaOff: 0,
});
const PLACES = [
  { name: 'Jakarta', latitude: -6.2, longitude: 106.816666, zone: 'Asia/Jakarta' },
  { name: 'Jayapura', latitude: -2.5337, longitude: 140.7181, zone: 'Asia/Jayapura' },
];

const loadStart = performance.now();
const c = await loadComputation();
console.log(`loading the computation (node, from disk): ${ms(performance.now() - loadStart)}`);

let sink = 0;
for (const method of [20, 3]) {
  for (const place of PLACES) {
    const day: number[] = [];
    const month: number[] = [];
    const year: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      day.push(
        time(() => (sink += computeWith(c, place, '2026-03-10', inputs(method)).timings.fajr!.length)),
      );
      const t0 = performance.now();
      sink += (await monthOnDevice(place, 2026, 3, inputs(method))).length;
      month.push(performance.now() - t0);
      year.push(
        time(() => {
          for (let d = 1; d <= 365; d++)
            sink += computeWith(c, place, isoDay(2026, 1, d), inputs(method)).day.length;
        }),
      );
    }
    console.log(
      `method ${String(method).padStart(2)} ${place.name.padEnd(9)} day ${ms(median(day))}  month ${ms(median(month))}  year ${ms(median(year))}`,
    );
  }
}

const firstZone = performance.now();
sink += (await gridZone(-2.5337, 140.7181)).length;
console.log(`zone from the world grid: first (loads it) ${ms(performance.now() - firstZone)}`);
const lookups: number[] = [];
for (let r = 0; r < RUNS; r++) {
  const t0 = performance.now();
  for (let i = 0; i < 1000; i++) sink += (await gridZone(-11 + (i % 17), 95 + (i % 46))).length;
  lookups.push((performance.now() - t0) / 1000);
}
console.log(`zone from the world grid: each after that ${ms(median(lookups))}`);

// What a phone fetches for it, from the last test or production build found (nothing before one): the
// lazy parts, and whether the first screen's code carries any of the computation.
for (const dir of ['dist', 'dist-test']) {
  let files: string[];
  try {
    files = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  } catch {
    continue;
  }
  const size = (f: string) => {
    const bytes = readFileSync(join(dir, 'assets', f));
    return `${(statSync(join(dir, 'assets', f)).size / 1024).toFixed(1)} KiB, ${(gzipSync(bytes).length / 1024).toFixed(1)} KiB gzipped`;
  };
  for (const [label, prefix] of [
    ['the computation', 'prayer_times-'],
    ['the methods', 'prayer_methods-'],
    ['the world grid', 'tz-'],
  ])
    for (const f of files.filter((x) => x.startsWith(prefix)))
      console.log(`${dir}: ${label} (${f}): ${size(f)}`);
  for (const f of files.filter((x) => x.startsWith('index-'))) {
    const text = readFileSync(join(dir, 'assets', f), 'utf8');
    console.log(
      `${dir}: first screen's ${f}: ${size(f)}; adhan in it: ${text.includes('MoonsightingCommittee') ? 'yes' : 'no'}`,
    );
  }
}
if (sink === 42) console.log('');
