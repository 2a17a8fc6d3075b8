import { expect, test, type Page } from '@playwright/test';
import { navigate } from './support/app';
import { presetPref } from './support/db';

const legend = (page: Page) => page.getByTestId('tajwid').last();
const card = (page: Page, slot: number) => legend(page).getByTestId(`tajwid-color${slot}`);

async function openLegend(page: Page) {
  await page.goto('/quran/tajwid');
  await expect(legend(page)).toBeVisible({ timeout: 20_000 });
}

test('the legend shows the five colours with their rule names', async ({ page }) => {
  await openLegend(page);
  await expect(legend(page).locator('.tajwid-header')).toHaveText([
    'Tajwid 1',
    'Tajwid 2',
    'Tajwid 3',
    'Tajwid 4',
    'Tajwid 5',
  ]);
  const expected = [
    ['rgb(236, 0, 140)', 8, '• Gunnah'],
    ['rgb(237, 28, 36)', 4, '• Idgam Bilagunnah'],
    ['rgb(0, 149, 73)', 5, '• Mad Jaiz Munfasil'],
    ['rgb(0, 131, 191)', 2, '• Mad Wajib Muttasil'],
    ['rgb(46, 49, 146)', 2, '• Qalqalah'],
  ] as const;
  for (const [i, [color, count, first]] of expected.entries()) {
    await expect(card(page, i + 1)).toHaveCSS('background-color', color);
    await expect(card(page, i + 1).locator('li')).toHaveCount(count);
    await expect(
      card(page, i + 1)
        .locator('li')
        .first(),
    ).toHaveText(first);
  }
});

