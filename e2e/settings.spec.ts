import { expect, test, type Page } from '@playwright/test';
import { startLocalServer, type LocalServer } from './support/local_server';

const settingsPage = (page: Page) => page.getByTestId('settings').last();
const row = (page: Page, key: string) => settingsPage(page).getByTestId(`pref-${key}`);

async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(settingsPage(page)).toBeVisible({ timeout: 20_000 });
}

let geocoder: LocalServer;
let geocoderDown = false;

test.beforeAll(async () => {
  geocoder = await startLocalServer((req, res) => {
    if (geocoderDown) return void res.writeHead(503).end();
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        lat: q.get('lat'),
        address: { suburb: 'Gambir', city: 'Jakarta Pusat', country: 'Indonesia' },
      }),
    );
  });
});
test.afterAll(() => geocoder.close());

test.beforeEach(async ({ page }) => {
  geocoderDown = false;
  await page.addInitScript(
    (url) => localStorage.setItem('sabilar.config.geocoderUrl', `${url}/reverse`),
    geocoder.url,
  );
});

test('a fresh install shows every default', async ({ page }) => {
  await openSettings(page);
  await expect(row(page, 'pref_notif').locator('ion-toggle')).toHaveJSProperty('checked', true);
  await expect(row(page, 'pref_method')).toContainText('Kementerian Agama Republik Indonesia');
  for (const key of ['imsak', 'subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'])
    await expect(row(page, `pref_${key}_off`).getByTestId('slide-text')).toHaveText(
      `Waktu ${key} diatur 0 menit`,
    );
  await expect(row(page, 'pref_tafsir')).toContainText('Wajiz');
  await expect(row(page, 'pref_font_arabic')).toContainText('LPMQ Tirasa');
  for (const [key, on] of [
    ['pref_word', false],
    ['pref_tajwid', false],
    ['pref_latin', false],
    ['pref_indo', true],
  ] as const)
    await expect(row(page, key).locator('ion-toggle')).toHaveJSProperty('checked', on);
  await expect(row(page, 'pref_arab_size').getByTestId('slide-text')).toHaveText(
    'Atur ukuran teks Arab: 18 ',
  );
  await expect(row(page, 'pref_latin_size').getByTestId('slide-text')).toHaveText(
    'Atur ukuran teks transliterasi: 12 ',
  );
  await expect(row(page, 'pref_indo_size').getByTestId('slide-text')).toHaveText(
    'Atur ukuran teks terjemah: 14 ',
  );
  await expect(row(page, 'pref_imsak_off').getByLabel('Kurangi')).toBeEnabled();

  await row(page, 'Lokasi').click();
  await expect(page.getByTestId('location-info')).toContainText('Lintang: 0.0');
  await expect(page.getByTestId('location-info')).toContainText('Akurasi: - meter');
  await expect(page.getByTestId('location-info')).toContainText('Lokasi: -, -');
  await expect(page.getByTestId('location-action')).toHaveText('Cari');
});

test('each kind of row writes its key and survives a reload', async ({ page }) => {
  await openSettings(page);
  await row(page, 'pref_latin').click();
  await row(page, 'pref_method').click();
  await page.getByRole('option', { name: 'Liga Muslim Dunia' }).click();
  await expect(page.locator('.bottom-card')).toHaveCount(0);
  await row(page, 'pref_font_arabic').click();
  await page.getByRole('button', { name: 'Batal' }).click();
  const imsak = row(page, 'pref_imsak_off');
  for (let i = 0; i < 10; i++) await imsak.getByLabel('Kurangi').click();
  await expect(imsak.getByTestId('slide-text')).toHaveText('Waktu imsak diatur -10 menit');
  await expect(imsak.getByLabel('Kurangi')).toBeDisabled();
  await row(page, 'pref_arab_size').getByLabel('Tambah').click();

  await page.reload();
  await expect(settingsPage(page)).toBeVisible();
  await expect(row(page, 'pref_latin').locator('ion-toggle')).toHaveJSProperty('checked', true);
  await expect(row(page, 'pref_method')).toContainText('Liga Muslim Dunia');
  await expect(row(page, 'pref_font_arabic')).toContainText('LPMQ Tirasa');
  await expect(row(page, 'pref_imsak_off').getByTestId('slide-text')).toHaveText(
    'Waktu imsak diatur -10 menit',
  );
  await expect(row(page, 'pref_arab_size').getByTestId('slide-text')).toHaveText(
    'Atur ukuran teks Arab: 19 ',
  );
  const stored = await page.evaluate(() => [
    localStorage['sabilar.pref_method'],
    localStorage['sabilar.pref_font_arabic'],
  ]);
  expect(stored).toEqual(['3', undefined]);
});

