// The location dialog's place search: the list's size on disk and compressed, the time to read it into
// the index (once per run, on the first use of the search) and the time of one search as typed, with
// and without a position to sort by. Prints medians in milliseconds.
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
for (const query of ['ma', 'mak', 'makas', 'kabupaten bo', 'sukamaju', 'kuala lum']) {
  const plain = median(Array.from({ length: RUNS }, () => time(() => (sink += index.search(query).length))));
  const near = median(
    Array.from({ length: RUNS }, () => time(() => (sink += index.search(query, MAKASSAR).length))),
  );
  console.log(`search "${query}": ${ms(plain)} ms, nearest first ${ms(near)} ms`);
}
if (sink < 0) console.log(sink);
