// Font families by name, as fonts.css registers them.

/** The Arabic families in `pref_font_arabic` order, each with the line height it is set in. */
export const ARABIC_FONTS = [
  { family: 'Lpmq', lineHeight: 2.0 },
  { family: 'MeQuran', lineHeight: 1.8 },
  { family: 'Noor', lineHeight: 1.5 },
  { family: 'Qalam', lineHeight: 1.8 },
] as const;

/** The text face of everything that is not Arabic. */
export const TEXT_FONT_FAMILY = "'Poppins', sans-serif";

/** Line Awesome 1.3.0; brand glyphs come from the second face. */
export const ICON_FONT_FAMILY = "'Awesome Line Icons', 'Awesome Line Icons Brands'";

// A stored choice outside 0..3 reads as the first font, as the ayah-number style does.
const entry = (fontArabic: number) =>
  ARABIC_FONTS[fontArabic >= 1 && fontArabic <= 3 ? Math.trunc(fontArabic) : 0];

/**
 * CSS font-family for Arabic text in the chosen font. Every family falls back glyph by glyph to Lpmq,
 * which draws every mark of the Kemenag script: MeQuran needs it for U+06D4, U+06D5 and U+08D6.
 */
export function arabicFontFamily(fontArabic: number): string {
  const { family } = entry(fontArabic);
  return family === 'Lpmq' ? "'Lpmq', serif" : `'${family}', 'Lpmq', serif`;
}

/** Line height of Arabic text in the chosen font, as a multiple of the font size. */
export function arabicLineHeight(fontArabic: number): number {
  return entry(fontArabic).lineHeight;
}
