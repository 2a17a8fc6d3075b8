// Tajwid colouring over every ayah of the built content database, as the readers pass it.
import { beforeAll, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../src/app/helper/db_node.ts';
import { ayahNumber } from '../src/app/utils/app_utils.ts';
import { TAJWID_RULES, TajwidUtils } from '../src/app/utils/tajwid_utils.ts';
import { slotColors as colors, slotOf } from '../src/test_support/tajwid_colors.ts';
import { builtDatabaseBytes } from './test_db.ts';

const base = { fontFamily: 'Lpmq' };

describe('tajwid over the whole Quran', () => {
  let ayahs: { arab: string; ayah: string }[];
  beforeAll(async () => {
    const db = await openMemoryDatabase(await builtDatabaseBytes());
    ayahs = (await db.select('SELECT arab, ayah FROM ayah', [])) as { arab: string; ayah: string }[];
  });

  it('gives back every ayah text exactly from its runs, and paints all five slots', () => {
    expect(ayahs).toHaveLength(6236);
    const used = new Set<number | undefined>();
    for (const a of ayahs) {
      const text = a.arab + ' ' + ayahNumber(0, a.ayah);
      const root = TajwidUtils.getTajweed(text, base, colors);
      const joined = root.children.map((r) => r.text).join('');
      if (joined !== text) expect.fail(`ayah ${a.ayah} came back as ${joined}`);
      for (const r of root.children) if (r.style !== base) used.add(slotOf(r.style.color));
    }
    expect([...used].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('cuts exactly where the joined pattern, compiled as written, matches', () => {
    const joined = new RegExp(TAJWID_RULES.map(([p]) => p).join('|'), 'gu');
    for (const a of ayahs) {
      const text = a.arab + ' ' + ayahNumber(0, a.ayah);
      const expected = [...text.matchAll(joined)].flatMap((m) => [m.index, m[0]]);
      const runs = TajwidUtils.getTajweed(text, base, colors).children;
      const got: (number | string)[] = [];
      let at = 0;
      runs.forEach((r, i) => {
        if (i % 2) got.push(at, r.text);
        at += r.text.length;
      });
      if (got.join('|') !== expected.join('|')) expect.fail(`ayah ${a.ayah}: ${got} against ${expected}`);
    }
  });
});
