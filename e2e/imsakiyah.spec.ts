/*
 * Drives the Ramadan timetable screen in a browser and holds its thirty rows against the app's
 * monthly table, the service's calendar endpoint and earlier readings of the same cells. The clock
 * and the location are set before the app opens, because both decide which days and times are
 * shown. The table is read as plain arrays of strings, and the endpoint's answer is cut to the
 * same shape, so whole schedules compare with one equality check. Other tests follow the schedule
 * through lost connections, reloads, a date correction, image saving and printing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation } from './support/app';

// The Ramadan schedule against the embedded prayer-time service, with the clock in Ramadan 1447
// (Indonesia: 19 February to 20 March 2026).

const JAKARTA = [-6.2, 106.816666, 'Gambir, Jakarta Pusat'] as const;
/**
 * The offline test searches the stored schedule for this longitude as the text 140.7181, so a
 * change here has to be made there too.
 */
const JAYAPURA = { latitude: -2.5337, longitude: 140.7181 };
/**
 * The explicit offset pins one instant whatever zone the test machine uses. It is 09:00 in Jakarta
 * and 11:00 in Jayapura, so both places are on 25 February.
 */
const IN_RAMADAN = new Date('2026-02-25T09:00:00+07:00');

const screen = (page: Page) => page.getByTestId('imsakiyah').last();
const sheet = (page: Page) => screen(page).getByTestId('imsakiyah-sheet');
const rows = (page: Page) => sheet(page).locator('tbody tr');

/**
 * Changes only the place's name through `city`; the coordinates stay Jakarta's. Two calls with
 * different names therefore show the same times, which the image comparison relies on.
 */
async function openImsakiyah(page: Page, city: string = JAKARTA[2]) {
  await page.clock.setFixedTime(IN_RAMADAN);
  await presetLocation(page, JAKARTA[0], JAKARTA[1], city);
  await openApp(page);
  await navigate(page, '/shalat/imsakiyah');
  await expect(rows(page)).toHaveCount(30, { timeout: 20_000 });
  // Thirty rows alone do not prove that the times are in. The third cell, Imsak, must read like
  // 04:30 before a caller takes a snapshot of the table.
  await expect(rows(page).first().locator('td').nth(2)).toHaveText(/^\d\d:\d\d$/);
}

/**
 * Reads all cells in one call, so they come from the same moment. It does not wait for anything:
 * callers first wait for the rows, or poll. Each row gives the Ramadan day, the date and then
 * seven times.
 */
const cellTexts = (page: Page) =>
  rows(page).evaluateAll((trs) =>
    trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent)),
  );

/** A folder picker that hands out a real directory (in the origin's private file system). */
async function stubFolderPicker(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the app is opened.
  await page.addInitScript(() => {
    // The browser's own picker is a native dialog that page actions cannot operate. Handing back a
    // genuine directory handle lets the saving code write a file that can be read afterwards.
    (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () => {
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle('Pictures', { create: true });
    };
  });
}

/** The one PNG saved into the picked folder, decoded: its size and its rows of pixels' sums. */
async function savedPng(page: Page) {
  // Runs inside the page because the private file system belongs to its origin, so the context
  // must still be open. Only plain values are returned, as handles and bitmaps cannot cross to the
  // test.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('Pictures');
    const names: string[] = [];
    // All names are collected, so the caller can assert that exactly one file was written. With an
    // empty folder the file lookup below rejects.
    for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
    const file = await (await dir.getFileHandle(names[0])).getFile();
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const lines: number[] = [];
    for (let y = 0; y < bitmap.height; y++) {
      let sum = 0;
      for (let x = 0; x < bitmap.width; x++) sum += data[(y * bitmap.width + x) * 4];
      lines.push(sum);
    }
    return { names, type: file.type, width: bitmap.width, height: bitmap.height, lines };
  });
}

