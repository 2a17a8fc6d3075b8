import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';
import { dbSelect } from './support/db.ts';
import { pressAndHold } from './support/gestures.ts';

// Two tabs of one browser: the content database is open in one of them at a time. A tab that starts
// takes it over; the other covers itself until it is taken back.

const ARCHIVE = '**/assets/database/alquran.zip';
const handover = (page: Page) => page.getByRole('dialog', { name: 'Sabilar dibuka di tab lain.' });
const useHere = (page: Page) => handover(page).getByRole('button', { name: 'Gunakan di sini' });
const hub = (page: Page) => page.getByTestId('quran').last();
const reader = (page: Page) => topPage(page).getByTestId('reader');
const dialog = (page: Page) => page.locator('.dialog-layer').last();

/** Opens the app in a new tab of `context`. */
async function newTab(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, path);
  return page;
}

/** Bookmarks an ayah of Al-Fatihah through its reader's actions, as a person does. */
async function bookmarkFatihah(page: Page, ayah: number) {
  await navigate(page, '/quran/surah', { nomor: 1, position: 0 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const row = reader(page).locator(`.ayah-item[data-ayah="${ayah}"]`);
  await row.locator('.ayah-arab').click();
  await row.getByRole('button', { name: /^(Tandai|Tanda baca)$/ }).click();
  await dialog(page).getByRole('button', { name: 'Tambah' }).click();
  await expect(page.locator('.notice', { hasText: 'Penanda disimpan.' })).toBeVisible();
}

for (const locale of ['id-ID', 'en-US']) {
  test.describe(`browser in ${locale}`, () => {
    test.use({ locale });

    test('a second tab takes over; the first covers itself, takes back and sees what the second wrote', async ({
      page,
      context,
    }) => {
      await openApp(page);
      await navigate(page, '/quran');
      await expect(hub(page)).toBeVisible();

      const second = await newTab(context);
      await expect(handover(page)).toBeVisible();
      await expect(handover(page)).toContainText('Sabilar hanya dapat dipakai di satu tab pada satu waktu.');
      await expect(useHere(page)).toBeFocused();
      // Nothing under the notice takes a tap or the keyboard.
      expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(true);
      await expect(handover(second)).toHaveCount(0);

      await bookmarkFatihah(second, 2);

      await useHere(page).click();
      // A fresh start, on the screen it was on.
      await expect(page).toHaveURL(/\/quran$/, { timeout: 20_000 });
      await expect(handover(page)).toHaveCount(0);
      await expect(hub(page).locator('.swiper-slide-active').getByTestId('bookmark-item')).toContainText(
        'Al-Fatihah 2',
      );
      await expect(handover(second)).toBeVisible();

      // Taken back again by the second tab the same way; its reader is open where it was.
      await useHere(second).click();
      await expect(reader(second)).toBeVisible({ timeout: 20_000 });
      await expect(handover(page)).toBeVisible();
      expect(await dbSelect(second, 'SELECT ayat_in_quran FROM bookmark')).toEqual([{ ayat_in_quran: '2' }]);
    });

    test('a reload of either tab takes the database there', async ({ page, context }) => {
      await openApp(page);
      const second = await newTab(context);
      await expect(handover(page)).toBeVisible();

      await page.reload();
      await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
      await expect(handover(page)).toHaveCount(0);
      await expect(handover(second)).toBeVisible();
      expect(await dbSelect(page, 'SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);

      // The tab that holds it reloads: it opens again, and the covered tab stays covered.
      await page.reload();
      await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
      expect(await dbSelect(page, 'SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);
      await expect(handover(second)).toBeVisible();
    });
  });
}

test('writes in flight finish before the handover, and later requests wait without an error', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await dbSelect(page, 'SELECT 1');
  // One insert after another, each counted once the database has acknowledged it.
  await page.evaluate(() => {
    const db = (window as unknown as { __sabilarDb: { run(sql: string, p: unknown[]): Promise<void> } })
      .__sabilarDb;
    const w = window as unknown as { acknowledged: number };
    w.acknowledged = 0;
    void (async () => {
      for (let i = 1; i <= 100_000; i++) {
        await db.run(
          "INSERT INTO bookmark VALUES ('d', 'Juz 1', '1', 'Al-Fatihah', '1', 'Halaman 1', '1', 'ع', 'arti', ?, ?)",
          [String(i), String(i)],
        );
        w.acknowledged = i;
      }
    })();
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { acknowledged: number }).acknowledged))
    .toBeGreaterThan(20);

  const second = await newTab(context);
  await expect(handover(page)).toBeVisible();
  const acknowledged = await page.evaluate(
    () => (window as unknown as { acknowledged: number }).acknowledged,
  );
  // Every write the first tab was told is done is in the file; the one after the handover waits.
  expect(await dbSelect(second, 'SELECT count(*) AS n FROM bookmark')).toEqual([{ n: acknowledged }]);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { acknowledged: number }).acknowledged)).toBe(
    acknowledged,
  );
  // A screen's query in the covered tab neither answers nor fails.
  const outcome = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __sabilarDb: { select(sql: string): Promise<unknown> } }).__sabilarDb
        .select('SELECT 1')
        .then(
          () => 'answered',
          () => 'failed',
        ),
      new Promise((ok) => setTimeout(() => ok('waiting'), 500)),
    ]),
  );
  expect(outcome).toBe('waiting');
  await expect(page.locator('.notice')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the first run still unpacking in one tab: the new tab waits, then opens the unpacked file', async ({
  page,
  context,
}) => {
  let archiveRequests = 0;
  await context.route(ARCHIVE, async (route) => {
    archiveRequests++;
    const response = await route.fetch();
    await new Promise((ok) => setTimeout(ok, 2500));
    await route.fulfill({ response });
  });
  await page.goto('/');
  await expect(page.locator('#launch-status')).toHaveText('Menyiapkan data Al-Qur\u2019an\u2026', {
    timeout: 20_000,
  });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('#launch-status')).toHaveText('Menunggu tab Sabilar yang lain\u2026', {
    timeout: 10_000,
  });
  await expect(second.getByTestId('home').first()).toBeVisible({ timeout: 30_000 });
  await expect(handover(page)).toBeVisible();
  expect(await dbSelect(second, 'SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);
  expect(archiveRequests).toBe(1);
});

