// The content database in memory, for Node (tests and tools): loaded from the built file's bytes.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SCHEMA_VERSION, type DbConnection } from './db_connection.ts';
import { directConnection, ensureSchemaVersion, loadDatabase } from './db_exec.ts';

let module: Promise<Sqlite3Static> | null = null;

/** Each call gives an independent copy: writes never reach the file the bytes came from. */
export async function openMemoryDatabase(bytes: Uint8Array): Promise<DbConnection> {
  const sqlite3 = await (module ??= sqlite3InitModule());
  const db = loadDatabase(sqlite3, bytes);
  ensureSchemaVersion(db, SCHEMA_VERSION);
  return directConnection(db);
}
