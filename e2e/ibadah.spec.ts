/*
 * Playwright specs that drive the app in a touch browser and judge it by its texts, data
 * attributes and computed colours. Each test first sets what the app will find on loading (the
 * place, the clock where it matters, sometimes a stored tracker), then calls openApp, because init
 * scripts and a replaced clock only serve a page that loads after them. From there a test taps
 * through home, the tracker's screens and the dialogs, and moves the page's clock instead of
 * waiting for the hours to pass. Tests share only the helpers and constants, since Playwright
 * gives each one a fresh browser context with its own storage.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation, topPage } from './support/app';

// The worship tracker as a phone user keeps it: today's prayers checked on home as their times come
// on the place's clock (Makassar, while the device keeps Jakarta's), a Ramadan day not fasted, the
// Hijri line from Maghrib, the month calendar, and reading counted from the page reader.

test.use({ hasTouch: true, timezoneId: 'Asia/Jakarta', locale: 'en-US' });

/**
 * Locators are lazy: these helpers search the page again at each use, so they stay valid across
 * reloads and navigation.
 */
const home = (page: Page) => page.getByTestId('home').first();
const checklist = (page: Page) => home(page).getByTestId('prayer-checklist');
const chip = (page: Page, prayer: string) => checklist(page).getByTestId(`check-${prayer}`);
/**
 * The last match is the layer latest in the document. With no dialog open it matches nothing, so a
 * count of 0 can be checked on it too.
 */
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const tiles = (page: Page) => home(page).locator('.shalat-item-time');

/**
 * South latitude is negative. Makassar runs on UTC+8 and the device's Jakarta on UTC+7, so for one
 * hour a day the two are on different dates.
 */
const inMakassar = (page: Page) => presetLocation(page, -5.1477, 119.4327, 'Makassar, Sulawesi Selatan');

/** A tracker already kept on the device (written once, so a reload keeps what the app wrote since). */
async function presetTracker(page: Page, state: object) {
  // An init script runs before the page's own scripts on every load, reloads included. The state
  // travels as an argument because the function runs in the browser and cannot see variables of
  // this file.
  await page.addInitScript((s) => {
    // Without the null check a reload would put the preset back over what the app saved. The value
    // is encoded twice, so it is a JSON string whose content is itself JSON: reading it takes two
    // parses.
    if (localStorage.getItem('sabilar.pref_ibadah') === null)
      localStorage.setItem('sabilar.pref_ibadah', JSON.stringify(JSON.stringify(s)));
  }, state);
}

/** The instant of a tile's "HH:mm" on a Makassar day (UTC+8). */
const makassarAt = (day: string, hhmm: string) => Date.parse(`${day}T${hhmm}:00+08:00`);

/**
 * Moves the page's clock to an instant. fastForward takes a duration, and the installed clock
 * keeps running between steps, so the distance is measured from the page's own Date.now() each
 * time. The target has to lie ahead of that.
 */
async function moveTo(page: Page, at: number) {
  await page.clock.fastForward(at - (await page.evaluate(() => Date.now())));
}

