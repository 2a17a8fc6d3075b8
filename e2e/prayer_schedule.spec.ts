import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation } from './support/app';
import { startLocalServer, type LocalServer } from './support/local_server';

// The day's schedule a user sees without pulling: fetched when a place is saved, renewed when the
// cached day is stale, kept (and marked) when the service cannot be reached, and on the place's clock.

test.use({ hasTouch: true, timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('home');
const tileTimes = (page: Page) => home(page).locator('.shalat-item .shalat-item-time');
/**
 * hasText matches part of the text and ignores case, so a longer notice containing these words is
 * found too.
 */
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });

/** Records the day's requests sent to the prayer-time service (the reminders ask for month tables). */
function prayerRequests(page: Page) {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/timings')) urls.push(r.url());
  });
  return urls;
}

/** A cached day whose times no service would give, so that a renewal is plain to see. */
async function presetCachedDay(page: Page, date: string, zone = 'Asia/Jakarta') {
  // The function is run inside the page and cannot see this scope, so date and zone are handed
  // over as arguments.
  await page.addInitScript(
    ([day, z]) => {
      // Init scripts run again on a reload. Without this guard the preset would overwrite a day
      // the app had saved in the meantime.
      if (localStorage.getItem('sabilar.pref_today') !== null) return;
      const t = {
        Imsak: '01:01',
        Fajr: '01:11',
        Dhuhr: '11:11',
        Asr: '14:44',
        Maghrib: '17:17',
        Isha: '20:20',
      };
      // Encoded twice because the stored setting is itself a string that holds JSON; date and zone
      // are plain strings and need one pass.
      localStorage.setItem('sabilar.pref_today', JSON.stringify(JSON.stringify(t)));
      localStorage.setItem('sabilar.pref_today_date', JSON.stringify(day));
      localStorage.setItem('sabilar.pref_today_zone', JSON.stringify(z));
      localStorage.setItem('sabilar.pref_has_today', 'true');
    },
    [date, zone] as const,
  );
}
/**
 * The same times as in presetCachedDay, in tile order. A change there must be made here too.
 */
const CACHED_TIMES = ['01:01', '01:11', '11:11', '14:44', '17:17', '20:20'];

test.describe('a new user', () => {
  let geocoder: LocalServer;
  test.beforeAll(async () => {
    geocoder = await startLocalServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ address: { suburb: 'Gambir', city: 'Jakarta Pusat' } }));
    });
  });
  test.afterAll(() => geocoder.close());
  test.use({
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: -6.1754, longitude: 106.8272, accuracy: 5 },
  });

  test("saves a location and sees the day's times without pulling", async ({ page }) => {
    await page.addInitScript(
      (url) => localStorage.setItem('sabilar.config.geocoderUrl', `${url}/reverse`),
      geocoder.url,
    );
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
    const requests = prayerRequests(page);
    await openApp(page);
    await expect(home(page).getByTestId('set-place')).toBeVisible();
    expect(requests).toEqual([]);

    await navigate(page, '/settings');
    await page.getByTestId('settings').last().getByTestId('pref-Lokasi').click();
    await page.getByTestId('location-action').click();
    await expect(page.getByTestId('location-action')).toHaveText('Simpan');
    await page.getByTestId('location-action').click();
    await expect(notice(page, 'Jadwal sholat diperbarui.')).toBeVisible();
    await page.getByTestId('settings').last().getByRole('button', { name: 'Kembali' }).click();

    await expect(tileTimes(page).nth(1)).toHaveText(/^04:\d\d$/);
    await expect(home(page).getByTestId('cur-shalat')).toHaveText('Dzuhur');
    await expect(home(page).getByTestId('not-updated')).toHaveCount(0);
    expect(requests).toEqual([
      expect.stringContaining('/v1/timings/21-03-2024?latitude=-6.1754&longitude=106.8272'),
    ]);
  });
  test('a place-name service that cannot be reached is told in Indonesian', async ({ page }) => {
    // A port nothing listens on: the browser's own words would be "Failed to fetch".
    const closed = await startLocalServer(() => undefined);
    await closed.close();
    await page.addInitScript(
      (url) => localStorage.setItem('sabilar.config.geocoderUrl', `${url}/reverse`),
      closed.url,
    );
    // Without the app's list of places either, nothing else can name the fix.
    await page.route('**/assets/places/places.json', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await navigate(page, '/settings');
    await page.getByTestId('settings').last().getByTestId('pref-Lokasi').click();
    await page.getByTestId('location-action').click();
    await expect(notice(page, 'Gagal mendapat nama lokasi, layanan tidak dapat dihubungi.')).toBeVisible();
    await expect(page.locator('.notice', { hasText: /fetch/i })).toHaveCount(0);
  });
});

