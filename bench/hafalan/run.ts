// The memorisation view with Al-Baqarah (286 ayahs), every word hidden, against the surah reader's own
// figure measured in the same run, in headless Chromium against the built app at 360 x 800, with no
// throttling and at 6x CPU throttling:
//   - the surah reader: from the tap on the surah's row to its first ayah laid out;
//   - the memorisation view: from the tap on "Mulai menghafal" (Al-Baqarah 1–286 chosen) to its first
//     ayah laid out, with its words hidden;
//   - the JS heap (after a garbage collection) on the hafalan screen with no progress stored and with
//     all 6,236 ayahs' progress stored, and the stored state's size.
// Both openings are what the user waits for after the tap that opens the surah, with the screen's code
// already fetched (by the screen the tap is on); each series' first tap is the first run of that code,
// counted with the rest and printed on its own. The reader's includes its query for the surah (the tap
// chooses it); the memorisation view's does not, as its chooser fetched the ayahs when the surah was
// chosen, a step before; it includes the route push to its own screen. Neither counts what only
// animates an ayah already laid out (the reader's 500 ms wait and slide, the screen's slide). The two
// are taken in turns, one tap each, so that the load of the moment on a shared machine weighs on both.
//   npx tsx bench/hafalan/run.ts [--rate 6] [--no-memory]
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startBenchApp } from '../support/bench_app.ts';
import { median } from '../support/timing.ts';

const args = process.argv.slice(2);
const RUNS = 9;
/** `--rate 6`: that throttling only; `--no-memory`: the openings only */
const RATES = args.includes('--rate') ? [Number(args[args.indexOf('--rate') + 1])] : [1, 6];
const MEMORY = !args.includes('--no-memory');
/** the memorisation view's first ayah within this multiple of the reader's */
const TARGET_RATIO = 1.2;

const figures = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;

const TOP = `[...document.querySelectorAll('.route-page:not(.ion-page-hidden)')].pop()`;