// Walks one day in order: each step moves the clock past the next tile's time, and later checks
// count on the marks made earlier. Ashar's missed mark feeds the debt, the qadha screen and at
// last the calendar's count.
test('prayers are checked on home as their times come through a Makassar day; a missed one is owed until made up', async ({
  page,
}) => {
  const day = '2026-01-06';
  await inMakassar(page);
  // 03:30 in Makassar is 02:30 in Jakarta, the same date on both clocks. The clock goes in before
  // the app opens, so the app's first reading of the time is already this one.
  await page.clock.install({ time: new Date(makassarAt(day, '03:30')) });
  await openApp(page);
  // allInnerTexts does not wait for elements to appear, so the six tiles are awaited first;
  // otherwise the list could come back short or empty.
  await expect(tiles(page)).toHaveCount(6);
  // Six tiles serve five prayers: index 1 is Subuh, 2 Dzuhur, 3 Ashar and 4 Maghrib, so index 0 is
  // a time without a chip.
  const times = await tiles(page).allInnerTexts();
  // Before Subuh nothing can be checked yet.
  for (const p of ['subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'])
    await expect(chip(page, p)).toHaveAttribute('data-state', 'waiting');
  await expect(chip(page, 'subuh')).toBeDisabled();

  // Tiles show whole minutes, so a minute is added to be surely past the prayer's time whatever
  // seconds the tile leaves out.
  await moveTo(page, makassarAt(day, times[1]) + 60_000);
  await expect(chip(page, 'subuh')).toHaveAttribute('data-state', 'open');
  await expect(chip(page, 'dzuhur')).toBeDisabled();
  await chip(page, 'subuh').tap();
  await expect(dialog(page).getByRole('heading')).toHaveText('Sholat Subuh');
  await dialog(page).getByRole('button', { name: 'Tepat waktu' }).tap();
  await expect(chip(page, 'subuh')).toHaveAttribute('data-state', 'ontime');
  // The accessible name carries the mark as well, so the state does not rest on the chip's colour
  // or icon alone.
  await expect(chip(page, 'subuh')).toHaveAccessibleName('Subuh: Tepat waktu');

  // An hour and a half after its time Dzuhur can still be marked, and whether it was late is the
  // person's choice in the dialog.
  await moveTo(page, makassarAt(day, times[2]) + 90 * 60_000);
  await chip(page, 'dzuhur').tap();
  await dialog(page).getByRole('button', { name: 'Terlambat' }).tap();
  await expect(chip(page, 'dzuhur')).toHaveAttribute('data-state', 'late');

  // Ashar is skipped: marked missed, it is owed.
  await moveTo(page, makassarAt(day, times[3]) + 60_000);
  // Passing a prayer's time creates no debt by itself; the owed line appears only after the missed
  // mark below.
  await expect(home(page).getByTestId('owed')).toHaveCount(0);
  await chip(page, 'ashar').tap();
  // Matched by its beginning, so any words after "Terlewat" in the button's name do not matter.
  await dialog(page)
    .getByRole('button', { name: /^Terlewat/ })
    .tap();
  await expect(chip(page, 'ashar')).toHaveAttribute('data-state', 'missed');
  await expect(home(page).getByTestId('owed-prayers')).toHaveText('Utang sholat: 1');
  await expect(chip(page, 'maghrib')).toBeDisabled();

  // A reload keeps the day's marks.
  await page.reload();
  // The app starts anew after a reload, hence the longer wait. The check of Subuh after it can use
  // the default one, as the checklist is back by then.
  await expect(chip(page, 'ashar')).toHaveAttribute('data-state', 'missed', { timeout: 20_000 });
  await expect(chip(page, 'subuh')).toHaveAttribute('data-state', 'ontime');

  // The debt screen, and back to home with the browser's back.
  await home(page).getByTestId('owed').tap();
  // Kept as a locator, not an element, so it works again when the screen is opened a second time
  // below.
  const qadha = page.getByTestId('qadha').last();
  await expect(qadha.getByTestId('qadha-prayer')).toHaveCount(1);
  await expect(qadha.getByTestId('qadha-prayer')).toContainText('Ashar, Sel, 6 Jan 2026');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // After the place's midnight (still the 6th on the device's Jakarta clock) the checklist is the
  // new day's, and yesterday's debt stays.
  await moveTo(page, makassarAt('2026-01-07', '00:30'));
  // 00:30 in Makassar is 23:30 in Jakarta. Were the day taken from the device's clock, this chip
  // would still show yesterday's "ontime".
  await expect(chip(page, 'subuh')).toHaveAttribute('data-state', 'waiting');
  await expect(home(page).getByTestId('owed-prayers')).toHaveText('Utang sholat: 1');

  await home(page).getByTestId('owed').tap();
  // Making up the only owed prayer empties the list, and home then drops the whole owed line
  // instead of showing a zero.
  await qadha.getByRole('button', { name: 'Sudah diqadha' }).tap();
  await expect(qadha.getByTestId('qadha-prayer')).toHaveCount(0);
  await page.goBack();
  await expect(home(page).getByTestId('owed')).toHaveCount(0);

  // Yesterday's Isya, prayed but not marked, is marked afterwards; the calendar counts four of five.
  await navigate(page, '/ibadah');
  const yesterday = page
    .getByTestId('ibadah')
    .last()
    .locator('[data-testid="recent-day"][data-day="2026-01-06"]');
  // A prayer left without a mark stays "unmarked" after its day has ended; it does not turn into
  // "missed".
  await expect(yesterday.locator('[data-prayer="isya"]')).toHaveAttribute('data-state', 'unmarked');
  await yesterday.locator('[data-prayer="isya"]').tap();
  await dialog(page).getByRole('button', { name: 'Tepat waktu' }).tap();
  await expect(yesterday.locator('[data-prayer="isya"]')).toHaveAttribute('data-state', 'ontime');
  await page.getByTestId('ibadah').last().getByRole('button', { name: 'Lihat kalender' }).tap();
  const calendar = page.getByTestId('ibadah-calendar').last();
  // The four are Subuh on time, Dzuhur late, Ashar made up and Isya marked just now. Maghrib was
  // never marked and does not count.
  await expect(calendar.locator('[data-day="2026-01-06"]')).toHaveAttribute('data-prayers', '4');
  await expect(calendar.locator('[data-day="2026-01-07"]')).toHaveAttribute('data-prayers', '0');
});

