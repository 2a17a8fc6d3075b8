// Runs the connection's statements on an open sqlite-wasm database (in the Worker, or in memory in Node).
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { DbConnection, Row, SqlValue, Statement } from './db_connection.ts';

const bind = (params?: readonly SqlValue[]) => (params && params.length ? params : undefined);

export function selectRows(db: Database, sql: string, params?: readonly SqlValue[]): Row[] {
  return db.selectObjects(sql, bind(params)) as Row[];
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
