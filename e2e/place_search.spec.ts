/*
 * Follows a place's name along three routes: a typed query matched to a list, saved coordinates
 * renamed after the start, and a position fix taken while the geocoder is out of reach. The
 * locator helpers are evaluated lazily, so the same expression still works after a reload. Storage
 * overrides are registered as init scripts before `openApp`, because such scripts run only on page
 * loads that follow. The last two routes end at the stored `sabilar.pref_city`, so they check what
 * was kept as well as what was shown.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, presetLocation } from './support/app';
import { startLocalServer } from './support/local_server';

// The place dialog as people use it on a phone: names typed the way they are said (a slip of a letter,
// a short form, a district), picked with a tap; and a position fix named from the app's own list of
// places when the place-name service cannot be reached.

test.use({ hasTouch: true, timezoneId: 'Asia/Makassar', locale: 'en-US' });

const home = (page: Page) => page.getByTestId('home');
const search = (page: Page) => page.getByTestId('place-search');
const results = (page: Page) => page.getByTestId('place-results').getByRole('button');
const info = (page: Page) => page.getByTestId('location-info');
const errors = (page: Page) => page.locator('.notice[data-kind="error"]');

test.beforeEach(async ({ page }) => {
  // Fixes what `Date` returns while timers keep running, so delays inside the app still elapse.
  await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+08:00'));
});

test('a slip of a letter, a short form, a regency written "Kab.", a district and a holy city are found, and a tapped district is saved', async ({
  page,
}) => {
  await openApp(page);
  await home(page).getByTestId('place-pill').tap();
  // Each row holds a query, the expected name and its region. Both texts must be in the first
  // result, so a right match ranked second fails. `fill` replaces the whole query, and the
  // retrying assertions wait out the previous row's results.
  for (const [query, name, region] of [
    ['Makassr', 'Kota Makassar', 'Sulawesi Selatan'],
    ['Jaksel', 'Kota Administrasi Jakarta Selatan', 'DKI Jakarta'],
    ['Kab. Gowa', 'Kabupaten Gowa', 'Sulawesi Selatan'],
    ['Bau Bau', 'Kota Baubau', 'Sulawesi Tenggara'],
    ['Mekkah', 'Makkah', 'Arab Saudi'],
    ['Wamena', 'Distrik Wamena', 'Kabupaten Jayawijaya, Papua Pegunungan'],
  ]) {
    await search(page).fill(query);
    await expect(results(page).first()).toContainText(name);
    await expect(results(page).first()).toContainText(region);
  }
  // Typed letter by letter, as on a phone's keyboard, with one letter missing.
  await search(page).fill('');
  // Each key press changes the query, so the list passes through the results of "r", "ra" and so
  // on before it must settle on the whole word.
  await search(page).pressSequentially('rapocini', { delay: 30 });
  const district = results(page).first();
  await expect(district).toContainText('Kecamatan Rappocini');
  await expect(district).toContainText('Kota Makassar, Sulawesi Selatan');
  await district.tap();
  await expect(info(page)).toContainText('Lokasi: Kecamatan Rappocini, Kota Makassar, Sulawesi Selatan');
  await expect(info(page)).toContainText('Lintang: -5.17');
  await page.getByTestId('location-action').tap();
  await expect(page.locator('.bottom-card')).toHaveCount(0);
  await expect(home(page).getByTestId('place-pill')).toContainText('Kecamatan Rappocini, Kota Makassar');
  await expect(home(page).getByTestId('place-zone')).toHaveText('WITA');
  // A reload drops everything held in memory, so the pill can only show the district again from
  // what was stored.
  await page.reload();
  await expect(home(page).getByTestId('place-pill')).toContainText('Kecamatan Rappocini, Kota Makassar');
});

test('a place saved under its coordinates by an earlier version is named from the list after the start, and stays named', async ({
  page,
}) => {
  // The saved name is the coordinate pair itself, which is what marks this place as still unnamed.
  await presetLocation(page, -5.1477, 119.4327, '-5.1477, 119.4327');
  await openApp(page);
  const pill = home(page).getByTestId('place-pill');
  await expect(pill).toContainText('Kota Makassar, Sulawesi Selatan', { timeout: 15_000 });
  await expect(pill).not.toContainText('119.4327');
  await page.reload();
  await expect(pill).toContainText('Kota Makassar, Sulawesi Selatan');
  const saved = await page.evaluate(() => JSON.parse(localStorage['sabilar.pref_city'] as string) as string);
  // A district may stand before the city, but only up to a comma: "Kecamatan Rappocini, Kota
  // Makassar, Sulawesi Selatan" matches, while text joined directly to "Kota" or following the
  // province does not.
  expect(saved).toMatch(/(^|, )Kota Makassar, Sulawesi Selatan$/);
});

test.describe('a position fix without the place-name service', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -5.1477, longitude: 119.4327, accuracy: 6 },
  });

  // Each set-up must leave the app open, since the shared test body starts by tapping the pill.
  const cases: [string, (page: Page, context: BrowserContext) => Promise<void>][] = [
    [
      'the service refuses the connection',
      async (page) => {
        // A port that was just closed: nothing listens there.
        const gone = await startLocalServer((_req, res) => res.end());
        await gone.close();
        await page.addInitScript(
          (url) => localStorage.setItem('sabilar.config.geocoderUrl', `${url}/reverse`),
          gone.url,
        );
        await openApp(page);
      },
    ],
    [
      'offline, the list kept by the offline worker',
      async (page, context) => {
        await page.addInitScript(() => localStorage.setItem('sabilar.config.offlineWorker', 'on'));
        await openApp(page);
        await page.evaluate(() => navigator.serviceWorker.ready);
        // `ready` resolves once a worker is active, which can be before it controls this page.
        // Cutting the network earlier would leave the page's requests without the worker to answer
        // them.
        await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        await context.setOffline(true);
      },
    ],
  ];

  for (const [name, setUp] of cases) {
    test(`${name}: the nearest listed place names it, without an error`, async ({ page, context }) => {
      await setUp(page, context);
      await home(page).getByTestId('place-pill').tap();
      // The same button serves two steps: this tap takes the fix, and once its label reads
      // "Simpan" the next tap saves it.
      await page.getByTestId('location-action').tap();
      await expect(info(page)).toContainText('Lintang: -5.1477');
      await expect(info(page)).toContainText(/Lokasi: (.+, )?Kota Makassar, Sulawesi Selatan$/);
      // The latitude line rightly shows -5.1477 alone, so the whole pair is looked for: it would
      // appear only if the coordinates had been used as the name.
      await expect(info(page)).not.toContainText('-5.1477, 119.4327');
      await expect(page.getByTestId('location-action')).toHaveText('Simpan');
      await expect(errors(page)).toHaveCount(0);
      await page.getByTestId('location-action').tap();
      await expect(page.locator('.bottom-card')).toHaveCount(0);
      await expect(home(page).getByTestId('place-pill')).toContainText('Kota Makassar, Sulawesi Selatan');
      const saved = await page.evaluate(
        () => JSON.parse(localStorage['sabilar.pref_city'] as string) as string,
      );
      expect(saved).toMatch(/(^|, )Kota Makassar, Sulawesi Selatan$/);
    });
  }
});
