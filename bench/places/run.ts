// The location dialog's place search: the list's size on disk and compressed, the time to read it into
// the index (once per run, on the first use of the search), the time of one search as typed, with
// and without a position to sort by (prefixes, slips of a letter that need the tolerant pass, short
// forms, districts), and of naming a position by its nearest listed place. Prints medians in
// milliseconds.
//   npx tsx bench/places/run.ts
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { PLACES_FILE, preparePlaces } from '../../scripts/places.ts';
import { PlaceIndex } from '../../src/app/modules/settings/place_search.ts';
import { median, ms, time } from '../support/timing.ts';

const RUNS = 15;

preparePlaces();
const text = readFileSync(PLACES_FILE, 'utf8');
const kb = (n: number) => `${Math.round(n / 1024)} KB`;
console.log(`file: ${kb(statSync(PLACES_FILE).size)}, gzip ${kb(gzipSync(text).byteLength)}`);

let index!: PlaceIndex;
const loads = Array.from({ length: RUNS }, () => time(() => (index = new PlaceIndex(JSON.parse(text)))));
console.log(`parse and index ${index.size} places: ${ms(median(loads))} ms`);

const MAKASSAR = { latitude: -5.1486, longitude: 119.4319 };
let sink = 0;
for (const query of [
  'ma',
  'mak',
  'makas',
  'makasar',
  'Makassr',
  'kabupaten bo',
  'Kab. Gowa',
  'jaksel',
  'tamalate',
  'panakukang',
  'menteng jakarta',
  'sukamaju',
  'kuala lum',
  'qqzzxx',
]) {
  const plain = median(Array.from({ length: RUNS }, () => time(() => (sink += index.search(query).length))));
  const near = median(
    Array.from({ length: RUNS }, () => time(() => (sink += index.search(query, MAKASSAR).length))),
  );
  console.log(`search "${query}": ${ms(plain)} ms, nearest first ${ms(near)} ms`);
}
const fixes = [
  { latitude: -5.1477, longitude: 119.4327 },
  { latitude: -4.0958, longitude: 138.9481 },
  { latitude: 21.4225, longitude: 39.8262 },
  { latitude: -10, longitude: 90 },
];
const naming = median(
  Array.from({ length: RUNS }, () => time(() => fixes.forEach((f) => (sink += index.nearest(f) ? 1 : 0)))),
);
console.log(`nearest place to a position: ${ms(naming / fixes.length)} ms`);
if (sink < 0) console.log(sink);
