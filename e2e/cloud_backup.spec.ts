import { expect, test, type Browser, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app';
import { cloudClient, type CloudClient } from './support/cloud_client';

// Backup and restore through the Quran hub's "Data" dialog, on the local stack the test server runs.
// Each profile is a fresh browser context: a new phone of the same user.

let cloud: CloudClient;
test.beforeEach(async ({ baseURL }) => {
  cloud = await cloudClient(baseURL!);
});
test.afterEach(() => cloud.close());

const hub = (page: Page) => page.getByTestId('quran').last();
const reader = (page: Page) => topPage(page).getByTestId('reader');
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
const cards = (page: Page) => hub(page).getByTestId('bookmark-item');
const unique = (who: string) => `${who}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@contoh.id`;
const node = (uid: string) => `Sabilar Pro/Data/${uid}`;

/** A new phone: the app opened fresh and signed in as `email`, then the Quran hub. */
async function phone(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page);
  await page.getByRole('button', { name: 'Informasi' }).click();
  await page.getByRole('button', { name: 'Masuk dengan Google' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Nama').fill('Ahmad');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByTestId('info').getByRole('button', { name: 'Keluar' })).toBeVisible();
  await topPage(page).getByLabel('Kembali').click();
  await navigate(page, '/quran');
  await expect(hub(page).getByTestId('last-read-surah')).toBeVisible();
  return page;
}

/** Bookmarks the given ayahs of Al-Fatihah and makes the last one the last-read ayah, as a reader does. */
async function readFatihah(page: Page, ayahs: number[]): Promise<void> {
  await hub(page)
    .getByRole('button', { name: /^Surah/ })
    .click();
  await topPage(page).getByTestId('surah-item').first().click();
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  for (const n of ayahs) {
    const row = reader(page).locator(`.ayah-item[data-ayah="${n}"]`);
    await row.locator('.ayah-arab').click();
    await row.getByRole('button', { name: 'Tandai' }).click();
    await dialog(page).getByRole('button', { name: 'Tambah' }).click();
    await expect(notice(page, 'Ayat tersimpan.').last()).toBeVisible();
  }
  const last = reader(page).locator(`.ayah-item[data-ayah="${ayahs[ayahs.length - 1]}"]`);
  await last
    .getByRole('button', { name: /Simpan|Terakhir/ })
    .first()
    .click();
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(notice(page, 'Bacaan terakhir diubah.')).toBeVisible();
  // The system back closes the reader's panel; the page's own back then leaves the screen.
  await systemBack(page);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await topPage(page).getByLabel('Kembali').click();
  await expect(page).toHaveURL(/\/quran$/);
}

async function data(page: Page, button: 'Simpan' | 'Muat'): Promise<void> {
  await hub(page).getByRole('button', { name: 'Data' }).click();
  await dialog(page).getByRole('button', { name: button }).click();
}

test('three bookmarks backed up as "0", "1", "2" come back on a new phone with the last-read ayah', async ({
  browser,
}) => {
  const email = unique('ahmad');
  const first = await phone(browser, email);
  await readFatihah(first, [2, 3, 5]);
  await expect(cards(first)).toHaveCount(3);
  await data(first, 'Simpan');
  await expect(notice(first, 'Data disimpan.')).toHaveCount(1);

  const uid = await cloud.signInAs(email);
  const saved = (await cloud.readAsAdmin(node(uid))) as Record<
    string,
    Record<string, Record<string, string>>
  >;
  expect(saved['Last Read']).toEqual({ last_read: '5' });
  expect(Object.keys(saved['Book Mark'])).toEqual(['0', '1', '2']);
  expect(Object.values(saved['Book Mark']).map((b) => b.ayat_in_quran)).toEqual(['2', '3', '5']);
  await first.context().close();

  const second = await phone(browser, email);
  await expect(cards(second).first()).toContainText('-, -');
  await data(second, 'Muat');
  await expect(notice(second, 'Data dimuat.')).toBeVisible();
  // The carousel loops, so its slides stand in any order: each says which page it is.
  for (const [i, ayah] of ['Al-Fatihah 2', 'Al-Fatihah 3', 'Al-Fatihah 5'].entries()) {
    await expect(
      hub(second).locator(`.swiper-slide[data-page="${i}"]`).getByTestId('bookmark-item'),
    ).toContainText(ayah);
  }
  await expect(hub(second).getByTestId('last-read-surah')).toHaveText('Al-Fatihah - 5');
  await second.context().close();
});

test('a backup with only placeholder cards removes the old list and still writes the last-read ayah', async ({
  browser,
}) => {
  const email = unique('hasan');
  const uid = await cloud.signInAs(email);
  await cloud.write(`${node(uid)}/Book Mark/0`, {
    date: '01 Jan 25',
    juz: 'Juz 1',
    juz_id: '1',
    surah: 'Al-Fatihah',
    surah_id: '1',
    page: 'Halaman 1',
    page_id: '1',
    arab: 'x',
    indo: 'y',
    ayat: '1',
    ayat_in_quran: '1',
  });
  const page = await phone(browser, email);
  await data(page, 'Simpan');
  await expect(notice(page, 'Data disimpan.')).toBeVisible();
  expect(await cloud.readAsAdmin(node(uid))).toEqual({ 'Last Read': { last_read: '1' } });
  await page.context().close();
});

test('a restore for a user with no backup changes nothing, and another user may not read the backup', async ({
  browser,
}) => {
  const email = unique('umar');
  const page = await phone(browser, email);
  await readFatihah(page, [4]);
  await data(page, 'Muat');
  await expect(notice(page, 'Belum ada data cadangan.')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(hub(page).getByTestId('last-read-surah')).toHaveText('Al-Fatihah - 4');

  await data(page, 'Simpan');
  await expect(notice(page, 'Data disimpan.')).toBeVisible();
  const uid = await cloud.signInAs(email);
  await cloud.signOut();
  await cloud.signInAs(unique('mallory'));
  await expect(cloud.read(node(uid))).rejects.toThrow(/permission/i);
  await page.context().close();
});

test('a khatam plan goes with the backup to a new phone; a malformed plan in the cloud is refused there', async ({
  browser,
}) => {
  const email = unique('aisyah');
  const first = await phone(browser, email);
  await hub(first)
    .getByRole('button', { name: /^Target Khatam/ })
    .click();
  await topPage(first).getByRole('radio', { name: '10 hari', exact: true }).click();
  await topPage(first).getByRole('button', { name: 'Mulai' }).click();
  await expect(topPage(first).getByTestId('khatam-today')).toContainText('Hari ini: halaman 1–61');
  await topPage(first).getByLabel('Kembali').click();
  await data(first, 'Simpan');
  await expect(notice(first, 'Data disimpan.')).toBeVisible();
  const uid = await cloud.signInAs(email);
  const saved = (await cloud.readAsAdmin(`${node(uid)}/Khatam/plan`)) as Record<string, unknown>;
  expect(saved).toMatchObject({ firstPage: 1, readTo: 0 });
  await first.context().close();

  const second = await phone(browser, email);
  await data(second, 'Muat');
  await expect(notice(second, 'Data dimuat.')).toBeVisible();
  await hub(second)
    .getByRole('button', { name: /^Target Khatam/ })
    .click();
  await expect(topPage(second).getByTestId('khatam-today')).toContainText('Hari ini: halaman 1–61');
  await topPage(second).getByLabel('Kembali').click();

  // A plan longer than any plan may run (the rules check each field, the restore the whole): the
  // restore says so and the phone keeps its own.
  await cloud.write(`${node(uid)}/Khatam/plan/end`, '2099-12-31');
  await data(second, 'Muat');
  await expect(notice(second, 'Target khatam di cloud tidak valid.')).toBeVisible();
  const kept = await second.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('sabilar.pref_khatam')!)),
  );
  expect(kept.plan).toMatchObject({ firstPage: 1, readTo: 0, start: saved.start, end: saved.end });
  await second.context().close();
});