// Follows one day's record through home, the tracker's screen, the qadha list and the calendar,
// then clears it and expects home to show no debt.
test('a Ramadan day marked "Haid" is one fast owed, listed and made up on the qadha screen', async ({
  page,
}) => {
  // 7 Ramadan 1447 in Makassar
  await inMakassar(page);
  await page.clock.install({ time: new Date('2026-02-25T10:00:00+08:00') });
  await openApp(page);
  const fast = home(page).getByTestId('fast-today');
  await expect(fast).toContainText('Puasa Ramadan hari ke-7', { timeout: 20_000 });
  await fast.getByRole('button', { name: 'Tidak puasa' }).tap();
  await expect(dialog(page).getByRole('heading')).toHaveText('Alasan tidak puasa');
  await dialog(page).getByRole('button', { name: 'Haid' }).tap();
  await expect(fast).toHaveAttribute('data-state', 'notfasted');
  await expect(fast).toContainText('Tidak puasa (Haid)');
  await expect(home(page).getByTestId('owed-fasts')).toHaveText('Utang puasa: 1 hari');

  await navigate(page, '/ibadah');
  const screen = page.getByTestId('ibadah').last();
  await expect(screen.getByTestId('ramadan-day')).toHaveCount(30);
  // Six days of the month have passed without a mark, yet only the seventh is owed: an unmarked
  // day counts neither as fasted nor as debt.
  await expect(screen.getByTestId('ramadan-summary')).toHaveText('0 hari puasa, 1 hari utang dari 30 hari');
  // The buttons of the neighbouring days are matched exactly below, because a plain name match
  // ignores case and accepts a part, so "Puasa" would also find "Tidak puasa".
  const seventh = screen.locator('[data-testid="ramadan-day"][data-day="2026-02-25"]');
  await expect(seventh).toContainText('Tidak puasa (Haid)');
  // A day still to come cannot be marked yet.
  await expect(
    screen
      .locator('[data-testid="ramadan-day"][data-day="2026-02-26"]')
      .getByRole('button', { name: 'Puasa', exact: true }),
  ).toBeDisabled();
  // The sixth was fasted.
  await screen
    .locator('[data-testid="ramadan-day"][data-day="2026-02-24"]')
    .getByRole('button', { name: 'Puasa', exact: true })
    .tap();
  await expect(screen.getByTestId('ramadan-summary')).toHaveText('1 hari puasa, 1 hari utang dari 30 hari');

  await screen.getByRole('button', { name: 'Lihat qadha' }).tap();
  const qadha = page.getByTestId('qadha').last();
  await expect(qadha.getByTestId('qadha-fast')).toHaveCount(1);
  await expect(qadha.getByTestId('qadha-fast')).toContainText('Rab, 25 Feb 2026 · Haid');
  await page.goBack();
  // The calendar marks the day owed, the day before kept.
  await screen.getByRole('button', { name: 'Lihat kalender' }).tap();
  // The two marks exclude each other here: 25 February has to carry the owed one and 24 February
  // the fasted one.
  const calendar = page.getByTestId('ibadah-calendar').last();
  await expect(calendar.locator('[data-day="2026-02-25"]').getByTestId('fast-owed')).toHaveCount(1);
  await expect(calendar.locator('[data-day="2026-02-24"]').getByTestId('fast-fasted')).toHaveCount(1);
  await page.goBack();
  await screen.getByRole('button', { name: 'Lihat qadha' }).tap();
  await qadha.getByRole('button', { name: 'Sudah diganti' }).tap();
  await expect(qadha.getByTestId('qadha-fast')).toHaveCount(0);
  // Two steps back: from the qadha screen to the tracker's, and from there to home.
  await page.goBack();
  await page.goBack();
  await expect(home(page).getByTestId('owed')).toHaveCount(0);
});

