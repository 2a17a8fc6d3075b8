// The one process-wide connection to the content database, as the helpers see it.

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Statements run strictly in the order they are issued; a write resolves once it has completed. */
export interface DbConnection {
  select(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Several writes in one transaction: all of them or none. */
  batch(statements: readonly Statement[]): Promise<void>;
}

export interface OpenProgress {
  /** 0..1 of the first-run unpacking; null: no measure (a wait). */
  fraction: number | null;
  text: string;
}
export type ProgressListener = (progress: OpenProgress) => void;
export type DatabaseOpener = (onProgress?: ProgressListener) => Promise<DbConnection>;

/** What stopped the database from opening, so start-up can say it plainly. */
export type OpenFailure = 'missing' | 'corrupt' | 'storage' | 'unavailable' | 'open';

export class DbOpenError extends Error {
  constructor(
    readonly failure: OpenFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DbOpenError';
  }
}

/** The schema version the program opens the file with. */
export const SCHEMA_VERSION = 5;
