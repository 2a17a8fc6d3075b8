import { assemble } from './data/assemble.ts';
import { asmaulHusna } from './data/asmaul_husna.ts';
import { doa } from './data/doa.ts';
import { dzikir } from './data/dzikir.ts';
import { hadits } from './data/hadits.ts';

export interface QuranText {
  /** Arabic text of one ayah as stored in the ayah table (byte for byte), or undefined if no such ayah. */
  arab(surah: number, ayah: number): string | undefined;
  /** Kemenag Indonesian translation of one ayah as stored in the ayah table, or undefined. */
  indo(surah: number, ayah: number): string | undefined;
  /** The surah's Indonesian name ("Al-Baqarah"), or undefined. */
  surahName(surah: number): string | undefined;
}
export type Row = Record<string, string | number | null>;
export interface AuthoredTables {
  asmaul_husna: Row[];
  doa: Row[];
  dzikir: Row[];
  hadits: Row[];
}

/** Builds the authored tables' rows (keys = the tables' column names); throws on any broken entry. */
export function buildAuthored(quran: QuranText): AuthoredTables {
  return assemble(quran, { asmaulHusna, doa, dzikir, hadits });
}