test('a tab that does not answer loses the database to the new tab once it runs again', async ({
  page,
  context,
}) => {
  await openApp(page);
  await dbSelect(page, 'SELECT 1');
  await page.evaluate(() =>
    (window as unknown as { __sabilarDb: { run(sql: string): Promise<void> } }).__sabilarDb.run(
      "INSERT INTO bookmark VALUES ('d', 'Juz 30', '30', 'An-Nas', '114', 'Halaman 604', '604', 'ع', 'arti', '6', '6236')",
    ),
  );
  // The first tab's page is stuck for a few seconds (a long task, a tab the browser holds back).
  void page.evaluate(() => {
    const end = Date.now() + 3000;
    while (Date.now() < end);
  });
  const second = await context.newPage();
  await second.goto('/');
  // It is taken from the stuck tab; that tab lets go as soon as it runs again. Had the new tab given
  // up first, it says why and a retry opens it, as a person would try.
  const home = second.getByTestId('home').first();
  const retry = second.locator('#launch-retry');
  await expect(home.or(retry)).toBeVisible({ timeout: 20_000 });
  if (await retry.isVisible()) {
    await expect(second.locator('#launch-status')).toHaveText(/penyimpanan browser tidak tersedia/);
    await retry.click();
  }
  await expect(home).toBeVisible({ timeout: 20_000 });
  await expect(handover(page)).toBeVisible();
  expect(await dbSelect(second, 'SELECT ayat_in_quran FROM bookmark')).toEqual([{ ayat_in_quran: '6236' }]);
});

test.describe('recitation', () => {
  let audio: AudioServer;
  test.beforeAll(async () => {
    audio = await startAudioServer({}, wavTone(30, 330));
  });
  test.afterAll(async () => {
    await audio.close();
  });

  const playing = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
  const PLAYERS: [string, (page: Page) => Promise<void>][] = [
    [
      'the murottal',
      async (page) => {
        await navigate(page, '/murottal');
        await page.getByTestId('murottal-play').click();
        await expect(page.getByTestId('murottal-play')).toHaveAttribute('data-state', 'PLAYING');
      },
    ],
    [
      "the page reader's recitation",
      async (page) => {
        await navigate(page, '/quran/halaman', 0);
        const screen = page.getByTestId('halaman');
        await expect(screen).not.toHaveCSS('pointer-events', 'none');
        const first = screen.getByTestId('page-1').locator('.page-ayah').first();
        await pressAndHold(page, first, () =>
          first.evaluate((el) => {
            const r = el.getClientRects()[0];
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          }),
        );
        await page.getByTestId('popup-menu').getByRole('menuitem', { name: 'Putar' }).click();
      },
    ],
  ];

  for (const [player, start] of PLAYERS) {
    test(`${player} in the first tab stops when the second takes over`, async ({ page, context }) => {
      await context.addInitScript((url) => {
        localStorage.setItem('sabilar.config.surahAudioUrl', url);
        localStorage.setItem('sabilar.config.ayahAudioUrl', url);
      }, audio.address('tone.wav'));
      await openApp(page);
      await start(page);
      await expect.poll(() => playing(page)).toBe('playing');

      await newTab(context);
      await expect(handover(page)).toBeVisible();
      await expect.poll(() => playing(page)).toBe('paused');
    });
  }
});
