/*
 * Feeds sessionTarget raw arguments of many shapes and compares each result whole, null meaning
 * that the argument names no session.
 */
import { describe, expect, it } from 'vitest';
import { sessionTarget } from './hafalan_session';

// What the memorisation view opens on, from the address's argument (a reload or a shared link).
describe('sessionTarget', () => {
  // A missing `to` is filled from SURAH_AYAHS, so surah 2 from 255 ends at 286. An end past the
  // surah is refused, not cut short: surah 1 has 7 ayahs, so `to: 8` gives null.
  it.each<[string, unknown, ReturnType<typeof sessionTarget>]>([
    ['a range', { surah: 78, from: 1, to: 5 }, { surah: 78, from: 1, to: 5 }],
    ['from an ayah to the end of its surah', { surah: 2, from: 255 }, { surah: 2, from: 255, to: 286 }],
    ['one ayah', { surah: 112, from: 4, to: 4 }, { surah: 112, from: 4, to: 4 }],
    ["today's review", { review: true }, { review: true }],
    ['a range written backwards', { surah: 78, from: 5, to: 1 }, null],
    ['an ayah past the surah', { surah: 1, from: 1, to: 8 }, null],
    ['ayah 0', { surah: 1, from: 0, to: 3 }, null],
    ['surah 115', { surah: 115, from: 1, to: 1 }, null],
    ['numbers as text', { surah: '78', from: '1', to: '5' }, null],
    ['a fraction', { surah: 78, from: 1.5, to: 5 }, null],
    ['review as text', { review: 'true' }, null],
    ['nothing', undefined, null],
    ['a number', 78, null],
  ])('%s', (_, arg, target) => {
    expect(sessionTarget(arg)).toEqual(target);
  });
});
