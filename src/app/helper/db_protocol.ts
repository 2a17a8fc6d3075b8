// Messages between the page and the database Worker.
import type { OpenFailure, OpenProgress, SqlValue, Statement } from './db_connection.ts';

export type WorkerRequest =
  /** `contentVersion`: the packaged archive's; a device file with an older one is replaced. */
  | { id: number; op: 'open'; archiveUrl: string; contentVersion: number }
  | { id: number; op: 'select'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'run'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly Statement[] }
  /** After every earlier request: closes the database and lets go of the storage pool's files. */
  | { id: number; op: 'close' };

/** Requests without their id, as the page issues them. */
export type WorkerCall = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

export type WorkerReply =
  | { id: number; progress: OpenProgress }
  /** `rows`: a select's rows as a JSON array of objects. */
  | { id: number; done: true; rows?: string }
  | { id: number; error: { failure: OpenFailure | 'query'; message: string } };
