// The Quran tables' rows, derived from the sources; every number is written as plain decimal text.
import type { Row } from './authored.ts';
import { fillAddress, reciter } from './config.ts';
import { stripFootnotes } from './data/assemble.ts';
import { JUZ_NAMES } from './data/juz_names.ts';
import type { SourceAyah, Sources } from './sources.ts';

export interface QuranRows {
  surah: Row[];
  ayah: Row[];
  juz: Row[];
  tafsir: Row[];
}

const t = (n: number) => String(n);

/** Letters only, without marks or case: compares a name with a transliteration. */
export function foldLatin(s: string): string {
  return s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

function juzName(
  number: number,
  first: SourceAyah,
  last: SourceAyah,
  byRef: Map<string, SourceAyah>,
): string {
  const entry = JUZ_NAMES.find((e) => e.juz === number);
  if (!entry) throw new Error(`juz ${number} has no name`);
  const cited = byRef.get(entry.from.join(':'));
  if (!cited || cited.id < first.id || cited.id > last.id) {
    throw new Error(`the name of juz ${number} cites ${entry.from.join(':')}, outside the juz`);
  }
  if (!foldLatin(cited.latin).startsWith(foldLatin(entry.name))) {
    throw new Error(`the name of juz ${number} is not the opening of ${entry.from.join(':')}`);
  }
  return entry.name;
}

export function quranRows({ surahs, ayahs, juzs }: Sources): QuranRows {
  const surah = surahs.map((s) => ({
    number: t(s.number),
    sequence: t(s.sequence),
    number_of_verses: t(s.verses),
    name_short: s.nameShort,
    name_long: `سُورَةُ ${s.nameShort}`,
    name_en: s.nameEn,
    name_id: s.nameId,
    translation_en: s.translationEn,
    translation_id: s.translationId,
    revelation: s.meccan ? 'مكية' : 'مدنية',
    revelation_en: s.meccan ? 'Meccan' : 'Medinan',
    revelation_id: s.meccan ? 'Makkiyah' : 'Madaniyah',
    tafsir: '',
    audio_url: fillAddress(reciter.surahUrl, 'surah', s.number),
  }));
  const ayah = ayahs.map((a) => ({
    id: t(a.id),
    surah: t(a.surah),
    ayah: t(a.ayah),
    arab: a.arab,
    latin: a.latin,
    page: t(a.page),
    juz: t(a.juz),
    hizb: t(a.hizb),
    asbab: '',
    audio: fillAddress(reciter.ayahUrl, 'ayah', a.id),
    theme: null,
    text: a.text,
    notes: a.notes,
  }));
  const tafsir = ayahs.map((a) => ({ id: t(a.id), ayah: t(a.id), wajiz: a.wajiz, tahlili: a.tahlili }));
  const byId = new Map(ayahs.map((a) => [a.id, a]));
  const byRef = new Map(ayahs.map((a) => [`${a.surah}:${a.ayah}`, a]));
  const nameOf = (n: number) => surahs[n - 1];
  const juz = juzs.map((j) => {
    const first = byId.get(j.firstAyahId);
    const last = byId.get(j.lastAyahId);
    if (!first || !last) throw new Error(`juz ${j.number} bounds are not ayahs`);
    return {
      number: t(j.number),
      name: juzName(j.number, first, last, byRef),
      name_start_arab: nameOf(first.surah).nameShort,
      name_end_arab: nameOf(last.surah).nameShort,
      name_start_id: nameOf(first.surah).nameId,
      name_end_id: nameOf(last.surah).nameId,
      verse_start: t(first.ayah),
      verse_end: t(last.ayah),
      surah_id_start: t(first.surah),
      surah_id_end: t(last.surah),
      ayat_arab: first.arab,
      ayat_latin: first.latin,
      // Shown without its notes, so without their markers.
      ayat_indo: stripFootnotes(first.text),
    };
  });
  return { surah, ayah, juz, tafsir };
}
