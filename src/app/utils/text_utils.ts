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
