import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMemoryDatabase } from '../src/app/helper/db_node.ts';
import { builtDatabaseBytes } from '../content/test_db.ts';
import { navigate, openApp, pullToRefresh, systemBack, topPage } from './support/app';
import { pointOn, pressAndHold } from './support/gestures';

// The Quran hub, the surah and juz readers and the ayah rows, against the real content database.

const hub = (page: Page) => page.getByTestId('quran').last();
const reader = (page: Page) => topPage(page).getByTestId('reader');
const bar = (page: Page) => reader(page).getByTestId('reader-bar');
const ayahRows = (page: Page) => reader(page).locator('.ayah-item');
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });

/** Stored preferences, as the settings screen writes them, before the app starts. */
async function preset(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('preset')) return;
    sessionStorage.setItem('preset', '1');
    for (const [k, x] of Object.entries(v)) localStorage.setItem('sabilar.' + k, JSON.stringify(x));
  }, values);
}

async function openHub(page: Page) {
  await openApp(page);
  await navigate(page, '/quran');
  await expect(hub(page)).toBeVisible();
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

/** From the hub through "Surah" and Al-Baqarah's row to the open actions of 2:5. */
async function actionsOf2_5(page: Page): Promise<Locator> {
  await openHub(page);
  await hub(page)
    .getByRole('button', { name: /^Surah/ })
    .click();
  await topPage(page).getByTestId('surah-item').nth(1).click();
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const row = reader(page).locator('.ayah-item[data-ayah="12"]');
  await row.locator('.ayah-arab').click();
  return row;
}

async function openPanel(page: Page) {
  await bar(page).click();
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
}

const toggle = (page: Page, key: string) => topPage(page).getByTestId(`pref-${key}`).locator('ion-toggle');

let notesOf: (id: string) => Promise<string>;
test.beforeAll(async () => {
  const db = await openMemoryDatabase(await builtDatabaseBytes());
  notesOf = async (id) =>
    String((await db.select('SELECT notes FROM ayah WHERE id = ?', [id]))[0]?.notes ?? '');
});

test('the hub of a fresh install: first ayah, 0,0%, five placeholder cards that do nothing', async ({
  page,
}) => {
  await openHub(page);
  await expect(hub(page).getByTestId('last-read-surah')).toHaveText('Al-Fatihah - 1');
  await expect(hub(page).getByTestId('last-read-place')).toHaveText('Juz 1 | Halaman 1');
  await expect(hub(page).getByTestId('last-read-percent')).toHaveText('0,0%');
  const cards = hub(page).getByTestId('bookmark-item');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('-, -');
  await hub(page).locator('.swiper-slide-active').getByTestId('bookmark-item').click();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);

  await hub(page).getByRole('button', { name: 'Info', exact: true }).click();
  await expect(dialog(page)).toContainText('Ketuk untuk membuka, tekan lama untuk menghapus.');
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();

  await hub(page)
    .getByRole('button', { name: /Halaman/ })
    .click();
  await expect(page).toHaveURL(/\/quran\/halaman\?arg=0$/);
});

test('"Lanjutkan" opens surah 2 at its fifth ayah: the reader opens with it at the top', async ({ page }) => {
  await preset(page, { pref_last_read: 12 });
  await openHub(page);
  await expect(hub(page).getByTestId('last-read-surah')).toHaveText('Al-Baqarah - 5');
  await expect(hub(page).getByTestId('last-read-percent')).toHaveText('0,2%');
  await hub(page).getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(dialog(page)).toContainText('Silakan pilih untuk melanjutkan bacaan');
  await dialog(page).getByRole('button', { name: 'Surah' }).click();
  await expect(page).toHaveURL(/\/quran\/surah\?arg=/);
  await expect(bar(page).getByTestId('reader-bar-title')).toHaveText('2. Al-Baqarah');
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect.poll(() => topAyah(page)).toBe('12');
  await expect(reader(page).locator('.ayah-item[data-ayah="12"]')).toHaveClass(/flash/);
  await expect(reader(page).getByRole('button', { name: 'Surah sebelumnya' })).toBeVisible();

  // Another surah starts from its first ayah.
  await reader(page).getByRole('button', { name: 'Surah berikutnya' }).click();
  await expect(reader(page).getByTestId('reader-title')).toHaveText("Ali 'Imran");
  await expect.poll(() => topAyah(page)).toBe('294');
});

