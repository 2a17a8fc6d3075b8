// Start-up: the size of the initial JavaScript (and of each chunk fetched later), the first start
// (database unpack) and warm starts to an interactive home screen (its menu answers a tap), against a
// blank Ionic page built with the same settings and measured the same way, in headless Chromium.
//   npx tsx bench/startup/run.ts
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { ROOT } from '../../content/paths.ts';
import { serveStatic } from '../../server/static.ts';
import { median, startBenchApp } from '../support/bench_app.ts';

const WARM_RUNS = 9;
/** The start-up pause the app holds on purpose (phase 2). */
const PAUSE_MS = 500;
const BUDGET = { initialKb: 200, warmRatio: 2, firstMs: 2000 };

const kb = (bytes: number) => bytes / 1024;
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** The script files the page loads at once (entry and preloads), and every other script of the build. */
function bundle(outDir: string): { initial: [string, number][]; later: [string, number][] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initialNames = new Set(
    [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1].replace(/^assets\//, '')),
  );
  const all = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  const size = (f: string): [string, number] => [f, gz(join(outDir, 'assets', f))];
  return {
    initial: all.filter((f) => initialNames.has(f)).map(size),
    later: all
      .filter((f) => !initialNames.has(f))
      .map(size)
      .sort((a, b) => b[1] - a[1]),
  };
}

/**
 * Milliseconds from navigation start until `selector` is on screen in a page that takes input, taken
 * in the page on the first animation frame where that holds (no round trip to the test counted).
 */
async function startOnce(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      const pageEl = el?.closest('.ion-page') as HTMLElement | null;
      const ready =
        !!el &&
        !!pageEl &&
        el.getClientRects().length > 0 &&
        getComputedStyle(pageEl).pointerEvents !== 'none';
      return ready ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await at.jsonValue()) as number;
}

/** The app's own measure of the first start-up phase (the database open), ms; 0 where there is none. */
const databasePhase = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('sabilar:database')[0]?.duration ?? 0);

async function warmStarts(
  browser: Browser,
  url: string,
  selector: string,
  prime?: (p: Page) => Promise<void>,
) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const first = await startOnce(page, url, selector);
  await prime?.(page);
  const warm: number[] = [];
  const database: number[] = [];
  for (let i = 0; i < WARM_RUNS; i++) {
    warm.push(await startOnce(page, url, selector));
    database.push(await databasePhase(page));
  }
  await context.close();
  return {
    first,
    warm: median(warm),
    min: Math.min(...warm),
    max: Math.max(...warm),
    database: median(database),
  };
}

/** The blank Ionic page, built with the app's configuration and served the same way. */
async function blankPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = join(tmpdir(), 'sabilar-bench-blank');
  await viteBuild({
    root: join(ROOT, 'bench/startup/blank'),
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'embedded',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = createServer((req, res) => serveStatic(outDir, req, res));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

async function main(): Promise<void> {
  const app = await startBenchApp('startup');
  const blank = await blankPage();
  try {
    const { initial, later } = bundle(app.outDir);
    const initialKb = kb(initial.reduce((n, [, b]) => n + b, 0));
    console.log(`initial JavaScript, gzip: ${initialKb.toFixed(1)} kB`);
    for (const [f, b] of initial) console.log(`  ${f}: ${kb(b).toFixed(1)} kB`);
    console.log(`fetched later (${later.length} chunks), gzip:`);
    for (const [f, b] of later) console.log(`  ${f}: ${kb(b).toFixed(1)} kB`);

    // After the first start the offline worker installs; the warm starts begin once it serves.
    const home = await warmStarts(app.browser, app.url, '.home-menu-item', async (page) => {
      await page.evaluate(() => navigator.serviceWorker?.ready);
    });
    const base = await warmStarts(app.browser, blank.url, '.blank-button');
    const ratio = (home.warm - PAUSE_MS) / base.warm;
    console.log(`first start (unpacks the database): ${home.first.toFixed(0)} ms`);
    console.log(
      `warm start, median of ${WARM_RUNS}: ${home.warm.toFixed(0)} ms` +
        ` (min ${home.min.toFixed(0)}, max ${home.max.toFixed(0)})`,
    );
    console.log(
      `blank Ionic page, warm, median of ${WARM_RUNS}: ${base.warm.toFixed(0)} ms` +
        ` (min ${base.min.toFixed(0)}, max ${base.max.toFixed(0)})`,
    );
    console.log(
      `  of which the database phase (awaited before the start screen), median: ${home.database.toFixed(0)} ms;` +
        ` the rest outside the pause: ${(home.warm - PAUSE_MS - home.database).toFixed(0)} ms`,
    );
    console.log(`warm start less the ${PAUSE_MS} ms pause, against the blank page: ${ratio.toFixed(2)}x`);
    console.log(
      `budget: initial JavaScript <= ${BUDGET.initialKb} kB gzip: ${verdict(initialKb <= BUDGET.initialKb)}`,
    );
    console.log(
      `budget: warm start less the pause <= ${BUDGET.warmRatio}x the blank page: ${verdict(ratio <= BUDGET.warmRatio)}`,
    );
    console.log(`budget: first start <= ${BUDGET.firstMs} ms: ${verdict(home.first <= BUDGET.firstMs)}`);
  } finally {
    await blank.close();
    await app.close();
  }
}

await main();
