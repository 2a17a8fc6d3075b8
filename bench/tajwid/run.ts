// Tajwid colouring speed: every ayah of the content database (with its number mark, as the readers
// pass it) through getTajweed, against a plain scan of the same texts with the same joined pattern and
// no run building, in the same process. Also Al-Baqarah alone. Prints medians in milliseconds.
//   npx tsx bench/tajwid/run.ts
import { builtDatabaseBytes } from '../../content/test_db.ts';
import { openMemoryDatabase } from '../../src/app/helper/db_node.ts';
import { AppUtils, ayahNumber } from '../../src/app/utils/app_utils.ts';
import { TAJWID_RULES, TajwidUtils, withoutCaptures } from '../../src/app/utils/tajwid_utils.ts';
import { median, ms } from '../support/timing.ts';

const RUNS = 41;
const TARGET_RATIO = 1.2;
const TARGET_BAQARAH_MS = 50;

const db = await openMemoryDatabase(await builtDatabaseBytes());
const rows = (await db.select('SELECT surah, ayah, arab FROM ayah', [])) as Record<string, unknown>[];
const texts = rows.map((r) => `${r.arab} ${ayahNumber(0, String(r.ayah))}`);
const baqarah = rows.flatMap((r, i) => (String(r.surah) === '2' ? [texts[i]] : []));

const colors = {
  color1: AppUtils.magenta,
  color2: AppUtils.red,
  color3: AppUtils.green,
  color4: AppUtils.cyan,
  color5: AppUtils.purple,
};
const base = { fontFamily: 'Lpmq', fontSize: 22, lineHeight: 2 };
const source = TAJWID_RULES.map(([p]) => p).join('|');
const joined = new RegExp(source, 'gu');
// What the engine scans with: the same pattern, its groups non-capturing (the same matches).
const engineScanner = new RegExp(withoutCaptures(source), 'gu');

let sink = 0;
function colour(list: string[]): number {
  const t0 = performance.now();
  for (const text of list) sink += TajwidUtils.getTajweed(text, base, colors).children.length;
  return performance.now() - t0;
}
function scan(list: string[], re = joined): number {
  const t0 = performance.now();
  for (const text of list) {
    re.lastIndex = 0;
    for (let m = re.exec(text); m !== null; m = re.exec(text)) sink += m.index;
  }
  return performance.now() - t0;
}

// The first colouring, before anything is warm: what the first screen of a fresh start pays.
const cold = colour(baqarah);

const times = {
  colour: [] as number[],
  scan: [] as number[],
  bare: [] as number[],
  baqarah: [] as number[],
  changed: [] as number[],
};
for (let i = 0; i < RUNS; i++) {
  // Alternate the order so neither side always runs on the other's warm caches.
  if (i % 2) {
    times.scan.push(scan(texts));
    times.colour.push(colour(texts));
  } else {
    times.colour.push(colour(texts));
    times.scan.push(scan(texts));
  }
  times.bare.push(scan(texts, engineScanner));
  times.baqarah.push(colour(baqarah));
  // A colour changed between two screens: the next screen pays for the new rule map.
  colors.color3 = (colors.color3 + 1) >>> 0;
  times.changed.push(colour(baqarah));
}

const [c, s, b, ch] = [times.colour, times.scan, times.baqarah, times.changed].map(median);
// Other work on the machine makes single runs jumpy; the ratio of each run's pair is steadier.
const ratio = median(times.colour.map((x, i) => x / times.scan[i]));
const best = Math.min(...times.colour) / Math.min(...times.scan);
const overRuns = median(times.colour.map((x, i) => x / times.bare[i]));
console.log(`ayahs: ${texts.length} (Al-Baqarah ${baqarah.length}), median of ${RUNS} runs`);
console.log(`plain scan, whole Quran      ${ms(s)} ms`);
console.log(
  `getTajweed, whole Quran      ${ms(c)} ms   ${ratio.toFixed(2)}x the scan (target <= ${TARGET_RATIO}x)`,
);
console.log(`  best run against best run  ${ms(Math.min(...times.colour))} ms   ${best.toFixed(2)}x`);
console.log(
  `  the engine's own scanner    ${ms(median(times.bare))} ms   runs add ${((overRuns - 1) * 100).toFixed(0)}% to it`,
);
console.log(`getTajweed, Al-Baqarah       ${ms(b)} ms   (target < ${TARGET_BAQARAH_MS} ms)`);
console.log(`  after a colour change      ${ms(ch)} ms`);
console.log(`  first call of the process  ${ms(cold)} ms`);
console.log(
  ratio <= TARGET_RATIO && b < TARGET_BAQARAH_MS ? 'targets met' : 'TARGET MISSED',
  sink > 0 ? '' : '(nothing scanned)',
);
