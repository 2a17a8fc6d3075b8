// DoaHelper on the built database's tables, filled in an in-memory copy with a small known set of rows.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Statement } from '../src/app/helper/db_connection.ts';
import { setDatabaseOpener } from '../src/app/helper/db_helper.ts';
import { openMemoryDatabase } from '../src/app/helper/db_node.ts';
import { DoaHelper } from '../src/app/helper/doa_helper.ts';
import { builtDatabaseBytes } from './test_db.ts';

const DOA: [string, string][] = [
  ['doa masuk rumah', 'harian'],
  ['Doa Wukuf di Arafah', 'haji'],
  ['Doa Masuk Masjid', 'harian'],
  ['Ádab berdoa', 'lainnya'],
  ['Doa Tawaf', 'haji'],
  ["Doa Nabi Yunus 'alaihissalam", 'quran'],
  ['Doa', 'pilihan'],
  ['Doa Sebelum Makan', 'harian'],
  ['Doa haji mabrur', 'ibadah'],
];
const DZIKIR = [
  ['pagi', 'one'],
  ['sore', 'two'],
  ['pagi', 'three'],
];
const HADITS = [
  ['2', 'Islam, Iman dan Ihsan'],
  ['1', 'Amal Tergantung Niat'],
  ['3', 'niat yang ikhlas'],
];

let bytes: Uint8Array;
const helper = new DoaHelper();

function fill(doaRows: [string, string][]): Statement[] {
  return [
    { sql: 'DELETE FROM doa' },
    { sql: 'DELETE FROM dzikir' },
    { sql: 'DELETE FROM hadits' },
    ...doaRows.map(([judul, source]) => ({
      sql: 'INSERT INTO doa VALUES (?, ?, ?, ?, ?)',
      params: [judul, 'ع', 'arti', source, 'HR. Muslim'],
    })),
    ...DZIKIR.map(([type, indo]) => ({
      sql: 'INSERT INTO dzikir VALUES (?, ?, ?, ?, ?)',
      params: [type, 'ع', indo, '3x', 'HR. Muslim'],
    })),
    ...HADITS.map(([no, judul]) => ({
      sql: 'INSERT INTO hadits VALUES (?, ?, ?, ?)',
      params: [no, judul, 'ع', 'arti'],
    })),
  ];
}

function useRows(doaRows = DOA): void {
  setDatabaseOpener(async () => {
    const connection = await openMemoryDatabase(bytes);
    await connection.batch(fill(doaRows));
    return connection;
  });
}

const titles = (list: { judul: string }[]) => list.map((d) => d.judul);

beforeAll(async () => {
  bytes = await builtDatabaseBytes();
});

beforeEach(() => useRows());

describe('DoaHelper', () => {
  it('orders by title code unit by code unit: upper case before lower case, accents last', async () => {
    expect(titles(await helper.getAllDoa())).toEqual([
      'Doa',
      'Doa Masuk Masjid',
      "Doa Nabi Yunus 'alaihissalam",
      'Doa Sebelum Makan',
      'Doa Tawaf',
      'Doa Wukuf di Arafah',
      'Doa haji mabrur',
      'doa masuk rumah',
      'Ádab berdoa',
    ]);
  });

  it.each([
    ['getDoa haji: exactly that category', () => helper.getDoa('haji'), ['Doa Tawaf', 'Doa Wukuf di Arafah']],
    ['getDoa of no category', () => helper.getDoa('umum'), []],
    ['findDoa: any case, anywhere', () => helper.findDoa('MASUK'), ['Doa Masuk Masjid', 'doa masuk rumah']],
    ['findDoa: "_" is a wildcard', () => helper.findDoa('Doa _awaf'), ['Doa Tawaf']],
    ['findDoa: an apostrophe is literal', () => helper.findDoa("Yunus 'a"), ["Doa Nabi Yunus 'alaihissalam"]],
    ['findDoa: injection finds nothing', () => helper.findDoa("' OR '1'='1"), []],
    [
      'findHadits: lower case finds capitalised and inner words',
      () => helper.findHadits('niat'),
      ['Amal Tergantung Niat', 'niat yang ikhlas'],
    ],
  ])('%s', async (_what, query, expected) => {
    expect(titles(await query())).toEqual(expected);
  });

  it('findDoa with an empty text or "%" finds every row', async () => {
    expect(await helper.findDoa('')).toHaveLength(DOA.length);
    expect(await helper.findDoa('%')).toHaveLength(DOA.length);
  });

  it('keeps dzikir and hadith in stored order', async () => {
    expect((await helper.getDzikir('pagi')).map((d) => d.indo)).toEqual(['one', 'three']);
    expect(await helper.getDzikir('malam')).toEqual([]);
    expect((await helper.getHadits()).map((h) => h.no)).toEqual(['2', '1', '3']);
  });

  it('picks seven at random, sorted by title', async () => {
    const picks = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const list = titles(await helper.getDoaRandom());
      expect(list).toHaveLength(7);
      expect(new Set(list).size).toBe(7);
      expect(list).toEqual([...list].sort());
      picks.add(list.join('|'));
    }
    // 36 possible selections: twenty equal ones would mean the order is not random.
    expect(picks.size).toBeGreaterThan(1);
  });

  it('gives every row when there are fewer than seven', async () => {
    useRows(DOA.slice(0, 5));
    expect(titles(await helper.getDoaRandom())).toEqual(titles(await helper.getAllDoa()));
    expect(await helper.getDoaRandom()).toHaveLength(5);
  });
});
