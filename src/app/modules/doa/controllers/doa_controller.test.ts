// The supplication screen's controller against the built content database (an in-memory copy).
import { beforeAll, describe, expect, it } from 'vitest';
import { builtDatabaseBytes } from '../../../../../content/test_db';
import { setDatabaseOpener } from '../../../helper/db_helper';
import { openMemoryDatabase } from '../../../helper/db_node';
import { Doa } from '../models/doa';
import { DOA_CATEGORIES, DoaController } from './doa_controller';

let all: { judul: string; source: string }[];

beforeAll(async () => {
  const bytes = await builtDatabaseBytes();
  // Has to be set before a controller runs its first query. Each opening builds a database from
  // the same bytes.
  setDatabaseOpener(() => openMemoryDatabase(bytes));
  // The expected rows come from plain SQL on a separate copy, so they do not pass through the
  // helper under test.
  all = (await (await openMemoryDatabase(bytes)).select('SELECT judul, source FROM doa')) as typeof all;
});

/**
 * Compares by UTF-16 code units, not by locale, so "Z" sorts before "a". It sorts a copy and
 * leaves its argument as it was.
 */
const sorted = (list: string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('DoaController', () => {
  it.each(DOA_CATEGORIES.map((c, i) => [i, c.label, c.key] as const))(
    'category %i (%s) lists the rows of key %s, in title order',
    async (index, _label, key) => {
      const list = await new DoaController().getDoa(index);
      const expected = all.filter((d) => key === null || d.source === key).map((d) => d.judul);
      // Without this, a key that matches no row would pass by comparing two empty lists.
      expect(expected.length).toBeGreaterThan(0);
      expect(list.map((d) => d.judul)).toEqual(sorted(expected));
    },
  );

  // The stub keeps each query's resolver under its key, so the test chooses the order of the
  // answers. Index 6 is haji and index 2 is hadits; hadits, asked for last, is answered first, and
  // the late haji answer must then change nothing. The start on category 0 has no key and goes
  // through getAllDoa, not the stub.
  it('starts on every supplication; an answer for an earlier category never replaces a later one', async () => {
    const c = new DoaController();
    const pending = new Map<string, (list: Doa[]) => void>();
    c.doaHelper.getDoa = (key) => new Promise((resolve) => pending.set(key, resolve));
    c.onInit();
    expect(c.category).toBe(0);
    const haji = c.setCategory(6);
    const hadits = c.setCategory(2);
    expect(c.list).toBeNull();
    pending.get('hadits')!([new Doa('Doa dari hadits', 'ع', 'arti', 'hadits')]);
    await hadits;
    pending.get('haji')!([new Doa('Doa haji', 'ع', 'arti', 'haji')]);
    await haji;
    expect(c.category).toBe(2);
    expect(c.list!.map((d) => d.judul)).toEqual(['Doa dari hadits']);
  });
});
