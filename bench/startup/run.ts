// Start-up: the size of the initial JavaScript (and of each chunk fetched later), the first start
// (database unpack) and warm starts to an interactive home screen (its menu answers a tap), in headless
// Chromium. Each budget is a ratio within this one run: the warm start less the pause and the database
// phase against a blank Ionic page built with the same settings and measured the same way, and the
// database phase against a page that only opens the same file through the storage pool in a Worker.
//   npx tsx bench/startup/run.ts
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { ROOT } from '../../content/paths.ts';
import { serveStatic } from '../../server/static.ts';
import { startBenchApp } from '../support/bench_app.ts';
import { median } from '../support/timing.ts';

const WARM_RUNS = 9;
/** The start-up pause the app holds on purpose (phase 2). */
const PAUSE_MS = 500;
const BUDGET = { initialKb: 190, restRatio: 2, databaseRatio: 1.5, firstMs: 2000 };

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

/** Where the app's start went, ms from navigation start: its own marks (see main.tsx, sabilar_app.tsx). */
async function appMarks(page: Page) {
  const entries = new Map(
    await page.evaluate(() =>
      performance
        .getEntries()
        .filter((e) => e.name.startsWith('sabilar:'))
        .map((e) => [e.name, { at: e.startTime, duration: e.duration }] as const),
    ),
  );
  const at = (name: string) => entries.get(name)?.at ?? NaN;
  return {
    databaseStart: at('sabilar:database-start'),
    database: entries.get('sabilar:database')?.duration ?? NaN,
    phaseTwoStart: at('sabilar:phase-two-start'),
    routerStart: at('sabilar:router-start'),
    homeRendered: at('sabilar:home-rendered'),
  };
}

/** One bare open, from a blank document like the app's warm starts: the Worker's start to its answer, ms. */
async function bareStart(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.waitForTimeout(300);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('.bare-open, .bare-failed').waitFor({ timeout: 30_000 });
  const status = await page.locator('#status').textContent();
  if (status !== 'open') throw new Error(`the bare open did not open the file: ${status}`);
  return page.evaluate(() => performance.getEntriesByName('bare:open')[0]?.duration ?? NaN);
}

/**
 * One warm start in `page`: from a blank document (the way a tapped icon opens the app, with no earlier
 * page of the app still letting go of its storage), then the address.
 */
async function warmStart(page: Page, url: string, selector: string): Promise<number> {
  await page.goto('about:blank');
  await page.waitForTimeout(300);
  return startOnce(page, url, selector);
}