test("a footnote marker opens the ayah's note; the ayah actions sit under a tapped ayah", async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/surah');
  await topPage(page).getByTestId('surah-item').nth(1).click();
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const first = ayahRows(page).first();
  await expect(first).toHaveAttribute('data-ayah', '8');
  const marker = first.locator('.footnote-marker').first();
  await expect(marker).toHaveCSS('color', 'rgb(183, 28, 28)');
  await marker.click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Catatan');
  await expect(dialog(page).locator('.dialog-message')).toHaveText(await notesOf('8'));
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();

  // A marker tap does not open the row; a tap on the texts does, a second one closes it.
  await expect(first.getByRole('toolbar')).toHaveCount(0);
  await first.locator('.ayah-arab').click();
  await expect(first.getByRole('toolbar').locator('.ayah-action > span:last-child')).toHaveText([
    'Tafsir',
    'Bagikan',
    'Tandai terakhir dibaca',
    'Tandai',
    'Ulangi',
    'Hafalkan',
  ]);
  await first.getByRole('button', { name: 'Tafsir' }).click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText(/^Tafsir (Wajiz|Tahlili)\s+QS\. .+: \d+$/);
  await expect(dialog(page).locator('.dialog-message')).not.toBeEmpty();
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await first.getByRole('button', { name: 'Bagikan' }).click();
  await expect(page).toHaveURL(/\/quran\/share\?arg=/);
});

test('the reader options take effect in an open reader as soon as they change', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 2, position: 0 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const first = ayahRows(page).first();
  // 2:2 holds an idgham and pause marks, which tajwid colours.
  const second = reader(page).locator('.ayah-item[data-ayah="9"]');
  await expect(first.getByTestId('ayah-indo')).toBeVisible();
  await expect(first.locator('.ayah-latin')).toHaveCount(0);
  await expect(second.locator('.ayah-arab span[style*="color"]')).toHaveCount(0);
  const arabSize = await first.locator('.ayah-arab').evaluate((e) => getComputedStyle(e).fontSize);

  await navigate(page, '/settings');
  await toggle(page, 'pref_indo').click();
  await toggle(page, 'pref_latin').click();
  await toggle(page, 'pref_tajwid').click();
  await topPage(page).getByTestId('pref-pref_arab_size').getByLabel('Tambah').click();
  await topPage(page).getByLabel('Kembali').click();
  await expect(page).toHaveURL(/\/quran\/surah/);

  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect(first.getByTestId('ayah-indo')).toHaveCount(0);
  await expect(first.locator('.ayah-latin')).toHaveText('Alif lām mīm.');
  await expect(second.locator('.ayah-arab span[style*="color"]').first()).toBeVisible();
  await expect(first.locator('.ayah-arab')).not.toHaveCSS('font-size', arabSize);
});

