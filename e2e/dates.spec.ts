/*
 * Checks, under an English and an Indonesian browser locale, that the home screen, month header,
 * bookmark cards and share card show Indonesian dates. The clock is pinned before a test opens the
 * app, so the expected strings can be literals. The bookmark test puts a row inserted by SQL
 * beside one saved through the reader, which covers old stored date text and a freshly made date
 * in one list.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation, systemBack, topPage } from './support/app';
import { dbRun } from './support/db';

// Dates are written with Indonesian names whatever the browser's language.

const MONDAY = new Date('2026-12-21T09:00:00+07:00');
const dialog = (page: Page) => page.locator('.dialog-layer').last();
const reader = (page: Page) => topPage(page).getByTestId('reader');

/** A bookmark as stored before the dates were Indonesian: its date text is English. */
async function seedEnglishBookmark(page: Page) {
  await dbRun(
    page,
    'INSERT INTO bookmark (date, juz, juz_id, surah, surah_id, page, page_id, arab, indo, ayat, ayat_in_quran) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['04 Aug 24', 'Juz 30', '30', 'An-Nas', '114', 'Halaman 604', '604', 'قُلْ', 'Katakanlah', '1', '6231'],
  );
}

for (const locale of ['en-US', 'id-ID']) {
  test.describe(`in a browser set to ${locale}`, () => {
    // Jakarta is UTC+7, so the pinned instant (02:00 UTC) reads as 09:00 on 21 December whatever
    // zone the machine is in.
    test.use({ locale, timezoneId: 'Asia/Jakarta' });

    test.beforeEach(async ({ page }) => {
      // setFixedTime freezes what Date reports but leaves timers running, so timed steps in the
      // app still finish.
      await page.clock.setFixedTime(MONDAY);
    });

    test('the home date line says "Senin, 21 Desember 2026"', async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('home').first().getByTestId('home-date')).toContainText(
        'Senin, 21 Desember 2026',
      );
    });

    test('the month header says "Senin, 21 Desember 2026"', async ({ page }) => {
      await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
      await openApp(page);
      await navigate(page, '/shalat');
      await expect(topPage(page).getByTestId('dates')).toHaveText(/^Senin, 21 Desember 2026 \| /);
    });

    test('bookmark cards say "21 Des 26", an old English one "04 Agu 24"', async ({ page }) => {
      await openApp(page);
      await seedEnglishBookmark(page);
      await navigate(page, '/quran/surah', { nomor: 1, position: 0 });
      await expect(reader(page)).toHaveAttribute('data-open', 'true');
      const row = reader(page).locator('.ayah-item[data-ayah="2"]');
      await row.locator('.ayah-arab').click();
      await row.getByRole('button', { name: 'Tandai', exact: true }).click();
      await dialog(page).getByRole('button', { name: 'Tambah' }).click();
      await expect(page.locator('.notice', { hasText: 'Penanda disimpan.' })).toBeVisible();
      // Two steps back: the first closes the open reader panel, the second leaves the surah
      // screen.
      await systemBack(page);
      await systemBack(page);
      await navigate(page, '/quran');
      const dates = page.getByTestId('quran').last().getByTestId('bookmark-item').locator('.bookmark-date');
      // An array in toHaveText fixes both count and order: the seeded row first, then the one
      // saved above.
      await expect(dates).toHaveText(['04 Agu 24', '21 Des 26']);
    });

    test('the share card says "Sen, 21/12/26"', async ({ page }) => {
      await openApp(page);
      await navigate(page, '/quran/share', {
        id: '1',
        surah: '1',
        ayah: '1',
        arab: 'بِسْمِ اللّٰهِ',
        latin: 'bismillāh',
        page: '1',
        juz: '1',
        audio: '',
        text: 'Dengan nama Allah',
      });
      await expect(page.getByTestId('share-card').last().getByTestId('share-date')).toHaveText(
        'Sen, 21/12/26',
      );
    });
  });
}
