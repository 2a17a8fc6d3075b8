import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app.ts';
import { presetPref } from './support/db.ts';
import { swipe } from './support/gestures.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';

// The readers as a daily reader uses them with a finger: a swiped page counts and is recited, an ayah
// opened from the hub is shown in the open reader, a reload comes back to the same place, and
// "Perpanjang" puts a plan that fell behind back on target. Against the real content database, the
// recitation served from loopback.

test.use({ hasTouch: true });

const halaman = (page: Page) => topPage(page).getByTestId('halaman');
const pageItem = (page: Page, n: number) => halaman(page).getByTestId(`page-${n}`);
const tab = (page: Page, n: number) => halaman(page).getByRole('tab', { name: `Halaman ${n}`, exact: true });
const reader = (page: Page) => topPage(page).getByTestId('reader');
const hub = (page: Page) => page.getByTestId('quran').last();
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const storedPlan = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('sabilar.pref_khatam') ?? 'null') ?? 'null')?.plan,
  );

/** The device's date `n` days from today, as the plan stores dates. */
function dayFromToday(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The global number of the ayah whose row is at the top of the open reader's list. */
async function topAyah(page: Page): Promise<string | null> {
  const list = reader(page).getByTestId('ayah-list');
  const box = (await list.boundingBox())!;
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest<HTMLElement>('.ayah-item')?.dataset.ayah ?? null,
    [box.x + box.width / 2, box.y + 4],
  );
}

let audio: AudioServer | undefined;
test.afterEach(async () => {
  await audio?.close();
  audio = undefined;
});

