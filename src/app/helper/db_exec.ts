// Runs the connection's statements on an open sqlite-wasm database (in the Worker, or in memory in Node).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbConnection, Row, SqlValue, Statement } from './db_connection.ts';

const bind = (params?: readonly SqlValue[]) => (params && params.length ? params : undefined);
const literal = (name: string) => `'${name.replaceAll("'", "''")}'`;
const identifier = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * The rows of a query as one JSON array of objects, built by SQLite itself: handing each value to
 * JavaScript one by one costs several times more than the query. Rows keep the query's order.
 */
export function selectJson(db: Database, sql: string, params?: readonly SqlValue[]): string {
  if (!/^\s*select\b/i.test(sql)) return JSON.stringify(db.selectObjects(sql, bind(params)));
  const stmt = db.prepare(sql);
  const names = stmt.getColumnNames();
  stmt.finalize();
  const object = names.map((n) => `${literal(n)}, ${identifier(n)}`).join(', ');
  return String(
    db.selectValue(`SELECT json_group_array(json_object(${object})) FROM (${sql})`, bind(params)),
  );
}

export function selectRows(db: Database, sql: string, params?: readonly SqlValue[]): Row[] {
  return JSON.parse(selectJson(db, sql, params)) as Row[];
}

export function runStatement(db: Database, sql: string, params?: readonly SqlValue[]): void {
  db.exec({ sql, bind: bind(params) });
}

export function runBatch(db: Database, statements: readonly Statement[]): void {
  db.transaction(() => statements.forEach((s) => runStatement(db, s.sql, s.params)));
}

/** Sets the schema version to the program's one when it differs. */
export function ensureSchemaVersion(db: Database, version: number): void {
  if (Number(db.selectValue('PRAGMA user_version')) !== version) db.exec(`PRAGMA user_version = ${version}`);
}

/** A connection over a database in this thread: each call completes before its promise settles. */
export function directConnection(db: Database): DbConnection {
  return {
    select: async (sql, params) => selectRows(db, sql, params),
    run: async (sql, params) => runStatement(db, sql, params),
    batch: async (statements) => runBatch(db, statements),
  };
}

/** A database in memory holding a copy of `bytes` (a database file's contents); throws if SQLite refuses them. */
export function loadDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  // sqlite-wasm refuses subclasses such as Node's Buffer.
  const data = Object.getPrototypeOf(bytes) === Uint8Array.prototype ? bytes : new Uint8Array(bytes);
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const pointer = wasm.allocFromTypedArray(data);
  const rc = capi.sqlite3_deserialize(db, 'main', pointer, data.byteLength, data.byteLength, flags);
  if (rc) {
    db.close();
    throw new Error(`the bytes are not a database (${rc})`);
  }
  return db;
}
