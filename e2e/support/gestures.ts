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
