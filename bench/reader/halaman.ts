// Page reader speed in headless Chromium against the built app: from the route push until the page's
// text is painted, a page turn by a tap on the next tab until the new page's text is painted, and a swipe
// from the release until the page has settled. Also how much of the 604 pages and tabs is in the document.
// Prints medians in milliseconds.
//   npx tsx bench/reader/halaman.ts
import type { Page } from 'playwright-core';
import { startBenchApp } from '../support/bench_app.ts';
import { median } from '../support/timing.ts';

const RUNS = 9;

const line = (label: string, xs: number[]) =>
  `${label}: median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;

// In-page steps are source text: the bundler's helpers do not exist inside the page.
const PAINTED = (n: number) =>
  `() => { const el = document.querySelector('[data-testid=halaman] [data-testid=page-${n}] .page-ayah');` +
  ` if (!el) return false; const r = el.getBoundingClientRect(); return r.left >= -1 && r.right <= innerWidth + 1; }`;

/** Page `n` fills the view and the page view has stopped moving. */
const SETTLED = (n: number) =>
  `() => { const el = document.querySelector('[data-testid=halaman] [data-testid=page-${n}]');` +
  ` const view = document.querySelector('[data-testid=halaman] .page-view');` +
  ` if (!el || !view || view.swiper.animating) return false; return Math.abs(el.getBoundingClientRect().left) < 1; }`;

/** Runs `start` in the page, then resolves with the ms until `ready` holds, to the next frame. */
function timeUntil(page: Page, start: string, ready: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const ready = ${ready};
    const t0 = performance.now();
    (${start})();
    const poll = () => (ready() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(poll));
    poll();
  })`) as Promise<number>;
}

const HOOKS = `window.__sabilar`;

async function backHome(page: Page): Promise<void> {
  await page.evaluate(`${HOOKS}.Nav.back()`);
  await page.waitForFunction(
    `location.pathname === '/home' && !document.querySelector('[data-testid=halaman]')`,
  );
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  // The test build: the same code, with the navigation hook the benchmark drives the app through.
  const { url, browser, close } = await startBenchApp('halaman', 'test');
  try {
    // The in-page steps are source text, which the app's content policy would refuse to run.
    const page = await browser.newPage({ viewport: { width: 360, height: 800 }, bypassCSP: true });
    await page.goto(url);
    await page.waitForURL(/\/home$/, { timeout: 60_000 });
    await page.waitForTimeout(1000);

    const open: number[] = [];
    const tap: number[] = [];
    const swipe: number[] = [];
    let tabsInDocument = 0;
    let pagesInDocument = 0;
    for (let i = 0; i < RUNS; i++) {
      // A different page each time, so no run finds its page's ayahs already at hand.
      const index = 100 + i * 50;
      open.push(
        await timeUntil(page, `() => ${HOOKS}.Nav.to('/quran/halaman', ${index})`, PAINTED(index + 1)),
      );
      await page.waitForTimeout(500);
      tabsInDocument = await page.locator('[data-testid=halaman] [role=tab]').count();
      pagesInDocument = await page.locator('[data-testid=halaman] .page-item').count();
      const next = index + 2;
      tap.push(
        await timeUntil(
          page,
          `() => [...document.querySelectorAll('[data-testid=halaman] [role=tab]')].find((t) => t.textContent === 'Halaman ${next}').click()`,
          PAINTED(next),
        ),
      );
      await page.waitForTimeout(300);
      // A finger's swipe from left to right: the next page comes in and settles.
      await page.mouse.move(60, 500);
      await page.mouse.down();
      for (let x = 90; x <= 300; x += 30) await page.mouse.move(x, 500);
      await page.evaluate(`void (window.__released = new Promise((resolve) => {
        const ready = ${SETTLED(next + 1)};
        document.addEventListener('pointerup', () => {
          const t0 = performance.now();
          const poll = () => (ready() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(poll));
          poll();
        }, { once: true, capture: true });
      }))`);
      await page.mouse.up();
      swipe.push((await page.evaluate('window.__released')) as number);
      await backHome(page);
    }
    console.log(line('route to the first page painted', open));
    console.log(line('page turn by a tap on the next tab, to the new page painted', tap));
    console.log(line('page turn by a swipe, release to settled', swipe));
    console.log(
      `in the document while reading: ${pagesInDocument} of 604 pages, ${tabsInDocument} of 604 tabs`,
    );
  } finally {
    await close();
  }
}

await main();
