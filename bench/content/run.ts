// Content database speed: first-run unpack and open, warm open, and three queries in headless Chromium,
// with the same queries run by Debian's sqlite3 on the same file. Prints medians in milliseconds.
//   npx tsx bench/content/run.ts
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { build as buildContent } from '../../content/build.ts';
import { BUILT_DB, ROOT } from '../../content/paths.ts';
import { staleReason } from '../../content/stale.ts';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { serveStatic } from '../../server/static.ts';

const FIRST_RUNS = 7;
const WARM_RUNS = 7;
const QUERY_RUNS = 30;
const TARGET_MS = 20;
const TARGET_RATIO = 3;

/** The SQL each browser query issues, for the native run. */
const NATIVE: Record<string, string> = {
  'findAyah("rahmat")': "SELECT * FROM ayah WHERE text LIKE '%rahmat%'",
  'getAyahListBySurah("2")': "SELECT * FROM ayah WHERE surah = '2'",
  'getAyahListByJuz("30")': "SELECT * FROM ayah WHERE juz = '30'",
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => x.toFixed(2).padStart(8);

async function buildPage(): Promise<string> {
  const outDir = join(tmpdir(), 'sabilar-bench-content');
  await viteBuild({
    configFile: false,
    logLevel: 'warn',
    root: join(fileURLToPath(new URL('.', import.meta.url)), 'page'),
    publicDir: join(ROOT, 'public'),
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  return outDir;
}

type Bench = { open(): Promise<number>; time(name: string, runs: number): Promise<number[]> };
const openDb = (page: Page) => page.evaluate(() => (window as unknown as { bench: Bench }).bench.open());

/** CPU time (user + sys) sqlite3 reports per run; its wall clock has only millisecond steps. */
function native(sql: string, runs: number): number[] {
  const script = ['.timer on', '.output /dev/null', ...Array(runs).fill(`${sql};`)].join('\n');
  const out = execFileSync('sqlite3', [BUILT_DB], { input: script, encoding: 'utf8' });
  return [...out.matchAll(/user ([\d.]+) sys ([\d.]+)/g)].map((m) => (Number(m[1]) + Number(m[2])) * 1000);
}

async function main(): Promise<void> {
  const reason = staleReason();
  if (reason) {
    console.log(`content: rebuilding (${reason})`);
    await buildContent();
  }
  const dir = await buildPage();
  const server = createServer((req, res) => serveStatic(dir, req, res));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const first: number[] = [];
    const warm: number[] = [];
    let page: Page | null = null;
    for (let i = 0; i < FIRST_RUNS; i++) {
      await page?.context().close();
      page = await (await browser.newContext()).newPage(); // fresh storage: a first run
      await page.goto(url);
      first.push(await openDb(page));
    }
    for (let i = 0; i < WARM_RUNS; i++) {
      await page!.reload();
      warm.push(await openDb(page!));
    }
    console.log(`content database in headless Chromium (medians, ms)`);
    console.log(`  first run: unpack and open ${ms(median(first))}`);
    console.log(`  warm open                  ${ms(median(warm))}`);
    console.log(`\n  query                      browser   sqlite3   ratio`);
    for (const [name, sql] of Object.entries(NATIVE)) {
      await page!.evaluate(([n]) => (window as unknown as { bench: Bench }).bench.time(n, 3), [name]);
      const b = median(
        await page!.evaluate(([n, r]) => (window as unknown as { bench: Bench }).bench.time(n, r), [
          name,
          QUERY_RUNS,
        ] as const),
      );
      const n = median(native(sql, QUERY_RUNS));
      const ok =
        b < TARGET_MS && b <= n * TARGET_RATIO ? 'ok' : `over target (<${TARGET_MS} ms, <=${TARGET_RATIO}x)`;
      console.log(`  ${name.padEnd(25)} ${ms(b)}  ${ms(n)}  ${(b / n).toFixed(1).padStart(5)}x  ${ok}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
