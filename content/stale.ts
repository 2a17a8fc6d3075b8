// Whether the packaged archive is older than what it is built from.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { reciter } from './config.ts';
import { ARCHIVE, BUILT_DB, CONTENT_DIR, OUT_DIR, ROOT, STAMP } from './paths.ts';
import { packageVersion, SOURCE_PACKAGES } from './sources.ts';

/** Package versions and settings: npm gives installed files fixed times, so versions are compared instead. */
export function currentStamp(): string {
  const versions = Object.fromEntries(SOURCE_PACKAGES.map((p) => [p, packageVersion(p)]));
  return JSON.stringify({ versions, reciter }, null, 2);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return path === OUT_DIR ? [] : sourceFiles(path);
    return e.name.endsWith('.test.ts') ? [] : [path];
  });
}

/** App files the builder reads (the bookmark record's columns, the content version). */
const APP_INPUTS = [
  join(ROOT, 'src/app/modules/quran/models/quran.ts'),
  join(ROOT, 'src/app/helper/content_version.ts'),
];

/** The reason a rebuild is needed, or null when the archive is current. */
export function staleReason(): string | null {
  if (!existsSync(ARCHIVE) || !existsSync(BUILT_DB)) return 'no archive yet';
  if (!existsSync(STAMP) || readFileSync(STAMP, 'utf8') !== currentStamp()) return 'source packages changed';
  const built = Math.min(statSync(ARCHIVE).mtimeMs, statSync(BUILT_DB).mtimeMs);
  const newer = [...sourceFiles(CONTENT_DIR), ...APP_INPUTS].find((f) => statSync(f).mtimeMs > built);
  return newer ? `${relative(ROOT, newer)} changed` : null;
}