test("yesterday's cached day is renewed on start, and again on return the next day", async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
  // Dated the day before the fixed clock, which is what makes the stored day stale.
  await presetCachedDay(page, '20-03-2024');
  const requests = prayerRequests(page);
  await openApp(page);
  await expect(notice(page, 'Jadwal sholat diperbarui.')).toBeVisible();
  // The cached dawn time is 01:11, so a value such as 04:40 can only come from the renewal.
  await expect(tileTimes(page).nth(1)).toHaveText(/^04:\d\d$/);
  expect(requests).toEqual([expect.stringContaining('/v1/timings/21-03-2024?')]);
  await expect(home(page).getByTestId('not-updated')).toHaveCount(0);

  // Back to the app the next morning: the day is renewed again, without a pull.
  await page.clock.setFixedTime(new Date('2024-03-22T06:00:00+07:00'));
  // The event is sent by hand, as the tab is never really hidden. The clock moves first, so the
  // app reads 22 March when it handles the event.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The request leaves some time after the event, so its arrival is polled; index 1 is then the
  // second day's request.
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[1]).toContain('/v1/timings/22-03-2024?');
});

test("with the service stopped, yesterday's cached times give way to today's computed here, marked", async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
  await presetCachedDay(page, '20-03-2024');
  // What the service would have answered for today (the page cannot reach it).
  const answer = await request.get(
    '/v1/timings/21-03-2024?latitude=-6.2&longitude=106.816666&method=20&tune=0,0,0,0,0,0,0,0,0',
  );
  const t = (await answer.json()).data.timings;
  const today = [t.Imsak, t.Fajr, t.Dhuhr, t.Asr, t.Maghrib, t.Isha];
  expect(today).not.toEqual(CACHED_TIMES);
  await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await expect(notice(page, 'Gagal mendapatkan jadwal sholat.')).toBeVisible();
  await expect(tileTimes(page)).toHaveText(today);
  await expect(home(page).getByTestId('not-updated')).toContainText('Belum diperbarui');
  await expect(home(page).getByTestId('not-updated')).toBeInViewport();
  // Restarted with the service still down: the same times, still marked.
  await page.reload();
  await expect(home(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(tileTimes(page)).toHaveText(today);
  await expect(home(page).getByTestId('not-updated')).toBeVisible();
});

test("a device in Asia/Jakarta with a place in Makassar is notified of Dzuhur at Makassar's clock time", async ({
  page,
}) => {
  // 10:00 in Makassar is 09:00 on the device's clock.
  await page.clock.install({ time: new Date('2024-03-21T10:00:00+08:00') });
  await presetLocation(page, -5.1477, 119.4327, 'Ujung Pandang, Makassar');
  await openApp(page);
  await expect(notice(page, 'Jadwal sholat diperbarui.')).toBeVisible();
  const dzuhur = (await tileTimes(page).nth(2).textContent())!;
  expect(dzuhur).toMatch(/^12:\d\d$/);
  await expect(home(page).getByTestId('cur-shalat')).toHaveText('Dzuhur');

  const shown = () =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration('/notification-scope/');
      return r ? (await r.getNotifications()).map((n) => `${n.title}: ${n.body}`) : [];
    });
  // Dzuhur on Makassar's clock; on the device's clock it is an hour earlier.
  const at = new Date(`2024-03-21T${dzuhur}:00+08:00`).getTime();
  await page.clock.runFor(at - 30_000 - Date.parse('2024-03-21T10:00:00+08:00'));
  expect(await shown()).toEqual([]);
  await page.clock.runFor(60_000);
  await expect
    .poll(shown)
    .toEqual([`Dzuhur ${dzuhur} — Ujung Pandang, Makassar: Waktu sholat Dzuhur telah tiba.`]);
});

