// Shapes of the authored content. Texts are stored as written; Quran passages are never retyped here,
// only referenced, and resolved against the Quran tables when the database is built.

/** Whole ayahs `from`..`to` (inclusive) of one surah. */
export interface QuranRef {
  surah: number;
  from: number;
  to: number;
}

/** A passage is either authored text or a reference into the Quran tables. */
export type Passage =
  { arab: string; indo: string; quran?: undefined } | { quran: QuranRef; arab?: undefined; indo?: undefined };

export interface AsmaEntry {
  arab: string;
  latin: string;
  indo: string;
}

export const DOA_CATEGORIES = ['quran', 'hadits', 'pilihan', 'harian', 'ibadah', 'haji', 'lainnya'] as const;
export type DoaCategory = (typeof DOA_CATEGORIES)[number];

/**
 * `ref` names where an authored text comes from (collection and number); for a Quran passage the
 * reference is the passage itself, and `ref` may add the hadith that teaches reciting it there.
 */
export type DoaEntry = Passage & { judul: string; category: DoaCategory; ref?: string };

export const DZIKIR_TYPES = ['pagi', 'sore', 'solat'] as const;
export type DzikirType = (typeof DZIKIR_TYPES)[number];

export type DzikirEntry = Passage & { type: DzikirType; ulang: string; ref?: string };

export interface HaditsEntry {
  no: number;
  judul: string;
  arab: string;
  indo: string;
  ref: string;
}

export interface AuthoredData {
  asmaulHusna: AsmaEntry[];
  doa: DoaEntry[];
  dzikir: DzikirEntry[];
  hadits: HaditsEntry[];
}
