import { expect, test, type Page, type Route } from '@playwright/test';
import {
  startYoutubeStub,
  useYoutubeStub,
  TEST_API_KEY,
  TEST_CHANNEL_IDS,
  type YoutubeStub,
} from './support/youtube_server.ts';
import { noticesSaid } from './support/app.ts';
import { searchAnswer } from '../src/app/modules/kajian/testing/search_fixture.ts';

// The kajian screen and the player against a local stand-in for the YouTube search. The IFrame API
// cannot load here, so the player is checked as the element the API would fill.

let stub: YoutubeStub;

test.beforeEach(async ({ page }) => {
  stub = await startYoutubeStub();
  // Only this machine answers: the app's own origin and the stub. YouTube's player script is refused.
  await useYoutubeStub(page, stub);
});

test.afterEach(async () => {
  await stub.close();
});

const rows = (page: Page) => page.getByTestId('kajian-list').getByTestId('kajian-row');
const chip = (page: Page, i: number) => page.getByTestId(`kajian-chip-${i}`);
const notice = (page: Page, kind: string, text: string) =>
  page.locator(`[role="alert"][data-kind="${kind}"]`, { hasText: text });

async function openKajian(page: Page) {
  await page.goto('/kajian');
  await expect(rows(page).first()).toContainText('Kajian 0.0');
}

/** Every row shows the avatar of chip `i`, whatever channel the video came from. */
async function expectRowAvatarsOf(page: Page, i: number) {
  const avatar = await chip(page, i).locator('img').getAttribute('src');
  expect(avatar).toMatch(/assets\/images\/channels\/.+\.png$/);
  const srcs = await rows(page)
    .getByTestId('kajian-row-avatar')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  expect(srcs.length).toBeGreaterThan(0);
  expect(new Set(srcs)).toEqual(new Set([avatar]));
}

test('entering the screen loads channel 0 with 25 results and shows its rows', async ({ page }) => {
  await openKajian(page);
  // The home screen's carousel asks for 7 first; the screen's own request asks for 25.
  expect(stub.requests.find((r) => r.maxResults === 25)).toEqual({
    channelId: TEST_CHANNEL_IDS[0],
    maxResults: 25,
    key: TEST_API_KEY,
    keys: ['part', 'channelId', 'order', 'key', 'maxResults'],
  });
  await expect(page.getByRole('tab')).toHaveCount(15);
  await expect(chip(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Kajian Daring' })).toBeVisible();

  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).nth(0)).toContainText('Keterangan kajian 0.0');
  await expectRowAvatarsOf(page, 0);
  // A picture that loads, one that does not (the cross), and the loaded picture really drawn.
  const thumb = (n: number) => rows(page).nth(n).getByTestId('kajian-thumb');
  await expect(thumb(0)).toHaveAttribute('data-state', 'loaded');
  await expect(thumb(1)).toHaveAttribute('data-state', 'failed');
  await expect(thumb(1).locator('.la-icon')).toBeVisible();
  await expect(thumb(2)).toHaveAttribute('data-state', 'loaded');
  await expect(thumb(2).locator('img')).toHaveAttribute('src', /assets\/images\/channels\/placeholder\.svg$/);
  expect(
    await thumb(0)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(2);
  await expect(thumb(0)).toHaveCSS('height', '140px');
});

test('a chip loads its channel and shows its avatar on every row; the selected chip reloads', async ({
  page,
}) => {
  await openKajian(page);
  await chip(page, 3).click();
  await expect(rows(page).first()).toContainText('Kajian 3.0');
  await expect(chip(page, 3)).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, 0)).toHaveAttribute('aria-selected', 'false');
  expect(stub.requests.at(-1)?.channelId).toBe(TEST_CHANNEL_IDS[3]);
  await expectRowAvatarsOf(page, 3);

  const before = stub.requests.length;
  await chip(page, 3).click();
  await expect.poll(() => stub.requests.length).toBe(before + 1);
  expect(stub.requests.at(-1)?.channelId).toBe(TEST_CHANNEL_IDS[3]);
});

test('an answer other than 200 says "Gagal mendapatkan video." and keeps the list', async ({ page }) => {
  stub.statusFor.set(TEST_CHANNEL_IDS[2], 403);
  await openKajian(page);
  await chip(page, 2).click();
  await expect(notice(page, 'error', 'Gagal mendapatkan video.')).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).first()).toContainText('Kajian 0.0');
});

test('a result that is not a video opens nothing and says "Video tidak tersedia."', async ({ page }) => {
  await openKajian(page);
  await rows(page).last().click();
  await expect(notice(page, 'info', 'Video tidak tersedia.')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/kajian');
  await expect(page.locator('#kajian-player')).toHaveCount(0);
});

test('a video row opens the player with its arguments; going back removes the player', async ({ page }) => {
  await openKajian(page);
  const searches = stub.requests.length;
  await rows(page).first().click();

  await expect(page).toHaveURL(/\/kajian\/player\?arg=/);
  const arg = JSON.parse(new URL(page.url()).searchParams.get('arg') ?? 'null');
  expect(arg).toEqual({ channel: 'Kanal Uji 0', videoId: 'c0v0' });
  const player = page.getByTestId('player');
  await expect(player.locator('.player-title')).toHaveText('Kanal Uji 0');
  await expect(player.locator('#kajian-player')).toBeAttached();
  const box = await player.locator('.player-frame').boundingBox();
  expect(box!.width).toBe(360);
  expect(Math.abs(box!.height - (360 * 9) / 16)).toBeLessThan(1);

  await player.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kajian$/);
  await expect(page.locator('#kajian-player')).toHaveCount(0);
  await expect(page.getByTestId('player')).toBeHidden();
  // The list screen kept its controller: same rows, no new search.
  await expect(rows(page).first()).toContainText('Kajian 0.0');
  expect(stub.requests.length).toBe(searches);
});

