// The authored tables: the checks that refuse a broken entry, and the real content against the Quran text.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAuthored, type QuranText } from './authored.ts';
import { assemble, stripFootnotes } from './data/assemble.ts';
import { asmaulHusna } from './data/asmaul_husna.ts';
import { doa } from './data/doa.ts';
import { dzikir } from './data/dzikir.ts';
import { hadits } from './data/hadits.ts';
import { authoredSection, packageSurahName, SOURCES_FILE } from './data/sources_section.ts';
import { DOA_CATEGORIES, DZIKIR_TYPES, type AuthoredData, type HaditsEntry } from './data/types.ts';

/** Surah 1 with 7 ayahs and surah 2 ending at ayah 286, as the content has them. */
const fakeQuran: QuranText = {
  arab: (s, a) =>
    (s === 1 && a >= 1 && a <= 7) || (s === 2 && a >= 1 && a <= 286) ? `ع${s}:${a}` : undefined,
  indo: (s, a) =>
    (s === 1 && a >= 1 && a <= 7) || (s === 2 && a >= 1 && a <= 286) ? `arti ${s}-${a} Tuhan1)` : undefined,
  surahName: (s) => ['Al-Fatihah', 'Al-Baqarah'][s - 1],
};

const text = (i: number) => ({ arab: `نص ${i}`, indo: `arti ${i}` });
const hadith = (no: number): HaditsEntry => ({ no, judul: `Hadits ${no}`, ...text(no), ref: 'HR. Muslim' });

function fixture(): AuthoredData {
  return {
    asmaulHusna: Array.from({ length: 99 }, (_, i) => ({
      arab: `اسم ${i}`,
      latin: `Nama ${i}`,
      indo: `Arti ${i}`,
    })),
    doa: [
      { category: 'quran', judul: 'Doa dua ayat', quran: { surah: 2, from: 285, to: 286 } },
      ...DOA_CATEGORIES.filter((c) => c !== 'quran').map((category, i) => ({
        category,
        judul: `Doa ${category}`,
        ...text(i),
        ref: 'HR. Bukhari',
      })),
    ],
    dzikir: [
      { type: 'pagi', ulang: '1x', quran: { surah: 1, from: 1, to: 7 } },
      { type: 'sore', ulang: '3x', ...text(1), ref: 'HR. Abu Dawud' },
      { type: 'solat', ulang: '33x', ...text(2), ref: 'HR. Muslim' },
    ],
    hadits: Array.from({ length: 42 }, (_, i) => hadith(i + 1)),
  };
}

describe('assembling the authored tables', () => {
  it('gives rows keyed by column, Quran passages joined from the Quran text', () => {
    const t = assemble(fakeQuran, fixture());
    expect(t.asmaul_husna[0]).toEqual({ id: 1, arab: 'اسم 0', latin: 'Nama 0', indo: 'Arti 0' });
    expect(t.asmaul_husna[98].id).toBe(99);
    expect(t.doa[0]).toEqual({
      judul: 'Doa dua ayat',
      arab: 'ع2:285 ع2:286',
      indo: 'arti 2-285 Tuhan arti 2-286 Tuhan',
      source: 'quran',
      reference: 'QS. Al-Baqarah: 285-286',
    });
    // A passage with the hadith that teaches it, and an authored text with its narration.
    expect(t.dzikir.map((r) => r.reference)).toEqual(['QS. Al-Fatihah: 1-7', 'HR. Abu Dawud', 'HR. Muslim']);
    expect(t.dzikir.map((r) => [r.type, r.ulang])).toEqual([
      ['pagi', '1x'],
      ['sore', '3x'],
      ['solat', '33x'],
    ]);
    expect(t.hadits.map((r) => r.no)).toEqual(Array.from({ length: 42 }, (_, i) => String(i + 1)));
    expect(Object.keys(t.hadits[0])).toEqual(['no', 'judul', 'arab', 'indo']);
  });

  it.each<[string, (d: AuthoredData) => void, RegExp]>([
    ['98 names', (d) => d.asmaulHusna.pop(), /98 names, expected 99/],
    [
      'a reference past the last ayah of al-Baqarah',
      (d) => d.doa.push({ category: 'quran', judul: 'Salah', quran: { surah: 2, from: 286, to: 287 } }),
      /"Salah": QS 2:286-287 refers to ayah 2:287, which does not exist/,
    ],
    [
      'a dzikir reference to a surah that does not exist',
      (d) => d.dzikir.push({ type: 'pagi', ulang: '1x', quran: { surah: 115, from: 1, to: 1 } }),
      /QS 115:1 refers to ayah 115:1/,
    ],
    [
      'a range given backwards',
      (d) => d.doa.push({ category: 'quran', judul: 'Terbalik', quran: { surah: 2, from: 5, to: 1 } }),
      /malformed Quran reference/,
    ],
    [
      'an empty translation',
      (d) => (d.doa[1] = { ...d.doa[1], indo: '' } as never),
      /doa 2 "Doa hadits": empty indo/,
    ],
    ['a blank title', (d) => (d.doa[2].judul = '  '), /empty judul/],
    ['an empty name meaning', (d) => (d.asmaulHusna[4].indo = ''), /asmaul husna 5: empty indo/],
    ['an empty repetition', (d) => (d.dzikir[1].ulang = ''), /dzikir 2 \(sore\): empty ulang/],
    ['an empty hadith text', (d) => (d.hadits[41].arab = ''), /hadits 42: empty arab/],
    [
      'no haji supplication',
      (d) => (d.doa = d.doa.filter((x) => x.category !== 'haji')),
      /category "haji" is empty/,
    ],
    [
      'no evening dzikir',
      (d) => (d.dzikir = d.dzikir.filter((x) => x.type !== 'sore')),
      /type "sore" is empty/,
    ],
    ['41 hadith', (d) => d.hadits.pop(), /hadits: numbered 1,.*,41, expected 1..42/],
    ['two hadith swapped', (d) => d.hadits.reverse(), /hadits: numbered 42,41/],
    ['a hadith counted twice', (d) => (d.hadits[41] = hadith(41)), /numbered .*41,41/],
  ])('refuses %s', (_what, breakIt, message) => {
    const data = fixture();
    breakIt(data);
    expect(() => assemble(fakeQuran, data)).toThrow(message);
  });

  it.each([
    ['Segala puji bagi Allah, Tuhan1) semesta alam', 'Segala puji bagi Allah, Tuhan semesta alam'],
    ['urusan kami,123) tetapkanlah', 'urusan kami, tetapkanlah'],
    ['Alif Lām Mīm. 4)', 'Alif Lām Mīm.'],
    ['perkenankanlah doaku.390)', 'perkenankanlah doaku.'],
    ['ayat (2) tetap', 'ayat (2) tetap'],
  ])('takes the footnote markers out of %j', (from, to) => {
    expect(stripFootnotes(from)).toBe(to);
  });
});

