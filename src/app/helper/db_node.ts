// The content database in memory, for Node (tests and tools): loaded from the built file's bytes.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SCHEMA_VERSION, type DbConnection } from './db_connection.ts';
import { directConnection, ensureSchemaVersion } from './db_exec.ts';

let module: Promise<Sqlite3Static> | null = null;

/** Each call gives an independent copy: writes never reach the file the bytes came from. */
export async function openMemoryDatabase(bytes: Uint8Array): Promise<DbConnection> {
  const sqlite3 = await (module ??= sqlite3InitModule());
  // sqlite-wasm refuses subclasses such as Node's Buffer.
  const data = Object.getPrototypeOf(bytes) === Uint8Array.prototype ? bytes : new Uint8Array(bytes);
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(data);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db, 'main', pointer, data.byteLength, data.byteLength, flags));
  ensureSchemaVersion(db, SCHEMA_VERSION);
  return directConnection(db);
}
