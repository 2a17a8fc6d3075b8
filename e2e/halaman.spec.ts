import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app.ts';

const screen = (page: Page) => page.getByTestId('halaman');
const tab = (page: Page, n: number) => screen(page).getByRole('tab', { name: `Halaman ${n}`, exact: true });
const pageItem = (page: Page, n: number) => screen(page).getByTestId(`page-${n}`);

async function openHalaman(page: Page, index: number) {
  await openApp(page);
  await navigate(page, '/quran/halaman', index);
  await expect(screen(page)).toBeVisible();
}

test('shot', async ({ page }) => {
  await openHalaman(page, 0);
  await expect(pageItem(page, 1).locator('.page-ayah').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/halaman-light.png' });
  void topPage;
  void tab;
});
