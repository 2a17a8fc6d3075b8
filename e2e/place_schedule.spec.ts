/*
 * Drives the app in a real browser and checks that a chosen place reaches the home tiles, the zone
 * labels and the month table alike. Most tests freeze or install the page's clock, those that
 * start with a place preset it, and only then is the app opened; the steps after that go through
 * the place dialog, the settings or the stored preferences. The locators and helpers at the top
 * are shared by the tests, which read a time on one screen and expect the same text on another.
 * Nothing is kept between tests in module variables, so each sets up its own page.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation } from './support/app';

// Finding a place by name, the first run, and one schedule for home and the monthly screen, always the
// current place's, against the embedded prayer-time service.

test.use({ hasTouch: true, timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('home');
/**
 * The tiles are addressed by position, counted from 0: the tests below read index 2 as Dzuhur and
 * index 4 as Maghrib, so a changed tile order would break them.
 */
const tileTimes = (page: Page) => home(page).locator('.shalat-item .shalat-item-time');
/**
 * When several elements carry this test id the last one counts; an assertion on a locator that
 * matches two would fail.
 */
const shalatPage = (page: Page) => page.getByTestId('shalat').last();
const table = (page: Page) => shalatPage(page).getByTestId('shalat-table');
const dialog = (page: Page) => page.locator('.bottom-card');
const search = (page: Page) => page.getByTestId('place-search');
const results = (page: Page) => page.getByTestId('place-results').getByRole('button');

/**
 * Call it before the app is opened, since requests sent before the listener is attached are not
 * recorded.
 */
function prayerRequests(page: Page) {
  const urls: string[] = [];
  page.on('request', (r) => {
    // The day's: the reminders ask for month tables of their own.
    if (new URL(r.url()).pathname.startsWith('/v1/timings')) urls.push(r.url());
  });
  // The array is live: the listener goes on filling it after the return, so the caller reads it at
  // the end of its steps.
  return urls;
}

/** Types into the dialog's search and picks the first result, which must be `name` in `region`. */
async function choosePlace(page: Page, query: string, name: string, region: string) {
  // The dialog must already be open. Filling replaces the earlier query, and the two checks that
  // follow wait until the first result is the wanted one, so the click cannot land on a result of
  // a previous query.
  await search(page).fill(query);
  await expect(results(page).first()).toContainText(name);
  await expect(results(page).first()).toContainText(region);
  await results(page).first().click();
  await expect(page.getByTestId('location-info')).toContainText(`Lokasi: ${name}, ${region}`);
  // The button is found by its test id, so its label is checked before the click: what is pressed
  // must be the one that saves.
  await expect(page.getByTestId('location-action')).toHaveText('Simpan');
  await page.getByTestId('location-action').click();
  // Waits for the dialog to be gone, so that the caller's next step acts on the screen beneath it.
  await expect(dialog(page)).toHaveCount(0);
}

/** Today's Maghrib row of the month table, as shown. */
const todayRow = (page: Page) => table(page).locator('tbody tr.today');

