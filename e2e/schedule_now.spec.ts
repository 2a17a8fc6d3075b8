import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation, systemBack } from './support/app';

// The schedule shown is always the place's current day, whatever the network, the device's clock or
// the other tabs: computed on the device where the embedded service cannot answer, and the same to the
// minute as the service's own answer (asked here from the test, beside the page).

test.use({ hasTouch: true, timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('home').first();
const tileTimes = (page: Page) => home(page).locator('.shalat-item .shalat-item-time');
const shalatPage = (page: Page) => page.getByTestId('shalat').last();
const dialog = (page: Page) => page.locator('.bottom-card');
const search = (page: Page) => page.getByTestId('place-search');
const results = (page: Page) => page.getByTestId('place-results').getByRole('button');

const JAKARTA = { latitude: -6.2, longitude: 106.816666, city: 'Gambir, Jakarta Pusat' };
const JAYAPURA = { latitude: -2.5337, longitude: 140.7181 };
const MAKASSAR = { latitude: -5.1477, longitude: 119.4327, city: 'Kota Makassar, Sulawesi Selatan' };

type Times = Record<'Imsak' | 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha', string>;

/** The embedded service's day for a place ("dd-MM-yyyy"), method 20 without offsets. */
async function serviceDay(
  request: APIRequestContext,
  at: { latitude: number; longitude: number },
  day: string,
): Promise<Times> {
  const res = await request.get(
    `/v1/timings/${day}?latitude=${at.latitude}&longitude=${at.longitude}&method=20&tune=0,0,0,0,0,0,0,0,0`,
  );
  expect(res.status()).toBe(200);
  return (await res.json()).data.timings as Times;
}
const six = (t: Times) => [t.Imsak, t.Fajr, t.Dhuhr, t.Asr, t.Maghrib, t.Isha];

/** "HH:mm:ss" from one instant to another. */
function left(from: number, to: number): string {
  const s = Math.round((to - from) / 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor(s / 60) % 60)}:${p(s % 60)}`;
}

/** Picks a place from the dialog's search with taps, and saves it. */
async function choosePlace(page: Page, query: string, name: string) {
  await home(page).getByTestId('place-pill').tap();
  await search(page).fill(query);
  await expect(results(page).first()).toContainText(name);
  await results(page).first().tap();
  await expect(page.getByTestId('location-action')).toHaveText('Simpan');
  await page.getByTestId('location-action').tap();
  await expect(dialog(page)).toHaveCount(0);
}

/** The app's own page worker keeps the build (and the place list) for offline starts. */
async function withOfflineWorker(page: Page) {
  await page.addInitScript(() => localStorage.setItem('sabilar.config.offlineWorker', 'on'));
}
async function workerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The prayer notifications this tab has timers for. */
const pending = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __sabilar: { platform: { notifications: { pendingIds(): number[] } } } }
    ).__sabilar.platform.notifications.pendingIds(),
  );
const leads = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __sabilar: { tabLeader: { isLeader: boolean } } }).__sabilar.tabLeader.isLeader,
  );
/** Notifications shown by the notification worker, as "title: body". */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration('/notification-scope/');
    return r ? (await r.getNotifications()).map((n) => `${n.title}: ${n.body}`) : [];
  });

test("offline, Jakarta to Jayapura: Jayapura's times on its own clock at once, marked, and its reminders", async ({
  page,
  context,
  request,
}) => {
  // 09:00 in Jakarta is 11:00 in Jayapura; 10 March 2026 is a day of Ramadan.
  await page.clock.install({ time: new Date('2026-03-10T09:00:00+07:00') });
  await presetLocation(page, JAKARTA.latitude, JAKARTA.longitude, JAKARTA.city);
  await withOfflineWorker(page);
  await openApp(page);
  await workerReady(page);
  const jakarta = await serviceDay(request, JAKARTA, '10-03-2026');
  await expect(tileTimes(page)).toHaveText(six(jakarta));
  await expect(home(page).getByTestId('place-zone')).toHaveText('WIB');

  await context.setOffline(true);
  await choosePlace(page, 'kota jayapura', 'Kota Jayapura');
  const jayapura = await serviceDay(request, JAYAPURA, '10-03-2026');
  expect(six(jayapura)).not.toEqual(six(jakarta));
  await expect(home(page).getByTestId('place-zone')).toHaveText('WIT');
  await expect(tileTimes(page)).toHaveText(six(jayapura));
  await expect(home(page).locator('.home-place-name')).toContainText('Kota Jayapura');
  // The fast ends at Jayapura's Maghrib, on its clock.
  const now = await page.evaluate(() => Date.now());
  const iftar = Date.parse(`2026-03-10T${jayapura.Maghrib}:00+09:00`);
  await expect(home(page).getByTestId('countdown')).toHaveText(`Berbuka dalam ${left(now, iftar)}`);
  // Computed here, not confirmed by the service: said where it is seen at once.
  await expect(home(page).getByTestId('not-updated')).toContainText('Belum diperbarui');
  await expect(home(page).getByTestId('not-updated')).toBeInViewport();

  // The reminders are Jayapura's: Dzuhur at its time in WIT, not at Jakarta's.
  await expect.poll(async () => (await pending(page)).length).toBeGreaterThan(0);
  const dzuhur = Date.parse(`2026-03-10T${jayapura.Dhuhr}:00+09:00`);
  await page.clock.runFor(dzuhur - 30_000 - (await page.evaluate(() => Date.now())));
  expect(await shown(page)).toEqual([]);
  await page.clock.runFor(60_000);
  await expect
    .poll(() => shown(page))
    .toEqual([
      expect.stringMatching(
        new RegExp(`^Dzuhur ${jayapura.Dhuhr} — Kota Jayapura.*: Waktu sholat Dzuhur telah tiba\\.$`),
      ),
    ]);

  // The month too is Jayapura's, computed here, and says so above the table however it is scrolled.
  await navigate(page, '/shalat');
  await expect(shalatPage(page).getByTestId('month-not-updated')).toBeInViewport();
  await expect(shalatPage(page).locator('.shalat-zone')).toHaveText('WIT');
  await expect(shalatPage(page).locator('tbody tr.today td').nth(6)).toHaveText(jayapura.Maghrib);
});

test('six days offline: home, the monthly header and its row of today all show the current day', async ({
  page,
  context,
  request,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-10T09:00:00+07:00'));
  await presetLocation(page, JAKARTA.latitude, JAKARTA.longitude, JAKARTA.city);
  await withOfflineWorker(page);
  await openApp(page);
  await workerReady(page);
  // The month is fetched and kept while online.
  await navigate(page, '/shalat');
  await expect(shalatPage(page).locator('tbody tr.today')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await context.setOffline(true);
  await page.clock.setFixedTime(new Date('2026-03-16T09:00:00+07:00'));
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  const today = six(await serviceDay(request, JAKARTA, '16-03-2026'));
  expect(today).not.toEqual(six(await serviceDay(request, JAKARTA, '10-03-2026')));
  await expect(tileTimes(page)).toHaveText(today);
  await expect(home(page).getByTestId('not-updated')).toBeInViewport();

  await navigate(page, '/shalat');
  await expect(shalatPage(page).getByTestId('dates')).toContainText('Senin, 16 Maret 2026');
  const row = shalatPage(page).locator('tbody tr.today');
  await expect(row.locator('td').first()).toHaveText('16');
  // Imsak, Subuh, Dzuhur, Ashar, Maghrib, Isya of the table: columns 1, 2, 4, 5, 6, 8 after the day.
  const cells = [1, 2, 4, 5, 6, 8].map((i) => row.locator('td').nth(i));
  for (let i = 0; i < 6; i++) await expect(cells[i]).toHaveText(today[i]);
  await expect(shalatPage(page).getByTestId('next-time')).toHaveText(today[2]);
});

test("the monthly header is the place's date, not the device's", async ({ page }) => {
  // 01:30 in Jayapura on 11 March is still 10 March on a device in Jakarta.
  await page.clock.setFixedTime(new Date('2026-03-11T01:30:00+09:00'));
  await presetLocation(page, JAYAPURA.latitude, JAYAPURA.longitude, 'Kota Jayapura, Papua');
  await openApp(page);
  await navigate(page, '/shalat');
  await expect(shalatPage(page).getByTestId('dates')).toContainText('Rabu, 11 Maret 2026');
  await expect(shalatPage(page).locator('tbody tr.today td').first()).toHaveText('11');
});

test("the evening countdown to the next day's Imsak runs to that day's minute", async ({ page, request }) => {
  // Makassar on the evening of 15 March 2026 (Ramadan), on a device in Jakarta.
  await page.clock.setFixedTime(new Date('2026-03-15T21:00:00+08:00'));
  await presetLocation(page, MAKASSAR.latitude, MAKASSAR.longitude, MAKASSAR.city);
  await openApp(page);
  const tonight = await serviceDay(request, MAKASSAR, '15-03-2026');
  const tomorrow = await serviceDay(request, MAKASSAR, '16-03-2026');
  expect(tomorrow.Imsak).not.toBe(tonight.Imsak);
  const now = Date.parse('2026-03-15T21:00:00+08:00');
  const imsak = Date.parse(`2026-03-16T${tomorrow.Imsak}:00+08:00`);
  await expect(home(page).getByTestId('countdown')).toHaveText(`Imsak dalam ${left(now, imsak)}`);
  await expect(home(page).getByTestId('cur-shalat')).toHaveText('Imsak');
  await expect(home(page).getByTestId('current-time')).toHaveAttribute('aria-label', tomorrow.Imsak);
});

test.describe('two tabs', () => {
  async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
    const first = await context.newPage();
    await presetLocation(first, JAKARTA.latitude, JAKARTA.longitude, JAKARTA.city);
    await openApp(first);
    const second = await context.newPage();
    await openApp(second);
    return [first, second];
  }

  test('one leads and plans the reminders; a place changed in one reaches the other; the next leads when it closes', async ({
    context,
    request,
  }) => {
    await context.clock.setFixedTime(new Date('2026-03-10T09:00:00+07:00'));
    const [first, second] = await twoTabs(context);
    const jakarta = six(await serviceDay(request, JAKARTA, '10-03-2026'));
    await expect(tileTimes(first)).toHaveText(jakarta);
    await expect(tileTimes(second)).toHaveText(jakarta);
    // The tab opened last took the app over (the first is covered by the notice): it leads, and only it
    // has the reminders' timers.
    await expect.poll(() => leads(second)).toBe(true);
    expect(await leads(first)).toBe(false);
    await expect.poll(async () => (await pending(second)).length).toBeGreaterThan(0);
    expect(await pending(first)).toEqual([]);

    await choosePlace(second, 'kota jayapura', 'Kota Jayapura');
    const jayapura = six(await serviceDay(request, JAYAPURA, '10-03-2026'));
    await expect(tileTimes(second)).toHaveText(jayapura);
    // The other tab follows within a second, without a reload or a tap.
    await expect(tileTimes(first)).toHaveText(jayapura, { timeout: 1000 });
    await expect(home(first).getByTestId('place-zone')).toHaveText('WIT', { timeout: 1000 });
    await expect(home(first).locator('.home-place-name')).toContainText('Kota Jayapura');
    expect(await pending(first)).toEqual([]);

    // The leader closes: the tab left takes the lead and plans Jayapura's reminders.
    await second.close();
    await expect.poll(() => leads(first)).toBe(true);
    await expect.poll(async () => (await pending(first)).length).toBeGreaterThan(0);
  });

  test('one reminder fires, not one per tab', async ({ context, request }) => {
    await context.clock.install({ time: new Date('2026-03-10T11:00:00+07:00') });
    const [first, second] = await twoTabs(context);
    const jakarta = await serviceDay(request, JAKARTA, '10-03-2026');
    await expect(tileTimes(second)).toHaveText(six(jakarta));
    // Count what the notification worker is asked to show, from either tab.
    for (const page of [first, second])
      await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration('/notification-scope/');
        const registration = r ?? (await navigator.serviceWorker.ready);
        const show = registration.showNotification.bind(registration);
        ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
          localStorage.setItem('test.shown', String(Number(localStorage.getItem('test.shown') ?? 0) + 1));
          return show(title, options);
        };
      });
    await expect.poll(async () => (await pending(second)).length).toBeGreaterThan(0);
    expect(await pending(first)).toEqual([]);
    const dzuhur = Date.parse(`2026-03-10T${jakarta.Dhuhr}:00+07:00`);
    await context.clock.runFor(dzuhur + 30_000 - (await first.evaluate(() => Date.now())));
    await expect
      .poll(() => shown(first))
      .toEqual([
        expect.stringMatching(
          new RegExp(`^Dzuhur ${jakarta.Dhuhr} — .+: Waktu sholat Dzuhur telah tiba\\.$`),
        ),
      ]);
    await second.waitForTimeout(300);
    expect(await first.evaluate(() => localStorage.getItem('test.shown'))).toBe('1');
  });
});

test('the back gesture closes the place dialog on home and stays in the app', async ({ page }) => {
  await presetLocation(page, JAKARTA.latitude, JAKARTA.longitude, JAKARTA.city);
  await openApp(page);
  await expect(tileTimes(page)).toHaveCount(6);
  const jakarta = await tileTimes(page).allInnerTexts();
  await home(page).getByTestId('place-pill').tap();
  await expect(dialog(page)).toBeVisible();
  // A place picked but not saved is not the schedule's, and goes with the dialog.
  await search(page).fill('kota jayapura');
  await results(page).first().tap();
  await expect(page.getByTestId('location-action')).toHaveText('Simpan');
  await expect(tileTimes(page)).toHaveText(jakarta);
  // The browser's back (a phone browser's back gesture).
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('.home-place-name')).toHaveText(JAKARTA.city);
  await expect(tileTimes(page)).toHaveText(jakarta);
  // Opened and closed with its own button, then Android's back button: no entry is left behind to eat a back.
  await home(page).getByTestId('place-pill').tap();
  await dialog(page).getByRole('button', { name: 'Batal' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await home(page).getByTestId('place-pill').tap();
  await expect(dialog(page)).toBeVisible();
  await systemBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // With nothing open, one back leaves the app, as it would have without the dialog.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home$/);
});

test("Kiblat shows the saved place's bearing before any sensor answers", async ({ page }) => {
  await presetLocation(page, JAKARTA.latitude, JAKARTA.longitude, JAKARTA.city);
  await openApp(page);
  await navigate(page, '/shalat/qibla');
  const qibla = page.getByTestId('qibla').last();
  await expect(qibla.getByTestId('qibla-offset')).toHaveText('295°');
  await expect(qibla.getByTestId('qibla-from-saved')).toContainText(JAKARTA.city);
  // The compass has not answered yet: the dial is north up and says it is waiting, with no arrow.
  await expect(qibla.getByTestId('compass-waiting')).toBeVisible();
  await expect(qibla.getByTestId('qibla-arrow')).toHaveCount(0);
  await expect(qibla.getByRole('progressbar')).toHaveCount(0);
});