test('full screen turns to landscape, and back leaves full screen before the route', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { orientationCalls: calls });
    Object.assign(screen.orientation, {
      lock: async (o: string) => void calls.push(`lock ${o}`),
      unlock: () => void calls.push('unlock'),
    });
  });
  await openKajian(page);
  await rows(page).first().click();
  const frame = page.getByTestId('player').locator('.player-frame');
  await expect(frame.locator('#kajian-player')).toBeAttached();
  const calls = () =>
    page.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls);

  // The IFrame player's own button makes its frame fill the screen; here the frame stands in for it.
  await frame.evaluate((el) => el.requestFullscreen());
  await expect.poll(calls).toEqual(['lock landscape']);

  // The system back action, as Ionic hands it out: the highest-priority handler runs.
  await page.evaluate(() => {
    const handlers: [number, (next: () => void) => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
      }),
    );
    handlers.sort((a, b) => b[0] - a[0])[0][1](() => {});
  });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect.poll(calls).toEqual(['lock landscape', 'unlock']);
  await expect(page).toHaveURL(/\/kajian\/player/);
  await expect(frame.locator('#kajian-player')).toBeAttached();
});

test('the player opened without a video id says so and goes back', async ({ page }) => {
  await page.goto(`/kajian/player?arg=${encodeURIComponent(JSON.stringify({ channel: 'Kanal' }))}`);
  await expect(notice(page, 'error', 'Video tidak tersedia.')).toBeVisible();
  await expect(page).not.toHaveURL(/\/kajian\/player/);
  await expect(page.locator('#kajian-player')).toHaveCount(0);
});

// Ionic keeps a popped page cached and reuses it when the same path is pushed again: the second visit
// must still get fresh controllers and its own argument.
test('a second video opened after going back plays that video', async ({ page }) => {
  await openKajian(page);
  await rows(page).first().click();
  await expect(page.locator('#kajian-player')).toBeAttached();
  await page.getByTestId('player').getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kajian$/);
  await rows(page).nth(2).click();
  await expect(page).toHaveURL(/c0v2/);
  await expect(page.locator('#kajian-player')).toBeAttached({ timeout: 3000 });
});

// The screen's own first load (25 results of channel 0) answered as each case says; the home screen
// below it gets the stub's usual feed.
const screenLoad = (page: Page, answer: (route: Route) => Promise<void>) =>
  page.route(`${stub.url}/youtube/v3/search**`, (route) =>
    new URL(route.request().url()).searchParams.get('maxResults') === '25' ? answer(route) : route.fallback(),
  );

for (const c of [
  {
    name: 'a channel without videos',
    answer: (route: Route) => route.fulfill({ json: searchAnswer([]) }),
    title: 'Tidak ada kajian yang cocok.',
    notice: null,
    retry: false,
  },
  {
    name: 'an answer other than 200',
    answer: (route: Route) => route.fulfill({ status: 403, json: {} }),
    title: 'Video kajian belum dapat dimuat.',
    notice: 'Gagal mendapatkan video.',
    retry: true,
  },
  {
    name: 'a request without an answer',
    answer: (route: Route) => route.abort('connectionreset'),
    title: 'Video kajian belum dapat dimuat.',
    notice: null,
    retry: true,
  },
]) {
  test(`${c.name} on the first load leaves a panel that says so, not a blank one`, async ({ page }) => {
    await screenLoad(page, c.answer);
    await page.goto('/kajian');
    const empty = page.getByTestId('kajian-empty');
    await expect(empty.locator('.kajian-empty-title')).toHaveText(c.title);
    await expect(rows(page)).toHaveCount(0);
    // The panel shows once the load has ended, after any notice of it.
    expect(await noticesSaid(page)).toEqual(c.notice ? [`error: ${c.notice}`] : []);
    // The notice goes; the panel keeps saying it.
    if (c.notice) await expect(notice(page, 'error', c.notice)).toBeVisible();
    await expect(page.locator('[role="alert"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(empty.locator('.kajian-empty-title')).toHaveText(c.title);

    // A failure offers to try again; a channel without videos has nothing to retry.
    const retry = empty.getByRole('button', { name: 'Coba lagi' });
    if (c.retry) {
      await page.unroute(`${stub.url}/youtube/v3/search**`);
      await retry.click();
      await expect(rows(page).first()).toContainText('Kajian 0.0');
      await expect(empty).toHaveCount(0);
    } else {
      await expect(retry).toHaveCount(0);
    }
  });
}

test('a channel without videos chosen over a shown list replaces it with the empty state', async ({
  page,
}) => {
  await openKajian(page);
  await page.route(`${stub.url}/youtube/v3/search**`, (route) =>
    new URL(route.request().url()).searchParams.get('channelId') === TEST_CHANNEL_IDS[4]
      ? route.fulfill({ json: searchAnswer([]) })
      : route.fallback(),
  );
  await chip(page, 4).click();
  await expect(page.getByTestId('kajian-empty')).toContainText('Tidak ada kajian yang cocok.');
  await expect(rows(page)).toHaveCount(0);
  await chip(page, 0).click();
  await expect(rows(page).first()).toContainText('Kajian 0.0');
  await expect(page.getByTestId('kajian-empty')).toHaveCount(0);
});
