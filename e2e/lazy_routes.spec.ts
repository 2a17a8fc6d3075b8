/*
 * Intercepts the script files of single screens and delays, aborts or holds them, then checks what
 * the user sees meanwhile and afterwards. The interception is set before the app opens, so the
 * first request for the file already meets it. The last two tests share a helper that holds the
 * code of home's cards until the test lets it go, and they collect uncaught page errors from the
 * start to show that none occurred.
 */
import { expect, test, type Page } from '@playwright/test';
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
  // Leaving the player ends on home, which shows that the late screen acted on its enter event and
  // did not just display the message.
  await expect(page).toHaveURL(/\/home$/);
});

test('a screen whose code cannot be fetched offers a retry that opens it', async ({ page }) => {
  await page.route('**/assets/settings_view-*.js', (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await navigate(page, '/settings');
  const failed = topPage(page).getByTestId('lazy-failed');
  await expect(failed).toContainText('Layar ini belum dapat dimuat.');

  // The block is lifted before the tap, otherwise the retry's own request would be aborted too.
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
  // Playwright counts an element with opacity 0 as visible, so the heading check alone would pass
  // on a transparent screen. This one retries until the opacity is exactly 1.
  await expect(topPage(page)).toHaveCSS('opacity', '1');
});

/** Holds home's plan cards' code back until the returned function is called. */
async function holdHomePlans(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so by the time the function returns, this placeholder
  // has been replaced by the real resolver.
  let release = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  await page.route('**/assets/home_plans-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("a plan made on its screen, opened from its address before home's cards came, is the one home shows", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const release = await holdHomePlans(page);
  await openApp(page, '/quran/khatam');
  const form = page.getByTestId('khatam').last().getByTestId('khatam-form');
  await form.getByRole('radio', { name: '30 hari', exact: true }).click();
  await form.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByTestId('khatam').last().getByTestId('khatam-summary')).toBeVisible();
  release();
  // The screen closes; the plan it made lives on for home's card.
  await topPage(page).getByLabel('Kembali').click();
  await expect(page).toHaveURL(/\/home$/);
  // 604 pages over 30 days is a little over 20 a day, so the first portion is rounded up to 21
  // pages.
  await expect(page.getByTestId('home-khatam')).toContainText('Hari ini: halaman 1–21');
  expect(errors).toEqual([]);
});

test("the memorisation screen opened from its address before home's cards came shows its texts", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const release = await holdHomePlans(page);
  await openApp(page, '/quran/hafalan');
  await expect(topPage(page).locator('.base-page-title')).toHaveText('Hafalan');
  // The text is read once, without retrying, so the title has to be awaited first.
  expect(await topPage(page).innerText()).not.toMatch(/undefined/);
  release();
  await topPage(page).getByLabel('Kembali').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(errors).toEqual([]);
});
