// The bench page: opens the content database the way the app does and times the helpers' queries.
import { QuranHelper } from '../../../src/app/helper/quran_helper.ts';

const quran = new QuranHelper();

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
    await QUERIES[name]();
    out.push(performance.now() - start);
  }
  return out;
}

Object.assign(window, { bench: { open, time } });
