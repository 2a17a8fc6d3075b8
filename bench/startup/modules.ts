// What the initial JavaScript is made of: builds the app as the start-up benchmark does and prints,
// for each chunk the page loads at once, its modules by size and, for each module, the chain of static
// imports from the entry that pulls it in (the import to make lazy to move it out).
//   npx tsx bench/startup/modules.ts [--all] [--min 500]
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { build as viteBuild } from 'vite';
import { ROOT } from '../../content/paths.ts';

const args = process.argv.slice(2);
const showAll = args.includes('--all');
const minAt = args.indexOf('--min');
/**
 * Without `--min` the cut-off is 800 bytes. A missing or non-numeric value gives NaN, and since no
 * size compares below NaN, every non-empty module is then listed.
 */
const MIN_BYTES = minAt >= 0 ? Number(args[minAt + 1]) : 800;

interface ChunkInfo {
  name: string;
  code: string;
  imports: string[];
  isEntry: boolean;
  modules: [string, number][];
}

/**
 * Drops NUL characters and any query before making the path relative to ROOT, so
 * `node_modules/react/index.js?x` under ROOT prints as `~/react/index.js`.
 */
const short = (id: string) =>
  relative(ROOT, id.replace(/\0/g, '').replace(/\?.*$/, '')).replace(/^node_modules\//, '~/');

async function main(): Promise<void> {
  const chunks: ChunkInfo[] = [];
  const importers = new Map<string, string[]>();
  const collect: Plugin = {
    name: 'sabilar-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.push({
          name: out.fileName,
          code: out.code,
          imports: out.imports,
          isEntry: out.isEntry,
          modules: Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength]),
        });
        for (const id of Object.keys(out.modules)) {
          // `importers` holds static importers only; Rollup keeps dynamic ones in a separate list,
          // so a lazy import never appears as a link in a chain.
          const info = this.getModuleInfo(id);
          if (info) importers.set(id, [...info.importers]);
        }
      }
    },
  };
  const outDir = join(tmpdir(), `sabilar-modules-${process.pid}`);
  try {
    await viteBuild({
      root: ROOT,
      mode: 'embedded',
      logLevel: 'warn',
      plugins: [collect],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // The chunks' code and module sizes are already in memory, so the output can go even though
    // the report comes later; a failed build is cleaned up too.
    rmSync(outDir, { recursive: true, force: true });
  }

  const byName = new Map(chunks.map((c) => [c.name, c]));
  const initial = new Set<string>();
  const visit = (name: string) => {
    // Marking a chunk before following its imports ends the recursion when chunks import each
    // other.
    if (initial.has(name)) return;
    initial.add(name);
    for (const i of byName.get(name)?.imports ?? []) visit(i);
  };
  for (const c of chunks) if (c.isEntry) visit(c.name);

  // The shortest chain of static importers from the entry to a module (breadth first, backwards).
  const initialModules = new Set(
    chunks.filter((c) => initial.has(c.name)).flatMap((c) => c.modules.map(([id]) => id)),
  );
  const entryModules = new Set(
    chunks
      .filter((c) => c.isEntry)
      .flatMap((c) => c.modules.map(([id]) => id))
      .filter((id) => id.endsWith('main.tsx')),
  );
  const chain = (id: string): string[] => {
    // Maps each module found to the one it was reached from, with null for the start. If main
    // imports B and B imports C, chain(C) stores C→null, B→C, main→B, and following these from
    // main yields [main, B, C].
    const seen = new Map<string, string | null>([[id, null]]);
    const queue = [id];
    while (queue.length) {
      const at = queue.shift()!;
      if (entryModules.has(at)) {
        const path = [at];
        let next = seen.get(at);
        while (next) {
          path.push(next);
          next = seen.get(next);
        }
        return path;
      }
      // First-in, first-out order makes the first entry reached the nearest one. Importers outside
      // the initial chunks are skipped, as they don't explain the initial load.
      for (const by of importers.get(at) ?? [])
        if (!seen.has(by) && initialModules.has(by)) {
          seen.set(by, at);
          queue.push(by);
        }
    }
    // No entry was reached, so the module stands alone and its printed chain is empty after
    // `slice(1)`.
    return [id];
  };

  let total = 0;
  const rows = chunks
    .filter((c) => initial.has(c.name))
    .map((c) => ({ c, gz: gzipSync(c.code, { level: 9 }).length }))
    .sort((a, b) => b.gz - a.gz);
  for (const { c, gz } of rows) {
    total += gz;
    console.log(`\n${c.name}: ${(gz / 1024).toFixed(1)} kB gzip, ${(c.code.length / 1024).toFixed(1)} kB`);
    // Modules that rendered to nothing are left out even with `--all`.
    for (const [id, size] of c.modules.filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1])) {
      if (!showAll && size < MIN_BYTES) continue;
      console.log(`  ${(size / 1024).toFixed(1).padStart(6)} kB  ${short(id)}`);
      console.log(`           ← ${chain(id).slice(1).map(short).join(' ← ')}`);
    }
  }
  console.log(`\ninitial JavaScript: ${initial.size} chunks, ${(total / 1024).toFixed(1)} kB gzip`);
}

await main();
