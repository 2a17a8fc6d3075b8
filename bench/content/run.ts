// Content database speed: the archive's size, first-run unpack and open, warm open, the update of a
// device file of the previous content version holding 100 bookmarks, and three queries in headless
// Chromium, with the same queries run by Debian's sqlite3 on the same file. Prints medians in ms.
//   npx tsx bench/content/run.ts
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { statSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { build as buildContent } from '../../content/build.ts';
import { ARCHIVE, BUILT_DB, ROOT } from '../../content/paths.ts';
import { staleReason } from '../../content/stale.ts';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { previousArchive, PREVIOUS_VERSION } from '../../e2e/support/previous_content.ts';
import { serveStatic } from '../../server/static.ts';

const FIRST_RUNS = 7;
const UPDATE_RUNS = 5;
const UPDATE_BOOKMARKS = 100;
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
    // The test mode lets a page stand in an older content version, to lay down an older device file.
    mode: 'test',
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  return outDir;
}

type Bench = {
  open(): Promise<number>;
  time(name: string, runs: number): Promise<number[]>;
  bookmark(count: number): Promise<void>;
  count(): Promise<number>;
};
const openDb = (page: Page) => page.evaluate(() => (window as unknown as { bench: Bench }).bench.open());

/** CPU time (user + sys) sqlite3 reports per run; its wall clock has only millisecond steps. */
function native(sql: string, runs: number): number[] {
  const script = ['.timer on', '.output /dev/null', ...Array(runs).fill(`${sql};`)].join('\n');
  const out = execFileSync('sqlite3', [BUILT_DB], { input: script, encoding: 'utf8' });
  return [...out.matchAll(/user ([\d.]+) sys ([\d.]+)/g)].map((m) => (Number(m[1]) + Number(m[2])) * 1000);
}

/**
 * One update: a fresh profile lays down the previous version's file (standing in that version) with
 * 100 bookmarks; the next load, with the packaged version, replaces it. Returns that load's open time.
 */
async function updateOnce(browser: Browser, url: string, previous: Buffer): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route('**/assets/database/alquran.zip', (route) =>
      route.fulfill({ contentType: 'application/zip', body: previous }),
    );
    await page.goto(url);
    await page.evaluate(
      (v) => localStorage.setItem('sabilar.config.contentVersion', v),
      String(PREVIOUS_VERSION),
    );
    await page.reload();
    await openDb(page);
    await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.bookmark(n), UPDATE_BOOKMARKS);
    await page.evaluate(() => localStorage.removeItem('sabilar.config.contentVersion'));
    await page.unroute('**/assets/database/alquran.zip');
    await page.reload();
    const took = await openDb(page);
    const kept = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.count());
    if (kept !== UPDATE_BOOKMARKS)
      throw new Error(`the update kept ${kept} of ${UPDATE_BOOKMARKS} bookmarks`);
    return took;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const reason = staleReason();
  if (reason) {
    console.log(`content: rebuilding (${reason})`);
    await buildContent();
  }
  const dir = await buildPage();
  const previous = await previousArchive();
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
    const update: number[] = [];
    for (let i = 0; i < UPDATE_RUNS; i++) update.push(await updateOnce(browser, url, previous));
    const archive = statSync(ARCHIVE).size;
    console.log(
      `content archive ${(archive / 1048576).toFixed(2)} MB (${archive} bytes), alquran.db ${(statSync(BUILT_DB).size / 1048576).toFixed(1)} MB`,
    );
    console.log(`content database in headless Chromium (medians, ms)`);
    console.log(`  first run: unpack and open ${ms(median(first))}`);
    console.log(`  warm open                  ${ms(median(warm))}`);
    console.log(`  update, ${UPDATE_BOOKMARKS} bookmarks kept ${ms(median(update))}`);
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