test.describe('notifications not yet allowed in the browser', () => {
  // Headless Chromium cannot show its permission prompt (it answers "denied" at once), so the prompt is
  // played here: the permission starts unasked, and the browser's answer to a request is scripted.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // sessionStorage outlives a reload of the tab, so a given answer stays in force as a real
      // permission would.
      const state = () => (sessionStorage.getItem('test.permission') ?? 'default') as NotificationPermission;
      // A getter is used so that each read of the permission sees the latest answer.
      Object.defineProperty(Notification, 'permission', { get: state, configurable: true });
      Notification.requestPermission = async () => {
        // With no answer scripted the request is refused, which is what the refusal test relies
        // on.
        sessionStorage.setItem('test.permission', sessionStorage.getItem('test.answer') ?? 'denied');
        return state();
      };
    });
  });

  const openWithTodayCached = async (page: Page) => {
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    // Dated the same day as the clock, so the stored times are current and remain the ones on the
    // tiles.
    await presetCachedDay(page, '21-03-2024');
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
    await openApp(page);
  };

  test('a start asks nothing and offers the card; "Izinkan" asks; a refusal is told once', async ({
    page,
  }) => {
    await openWithTodayCached(page);
    const card = home(page).getByTestId('notif-prompt');
    await expect(card).toBeVisible();
    await expect(notice(page, 'Harap berikan izin notifikasi.')).toHaveCount(0);
    // The scripted request writes this key whenever it is called, so null proves that nothing has
    // asked yet.
    expect(await page.evaluate(() => sessionStorage.getItem('test.permission'))).toBeNull();

    // Refused from the tap: told then, and not again at the next start.
    await card.getByRole('button', { name: 'Izinkan' }).click();
    await expect(notice(page, 'Harap berikan izin notifikasi.')).toBeVisible();
    await expect(card).toHaveCount(0);
    await page.reload();
    await expect(home(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(tileTimes(page)).toHaveText(CACHED_TIMES);
    // A count of 0 passes at once, even if a notice is about to appear. The pause gives a late one
    // time to show up.
    await page.waitForTimeout(500);
    await expect(notice(page, 'Harap berikan izin notifikasi.')).toHaveCount(0);
    await expect(home(page).getByTestId('notif-prompt')).toHaveCount(0);
  });

  test('"Nanti" puts the card away for good; "Izinkan" granted schedules without a notice', async ({
    page,
  }) => {
    await openWithTodayCached(page);
    // Nanti must be remembered in storage, since the card is looked for again after the reload.
    await home(page).getByTestId('notif-prompt').getByRole('button', { name: 'Nanti' }).click();
    await expect(home(page).getByTestId('notif-prompt')).toHaveCount(0);
    await page.reload();
    await expect(home(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(tileTimes(page)).toHaveText(CACHED_TIMES);
    await page.waitForTimeout(500);
    await expect(home(page).getByTestId('notif-prompt')).toHaveCount(0);

    // The settings switch is a tap too: turned off and on, it asks, and the answer is yes.
    await page.evaluate(() => sessionStorage.setItem('test.answer', 'granted'));
    await navigate(page, '/settings');
    const toggle = page.getByTestId('settings').last().getByTestId('pref-pref_notif').locator('ion-toggle');
    await toggle.click();
    // The switch starts on, so the first tap must turn it off. Waiting for that keeps the two taps
    // from running together; checked is read as a property of the custom element.
    await expect(toggle).toHaveJSProperty('checked', false);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    // Asking is asynchronous and may finish after the switch has already moved, so the result is
    // polled.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('test.permission'))).toBe('granted');
    await expect(notice(page, 'Harap berikan izin notifikasi.')).toHaveCount(0);
  });
});