/** The blank Ionic page and the bare open page, built with the app's configuration. */
async function buildYardstick(name: 'blank' | 'bare', outDir: string, base = '/'): Promise<void> {
  await viteBuild({
    root: join(ROOT, 'bench/startup', name),
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'embedded',
    base,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** The blank Ionic page, served on an origin of its own. */
async function blankPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = join(tmpdir(), `sabilar-bench-blank-${process.pid}`);
  await buildYardstick('blank', outDir);
  const server = createServer((req, res) => serveStatic(outDir, req, res));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      await new Promise<void>((ok) => server.close(() => ok()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const stats = (xs: number[]) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });
const ms = (x: number) => `${x.toFixed(0)} ms`;
const spread = (xs: number[]) => {
  const s = stats(xs);
  return `${ms(s.median)} (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
};

async function main(): Promise<void> {
  const app = await startBenchApp('startup');
  // The bare open must see the app's storage pool: the same origin, so it is served under the app.
  await buildYardstick('bare', join(app.outDir, 'bench-bare'), '/bench-bare/');
  const blank = await blankPage();
  try {
    const { initial, later } = bundle(app.outDir);
    const initialKb = kb(initial.reduce((n, [, b]) => n + b, 0));
    console.log(`initial JavaScript, gzip: ${initialKb.toFixed(1)} kB`);
    for (const [f, b] of initial) console.log(`  ${f}: ${kb(b).toFixed(1)} kB`);
    console.log(`fetched later (${later.length} chunks), gzip:`);
    for (const [f, b] of later) console.log(`  ${f}: ${kb(b).toFixed(1)} kB`);

    const appContext = await app.browser.newContext({ viewport: { width: 360, height: 800 } });
    const blankContext = await app.browser.newContext({ viewport: { width: 360, height: 800 } });
    const appPage = await appContext.newPage();
    const blankPageTab = await blankContext.newPage();
    const first = await startOnce(appPage, app.url, '.home-menu-item');
    const firstMarks = await appMarks(appPage);
    // After the first start the offline worker installs; the warm starts begin once it serves.
    await appPage.evaluate(() => navigator.serviceWorker?.ready);
    await startOnce(blankPageTab, blank.url, '.blank-button');

    // The three are measured in turn, round after round, so that a busy moment of the machine falls on
    // all of them alike.
    const warm: number[] = [];
    const rest: number[] = [];
    const database: number[] = [];
    const parts = {
      bundle: [] as number[],
      audio: [] as number[],
      phaseTwo: [] as number[],
      router: [] as number[],
      home: [] as number[],
    };
    const blankWarm: number[] = [];
    const bare: number[] = [];
    const bareUrl = new URL('bench-bare/index.html', app.url).href;
    for (let i = 0; i < WARM_RUNS; i++) {
      const t = await warmStart(appPage, app.url, '.home-menu-item');
      const m = await appMarks(appPage);
      warm.push(t);
      database.push(m.database);
      rest.push(t - PAUSE_MS - m.database);
      parts.bundle.push(m.databaseStart);
      parts.audio.push(m.phaseTwoStart - m.databaseStart - m.database);
      parts.phaseTwo.push(m.routerStart - m.phaseTwoStart - PAUSE_MS);
      parts.router.push(m.homeRendered - m.routerStart);
      parts.home.push(t - m.homeRendered);
      blankWarm.push(await warmStart(blankPageTab, blank.url, '.blank-button'));
      bare.push(await bareStart(appPage, bareUrl));
    }
    await appContext.close();
    await blankContext.close();

    const restRatio = median(rest) / median(blankWarm);
    const databaseRatio = median(database) / median(bare);
    console.log(`first start (unpacks the database): ${ms(first)}, of which`);
    console.log(`  document and initial bundle, to the database phase: ${ms(firstMarks.databaseStart)}`);
    console.log(`  the database phase (fetches and unpacks the archive): ${ms(firstMarks.database)}`);
    console.log(
      `  the recitation service, the start screen and the second phase, less the pause: ${ms(firstMarks.routerStart - firstMarks.databaseStart - firstMarks.database - PAUSE_MS)}`,
    );
    console.log(
      `  the router's start to a home menu that takes a tap: ${ms(first - firstMarks.routerStart)}`,
    );
    console.log(`warm start, median of ${WARM_RUNS}: ${spread(warm)}`);
    console.log(`  the database phase (under the launch screen): ${spread(database)}`);
    console.log(`  the rest, less the ${PAUSE_MS} ms pause: ${spread(rest)}, of which`);
    console.log(`    document and initial bundle, to the database phase: ${spread(parts.bundle)}`);
    console.log(`    the recitation service and the start screen's first render: ${spread(parts.audio)}`);
    console.log(`    the second phase's work, less the pause: ${spread(parts.phaseTwo)}`);
    console.log(`    the router's start to home's first render: ${spread(parts.router)}`);
    console.log(`    home's first render to a menu that takes a tap: ${spread(parts.home)}`);
    console.log(`blank Ionic page, warm: ${spread(blankWarm)}`);
    console.log(`bare open of the same file by the storage pool in a Worker: ${spread(bare)}`);
    console.log(`(warm start - pause - database phase) / blank page: ${restRatio.toFixed(2)}x`);
    console.log(`database phase / bare open: ${databaseRatio.toFixed(2)}x`);
    console.log(
      `budget: initial JavaScript <= ${BUDGET.initialKb} kB gzip: ${verdict(initialKb <= BUDGET.initialKb)}`,
    );
    console.log(
      `budget: warm start less the pause and the database phase <= ${BUDGET.restRatio}x the blank page: ${verdict(restRatio <= BUDGET.restRatio)}`,
    );
    console.log(
      `budget: database phase <= ${BUDGET.databaseRatio}x the bare open: ${verdict(databaseRatio <= BUDGET.databaseRatio)}`,
    );
    console.log(`budget: first start <= ${BUDGET.firstMs} ms: ${verdict(first <= BUDGET.firstMs)}`);
  } finally {
    await blank.close();
    await app.close();
  }
}

await main();
