// Preparing a content database image from the packaged archive, with the user's bookmarks carried over
// from the file it replaces. Runs on a database in memory, so nothing is written until it is complete.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ayahBookmarkFields, BOOKMARK_KEYS, type BookmarkedAyah } from '../modules/quran/models/quran.ts';
import { extractDatabase } from './db_archive.ts';
import { DbOpenError, SCHEMA_VERSION, type Row, type SqlValue } from './db_connection.ts';
import { CONTENT_VERSION_TABLE, UNVERSIONED } from './content_version.ts';
import { ensureSchemaVersion, loadDatabase } from './db_exec.ts';

/** Every table the app reads or writes. */
export const CONTENT_TABLES = [
  'surah',
  'ayah',
  'juz',
  'word',
  'tafsir',
  'asmaul_husna',
  'bookmark',
  'doa',
  'dzikir',
  'hadits',
  CONTENT_VERSION_TABLE,
];

const hasTable = (db: Database, name: string) =>
  db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?", [name]) === 1;

/** The content version a file records; a file from before content versions counts as the first. */
export function storedContentVersion(db: Database): number {
  if (!hasTable(db, CONTENT_VERSION_TABLE)) return UNVERSIONED;
  const v = db.selectValue(`SELECT version FROM ${CONTENT_VERSION_TABLE}`);
  return typeof v === 'number' ? v : Number(v) || UNVERSIONED;
}

/** The user's bookmarks with whatever columns the file's bookmark table has, in stored order. */
export function readBookmarks(db: Database): Row[] {
  if (!hasTable(db, 'bookmark')) return [];
  return db.selectObjects('SELECT * FROM bookmark ORDER BY rowid') as Row[];
}

/** Throws unless `db` is a complete content database of `version` with the app's bookmark columns. */
export function verifyContent(db: Database, version: number): void {
  const found = db.selectValues(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${CONTENT_TABLES.map(() => '?').join(', ')})`,
    CONTENT_TABLES,
  );
  if (found.length !== CONTENT_TABLES.length)
    throw new DbOpenError('corrupt', 'the archive is not the content database');
  const stored = storedContentVersion(db);
  if (stored !== version)
    throw new DbOpenError('corrupt', `the archive holds content version ${stored}, not ${version}`);
  const columns = db.selectValues('SELECT name FROM pragma_table_info(?)', ['bookmark']);
  if (columns.join() !== BOOKMARK_KEYS.join())
    throw new DbOpenError('corrupt', `the archive's bookmark table has the columns ${columns.join(', ')}`);
}

const camel = (key: string) => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/** What a bookmark records of its ayah, read from the new content, for columns an older file lacked. */
function ayahFields(db: Database, ayatInQuran: string | undefined): Partial<Record<string, string>> {
  if (!ayatInQuran) return {};
  const a = db.selectObject(
    `SELECT a.juz, a.page, a.surah, a.ayah, a.arab, a.text, s.name_id
     FROM ayah a JOIN surah s ON s.number = a.surah WHERE a.id = ?`,
    [ayatInQuran],
  ) as (BookmarkedAyah & { name_id: string }) | undefined;
  return a ? ayahBookmarkFields(a, a.name_id) : {};
}

/**
 * One old bookmark row in the app's columns: a value the row has (under its column name, or the record's
 * field name) is kept as text; a column it lacks is taken from its ayah in the new content, else empty.
 */
export function bookmarkValues(db: Database, row: Row): string[] {
  const own = (key: string): string | undefined => {
    const v: SqlValue | undefined = row[key] ?? row[camel(key)];
    return v === null || v === undefined ? undefined : String(v);
  };
  const fallback = BOOKMARK_KEYS.some((k) => own(k) === undefined)
    ? ayahFields(db, own('ayat_in_quran'))
    : {};
  return BOOKMARK_KEYS.map((k) => own(k) ?? fallback[k] ?? '');
}

/** Inserts the bookmarks in one transaction: all of them or none. */
export function carryBookmarks(db: Database, rows: readonly Row[]): void {
  const sql = `INSERT INTO bookmark (${BOOKMARK_KEYS.join(', ')}) VALUES (${BOOKMARK_KEYS.map(() => '?').join(', ')})`;
  db.transaction(() => {
    for (const row of rows) db.exec({ sql, bind: bookmarkValues(db, row) });
  });
  const count = Number(db.selectValue('SELECT count(*) FROM bookmark'));
  if (count !== rows.length)
    throw new DbOpenError('open', `${count} bookmarks after carrying ${rows.length}`);
}

/**
 * The bytes of the database file to install: the archive's database, verified to be `version`, with
 * `bookmarks` added. Throws DbOpenError('corrupt') for an archive that is not that database.
 */
export function prepareContent(
  sqlite3: Sqlite3Static,
  zip: Uint8Array,
  version: number,
  bookmarks: readonly Row[],
): Uint8Array {
  return prepareImage(sqlite3, extractDatabase(zip), version, bookmarks);
}

/** `prepareContent` for the database file already taken out of the archive. */
export function prepareImage(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  version: number,
  bookmarks: readonly Row[],
): Uint8Array {
  let db: Database;
  try {
    db = loadDatabase(sqlite3, bytes);
  } catch (e) {
    throw new DbOpenError('corrupt', `the archive's file: ${e instanceof Error ? e.message : e}`);
  }
  try {
    try {
      verifyContent(db, version);
    } catch (e) {
      if (e instanceof DbOpenError) throw e;
      throw new DbOpenError('corrupt', e instanceof Error ? e.message : String(e));
    }
    if (Number(db.selectValue('SELECT count(*) FROM bookmark')) !== 0)
      throw new DbOpenError('corrupt', 'the archive carries bookmarks');
    carryBookmarks(db, bookmarks);
    ensureSchemaVersion(db, SCHEMA_VERSION);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
