// Writes the offline worker (sw.js) into a build: scripts/service_worker.js with the build's file
// list and a version taken from the files' contents, so any change to any file makes a new worker.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const WORKER_FILE = 'sw.js';
/** Not cached: the worker itself, the notification worker (never fetched by a page), source maps. */
const SKIP = [/^sw\.js$/, /^notification_sw\.js$/, /\.map$/];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The worker's source for the build in `outDir`: the files to cache and the build's version. */
export function workerSource(outDir: string): string {
  const list = files(outDir)
    .map((f) => relative(outDir, f).split(sep).join('/'))
    .filter((p) => !SKIP.some((s) => s.test(p)))
    .sort();
  const hash = createHash('sha256');
  for (const p of list)
    hash
      .update(p)
      .update('\0')
      .update(readFileSync(join(outDir, p)))
      .update('\0');
  const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
  return (
    `const VERSION = ${JSON.stringify(hash.digest('hex').slice(0, 16))};\n` +
    `const PRECACHE = ${JSON.stringify(list)};\n` +
    template
  );
}

export function pwaPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'sabilar-pwa',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeFileSync(join(outDir, WORKER_FILE), workerSource(outDir));
    },
  };
}
