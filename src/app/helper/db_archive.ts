// Reading the packaged archive: the database is its one file entry.
import { unzipSync } from 'fflate';
import { DbOpenError } from './db_connection.ts';

/** The archive's file entry in archive order: directory entries are skipped, of several files the last wins. */
export function extractDatabase(zip: Uint8Array): Uint8Array {
  let entries: [string, Uint8Array][];
  try {
    entries = Object.entries(unzipSync(zip));
  } catch (e) {
    throw new DbOpenError('corrupt', `the archive cannot be read: ${e instanceof Error ? e.message : e}`);
  }
  const last = entries.filter(([name]) => !name.endsWith('/')).at(-1);
  if (!last) throw new DbOpenError('corrupt', 'the archive holds no file');
  return last[1];
}
