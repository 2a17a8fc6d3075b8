import { expect, test } from '@playwright/test';
import { openApp, presetLocation } from './support/app';

// Home's countdown on a fasting day in Jakarta (25 February 2026, 7 Ramadan 1447: Imsak 04:32,
// Maghrib 18:16, Isya 19:26; the next day's Imsak 04:33), and outside Ramadan.

const countdown = (page: import('@playwright/test').Page) =>
  page.getByTestId('home').first().getByTestId('countdown');

test.beforeEach(async ({ page }) => {
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
});

const cases = [
  ['in Ramadan before dawn: to Imsak', '2026-02-25T03:00:00+07:00', 'Imsak dalam 01:32:00'],
  ['in a Ramadan day: to the breaking of the fast', '2026-02-25T09:00:00+07:00', 'Berbuka dalam 09:16:00'],
  ['in Ramadan after Subuh: still to Maghrib', '2026-02-25T04:50:00+07:00', 'Berbuka dalam 13:26:00'],
  [
    'in Ramadan between Maghrib and Isya: the next prayer',
    '2026-02-25T18:30:00+07:00',
    'Isya dalam 00:56:00',
  ],
  // At the next day's minute (04:33), not today's.
  ['in Ramadan after Isya: the next morning’s Imsak', '2026-02-25T21:00:00+07:00', 'Imsak dalam 07:33:00'],
  ['outside Ramadan: the next prayer', '2026-01-10T09:00:00+07:00', /^Dzuhur dalam 0[23]:\d\d:00$/],
] as const;

for (const [name, when, text] of cases) {
  test(`the countdown ${name}`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(when));
    await openApp(page);
    await expect(countdown(page)).toHaveText(text, { timeout: 20_000 });
  });
}

test('at Imsak the countdown turns to the breaking of the fast without a reload', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-02-25T04:25:00+07:00') });
  await openApp(page);
  await page.clock.pauseAt(new Date('2026-02-25T04:31:49+07:00'));
  // The countdown moves with the app's next tick.
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText(/^Imsak dalam 00:00:(10|09)$/, { timeout: 20_000 });
  await page.clock.runFor(12_000);
  await expect(countdown(page)).toHaveText(/^Berbuka dalam 13:43:5\d$/);
});
