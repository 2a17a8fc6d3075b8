// Progress sums, and the ayah tables they use checked against the built content database.
import { beforeAll, describe, expect, it } from 'vitest';
import { builtDatabaseBytes } from '../../../../../content/test_db';
import { setDatabaseOpener } from '../../../helper/db_helper';
import { openMemoryDatabase } from '../../../helper/db_node';
import { QuranHelper } from '../../../helper/quran_helper';
import {
  ayahNumber,
  JUZ_FIRST,
  juzOf,
  juzProgress,
  percent,
  QURAN_AYAH_COUNT,
  SURAH_AYAHS,
  surahAyahOf,
  surahProgress,
} from './hafalan_progress';
import type { AyahRecord } from './hafalan_schedule';

/**
 * The sums read only `mark`; `step` and `due` are there to make valid records. An ayah marked
 * "belum" is not under review, so it has no `due`.
 */
const lancar: AyahRecord = { mark: 'lancar', step: 0, due: '2027-01-05' };
const ragu: AyahRecord = { mark: 'ragu', step: 0, due: '2027-01-05' };
const belum: AyahRecord = { mark: 'belum', step: 0 };

/** Records for ayahs given as [surah, ayah, record]. */
const records = (list: [number, number, AyahRecord][]) =>
  Object.fromEntries(list.map(([s, a, r]) => [String(ayahNumber(s, a)), r]));

describe('progress per surah and juz', () => {
  // The last two columns map a surah or juz number to its expected "lancar" count; a number left
  // out is expected to be 0. In the Al-Baqarah row, 2:141 is number 7 + 141 = 148 and 2:142 is
  // 149, the first of juz 2, so the two ayahs share a surah but not a juz.
  it.each<[string, [number, number, AyahRecord][], Record<number, number>, Record<number, number>]>([
    ['nothing marked', [], {}, {}],
    [
      "An-Naba' 1–5 fluent, 6 unsure, 7 not yet: only the fluent count",
      [
        [78, 1, lancar],
        [78, 2, lancar],
        [78, 3, lancar],
        [78, 4, lancar],
        [78, 5, lancar],
        [78, 6, ragu],
        [78, 7, belum],
      ],
      { 78: 5 },
      { 30: 5 },
    ],
    [
      'a surah across two juz (Al-Baqarah 141 in juz 1, 142 in juz 2)',
      [
        [2, 141, lancar],
        [2, 142, lancar],
        [1, 7, lancar],
      ],
      { 1: 1, 2: 2 },
      { 1: 2, 2: 1 },
    ],
    ['the last ayah of the Quran', [[114, 6, lancar]], { 114: 1 }, { 30: 1 }],
  ])('%s', (_, list, surahs, juzs) => {
    const r = records(list);
    const s = surahProgress(r);
    const j = juzProgress(r);
    // The loops below walk the returned arrays, so without these length checks a short or empty
    // result would pass.
    expect(s).toHaveLength(114);
    expect(j).toHaveLength(30);
    s.forEach((p, i) => expect(p.lancar, `surah ${i + 1}`).toBe(surahs[i + 1] ?? 0));
    j.forEach((p, i) => expect(p.lancar, `juz ${i + 1}`).toBe(juzs[i + 1] ?? 0));
    // Each juz's total is the gap to the next juz's first ayah. The last has no next one and is
    // measured up to 6237, so the sum comes to 6236 only if that end is handled.
    expect(j.reduce((a, p) => a + p.total, 0)).toBe(QURAN_AYAH_COUNT);
  });

  // The ends are where plain rounding would mislead: 1 of 564 is 0.18%, raised to 1, and 563 of
  // 564 is 99.8%, held at 99 so that 100 means complete.
  it.each([
    [0, 564, 0],
    [1, 564, 1],
    [282, 564, 50],
    [563, 564, 99],
    [564, 564, 100],
  ])('%i of %i is %i%%', (l, total, p) => {
    expect(percent({ lancar: l, total })).toBe(p);
  });
});

describe('the ayah tables', () => {
  beforeAll(async () => {
    const bytes = await builtDatabaseBytes();
    // The opener has to be in place before the helper below runs its first query, which then reads
    // the built database from memory.
    setDatabaseOpener(() => openMemoryDatabase(bytes));
  });

  it('match the content database: surah sizes, numbers in the Quran and juz', async () => {
    const helper = new QuranHelper();
    const surahs = await helper.getSurahList();
    expect(surahs.map((s) => Number(s.numberOfVerses))).toEqual(SURAH_AYAHS);
    for (const juz of [1, 2, 15, 29, 30]) {
      const ayahs = await helper.getAyahListByJuz(String(juz));
      expect(Number(ayahs[0].id)).toBe(JUZ_FIRST[juz - 1]);
      // The first ayah pins where the juz starts. The last one would come out as the following juz
      // if the next entry of JUZ_FIRST were too low.
      for (const a of [ayahs[0], ayahs[ayahs.length - 1]]) {
        expect(ayahNumber(Number(a.surah), Number(a.ayah))).toBe(Number(a.id));
        expect(surahAyahOf(Number(a.id))).toEqual({ surah: Number(a.surah), ayah: Number(a.ayah) });
        expect(juzOf(Number(a.id))).toBe(juz);
      }
    }
  });
});
