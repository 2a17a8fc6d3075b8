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