test('Ramadan 1447 in Jakarta: 30 days from 19 February with the month tables’ times, today marked', async ({
  page,
  request,
}) => {
  await openImsakiyah(page);
  // Taken now because the test leaves this screen below and compares these cells with the other
  // sources.
  const cells = await cellTexts(page);
  expect(cells[0].slice(0, 2)).toEqual(['1', 'Kam, 19 Feb']);
  expect(cells[29].slice(0, 2)).toEqual(['30', 'Jum, 20 Mar']);
  await expect(sheet(page).locator('thead th')).toHaveText([
    'Ramadan',
    'Tanggal',
    'Imsak',
    'Subuh',
    'Terbit',
    'Dzuhur',
    'Ashar',
    'Maghrib',
    'Isya',
  ]);
  // Every column, Maghrib and Isya above all, in a phone's width without scrolling sideways.
  const isya = (await sheet(page).locator('thead th').last().boundingBox())!;
  // Isya is the last column, so if its right edge fits, the columns before it do too.
  expect(isya.x + isya.width).toBeLessThanOrEqual(360);
  await expect(sheet(page).getByTestId('imsakiyah-place')).toHaveText(JAKARTA[2]);
  await expect(sheet(page)).toContainText('1447 H / 2026 M');
  await expect(sheet(page)).toContainText('Kementerian Agama Republik Indonesia');
  await expect(sheet(page)).toContainText('WIB');
  // 25 February is the 7th of Ramadan.
  await expect(sheet(page).locator('tr[aria-current="date"] td').first()).toHaveText('7');
  await expect(sheet(page).locator('tr[aria-current="date"]')).toHaveCount(1);

  // February's days against the monthly screen's table (Imsak … Maghrib, then Isya after Terbenam).
  await navigate(page, '/shalat');
  const month = page.getByTestId('shalat').last().locator('tbody tr');
  await expect(month).toHaveCount(28, { timeout: 20_000 });
  const table = await month.evaluateAll((trs) =>
    trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? '')),
  );
  // Row 0 of the sheet is 19 February, which is index 18 of the month table; the 28th pairs row 9
  // with index 27. From the month's row, cells 1 to 6 and cell 8 are taken, skipping Terbenam at
  // 7, which makes the sheet's seven times.
  for (let d = 19; d <= 28; d++) {
    const t = table[d - 1];
    expect(cells[d - 19].slice(2), `${d} February`).toEqual([...t.slice(1, 7), t[8]]);
  }
  // March's against the service's own month.
  const march = await request.get(
    '/v1/calendar?latitude=-6.2&longitude=106.816666&method=20&tune=0,0,0,0,0,0,0,0,0&month=3&year=2026',
  );
  const days = ((await march.json()) as { data: { timings: Record<string, string> }[] }).data;
  // The order has to follow the sheet's columns from Imsak to Isya, since the lists are compared
  // position by position.
  const keys = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
  // February fills rows 0 to 9, so 1 March is row 10 and 20 March is row 29. Only the first five
  // characters of a timing, HH:MM, are compared.
  for (let d = 1; d <= 20; d++) {
    const want = keys.map((k) => days[d - 1].timings[k].slice(0, 5));
    expect(cells[9 + d].slice(2), `${d} March`).toEqual(want);
  }
});

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US', hasTouch: true });

  test('the kept schedule opens with the service unreachable, in Indonesian; back returns to the month', async ({
    page,
  }) => {
    await openImsakiyah(page);
    const before = await cellTexts(page);
    // Blocked only after the first opening has loaded the schedule. The block outlasts the reload,
    // which clears the page's memory, so the rows below can come only from what the device kept.
    await page.route('**/v1/**', (r) => r.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
    await navigate(page, '/shalat');
    await expect(page.getByTestId('shalat').last()).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('shalat').last().getByTestId('imsakiyah-link').tap();
    await expect(rows(page)).toHaveCount(30, { timeout: 20_000 });
    expect(await cellTexts(page)).toEqual(before);
    expect(before[0][1]).toBe('Kam, 19 Feb');
    await page.goBack();
    await expect(page).toHaveURL(/\/shalat$/);
    await expect(page.getByTestId('shalat').last()).toBeVisible();
  });
});

/** The embedded service's times of Ramadan 1447's days (19 February to 20 March 2026) at a place. */
async function serviceRamadan(request: APIRequestContext, at: { latitude: number; longitude: number }) {
  const month = async (m: number) => {
    const res = await request.get(
      `/v1/calendar?latitude=${at.latitude}&longitude=${at.longitude}&method=20&tune=0,0,0,0,0,0,0,0,0&month=${m}&year=2026`,
    );
    // A refused request fails here with its status instead of later as a puzzling difference in
    // times.
    expect(res.status()).toBe(200);
    return ((await res.json()) as { data: { timings: Record<string, string> }[] }).data;
  };
  // Dropping 18 days leaves 19 to 28 February, 10 days; with 20 days of March that makes the 30
  // rows of the sheet.
  const days = [...(await month(2)).slice(18), ...(await month(3)).slice(0, 20)];
  const keys = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
  return days.map((d) => keys.map((k) => d.timings[k].slice(0, 5)));
}
/**
 * Drops the Ramadan day and the date, leaving the seven times in the shape `serviceRamadan`
 * returns.
 */