test('the picker recolours a card at once, and the colour outlives a reload', async ({ page }) => {
  await openLegend(page);
  await card(page, 3).getByRole('button', { name: 'Ubah warna' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tajwid 3')).toBeVisible();
  await expect(dialog.locator('ion-range')).toHaveCount(3);
  // Hue from green (150°) to about 240°: a blue.
  const hue = dialog.getByTestId('hsl-h').locator('ion-range');
  const box = (await hue.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * (240 / 360), box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const blue = await card(page, 3).evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = blue.match(/\d+/g)!.map(Number);
  expect(b).toBeGreaterThan(r + 60);
  expect(b).toBeGreaterThan(g + 60);
  await expect(dialog.getByTestId('hsl-preview')).toHaveCSS('background-color', blue);
  await page.screenshot({ path: test.info().outputPath('picker.png') });
  // Dismissing keeps the colour; the other cards keep theirs.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 3)).toHaveCSS('background-color', blue);
  await expect(card(page, 1)).toHaveCSS('background-color', 'rgb(236, 0, 140)');
  // The screen is still open (its controller never closed): the colour was written all the same.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sabilar.color_3'))).not.toBeNull();
  await page.reload();
  await expect(card(page, 3)).toHaveCSS('background-color', blue, { timeout: 20_000 });
});

/** Drags the open picker's hue slider to about that many degrees. */
async function dragHue(page: Page, degrees: number) {
  const hue = page.getByRole('dialog').getByTestId('hsl-h').locator('ion-range');
  const box = (await hue.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * (degrees / 360), box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

test('a colour picked on the legend paints the ayahs drawn afterwards', async ({ page }) => {
  await presetPref(page, 'pref_tajwid', true);
  await openLegend(page);
  await card(page, 3).getByRole('button', { name: 'Ubah warna' }).click();
  await dragHue(page, 280);
  await page.keyboard.press('Escape');
  // The slider's last value may land a frame after the dialog closes: take the colour once it holds.
  let picked = '';
  await expect
    .poll(
      async () => {
        const now = await card(page, 3).evaluate((el) => getComputedStyle(el).backgroundColor);
        const held = now === picked;
        picked = now;
        return held;
      },
      { intervals: [250] },
    )
    .toBe(true);
  expect(picked).not.toBe('rgb(0, 149, 73)');

  // The finder draws its Quran results through the same controller.
  await navigate(page, '/finder');
  const finder = page.getByTestId('finder').last();
  const box = finder.getByRole('searchbox', { name: 'Masukkan kata' });
  await box.fill('rahmat');
  await box.press('Enter');
  await finder.getByRole('tab', { name: 'Al-Qur’an', exact: true }).click();
  const quran = finder.getByTestId('finder-quran');
  await quran.getByTestId('finder-group').first().click();
  const runs = quran.getByTestId('finder-ayah').locator('.ayah-arab span[style*="color"]');
  await expect(runs.first()).toBeVisible();
  // The list may still redraw as the group opens: read the colours of runs that stay on the page.
  let colours: string[] = [];
  await expect
    .poll(async () => {
      colours = await runs.evaluateAll((spans) =>
        spans.map((s) => (s.isConnected ? getComputedStyle(s).color : '')),
      );
      return colours.length > 0 && colours.every(Boolean);
    })
    .toBe(true);
  // Every coloured run is in one of the five slots, slot 3 in the picked colour.
  const slots = ['rgb(236, 0, 140)', 'rgb(237, 28, 36)', picked, 'rgb(0, 131, 191)', 'rgb(46, 49, 146)'];
  expect(colours.filter((c) => !slots.includes(c))).toEqual([]);
  expect(colours).toContain(picked);
  expect(colours).not.toContain('rgb(0, 149, 73)');
});

/** Contrast of each coloured run of the page with the panel behind it, as the browser draws both. */
function runContrasts(page: Page) {
  return page.getByTestId('page-604').evaluate((root) => {
    const rgb = (css: string) =>
      css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const lum = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const x = v / 255;
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // the first opaque background at or above the page
    let el: Element | null = root;
    let bg = 'rgba(0, 0, 0, 0)';
    while (el && /rgba\(.*, 0\)|transparent/.test(bg)) {
      bg = getComputedStyle(el).backgroundColor;
      el = el.parentElement;
    }
    const out: Record<string, number> = {};
    for (const s of Array.from(root.querySelectorAll<HTMLElement>('.page-ayah span[style*="color"]'))) {
      const c = getComputedStyle(s).color;
      const [hi, lo] = [lum(c), lum(bg)].sort((a, b) => b - a);
      out[c] = Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
    }
    return out;
  });
}

for (const [colorScheme, light] of [
  ['light', true],
  ['dark', false],
] as const) {
  test(`${colorScheme} theme: the default tajwid colours read on the page reader`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await presetPref(page, 'pref_tajwid', true);
    await page.goto('/quran/halaman?arg=603');
    await expect(page.getByTestId('page-604').locator('.page-ayah').first()).toBeVisible({ timeout: 20_000 });
    const contrasts = await runContrasts(page);
    const colours = Object.keys(contrasts);
    // Surah al-Ikhlas to an-Nas carry at least qalqalah (slot 5) and gunnah (slot 1).
    expect(colours.length).toBeGreaterThanOrEqual(3);
    if (light) {
      const slots = [
        'rgb(236, 0, 140)',
        'rgb(237, 28, 36)',
        'rgb(0, 149, 73)',
        'rgb(0, 131, 191)',
        'rgb(46, 49, 146)',
      ];
      expect(colours.filter((c) => !slots.includes(c))).toEqual([]);
      expect(colours).toContain('rgb(46, 49, 146)');
    }
    expect(Object.entries(contrasts).filter(([, r]) => r < 3)).toEqual([]);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    test('the legend, for a look', async ({ page }) => {
      await openLegend(page);
      await expect(card(page, 5)).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`legend-${colorScheme}.png`) });
    });
  });
}

test('dark theme: the legend shows each colour as the text draws it, not as stored', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await presetPref(page, 'pref_tajwid', true);
  await page.goto('/quran/halaman?arg=603');
  const runs = page.getByTestId('page-604').locator('.page-ayah span[style*="color"]');
  await expect(runs.first()).toBeVisible({ timeout: 20_000 });
  const drawn = new Set(await runs.evaluateAll((els) => els.map((e) => getComputedStyle(e).color)));
  await openLegend(page);
  // Slot 5 (qalqalah, stored navy) and slot 1 (gunnah) occur on the page.
  for (const slot of [1, 5]) {
    const shown = await card(page, slot).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect([...drawn]).toContain(shown);
  }
  await expect(card(page, 5)).not.toHaveCSS('background-color', 'rgb(46, 49, 146)');
});
