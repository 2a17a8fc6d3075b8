// Start-up speed: from navigation to an interactive home screen (its menu answers a tap), in headless
// Chromium against the built app and the embedded services. Prints the first run (database unpack)
// and the median of several warm starts, in milliseconds.
//   npx tsx bench/startup/run.ts
import type { Page } from 'playwright-core';
import { median, startBenchApp } from '../support/bench_app.ts';

const WARM_RUNS = 9;
const TARGET_MS = 1000;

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
  const { url: root, browser, close } = await startBenchApp('startup');
  const url = root;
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
    await close();
  }
}

await main();