const timeCells = async (page: Page) => (await cellTexts(page)).map((r) => r.slice(2));
const onDevice = (page: Page) => screen(page).getByTestId('imsakiyah-on-device');

test('opened first with the service unreachable: the days computed here, marked, and a retry that confirms them', async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(IN_RAMADAN);
  await presetLocation(page, JAKARTA[0], JAKARTA[1], JAKARTA[2]);
  await openApp(page);
  // In place before the screen is opened, so its first load already fails.
  await page.route('**/v1/calendar**', (r) => r.abort('connectionrefused'));
  await navigate(page, '/shalat/imsakiyah');
  await expect(rows(page)).toHaveCount(30, { timeout: 20_000 });
  await expect(page.locator('.notice', { hasText: 'Gagal mendapatkan jadwal imsakiyah.' })).toBeVisible();
  await expect(onDevice(page)).toContainText('Waktu dihitung di perangkat');
  // The `request` fixture sends outside the page, so the page's blocked route does not affect it.
  const service = await serviceRamadan(request, { latitude: JAKARTA[0], longitude: JAKARTA[1] });
  expect(await timeCells(page)).toEqual(service);
  await expect(sheet(page)).toContainText('WIB');
  await page.unroute('**/v1/calendar**');
  await onDevice(page).getByRole('button', { name: 'Coba lagi' }).click();
  await expect(onDevice(page)).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  expect(await timeCells(page)).toEqual(service);
});

test.describe('on a phone', () => {
  // The device stays on Jakarta time while the chosen place is in WIT, so the times must follow
  // the place and not the device's zone.
  test.use({ hasTouch: true, timezoneId: 'Asia/Jakarta' });

  test('offline, a new place: its Ramadan computed here to the minute of the service, then the service’s own', async ({
    page,
    context,
    request,
  }) => {
    await page.clock.setFixedTime(IN_RAMADAN);
    await presetLocation(page, JAKARTA[0], JAKARTA[1], JAKARTA[2]);
    // The app's page worker keeps the build (and the place list) for an offline start.
    await page.addInitScript(() => localStorage.setItem('sabilar.config.offlineWorker', 'on'));
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A ready worker does not yet control a page that loaded before it. Without control, the
    // page's requests would bypass it once offline.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await navigate(page, '/shalat/imsakiyah');
    await expect(rows(page)).toHaveCount(30, { timeout: 20_000 });
    await expect(rows(page).first().locator('td').nth(2)).toHaveText(/^\d\d:\d\d$/);
    const jakarta = await timeCells(page);
    await page.goBack();
    await expect(page.getByTestId('home').first()).toBeVisible();

    await context.setOffline(true);
    const home = page.getByTestId('home').first();
    await home.getByTestId('place-pill').tap();
    await page.getByTestId('place-search').fill('kota jayapura');
    const found = page.getByTestId('place-results').getByRole('button');
    await expect(found.first()).toContainText('Kota Jayapura');
    await found.first().tap();
    await page.getByTestId('location-action').tap();
    await expect(page.locator('.bottom-card')).toHaveCount(0);
    await expect(home.getByTestId('place-zone')).toHaveText('WIT');

    await navigate(page, '/shalat/imsakiyah');
    await expect(rows(page)).toHaveCount(30, { timeout: 20_000 });
    await expect(sheet(page).getByTestId('imsakiyah-place')).toContainText('Kota Jayapura');
    await expect(onDevice(page)).toBeVisible();
    const jayapura = await serviceRamadan(request, JAYAPURA);
    // Guards the next check: if both places had equal times, leftover Jakarta rows would pass for
    // Jayapura's.
    expect(jayapura).not.toEqual(jakarta);
    // Polled because `timeCells` reads only once, and the rows may be present before the new
    // place's times are.
    await expect.poll(() => timeCells(page)).toEqual(jayapura);
    await expect(sheet(page)).toContainText('WIT');
    await expect(sheet(page)).not.toContainText('WIB');

    // Online again: the retry brings the service's months, and the mark goes.
    await context.setOffline(false);
    await onDevice(page).getByRole('button', { name: 'Coba lagi' }).tap();
    await expect(onDevice(page)).toHaveCount(0);
    expect(await timeCells(page)).toEqual(jayapura);
    // Kept for the next opening as Jayapura's.
    await expect
      .poll(() =>
        page.evaluate(() => (localStorage.getItem('sabilar.pref_imsakiyah') ?? '').includes('140.7181')),
      )
      .toBe(true);
  });
});

