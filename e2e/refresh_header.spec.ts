import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation, topPage } from './support/app';

// The pull-to-refresh header as a person sees it: its texts appear above the list while the finger
// pulls, change when the pull is far enough, and tell the outcome.

test.use({ hasTouch: true, timezoneId: 'Asia/Jakarta' });

/**
 * The header's text if a person can see it: the screen's pixels where the text lies change when the
 * text alone is hidden. Painted under the opaque list it would change nothing, and reads as "".
 */
async function seenText(page: Page, screen: Locator): Promise<string> {
  const text = screen.locator('.refresh-header .refresh-text');
  const box = await text.boundingBox();
  if (!box || box.height === 0) return '';
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  const words = (await text.textContent()) ?? '';
  const hide = await page.addStyleTag({ content: '.refresh-text { visibility: hidden !important; }' });
  const hidden = await page.screenshot({ clip, animations: 'disabled' });
  await hide.evaluate((el) => (el as Element).remove());
  return shown.equals(hidden) ? '' : words;
}

/** A finger on the list, moved down step by step; the header is read at each step. */
async function pullAndRead(page: Page, screen: Locator, steps: number[], release: boolean) {
  const box = (await screen.locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const seen: string[] = [];
  await send('touchStart', box.y + 10);
  let y = box.y + 10;
  for (const target of steps) {
    while (y < box.y + 10 + target) {
      y += 8;
      await send('touchMove', y);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(150);
    seen.push(await seenText(page, screen));
  }
  if (release) await send('touchEnd');
  await cdp.detach();
  return seen;
}

for (const [name, path] of [
  ['home', '/home'],
  ['the monthly schedule', '/shalat'],
] as const) {
  test(`on ${name} the header shows what a pull will do, then the outcome`, async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-03-21T09:00:00+07:00'));
    await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
    await openApp(page);
    if (path !== '/home') await navigate(page, path);
    const screen = path === '/home' ? page.getByTestId('home') : topPage(page);
    await expect(screen.locator('.refresh-header')).toHaveAttribute('data-state', 'idle', {
      timeout: 10_000,
    });
    await expect(screen).not.toHaveCSS('pointer-events', 'none');
    // The monthly table opens at today's row: a pull starts with the list at its top.
    await screen
      .locator('ion-content')
      .first()
      .evaluate((c) => (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));

    const seen = await pullAndRead(page, screen, [60, 130], true);
    expect(seen).toEqual(['Tarik untuk menyegarkan', 'Lepas untuk menyegarkan']);
    await expect.poll(() => seenText(page, screen)).toMatch(/^(Menyegarkan\.\.\.|Berhasil)$/);
    await expect.poll(() => seenText(page, screen)).toBe('Berhasil');

    // The service failing: the failure is shown the same way.
    await expect(screen.locator('.refresh-header')).toHaveAttribute('data-state', 'idle', {
      timeout: 10_000,
    });
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing|completing)/);
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    await pullAndRead(page, screen, [130], true);
    await expect.poll(() => seenText(page, screen)).toBe('Gagal');
  });
}

test("home's header, its code arriving after the day's renewal ended, closes that outcome and takes a pull", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  await page.route('**/assets/refresh_header-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await presetLocation(page, -6.2, 106.816666, 'Gambir, Jakarta Pusat');
  const renewed = page.waitForResponse('**/v1/**');
  await openApp(page);
  await renewed;
  await page.waitForTimeout(500);
  release();
  const screen = page.getByTestId('home');
  await expect(screen.locator('.refresh-header')).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  await expect(screen).not.toHaveCSS('pointer-events', 'none');
  expect(await pullAndRead(page, screen, [60], false)).toEqual(['Tarik untuk menyegarkan']);
});
