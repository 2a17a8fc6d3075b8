// The Basmalah before a surah: which surahs have one, and where a recitation of ayahs plays it.
import type { Ayah } from './quran';

/** The global number of Al-Fatihah's first ayah, which is the Basmalah: its recording stands for it. */
export const BASMALAH_AYAH_ID = '1';

/**
 * The Basmalah opens every surah but At-Taubah; Al-Fatihah's first ayah is the Basmalah itself, so it
 * gets no second one.
 */
export const hasBasmalah = (surah: string) => surah !== '1' && surah !== '9';

/**
 * For each ayah of a recitation, the recording played before it: the Basmalah before the first ayah of
 * a surah that has one, nothing elsewhere. The Basmalah is no item of its own, so every index of the
 * recitation stays the ayah's index.
 */
export function basmalahLeadIns(
  ayahs: readonly Ayah[],
  basmalah: string | undefined,
): (string | undefined)[] {
  return ayahs.map((a) => (basmalah && a.ayah === '1' && hasBasmalah(a.surah) ? basmalah : undefined));
}
