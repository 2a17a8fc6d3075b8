// The ayahs a memorisation session opens with, fetched once the chooser names their surah, so a tap on
// "Mulai menghafal" finds them in hand.
import type { QuranHelper } from '../../../helper/quran_helper';
import type { Ayah, Surah } from '../../quran/models/quran';

/** The last few surahs asked for; a failed fetch is not kept, so the next ask tries again. */
const surahs = new Map<number, Promise<Ayah[]>>();
const KEPT = 2;
let names: Promise<Map<string, Surah>> | null = null;
/** What has arrived, for a session to draw its first frame with (no loading step in between). */
const arrived = new WeakMap<Promise<unknown>, unknown>();

function kept<T>(promise: Promise<T>, drop: () => void): Promise<T> {
  promise.then((v) => arrived.set(promise, v), drop);
  return promise;
}

/** The surah's ayahs when they are in hand already. */
export function surahAyahsNow(surah: number): Ayah[] | undefined {
  const list = surahs.get(surah);
  return list && (arrived.get(list) as Ayah[] | undefined);
}

export function surahNamesNow(): Map<string, Surah> | undefined {
  return names ? (arrived.get(names) as Map<string, Surah> | undefined) : undefined;
}

export function surahAyahs(helper: QuranHelper, surah: number): Promise<Ayah[]> {
  let list = surahs.get(surah);
  if (list) {
    // the latest asked for is the last to go
    surahs.delete(surah);
  } else {
    list = kept(
      helper.getAyahListBySurah(String(surah)),
      () => surahs.get(surah) === list && surahs.delete(surah),
    );
  }
  surahs.set(surah, list);
  while (surahs.size > KEPT) surahs.delete(surahs.keys().next().value!);
  return list;
}

/** Every surah by its number. */
export function surahNames(helper: QuranHelper): Promise<Map<string, Surah>> {
  const mine = (names ??= kept(
    helper.getSurahList().then((list) => new Map(list.map((s) => [s.number, s]))),
    () => names === mine && (names = null),
  ));
  return mine;
}
