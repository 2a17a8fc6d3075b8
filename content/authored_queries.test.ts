// The authored tables as the app reads them from the built database.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDatabaseOpener } from '../src/app/helper/db_helper.ts';
import { openMemoryDatabase } from '../src/app/helper/db_node.ts';
import { DoaHelper } from '../src/app/helper/doa_helper.ts';
import { QuranHelper } from '../src/app/helper/quran_helper.ts';
import { doa } from './data/doa.ts';
import { dzikir } from './data/dzikir.ts';
import { builtDatabaseBytes } from './test_db.ts';

let bytes: Uint8Array;
const doaHelper = new DoaHelper();

beforeAll(async () => {
  bytes = await builtDatabaseBytes();
});
beforeEach(() => setDatabaseOpener(() => openMemoryDatabase(bytes)));

// Code-unit order, as the app sorts titles.
const sorted = (list: string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('authored content in alquran.db', () => {
  it.each([
    ['haji', "Do'a Ibadah Haji"],
    ['quran', 'Dari Al-Quran'],
    ['harian', "Do'a Harian"],
  ])('getDoa("%s") gives exactly that category (%s), in title order', async (source) => {
    const rows = await doaHelper.getDoa(source);
    const titles = doa.filter((d) => d.category === source).map((d) => d.judul);
    expect(rows.map((r) => r.source)).toEqual(titles.map(() => source));
    expect(rows.map((r) => r.judul)).toEqual(sorted(titles));
    expect(rows.every((r) => r.arab.trim() && r.indo.trim())).toBe(true);
  });

  it('getDoa("haji") includes the talbiyah and the verse said between the two corners', async () => {
    const rows = await doaHelper.getDoa('haji');
    expect(rows.find((r) => r.judul === 'Talbiyah')?.arab).toMatch(/^لَبَّيْكَ اللَّهُمَّ لَبَّيْكَ/);
    const corners = rows.find((r) => r.judul === 'Doa antara Rukun Yamani dan Hajar Aswad');
    const [ayah] = await new QuranHelper()
      .getAyahListBySurah('2')
      .then((l) => l.filter((a) => a.ayah === '201'));
    // Only the supplication, as Abu Dawud 1892 has it: without the ayah's opening "وَمِنْهُمْ مَّنْ يَّقُوْلُ".
    expect(ayah.arab.startsWith('وَمِنْهُمْ')).toBe(true);
    expect(corners?.arab.startsWith('رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً')).toBe(true);
    expect(corners?.arab.endsWith('وَقِنَا عَذَابَ النَّارِ')).toBe(true);
    expect(corners?.arab).not.toContain('وَمِنْهُمْ');
  });

  it.each([
    ['pagi', 'أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ'],
    ['sore', 'أَمْسَيْنَا وَأَمْسَى الْمُلْكُ لِلَّهِ'],
    ['solat', 'اللَّهُمَّ أَنْتَ السَّلَامُ'],
  ])('getDzikir("%s") gives that time\'s dzikir in authored order', async (type, opening) => {
    const rows = await doaHelper.getDzikir(type);
    const authored = dzikir.filter((z) => z.type === type);
    expect(rows.map((r) => [r.type, r.ulang])).toEqual(authored.map((z) => [type, z.ulang]));
    expect(rows.some((r) => r.arab.startsWith(opening))).toBe(true);
  });

  // A morning text copied into the evening list (or back) is the likely slip: each wording belongs to one.
  const MORNING = /أَصْبَحْنَا وَأَصْبَحَ|أَصْبَحْتُ أُشْهِدُكَ|مَا أَصْبَحَ بِي|أَصْبَحْنَا عَلَى فِطْرَةِ|بِكَ أَصْبَحْنَا، وَبِكَ أَمْسَيْنَا/;
  const EVENING = /أَمْسَيْنَا وَأَمْسَى|أَمْسَيْتُ أُشْهِدُكَ|مَا أَمْسَى بِي|أَمْسَيْنَا عَلَى فِطْرَةِ|بِكَ أَمْسَيْنَا، وَبِكَ أَصْبَحْنَا/;
  it.each([
    ['pagi', MORNING, EVENING],
    ['sore', EVENING, MORNING],
  ])('getDzikir("%s") has its own five wordings and none of the other time', async (type, own, other) => {
    const rows = await doaHelper.getDzikir(type);
    expect(rows.filter((r) => own.test(r.arab))).toHaveLength(5);
    expect(rows.filter((r) => other.test(r.arab))).toEqual([]);
  });

  it('getHadits() gives the 42 hadith in number order', async () => {
    const rows = await doaHelper.getHadits();
    expect(rows.map((r) => r.no)).toEqual(Array.from({ length: 42 }, (_, i) => String(i + 1)));
    expect(rows[0].arab).toContain('إِنَّمَا الْأَعْمَالُ بِالنِّيَّاتِ');
    expect(rows[41].judul).toBe('Luasnya ampunan Allah');
  });

  it('getAsma() gives the 99 names from Ar-Rahman to Ash-Shabur', async () => {
    const names = await new QuranHelper().getAsma();
    expect(names).toHaveLength(99);
    expect(names[0]).toEqual({ arab: 'الرَّحْمٰنُ', latin: 'Ar-Rahman', indo: 'Yang Maha Pengasih' });
    expect(names[98].latin).toBe('Ash-Shabur');
  });
});
