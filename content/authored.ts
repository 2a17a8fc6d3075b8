// Authored content (asmaul husna, supplications, dzikir, hadith). Until it is written, the four tables stay empty.

export interface QuranText {
  /** Arabic text of one ayah as stored in the ayah table (byte for byte), or undefined if no such ayah. */
  arab(surah: number, ayah: number): string | undefined;
  /** Kemenag Indonesian translation of one ayah as stored in the ayah table, or undefined. */
  indo(surah: number, ayah: number): string | undefined;
}
export type Row = Record<string, string | number | null>;
export interface AuthoredTables {
  asmaul_husna: Row[];
  doa: Row[];
  dzikir: Row[];
  hadits: Row[];
}

/** Builds the authored tables' rows (keys = the tables' column names); throws on any broken entry. */
export function buildAuthored(_quran: QuranText): AuthoredTables {
  return { asmaul_husna: [], doa: [], dzikir: [], hadits: [] };
}
