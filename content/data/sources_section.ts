// The authored part of content/SOURCES.md, generated from the data so the listed references cannot drift
// from the entries. `npx tsx content/data/sources_section.ts` rewrites that part between its markers.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { asmaulHusna } from './asmaul_husna.ts';
import { refLabel } from './assemble.ts';
import { doa } from './doa.ts';
import { dzikir } from './dzikir.ts';
import { hadits } from './hadits.ts';
import { DOA_CATEGORIES, DZIKIR_TYPES, type Passage, type QuranRef } from './types.ts';

export const BEGIN = '<!-- authored:begin -->';
export const END = '<!-- authored:end -->';
export const SOURCES_FILE = fileURLToPath(new URL('../SOURCES.md', import.meta.url));

const CATEGORY_LABELS: Record<string, string> = {
  quran: 'Dari Al-Quran',
  hadits: 'Dari Hadits',
  pilihan: "Do'a Pilihan",
  harian: "Do'a Harian",
  ibadah: "Do'a Ibadah",
  haji: "Do'a Ibadah Haji",
  lainnya: "Do'a Lainnya",
};
const TYPE_LABELS: Record<string, string> = { pagi: 'Pagi', sore: 'Petang', solat: 'Sesudah salat' };

function source(p: Passage & { ref?: string }, surahName: (n: number) => string): string {
  const quran = (r: QuranRef) => `${refLabel(r)} (${surahName(r.surah)})`;
  return [p.quran ? quran(p.quran) : undefined, p.ref].filter(Boolean).join('; ');
}

export function authoredSection(surahName: (n: number) => string): string {
  const lines = [
    BEGIN,
    '## Authored content (`content/data/`)',
    '',
    'Written for this project; the Indonesian translations of hadith, supplications and dzikir are our own.',
    'Passages that are Quran verses are stored in the data only as a reference (surah and ayah range): the',
    'builder takes their Arabic byte for byte from the `ayah` table and joins several ayahs with one space;',
    "the Indonesian is Kemenag's translation of those ayahs from the same table, joined with one space, with",
    'its footnote markers ("1)", "123)") removed, since the supplication and dzikir screens show no',
    'footnotes. The builder refuses a reference to an ayah that does not exist.',
    '',
    `### Asmaul husna (${asmaulHusna.length} names)`,
    '',
    'The list narrated by at-Tirmidzi (Sunan, no. 3507, from Abu Hurairah), in its traditional order as it is',
    'recited in Indonesia: from Ar-Rahman, with Al-Ahad after Al-Wahid. Arabic fully vowelled;',
    'transliteration in the common Indonesian spelling; meanings written by us.',
    '',
    `### Doa (${doa.length})`,
  ];
  for (const category of DOA_CATEGORIES) {
    const list = doa.filter((d) => d.category === category);
    lines.push('', `**${CATEGORY_LABELS[category]}** (\`${category}\`, ${list.length})`, '');
    for (const d of list) lines.push(`- ${d.judul}: ${source(d, surahName)}`);
  }
  lines.push('', `### Dzikir (${dzikir.length})`);
  for (const type of DZIKIR_TYPES) {
    const list = dzikir.filter((z) => z.type === type);
    lines.push('', `**${TYPE_LABELS[type]}** (\`${type}\`, ${list.length}, in this order)`, '');
    for (const z of list) {
      const what = z.quran
        ? ''
        : `${z.arab
            .split(/[،\s]+/)
            .slice(0, 4)
            .join(' ')} … `;
      lines.push(`- ${what}(${z.ulang}): ${source(z, surahName) || 'see the morning list'}`);
    }
  }
  lines.push(
    '',
    `### Hadits Arba'in (${hadits.length})`,
    '',
    "Imam an-Nawawi's al-Arba'in an-Nawawiyyah in his order, each with his closing note on its narrators.",
    '',
  );
  for (const h of hadits) lines.push(`${h.no}. ${h.judul}: ${h.ref}`);
  lines.push(END);
  return lines.join('\n');
}

/** Surah names as the Quran package spells them, for the listing. */
export function packageSurahName(n: number): string {
  const path = fileURLToPath(
    new URL(`../../node_modules/quran-pack/dist/surah/source/${n}.json`, import.meta.url),
  );
  return (JSON.parse(readFileSync(path, 'utf8')) as { name_id: string }).name_id;
}

function main(): void {
  const text = readFileSync(SOURCES_FILE, 'utf8');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  const section = authoredSection(packageSurahName);
  const next =
    start >= 0 && end > start
      ? text.slice(0, start) + section + text.slice(end + END.length)
      : `${text.trimEnd()}\n\n${section}\n`;
  writeFileSync(SOURCES_FILE, next);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
