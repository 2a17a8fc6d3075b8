import type { CSSProperties } from 'react';
import { arabicFontFamily, arabicLineHeight } from '../../../../theme/fonts';

/** The Arabic text style of a font choice at a size: family and line height from the font table. */
export const arabicStyle = (fontArabic: number, size: number): CSSProperties => ({
  fontFamily: arabicFontFamily(fontArabic),
  lineHeight: arabicLineHeight(fontArabic),
  fontSize: size,
});

/** Arabic text, coloured by tajwid rule when `tajwid` is on. */
export function ArabicText({ text }: { text: string; tajwid: boolean; style: CSSProperties }) {
  // Drawn plainly until the tajwid colouring is in place.
  return <>{text}</>;
}
