import { expect, test, type Browser, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation, topPage } from './support/app';
import { cloudClient, type CloudClient } from './support/cloud_client';

// The worship tracker in the cloud backup, through the Quran hub's "Data" dialog on the local stack:
// one phone backs it up, a new phone of the same user restores it in place of its own.

let cloud: CloudClient;
test.beforeEach(async ({ baseURL }) => {
  cloud = await cloudClient(baseURL!);
});
test.afterEach(() => cloud.close());

const KEPT = {
  prayers: {
    '2026-02-24': { subuh: 'ontime', dzuhur: 'late', ashar: 'missed', isya: 'missed' },
    '2026-02-25': { subuh: 'madeup' },
  },
  fasts: {
    '2026-02-24': { fasted: false, ramadan: true, reason: 'sakit' },
    '2026-02-25': { fasted: true, ramadan: true },
  },
  read: { '2026-02-24': 4 },
  haid: {},
};

const unique = (who: string) => `${who}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@contoh.id`;
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
const home = (page: Page) => page.getByTestId('home').first();

/** A new phone in Makassar, with `tracker` kept on it, signed in as `email`, on the Quran hub. */
async function phone(browser: Browser, email: string, tracker?: object): Promise<Page> {
  const context = await browser.newContext({ hasTouch: true });
  const page = await context.newPage();
  await presetLocation(page, -5.1477, 119.4327, 'Makassar, Sulawesi Selatan');
  if (tracker)
    await page.addInitScript((s) => {
      if (localStorage.getItem('sabilar.pref_ibadah') === null)
        localStorage.setItem('sabilar.pref_ibadah', JSON.stringify(JSON.stringify(s)));
    }, tracker);
  await openApp(page);
  await page.getByRole('button', { name: 'Informasi' }).tap();
  await page.getByRole('button', { name: 'Masuk dengan Google' }).tap();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Nama').fill('Aisyah');
  await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
  await expect(page.getByTestId('info').getByRole('button', { name: 'Keluar' })).toBeVisible();
  await topPage(page).getByLabel('Kembali').tap();
  await navigate(page, '/quran');
  await expect(page.getByTestId('quran').last().getByTestId('last-read-surah')).toBeVisible();
  return page;
}

async function data(page: Page, button: 'Simpan' | 'Muat') {
  await page.getByTestId('quran').last().getByRole('button', { name: 'Data' }).tap();
  await dialog(page).getByRole('button', { name: button }).tap();
}

test('the tracker goes into the backup and replaces a new phone’s own on restore', async ({ browser }) => {
  const email = unique('aisyah');
  const first = await phone(browser, email, KEPT);
  await data(first, 'Simpan');
  await expect(notice(first, 'Data disimpan.')).toBeVisible();
  const uid = await cloud.signInAs(email);
  // The database keeps no empty node: the haid pauses, none here, are left out.
  const { prayers, fasts, read } = KEPT;
  expect(await cloud.readAsAdmin(`Sabilar Pro/Data/${uid}/Ibadah`)).toEqual({ prayers, fasts, read });
  await first.context().close();

  const second = await phone(browser, email, { prayers: { '2026-01-02': { subuh: 'missed' } } });
  await data(second, 'Muat');
  await expect(notice(second, 'Data dimuat.')).toBeVisible();
  await topPage(second).getByLabel('Kembali').tap();
  await expect(home(second).getByTestId('owed-prayers')).toHaveText('Utang sholat: 2', { timeout: 20_000 });
  await expect(home(second).getByTestId('owed-fasts')).toHaveText('Utang puasa: 1 hari');
  await home(second).getByTestId('owed').tap();
  const qadha = second.getByTestId('qadha').last();
  await expect(qadha.getByTestId('qadha-prayer')).toHaveText([
    /^Ashar, Sel, 24 Feb 2026/,
    /^Isya, Sel, 24 Feb 2026/,
  ]);
  await expect(qadha.getByTestId('qadha-fast')).toContainText('Sel, 24 Feb 2026 · Sakit');
  // Kept on the device too: a reload shows the restored tracker.
  await second.reload();
  await expect(second.getByTestId('qadha').last().getByTestId('qadha-prayer')).toHaveCount(2, {
    timeout: 20_000,
  });
  await second.context().close();
});
