import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A finger swipe across the middle of `area`, from 85 % to 15 % of its width (right to left) or back,
 * at a finger's pace. Needs a context with touch (`test.use({ hasTouch: true })`).
 */
export async function swipe(page: Page, area: Locator, direction: 'left' | 'right'): Promise<void> {
  // The page takes no input while it is still sliding in; a person waits until it has settled.
  await expect(area).not.toHaveCSS('pointer-events', 'none');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const touch = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: box.x + box.width * f, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 12; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 12),
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

type Point = { x: number; y: number };

/**
 * Where a finger on `target` lands: `measure` gives the point, taken again until it holds still between
 * two readings and the target is what the page hit-tests there (not a page still sliding in over or
 * under it, nor a layout still settling).
 */
export async function pointOn(target: Locator, measure: () => Promise<Point>): Promise<Point> {
  let point: Point | null = null;
  await expect
    .poll(async () => {
      const before = point;
      point = await measure();
      if (!before || Math.hypot(point.x - before.x, point.y - before.y) > 0.5) return false;
      return target.evaluate((el, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && el.contains(hit);
      }, point);
    })
    .toBe(true);
  return point!;
}

export async function boxCentre(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Held = { __held?: Promise<void> };

/**
 * A finger held still on `target` (where `measure` says, its box centre unless told) for longer than a
 * long press; gives the press point. The hold is timed by the page's own clock from the moment the page
 * sees the finger come down: a busy page may take the press late and run its timers late, and the
 * browser puts the lift ahead of them. 700 ms of that clock, so a 500 ms long-press timer set on the
 * same press has run.
 */
export async function pressAndHold(
  page: Page,
  target: Locator,
  measure: () => Promise<Point> = () => boxCentre(target),
): Promise<Point> {
  const point = await pointOn(target, measure);
  await page.mouse.move(point.x, point.y);
  await page.evaluate(() => {
    (window as Held).__held = new Promise((ok) =>
      addEventListener('pointerdown', () => setTimeout(ok, 700), { once: true, capture: true }),
    );
  });
  await page.mouse.down();
  await page.evaluate(() => (window as Held).__held);
  await page.mouse.up();
  return point;
}
