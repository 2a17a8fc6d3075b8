// The Ministry's data that no npm package carries: footnote texts, the transliteration with its marks
// and the Tafsir Tahlili, committed under content/sources/kemenag/ exactly as published.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { Corrector } from './corrections.ts';
import type { CorrectedColumn } from './data/corrections.ts';
import { CONTENT_DIR } from './paths.ts';
import { applyRules, type RuleName } from './text_repairs.ts';

export const KEMENAG_DIR = join(CONTENT_DIR, 'sources', 'kemenag');

/** One JSON object keyed by "surah:ayah". */
export type ByAyah = Record<string, string>;

export interface KemenagData {
  footnotes: ByAyah;
  transliteration: ByAyah;
  tahlili: ByAyah;
}

function read(name: string): ByAyah {
  return JSON.parse(
    gunzipSync(readFileSync(join(KEMENAG_DIR, `${name}.json.gz`))).toString('utf8'),
  ) as ByAyah;
}

export function loadKemenag(): KemenagData {
  return { footnotes: read('footnotes'), transliteration: read('transliteration'), tahlili: read('tahlili') };
}

export class KemenagCheckError extends Error {}

export type CleanColumn = CorrectedColumn | 'text';

/**
 * The rules each column's published text goes through, after its corrections. The transliteration
 * takes only the certain ones, of characters and blanks: the rest of its faults are corrected from the
 * Arabic.
 */
const COLUMN_RULES: Record<CleanColumn, RuleName[]> = {
  latin: ['code-page quote', 'double blank', 'blank beside a hyphen', 'blank after a comma'],
  tahlili: [
    'mojibake',
    'old-font hyphen',
    'old-font letter',
    'ellipsis',
    'soft hyphen',
    'carriage return',
    'backslash escape',
    'no-break space',
    'dangling bracket',
  ],
  wajiz: [
    'mojibake',
    'soft hyphen',
    'superscript digit',
    'grave-accented vowel',
    'backtick for an apostrophe',
    'no-break space',
  ],
  notes: ['mojibake', 'carriage return', 'note number spacing'],
  text: ['line break in a line', 'no-break space'],
};

/** Rows each rule changed, by column: the build's report of its repairs. */
export type RepairTally = Record<string, Record<string, string[]>>;

/** Corrections, then rules, for every published text; records what changed. */
export class Cleaner {
  readonly tally: RepairTally = {};

  constructor(readonly corrector = new Corrector()) {}

  clean(column: CleanColumn, where: string, published: string): string {
    const text = column === 'text' ? published : this.corrector.apply(column, where, published);
    if (text !== published) this.count(column, 'correction', where);
    const repaired = applyRules(text, COLUMN_RULES[column]);
    for (const rule of repaired.rules) this.count(column, rule, where);
    return repaired.text;
  }

  private count(column: string, what: string, where: string): void {
    const byRule = (this.tally[column] ??= {});
    (byRule[what] ??= []).push(where);
  }
}

/** Footnote markers of a translation text: "Tuhan1)", "Mīm. 4)"; "(2)" is not one. */
export function markersOf(text: string): string[] {
  return [...text.matchAll(/(?<![(\d])(\d+)\)/g)].map((m) => m[1]);
}

/** Numbers of the lines that open a note ("12) ..."); a verse cited inside a note ("(7): 23") is not one. */
export function noteNumbers(notes: string): string[] {
  return [...notes.matchAll(/^(\d+)\)/gm)].map((m) => m[1]);
}

/**
 * The notes of one ayah after checking that the markers of its translation and the lines of its notes
 * name the same footnotes in the same order; null for an ayah without either.
 */
export function ayahNotes(
  where: string,
  text: string,
  published: string | undefined,
  cleaner = new Cleaner(),
): string | null {
  const notes = published === undefined ? null : cleaner.clean('notes', where, published);
  const markers = markersOf(text);
  const lines = notes === null ? [] : noteNumbers(notes);
  if (markers.join() !== lines.join()) {
    throw new KemenagCheckError(
      `${where}: the translation's markers [${markers.join(', ')}] do not match its notes [${lines.join(', ')}]`,
    );
  }
  if (notes !== null && !lines.length) throw new KemenagCheckError(`${where}: notes without a numbered line`);
  return notes;
}

/** Letters only: marks, case, apostrophes and the ‘ain sign folded away, as the two spellings differ only there. */
export function foldTransliteration(s: string): string {
  return s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/['\u2018\u2019\u0091\u00b4]/g, '')
    .toLowerCase();
}

/**
 * The Ministry's transliteration of one ayah, after checking that it spells the same text as the
 * transliteration of the Quran package once marks and quotes are folded.
 */
export function ayahLatin(
  where: string,
  published: string | undefined,
  packaged: string,
  cleaner = new Cleaner(),
): string {
  if (published === undefined) throw new KemenagCheckError(`${where}: no transliteration`);
  if (foldTransliteration(published) !== foldTransliteration(packaged)) {
    throw new KemenagCheckError(`${where}: the transliteration differs from the Quran package's`);
  }
  return cleaner.clean('latin', where, published);
}

export function ayahTahlili(where: string, published: string | undefined, cleaner = new Cleaner()): string {
  if (!published?.trim()) throw new KemenagCheckError(`${where}: no Tafsir Tahlili`);
  return cleaner.clean('tahlili', where, published);
}