test.describe('finding a place by name', () => {
  test.beforeEach(async ({ page }) => {
    // Only the date is frozen; the page's timers still run, so searches and delayed updates work
    // as usual.
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
  });

  test('"makas", a regency by its official name, a world city; two letters needed; nothing matches', async ({
    page,
  }) => {
    await openApp(page);
    await home(page).getByTestId('place-pill').click();
    await search(page).fill('m');
    await expect(page.getByTestId('place-search-note')).toHaveText('Ketik paling sedikit 2 huruf.');
    // The queries share one dialog. Each pass expects a different name, so a list left over from
    // the query before cannot satisfy it.
    for (const [query, name, region] of [
      ['makas', 'Kota Makassar', 'Sulawesi Selatan'],
      ['Kabupaten Sleman', 'Kabupaten Sleman', 'Daerah Istimewa Yogyakarta'],
      ['Kuala Lum', 'Kuala Lumpur', 'Malaysia'],
    ]) {
      await search(page).fill(query);
      await expect(results(page).first()).toContainText(name);
      await expect(results(page).first()).toContainText(region);
    }
    // A long list scrolls inside the dialog: its buttons stay on the screen.
    await search(page).fill('bo');
    // Waiting for all 20 results first makes the two checks below measure the dialog with its long
    // list in place. A ratio of 1 asks for the whole button, not just an edge of it.
    await expect(results(page)).toHaveCount(20);
    await expect(page.getByTestId('location-action')).toBeInViewport({ ratio: 1 });
    await expect(dialog(page).getByRole('button', { name: 'Batal' })).toBeInViewport({ ratio: 1 });
    await search(page).fill('qqzzxx');
    await expect(page.getByTestId('place-search-note')).toHaveText('Tidak ada tempat yang cocok.');
  });

  test('first run: the card opens the dialog; a chosen place sets coordinates and name, and the times appear without a pull', async ({
    page,
  }) => {
    const requests = prayerRequests(page);
    await openApp(page);
    await expect(home(page).getByTestId('set-place')).toContainText(
      'Atur lokasi untuk melihat jadwal sholat',
    );
    await home(page).getByTestId('set-place').getByRole('button', { name: 'Atur lokasi' }).click();
    await search(page).fill('makas');
    await results(page).first().click();
    await expect(page.getByTestId('location-info')).toContainText('Lintang: -5.1486');
    await expect(page.getByTestId('location-info')).toContainText('Bujur: 119.4319');
    await page.getByTestId('location-action').click();
    await expect(tileTimes(page)).toHaveCount(6);
    // The browser's zone is Asia/Jakarta, an hour behind Makassar. A sunset of 18:10 there would
    // read 17:10 if it were shown in the browser's zone, and the pattern would reject it.
    await expect(tileTimes(page).nth(4)).toHaveText(/^18:\d\d$/);
    await expect(home(page).getByTestId('place-pill')).toContainText('Kota Makassar, Sulawesi Selatan');
    await expect(home(page).getByTestId('place-zone')).toHaveText('WITA');
    // One matcher in the array checks the number too: choosing the place must lead to exactly one
    // request for the day's times, with the new coordinates.
    expect(requests).toEqual([expect.stringContaining('latitude=-5.1486&longitude=119.4319')]);
    const saved = await page.evaluate(() => [
      localStorage['sabilar.pref_latitude'],
      localStorage['sabilar.pref_city'],
    ]);
    // The latitude is stored as a bare number, the name as a JSON string with its quotes.
    expect(saved).toEqual(['-5.1486', '"Kota Makassar, Sulawesi Selatan"']);
  });

  test('offline, with the app kept by its offline worker, the search still lists places', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => localStorage.setItem('sabilar.config.offlineWorker', 'on'));
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An active worker does not yet mean that it controls this page. Going offline before it does
    // would let the page's requests pass it by and fail.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await home(page).getByTestId('place-pill').click();
    await search(page).fill('kota jayapura');
    await expect(results(page).first()).toContainText('Kota Jayapura');
    await expect(results(page).first()).toContainText('Papua');
  });
});

test.describe('one schedule, always the current place', () => {
  test("a place changed from home: the month table is the new place's, its zone label too", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    await openApp(page);
    await expect(home(page).getByTestId('place-zone')).toHaveText('WIB');
    await navigate(page, '/shalat');
    await expect(shalatPage(page).locator('.shalat-zone')).toHaveText('WIB');
    const jakarta = await todayRow(page).innerText();
    await page.goBack();
    await expect(home(page)).toBeVisible();

    await home(page).getByTestId('place-pill').click();
    await choosePlace(page, 'makas', 'Kota Makassar', 'Sulawesi Selatan');
    await expect(home(page).getByTestId('place-zone')).toHaveText('WITA');
    // Read only after the zone label has turned to WITA, because innerText takes the text once and
    // does not wait for a change.
    const maghrib = await tileTimes(page).nth(4).innerText();

    await navigate(page, '/shalat');
    await expect(shalatPage(page).locator('.shalat-zone')).toHaveText('WITA');
    await expect(todayRow(page)).not.toHaveText(jakarta);
    // The table's Maghrib today (column 7 after the day) is home's.
    await expect(todayRow(page).locator('td').nth(6)).toHaveText(maghrib);
    await expect(shalatPage(page).getByTestId('city')).toHaveText('Kota Makassar, Sulawesi Selatan');
    await expect(shalatPage(page).getByTestId('month-not-updated')).toHaveCount(0);
  });

  test('an offset changed in the settings renews the open table and home alike', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    await openApp(page);
    await navigate(page, '/shalat');
    await expect(todayRow(page)).toBeVisible({ timeout: 20_000 });
    const before = await todayRow(page).locator('td').nth(6).innerText();
    await navigate(page, '/settings');
    const maghrib = page.getByTestId('settings').last().getByTestId('pref-pref_maghrib_off');
    // Each press adds one minute, so three presses move Maghrib by the 3 used in the sum below.
    for (let i = 0; i < 3; i++) await maghrib.getByLabel('Tambah').click();
    await page.getByTestId('settings').last().getByRole('button', { name: 'Kembali' }).click();
    const [h, m] = before.split(':').map(Number);
    // Carries minutes into the hour: 17:58 gives 61 minutes, so the hour becomes 18 and the minute
    // 1, "18:01". The hour is not wrapped at midnight, which a Maghrib time does not reach.
    const later = `${String(h + Math.floor((m + 3) / 60)).padStart(2, '0')}:${String((m + 3) % 60).padStart(2, '0')}`;
    await expect(todayRow(page).locator('td').nth(6)).toHaveText(later);
    await page.goBack();
    await expect(tileTimes(page).nth(4)).toHaveText(later);
  });

  test("a stored month of another place is never shown: the new place's month is computed here, marked", async ({
    page,
    request,
  }) => {
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    await openApp(page);
    await navigate(page, '/shalat');
    await expect(todayRow(page)).toBeVisible({ timeout: 20_000 });
    const jakarta = await todayRow(page).innerText();
    // The place changes behind the screen's back, and the service is gone.
    await page.evaluate(() => {
      localStorage.setItem('sabilar.pref_latitude', '-5.1486');
      localStorage.setItem('sabilar.pref_longitude', '119.4319');
      localStorage.setItem('sabilar.pref_city', '"Kota Makassar, Sulawesi Selatan"');
      // The zone kept for the old place goes as well, so the WITA expected below cannot come from
      // it.
      localStorage.removeItem('sabilar.pref_place_zone');
    });
    // Set before the reload, so the fresh page finds the service refused from its first request.
    // The route covers the page's requests only; the test's own request further down still gets an
    // answer.
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(shalatPage(page).getByTestId('month-not-updated')).toContainText('Belum diperbarui', {
      timeout: 20_000,
    });
    await expect(shalatPage(page).locator('.shalat-zone')).toHaveText('WITA');
    await expect(todayRow(page)).not.toHaveText(jakarta);
    const answer = await request.get(
      '/v1/timings/21-03-2024?latitude=-5.1486&longitude=119.4319&method=20&tune=0,0,0,0,0,0,0,0,0',
    );
    const t = (await answer.json()).data.timings;
    // The service's answer for the same day and coordinates, with all offsets at zero, is the
    // yardstick: the month worked out in the page must agree with it to the minute.
    await expect(todayRow(page).locator('td').nth(6)).toHaveText(t.Maghrib);
  });
});

