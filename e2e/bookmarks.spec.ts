import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';
import { dbSelect } from './support/db';
import { pressAndHold } from './support/gestures';

// Bookmarks against the real content database: added once per ayah, marked in every reader, and
// deleted by a long press with a finger as with a mouse.

const hub = (page: Page) => page.getByTestId('quran').last();
const reader = (page: Page) => topPage(page).getByTestId('reader');
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
const cards = (page: Page) => hub(page).getByTestId('bookmark-item');
/** Al-Baqarah 5 is ayah 12 of the Quran. */
const stored = async (page: Page) =>
  (await dbSelect(page, "SELECT ayat FROM bookmark WHERE ayat_in_quran = '12'")).length;

async function openReader(page: Page, path: string, arg: unknown) {
  await navigate(page, path, arg);
  await expect(topPage(page)).not.toHaveCSS('pointer-events', 'none');
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
}

test('an ayah is bookmarked once: a second time says so and adds nothing, in the list and the page reader', async ({
  page,
}) => {
  await openApp(page);
  await openReader(page, '/quran/surah', { nomor: 2, position: 4 });
  const row = reader(page).locator('.ayah-item[data-ayah="12"]');
  await row.locator('.ayah-arab').click();
  await row.getByRole('button', { name: 'Tandai', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Tambah' }).click();
  await expect(notice(page, 'Penanda disimpan.')).toBeVisible();
  expect(await stored(page)).toBe(1);

  await row.getByRole('button', { name: 'Tandai', exact: true }).click();
  await expect(notice(page, 'Ayat sudah ditandai.')).toBeVisible();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);

  await navigate(page, '/quran/halaman', 1);
  const ayah = topPage(page).getByTestId('page-2').locator('.page-ayah[data-ayah="5"]');
  await expect(ayah).toBeVisible();
  await expect(topPage(page)).not.toHaveCSS('pointer-events', 'none');
  await pressAndHold(page, ayah, () =>
    ayah.evaluate((el) => {
      const r = el.getClientRects()[0];
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  await page.getByTestId('popup-menu').getByRole('menuitem', { name: 'Tandai', exact: true }).click();
  await expect(notice(page, 'Ayat sudah ditandai.').last()).toBeVisible();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
  expect(await stored(page)).toBe(1);

  await navigate(page, '/quran');
  await expect(cards(page).filter({ hasText: 'Al-Baqarah 5' })).toHaveCount(1);
});

test('a bookmarked ayah shows a filled bookmark in the surah, juz and page readers, and only it', async ({
  page,
}) => {
  await openApp(page);
  await openReader(page, '/quran/surah', { nomor: 2, position: 4 });
  const marks = () => reader(page).getByTestId('ayah-mark');
  await expect(reader(page).locator('.ayah-item[data-ayah="12"]')).toBeVisible();
  await expect(marks()).toHaveCount(0);
  const row = reader(page).locator('.ayah-item[data-ayah="12"]');
  await row.locator('.ayah-arab').click();
  await row.getByRole('button', { name: 'Tandai', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Tambah' }).click();
  await expect(row.getByTestId('ayah-mark')).toBeVisible();
  await expect(marks()).toHaveCount(1);

  await openReader(page, '/quran/juz', { nomor: 1, position: 11 });
  await expect(reader(page).locator('.ayah-item[data-ayah="12"]').getByTestId('ayah-mark')).toBeVisible();
  await expect(marks()).toHaveCount(1);

  await navigate(page, '/quran/halaman', 1);
  const mushaf = topPage(page).getByTestId('page-2');
  await expect(mushaf.getByTestId('ayah-mark')).toHaveCount(1);
  // Right after the ayah's number.
  expect(
    await mushaf
      .getByTestId('ayah-mark')
      .evaluate((el) => (el.previousElementSibling as HTMLElement | null)?.dataset.ayah),
  ).toBe('5');
});

const presses: { name: string; touch: boolean }[] = [
  { name: 'a mouse', touch: false },
  { name: 'a finger', touch: true },
];

for (const { name, touch } of presses) {
  test.describe(`with ${name}`, () => {
    test.use({ hasTouch: touch });

    test('a long press on a bookmark card asks to delete it, and the question stays after the press', async ({
      page,
    }) => {
      await openApp(page);
      await openReader(page, '/quran/surah', { nomor: 2, position: 4 });
      const row = reader(page).locator('.ayah-item[data-ayah="12"]');
      await row.locator('.ayah-arab').click();
      await row.getByRole('button', { name: 'Tandai', exact: true }).click();
      await dialog(page).getByRole('button', { name: 'Tambah' }).click();
      await expect(notice(page, 'Penanda disimpan.')).toBeVisible();
      await navigate(page, '/quran');
      const card = hub(page).locator('.swiper-slide-active').getByTestId('bookmark-item');
      await expect(card).toContainText('Al-Baqarah 5');
      await expect(topPage(page)).not.toHaveCSS('pointer-events', 'none');
      if (touch) {
        const box = (await card.boundingBox())!;
        const cdp = await page.context().newCDPSession(page);
        const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
        await page.waitForTimeout(800);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      } else {
        await pressAndHold(page, card);
      }
      await page.waitForTimeout(500);
      await expect(dialog(page)).toContainText('Hapus penanda?');
      await dialog(page).getByRole('button', { name: 'Hapus' }).click();
      await expect(notice(page, 'Penanda dihapus.')).toBeVisible();
      expect(await stored(page)).toBe(0);
    });
  });
}
