import { expect, test, type Page } from '@playwright/test';
import { presetLocation, pullToRefresh } from './support/app';

// The monthly schedule against the embedded prayer-time service of `npm start`.

test.use({ hasTouch: true });

const shalatPage = (page: Page) => page.getByTestId('shalat').last();
const table = (page: Page) => shalatPage(page).getByTestId('shalat-table');
const dayRows = (page: Page) => table(page).locator('tbody tr');

/** Records the requests sent to the prayer-time service. */
function prayerRequests(page: Page) {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/')) urls.push(r.url());
  });
  return urls;
}

async function openShalat(page: Page, shown = table(page)) {
  await page.goto('/shalat');
  await expect(shown).toBeVisible({ timeout: 20_000 });
}
const setPlace = (page: Page) => shalatPage(page).getByTestId('set-place');

const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });

test('a fresh install asks for a place instead of 30 days of 00:00; the card opens the location dialog', async ({
  page,
}) => {
  await openShalat(page, setPlace(page));
  await expect(setPlace(page)).toContainText('Atur lokasi untuk melihat jadwal sholat');
  await expect(table(page)).toHaveCount(0);
  await expect(shalatPage(page).getByTestId('city')).toHaveText('-');
  await setPlace(page).getByRole('button', { name: 'Atur lokasi' }).click();
  await expect(page.getByTestId('location-info')).toBeVisible();
});

test('without a saved place, pulling asks for one and sends no request', async ({ page }) => {
  const requests = prayerRequests(page);
  await openShalat(page, setPlace(page));
  await pullToRefresh(page, shalatPage(page));
  await expect(notice(page, 'Ubah lokasi dahulu di pengaturan.')).toBeVisible();
  expect(requests).toEqual([]);
});

test('a saved place brings the month on opening; a pull fetches it again; offline keeps it; a restart shows it without a request', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(new Date('2024-02-20T09:00:00+07:00'));
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
  // Reminders off: they would ask for month tables of their own, and only the screen's are counted.
  await page.addInitScript(() => localStorage.setItem('sabilar.pref_notif', 'false'));
  const requests = prayerRequests(page);
  await openShalat(page);
  await expect(shalatPage(page).getByTestId('city')).toHaveText('Gambir, Jakarta Pusat');
  // Browsers' Umm al-Qura tables may differ by a day at a month's edge; mid-month the name is certain.
  await expect(shalatPage(page).getByTestId('dates')).toHaveText(
    /^Selasa, 20 Februari 2024 \| (9|10|11) Syakban 1445$/,
  );

  // No month cached yet: opening fetches it, without a pull. February 2024 has 29 days; the zone the
  // service writes after every time is written once, under "Tgl", and today's row is marked.
  await expect(dayRows(page)).toHaveCount(29);
  await expect(dayRows(page).first().locator('td').first()).toHaveText('1');
  await expect(dayRows(page).first().locator('td').nth(2)).toHaveText(/^04:\d\d$/);
  await expect(table(page).locator('thead th').first()).toHaveText('TglWIB');
  await expect(table(page).locator('tbody tr[aria-current="date"] td').first()).toHaveText('20');
  const calendar = expect.stringMatching(
    /\/v1\/calendar\?latitude=-6\.2&longitude=106\.816666&method=20&tune=0,0,0,0,0,0,0,0,0&month=2&year=2024$/,
  );
  await expect.poll(() => requests.filter((u) => u.includes('/v1/calendar'))).toEqual([calendar]);

  await pullToRefresh(page, shalatPage(page));
  await expect(shalatPage(page).locator('.refresh-header')).toHaveAttribute('data-state', 'completed');
  expect(requests.filter((u) => u.includes('/v1/calendar'))).toEqual([calendar, calendar]);
  const fetched = await table(page).innerText();
  // The first day's time cells are shaded, the second day's are not.
  const shade = (row: number) =>
    dayRows(page)
      .nth(row)
      .locator('td.time')
      .first()
      .evaluate((td) => getComputedStyle(td).backgroundColor);
  expect(await shade(0)).not.toBe(await shade(1));

  // Offline: the reachability check fails, the notice says so and the table stays.
  await context.setOffline(true);
  await pullToRefresh(page, shalatPage(page));
  await expect(notice(page, 'Harap aktifkan koneksi internet.')).toBeVisible();
  expect(await table(page).innerText()).toBe(fetched);
  await context.setOffline(false);

  // The service answering with an error: its own notice, the table stays.
  await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
  await pullToRefresh(page, shalatPage(page));
  await expect(notice(page, 'Gagal mendapatkan jadwal sholat.')).toBeVisible();
  expect(await table(page).innerText()).toBe(fetched);
  await page.unroute('**/v1/**');

  // A restart shows the cached month without asking the service.
  requests.length = 0;
  await page.reload();
  await expect(dayRows(page)).toHaveCount(29, { timeout: 20_000 });
  expect(await table(page).innerText()).toBe(fetched);
  expect(requests).toEqual([]);
});

