import type { CSSProperties } from 'react';
import { TEXT_FONT_FAMILY } from '../../theme/fonts';

/** A text style: what a view hands to `style`. */
export type TextStyle = Pick<
  CSSProperties,
  'fontSize' | 'color' | 'fontFamily' | 'lineHeight' | 'fontWeight'
>;

const sized =
  (size: number) =>
  (style: TextStyle, color?: string): TextStyle => ({
    ...style,
    fontSize: size,
    ...(color === undefined ? {} : { color }),
  });

/** Copies of a text style at the app's fixed sizes; a colour left out keeps the style's own. */
export const Size = {
  s10: sized(10),
  s12: sized(12),
  s14: sized(14),
  s16: sized(16),
  s18: sized(18),
  s20: sized(20),
  s22: sized(22),
  /** Any whole size; the family defaults to Poppins, the line height stays unless given. */
  custom(
    style: TextStyle,
    size: number,
    color?: string,
    family = TEXT_FONT_FAMILY,
    height?: number,
  ): TextStyle {
    return {
      ...style,
      fontSize: Math.trunc(size),
      fontFamily: family,
      ...(color === undefined ? {} : { color }),
      ...(height === undefined ? {} : { lineHeight: height }),
    };
  },
};

/** Database texts are shown with each run of tabs, line feeds and carriage returns as one blank. */
export const foldBlanks = (text: string) => text.replace(/[\t\n\r]+/g, ' ');

// The Ministry's footnote markers ("Tuhan1)", "kami,123)", "Mīm. 4)"); "(2)" is no marker.
const FOOTNOTE_MARKER = /\s*(?<![(\d])\d+\)/g;

/** A translation shown where its notes cannot open: without the markers that would stand as stray numbers. */
export const withoutFootnotes = (text: string) => text.replace(FOOTNOTE_MARKER, '').trim();

/** The apostrophes and quote marks that phone keyboards and sources use for the same letter break. */
export const APOSTROPHES = ["'", '\u2019', '\u2018', '`', '\u02BC', '\u02BB'] as const;
const APOSTROPHE = new RegExp(`[${APOSTROPHES.join('')}]`);

/**
 * A text as the finder compares it: apostrophes and quote marks left out and Latin capitals made small,
 * so "qur'an", "Qur’an" and "quran" are one word. (The database folds its side the same way.)
 */
export function foldForSearch(text: string): string {
  let out = '';
  for (const ch of text) if (!APOSTROPHE.test(ch)) out += ch >= 'A' && ch <= 'Z' ? ch.toLowerCase() : ch;
  return out;
}

/** Where the query occurs in the text, compared folded: [start, end) ranges of the text as it is. */
export function matchRanges(text: string, query: string): [number, number][] {
  const q = foldForSearch(query);
  if (!q) return [];
  // The folded text, with the index in `text` of each of its characters.
  let folded = '';
  const at: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (APOSTROPHE.test(ch)) continue;
    folded += ch >= 'A' && ch <= 'Z' ? ch.toLowerCase() : ch;
    at.push(i);
  }
  const ranges: [number, number][] = [];
  for (let i = folded.indexOf(q); i >= 0; i = folded.indexOf(q, i + q.length)) {
    ranges.push([at[i], at[i + q.length - 1] + 1]);
  }
  return ranges;
}

// Arabic as the finder compares it. Harakat, the dagger alef, tatweel, the Quranic pause and recitation
// marks and the carrier U+06D5 are set aside; the alef forms, the alef maqsura and the ta marbuta are
// written as the letters people type for them.
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u0640\u06D5-\u06ED\u08D3-\u08FF]/g;
const ARABIC_LETTER = /[\u0621-\u064A\u0671-\u06D3]/;
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671\u0672\u0673]/g;

/** Whether the text holds an Arabic letter (a search in the Arabic text, not the translation). */
export const hasArabic = (text: string) => ARABIC_LETTER.test(text);

/** An Arabic text with the marks set aside and letters unified, blanks as single spaces. */
export function foldArabic(text: string): string {
  return text
    .replace(ARABIC_MARKS, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A transliteration as the finder compares it: letters without their diacritics (ḥ, ā, ṣ), small, with
 * hyphens, apostrophes, ‘ain and hamza signs and blanks left out, so "ar-rahman" finds "ar-raḥmān".
 */
export function foldLatin(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** A search text as typed, trimmed, with runs of blanks as one. */
export const cleanQuery = (text: string) => text.trim().replace(/\s+/g, ' ');
