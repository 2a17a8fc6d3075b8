/*
 * Opens the settings, follows the data source entry and compares the list it brings up with
 * DATA_SOURCES, then captures that list in both colour schemes and closes it.
 */
import { expect, test } from '@playwright/test';
import { DATA_SOURCES } from '../src/app/constant/data_sources.ts';

// The content's own texts as the user meets them: the credits of every source.

test('the settings list every content source with its terms', async ({ page }, info) => {
  await page.goto('/settings');
  const settings = page.getByTestId('settings').last();
  await expect(settings).toBeVisible({ timeout: 20_000 });
  await settings.getByTestId('pref-Sumber data').click();
  const list = page.getByTestId('data-sources');
  await expect(list).toBeVisible();
  const entries = list.locator('.data-source');
  await expect(entries).toHaveCount(DATA_SOURCES.length);
  await expect(entries.first()).toContainText('Kementerian Agama');
  await expect(list).toContainText('Tafsir Tahlili');
  await expect(list).toContainText('Lisensi MIT, hak cipta 2018 Rio Astamal');
  // Pairs by index, so the screen must show the sources in the order of DATA_SOURCES; the count
  // check above rules out extra entries.
  for (const [i, s] of DATA_SOURCES.entries()) await expect(entries.nth(i)).toContainText(s.terms);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The list stays open while the scheme switches, so both pictures show the same state.
    await page.screenshot({ path: info.outputPath(`data-sources-${scheme}.png`) });
  }
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(list).toHaveCount(0);
});
