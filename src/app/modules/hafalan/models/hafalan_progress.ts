// How much of each surah and juz is memorised: pure sums over the ayah records.
import type { AyahRecord } from './hafalan_schedule';

/** Ayahs of each surah, in mushaf order (the content database's own counts; a test checks them). */
export const SURAH_AYAHS: readonly number[] = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112, 78, 118,
  64, 77, 227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37, 35, 38, 29, 18,
  45, 60, 49, 62, 55, 78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20, 56, 40, 31,
  50, 40, 46, 42, 29, 19, 36, 25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5,
  4, 7, 3, 6, 3, 5, 4, 5, 6,
];

/** The number in the Quran of each juz's first ayah. */
export const JUZ_FIRST: readonly number[] = [
  1, 149, 260, 386, 517, 641, 751, 900, 1042, 1201, 1328, 1479, 1649, 1803, 2030, 2215, 2484, 2674, 2876,
  3215, 3386, 3564, 3733, 4090, 4265, 4511, 4706, 5105, 5242, 5673,
];

export const QURAN_AYAH_COUNT = 6236;

/** The number in the Quran of each surah's first ayah. */
export const SURAH_FIRST: readonly number[] = SURAH_AYAHS.map(
  (_, i) => 1 + SURAH_AYAHS.slice(0, i).reduce((a, b) => a + b, 0),
);

/** The index of the last entry of an ascending list that is at most `n`. */
function lastAtMost(list: readonly number[], n: number): number {
  let lo = 0;
  let hi = list.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (list[mid] <= n) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Surah (1–114) and ayah within it of an ayah's number in the Quran. */
export function surahAyahOf(id: number): { surah: number; ayah: number } {
  const i = lastAtMost(SURAH_FIRST, id);
  return { surah: i + 1, ayah: id - SURAH_FIRST[i] + 1 };
}

/** The juz (1–30) an ayah's number in the Quran lies in. */
export const juzOf = (id: number) => lastAtMost(JUZ_FIRST, id) + 1;

/** The ayah's number in the Quran. */
export const ayahNumber = (surah: number, ayah: number) => SURAH_FIRST[surah - 1] + ayah - 1;

export const juzSize = (juz: number) =>
  (juz < JUZ_FIRST.length ? JUZ_FIRST[juz] : QURAN_AYAH_COUNT + 1) - JUZ_FIRST[juz - 1];

export interface Progress {
  /** ayahs marked "Lancar" */
  lancar: number;
  total: number;
}

/** Per surah (index 0 = Al-Fatihah): its ayahs marked "Lancar" out of all of them. */
export function surahProgress(records: Readonly<Record<string, AyahRecord>>): Progress[] {
  const lancar = new Array<number>(SURAH_AYAHS.length).fill(0);
  for (const id in records) if (records[id].mark === 'lancar') lancar[surahAyahOf(Number(id)).surah - 1]++;
  return SURAH_AYAHS.map((total, i) => ({ lancar: lancar[i], total }));
}

/** Per juz (index 0 = juz 1): its ayahs marked "Lancar" out of all of them. */
export function juzProgress(records: Readonly<Record<string, AyahRecord>>): Progress[] {
  const lancar = new Array<number>(JUZ_FIRST.length).fill(0);
  for (const id in records) if (records[id].mark === 'lancar') lancar[juzOf(Number(id)) - 1]++;
  return JUZ_FIRST.map((_, i) => ({ lancar: lancar[i], total: juzSize(i + 1) }));
}

/** A whole percentage that shows 100 only when all is done, and more than 0 once anything is. */
export function percent({ lancar, total }: Progress): number {
  if (!total || !lancar) return 0;
  if (lancar >= total) return 100;
  return Math.min(99, Math.max(1, Math.round((lancar * 100) / total)));
}

/** Juz 30's surahs (An-Naba' to An-Nas), offered first when choosing what to memorise. */
export const JUZ_30_SURAHS: readonly number[] = Array.from({ length: 114 - 78 + 1 }, (_, i) => 78 + i);
