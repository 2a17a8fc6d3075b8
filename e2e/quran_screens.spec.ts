import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';
import { systemFontsUnder } from './support/fonts_used';

// What the Quran screens look like with every reader option on, in light and dark, at 360 x 800:
// pictures to look at, and checks that no text falls back to a system font and that no Arabic line
// inside a clipping box is cut off.

const EVERY_OPTION = { pref_latin: true, pref_word: true, pref_tajwid: true, pref_indo: true };

/**
 * Arabic texts in boxes that clip (one-line names, cards, bars) whose ink is taller than the box: the
 * marks above or below would be cut off. The ink is measured on a canvas in the element's own font.
 */
async function clippedArabic(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(`${sel} [lang="ar"]`))) {
      // The nearest box that cuts its content off; a scrolling list does not count.
      let box: HTMLElement | null = el;
      while (box && getComputedStyle(box).overflowY === 'visible') box = box.parentElement;
      if (!box || !['hidden', 'clip'].includes(getComputedStyle(box).overflowY)) continue;
      if (!el.textContent?.trim() || el.getClientRects().length === 0) continue;
      const s = getComputedStyle(el);
      ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const m = ctx.measureText(el.textContent);
      const r = el.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      // Only boxes drawn around the text itself: a page's panel clips rows it has scrolled away.
      if (b.height > 3 * r.height) continue;
      // The baseline sits where the line box puts it: the middle of the line plus half the font's
      // ascent minus descent, as the browser centres the content area.
      const baseline = r.top + (r.height + m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2;
      const top = baseline - m.actualBoundingBoxAscent;
      const bottom = baseline + m.actualBoundingBoxDescent;
      if (top < b.top - 0.5 || bottom > b.bottom + 0.5)
        out.push(
          `${el.textContent.slice(0, 20)}: ink ${top.toFixed(0)}..${bottom.toFixed(0)} box ${b.top.toFixed(0)}..${b.bottom.toFixed(0)}`,
        );
    }
    return out;
  }, root);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the hub, the surah list and an open reader with every option on', async ({ page }, info) => {
      await page.addInitScript((v) => {
        for (const [k, x] of Object.entries(v)) localStorage.setItem('sabilar.' + k, JSON.stringify(x));
      }, EVERY_OPTION);
      const shoot = async (name: string) => {
        // Notices of other screens (the lecture feed has no key here) would cover the picture.
        await page.evaluate(() =>
          (window as unknown as { __sabilar: { notices: { clear: () => void } } }).__sabilar.notices.clear(),
        );
        await page.waitForTimeout(100);
        const path = info.outputPath(`${name}-${scheme}.png`);
        await page.screenshot({ path });
        await info.attach(`${name}-${scheme}`, { path, contentType: 'image/png' });
      };
      await openApp(page);
      await navigate(page, '/quran');
      const hub = topPage(page).getByTestId('quran');
      await expect(hub.getByTestId('last-read-surah')).toHaveText('Al-Fatihah - 1');
      await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
      await page.waitForTimeout(400);
      await shoot('hub');
      expect(await systemFontsUnder(page, '.route-page:not(.ion-page-hidden) [data-testid="quran"]')).toEqual(
        [],
      );

      await hub.getByRole('button', { name: /^Surah/ }).click();
      const list = topPage(page).getByTestId('surah-item');
      await expect(list).toHaveCount(114);
      await page.waitForTimeout(400);
      await shoot('surah-list');
      const screen = '.route-page:not(.ion-page-hidden) [data-testid="surah"]';
      expect(await systemFontsUnder(page, screen)).toEqual([]);
      expect(await clippedArabic(page, screen)).toEqual([]);

      await list.nth(1).click();
      const reader = topPage(page).getByTestId('reader');
      await expect(reader).toHaveAttribute('data-open', 'true');
      await reader.locator('.ayah-item').first().locator('.ayah-arab').click();
      await expect(reader.getByRole('toolbar')).toBeVisible();
      await page.waitForTimeout(300);
      await shoot('reader');
      expect(await systemFontsUnder(page, `${screen} [data-testid="reader"]`)).toEqual([]);
      expect(await clippedArabic(page, `${screen} [data-testid="reader"]`)).toEqual([]);
    });
  });
}
