/*
 * Checks where the Basmalah is put before a recitation's ayahs, with pages written as short
 * "surah:ayah" references. The cases cover the two surahs without a separate one, surahs that
 * start mid-page, and a missing recording.
 */
import { describe, expect, it } from 'vitest';
import { basmalahLeadIns, hasBasmalah } from './basmalah';
import type { Ayah } from './quran';

/** "surah:ayah" as the ayahs of a page. */
const page = (...refs: string[]) =>
  refs.map((r) => {
    const [surah, ayah] = r.split(':');
    // The cast hides that the other ayah fields are absent; `basmalahLeadIns` reads only these
    // two.
    return { surah, ayah } as Ayah;
  });
const B = 'https://recitations.example/1.mp3';

describe('basmalahLeadIns: where a page recitation plays the Basmalah', () => {
  it.each([
    ['Al-Fatihah (its first ayah is the Basmalah)', page('1:1', '1:2', '1:7'), [0, 0, 0]],
    ['a page that starts a surah (page 50, Ali Imran)', page('3:1', '3:2', '3:3'), [1, 0, 0]],
    ['a surah starting mid-page (page 2 after Al-Fatihah)', page('1:7', '2:1', '2:2'), [0, 1, 0]],
    ['At-Taubah after Al-Anfal', page('8:75', '9:1', '9:2'), [0, 0, 0]],
    ['page 604: three surahs', page('112:4', '113:1', '113:5', '114:1', '114:6'), [0, 1, 0, 1, 0]],
    ['the middle of a surah', page('2:6', '2:7', '2:8'), [0, 0, 0]],
  ])('%s', (_, ayahs, expected) => {
    const leadIns = basmalahLeadIns(ayahs, B);
    // The recording becomes 1 and undefined 0, so 1:7, 2:1, 2:2 give 0, 1, 0. Any other value
    // passes through unchanged and fails the comparison.
    expect(leadIns.map((l) => (l === B ? 1 : l === undefined ? 0 : l))).toEqual(expected);
    // One lead-in per ayah: the ayahs' indices are the recitation's indices.
    expect(leadIns).toHaveLength(ayahs.length);
  });

  it('without a Basmalah recording (offline, not downloaded) no ayah gets one', () => {
    // Both ayahs open a surah that has a Basmalah, so only the missing recording can explain the
    // result.
    expect(basmalahLeadIns(page('113:1', '114:1'), undefined)).toEqual([undefined, undefined]);
  });

  it.each([
    ['1', false],
    ['2', true],
    ['9', false],
    ['114', true],
  ])('surah %s has its own Basmalah: %s', (surah, expected) => {
    expect(hasBasmalah(surah)).toBe(expected);
  });
});
