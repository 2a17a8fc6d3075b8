import { expect, test, type Locator } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app.ts';

// Texts that carry information are never cut off with an ellipsis on a 360 px wide phone.

/** The texts among `items` whose content is wider than their box (cut or hidden). */
const cutTexts = (items: Locator) =>
  items.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent ?? ''),
  );

for (const { screen, path, items, count } of [
  // "Keluarga Imran (Madaniyah 200 Ayat)" and its like: the verse count is what the row is read for
  { screen: 'murottal', path: '/murottal', items: '.murottal-row-sub', count: 20 },
  // "sabilar.app", "sabilar_app": a handle a person types elsewhere
  { screen: 'info', path: '/info', items: '.info-social-handle', count: 5 },
]) {
  test(`${screen}: no text is cut`, async ({ page }) => {
    await openApp(page);
    await navigate(page, path);
    const texts = topPage(page).locator(items);
    await expect(texts.nth(count - 1)).toBeAttached({ timeout: 20_000 });
    expect(await cutTexts(texts)).toEqual([]);
  });
}

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('qibla: the closing "!" of the message keeps its word company', async ({ page }) => {
    await openApp(page);
    await navigate(page, '/shalat/qibla');
    const text = topPage(page).locator('.qibla-message-text');
    await expect(text).toHaveText(/!$/, { timeout: 20_000 });
    // The line tops of the last word and of the "!" after it.
    const [wordTop, markTop] = await text.evaluate((el) => {
      const node = el.firstChild!;
      const s = node.textContent!;
      const top = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(node, from);
        r.setEnd(node, to);
        return Math.round(r.getClientRects()[0].top);
      };
      return [top(s.length - 3, s.length - 2), top(s.length - 1, s.length)];
    });
    expect(markTop).toBe(wordTop);
  });
});
