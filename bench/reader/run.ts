// The surah reader with Al-Baqarah (286 ayahs) and every reader option on, tajwid included, in headless
// Chromium against the built app, at no throttling and at 6x CPU throttling:
//   - from the tap on the surah's row to its first ayah laid out in the reader (the panel itself opens
//     only after the reader's fixed 500 ms wait), and to the panel fully open (the wait and the slide);
//   - a target (ayah 255): from the list's jump to that ayah painted at the top;
//   - the long tasks while the whole surah is scrolled through, top to bottom;
//   - the JS heap after reading all of it (after a garbage collection).
//   npx tsx bench/reader/run.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { build as buildContent } from '../../content/build.ts';
import { ROOT } from '../../content/paths.ts';
import { staleReason } from '../../content/stale.ts';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { handlePrayerRequest } from '../../server/prayer_service.ts';
import { serveStatic } from '../../server/static.ts';

const RUNS = 7;
const FIRST_AYAH_TARGET_MS = 300;
const LONG_TASK_LIMIT_MS = 200;
const EVERY_OPTION = { pref_latin: true, pref_word: true, pref_tajwid: true, pref_indo: true };
// 2:255 is the 262nd ayah of the Quran (seven of Al-Fatihah before it).
const AYAT_KURSI = { index: 254, id: '262' };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const figures = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;

