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
  ['a carousel dot', (p) => p.getByRole('tab', { name: 'Halaman 2' }).first()],
  ['"Lainnya"', (p) => p.getByRole('button', { name: 'Lainnya' }).first()],
  ['the channel caret', (p) => p.getByRole('button', { name: /channel/i }).first()],
  ['the avatar', (p) => p.getByRole('button', { name: 'Informasi' })],
  ['the settings button', (p) => p.getByRole('button', { name: 'Pengaturan' })],
];

for (const [what, target] of HOME) {
  test(`home: ${what} is a 44 x 44 target`, async ({ page }) => {
    await openApp(page);
    await expectTarget(target(page));
  });
}

test('settings: the − and + buttons of a slider row are 44 x 44 targets', async ({ page }) => {
  await openApp(page);
  await navigate(page, '/settings');
  const screen = topPage(page);
  await expect(screen).toHaveCSS('opacity', '1');
  for (const name of ['Kurangi', 'Tambah']) await expectTarget(screen.getByRole('button', { name }).first());
});
