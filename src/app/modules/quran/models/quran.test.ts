import { describe, expect, it } from 'vitest';
import { Ayah, Bookmark, Surah } from './quran.ts';

const MAP = {
  date: '05 Mar 25',
  juz: 'Juz 1',
  juz_id: '1',
  surah: 'Al-Baqarah',
  surah_id: '2',
  page: 'Halaman 2',
  page_id: '2',
  arab: 'ذٰلِكَ',
  indo: 'Kitab (Al-Qur’an) ini',
  ayat: '2',
  ayat_in_quran: '9',
};

const AYAH_ROW = {
  id: '9',
  surah: '2',
  ayah: '2',
  arab: 'ذٰلِكَ',
  latin: 'Żālikal-kitābu',
  page: '2',
  juz: '1',
  hizb: '1',
  asbab: '',
  audio: 'https://example.org/9.mp3',
  theme: null,
  text: 'Kitab',
  notes: null,
};

describe('Bookmark map form', () => {
  it('round-trips with exactly the eleven keys in table order', () => {
    const map = Bookmark.fromJson(MAP).toMap();
    expect(Object.keys(map)).toEqual(Object.keys(MAP));
    expect(map).toEqual(MAP);
    expect(Bookmark.fromJson(MAP)).toMatchObject({ juzId: '1', surahId: '2', pageId: '2', ayatInQuran: '9' });
  });

  it.each(Object.keys(MAP))('refuses a map whose %s is missing or not text', (key) => {
    const { [key as keyof typeof MAP]: _dropped, ...rest } = MAP;
    expect(() => Bookmark.fromJson(rest)).toThrow(key);
    expect(() => Bookmark.fromJson({ ...MAP, [key]: 7 })).toThrow(key);
  });

  it('makes a placeholder of dashes', () => {
    expect(Object.values(Bookmark.placeholder().toMap())).toEqual(['-, -', ...Array(10).fill('-')]);
  });
});

describe('records from rows', () => {
  it('leaves an ayah without footnotes without notes, and keeps them when present', () => {
    expect('notes' in Ayah.fromJson(AYAH_ROW)).toBe(false);
    expect(Ayah.fromJson({ ...AYAH_ROW, notes: '1) catatan' }).notes).toBe('1) catatan');
  });

  it.each([
    ['a null text column', { arab: null }, /arab/],
    ['a number that is not text', { page: 2 }, /page/],
    ['a number with a leading zero', { juz: '01' }, /juz is not a whole number/],
    ['a number with a sign', { id: '+9' }, /id is not a whole number/],
  ])('fails on %s', (_what, change, message) => {
    expect(() => Ayah.fromJson({ ...AYAH_ROW, ...change })).toThrow(message);
  });

  it('fails on a surah row without its name', () => {
    expect(() => Surah.fromJson({ number: '1', number_of_verses: '7' })).toThrow(/name_short/);
  });
});