// Checks three moments of one evening: just before Maghrib, just after it and just after midnight.
// The Hijri line changes at the last two, the Gregorian date only at midnight.
test('from Maghrib in Makassar the home Hijri line shows the coming night, the Gregorian date unchanged', async ({
  page,
}) => {
  await inMakassar(page);
  await page.clock.install({ time: new Date('2026-02-18T17:00:00+08:00') });
  await openApp(page);
  const hijri = home(page).getByTestId('home-hijri');
  await expect(hijri).toHaveText('30 Syakban 1447 H', { timeout: 20_000 });
  await expect(tiles(page)).toHaveCount(6);
  // Index 4 is Maghrib's tile. The time is read from the page, so the test follows the app's own
  // schedule instead of a fixed hour.
  const maghrib = (await tiles(page).allInnerTexts())[4];
  // The clock runs on during the check, so five seconds leave it room to finish before Maghrib.
  // The next step lands one second after, which shows that the line turns at the time itself.
  await moveTo(page, makassarAt('2026-02-18', maghrib) - 5_000);
  await expect(hijri).toHaveText('30 Syakban 1447 H');
  await moveTo(page, makassarAt('2026-02-18', maghrib) + 1_000);
  await expect(hijri).toHaveText('malam 1 Ramadan 1447 H');
  await expect(home(page).getByTestId('home-date')).toContainText('Rabu, 18 Februari 2026');
  // The first tarawih's night survives a reload, and at the place's midnight the day itself turns.
  await page.reload();
  await expect(hijri).toHaveText('malam 1 Ramadan 1447 H', { timeout: 20_000 });
  // One second past midnight in Makassar is still 23:00 on 18 February in Jakarta, so both lines
  // must follow the place's day. The word "malam" goes once the day itself has begun.
  await moveTo(page, makassarAt('2026-02-19', '00:00') + 1_000);
  await expect(hijri).toHaveText('1 Ramadan 1447 H');
  await expect(home(page).getByTestId('home-date')).toContainText('Kamis, 19 Februari 2026');
});

test('a haid pause stops the prayer prompts and counts no prayer owed; ending it brings them back', async ({
  page,
}) => {
  await inMakassar(page);
  // One debt from the day before the pause. Only the prayers are given, so the app also has to
  // open with the tracker's other parts absent.
  await presetTracker(page, { prayers: { '2026-01-05': { isya: 'missed' } } });
  await page.clock.install({ time: new Date('2026-01-06T13:00:00+08:00') });
  await openApp(page);
  await expect(chip(page, 'dzuhur')).toHaveAttribute('data-state', 'open');
  await expect(home(page).getByTestId('owed-prayers')).toHaveText('Utang sholat: 1');
  // The button is looked for inside the heading that holds "Ibadah Harian", so a "Lainnya" in
  // another section's heading cannot be taken for it.
  await home(page)
    .locator('.section-heading', { hasText: 'Ibadah Harian' })
    .getByRole('button', { name: 'Lainnya' })
    .tap();
  const screen = page.getByTestId('ibadah').last();
  await screen.getByTestId('haid-toggle').tap();
  await expect(screen.getByTestId('haid-toggle')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen).toContainText('Jeda haid sejak Sel, 6 Jan 2026');
  await page.goBack();
  await expect(checklist(page).getByTestId('haid-paused')).toBeVisible();
  // While paused the chips are gone from the checklist, not merely disabled, so no prayer can be
  // marked from home.
  await expect(chip(page, 'dzuhur')).toHaveCount(0);
  // Days later, still paused, with no prompt: the debt from before the pause stays as it was.
  await moveTo(page, makassarAt('2026-01-09', '13:00'));
  await page.reload();
  await expect(checklist(page).getByTestId('haid-paused')).toBeVisible({ timeout: 20_000 });
  // The count is neither raised by the paused days nor cleared by them: it is still the Isya of 5
  // January.
  await expect(home(page).getByTestId('owed-prayers')).toHaveText('Utang sholat: 1');
  await checklist(page).getByRole('button', { name: 'Akhiri jeda haid' }).tap();
  // The clock stands at 13:00 on 9 January, after Dzuhur's time, so the chip comes back open at
  // once.
  await expect(chip(page, 'dzuhur')).toHaveAttribute('data-state', 'open');
});

