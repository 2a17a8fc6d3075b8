// QuranHelper against the built content database, each test on its own in-memory copy.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseOpener } from '../src/app/helper/db_helper.ts';
import { openMemoryDatabase } from '../src/app/helper/db_node.ts';
import { QuranHelper } from '../src/app/helper/quran_helper.ts';
import { Bookmark, type Ayah } from '../src/app/modules/quran/models/quran.ts';
import { foldArabic, foldLatin } from '../src/app/utils/text_utils.ts';
import { builtDatabaseBytes } from './test_db.ts';

let bytes: Uint8Array;
let allAyahs: Ayah[];
const quran = new QuranHelper();

const bookmark = (ayatInQuran: string, date = '01 Jan 25') =>
  new Bookmark({
    date,
    juz: 'Juz 1',
    juzId: '1',
    surah: 'Al-Baqarah',
    surahId: '2',
    page: 'Halaman 2',
    pageId: '2',
    arab: 'أُولٰۤىِٕكَ',
    indo: 'Merekalah yang mendapat petunjuk dari Tuhannya; dan mereka itulah orang-orang yang beruntung.',
    ayat: '5',
    ayatInQuran,
  });

const ids = (list: { id: string }[]) => list.map((a) => a.id);

beforeAll(async () => {
  bytes = await builtDatabaseBytes();
  setDatabaseOpener(() => openMemoryDatabase(bytes));
  allAyahs = await quran.findAyah('');
});

beforeEach(() => setDatabaseOpener(() => openMemoryDatabase(bytes)));

describe('QuranHelper lists', () => {
  it.each([
    ['surah 1', () => quran.getAyahListBySurah('1'), 7, '1', '7'],
    ['surah 2', () => quran.getAyahListBySurah('2'), 286, '8', '293'],
    ['surah 114', () => quran.getAyahListBySurah('114'), 6, '6231', '6236'],
    ['surah 115', () => quran.getAyahListBySurah('115'), 0, undefined, undefined],
    ['surah "02"', () => quran.getAyahListBySurah('02'), 0, undefined, undefined],
    ['juz 30', () => quran.getAyahListByJuz('30'), 564, '5673', '6236'],
    ['page 2', () => quran.getAyahListByPage('2'), 5, '8', '12'],
    ['page 604', () => quran.getAyahListByPage('604'), 15, '6222', '6236'],
  ])('%s: count and reading order', async (_what, query, count, first, last) => {
    const list = await query();
    expect(list).toHaveLength(count);
    expect([list[0]?.id, list.at(-1)?.id]).toEqual([first, last]);
    expect(ids(list).map(Number)).toEqual([...ids(list).map(Number)].sort((a, b) => a - b));
  });

  it('lists every surah and juz in order', async () => {
    const surahs = await quran.getSurahList();
    expect(surahs.map((s) => s.number)).toEqual(Array.from({ length: 114 }, (_, i) => String(i + 1)));
    const juz = await quran.getJuzList();
    expect(juz.map((j) => j.number)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    expect(juz[29]).toMatchObject({
      name: "'Amma",
      nameStartId: "An-Naba'",
      nameEndId: 'An-Nas',
      verseEnd: '6',
    });
  });

  it('has no word glosses for an ayah', async () => {
    expect(await quran.getWord('1', '1')).toEqual([]);
  });
});

describe('QuranHelper single rows', () => {
  it('reads the first matching row', async () => {
    expect(await quran.getSurah('1')).toMatchObject({ nameId: 'Al-Fatihah', numberOfVerses: '7' });
    expect(await quran.getAyah('12')).toMatchObject({ surah: '2', ayah: '5', juz: '1', page: '2' });
    expect((await quran.getAyah('12')).notes).toBeUndefined();
    expect((await quran.getAyah('2')).notes).toMatch(/^1\) /);
    expect(await quran.getJuz('1')).toMatchObject({ name: 'Alif Lam Mim', verseStart: '1', verseEnd: '141' });
    const tafsir = await quran.getTafsir('6236');
    expect(tafsir.wajiz.length).toBeGreaterThan(20);
    expect(tafsir.tahlili.length).toBeGreaterThan(tafsir.wajiz.length);
    expect((await quran.getTafsir('6222')).tahlili).toMatch(/^Pada ayat ini/);
  });

  it.each([
    ['getSurah 115', () => quran.getSurah('115')],
    ['getAyah 0', () => quran.getAyah('0')],
    ['getAyah 6237', () => quran.getAyah('6237')],
    ['getJuz 31', () => quran.getJuz('31')],
    ['getTafsir 6237', () => quran.getTafsir('6237')],
  ])('%s fails on no row', async (_what, query) => {
    await expect(query()).rejects.toThrow(/no \w+ row/);
  });
});

