// Preparing the new content file with the bookmarks of the old one, against the real built database.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { strToU8, zipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { builtDatabaseBytes } from '../../../content/test_db.ts';
import { BOOKMARK_KEYS } from '../modules/quran/models/quran.ts';
import { CONTENT_VERSION } from './content_version.ts';
import type { Row } from './db_connection.ts';
import { loadDatabase } from './db_exec.ts';
import { prepareContent, readBookmarks, storedContentVersion } from './db_update.ts';

let sqlite3: Sqlite3Static;
let bytes: Uint8Array;
let archive: Uint8Array;

const load = (data: Uint8Array): Database => loadDatabase(sqlite3, data);

/** The built database changed by `sql`, packed as an archive. */
function damaged(sql: string): Uint8Array {
  const db = load(bytes);
  try {
    db.exec(sql);
    return zipSync({ 'alquran.db': [sqlite3.capi.sqlite3_js_db_export(db), { level: 0 }] });
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  [sqlite3, bytes] = await Promise.all([sqlite3InitModule(), builtDatabaseBytes()]);
  archive = zipSync({ 'alquran.db': [bytes, { level: 0 }] });
});

const full: Row = {
  date: '05 Mar 25',
  juz: 'Juz 1',
  juz_id: '1',
  surah: 'Al-Baqarah',
  surah_id: '2',
  page: 'Halaman 2',
  page_id: '2',
  arab: 'ذٰلِكَ',
  indo: 'teks lama',
  ayat: '2',
  ayat_in_quran: '9',
};

describe('prepareContent', () => {
  it('gives the new content with exactly the old bookmarks, filling columns an older table lacked', () => {
    const older: Row = { date: '01 Jan 24', surah: 'Al-Fatihah', ayat_in_quran: 2, catatan: 'x' };
    const bare: Row = { ayatInQuran: '6236' };
    const db = load(prepareContent(sqlite3, archive, CONTENT_VERSION, [full, older, bare]));
    try {
      expect(storedContentVersion(db)).toBe(CONTENT_VERSION);
      expect(db.selectValue('PRAGMA user_version')).toBe(5);
      const rows = db.selectObjects('SELECT * FROM bookmark ORDER BY rowid');
      expect(rows.map((r) => Object.keys(r))).toEqual([...Array(3)].map(() => [...BOOKMARK_KEYS]));
      expect(rows[0]).toEqual(full);
      expect(rows[1]).toMatchObject({
        date: '01 Jan 24',
        surah: 'Al-Fatihah',
        ayat_in_quran: '2',
        juz: 'Juz 1',
        juz_id: '1',
        page: 'Halaman 1',
        page_id: '1',
        surah_id: '1',
        ayat: '2',
      });
      expect(String(rows[1].indo)).toMatch(/^Segala puji bagi Allah/);
      expect(rows[2]).toMatchObject({ date: '', surah: 'An-Nas', surah_id: '114', ayat: '6', juz: 'Juz 30' });
      // The new content itself, not the old file's.
      expect(db.selectValue("SELECT notes FROM ayah WHERE id = '2'")).toMatch(/^1\) /);
    } finally {
      db.close();
    }
  });

  it('keeps a bookmark whose ayah is unknown, with empty columns', () => {
    const db = load(
      prepareContent(sqlite3, archive, CONTENT_VERSION, [{ date: 'd', ayat_in_quran: '9999' }]),
    );
    try {
      expect(db.selectObjects('SELECT date, surah, ayat_in_quran FROM bookmark')).toEqual([
        { date: 'd', surah: '', ayat_in_quran: '9999' },
      ]);
    } finally {
      db.close();
    }
  });

  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'another content version',
      () => damaged('UPDATE content_version SET version = 1'),
      /content version 1, not/,
    ],
    ['no content version', () => damaged('DROP TABLE content_version'), /not the content database/],
    ['a missing table', () => damaged('DROP TABLE tafsir'), /not the content database/],
    [
      'other bookmark columns',
      () => damaged('ALTER TABLE bookmark DROP COLUMN page_id'),
      /bookmark table has the columns/,
    ],
    [
      'bookmarks of its own',
      () => damaged(`INSERT INTO bookmark VALUES (${Array(11).fill("'x'").join(', ')})`),
      /carries bookmarks/,
    ],
    [
      'a file that is not a database',
      () => zipSync({ 'alquran.db': strToU8('not a database'.repeat(99)) }),
      /./,
    ],
    ['bytes that are not an archive', () => strToU8('PK\u0003\u0004 broken'), /archive cannot be read/],
  ])('refuses an archive with %s as corrupt', (_what, make, message) => {
    const zip = make();
    expect(() => prepareContent(sqlite3, zip, CONTENT_VERSION, [full])).toThrow(
      expect.objectContaining({ failure: 'corrupt', message: expect.stringMatching(message) }),
    );
  });
});

describe('reading the device file', () => {
  it('counts a file from before content versions as the first, and reads any bookmark columns', () => {
    const db = load(bytes);
    try {
      expect(storedContentVersion(db)).toBe(CONTENT_VERSION);
      db.exec(
        'DROP TABLE content_version; DROP TABLE bookmark; CREATE TABLE bookmark (surah, ayat_in_quran)',
      );
      db.exec("INSERT INTO bookmark VALUES ('Al-Ikhlas', '6222'), ('An-Nas', 6236)");
      expect(storedContentVersion(db)).toBe(1);
      expect(readBookmarks(db)).toEqual([
        { surah: 'Al-Ikhlas', ayat_in_quran: '6222' },
        { surah: 'An-Nas', ayat_in_quran: 6236 },
      ]);
      db.exec('DROP TABLE bookmark');
      expect(readBookmarks(db)).toEqual([]);
    } finally {
      db.close();
    }
  });
});
