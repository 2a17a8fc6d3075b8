import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';

// Every small control takes taps 44 px across and 44 px down through its centre (the hit area, which
// may be larger than what is drawn).
async function expectTarget(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const hits = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // across and down through the centre (a round button's corners are outside it); whole pixels,
    // as the hit test rounds
    const probes = [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ];
    return probes.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
  });
  expect(hits, await target.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual([true, true, true, true]);
}

const HOME: [string, (p: Page) => Locator][] = [
  // the sliding carousel's dots: the still one shown before it loads is replaced by it
  [
    'a carousel dot',
    (p) => p.locator('.carousel:has(.swiper-initialized)').getByRole('tab', { name: 'Halaman 2' }).first(),
  ],
  ['"Lainnya"', (p) => p.getByRole('button', { name: 'Lainnya' }).first()],
  ['the channel caret', (p) => p.getByRole('button', { name: /kanal/i }).first()],
  ['the avatar', (p) => p.getByRole('button', { name: 'Informasi' })],
  ['the settings button', (p) => p.getByRole('button', { name: 'Pengaturan' })],
];

for (const [what, target] of HOME) {
  test(`home: ${what} is a 44 x 44 target`, async ({ page }) => {
    await openApp(page);
    await expectTarget(target(page));
  });
}

test("the tracker: a prayer check on home and a past day's prayer on its screen are 44 x 44 targets", async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('sabilar.pref_latitude') !== null) return;
    localStorage.setItem('sabilar.pref_latitude', JSON.stringify(-5.1477));
    localStorage.setItem('sabilar.pref_longitude', JSON.stringify(119.4327));
    localStorage.setItem('sabilar.pref_city', JSON.stringify('Makassar'));
  });
  await page.clock.setFixedTime(new Date('2026-01-06T20:00:00+08:00'));
  await openApp(page);
  await expectTarget(page.getByTestId('check-isya'));
  await navigate(page, '/ibadah');
  const screen = topPage(page);
  await expect(screen).toHaveCSS('opacity', '1');
  await expectTarget(screen.locator('[data-testid="recent-day"] [data-prayer="subuh"]').first());
  await expectTarget(screen.getByTestId('haid-toggle'));
});

test('settings: the − and + buttons of a slider row are 44 x 44 targets', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/settings');
  const screen = topPage(page);
  await expect(screen).toHaveCSS('opacity', '1');
  for (const name of ['Kurangi', 'Tambah']) await expectTarget(screen.getByRole('button', { name }).first());
});

const QURAN: [string, (p: Page) => Promise<Locator>][] = [
  [
    'a footnote marker in the surah reader',
    async (p) => {
      await navigate(p, '/quran/surah', { nomor: 2, position: 0 });
      const reader = topPage(p).getByTestId('reader');
      await expect(reader).toHaveAttribute('data-open', 'true');
      return reader.locator('.ayah-item[data-ayah="8"] .footnote-marker');
    },
  ],
  [
    'a part tab of the share options',
    async (p) => {
      const [ayah] = await p.evaluate(() =>
        (
          window as unknown as { __sabilarDb: { select(sql: string): Promise<Record<string, unknown>[]> } }
        ).__sabilarDb.select("SELECT * FROM ayah WHERE id = '8'"),
      );
      await navigate(p, '/quran/share', ayah);
      await topPage(p).getByRole('button', { name: 'Pengaturan gambar' }).click();
      return p.getByRole('dialog').getByRole('tab', { name: 'Latin' });
    },
  ],
];

for (const [what, open] of QURAN) {
  test(`quran: ${what} is a 44 x 44 target`, async ({ page }) => {
    await openApp(page);
    await page.waitForFunction(() => '__sabilarDb' in window);
    const target = await open(page);
    await expect(target).toBeVisible();
    await page.waitForTimeout(400);
    await expectTarget(target);
  });
}

const HAFALAN: [string, (p: Page) => Locator][] = [
  ['a hide mode', (p) => topPage(p).getByRole('radio', { name: 'Selang-seling' })],
  ['the translation switch', (p) => topPage(p).getByRole('switch', { name: 'Terjemahan' })],
  ['a self-check mark', (p) => topPage(p).getByRole('button', { name: 'Ragu' }).first()],
  ["an ayah's hidden text", (p) => topPage(p).getByTestId('hafalan-arab').first()],
  ['the listen options', (p) => topPage(p).getByRole('button', { name: 'Pengaturan hafalan' })],
  ['play', (p) => topPage(p).getByTestId('hafalan-play')],
];

for (const [what, target] of HAFALAN) {
  test(`hafalan: ${what} is a 44 x 44 target`, async ({ page }) => {
    await openApp(page);
    // An-Naba' 4 is two short words: the smallest text to tap.
    await navigate(page, '/quran/hafalan/sesi', { surah: 78, from: 4, to: 5 });
    await expect(topPage(page).locator('.hafalan-ayah').first()).toBeVisible();
    await expect(topPage(page)).toHaveCSS('opacity', '1');
    await expectTarget(target(page));
  });
}

test('hafalan: the chooser, the progress tabs and the reminder switch are 44 x 44 targets', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/hafalan');
  const screen = topPage(page);
  await expect(screen.getByTestId('hafalan-surah')).toBeEnabled();
  await expect(screen).toHaveCSS('opacity', '1');
  for (const target of [
    screen.getByTestId('hafalan-surah'),
    screen.getByTestId('hafalan-from'),
    screen.getByRole('tab', { name: 'Per juz' }),
    screen.getByRole('switch', { name: 'Pengingat murojaah' }),
    screen.locator('.hafalan-row').first(),
  ])
    await expectTarget(target);
});
