/*
 * Walks through choosing a place by search on the home screen, once in each colour scheme, and
 * takes a picture at three stages. The pictures have fixed names under /tmp, so a new run
 * overwrites the last.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
// Needed for tap(), which fails in a context without touch.
test.use({ hasTouch: true });
for (const scheme of ['light', 'dark'] as const)
  test(`shot ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    await page.getByTestId('place-pill').tap();
    await page.getByTestId('place-search').fill('kebayoran');
    await expect(page.getByTestId('place-results').getByRole('button').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/shot_${scheme}_results.png` });
    await page.getByTestId('place-results').getByRole('button').first().tap();
    await page.screenshot({ path: `/tmp/shot_${scheme}_chosen.png` });
    await page.getByTestId('location-action').tap();
    await expect(page.locator('.bottom-card')).toHaveCount(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shot_${scheme}_home.png` });
  });
