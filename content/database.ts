// Builds alquran.db in memory from the sources and the authored tables, and checks it.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { CONTENT_VERSION } from '../src/app/helper/content_version.ts';
import type { AuthoredTables, QuranText, Row } from './authored.ts';
import { checkDatabase } from './checks.ts';
import { quranRows } from './rows.ts';
import { createStatement, INDEXES, TABLES, type Column, type TableName } from './schema.ts';
import { loadSources } from './sources.ts';

export const SCHEMA_VERSION = 5;

function insertRows(db: Database, table: TableName, rows: Row[]): void {
  const cols = (TABLES[table] as Column[]).map((c) => c.name);
  const stmt = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
  );
  try {
    rows.forEach((row, i) => {
      const extra = Object.keys(row).filter((k) => !cols.includes(k));
      const missing = cols.filter((k) => !(k in row));
      if (extra.length || missing.length) {
        throw new Error(`${table} row ${i + 1}: unknown [${extra}] missing [${missing}]`);
      }
      stmt.bind(cols.map((c) => row[c])).stepReset();
    });
  } finally {
    stmt.finalize();
  }
}

function quranText(ayahs: Row[], surahs: Row[]): QuranText {
  const byRef = new Map(ayahs.map((a) => [`${a.surah}:${a.ayah}`, a]));
  const field = (surah: number, ayah: number, col: string) => {
    const v = byRef.get(`${surah}:${ayah}`)?.[col];
    return typeof v === 'string' ? v : undefined;
  };
  const name = (n: number) => surahs.find((s) => s.number === String(n))?.name_id;
  return {
    arab: (s, a) => field(s, a, 'arab'),
    indo: (s, a) => field(s, a, 'text'),
    surahName: (n) => {
      const v = name(n);
      return typeof v === 'string' ? v : undefined;
    },
  };
}

type Authoring = (quran: QuranText) => AuthoredTables;

async function authoredContent(quran: QuranText): Promise<AuthoredTables> {
  const { buildAuthored } = await import('./authored.ts');
  return buildAuthored(quran);
}

/** The database file's bytes; throws when a source disagrees or a check fails. */
export async function buildDatabase(authoring?: Authoring): Promise<Uint8Array> {
  const quran = quranRows(loadSources());
  const text = quranText(quran.ayah, quran.surah);
  const authored = authoring ? authoring(text) : await authoredContent(text);
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.transaction(() => {
      for (const table of Object.keys(TABLES) as TableName[]) db.exec(createStatement(table));
      for (const sql of INDEXES) db.exec(sql);
      const all: Partial<Record<TableName, Row[]>> = {
        ...quran,
        ...authored,
        content_version: [{ version: CONTENT_VERSION }],
      };
      for (const [table, rows] of Object.entries(all) as [TableName, Row[]][]) insertRows(db, table, rows);
    });
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    db.exec('VACUUM');
    checkDatabase(db);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
