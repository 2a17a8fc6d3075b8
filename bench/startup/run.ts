// Start-up speed: from navigation to an interactive home screen (its menu answers a tap), in headless
// Chromium against the built app and the embedded services. Prints the first run (database unpack)
// and the median of several warm starts, in milliseconds.
//   npx tsx bench/startup/run.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { build as buildContent } from '../../content/build.ts';
import { ROOT } from '../../content/paths.ts';
import { staleReason } from '../../content/stale.ts';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { handlePrayerRequest } from '../../server/prayer_service.ts';
import { serveStatic } from '../../server/static.ts';

const WARM_RUNS = 9;
const TARGET_MS = 1000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Milliseconds from navigation start until the home menu is on screen and enabled. */
async function startOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const menu = page.locator('.home-menu-item').first();
  await menu.waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(() => {
    const el = document.querySelector('.home-menu-item') as HTMLElement | null;
    const pageEl = el?.closest('.ion-page') as HTMLElement | null;
    return !!el && !!pageEl && getComputedStyle(pageEl).pointerEvents !== 'none';
  });
  return page.evaluate(() => performance.now());
}

async function main(): Promise<void> {
  const reason = staleReason();
  if (reason) {
    console.log(`content: rebuilding (${reason})`);
    await buildContent();
  }
  const outDir = join(tmpdir(), 'sabilar-bench-startup');
  await viteBuild({ root: ROOT, mode: 'embedded', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = createServer((req, res) => {
    if (req.url === '/ping') return void res.writeHead(204).end();
    if (!handlePrayerRequest(req, res)) serveStatic(outDir, req, res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    const first = await startOnce(page, url);
    const warm: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) warm.push(await startOnce(page, url));
    console.log(`first start (unpacks the database): ${first.toFixed(0)} ms`);
    console.log(
      `warm start, median of ${WARM_RUNS}: ${median(warm).toFixed(0)} ms` +
        ` (min ${Math.min(...warm).toFixed(0)}, max ${Math.max(...warm).toFixed(0)})`,
    );
    console.log(
      `target: interactive within about ${TARGET_MS} ms of a warm start: ` +
        (median(warm) <= TARGET_MS ? 'met' : 'not met'),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
