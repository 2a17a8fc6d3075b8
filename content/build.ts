// Builds alquran.db and packs it as public/assets/database/alquran.zip.
// `--if-stale` does nothing when the archive is newer than everything it is built from; `--lock` records
// the built content for the current content version (content/content_version.json).
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { ARCHIVE, BUILT_DB, ROOT, STAMP } from './paths.ts';
import { currentStamp, staleReason } from './stale.ts';
import { writeLock } from './version_lock.ts';

/** A fixed entry time keeps the archive identical for identical content. */
const ENTRY_TIME = new Date('2024-01-01T00:00:00Z');

export function packArchive(db: Uint8Array): Uint8Array {
  return zipSync({ 'alquran.db': [db, { level: 9, mtime: ENTRY_TIME }] });
}

function writeAtomically(path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(`${path}.tmp`, bytes);
  renameSync(`${path}.tmp`, path);
}

export async function build(lock = false): Promise<{ db: number; archive: number }> {
  // Loaded here so that a current archive is confirmed without loading the sources.
  const { buildDatabase } = await import('./database.ts');
  const db = await buildDatabase();
  if (lock) writeLock(db);
  const archive = packArchive(db);
  writeAtomically(BUILT_DB, db);
  writeAtomically(ARCHIVE, archive);
  writeAtomically(STAMP, currentStamp());
  return { db: db.byteLength, archive: archive.byteLength };
}

async function main(): Promise<void> {
  (await import('../scripts/places.ts')).preparePlaces();
  if (process.argv.includes('--if-stale')) {
    const reason = staleReason();
    if (!reason) return;
    console.log(`content: rebuilding (${reason})`);
  }
  const size = await build(process.argv.includes('--lock'));
  const mb = (n: number) => (n / 1048576).toFixed(1);
  console.log(`content: ${relative(ROOT, ARCHIVE)} ${mb(size.archive)} MB (alquran.db ${mb(size.db)} MB)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