/**
 * Late prayers count as prayed and missed ones do not: 3 January makes 3, while 6 January has two
 * marks but makes 1. 1 and 4 January are left out on purpose of the checks below, as days with no
 * record.
 */
const KEPT = {
  prayers: {
    '2026-01-02': { subuh: 'ontime' },
    '2026-01-03': { subuh: 'ontime', dzuhur: 'late', ashar: 'ontime' },
    '2026-01-05': { subuh: 'ontime', dzuhur: 'ontime', ashar: 'ontime', maghrib: 'ontime', isya: 'late' },
    '2026-01-06': { subuh: 'missed', dzuhur: 'ontime' },
  },
  fasts: { '2026-01-05': { fasted: true, ramadan: false } },
  read: { '2026-01-03': 2, '2026-01-05': 5, '2026-01-06': 1 },
  haid: {},
};

// One test per colour scheme. The scheme is part of the title because Playwright refuses two tests
// with the same title in one file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the calendar colours each day by its prayers, with its fast and reading, as its legend says (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await inMakassar(page);
    await presetTracker(page, KEPT);
    // A fixed time suffices, as nothing here waits for an hour to come: Date stands still while
    // timers go on running.
    await page.clock.setFixedTime(new Date('2026-01-06T20:00:00+08:00'));
    await openApp(page);
    await navigate(page, '/ibadah/kalender');
    const screen = page.getByTestId('ibadah-calendar').last();
    await expect(screen.getByTestId('calendar-title')).toHaveText('Januari 2026');
    const days = screen.getByTestId('calendar-day');
    await expect(days).toHaveCount(31);
    const cell = (d: string) => screen.locator(`[data-testid="calendar-day"][data-day="${d}"]`);
    // Reads the computed colour, so it compares what the theme really paints and not a class name.
    const fill = (l: ReturnType<typeof cell>) =>
      l.locator('rect.ibadah-level').evaluate((r) => getComputedStyle(r).fill);
    const legend = (n: number) =>
      screen
        .getByTestId(`legend-${n}`)
        .locator('rect')
        .evaluate((r) => getComputedStyle(r).fill);
    // Each day's cell must carry its count and the very colour the legend gives that number.
    // Counts 2 and 4 have no day in the data; the swatch check after the loop covers them.
    for (const [d, n] of [
      ['2026-01-01', 0],
      ['2026-01-02', 1],
      ['2026-01-03', 3],
      ['2026-01-05', 5],
      ['2026-01-06', 1],
    ] as const) {
      await expect(cell(d)).toHaveAttribute('data-prayers', String(n));
      expect(await fill(cell(d)), d).toBe(await legend(n));
    }
    // Six different colours from none to all five.
    const swatches = await Promise.all([0, 1, 2, 3, 4, 5].map(legend));
    expect(new Set(swatches).size).toBe(6);
    await expect(cell('2026-01-05').getByTestId('fast-fasted')).toHaveCount(1);
    const badge = (l: Locator) => l.getByTestId('fast-fasted').evaluate((c) => getComputedStyle(c).fill);
    // The legend draws a fast badge of its own, and the badge on the day has to match it in
    // colour.
    expect(await badge(cell('2026-01-05'))).toBe(await badge(screen.getByTestId('calendar-legend')));
    await expect(cell('2026-01-04').locator('.ibadah-fast-badge')).toHaveCount(0);
    await expect(cell('2026-01-05').locator('.ibadah-read-mark')).toHaveCount(1);
    await expect(cell('2026-01-02').locator('.ibadah-read-mark')).toHaveCount(0);
    await expect(cell('2026-01-05')).toHaveAccessibleName(
      'Senin, 5 Januari: 5 dari 5 sholat, puasa, tilawah',
    );
    // The week of 5 January: 5 and 1 prayers, two days read; the week before, 1 and 3.
    const bars = screen.getByTestId('week-bar');
    // Eight weeks, oldest first, so the last bar is the current week and index 6 the one before.
    await expect(bars).toHaveCount(8);
    await expect(bars.last()).toHaveAttribute('data-prayers', '6');
    // Reading is counted in days, not in amounts: 5 January has 5 and 6 January has 1, which makes
    // 2 and not 6.
    await expect(bars.last()).toHaveAttribute('data-read', '2');
    await expect(bars.nth(6)).toHaveAttribute('data-prayers', '4');
    await page.screenshot({ path: info.outputPath(`calendar-${colorScheme}.png`), fullPage: true });

    await screen.getByRole('button', { name: 'Bulan sebelumnya' }).tap();
    await expect(screen.getByTestId('calendar-title')).toHaveText('Desember 2025');
    await expect(days).toHaveCount(31);
    // Looks for any day whose count is not 0, so one check covers all 31 days of December.
    await expect(screen.locator('[data-testid="calendar-day"]:not([data-prayers="0"])')).toHaveCount(0);
    // A single step back has to reach home, so changing the month must not add a step to the
    // history.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.screenshot({ path: info.outputPath(`home-${colorScheme}.png`), fullPage: true });
  });
}