// In-page steps are source text: the bundler's helpers do not exist inside the page.
const TAP_TO_PAINT = `() => new Promise((resolve) => {
  const top = () => [...document.querySelectorAll('.route-page:not(.ion-page-hidden)')].pop();
  const t0 = performance.now();
  top().querySelectorAll('[data-testid=surah-item]')[1].click();
  let painted = null;
  const poll = () => {
    const reader = top().querySelector('[data-testid=reader]');
    const first = reader && reader.querySelector('.ayah-item[data-ayah="8"] .ayah-arab');
    if (painted === null && first && first.getBoundingClientRect().height > 0) painted = performance.now() - t0;
    if (painted !== null && reader.dataset.open === 'true') resolve([painted, performance.now() - t0]);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

/** The system back action as Ionic hands it out (here: closes the open panel). */
const BACK = `() => {
  const handlers = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p, h) => handlers.push([p, h]) } }));
  handlers.sort((a, b) => b[0] - a[0]);
  const run = (i) => handlers[i] && handlers[i][1](() => run(i + 1));
  run(0);
}`;

const JUMP_TO_PAINT = `(id) => new Promise((resolve) => {
  const scroller = () => document.querySelector('.route-page:not(.ion-page-hidden) [data-testid=reader] [data-virtuoso-scroller]');
  let t0 = null;
  const poll = () => {
    const s = scroller();
    if (t0 === null && s && s.scrollTop > 0) t0 = performance.now();
    if (t0 !== null) {
      const box = s.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + box.width / 2, box.top + 4);
      const row = at && at.closest('.ayah-item');
      if (row && row.dataset.ayah === id) return resolve(performance.now() - t0);
    }
    requestAnimationFrame(poll);
  };
  poll();
})`;

const SCROLL_THROUGH = `() => new Promise((resolve) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const s = document.querySelector('.route-page:not(.ion-page-hidden) [data-testid=reader] [data-virtuoso-scroller]');
  s.scrollTop = 0;
  const t0 = performance.now();
  const step = () => {
    s.scrollTop += 400;
    if (s.scrollTop + s.clientHeight < s.scrollHeight - 1) requestAnimationFrame(step);
    else setTimeout(() => { observer.disconnect(); resolve({ tasks, ms: performance.now() - t0, height: s.scrollHeight }); }, 300);
  };
  requestAnimationFrame(step);
})`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

async function openSurahList(page: Page, url: string) {
  await page.goto(url + '/quran/surah');
  await page.locator('[data-testid=surah-item]').nth(1).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
}

async function measure(page: Page, cdp: CDPSession, url: string, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await openSurahList(page, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const painted: number[] = [];
  const open: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [p, o] = (await page.evaluate(`(${TAP_TO_PAINT})()`)) as [number, number];
    painted.push(p);
    open.push(o);
    await page.evaluate(`(${BACK})()`);
    await page.waitForFunction(
      `document.querySelector('.route-page:not(.ion-page-hidden) [data-testid=reader]')?.dataset.open === 'false'`,
    );
    // Another surah in between, so that each tap loads Al-Baqarah afresh.
    await page.evaluate(
      `[...document.querySelectorAll('.route-page:not(.ion-page-hidden) [data-testid=surah-item]')][0].click()`,
    );
    await page.waitForTimeout(900);
    await page.evaluate(`(${BACK})()`);
    await page.waitForTimeout(400);
  }

  const jumps: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const arg = encodeURIComponent(JSON.stringify({ nomor: 2, position: AYAT_KURSI.index }));
    await page.goto(`${url}/quran/surah?arg=${arg}`);
    const bar = page.locator('.route-page:not(.ion-page-hidden) [data-testid=reader-bar]');
    await bar.waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      `document.querySelector('.route-page:not(.ion-page-hidden) [data-testid=reader-bar-title]')?.textContent === '2. Al-Baqarah'`,
    );
    // Opened before the target's wait is over, so the jump happens in the open reader.
    await bar.click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    jumps.push((await page.evaluate(`(${JUMP_TO_PAINT})(${JSON.stringify(AYAT_KURSI.id)})`)) as number);
  }

  const scroll = (await page.evaluate(`(${SCROLL_THROUGH})()`)) as {
    tasks: number[];
    ms: number;
    height: number;
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heap = await heapMb(cdp);
  return { painted, open, jumps, scroll, heap };
}

async function main(): Promise<void> {
  const reason = staleReason();
  if (reason) {
    console.log(`content: rebuilding (${reason})`);
    await buildContent();
  }
  const outDir = join(tmpdir(), 'sabilar-bench-reader');
  await viteBuild({ root: ROOT, mode: 'embedded', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = createServer((req, res) => {
    if (req.url === '/ping') return void res.writeHead(204).end();
    if (!handlePrayerRequest(req, res)) serveStatic(outDir, req, res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // The steps are source text evaluated in the page, which the app's content policy refuses.
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, bypassCSP: true });
    await context.addInitScript((v) => {
      for (const [k, x] of Object.entries(v)) localStorage.setItem('sabilar.' + k, JSON.stringify(x));
    }, EVERY_OPTION);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    console.log('Al-Baqarah, 286 ayahs, transliteration, translation, glosses and tajwid on; 360 x 800');
    for (const rate of [1, 6]) {
      const r = await measure(page, cdp, url, rate);
      const label = rate === 1 ? 'no throttling' : `${rate}x CPU throttling`;
      const long = r.scroll.tasks;
      console.log(`\n[${label}]`);
      console.log(`tap on the row to the first ayah laid out in the reader: ${figures(r.painted)}`);
      console.log(`tap on the row to the panel fully open (500 ms wait + slide): ${figures(r.open)}`);
      console.log(`jump to ayah 255 by a target, to it painted at the top: ${figures(r.jumps)}`);
      console.log(
        `scrolling the whole surah (${(r.scroll.height / 1000).toFixed(0)}k px in ${r.scroll.ms.toFixed(0)} ms): ` +
          `${long.length} long tasks, longest ${long.length ? Math.max(...long).toFixed(0) : 0} ms`,
      );
      console.log(`JS heap after reading all of it: ${r.heap.toFixed(1)} MB`);
      if (rate === 1) {
        console.log(
          `target: first ayah within ${FIRST_AYAH_TARGET_MS} ms: ` +
            (median(r.painted) <= FIRST_AYAH_TARGET_MS ? 'met' : 'not met'),
        );
      }
      console.log(
        `target: no long task over ${LONG_TASK_LIMIT_MS} ms while scrolling: ` +
          (long.every((t) => t <= LONG_TASK_LIMIT_MS) ? 'met' : 'not met'),
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
