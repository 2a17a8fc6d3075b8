// The Ministry's data that no npm package carries: footnote texts, the transliteration with its marks
// and the Tafsir Tahlili, committed under content/sources/kemenag/ exactly as published.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { CONTENT_DIR } from './paths.ts';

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

/**
 * Repairs of plain typing slips in the published data, each of which would otherwise break the pairing
 * of markers and notes or show a wrong letter. Every repair must still find its text, so a corrected
 * source makes the build say so instead of silently applying nothing.
 */
const NOTE_REPAIRS: Record<string, [string, string][]> = {
  // The number's parenthesis stands before it: "(672 Maksud ...".
  '41:42': [['(672 ', '672) ']],
  // The second note starts after a blank and lacks the space after its parenthesis.
  '48:27': [['\n 697)', '\n697) ']],
};
const LATIN_REPAIRS: Record<string, [string, string][]> = {
  // The long Ī of إِيلَافِهِمْ came through as an acute accent.
  '106:2': [['\u00b4lāfihim', 'Īlāfihim']],
};

function repair(where: string, text: string, list: [string, string][] | undefined): string {
  for (const [from, to] of list ?? []) {
    if (!text.includes(from))
      throw new KemenagCheckError(`${where}: the repair of ${JSON.stringify(from)} found nothing`);
    text = text.replace(from, to);
  }
  return text;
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
export function ayahNotes(where: string, text: string, published: string | undefined): string | null {
  const notes = published === undefined ? null : repair(where, published, NOTE_REPAIRS[where]);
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
export function ayahLatin(where: string, published: string | undefined, packaged: string): string {
  if (published === undefined) throw new KemenagCheckError(`${where}: no transliteration`);
  if (foldTransliteration(published) !== foldTransliteration(packaged)) {
    throw new KemenagCheckError(`${where}: the transliteration differs from the Quran package's`);
  }
  return repairLatin(where, published);
}

/** The transliteration of one ayah as the app shows it: the published text with its slips repaired. */
export function repairLatin(where: string, published: string): string {
  // A Windows-1252 ‘ (0x91) left as a control character in a few ayahs: it is the ‘ain sign.
  return repair(where, published, LATIN_REPAIRS[where]).replaceAll('\u0091', '\u2018');
}

export function ayahTahlili(where: string, published: string | undefined): string {
  if (!published?.trim()) throw new KemenagCheckError(`${where}: no Tafsir Tahlili`);
  return published;
}
