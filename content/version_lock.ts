// The content each content version stands for: content/content_version.json pairs the version with the
// digest of the database built for it, so that changed content cannot ship under an old version (a
// device would then keep its older file). `npm run content -- --lock` records a new pair.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTENT_VERSION } from '../src/app/helper/content_version.ts';
import { CONTENT_DIR } from './paths.ts';

export const LOCK_FILE = join(CONTENT_DIR, 'content_version.json');

export interface VersionLock {
  version: number;
  sha256: string;
}

export const digest = (db: Uint8Array) => createHash('sha256').update(db).digest('hex');

export function readLock(): VersionLock {
  return JSON.parse(readFileSync(LOCK_FILE, 'utf8')) as VersionLock;
}

/** Why the built database does not match its content version, or null when it does. */
export function lockProblem(db: Uint8Array, lock: VersionLock = readLock()): string | null {
  if (lock.version !== CONTENT_VERSION)
    return `content_version.json records version ${lock.version}, the app has ${CONTENT_VERSION}: run npm run content -- --lock`;
  if (lock.sha256 !== digest(db))
    return `the content changed under content version ${CONTENT_VERSION}: raise CONTENT_VERSION in src/app/helper/content_version.ts, then run npm run content -- --lock`;
  return null;
}

/** Records the built database for the current version; refuses new content under a version already recorded. */
export function writeLock(db: Uint8Array): void {
  const sha256 = digest(db);
  let old: VersionLock | null = null;
  try {
    old = readLock();
  } catch {
    old = null;
  }
  if (old && old.version === CONTENT_VERSION && old.sha256 !== sha256)
    throw new Error(
      `content version ${CONTENT_VERSION} already stands for other content: raise CONTENT_VERSION first`,
    );
  if (old && old.version > CONTENT_VERSION)
    throw new Error(`content_version.json already records version ${old.version}`);
  writeFileSync(LOCK_FILE, `${JSON.stringify({ version: CONTENT_VERSION, sha256 }, null, 2)}\n`);
}
