import { expect, test, type Locator } from '@playwright/test';
import { navigate, openApp, presetLocation, topPage } from './support/app.ts';

// Short texts that carry information fit a 360 px wide phone: not cut off, not split awkwardly.

/** The texts among `items` whose content is wider than their box (cut or hidden). */
const cutTexts = (items: Locator) =>
  items.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent ?? ''),
  );

test('about screen: every social handle shows whole on its one line', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/info');
  // "sabilar.app", "sabilar_app": a handle a person types elsewhere
  const handles = topPage(page).locator('.info-social-handle');
  await expect(handles).toHaveCount(5, { timeout: 20_000 });
  expect(await cutTexts(handles)).toEqual([]);
  const tops = await handles.evaluateAll((els) => els.map((el) => el.getClientRects().length));
  expect(tops).toEqual([1, 1, 1, 1, 1]);
});

test('home: a long place name is cut with an ellipsis, the marker beside it keeps its size', async ({
  page,
}) => {
  await presetLocation(
    page,
    -6.2,
    106.816666,
    'Kebon Kosong, Kecamatan Kemayoran, Kota Administrasi Jakarta Pusat',
  );
  await openApp(page);
  const pill = page.getByTestId('place-pill');
  const name = pill.locator('.home-place-name');
  await expect(name).toHaveText(/Kemayoran/);
  expect(await cutTexts(name)).toHaveLength(1);
  // The zone of the times beside it is never cut.
  await expect(pill.getByTestId('place-zone')).toHaveText('WIB');
  expect(await cutTexts(pill.getByTestId('place-zone'))).toEqual([]);
  const [marker, size] = await pill
    .locator('.la-icon')
    .evaluate((el) => [el.getBoundingClientRect().width, parseFloat(getComputedStyle(el).fontSize)]);
  // The marker glyph is about as wide as it is tall; squeezed it shows as a sliver.
  expect(marker).toBeGreaterThan(size * 0.5);
  const box = (await pill.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('qibla: the closing "." of the message keeps its word company', async ({ page }) => {
    await openApp(page);
    await navigate(page, '/shalat/qibla');
    const text = topPage(page).locator('.qibla-message-text');
    await expect(text).toHaveText(/\.$/, { timeout: 20_000 });
    // The line tops of the last word and of the "." after it.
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
