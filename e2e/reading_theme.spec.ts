import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app.ts';

// "Tema", the sepia reading surface, and the open reader's own ways: its settings, its header that
// gives the text the room once it scrolls, and the tafsir sheet named after its ayah.

test.use({ hasTouch: true });

const settings = (page: Page) => topPage(page).getByTestId('settings');
const row = (page: Page, key: string) => settings(page).getByTestId(`pref-${key}`);
const reader = (page: Page) => topPage(page).getByTestId('reader');
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

test('"Tema" overrides the system both ways and survives a reload; sepia paints the readers only', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await navigate(page, '/settings');
  await expect(row(page, 'pref_theme')).toContainText('Ikuti sistem');
  expect(await rootVar(page, '--md-surface')).toBe('rgb(249, 250, 239)');

  await row(page, 'pref_theme').tap();
  await page.getByRole('option', { name: 'Gelap' }).tap();
  await expect.poll(() => rootVar(page, '--md-surface')).toBe('rgb(18, 20, 14)');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The dark headers are deep, with light text on them.
  expect(await rootVar(page, '--header-from')).toBe('rgb(53, 78, 22)');
  expect(await rootVar(page, '--on-header')).toBe('rgb(205, 237, 163)');
  await page.reload();
  await expect(page.getByTestId('start-screen').or(settings(page))).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => rootVar(page, '--md-surface')).toBe('rgb(18, 20, 14)');

  // A dark system and "Terang": light.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(settings(page)).toBeVisible({ timeout: 20_000 });
  await row(page, 'pref_theme').tap();
  await page.getByRole('option', { name: 'Terang' }).tap();
  await expect.poll(() => rootVar(page, '--md-surface')).toBe('rgb(249, 250, 239)');
  await row(page, 'pref_theme').tap();
  await page.getByRole('option', { name: 'Ikuti sistem' }).tap();
  await expect.poll(() => rootVar(page, '--md-surface')).toBe('rgb(18, 20, 14)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => rootVar(page, '--md-surface')).toBe('rgb(249, 250, 239)');

  // Sepia: the open reader's text on paper, the rest of the app as it was.
  await row(page, 'pref_sepia').locator('ion-toggle').tap();
  await navigate(page, '/quran/surah', { nomor: 1, position: 0 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect(reader(page).getByTestId('ayah-list')).toHaveCSS('background-color', 'rgb(244, 236, 216)');
  await expect(topPage(page).locator('.base-page-panel')).not.toHaveCSS(
    'background-color',
    'rgb(244, 236, 216)',
  );
});

test('the open reader reaches its settings, shrinks its header in the text, and names the tafsir and its ayah', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 2, position: 0 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const panel = topPage(page).getByTestId('surah-read');
  await expect(panel).not.toHaveClass(/compact/);
  const list = reader(page).getByTestId('ayah-list');
  const top = async () => (await list.boundingBox())!.y;
  const before = await top();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.mouse.wheel(0, 800);
  await expect(panel).toHaveClass(/compact/);
  await expect.poll(top).toBeLessThan(before - 40);

  // The tafsir of 2:2, Wajiz by default: its name and the ayah on the sheet, the text from the left.
  const row = reader(page).locator('.ayah-item[data-ayah="9"]');
  await row.locator('.ayah-arab').tap();
  await row.getByRole('button', { name: 'Tafsir', exact: true }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator('.dialog-title')).toHaveText(/^Tafsir Wajiz\s+QS\. Al-Baqarah: 2$/);
  await expect(sheet.locator('.dialog-message')).toHaveCSS('text-align', 'justify');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Its settings, and back to the same open reader.
  await reader(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings(page)).not.toHaveCSS('pointer-events', 'none');
  await systemBack(page);
  await expect(page).toHaveURL(/\/quran\/surah\?arg=/);
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
});
