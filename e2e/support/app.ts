import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the app fresh and waits for the home route. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
  await expect(page.getByTestId('home').first()).toBeVisible();
  // Visible to a person too: not left transparent by the page transition.
  await expect(page.getByTestId('home').first()).toHaveCSS('opacity', '1');
}

/** Runs a route push through the app's own navigation, as a tap would. */
export async function navigate(page: Page, path: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      void (
        window as unknown as { __sabilar: { Nav: { to: (p: string, a?: unknown) => Promise<unknown> } } }
      ).__sabilar.Nav.to(p as string, a);
    },
    [path, args] as const,
  );
}

/** The top page of the Ionic stack (pages below stay mounted but hidden). */
export const topPage = (page: Page) => page.locator('.route-page:not(.ion-page-hidden)').last();

/**
 * Pulls a refreshable list down past the refresh threshold with a finger, at a finger's pace, and lets go.
 * Needs a context with touch (`test.use({ hasTouch: true })`).
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const header = screen.locator('.refresh-header');
  await expect(header).toHaveAttribute('data-state', 'idle');
  // The page takes no input while it is still sliding in, nor the refresher while it closes.
  await expect(screen).not.toHaveCSS('pointer-events', 'none');
  await expect(screen.locator('ion-refresher')).not.toHaveClass(
    /refresher-(active|refreshing|completing|cancelling)/,
  );
  // A person scrolls back to the top before pulling (the monthly table opens at today's row).
  await screen
    .locator('ion-content')
    .first()
    .evaluate((c) => (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  const box = (await screen.locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  // On a loaded machine the refresher may still be settling from the previous pull and let a gesture
  // pass unnoticed, as a finger that slipped would; a person pulls again.
  for (let attempt = 0; attempt < 3; attempt++) {
    await send('touchStart', box.y + 10);
    for (let i = 1; i <= 20; i++) {
      await send('touchMove', box.y + 10 + i * 12);
      await page.waitForTimeout(16);
    }
    await send('touchEnd');
    if ((await header.getAttribute('data-state')) !== 'idle') break;
    await page.waitForTimeout(300);
    if ((await header.getAttribute('data-state')) !== 'idle') break;
  }
  await touch.detach();
  await expect(header).not.toHaveAttribute('data-state', 'idle');
}

/** A saved place, as the settings write it (`localStorage['sabilar.' + key]`), kept across reloads. */
export async function presetLocation(
  page: Page,
  latitude: number,
  longitude: number,
  city: string,
): Promise<void> {
  await page.addInitScript(
    ([lat, lon, name]) => {
      if (localStorage.getItem('sabilar.pref_latitude') !== null) return;
      localStorage.setItem('sabilar.pref_latitude', JSON.stringify(lat));
      localStorage.setItem('sabilar.pref_longitude', JSON.stringify(lon));
      localStorage.setItem('sabilar.pref_city', JSON.stringify(name));
    },
    [latitude, longitude, city] as const,
  );
}

/** The system back action as Ionic hands it out: handlers by priority, each able to pass on. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: [number, (next: () => void) => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) },
      }),
    );
    handlers.sort((a, b) => b[0] - a[0]);
    const run = (i: number): void => handlers[i]?.[1](() => run(i + 1));
    run(0);
  });
}

/** Every notice the app has shown since it started, oldest first, as "kind: message". */
export const noticesSaid = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (
      window as unknown as { __sabilar: { notices: { history: { kind: string; message: string }[] } } }
    ).__sabilar.notices.history.map((n) => `${n.kind}: ${n.message}`),
  );
