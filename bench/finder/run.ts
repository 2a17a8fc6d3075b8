// Finder speed with a common word, in headless Chromium against the built app: from the search action
// for "Allah" until the Quran tab's closed groups are painted, and from a tap on the largest group
// until its first ayahs are painted. Prints medians in milliseconds.
//   npx tsx bench/finder/run.ts
import type { Page } from 'playwright-core';
import { startBenchApp } from '../support/bench_app.ts';
import { median } from '../support/timing.ts';

const RUNS = 7;
const WORD = 'Allah';
// Searched between runs, so that each run of WORD is a fresh search.
const OTHER = 'rahmat';

// In-page steps are written as source text: the bundler's helpers do not exist inside the page.
const TIME_UNTIL = `([text, ready, tap]) => new Promise((resolve) => {
  const done = new Function('return (' + ready + ')');
  const t0 = performance.now();
  if (text !== null) {
    const input = document.querySelector('.finder-search input');
    input.value = text;
    input.form.requestSubmit();
  }
  if (tap) document.querySelector(tap).click();
  const poll = () => {
    if (done()) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/** Submits the text (or taps) and resolves with the ms until `ready` holds, to the next frame. */
function timeUntil(page: Page, text: string | null, ready: string, tap?: string): Promise<number> {
  return page.evaluate(`(${TIME_UNTIL})(${JSON.stringify([text, ready, tap ?? null])})`) as Promise<number>;
}

// The ayah count of each group header on screen (the largest run of "Allah" is near the top).
const COUNTS = `[...document.querySelectorAll('[data-testid=finder-group]')].map((e) => Number((/(\\d+) Ayat/.exec(e.textContent) || [0, 0])[1]))`;
const markGroup = (n: number) =>
  `document.querySelectorAll('[data-testid=finder-group]')[${n}].setAttribute('data-bench', 'largest')`;

const groupsPainted = (text: string) => `(() => {
  const q = document.querySelector('[data-testid=finder-quran]');
  return !!q && q.dataset.query === ${JSON.stringify(text)} && q.dataset.state === 'done' &&
    q.querySelector('.finder-group-name') !== null;
})()`;
const AYAHS_PAINTED = `document.querySelector('[data-testid=finder-ayah] .ayah-arab') !== null`;
const IDLE = `document.querySelector('[data-testid=finder-quran]')?.dataset.state === 'done'`;

async function main(): Promise<void> {
  const { url: root, browser, close } = await startBenchApp('finder');
  const url = `${root}finder`;
  try {
    // The in-page steps are source text (see above), which the app's content policy would refuse to run.
    const page = await browser.newPage({ viewport: { width: 360, height: 800 }, bypassCSP: true });
    await page.goto(url);
    await page.locator('.finder-search input').waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Al-Qur’an', exact: true }).click();
    await page.waitForFunction(IDLE);
    const search: number[] = [];
    const expand: number[] = [];
    let groups = 0;
    let largest = 0;
    for (let i = 0; i < RUNS; i++) {
      await timeUntil(page, OTHER, groupsPainted(OTHER));
      search.push(await timeUntil(page, WORD, groupsPainted(WORD)));
      // The largest group's header, found by its count.
      const counts = (await page.evaluate(COUNTS)) as number[];
      groups = counts.length;
      largest = Math.max(...counts);
      const at = counts.indexOf(largest);
      await page.evaluate(markGroup(at));
      expand.push(await timeUntil(page, null, AYAHS_PAINTED, '[data-bench=largest]'));
    }
    // Arabic: the first search folds every ayah's Arabic once (kept for the screen's later searches).
    const ARABIC = ['الصَّبْرِ', 'الله'];
    const arabic: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await timeUntil(page, OTHER, groupsPainted(OTHER));
      arabic.push(await timeUntil(page, ARABIC[i % 2], groupsPainted(ARABIC[i % 2])));
    }
    const line = (label: string, xs: number[]) =>
      `${label}: median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${RUNS} runs)`;
    console.log(`"${WORD}": ${groups} groups on screen at first, the largest with ${largest} ayahs`);
    console.log(line('search action to painted groups', search));
    console.log(line('tap on the largest group to its first painted ayahs', expand));
    console.log(line('an Arabic search (with or without harakat) to painted groups', arabic));
  } finally {
    await close();
  }
}

await main();
