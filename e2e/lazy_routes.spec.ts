/*
 * Delays or aborts the request for a screen's script with `page.route`, then checks what the
 * reader is left with once the code comes or fails to. Each test sets its route before `openApp`,
 * so the handler is in place however early the app asks for the script.
 */
import { expect, test } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';

// Screens other than home load their code on first use.

test('a screen whose code arrives late still gets its enter events', async ({ page }) => {
  // The player leaves by itself on entering without a video id; its code here takes 1.5 s to come.
  await page.route('**/assets/player_view-*.js', async (route) => {
    await new Promise((ok) => setTimeout(ok, 1500));
    await route.continue();
  });
  await openApp(page);
  await navigate(page, '/kajian/player', { channel: 'Kanal' });
  await expect(
    page.locator('[role="alert"][data-kind="error"]', { hasText: 'Video tidak tersedia.' }),
  ).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/home$/);
});

test('a screen whose code cannot be fetched offers a retry that opens it', async ({ page }) => {
  await page.route('**/assets/settings_view-*.js', (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await navigate(page, '/settings');
  const failed = topPage(page).getByTestId('lazy-failed');
  await expect(failed).toContainText('Layar ini belum dapat dimuat.');

  // The abort has to be lifted before the button is clicked, or the second request would fail like
  // the first.
  await page.unroute('**/assets/settings_view-*.js');
  await failed.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
  await expect(topPage(page).getByTestId('lazy-failed')).toHaveCount(0);
});

test('a screen whose code arrives late is shown, not left transparent', async ({ page }) => {
  await page.route('**/assets/settings_view-*.js', async (route) => {
    await new Promise((ok) => setTimeout(ok, 1000));
    await route.continue();
  });
  await openApp(page);
  await navigate(page, '/settings');
  await expect(topPage(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the heading check above would pass
  // on a transparent screen; the computed opacity settles it.
  await expect(topPage(page)).toHaveCSS('opacity', '1');
});