// In-page steps are source text: the bundler's helpers do not exist inside the page.
const READER_TAP_TO_PAINT = `() => new Promise((resolve) => {
  const top = () => ${TOP};
  const t0 = performance.now();
  top().querySelectorAll('[data-testid=surah-item]')[1].click();
  const poll = () => {
    const reader = top().querySelector('[data-testid=reader]');
    const first = reader && reader.querySelector('.ayah-item[data-ayah="8"] .ayah-arab');
    if (first && first.getBoundingClientRect().height > 0) resolve(performance.now() - t0);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

// Also when the first ayah begins to show: its page no longer hidden nor transparent (the slide begun).
const HAFALAN_TAP_TO_PAINT = `() => new Promise((resolve, reject) => {
  const top = () => ${TOP};
  const button = [...top().querySelectorAll('[data-testid=hafalan-chooser] button')].pop();
  const t0 = performance.now();
  button.click();
  let laid = null;
  let shown = null;
  const poll = () => {
    const s = top().querySelector('[data-testid=hafalan-session]');
    const first = s && s.querySelector('.hafalan-ayah[data-ayah="1"] .hafalan-arab');
    if (laid === null && first && first.getBoundingClientRect().height > 0) {
      if (!first.querySelector('.hafalan-word.hidden')) reject(new Error('the words are not hidden'));
      laid = performance.now() - t0;
    }
    const page = s && s.closest('.route-page');
    if (laid !== null && shown === null && !page.classList.contains('ion-page-invisible') &&
        Number(getComputedStyle(page).opacity) > 0.02) shown = performance.now() - t0;
    if (laid !== null && shown !== null) resolve([laid, shown]);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

/** The system back action as Ionic hands it out. */
const BACK = `() => {
  const handlers = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p, h) => handlers.push([p, h]) } }));
  handlers.sort((a, b) => b[0] - a[0]);
  const run = (i) => handlers[i] && handlers[i][1](() => run(i + 1));
  run(0);
}`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** The surah list, Al-Baqarah's row ready to tap. */
async function readerReady(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url + 'quran/surah');
  await page.locator('[data-testid=surah-item]').nth(1).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
}

async function readerOnce(page: Page): Promise<number> {
  const t = (await page.evaluate(`(${READER_TAP_TO_PAINT})()`)) as number;
  await page.waitForFunction(`${TOP}.querySelector('[data-testid=reader]')?.dataset.open === 'true'`);
  await page.evaluate(`(${BACK})()`);
  await page.waitForFunction(`${TOP}.querySelector('[data-testid=reader]')?.dataset.open === 'false'`);
  // Another surah in between, so that each tap loads Al-Baqarah afresh.
  await page.evaluate(`${TOP}.querySelectorAll('[data-testid=surah-item]')[0].click()`);
  await page.waitForTimeout(900);
  await page.evaluate(`(${BACK})()`);
  await page.waitForTimeout(400);
  return t;
}

/** The chooser with Al-Baqarah 1–286, the session's code fetched and run once. */
async function hafalanReady(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url + 'quran/hafalan');
  const surah = page.locator('[data-testid=hafalan-surah]');
  await surah.and(page.locator(':enabled')).waitFor({ timeout: 60_000 });
  await surah.selectOption('2');
  await page.locator('[data-testid=hafalan-to]').fill('286');
  // The screen fetches the session's code itself: here before the first tap, as the reader's is.
  await page.waitForFunction(
    `['hafalan_session_view', 'hafalan_binding'].every((part) =>
      performance.getEntriesByType('resource').some((e) => e.name.includes(part)))`,
  );
  await page.waitForTimeout(500);
}

async function hafalanOnce(page: Page): Promise<[number, number]> {
  const r = (await page.evaluate(`(${HAFALAN_TAP_TO_PAINT})()`)) as [number, number];
  await page.waitForTimeout(600);
  await page.evaluate(`(${BACK})()`);
  await page.waitForFunction(`!${TOP}.querySelector('[data-testid=hafalan-session]')`);
  await page.waitForTimeout(400);
  return r;
}

/**
 * The reader and the memorisation view side by side, taken in turns at the same throttling: the
 * machine's load of the moment weighs on both alike, so their ratio is steadier than from two runs far
 * apart. Each has a profile of its own (one profile's tabs hand the database over to each other).
 */
async function openings(browser: Browser, url: string, rate: number) {
  const contexts = await Promise.all([0, 1].map(() => benchContext(browser)));
  const [rp, hp] = await Promise.all(contexts.map((c) => c.newPage()));
  const rc = await contexts[0].newCDPSession(rp);
  const hc = await contexts[1].newCDPSession(hp);
  await readerReady(rp, rc, url);
  await hafalanReady(hp, hc, url);
  await rc.send('Emulation.setCPUThrottlingRate', { rate });
  await hc.send('Emulation.setCPUThrottlingRate', { rate });
  const reader: number[] = [];
  const times: number[] = [];
  const shown: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    reader.push(await readerOnce(rp));
    const [t, f] = await hafalanOnce(hp);
    times.push(t);
    shown.push(f);
  }
  await Promise.all(contexts.map((c) => c.close()));
  return { reader, times, shown };
}

