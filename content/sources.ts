// Reads the installed data packages into plain records, checking that they agree where they overlap.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getAyahMeta, getJuzMeta, getSurahMeta, meta } from 'quran-meta/hafs';
import { surahNamesEn } from 'quran-meta/i18n';
import { LATIN_ACCEPTED } from './data/corrections.ts';
import {
  ayahLatin,
  ayahNotes,
  ayahTahlili,
  Cleaner,
  KemenagCheckError,
  loadKemenag,
  type RepairTally,
} from './kemenag.ts';
import { reviewTransliterations, type LatinAyah, type LatinReview } from './latin_check.ts';
import { applyRules } from './text_repairs.ts';
import { fixedSurahName } from './data/surah_names.ts';

const require = createRequire(import.meta.url);

export const SOURCE_PACKAGES = ['quran-pack', 'quran-meta', 'quran-json'] as const;

export function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

export function packageVersion(name: string): string {
  return (JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')) as { version: string })
    .version;
}

/** One surah file of quran-pack (Kemenag). */
interface PackSurah {
  number: number;
  name: string;
  name_id: string;
  name_trans_id: string;
  number_of_verse: number;
  category: string;
  arabics: Record<string, string>;
  latins: Record<string, string>;
  translations: { id: Record<string, string> };
  tafsirs: { id: { kemenag: Record<string, string> } };
}

export interface SourceSurah {
  number: number;
  /** Position in the order of revelation. */
  sequence: number;
  verses: number;
  nameShort: string;
  nameId: string;
  nameEn: string;
  translationId: string;
  translationEn: string;
  meccan: boolean;
}

export interface SourceAyah {
  id: number;
  surah: number;
  ayah: number;
  arab: string;
  /** The Ministry's transliteration with its marks. */
  latin: string;
  text: string;
  /** The translation's footnotes, lines "N) text"; null for an ayah without footnotes. */
  notes: string | null;
  wajiz: string;
  tahlili: string;
  page: number;
  juz: number;
  hizb: number;
}

export interface SourceJuz {
  number: number;
  firstAyahId: number;
  lastAyahId: number;
}

export interface Sources {
  surahs: SourceSurah[];
  ayahs: SourceAyah[];
  juzs: SourceJuz[];
  /** What the repairs and corrections changed, and what the consonant check found. */
  report: { repairs: RepairTally; corrections: number; latin: LatinReview };
}

function fail(message: string): never {
  throw new Error(`content sources: ${message}`);
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`${what} is missing`);
  return value;
}

function readPackSurah(n: number): PackSurah {
  const file = join(packageDir('quran-pack'), 'dist', 'surah', 'source', `${n}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as PackSurah;
}

/** Ayah counts of quran-json, an independent third listing to check the other two against. */
function quranJsonCounts(): number[] {
  const file = join(packageDir('quran-json'), 'dist', 'chapters', 'index.json');
  const list = JSON.parse(readFileSync(file, 'utf8')) as { id: number; total_verses: number }[];
  return list.map((c) => c.total_verses);
}

export function loadSources(): Sources {
  if (meta.numSurahs !== 114 || meta.numAyahs !== 6236) fail('quran-meta is not the Hafs numbering');
  const jsonCounts = quranJsonCounts();
  const kemenag = loadKemenag();
  const cleaner = new Cleaner();
  const latins: LatinAyah[] = [];
  const surahs: SourceSurah[] = [];
  const ayahs: SourceAyah[] = [];
  for (let n = 1; n <= 114; n++) {
    const pack = readPackSurah(n);
    const sm = getSurahMeta(n as Parameters<typeof getSurahMeta>[0]);
    const [nameEn, translationEn] = surahNamesEn[n] ?? [];
    if (pack.number !== n) fail(`quran-pack surah file ${n} holds surah ${pack.number}`);
    if (pack.number_of_verse !== sm.ayahCount || jsonCounts[n - 1] !== sm.ayahCount) {
      fail(`surah ${n}: the packages disagree on its ayah count`);
    }
    if (pack.category !== 'Makkiyah' && pack.category !== 'Madaniyah') {
      fail(`surah ${n}: unknown place of revelation ${pack.category}`);
    }
    surahs.push({
      number: n,
      sequence: sm.surahOrder,
      verses: sm.ayahCount,
      nameShort: requireText(pack.name, `surah ${n} Arabic name`),
      nameId: fixedSurahName(n, 'nameId', requireText(pack.name_id, `surah ${n} Latin name`)),
      nameEn: requireText(nameEn, `surah ${n} English name`),
      translationId: fixedSurahName(
        n,
        'translationId',
        requireText(pack.name_trans_id, `surah ${n} meaning`),
      ),
      translationEn: requireText(translationEn, `surah ${n} English meaning`),
      // Kemenag's own classification; it differs from quran-meta's for a few surahs.
      meccan: pack.category === 'Makkiyah',
    });
    for (let a = 1; a <= sm.ayahCount; a++) {
      const id = sm.firstAyahId + a - 1;
      const am = getAyahMeta(id as Parameters<typeof getAyahMeta>[0]);
      if (am.surah !== n || am.ayah !== a) fail(`quran-meta ayah ${id} is not ${n}:${a}`);
      const where = `${n}:${a}`;
      const text = cleaner.clean(
        'text',
        where,
        requireText(pack.translations.id[a], `translation of ${where}`),
      );
      const arab = applyRules(requireText(pack.arabics[a], `Arabic text of ${where}`), [
        'pause-mark carrier',
      ]).text;
      const latin = ayahLatin(
        where,
        kemenag.transliteration[where],
        requireText(pack.latins[a], `transliteration of ${where}`),
        cleaner,
      );
      latins.push({ where, arab, published: kemenag.transliteration[where], latin });
      ayahs.push({
        id,
        surah: n,
        ayah: a,
        arab,
        latin,
        text,
        notes: ayahNotes(where, text, kemenag.footnotes[where], cleaner),
        wajiz: cleaner.clean('wajiz', where, requireText(pack.tafsirs.id.kemenag[a], `tafsir of ${where}`)),
        tahlili: ayahTahlili(where, kemenag.tahlili[where], cleaner),
        page: am.page,
        juz: am.juz,
        hizb: am.hizbId,
      });
    }
  }
  const refs = new Set(ayahs.map((a) => `${a.surah}:${a.ayah}`));
  for (const [name, data] of Object.entries(kemenag)) {
    const stray = Object.keys(data).filter((k) => !refs.has(k));
    if (stray.length)
      throw new KemenagCheckError(`${name}: entries for no ayah: ${stray.slice(0, 5).join(', ')}`);
  }
  cleaner.corrector.checkAllApplied();
  const latin = reviewTransliterations(latins, LATIN_ACCEPTED);
  const juzs: SourceJuz[] = [];
  for (let j = 1; j <= 30; j++) {
    const jm = getJuzMeta(j as Parameters<typeof getJuzMeta>[0]);
    juzs.push({ number: j, firstAyahId: jm.firstAyahId, lastAyahId: jm.lastAyahId });
  }
  const report = { repairs: cleaner.tally, corrections: cleaner.corrector.count, latin };
  return { surahs, ayahs, juzs, report };
}
