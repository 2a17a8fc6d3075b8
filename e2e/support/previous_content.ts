import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { zipSync } from 'fflate';
import { builtDatabaseBytes } from '../../content/test_db.ts';
import { loadDatabase } from '../../src/app/helper/db_exec.ts';
import { CONTENT_VERSION } from '../../src/app/helper/content_version.ts';

/** The content version before the packaged one. */
export const PREVIOUS_VERSION = CONTENT_VERSION - 1;
/** The translation of ayah 2 as the previous version had it. */
export const PREVIOUS_TEXT = 'Terjemahan versi lama';

/**
 * The packaged content as the previous version had it, as an archive: another content version, and the
 * translation of one ayah different and no source lines, so a test can tell which content a device
 * file holds.
 */
export async function previousArchive(): Promise<Buffer> {
  const sqlite3 = await sqlite3InitModule();
  const bytes = await builtDatabaseBytes();
  const db = loadDatabase(sqlite3, bytes);
  try {
    db.exec(`UPDATE content_version SET version = ${PREVIOUS_VERSION}`);
    db.exec({ sql: "UPDATE ayah SET text = ?, notes = NULL WHERE id = '2'", bind: [PREVIOUS_TEXT] });
    // Without the source lines of supplications and dzikir, as every version before them.
    db.exec('ALTER TABLE doa DROP COLUMN reference; ALTER TABLE dzikir DROP COLUMN reference');
    return Buffer.from(zipSync({ 'alquran.db': [sqlite3.capi.sqlite3_js_db_export(db), { level: 1 }] }));
  } finally {
    db.close();
  }
}
