// The built content database for tests and benchmarks: the file from the last build when it is current,
// otherwise a fresh in-memory build (nothing is written). CONTENT_DB names another file to use instead.
import { readFileSync } from 'node:fs';
import { buildDatabase } from './database.ts';
import { BUILT_DB } from './paths.ts';
import { staleReason } from './stale.ts';

let bytes: Promise<Uint8Array> | null = null;

export function builtDatabaseBytes(): Promise<Uint8Array> {
  const file = process.env.CONTENT_DB ?? (staleReason() === null ? BUILT_DB : null);
  bytes ??= file ? Promise.resolve(new Uint8Array(readFileSync(file))) : buildDatabase();
  return bytes;
}
