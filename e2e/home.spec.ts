/*
 * Checks the home screen in a browser on a fresh install, with a saved place, without a network
 * and after another lecture channel is chosen. A new stub for the video search is attached to the
 * page before the test body runs and closed after it, so its recorded requests belong to one test.
 * Where a test needs a clock or a place, it sets them before opening the app, and response waiters
 * are registered before the action that triggers the request. Small locator functions keep the
 * lookups inside the home page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, presetLocation, pullToRefresh } from './support/app';
import {
  startYoutubeStub,
  useYoutubeStub,
  TEST_CHANNEL_IDS,
  type YoutubeStub,
} from './support/youtube_server.ts';

// The home screen against the embedded prayer-time service and a local stand-in for the video search.

test.use({ hasTouch: true });

let stub: YoutubeStub;

test.beforeEach(async ({ page }) => {
  // The stub must be running before it can be attached, and both must precede the app's opening,
  // because the home screen asks for lectures as it starts.
  stub = await startYoutubeStub();
  await useYoutubeStub(page, stub);
});
test.afterEach(() => stub.close());

const home = (page: Page) => page.getByTestId('home');
const tiles = (page: Page) => home(page).locator('.shalat-item');
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
/**
 * Carousels are told apart by position: the first holds the supplications, the second the
 * lectures.
 */
const lectureCards = (page: Page) => home(page).locator('.carousel').nth(1).getByTestId('home-kajian-card');
/** The card of carousel page `i` (a looping carousel reorders its slides). */
const lecturePage = (page: Page, i: number) =>
  home(page)
    .locator('.carousel')
    .nth(1)
    .locator(`.swiper-slide[data-page="${i}"]`)
    .getByTestId('home-kajian-card');

test('a fresh install: four zero digits, no place, a card that asks for one instead of 00:00 tiles', async ({
  page,
}) => {
  await openApp(page);
  await expect(home(page).getByTestId('cur-shalat')).toHaveText('Imsak');
  await expect(home(page).getByTestId('current-time')).toHaveAttribute('data-digits', '0000');
  await expect(home(page).getByTestId('place-pill')).toHaveText(/Atur lokasi/);
  await expect(home(page).getByTestId('countdown')).toHaveCount(0);
  await expect(home(page).getByTestId('user-name')).toHaveText('Pengguna');
  await expect(home(page).locator('.home-avatar img')).toHaveAttribute('src', '/assets/images/user.png');
  await expect(home(page).getByTestId('set-place')).toContainText('Atur lokasi untuk melihat jadwal sholat');
  await expect(tiles(page)).toHaveCount(0);
  // Seven random supplications from the content database.
  const doaTitles = home(page)
    .locator('.carousel')
    .first()
    .locator('.swiper-slide:not(.swiper-slide-duplicate) .doa-item-title');
  await expect(doaTitles.first()).not.toHaveText('-');
  await expect(home(page).locator('.carousel').first().locator('.carousel-dot')).toHaveCount(5);
});