test('a finger swipe to the next page counts it for the khatam plan and the recitation goes there', async ({
  page,
}) => {
  audio = await startAudioServer({}, wavTone(1.5));
  await page.addInitScript(
    (url) => localStorage.setItem('sabilar.config.ayahAudioUrl', url),
    audio.address('{ayah}.wav'),
  );
  // A plan of 30 days from today: page 1 is read; today's portion runs on to page 21.
  const today = dayFromToday(0);
  await presetPref(
    page,
    'pref_khatam',
    JSON.stringify({
      plan: { start: today, end: dayFromToday(29), firstPage: 1, readTo: 1, days: {} },
      history: [],
      reminder: null,
    }),
  );
  await openApp(page);
  await navigate(page, '/quran/halaman', 1);
  await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
  // Page 2 stays in view: it counts.
  await expect.poll(async () => (await storedPlan(page))?.readTo, { timeout: 8000 }).toBe(2);

  // Reciting page 2's first ayah, then four swipes forward (left to right in a mushaf).
  const lit = (n: number) => pageItem(page, n).locator('.page-ayah.highlighted');
  await halaman(page).getByRole('button', { name: 'Putar halaman' }).click();
  await expect(lit(2)).toHaveAttribute('data-ayah', '1');
  for (const n of [3, 4, 5, 6]) {
    await swipe(page, pageItem(page, n - 1), 'right');
    await expect(pageItem(page, n)).toBeInViewport({ ratio: 0.99 });
    await expect(tab(page, n)).toHaveAttribute('aria-selected', 'true');
  }
  // The recitation followed the swipes: page 6's first ayah is lit, and its recording was asked for.
  await expect(lit(6)).toHaveAttribute('data-ayah', /\d+/);
  const first6 = await pageItem(page, 6).locator('.page-ayah').first().getAttribute('data-id');
  await expect(lit(6)).toHaveAttribute('data-id', first6!);
  expect(audio.requests).toContain(`/${first6}.wav`);
  // Page 6 stayed in view: the plan counts up to it (each swiped page was the next unread one only
  // while it stayed, so page 6 is reached as the portion's page).
  await expect.poll(async () => (await storedPlan(page))?.readTo, { timeout: 8000 }).toBe(6);

  // The visible control stops it.
  await halaman(page).getByRole('button', { name: 'Hentikan' }).click();
  await expect(halaman(page).locator('.page-ayah.highlighted')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
});

test('a bookmark opened from the hub through "Surah" shows its ayah in the open reader, marked', async ({
  page,
}) => {
  await openApp(page);
  // Bookmarked in the surah reader: Al-Baqarah 80 is ayah 87 of the Quran.
  await navigate(page, '/quran/surah', { nomor: 2, position: 79 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const marked = reader(page).locator('.ayah-item[data-ayah="87"]');
  await marked.locator('.ayah-arab').tap();
  await marked.getByRole('button', { name: 'Tandai', exact: true }).tap();
  await dialog(page).getByRole('button', { name: 'Tambah' }).tap();
  await expect(marked.getByTestId('ayah-mark')).toBeVisible();
  await systemBack(page);
  await systemBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await navigate(page, '/quran');
  const card = hub(page).getByTestId('bookmark-item').filter({ hasText: 'Al-Baqarah 80' });
  await expect(card).toBeVisible();
  await card.tap();
  await dialog(page).getByRole('button', { name: 'Surah' }).tap();
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const row = reader(page).locator('.ayah-item[data-ayah="87"]');
  await expect(row).toHaveClass(/flash/);
  await expect.poll(() => topAyah(page)).toBe('87');
  // The mark goes after a moment.
  await expect(row).not.toHaveClass(/flash/, { timeout: 5000 });

  // Back closes the reader to the list, the next back returns to the hub.
  await systemBack(page);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await systemBack(page);
  await expect(page).toHaveURL(/\/quran$/);
  // From the hub's menu the list opens as before, the reader closed.
  await hub(page)
    .getByRole('button', { name: /^Surah/ })
    .tap();
  await expect(topPage(page).getByTestId('surah-item').first()).toBeVisible();
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
});

test('a reload returns to the same page, and back still goes to the screen before it', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran');
  await expect(hub(page)).toBeVisible();
  await hub(page)
    .getByRole('button', { name: /Halaman/ })
    .tap();
  await expect(pageItem(page, 1)).toBeInViewport({ ratio: 0.99 });
  await swipe(page, pageItem(page, 1), 'right');
  await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
  await swipe(page, pageItem(page, 2), 'right');
  await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/quran\/halaman\?arg=2$/);

  await page.reload();
  await expect(page).toHaveURL(/\/quran\/halaman\?arg=2$/, { timeout: 20_000 });
  await expect(pageItem(page, 3)).toBeInViewport({ ratio: 0.99 });
  await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
  await systemBack(page);
  await expect(page).toHaveURL(/\/quran$/);
  await expect(hub(page)).toBeVisible();
  await systemBack(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('a reload returns the surah reader open at the same ayah', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 18, position: 9 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  // 18:10 is ayah 2150 of the Quran.
  await expect.poll(() => topAyah(page)).toBe('2150');
  // The reader scrolls on by a few rows.
  const list = reader(page).getByTestId('ayah-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(800);
  const before = await topAyah(page);
  expect(Number(before)).toBeGreaterThan(2150);
  await expect.poll(() => decodeURIComponent(page.url())).toContain(`"position":${Number(before) - 2141}`);

  await page.reload();
  await expect(page).toHaveURL(/\/quran\/surah\?arg=/, { timeout: 20_000 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect.poll(() => topAyah(page)).toBe(before);
});

test('"Perpanjang" once clears "Tertinggal" and is not offered again', async ({ page }) => {
  // A plan of 30 days started five days ago, with only the first day read.
  await page.addInitScript(
    (v) => localStorage.getItem('sabilar.pref_khatam') ?? localStorage.setItem('sabilar.pref_khatam', v),
    JSON.stringify(
      JSON.stringify({
        plan: {
          start: dayFromToday(-5),
          end: dayFromToday(24),
          firstPage: 1,
          readTo: 21,
          days: { [dayFromToday(-5)]: { from: 1, to: 21, done: true } },
        },
        history: [],
        reminder: null,
      }),
    ),
  );
  await openApp(page);
  await navigate(page, '/quran/khatam');
  const screen = topPage(page).getByTestId('khatam');
  await expect(screen.getByTestId('khatam-pace')).toHaveText(/^Tertinggal \d+ halaman dari target$/);
  const missed = screen.getByTestId('khatam-missed');
  await expect(missed).toContainText('4 hari terlewat');
  await missed.getByRole('button', { name: 'Perpanjang 4 hari' }).tap();
  await expect(screen.getByTestId('khatam-pace')).toHaveText('Sesuai target');
  await expect(screen.getByTestId('khatam-missed')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: /^Perpanjang/ })).toHaveCount(0);
  const plan = await storedPlan(page);
  expect(plan.end).toBe(dayFromToday(28));
  await expect(screen.getByTestId('khatam-days').locator('li[data-state="rest"]')).toHaveCount(4);
  // It holds after a reload.
  await page.reload();
  await expect(page).toHaveURL(/\/quran\/khatam/, { timeout: 20_000 });
  await expect(topPage(page).getByTestId('khatam').getByTestId('khatam-pace')).toHaveText('Sesuai target');
});
