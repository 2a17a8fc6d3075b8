/*
 * Compares the texts on screen with what they should say: the source list in the settings against
 * the `DATA_SOURCES` constant, and two ayahs in the reader against fixed transliterations. Both
 * tests also save screenshots in the light and dark schemes; these are not compared with anything.
 */
import { expect, test } from '@playwright/test';
import { DATA_SOURCES } from '../src/app/constant/data_sources.ts';
import { navigate, openApp, topPage } from './support/app';

// The content's own texts as the user meets them: the credits of every source, the corrected texts.

test('the settings list every content source with its terms', async ({ page }, info) => {
  await page.goto('/settings');
  const settings = page.getByTestId('settings').last();
  await expect(settings).toBeVisible({ timeout: 20_000 });
  await settings.getByTestId('pref-Sumber data').click();
  const list = page.getByTestId('data-sources');
  await expect(list).toBeVisible();
  const entries = list.locator('.data-source');
  // The count comes from the constant, so a new source needs no change here. The list must keep
  // the constant's order, because the terms below are paired by index.
  await expect(entries).toHaveCount(DATA_SOURCES.length);
  await expect(entries.first()).toContainText('Kementerian Agama');
  await expect(list).toContainText('Tafsir Tahlili');
  await expect(list).toContainText('Lisensi MIT, hak cipta 2018 Rio Astamal');
  for (const [i, s] of DATA_SOURCES.entries()) await expect(entries.nth(i)).toContainText(s.terms);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: info.outputPath(`data-sources-${scheme}.png`) });
  }
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(list).toHaveCount(0);
});

test('the reader shows the transliteration corrected from the Arabic', async ({ page }, info) => {
  await page.setViewportSize({ width: 360, height: 800 });
  // This script runs before the page's own on every load. The session flag limits it to the first,
  // so a setting changed later would survive a reload.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('preset')) return;
    sessionStorage.setItem('preset', '1');
    localStorage.setItem('sabilar.pref_latin', 'true');
  });
  // 34:42 as published drops the negation of وَّلَا ضَرًّا; 19:28 that of مَا كَانَ.
  for (const [nomor, ayah, id, latin] of [
    [34, 42, 3648, 'naf‘aw wa lā ḍarrā(n)'],
    [19, 28, 2278, 'Yā ukhta hārūna mā kāna abūkimra'],
  ] as const) {
    await openApp(page);
    // Positions count from 0, so ayah 42 is at 41. The row is found by its number in the whole
    // Quran: 3606 ayahs before surah 34 plus 42 is 3648.
    await navigate(page, '/quran/surah', { nomor, position: ayah - 1 });
    const row = topPage(page).getByTestId('reader').locator(`.ayah-item[data-ayah="${id}"]`);
    await expect(row.locator('.ayah-latin')).toContainText(latin, { timeout: 20_000 });
    // Brings the row into the small viewport, so the screenshots show it.
    await row.scrollIntoViewIfNeeded();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: info.outputPath(`latin-${nomor}-${ayah}-${scheme}.png`) });
    }
  }
});