const ROUTE_TAP_TO_FRAME = `() => new Promise((resolve) => {
  const top = () => ${TOP};
  const item = [...top().querySelectorAll('.quran-menu-title')].find((t) => t.textContent === 'Tajwid').closest('button');
  const t0 = performance.now();
  item.click();
  const poll = () => {
    const s = top().querySelector('[data-testid=tajwid]');
    if (s && s.getBoundingClientRect().height > 0) resolve(performance.now() - t0);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

/** A route push to a small screen (the tajwid colours) from the Quran hub: what any new screen costs. */
async function routePush(page: Page, cdp: CDPSession, url: string, rate: number): Promise<number[]> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url + 'quran');
  await page.waitForFunction(
    `[...(${TOP}?.querySelectorAll('.quran-menu-title') ?? [])].some((t) => t.textContent === 'Tajwid')`,
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(500);
  await page.evaluate(`(${ROUTE_TAP_TO_FRAME})()`);
  await page.evaluate(`(${BACK})()`);
  await page.waitForTimeout(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push((await page.evaluate(`(${ROUTE_TAP_TO_FRAME})()`)) as number);
    await page.waitForTimeout(600);
    await page.evaluate(`(${BACK})()`);
    await page.waitForFunction(`!${TOP}.querySelector('[data-testid=tajwid]')`);
    await page.waitForTimeout(400);
  }
  return times;
}

/** Every ayah of the Quran marked, as a memoriser who finished would have it. */
function allAyahs(): string {
  const ayahs: Record<string, object> = {};
  for (let i = 1; i <= 6236; i++) ayahs[i] = { mark: 'lancar', step: i % 5, due: '2027-02-03' };
  return JSON.stringify({
    ayahs,
    settings: { hide: 'all', translation: true, latin: false, each: 3, whole: 1, pause: 1, reminder: null },
  });
}

async function memory(app: Awaited<ReturnType<typeof startBenchApp>>, stored: string | null) {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 800 }, bypassCSP: true });
  await context.addInitScript((v) => {
    if (v !== null) localStorage.setItem('sabilar.pref_hafalan', JSON.stringify(v));
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(app.url + 'quran/hafalan');
  await page.locator('[data-testid=hafalan-surahs] .hafalan-row').nth(113).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const heap = await heapMb(cdp);
  const rows = await page.locator('[data-testid=hafalan-surah-bar]').count();
  // A mark tapped in a session: from the tap to the button pressed, the whole state written first.
  await page.goto(
    app.url + 'quran/hafalan/sesi?arg=' + encodeURIComponent(JSON.stringify({ surah: 78, from: 1, to: 5 })),
  );
  await page.locator('.hafalan-ayah[data-ayah="1"]').waitFor({ timeout: 60_000 });
  const marks: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const name = i % 2 ? 'Lancar' : 'Ragu';
    marks.push(
      (await page.evaluate(`new Promise((resolve) => {
        const b = [...document.querySelectorAll('.hafalan-ayah[data-ayah="1"] .hafalan-mark')].find((x) => x.textContent === '${name}');
        const t0 = performance.now();
        b.click();
        const poll = () => (b.getAttribute('aria-pressed') === 'true' ? resolve(performance.now() - t0) : requestAnimationFrame(poll));
        poll();
      })`)) as number,
    );
  }
  await context.close();
  return { heap, rows, marks };
}

/** A phone-sized profile whose memorisation view hides every word and shows the translation. */
async function benchContext(browser: Browser): Promise<BrowserContext> {
  // The steps are source text evaluated in the page, which the app's content policy refuses.
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, bypassCSP: true });
  await context.addInitScript(() => {
    localStorage.setItem(
      'sabilar.pref_hafalan',
      JSON.stringify(JSON.stringify({ ayahs: {}, settings: { hide: 'all', translation: true } })),
    );
  });
  return context;
}

async function main(): Promise<void> {
  const app = await startBenchApp('hafalan');
  try {
    const context = await benchContext(app.browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    console.log(
      'Al-Baqarah, 286 ayahs; the translation on in both; every word hidden in the memorisation view',
    );
    for (const rate of RATES) {
      const { reader: r, times: h, shown } = await openings(app.browser, app.url, rate);
      const push = await routePush(page, cdp, app.url, rate);
      const ratio = median(h) / median(r);
      console.log(`\n[${rate === 1 ? 'no throttling' : `${rate}x CPU throttling`}]`);
      console.log(`surah reader, tap on the row to the first ayah laid out: ${figures(r)}`);
      console.log(`  its first tap (the reader's code run for the first time): ${r[0].toFixed(0)} ms`);
      console.log(`memorisation view, tap on "Mulai menghafal" to the first ayah laid out: ${figures(h)}`);
      console.log(`  its first tap (the session's code run for the first time): ${h[0].toFixed(0)} ms`);
      console.log(`  to that ayah beginning to show (the screen's slide begun): ${figures(shown)}`);
      console.log(
        `for comparison, a route push to a small screen (Tajwid), tap to its frame: ${figures(push)}`,
      );
      console.log(
        `ratio ${ratio.toFixed(2)}; target <= ${TARGET_RATIO}x the reader's: ${ratio <= TARGET_RATIO ? 'met' : 'not met'}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    if (!MEMORY) return;

    const text = allAyahs();
    const none = await memory(app, null);
    const all = await memory(app, text);
    console.log('\n[memory, the hafalan screen open]');
    console.log(`no progress stored: JS heap ${none.heap.toFixed(1)} MB`);
    console.log(
      `6,236 ayahs' progress stored (${(text.length / 1024).toFixed(0)} KB of JSON): JS heap ${all.heap.toFixed(1)} MB ` +
        `(+${(all.heap - none.heap).toFixed(1)} MB); surah bars drawn: ${all.rows}`,
    );
    console.log(
      `a mark tapped, to the state written and the button pressed: no progress before ${figures(none.marks)}`,
    );
    console.log(`  with 6,236 ayahs' progress stored: ${figures(all.marks)}`);
  } finally {
    await app.close();
  }
}

await main();
