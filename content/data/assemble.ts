import type { AuthoredTables, QuranText, Row } from '../authored.ts';
import { DOA_CATEGORIES, DZIKIR_TYPES, type AuthoredData, type Passage, type QuranRef } from './types.ts';

export const ASMA_COUNT = 99;
export const HADITS_COUNT = 42;

// The doa and dzikir screens have no footnotes to open, so their passages go without the markers.
import { withoutFootnotes as stripFootnotes } from '../../src/app/utils/text_utils.ts';

export { stripFootnotes };

export function refLabel(ref: QuranRef): string {
  return ref.from === ref.to ? `QS ${ref.surah}:${ref.from}` : `QS ${ref.surah}:${ref.from}-${ref.to}`;
}

/**
 * Arabic of a referenced passage: the ayahs as stored, joined by one space. Translation: each ayah's
 * Kemenag text without footnote markers, joined by one space.
 */
function resolve(quran: QuranText, ref: QuranRef, where: string): { arab: string; indo: string } {
  const { surah, from, to } = ref;
  if (![surah, from, to].every(Number.isInteger) || from < 1 || to < from) {
    throw new Error(`${where}: malformed Quran reference ${refLabel(ref)}`);
  }
  const arab: string[] = [];
  const indo: string[] = [];
  for (let ayah = from; ayah <= to; ayah++) {
    const a = quran.arab(surah, ayah);
    const t = quran.indo(surah, ayah);
    if (a === undefined || t === undefined) {
      throw new Error(`${where}: ${refLabel(ref)} refers to ayah ${surah}:${ayah}, which does not exist`);
    }
    arab.push(a);
    indo.push(stripFootnotes(t));
  }
  return { arab: arab.join(' '), indo: indo.join(' ') };
}

/**
 * The source line the screens show: "QS. Al-Baqarah: 201" for a Quran passage, then the entry's own
 * reference ("HR. Bukhari no. 6314, dari …"), which for a passage names the hadith that teaches it.
 */
export function sourceLine(quran: QuranText, p: Passage & { ref?: string }, where: string): string {
  const parts: string[] = [];
  if (p.quran) {
    const name = quran.surahName(p.quran.surah);
    if (!name) throw new Error(`${where}: no surah ${p.quran.surah}`);
    const { from, to } = p.quran;
    parts.push(`QS. ${name}: ${from === to ? from : `${from}-${to}`}`);
  }
  if (p.ref) parts.push(p.ref);
  if (!parts.length) throw new Error(`${where}: no source`);
  return parts.join('; ');
}

function passage(quran: QuranText, p: Passage, where: string): { arab: string; indo: string } {
  return p.quran ? resolve(quran, p.quran, where) : { arab: p.arab, indo: p.indo };
}

function requireText(row: Row, where: string): Row {
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'string' && value.trim() === '') throw new Error(`${where}: empty ${key}`);
  }
  return row;
}

/** Turns the authored data into table rows, refusing anything the screens could not show. */
export function assemble(quran: QuranText, data: AuthoredData): AuthoredTables {
  if (data.asmaulHusna.length !== ASMA_COUNT) {
    throw new Error(`asmaul husna: ${data.asmaulHusna.length} names, expected ${ASMA_COUNT}`);
  }
  const asmaul_husna = data.asmaulHusna.map((a, i) =>
    requireText({ id: i + 1, arab: a.arab, latin: a.latin, indo: a.indo }, `asmaul husna ${i + 1}`),
  );

  const doa = data.doa.map((d, i) => {
    const where = `doa ${i + 1} "${d.judul}"`;
    if (!DOA_CATEGORIES.includes(d.category)) throw new Error(`${where}: unknown category "${d.category}"`);
    const { arab, indo } = passage(quran, d, where);
    const reference = sourceLine(quran, d, where);
    return requireText({ judul: d.judul, arab, indo, source: d.category, reference }, where);
  });
  for (const category of DOA_CATEGORIES) {
    if (!doa.some((row) => row.source === category)) throw new Error(`doa: category "${category}" is empty`);
  }

  const dzikir = data.dzikir.map((z, i) => {
    const where = `dzikir ${i + 1} (${z.type})`;
    if (!DZIKIR_TYPES.includes(z.type)) throw new Error(`${where}: unknown type "${z.type}"`);
    const { arab, indo } = passage(quran, z, where);
    const reference = sourceLine(quran, z, where);
    return requireText({ type: z.type, arab, indo, ulang: z.ulang, reference }, where);
  });
  for (const type of DZIKIR_TYPES) {
    if (!dzikir.some((row) => row.type === type)) throw new Error(`dzikir: type "${type}" is empty`);
  }

  const numbers = data.hadits.map((h) => String(h.no)).join(',');
  const expected = Array.from({ length: HADITS_COUNT }, (_, i) => String(i + 1)).join(',');
  if (numbers !== expected)
    throw new Error(`hadits: numbered ${numbers}, expected 1..${HADITS_COUNT} in order`);
  const hadits = data.hadits.map((h) =>
    requireText({ no: String(h.no), judul: h.judul, arab: h.arab, indo: h.indo }, `hadits ${h.no}`),
  );

  return { asmaul_husna, doa, dzikir, hadits };
}