test.describe('in Jakarta', () => {
  // The service answers in the place's own time; the device is in the same zone.
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('with a saved place a pull refreshes the day and highlights the next prayer', async ({ page }) => {
    // Only the date is frozen; timers keep running, so notices still come and go.
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    // Registered before the app opens, since a response that arrived earlier would be missed.
    const fetched = page.waitForResponse((r) => r.url().includes('/v1/timings/'));
    await openApp(page);
    await expect(home(page).getByTestId('place-pill')).toHaveText(/Gambir, Jakarta Pusat/);
    // Without a cached day the start fetches it; the pull then fetches it again.
    await fetched;
    // A fresh waiter, made once the first response has been seen, so that response cannot satisfy
    // it.
    const again = page.waitForResponse((r) => r.url().includes('/v1/timings/'));
    await pullToRefresh(page, home(page));
    await again;
    await expect(home(page).locator('.refresh-header')).toHaveAttribute('data-state', 'completed');
    // The notices come one after another (the start's and the pull's), each a few seconds.
    await expect(notice(page, 'Jadwal sholat diperbarui.').first()).toBeVisible({ timeout: 15_000 });
    // At 09:00 in Jakarta the next prayer is Dzuhur, around 12:00.
    await expect(home(page).getByTestId('cur-shalat')).toHaveText('Dzuhur');
    // Accepts digits beginning with 11 or 12, so both 1158 and 1203 pass while the clock's own
    // 0900 fails.
    await expect(home(page).getByTestId('current-time')).toHaveAttribute('data-digits', /^1[12]\d\d$/);
    // Tiles count from zero: Dzuhur sits at 2, with Maghrib at 4 and Isya at 5 in the tests below.
    await expect(tiles(page).nth(2)).toHaveClass(/current/);
    const times = await tiles(page).locator('.shalat-item-time').allTextContents();
    // An empty list would pass this check too; the tile found at index 2 above rules that out.
    expect(times.every((t) => /^\d\d:\d\d$/.test(t) && t !== '00:00')).toBe(true);
    // The cached day is shown after a restart without a new request.
    await page.reload();
    await expect(home(page).getByTestId('cur-shalat')).toHaveText('Dzuhur');
  });

  // The row shows three and a half tiles; the highlighted one is brought whole into view.
  for (const [time, name, index] of [
    ['16:00', 'Maghrib', 4],
    ['19:00', 'Isya', 5],
  ] as const) {
    test(`at ${time} the ${name} tile is highlighted and scrolled into view`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(`2024-03-21T${time}:00+07:00`));
      await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
      await openApp(page);
      const tile = tiles(page).nth(index);
      await expect(tile).toHaveClass(/current/);
      const row = (await home(page).getByTestId('home-schedule').boundingBox())!;
      // Polled because the tile may still be moving: its box is measured anew on each try, against
      // the row's box taken once. With a row from 0 to 360, a tile at 270 that is 90 wide passes
      // and one at 280 does not.
      await expect
        .poll(async () => {
          const box = (await tile.boundingBox())!;
          return box.x >= row.x && box.x + box.width <= row.x + row.width;
        })
        .toBe(true);
    });
  }
});

test('offline, a pull shows the same error twice: the schedule and the lectures', async ({
  page,
  context,
}) => {
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
  await openApp(page);
  // Waits for the start's lectures before the network is cut, so the failures below belong to the
  // pull.
  await expect(lectureCards(page).first()).toBeVisible();
  await context.setOffline(true);
  await pullToRefresh(page, home(page));
  // Both notices must be in the page at the same moment for the count to reach two.
  await expect(notice(page, 'Harap aktifkan koneksi internet.')).toHaveCount(2);
  await expect(home(page).locator('.refresh-header')).toHaveAttribute('data-state', 'failed');
});

test('choosing channel 3 shows its avatar on all seven lecture cards; a card opens the player', async ({
  page,
}) => {
  await openApp(page);
  await expect(lecturePage(page, 0)).toContainText('Kajian 0.0');
  await home(page).getByRole('button', { name: 'Pilih kanal' }).click();
  await page.getByRole('option').nth(3).click();
  // Polled because the request follows the click; until it arrives, the last one recorded is still
  // an earlier load.
  await expect.poll(() => stub.requests.at(-1)?.channelId).toBe(TEST_CHANNEL_IDS[3]);
  expect(stub.requests.at(-1)?.maxResults).toBe(7);
  await expect(lecturePage(page, 0)).toContainText('Kajian 3.0');
  // Reading the elements does not wait, so it relies on the new card's text checked just above.
  // The set folds equal sources into one entry.
  const avatars = await home(page)
    .locator('.carousel')
    .nth(1)
    .locator('.swiper-slide .kajian-card-avatar')
    .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('src')))]);
  expect(avatars).toHaveLength(1);
  expect(avatars[0]).toBe('/assets/images/channels/khalid_basalamah.png');
  const slides = home(page).locator('.carousel').nth(1).locator('.swiper-slide');
  // Counts distinct page numbers instead of slides, so a page held by two slides would count once.
  expect(await slides.evaluateAll((els) => new Set(els.map((e) => e.getAttribute('data-page'))).size)).toBe(
    7,
  );

  await home(page)
    .locator('.carousel')
    .nth(1)
    .locator('.swiper-slide-active')
    .getByTestId('home-kajian-card')
    .click();
  await expect(page).toHaveURL(/\/kajian\/player\?arg=/);
  const arg = JSON.parse(new URL(page.url()).searchParams.get('arg')!);
  // The id names channel 3 and its video 0, so the active slide must be the first page of the new
  // list.
  expect(arg).toEqual({ channel: 'Kanal Uji 3', videoId: 'c3v0' });
  await expect(page.locator('#kajian-player')).toBeAttached();
  await page.getByTestId('player').getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('#kajian-player')).toHaveCount(0);
});