describe('findAyah', () => {
  const containing = (word: string) =>
    ids(allAyahs.filter((a) => a.text.toLowerCase().includes(word.toLowerCase())));

  const latinWords = (a: Ayah) => ' ' + a.latin.split(/\s+/).map(foldLatin).join(' ');

  it('matches the translation anywhere, ignoring the case of Latin letters, and the transliteration, in reading order', async () => {
    const found = await quran.findAyah('RAHMAT');
    expect(found.length).toBeGreaterThan(100);
    const byText = new Set(containing('rahmat'));
    expect(ids(found).filter((id) => byText.has(id))).toEqual([...byText]);
    // The rest hold a transliterated word that begins so ("raḥmatan").
    const rest = found.filter((a) => !byText.has(a.id));
    for (const a of rest) expect(latinWords(a)).toContain(' rahmat');
    expect(ids(found)).toEqual([...ids(found)].sort((x, y) => Number(x) - Number(y)));
  });

  /** The ayahs whose Arabic, marks set aside, holds the letters. */
  const arabicHolding = (letters: string) =>
    ids(allAyahs.filter((a) => foldArabic(a.arab).includes(letters)));

  it.each([
    ['bare letters', 'صبر', 'صبر'],
    ['with harakat', 'الصَّبْرِ', 'الصبر'],
    ['with shaddah and the dagger alef', 'اللّٰهِ', 'الله'],
    ['bare, as typed', 'الله', 'الله'],
    ['with hamzah on the alef', 'أَكْبَرُ', 'اكبر'],
  ])('finds Arabic %s (%s)', async (_what, query, letters) => {
    const found = ids(await quran.findAyah(query));
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(arabicHolding(letters));
  });

  it('finds Arabic with or without harakat alike: 84 ayahs hold صبر', async () => {
    expect(await quran.findAyah('صبر')).toHaveLength(84);
    expect(ids(await quran.findAyah('الصَّبْرِ'))).toEqual(ids(await quran.findAyah('الصبر')));
  });

  it.each([
    ['ar-rahman', '3'],
    ['Ar-Rahman', '3'],
    ['alhamdu lillahi', '2'],
  ])('finds the transliteration %j (in ayah %s)', async (query, id) => {
    expect(ids(await quran.findAyah(query))).toContain(id);
  });

  it.each(['sabar', 'sabar ', ' sabar', '  sabar  '])('%j finds what "sabar" finds', async (query) => {
    const plain = ids(await quran.findAyah('sabar'));
    expect(plain.length).toBeGreaterThanOrEqual(88);
    expect(ids(await quran.findAyah(query))).toEqual(plain);
  });

  it('a three-letter word matches at the start of a word: "Nuh" is the prophet, not "penuh"', async () => {
    const found = await quran.findAyah('Nuh');
    expect(found.length).toBeGreaterThan(20);
    for (const a of found) expect(`${a.text} ${latinWords(a)}`).toMatch(/(^|[^\p{L}])nuh/iu);
    expect(ids(found)).toContain(String(allAyahs.findIndex((a) => a.surah === '71') + 1));
  });

  it.each([
    ['"%" matches everything', '%', 6236],
    ['"_" matches any one character', '_', 6236],
    ['an empty text matches everything', '', 6236],
  ])('%s', async (_what, query, count) => {
    expect(await quran.findAyah(query)).toHaveLength(count);
  });

  it('treats "%" inside the text as a wildcard', async () => {
    const found = ids(await quran.findAyah('Tuhan%semesta alam'));
    expect(found).toContain('2');
    expect(containing('Tuhan%semesta alam')).toEqual([]);
  });

  it('matches an apostrophe literally and cannot be used to change the statement', async () => {
    expect(ids(await quran.findAyah("Ya'qub"))).toEqual(containing("ya'qub"));
    expect(await quran.findAyah("'; DELETE FROM ayah; --")).toEqual([]);
    expect(await quran.findAyah('')).toHaveLength(6236);
  });
});

describe('bookmarks', () => {
  it('reads an empty table as absent', async () => {
    expect(await quran.getBookmarkList()).toBeUndefined();
  });

  it('keeps every field, adds an ayah once, and deletes all rows of that ayah', async () => {
    await quran.insertBookmark(bookmark('12', 'first'));
    await quran.insertBookmark(bookmark('12', 'second'));
    await quran.insertBookmark(bookmark('13'));
    const list = await quran.getBookmarkList();
    expect(list?.map((b) => b.toMap())).toEqual([bookmark('12', 'first').toMap(), bookmark('13').toMap()]);
    expect([await quran.hasBookmark('12'), await quran.hasBookmark('14')]).toEqual([true, false]);
    // An older backup may hold an ayah twice: deleting takes every row of it.
    await quran.insertBookmarkList([bookmark('12', 'first'), bookmark('12', 'second'), bookmark('13')]);
    await quran.deleteBookmark('12');
    expect((await quran.getBookmarkList())?.map((b) => b.ayatInQuran)).toEqual(['13']);
  });

  it('sees a write in a query issued right after it', async () => {
    const write = quran.insertBookmark(bookmark('7'));
    const read = quran.getBookmarkList();
    await write;
    expect((await read)?.map((b) => b.ayatInQuran)).toEqual(['7']);
  });

  it('replaces the whole table with a list, in list order; an empty list empties it', async () => {
    await quran.insertBookmark(bookmark('1'));
    await quran.insertBookmarkList([bookmark('30'), bookmark('20'), bookmark('30')]);
    expect((await quran.getBookmarkList())?.map((b) => b.ayatInQuran)).toEqual(['30', '20', '30']);
    await quran.insertBookmarkList([]);
    expect(await quran.getBookmarkList()).toBeUndefined();
  });

  it('leaves the bookmarks as they were when a replacement list holds a broken entry', async () => {
    await quran.insertBookmark(bookmark('1'));
    const broken = new Bookmark({ ...bookmark('2'), indo: null as unknown as string });
    // The engine also warns of the failed statement on the console; here that failure is the point.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(quran.insertBookmarkList([bookmark('3'), broken])).rejects.toThrow(/NOT NULL/);
    } finally {
      warn.mockRestore();
    }
    expect((await quran.getBookmarkList())?.map((b) => b.ayatInQuran)).toEqual(['1']);
  });
});