test.describe('a device in Jakarta with a place in Jayapura', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test("the clock shows the place's time (WIT), not the device's, and moves every second", async ({
    page,
  }) => {
    await presetLocation(page, -2.5337, 140.7181, 'Jayapura');
    // 09:41 on the device's clock is 11:41 in Jayapura.
    await page.clock.install({ time: new Date('2024-03-21T09:41:00+07:00') });
    await openShalat(page);
    await expect(shalatPage(page).locator('.shalat-zone')).toHaveText('WIT');
    await page.clock.pauseAt(new Date('2024-03-21T09:41:30+07:00'));
    const clock = shalatPage(page).getByTestId('analog-clock');
    await expect(clock).toHaveAttribute('data-time', '11:41:30');
    const secondHand = () => clock.getByTestId('second-hand').locator('line').getAttribute('transform');
    expect(await secondHand()).toBe('rotate(180 50 50)');
    await page.clock.runFor(2000);
    await expect(clock).toHaveAttribute('data-time', '11:41:32');
    expect(await secondHand()).toBe('rotate(192 50 50)');
  });
});

test('at 360 px the header row and the date column stay in view while the table scrolls', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2024-02-20T09:00:00+07:00'));
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
  await openShalat(page);
  await expect(dayRows(page)).toHaveCount(29);
  const header = table(page).locator('thead th').nth(4);
  const dateCell = dayRows(page).nth(14).locator('td').first();
  const headerTop = (await header.boundingBox())!.y;

  // Down the page: the header row keeps its place, the rows pass under it.
  await shalatPage(page)
    .locator('ion-content')
    .evaluate((c) =>
      (c as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 400),
    );
  await expect.poll(async () => (await dayRows(page).first().boundingBox())!.y).toBeLessThan(headerTop);
  await page.waitForTimeout(300);
  const stuck = (await header.boundingBox())!.y;
  await shalatPage(page)
    .locator('ion-content')
    .evaluate((c) =>
      (c as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 600),
    );
  await expect.poll(async () => (await dayRows(page).nth(5).boundingBox())!.y).toBeLessThan(stuck);
  expect(Math.abs((await header.boundingBox())!.y - stuck)).toBeLessThan(3);

  // Sideways: the times move left under the date column, which stays; the header row follows.
  const dateX = (await dateCell.boundingBox())!.x;
  const headerX = (await header.boundingBox())!.x;
  await table(page)
    .locator('.shalat-table-scroll')
    .evaluate((s) => (s.scrollLeft = 300));
  await expect.poll(async () => (await header.boundingBox())!.x).toBeCloseTo(headerX - 300, 0);
  expect((await dateCell.boundingBox())!.x).toBe(dateX);
  const firstTime = dayRows(page).nth(14).locator('td').nth(4);
  expect(Math.round((await firstTime.boundingBox())!.x)).toBe(Math.round((await header.boundingBox())!.x));
});

// Opening on any day of the month shows that day's row, below the header row and above the screen's end,
// whether the month was just fetched or comes from the store (opened again after a restart).
for (const day of ['03', '27'])
  for (const source of ['fetched', 'stored'] as const) {
    test(`on day ${Number(day)} of the month today's row is in view on opening, ${source}`, async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date(`2024-02-${day}T09:00:00+07:00`));
      await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
      await openShalat(page);
      const today = table(page).locator('tr.today');
      await expect(today.locator('td').first()).toHaveText(String(Number(day)));
      if (source === 'stored') {
        // The table may come first from the device's computation: the service's month is kept soon after.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('sabilar.pref_month')))
          .not.toBeNull();
        const requests = prayerRequests(page);
        await page.reload();
        await expect(today.locator('td').first()).toHaveText(String(Number(day)), { timeout: 20_000 });
        expect(requests).toEqual([]);
      }
      const head = (await table(page).locator('thead').boundingBox())!;
      await expect
        .poll(async () => {
          const row = (await today.boundingBox())!;
          return row.y >= head.y + head.height - 1 && row.y + row.height <= 800;
        })
        .toBe(true);
    });
  }
