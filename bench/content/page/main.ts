// The bench page: opens the content database the way the app does and times the helpers' queries.
import { QuranHelper } from '../../../src/app/helper/quran_helper.ts';
import { Bookmark } from '../../../src/app/modules/quran/models/quran.ts';

const quran = new QuranHelper();

/**
 * The bench runner passes these keys as plain strings, so they must match its own query table
 * exactly; an unknown name throws when time() calls it.
 */
export const QUERIES = {
  'findAyah("rahmat")': () => quran.findAyah('rahmat'),
  'getAyahListBySurah("2")': () => quran.getAyahListBySurah('2'),
  'getAyahListByJuz("30")': () => quran.getAyahListByJuz('30'),
};

async function open(): Promise<number> {
  const start = performance.now();
  await quran.initDatabase();
  return performance.now() - start;
}

async function time(name: keyof typeof QUERIES, runs: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Awaiting here keeps runs from overlapping, so each sample covers one query until its promise
    // settles.
    await QUERIES[name]();
    out.push(performance.now() - start);
  }
  return out;
}

/** Writes `count` bookmarks, as the reader does one by one. */
async function bookmark(count: number): Promise<void> {
  // Numbering from 1 gives each bookmark its own ayah: i = 1 is stored as ayat 1, ayatInQuran 8.
  for (let i = 1; i <= count; i++) {
    await quran.insertBookmark(
      new Bookmark({
        date: '05 Mar 25',
        juz: 'Juz 1',
        juzId: '1',
        surah: 'Al-Baqarah',
        surahId: '2',
        page: 'Halaman 2',
        pageId: '2',
        arab: 'ذٰلِكَ الْكِتٰبُ',
        indo: 'Kitab (Al-Qur’an) ini tidak ada keraguan di dalamnya',
        ayat: String(i),
        ayatInQuran: String(7 + i),
      }),
    );
  }
}

async function count(): Promise<number> {
  // A nullish list counts as 0.
  return (await quran.getBookmarkList())?.length ?? 0;
}

// Module scope is out of reach for page.evaluate, so the runner calls these through window.
Object.assign(window, { bench: { open, time, bookmark, count } });