test.describe('the next prayer follows the clock', () => {
  test('past Dzuhur the next prayer and the countdown move on, on home and the month screen, without a reload', async ({
    page,
  }) => {
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    // A day outside Ramadan: there the countdown runs to the next prayer (in Ramadan, to Maghrib).
    await page.clock.install({ time: new Date('2024-04-21T11:00:00+07:00') });
    await openApp(page);
    await expect(tileTimes(page)).toHaveCount(6);
    await expect(tileTimes(page).nth(2)).toHaveText(/^1[12]:\d\d$/);
    const dzuhur = await tileTimes(page).nth(2).innerText();
    await expect(home(page).getByTestId('cur-shalat')).toHaveText('Dzuhur');
    // Ten seconds before Dzuhur.
    const [h, m] = dzuhur.split(':').map(Number);
    // The tile shows only hours and minutes, so the date and the +07:00 offset are added here to
    // get an instant, whatever zone the test runner is in.
    const at = Date.parse(`2024-04-21T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00+07:00`);
    // The present time is read in the page, where the clock is faked; the runner's own clock shows
    // another date. With Dzuhur at 11:51 and the page at 11:00:05, it runs 50 min 45 s and stands
    // at 11:50:50.
    await page.clock.runFor(at - 10_000 - (await page.evaluate(() => Date.now())));
    await expect(home(page).getByTestId('countdown')).toHaveText('Dzuhur dalam 00:00:10');
    // Eleven seconds from ten before the hour of prayer end one second past it, just enough for
    // the next prayer to change.
    await page.clock.runFor(11_000);
    await expect(home(page).getByTestId('cur-shalat')).toHaveText('Ashar');
    await expect(home(page).getByTestId('countdown')).toHaveText(/^Ashar dalam 0\d:\d\d:\d\d$/);
    await expect(home(page).locator('.shalat-item.current .shalat-item-name')).toHaveText('Ashar');
    await navigate(page, '/shalat');
    await expect(shalatPage(page).getByTestId('next-prayer')).toHaveText('ASHAR');
    await expect(shalatPage(page).getByTestId('countdown')).toHaveText(/^Ashar dalam 0\d:\d\d:\d\d$/);
  });

  test('the next prayer tile is fully in view at 360 px, in the evening too', async ({ page }) => {
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    // Half past six falls between Maghrib and Isya, so the current tile is one near the end of the
    // row.
    await page.clock.setFixedTime(new Date('2024-03-21T18:30:00+07:00'));
    await openApp(page);
    const tile = home(page).locator('.shalat-item.current');
    await expect(tile.locator('.shalat-item-name')).toHaveText('Isya');
    // Polled, because the tile may come into view some time after it is drawn. Both edges count: a
    // tile 72 px wide passes at x = 288, ending at 360, and fails at 289.
    await expect
      .poll(async () => {
        const t = (await tile.boundingBox())!;
        return t.x >= 0 && t.x + t.width <= 360;
      })
      .toBe(true);
  });
});