test('a bookmark survives a reload, opens through "Juz" at its ayah and goes on a long press', async ({
  page,
}) => {
  const row = await actionsOf2_5(page);
  await row.getByRole('button', { name: 'Tandai', exact: true }).click();
  await expect(dialog(page)).toContainText('Tambah ayat ini ke penanda?');
  await dialog(page).getByRole('button', { name: 'Tambah' }).click();
  await expect(notice(page, 'Penanda disimpan.')).toBeVisible();

  // A reload comes back to the open reader, with the hub under it.
  await page.reload();
  await expect(page).toHaveURL(/\/quran\/surah/, { timeout: 20_000 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await systemBack(page);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await systemBack(page);
  await expect(page).toHaveURL(/\/quran$/);
  const card = hub(page).locator('.swiper-slide-active').getByTestId('bookmark-item');
  await expect(card).toContainText('Al-Baqarah 5');
  await expect(card).toContainText('Juz 1 / Halaman 2');
  await card.click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Buka');
  await dialog(page).getByRole('button', { name: 'Juz' }).click();
  await expect(page).toHaveURL(/\/quran\/juz\?arg=/);
  expect(decodeURIComponent(page.url())).toContain('{"nomor":1,"position":11}');
  await expect(bar(page).getByTestId('reader-bar-title')).toHaveText('Alif Lam Mim');
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect.poll(() => topAyah(page)).toBe('12');

  await systemBack(page);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await systemBack(page);
  await expect(page).toHaveURL(/\/quran$/);
  await longPress(page, hub(page).locator('.swiper-slide-active').getByTestId('bookmark-item'));
  await expect(dialog(page)).toContainText('Hapus penanda?');
  await dialog(page).getByRole('button', { name: 'Hapus' }).click();
  await expect(notice(page, 'Penanda dihapus.')).toBeVisible();
  await expect(hub(page).getByTestId('bookmark-item')).toHaveCount(5);
  await expect(hub(page).getByTestId('bookmark-item').first()).toContainText('-, -');
});

/** The page takes no input while it is still sliding in. */
async function pageSettled(page: Page) {
  await expect(topPage(page)).not.toHaveCSS('pointer-events', 'none');
  await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
}

async function longPress(page: Page, target: Locator) {
  await pageSettled(page);
  await pressAndHold(page, target);
}

test("an ayah set as last read moves the hub's card and progress", async ({ page }) => {
  const row = await actionsOf2_5(page);
  await row.getByRole('button', { name: 'Tandai terakhir dibaca' }).click();
  await expect(dialog(page).locator('.dialog-message')).toHaveText(
    'Ayat yang dipilih:\n\nAl-Baqarah - 5\nJuz - 1\nHalaman - 2\n\nJadikan ayat ini sebagai bacaan terakhir?',
  );
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(notice(page, 'Bacaan terakhir diubah.')).toBeVisible();
  await systemBack(page);
  await systemBack(page);
  await expect(page).toHaveURL(/\/quran$/);
  await expect(hub(page).getByTestId('last-read-surah')).toHaveText('Al-Baqarah - 5');
  await expect(hub(page).getByTestId('last-read-place')).toHaveText('Juz 1 | Halaman 2');
  await expect(hub(page).getByTestId('last-read-percent')).toHaveText('0,2%');
  await expect(hub(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^0\.001924/);
});

test('a reader opened without the hub still offers the ayah actions; the hub then shows the bookmark', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 1, position: 0 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const row = reader(page).locator('.ayah-item[data-ayah="2"]');
  await row.locator('.ayah-arab').click();
  await row.getByRole('button', { name: 'Tafsir' }).click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText(/^Tafsir (Wajiz|Tahlili)\s+QS\. .+: \d+$/);
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await row.getByRole('button', { name: 'Tandai', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Tambah' }).click();
  await expect(notice(page, 'Penanda disimpan.')).toBeVisible();
  await systemBack(page);
  await systemBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await navigate(page, '/quran');
  await expect(hub(page).locator('.swiper-slide-active').getByTestId('bookmark-item')).toContainText(
    'Al-Fatihah 2',
  );
});

test('back with the panel open closes the panel; a second back leaves; reopened at once it reads its target', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/juz');
  await expect(bar(page).getByTestId('reader-bar-title')).toHaveText('-');
  await openPanel(page);
  await expect(reader(page).getByRole('button', { name: /Juz (sebelumnya|berikutnya)/ })).toHaveCount(0);
  await expect(reader(page).getByTestId('ayah-list')).toHaveText(
    'Pilih juz dari daftar untuk mulai membaca.',
  );
  await systemBack(page);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await expect(page).toHaveURL(/\/quran\/juz$/);
  await systemBack(page);
  await expect(page).toHaveURL(/\/home$/);
  // Opened again at once, while the last visit still slides out: a new visit, with its own target.
  await navigate(page, '/quran/juz', { nomor: 30, position: 0 });
  await expect(bar(page).getByTestId('reader-bar-title')).toHaveText("'Amma");
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect(ayahRows(page).first()).toHaveAttribute('data-ayah', '5673');
});

test('a finger drags the bar up to open the reader and its header down to close it', async ({ page }) => {
  await openApp(page);
  // Notices of the home screen (the lecture feed has no key here) would lie over the bar.
  await page.addStyleTag({ content: '.notice-host { display: none !important; }' });
  // Opened at an ayah, the reader opens by itself; closed by back, the bar is what a finger drags.
  await navigate(page, '/quran/surah', { nomor: 114, position: 0 });
  await expect(bar(page).getByTestId('reader-bar-title')).toHaveText('114. An-Nas');
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await systemBack(page);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  const drag = async (from: Locator, dy: number) => {
    await pageSettled(page);
    const { x, y } = await pointOn(from, async () => {
      const box = (await from.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + 30 };
    });
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
    await page.mouse.up();
  };
  await drag(bar(page), -500);
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect(reader(page).getByRole('button', { name: 'Surah berikutnya' })).toHaveCount(0);
  await expect(reader(page).getByRole('button', { name: 'Surah sebelumnya' })).toBeVisible();
  await drag(reader(page).locator('.reader-header'), 500);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  // A short pull springs back.
  await drag(bar(page), -120);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await expect(bar(page)).toBeInViewport();
});

test('a target timer that fires after its screen closed moves nothing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 2, position: 200 });
  await expect(bar(page).getByTestId('reader-bar-title')).toHaveText('2. Al-Baqarah');
  // The reader opens on its target; each back is taken once the one before has landed.
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await systemBack(page);
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await systemBack(page);
  await expect(page).toHaveURL(/\/home$/);
  // The same screen again, plainly: the earlier target must not reach it.
  await navigate(page, '/quran/surah');
  await topPage(page).getByTestId('surah-item').nth(1).click();
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await page.waitForTimeout(2000);
  expect(await topAyah(page)).toBe('8');
  expect(errors).toEqual([]);
});

test.describe('with a finger', () => {
  test.use({ hasTouch: true });

  test('pulling the hub down reloads the card and the bookmarks, and the indicator ends', async ({
    page,
  }) => {
    await openHub(page);
    await expect(hub(page).getByTestId('last-read-surah')).toHaveText('Al-Fatihah - 1');
    await pullToRefresh(page, hub(page));
    await expect(hub(page).locator('.refresh-header')).toHaveAttribute('data-state', 'completed');
    await expect(hub(page).locator('.refresh-header')).toHaveAttribute('data-state', 'idle', {
      timeout: 5000,
    });
    await expect(hub(page).getByTestId('bookmark-item')).toHaveCount(5);
  });
});
