/*
 * Takes one user's marks from a first phone through the stored backup to a second phone. Each
 * phone is a browser context of its own, so nothing passes between them except through the
 * account, whose address is made unique for the run. The installed clock decides which ayahs are
 * due, which is why the second phone opens a day later. The record is also read directly between
 * the two halves, so a fault in saving shows apart from one in loading.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app';
import { cloudClient, type CloudClient } from './support/cloud_client';

// Memorisation progress through the Quran hub's "Data" dialog, on the local stack the test server runs:
// marked on one phone, backed up, and restored on a new phone of the same user.

let cloud: CloudClient;
test.beforeEach(async ({ baseURL }) => {
  cloud = await cloudClient(baseURL!);
});
test.afterEach(() => cloud.close());

/**
 * The time and a random suffix give each call a new user, so a backup left by an earlier run
 * cannot satisfy the checks.
 */
const unique = (who: string) => `${who}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@contoh.id`;
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
const session = (page: Page) => topPage(page).getByTestId('hafalan-session');
const row = (page: Page, n: number) => session(page).locator(`.hafalan-ayah[data-ayah="${n}"]`);

/** A new phone with touch, the app opened fresh on `day` and signed in as `email`. */
async function phone(browser: Browser, email: string, day: string): Promise<Page> {
  const context = await browser.newContext({ hasTouch: true });
  const page = await context.newPage();
  // Installed before the app loads, so its first reading of the date already gives the chosen day.
  await page.clock.install({ time: new Date(day) });
  await openApp(page);
  await page.getByRole('button', { name: 'Informasi' }).tap();
  await page.getByRole('button', { name: 'Masuk dengan Google' }).tap();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Nama').fill('Aisyah');
  // The exact match matters, because "Masuk" is also the beginning of "Masuk dengan Google".
  await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
  await expect(page.getByTestId('info').getByRole('button', { name: 'Keluar' })).toBeVisible();
  await topPage(page).getByLabel('Kembali').tap();
  return page;
}

/**
 * Returns as soon as the button is tapped; the caller has to wait for the notice before relying on
 * the result.
 */
async function data(page: Page, button: 'Simpan' | 'Muat'): Promise<void> {
  await navigate(page, '/quran');
  await topPage(page).getByRole('button', { name: 'Data' }).tap();
  await dialog(page).getByRole('button', { name: button }).tap();
}

test("An-Naba' 1–3 marked on one phone come back on a new one: the marks, the bar and the next day's review", async ({
  browser,
}) => {
  const email = unique('aisyah');
  const first = await phone(browser, email, '2027-01-04T19:00:00+07:00');
  await navigate(first, '/quran/hafalan/sesi', { surah: 78, from: 1, to: 3 });
  // The const assertion keeps each pair a tuple, so n stays a number and mark a string instead of
  // both being a union.
  for (const [n, mark] of [
    [1, 'Lancar'],
    [2, 'Lancar'],
    [3, 'Ragu'],
  ] as const) {
    await row(first, n).getByRole('button', { name: mark }).tap();
    await expect(row(first, n).getByRole('button', { name: mark })).toHaveAttribute('aria-pressed', 'true');
  }
  await systemBack(first);
  await data(first, 'Simpan');
  await expect(notice(first, 'Data disimpan.')).toBeVisible();
  const uid = await cloud.signInAs(email);
  // The keys are ayah numbers counted through the whole Quran, so 78:1 to 78:3 become 5673 to
  // 5675. Marked on 4 January at step 0, all three fall due on the 5th, the doubtful one included.
  expect(await cloud.readAsAdmin(`Sabilar Pro/Data/${uid}/Hafalan`)).toEqual({
    ayahs: {
      5673: { mark: 'lancar', step: 0, due: '2027-01-05' },
      5674: { mark: 'lancar', step: 0, due: '2027-01-05' },
      5675: { mark: 'ragu', step: 0, due: '2027-01-05' },
    },
  });
  await first.context().close();

  // The new phone, the next morning: nothing until the backup is loaded.
  const second = await phone(browser, email, '2027-01-05T07:00:00+07:00');
  await expect(second.getByTestId('home-murojaah')).toHaveCount(0);
  await data(second, 'Muat');
  await expect(notice(second, 'Data dimuat.')).toBeVisible();
  await topPage(second)
    .getByRole('button', { name: /^Hafalan/ })
    .tap();
  const hub = topPage(second).getByTestId('hafalan');
  await expect(hub.getByTestId('hafalan-review')).toContainText('Murojaah hari ini: 3 ayat');
  // The review counts all three due ayahs, while this figure counts the two marked "Lancar" and
  // leaves out the "Ragu" one.
  await expect(hub.locator('.hafalan-row[data-surah="78"]')).toContainText('2/40 ayat lancar');
  await systemBack(second);
  await systemBack(second);
  await expect(second.getByTestId('home-murojaah')).toContainText('Murojaah hari ini: 3 ayat');
  await second.getByTestId('home-murojaah').getByRole('button', { name: 'Mulai', exact: true }).tap();
  await expect(session(second).locator('.hafalan-ayah-label')).toHaveText([
    "An-Naba' 1",
    "An-Naba' 2",
    "An-Naba' 3",
  ]);
  await expect(row(second, 3).getByRole('button', { name: 'Ragu' })).toHaveAttribute('aria-pressed', 'true');
  await second.context().close();
});
