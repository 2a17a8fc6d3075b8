import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';

// How the reading screens lay their texts out on a phone-sized screen.

/** Whether an element's text is cut: wider than its box, or kept on one line with an ellipsis. */
const cut = (el: Locator) =>
  el.evaluateAll((els) =>
    els
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || getComputedStyle(e).textOverflow === 'ellipsis')
      .map((e) => e.textContent),
  );

test('the translation is justified with its last line starting at the left', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 78, position: 39 });
  await expect(topPage(page)).not.toHaveCSS('pointer-events', 'none');
  await expect(topPage(page).getByTestId('reader')).toHaveAttribute('data-open', 'true');
  // An-Naba' 40 runs over several lines; its last line is short.
  const indo = topPage(page).locator('.ayah-item[data-ayah="5712"]').getByTestId('ayah-indo');
  await expect(indo).toBeVisible();
  const { lines, lastLeft, boxLeft, lastRight, boxRight } = await indo.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    const bottom = Math.max(...rects.map((r) => r.bottom));
    const last = rects.filter((r) => Math.abs(r.bottom - bottom) < 2);
    const box = el.getBoundingClientRect();
    return {
      lines: new Set(rects.map((r) => Math.round(r.bottom))).size,
      lastLeft: Math.min(...last.map((r) => r.left)),
      lastRight: Math.max(...last.map((r) => r.right)),
      boxLeft: box.left,
      boxRight: box.right,
    };
  });
  expect(lines).toBeGreaterThan(2);
  expect(lastLeft - boxLeft).toBeLessThan(2);
  expect(boxRight - lastRight).toBeGreaterThan(20);
});

test('the juz list fades an opening ayah only when it does not fit', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran/juz');
  const rows = topPage(page).locator('.juz-row-arab');
  await expect(rows).toHaveCount(30);
  await page.evaluate(() => document.fonts.ready);
  const seen = await rows.evaluateAll((els) =>
    els.map((e) => ({
      over: e.scrollWidth > e.clientWidth + 1,
      faded: getComputedStyle(e).maskImage !== 'none',
    })),
  );
  expect(seen.filter((r) => r.over !== r.faded)).toEqual([]);
  // The Basmalah of juz 1 and the "حٰمۤ" of juz 26 fit; some long openings do not.
  expect([seen[0].faded, seen[25].faded]).toEqual([false, false]);
  expect(seen.some((r) => r.faded)).toBe(true);
});

const lists: { name: string; path: string; sub: string }[] = [
  { name: 'the surah list', path: '/quran/surah', sub: '.reader-row-sub' },
  { name: 'the juz list', path: '/quran/juz', sub: '.reader-row-sub' },
  { name: 'the murottal list', path: '/murottal', sub: '.murottal-row-sub' },
];

for (const { name, path, sub } of lists) {
  test(`${name}: a subtitle too long for its line wraps, nothing is cut`, async ({ page }) => {
    await openApp(page);
    await navigate(page, path);
    const subs = topPage(page).locator(sub);
    await expect(subs.nth(2)).toBeVisible();
    expect(await cut(subs)).toEqual([]);
    if (path === '/quran/surah') {
      const imran = subs.nth(2);
      await expect(imran).toHaveText('Keluarga Imran (Madaniyah 200 Ayat)');
    }
  });
}

async function scrollList(page: Page, by: number) {
  await topPage(page)
    .locator('ion-content')
    .first()
    .evaluate(
      (c, y) =>
        (c as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(
          0,
          y,
          0,
        ),
      by,
    );
}

test('asmaul husna: the verse header shows it opens, and scrolls away with the names', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran/asma');
  const dalil = topPage(page).getByTestId('asma-dalil');
  const mark = dalil.locator('.asma-dalil-mark');
  await expect(mark).toBeVisible();
  const closed = await mark.textContent();
  await dalil.getByText('Allah berfirman:').click();
  await expect(dalil.getByTestId('asma-dalil-body')).toBeVisible();
  expect(await mark.textContent()).not.toBe(closed);
  await expect(topPage(page).getByTestId('asma-item').first()).toBeVisible();
  await scrollList(page, 1500);
  await expect(dalil).not.toBeInViewport();
});