test('a page kept in view in the reader counts the day as read on the tilawah card', async ({ page }) => {
  await inMakassar(page);
  await presetTracker(page, { prayers: {}, fasts: {}, read: { '2026-01-05': 3 }, haid: {} });
  await page.clock.install({ time: new Date('2026-01-06T09:00:00+08:00') });
  await openApp(page);
  const card = home(page).getByTestId('tilawah-card');
  // Yesterday's reading still holds the streak at 1: a day not yet read does not break it while
  // that day lasts.
  await expect(card.getByTestId('tilawah-streak')).toHaveText('1 hari berturut-turut');
  await expect(card.getByTestId('tilawah-today')).toHaveText('Hari ini belum membaca Al-Qur’an.');
  await card.getByRole('button', { name: 'Baca' }).tap();
  await expect(page).toHaveURL(/\/quran$/);
  // The index counts from zero, so 4 opens "Halaman 5".
  await navigate(page, '/quran/halaman', 4);
  await expect(
    topPage(page).getByTestId('halaman').getByRole('tab', { name: 'Halaman 5', exact: true }),
  ).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // A page counts once it has stayed in view for two seconds.
  await page.clock.runFor(2_500);
  // Back from the reader to /quran, then to home. The card has to show the new reading without a
  // reload.
  await page.goBack();
  await page.goBack();
  await expect(card.getByTestId('tilawah-streak')).toHaveText('2 hari berturut-turut');
  await expect(card.getByTestId('tilawah-today')).toHaveText('Hari ini sudah membaca.');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`home's checklist and tilawah card, and the tracker's screen (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await inMakassar(page);
    // Gives each part something to show: today two prayers marked and Ashar open, yesterday a
    // missed prayer and an unfasted day, and reading on both days for a streak of 2.
    await presetTracker(page, {
      prayers: { '2026-02-25': { subuh: 'ontime', dzuhur: 'late' }, '2026-02-24': { isya: 'missed' } },
      fasts: { '2026-02-24': { fasted: false, ramadan: true, reason: 'sakit' } },
      read: { '2026-02-24': 2, '2026-02-25': 1 },
      haid: {},
    });
    await page.clock.install({ time: new Date('2026-02-25T16:30:00+08:00') });
    await openApp(page);
    await expect(checklist(page)).toBeVisible();
    await expect(chip(page, 'ashar')).toHaveAttribute('data-state', 'open');
    await expect(home(page).getByTestId('fast-today')).toBeVisible({ timeout: 20_000 });
    await expect(home(page).getByTestId('tilawah-streak')).toHaveText('2 hari berturut-turut');
    await checklist(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`home-checklist-${colorScheme}.png`) });
    // Legible and named for a screen reader, in both themes.
    await page.clock.runFor(1500);
    // Only the checklist is examined, and only serious or critical findings fail the test.
    // Comparing rule ids with an empty list makes a failure name the rules that were broken.
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="prayer-checklist"]')
      .analyze();
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    await home(page).getByTestId('tilawah-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`home-tilawah-${colorScheme}.png`) });
    await navigate(page, '/ibadah');
    await expect(page.getByTestId('ibadah').last().getByTestId('ramadan-day')).toHaveCount(30);
    await expect(page.getByTestId('ibadah').last()).toHaveCSS('opacity', '1');
    // The page's slide-in settles before the picture.
    await page.clock.runFor(1500);
    await expect(topPage(page).getByTestId('ibadah')).toBeVisible();
    await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
    // Ionic keeps the page left behind in the document and marks it hidden. Finding home there
    // shows that the transition has ended, so the picture holds the new page alone.
    await expect(page.locator('.route-page.ion-page-hidden').getByTestId('home')).toHaveCount(1);
    await page.screenshot({ path: info.outputPath(`ibadah-${colorScheme}.png`) });
  });
}

test('offline, the installed app keeps the tracker: a prayer is checked and the calendar shows it', async ({
  page,
  context,
}) => {
  // Set before the app's scripts run, on every load, so the setting is in place both for the first
  // start and for the offline reload.
  await page.addInitScript(() => localStorage.setItem('sabilar.config.offlineWorker', 'on'));
  await inMakassar(page);
  await page.clock.install({ time: new Date('2026-01-06T16:00:00+08:00') });
  await openApp(page);
  await expect(chip(page, 'ashar')).toHaveAttribute('data-state', 'open');
  // A ready worker need not control this page yet. Only with a controller do the page's requests
  // go through it, so both are awaited before the network is cut.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  // With the network off, the page can only come back from what the worker has stored.
  await page.reload();
  await expect(chip(page, 'ashar')).toHaveAttribute('data-state', 'open', { timeout: 20_000 });
  await chip(page, 'ashar').tap();
  await dialog(page).getByRole('button', { name: 'Tepat waktu' }).tap();
  await expect(chip(page, 'ashar')).toHaveAttribute('data-state', 'ontime');
  await navigate(page, '/ibadah/kalender');
  const calendar = page.getByTestId('ibadah-calendar').last();
  await expect(calendar.locator('[data-day="2026-01-06"]')).toHaveAttribute('data-prayers', '1', {
    timeout: 20_000,
  });
});

// Unlike the tests above, this one installs no clock, so its dates are counted from the real
// today.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the qadha screen and the mark dialog as a person sees them (${colorScheme})`, async ({
    page,
  }, info) => {
    // On the real clock, so the screens' transitions run as on a phone.
    const day = (n: number) =>
      new Date(Date.now() + 8 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
    await page.emulateMedia({ colorScheme });
    await inMakassar(page);
    // day() adds eight hours to the UTC time before cutting out the date, which gives Makassar's
    // date: 17:00 UTC on the 5th becomes 01:00 on the 6th. Marks lie only on past days, so they
    // fit at whatever hour the test runs.
    await presetTracker(page, {
      prayers: { [day(-2)]: { ashar: 'missed', isya: 'missed' }, [day(-1)]: { subuh: 'missed' } },
      fasts: { [day(-3)]: { fasted: false, ramadan: true, reason: 'safar' } },
    });
    await openApp(page);
    await navigate(page, '/ibadah/qadha');
    const qadha = topPage(page).getByTestId('qadha');
    // Two prayers from the day before yesterday and one from yesterday; the owed fast is listed
    // apart.
    await expect(qadha.getByTestId('qadha-prayer')).toHaveCount(3);
    await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
    // A real wait, since no clock was replaced: it gives the transition time to end before the
    // picture.
    await page.waitForTimeout(700);
    await page.screenshot({ path: info.outputPath(`qadha-${colorScheme}.png`) });
    await page.goBack();
    await navigate(page, '/ibadah');
    const recent = topPage(page).locator(`[data-testid="recent-day"][data-day="${day(-1)}"]`);
    await recent.locator('[data-prayer="dzuhur"]').tap();
    await expect(dialog(page).getByRole('heading')).toHaveText('Sholat Dzuhur');
    await expect(dialog(page)).toContainText(': sudah sholat?');
    await page.waitForTimeout(700);
    await page.screenshot({ path: info.outputPath(`mark-${colorScheme}.png`) });
    // Here the browser's back closes the dialog and leaves the tracker's screen open. Closing it
    // this way records nothing, so the prayer stays unmarked.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(recent.locator('[data-prayer="dzuhur"]')).toHaveAttribute('data-state', 'unmarked');
  });
}

test('in Syawal the sunah fast of the day is kept from home and counted toward the six days', async ({
  page,
}) => {
  // 3 Syawal 1447 (23 March 2026, a Monday) in Makassar
  await inMakassar(page);
  // The day before, 2 Syawal, is already fasted and not a Ramadan fast, so the count stands at 1
  // before the tap and at 2 after it.
  await presetTracker(page, { fasts: { '2026-03-22': { fasted: true, ramadan: false } } });
  await page.clock.install({ time: new Date('2026-03-23T09:00:00+08:00') });
  await openApp(page);
  const fast = home(page).getByTestId('fast-today');
  // One day can have two reasons to fast, and the card names both; a single tap records the day
  // once.
  await expect(fast).toContainText('Hari ini: puasa Syawal dan puasa Senin', { timeout: 20_000 });
  await fast.getByRole('button', { name: 'Saya puasa' }).tap();
  // The button changes its name once pressed, so it is looked up again by the new one.
  await expect(fast.getByRole('button', { name: 'Puasa sunah dicatat' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await navigate(page, '/ibadah');
  const screen = page.getByTestId('ibadah').last();
  await expect(screen.getByTestId('syawal-count')).toHaveText('Puasa Syawal bulan ini: 2 dari 6 hari');
  // The days ahead offer Syawal's fast too.
  await expect(screen.locator('[data-testid="sunnah-day"][data-day="2026-03-24"]')).toContainText(
    'puasa Syawal',
  );
});

test('the sunnah fasts are reminded the evening before once turned on, and no more once off', async ({
  page,
}) => {
  // One entry of the app's reminder plan: "at" is an instant in milliseconds, and the tag of a
  // sunnah reminder starts with the date of the fast, not of the evening it is shown.
  type Planned = { at: number; tag: string; title: string };
  // Reads the plan through a hook on window. Until the hook exists this gives an empty list, so an
  // empty result alone does not prove that nothing is planned.
  const planned = () =>
    page.evaluate(
      () =>
        (window as unknown as { __sabilar?: { reminders?: () => Planned[] } }).__sabilar?.reminders?.() ?? [],
    );
  const sunnah = async () => (await planned()).filter((r) => r.tag.endsWith('-sunah'));
  // Monday 4 January 2027, morning in Makassar: Thursday the 7th is the next sunnah fast.
  await inMakassar(page);
  await page.clock.install({ time: new Date(makassarAt('2027-01-04', '09:00')) });
  await openApp(page);
  // Waiting for other reminders first gives the next check its meaning: the plan is made, and it
  // holds no sunnah fast.
  await expect.poll(async () => (await planned()).length).toBeGreaterThan(3);
  expect(await sunnah()).toEqual([]);

  await navigate(page, '/ibadah');
  const toggle = topPage(page).getByTestId('sunnah-reminder').getByRole('button');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await sunnah()).length).toBeGreaterThan(0);
  // The tag names Thursday the 7th while the reminder falls on Wednesday the 6th at 20:00 in
  // Makassar, which is 19:00 on the device.
  const thursday = (await sunnah()).find((r) => r.tag === '2027-01-07-sunah')!;
  expect(thursday.at).toBe(makassarAt('2027-01-06', '20:00'));
  expect(thursday.title).toContain('Kamis');

  await page.reload();
  // The switch is kept on the device: after a reload the reminders are planned again without a
  // tap.
  await expect.poll(async () => (await sunnah()).length).toBeGreaterThan(0);
  await navigate(page, '/ibadah');
  await topPage(page).getByTestId('sunnah-reminder').getByRole('button').tap();
  // Turning it off also removes what was already planned, not only reminders still to be added.
  await expect.poll(async () => (await sunnah()).length).toBe(0);
});