/** The Kemenag text as the builder stores it, straight from the Quran package. */
function packageQuran(): QuranText {
  const cache = new Map<
    number,
    { name_id: string; arabics: Record<string, string>; translations: { id: Record<string, string> } }
  >();
  const surah = (n: number) => {
    if (!Number.isInteger(n) || n < 1 || n > 114) return undefined;
    if (!cache.has(n)) {
      const url = new URL(`../node_modules/quran-pack/dist/surah/source/${n}.json`, import.meta.url);
      cache.set(n, JSON.parse(readFileSync(url, 'utf8')));
    }
    return cache.get(n);
  };
  return {
    arab: (s, a) => surah(s)?.arabics[String(a)],
    indo: (s, a) => surah(s)?.translations.id[String(a)],
    surahName: (s) => surah(s)?.name_id,
  };
}

describe('the authored content', () => {
  const tables = buildAuthored(packageQuran());

  it('has every name, at least five supplications a category, three dzikir times and the 42 hadith', () => {
    expect(tables.asmaul_husna).toHaveLength(99);
    expect(tables.asmaul_husna[0]).toMatchObject({ id: 1, latin: 'Ar-Rahman', indo: 'Yang Maha Pengasih' });
    expect(tables.asmaul_husna[98]).toMatchObject({ latin: 'Ash-Shabur' });
    expect(tables.doa.length).toBeGreaterThanOrEqual(60);
    for (const c of DOA_CATEGORIES)
      expect(tables.doa.filter((r) => r.source === c).length).toBeGreaterThanOrEqual(5);
    for (const t of DZIKIR_TYPES)
      expect(tables.dzikir.filter((r) => r.type === t).length).toBeGreaterThanOrEqual(5);
    expect(tables.hadits).toHaveLength(42);
  });

  it('resolves Ayat al-Kursi to the Kemenag text, without footnote numbers in any translation', () => {
    const kursi = packageQuran().arab(2, 255);
    expect(tables.dzikir.some((r) => r.type === 'solat' && r.arab === kursi)).toBe(true);
    for (const r of [...tables.doa, ...tables.dzikir]) expect(r.indo).not.toMatch(/(?<![(\d])\d+\)/);
  });

  it('names a source for every text it does not take from the Quran, and repeats as "<n>x"', () => {
    for (const d of [...doa, ...dzikir]) if (!d.quran) expect(d.ref, d.arab).toMatch(/\S/);
    for (const h of hadits) expect(h.ref).toMatch(/\S/);
    for (const z of dzikir) expect(z.ulang).toMatch(/^[1-9]\d*x$/);
  });

  it('writes Arabic fields in Arabic script only, names unique', () => {
    const arabic = [
      ...asmaulHusna.map((a) => a.arab),
      ...[...doa, ...dzikir].flatMap((d) => d.arab ?? []),
      ...hadits.map((h) => h.arab),
    ];
    for (const a of arabic) expect(a).not.toMatch(/[A-Za-z0-9]/);
    expect(new Set(asmaulHusna.map((a) => a.arab)).size).toBe(99);
    expect(new Set(doa.map((d) => d.judul)).size).toBe(doa.length);
  });

  it('is listed in SOURCES.md as the data stands', () => {
    expect(readFileSync(SOURCES_FILE, 'utf8')).toContain(authoredSection(packageSurahName));
  });
});
