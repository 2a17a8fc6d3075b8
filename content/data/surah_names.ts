// Reviewed changes to the surah names and meanings as quran-pack publishes them. Each names the surah,
// the field, the published text, what it becomes and why; the builder fails when a published text is
// no longer there. Besides these, the little words of a meaning (yang, dengan, dalam, pada …) are
// written small, as Indonesian titles write them.

export interface SurahNameFix {
  surah: number;
  field: 'nameId' | 'translationId';
  published: string;
  corrected: string;
  why: string;
}

export const SURAH_NAME_FIXES: SurahNameFix[] = [
  { surah: 66, field: 'nameId', published: 'At-tahrim', corrected: 'At-Tahrim', why: 'capital after the hyphen, as in every other name' },
  { surah: 109, field: 'translationId', published: 'Orang-Orang kafir', corrected: 'Orang-Orang Kafir', why: 'title case, as the other meanings' },
  { surah: 56, field: 'translationId', published: 'Hari Kiamat Yang Pasti Terjadi', corrected: 'Hari Kiamat', why: '56 and 69 had the same meaning; al-wāqi‘ah is the event that befalls, the Day of Resurrection' },
  { surah: 97, field: 'translationId', published: 'Al-Qadar', corrected: 'Kemuliaan', why: 'the name repeated, not its meaning (lailatul-qadr, the night of glory)' },
  { surah: 101, field: 'translationId', published: "Al-Qāri'ah", corrected: 'Hari yang Menggemparkan', why: 'the name repeated, not its meaning' },
  { surah: 38, field: 'translationId', published: 'Ṣād', corrected: 'Huruf Ṣād', why: 'the name of a letter; said so' },
]; // prettier-ignore

/** Small words of a meaning that Indonesian titles write small (not at the start). */
const SMALL_WORDS = new Set(['yang', 'dengan', 'dalam', 'pada', 'dan', 'di', 'ke', 'dari', 'untuk']);

export function titleCaseMeaning(text: string): string {
  return text
    .split(' ')
    .map((w, i) => (i > 0 && SMALL_WORDS.has(w.toLowerCase()) ? w.toLowerCase() : w))
    .join(' ');
}

export class SurahNameError extends Error {}

/** A published name or meaning with its reviewed fix, and the small words small in a meaning. */
export function fixedSurahName(surah: number, field: SurahNameFix['field'], published: string): string {
  const fix = SURAH_NAME_FIXES.find((f) => f.surah === surah && f.field === field);
  let text = published;
  if (fix) {
    if (fix.published !== published) {
      throw new SurahNameError(
        `surah ${surah} ${field}: "${fix.published}" is no longer published (fixed at the source?)`,
      );
    }
    text = fix.corrected;
  }
  return field === 'translationId' ? titleCaseMeaning(text) : text;
}