test.describe('with the position granted', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -6.1754, longitude: 106.8272, accuracy: 4.5 },
  });

  test('"Cari" finds the place, "Simpan" saves it, reopening shows "Perbarui"', async ({ page }) => {
    await openSettings(page);
    await row(page, 'Lokasi').click();
    await page.getByTestId('location-action').click();
    const info = page.getByTestId('location-info');
    await expect(info).toContainText('Lintang: -6.1754');
    await expect(info).toContainText('Bujur: 106.8272');
    await expect(info).toContainText('Akurasi: 5 meter');
    await expect(info).toContainText('Lokasi: Gambir, Jakarta Pusat');
    await expect(page.getByTestId('location-action')).toHaveText('Simpan');
    await page.getByTestId('location-action').click();
    await expect(page.locator('.bottom-card')).toHaveCount(0);
    await page.reload();
    await expect(settingsPage(page)).toBeVisible();
    await row(page, 'Lokasi').click();
    await expect(page.getByTestId('location-action')).toHaveText('Perbarui');
    await expect(page.getByTestId('location-info')).toContainText('Lokasi: Gambir, Jakarta Pusat');
  });

  test('with the place-name service down, the nearest place of the app’s list names the fix, quietly, and it saves', async ({
    page,
  }) => {
    geocoderDown = true;
    await openSettings(page);
    await row(page, 'Lokasi').click();
    await page.getByTestId('location-action').click();
    await expect(page.getByTestId('location-info')).toContainText(
      /Lokasi: (.+, )?Kota Administrasi Jakarta Pusat, DKI Jakarta$/,
    );
    await expect(page.locator('.notice[data-kind="error"]')).toHaveCount(0);
    await expect(page.getByTestId('location-action')).toHaveText('Simpan');
    await page.getByTestId('location-action').click();
    await expect(page.locator('.bottom-card')).toHaveCount(0);
    const saved = await page.evaluate(() => [
      localStorage['sabilar.pref_latitude'],
      JSON.parse(localStorage['sabilar.pref_city'] as string) as string,
    ]);
    expect(saved[0]).toBe('-6.1754');
    expect(saved[1]).toMatch(/(^|, )Kota Administrasi Jakarta Pusat, DKI Jakarta$/);
  });

  test('offline, before the list of places was ever fetched, the coordinates stand for the place and the notice asks for a connection', async ({
    page,
    context,
  }) => {
    // Offline from the start and no offline worker: the list cannot come either.
    await page.route('**/assets/places/places.json', (route) => route.abort('internetdisconnected'));
    await openSettings(page);
    await row(page, 'Lokasi').click();
    await context.setOffline(true);
    await page.getByTestId('location-action').click();
    await expect(
      page.locator('.notice[data-kind="error"]', {
        hasText: 'Gagal mendapat nama lokasi, butuh koneksi internet.',
      }),
    ).toBeVisible();
    await expect(page.getByTestId('location-info')).toContainText('Lokasi: -6.1754, 106.8272');
    await expect(page.getByTestId('location-action')).toHaveText('Simpan');
  });
});

test('with the position refused for good, the notice says so in Indonesian and points to the search', async ({
  page,
}) => {
  await openSettings(page);
  await row(page, 'Lokasi').click();
  await page.getByTestId('location-action').click();
  await expect(
    page.locator('.notice[data-kind="error"]', { hasText: 'Izin lokasi ditolak. Ketik nama kota' }),
  ).toBeVisible();
  await expect(page.locator('.notice', { hasText: 'Location is disabled' })).toHaveCount(0);
  await expect(page.getByTestId('location-action')).toHaveText('Cari');
});
