/*
 * Checks the Hijri date on the home screen at chosen moments, and whether the link to the Ramadan
 * schedule is offered with it. Each test fixes the clock and the location before the app opens,
 * then reads the dates shown. The last test also changes the two Hijri settings and follows their
 * effect back to home, through a reload and on to the prayer screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation } from './support/app';

// Home's Hijri date and its way to the Ramadan schedule, computed on the device (Indonesia: Syakban
// 1447 from 20 January 2026, Ramadan from 19 February to 20 March 2026).

const home = (page: Page) => page.getByTestId('home').first();

async function openAt(page: Page, when: string) {
  // Only the date stands still; timers keep running, so the app's own delays still end.
  await page.clock.setFixedTime(new Date(when));
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
  await openApp(page);
}

test.describe('home in an English browser', () => {
  // The English locale shows that the Indonesian dates do not depend on the browser's language.
  // Touch is needed for the tap on the link.
  test.use({ locale: 'en-US', hasTouch: true });

  // The last value tells whether the schedule is offered: in Syakban and Ramadan, not in Rajab or
  // from 1 Syawal. With Ramadan starting on 19 February, the 25th is 7 Ramadan.
  const cases = [
    ['in Ramadan', '2026-02-25T09:00:00+07:00', 'Rabu, 25 Februari 2026', '7 Ramadan 1447 H', true],
    ['in Syakban', '2026-02-05T09:00:00+07:00', 'Kamis, 5 Februari 2026', '17 Syakban 1447 H', true],
    ['on Idul Fitri', '2026-03-21T09:00:00+07:00', 'Sabtu, 21 Maret 2026', '1 Syawal 1447 H', false],
    ['in Rajab', '2026-01-10T09:00:00+07:00', 'Sabtu, 10 Januari 2026', '21 Rajab 1447 H', false],
  ] as const;
  for (const [name, when, gregorian, hijri, entry] of cases) {
    test(`${name}: both dates in Indonesian; the imsakiyah ${entry ? 'is' : 'is not'} offered`, async ({
      page,
    }) => {
      await openAt(page, when);
      await expect(home(page).getByTestId('home-hijri')).toHaveText(hijri);
      await expect(home(page).getByTestId('home-date')).toContainText(gregorian);
      const link = home(page).getByTestId('home-imsakiyah');
      if (!entry) {
        await expect(link).toHaveCount(0);
        return;
      }
      await expect(link).toContainText('Imsakiyah Ramadan 1447 H');
      await link.tap();
      const rows = page.getByTestId('imsakiyah').last().getByTestId('imsakiyah-sheet').locator('tbody tr');
      // 19 February to 20 March gives 10 + 20 = 30 days, one row each.
      await expect(rows).toHaveCount(30, { timeout: 20_000 });
      await page.goBack();
      await expect(home(page)).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test('the criterion and the correction move every Hijri date shown, and stay after a reload', async ({
  page,
}) => {
  await openAt(page, '2026-02-18T09:00:00+07:00');
  // A locator looks its element up anew at each use, so this one stays valid after navigation and
  // the reload.
  const hijri = home(page).getByTestId('home-hijri');
  await expect(hijri).toHaveText('30 Syakban 1447 H');
  await navigate(page, '/settings');
  const settings = page.getByTestId('settings').last();
  await settings.getByTestId('pref-pref_hijri_criterion').click();
  await page.getByRole('dialog').getByText('Muhammadiyah (KHGT)', { exact: true }).click();
  await expect(settings.getByTestId('pref-pref_hijri_criterion')).toContainText('Muhammadiyah');
  await page.goBack();
  // Muhammadiyah began Ramadan 1447 on 18 February.
  await expect(hijri).toHaveText('1 Ramadan 1447 H');

  await navigate(page, '/settings');
  const slide = settings.getByTestId('pref-pref_hijri_correction');
  // Each press takes off one day, so two give -2.
  await slide.getByRole('button', { name: 'Kurangi' }).click();
  await slide.getByRole('button', { name: 'Kurangi' }).click();
  await expect(slide.getByTestId('slide-text')).toHaveText('Tanggal Hijriah digeser -2 hari');
  // Loads the app anew, so both settings must come from storage. Two days before 1 Ramadan is 28
  // Syakban, as the month has 29 days by this criterion.
  await page.reload();
  // Two days back from Muhammadiyah's 1 Ramadan: 28 Syakban.
  await expect(hijri).toHaveText('28 Syakban 1447 H', { timeout: 20_000 });
  await navigate(page, '/shalat');
  await expect(page.getByTestId('shalat').last().getByTestId('dates')).toContainText('28 Syakban 1447');
});
