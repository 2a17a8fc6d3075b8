// Where the content build reads and writes.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CONTENT_DIR = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(CONTENT_DIR, '..');
export const OUT_DIR = join(CONTENT_DIR, 'out');
/** The built database, kept for tests and benchmarks. */
export const BUILT_DB = join(OUT_DIR, 'alquran.db');
/** What the last build was made from. */
export const STAMP = join(OUT_DIR, 'stamp.json');
/** The packaged archive the app unpacks on its first run. */
export const ARCHIVE = join(ROOT, 'public', 'assets', 'database', 'alquran.zip');
