// Writes content/places/districts.csv and regencies.csv: each district's (kecamatan's) and each
// regency's code, name and the centre of its boundary, from a checkout of cahyadsn/wilayah_boundaries
// (MIT; its db/kec and db/kab SQL files). Run again only to take a newer release of that data:
//   npx tsx scripts/district_positions.ts <path to the checkout>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'places');
const ROW = /\('([\d.]+)',\s*'((?:[^']|'')*)',\s*(-?[\d.]+),\s*(-?[\d.]+),/g;

function rows(dir: string): string[] {
  const out: string[] = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    const sql = readFileSync(join(dir, file), 'utf8');
    for (const m of sql.matchAll(ROW)) {
      const name = m[2].replace(/''/g, "'");
      if (/[",\n]/.test(name)) throw new Error(`district name needs quoting: ${name}`);
      out.push(`${m[1]},${name},${Number(m[3]).toFixed(4)},${Number(m[4]).toFixed(4)}`);
    }
  }
  return out.sort();
}

const root = process.argv[2];
if (!root) throw new Error('usage: district_positions.ts <wilayah_boundaries checkout>');
for (const [level, file] of [
  ['kec', 'districts.csv'],
  ['kab', 'regencies.csv'],
] as const) {
  const lines = rows(join(root, 'db', level));
  writeFileSync(join(OUT, file), ['code,name,lat,lng', ...lines].join('\n') + '\n');
  console.log(`${file}: ${lines.length} rows`);
}