test('a correction moves the whole Ramadan, and the choice survives a reload', async ({ page }) => {
  await openImsakiyah(page);
  await navigate(page, '/shalat');
  // A locator is looked up anew at each use, so the same one serves after the visit to the
  // settings.
  const dates = page.getByTestId('shalat').last().getByTestId('dates');
  await expect(dates).toContainText('7 Ramadan 1447');
  await navigate(page, '/settings');
  const settings = page.getByTestId('settings').last();
  const slide = settings.getByTestId('pref-pref_hijri_correction');
  await slide.getByRole('button', { name: 'Tambah' }).click();
  await expect(slide.getByTestId('slide-text')).toHaveText('Tanggal Hijriah digeser 1 hari');
  await page.goBack();
  await expect(dates).toContainText('8 Ramadan 1447');
  await page.reload();
  await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
  await navigate(page, '/shalat/imsakiyah');
  await expect(rows(page)).toHaveCount(30, { timeout: 20_000 });
  // Moved a day on: Ramadan begins on the 18th, and 25 February is its 8th day.
  expect((await cellTexts(page))[0].slice(0, 2)).toEqual(['1', 'Rab, 18 Feb']);
  await expect(sheet(page).locator('tr[aria-current="date"] td').first()).toHaveText('8');
});

test('the saved image is the sheet at three times its size and shows the place', async ({ browser }) => {
  const save = async (city: string) => {
    // A fresh context for each save starts with empty storage, so the folder holds only that
    // save's image.
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    await stubFolderPicker(page);
    await openImsakiyah(page, city);
    const box = (await sheet(page).boundingBox())!;
    const head = (await sheet(page).locator('.imsakiyah-head').boundingBox())!;
    await screen(page).getByRole('button', { name: 'Simpan gambar' }).click();
    await expect(page.locator('.notice', { hasText: 'Gambar tersimpan.' })).toBeVisible({ timeout: 30_000 });
    const png = await savedPng(page);
    await context.close();
    return { png, box, headBottom: (head.y + head.height - box.y) * 3 };
  };
  const a = await save(JAKARTA[2]);
  expect(a.png.names).toEqual([expect.stringMatching(/^Sabilar-Imsakiyah-1447H-\d{12}\.png$/)]);
  expect(a.png.width).toBe(Math.round(a.box.width * 3));
  // Three image pixels are one CSS pixel, which leaves room for rounding of the height.
  expect(Math.abs(a.png.height - a.box.height * 3)).toBeLessThanOrEqual(3);
  // The same sheet with another place name: only the heading's lines of pixels differ.
  const b = await save('Menteng, Jakarta Pusat');
  // Equal heights are needed for the lines to be compared index by index.
  expect(b.png.height).toBe(a.png.height);
  const differing = a.png.lines.flatMap((sum, y) => (sum !== b.png.lines[y] ? [y] : []));
  // Must come before the maximum: with no differing line, `Math.max()` gives -Infinity and the
  // last check would pass without the place being drawn.
  expect(differing.length).toBeGreaterThan(0);
  expect(Math.max(...differing)).toBeLessThan(a.headBottom);
});

test('printing puts the schedule alone on one A4 page', async ({ page }) => {
  await openImsakiyah(page);
  // The visibility checks below would otherwise see the screen styles.
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('ion-app')).toBeHidden();
  const printed = page.getByTestId('imsakiyah-print');
  await expect(printed).toBeVisible();
  await expect(printed.locator('tbody tr')).toHaveCount(30);
  await expect(printed).toContainText(JAKARTA[2]);
  const pdf = await page.pdf({ format: 'A4', preferCSSPageSize: true });
  // Latin-1 maps each byte to one character, so the binary file can be searched as text. `[^s]`
  // leaves out the `/Type /Pages` tree node and counts only single pages.
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
  expect(pages).toHaveLength(1);
});
