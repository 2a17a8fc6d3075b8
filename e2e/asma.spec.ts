import { expect, test, type Page } from '@playwright/test';

const screen = (page: Page) => page.getByTestId('asma').last();

async function openAsma(page: Page) {
  await page.goto('/quran/asma');
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
}

test('the 99 names fill two columns from the right', async ({ page }) => {
  await openAsma(page);
  const cells = screen(page).getByTestId('asma-item');
  await expect(cells).toHaveCount(99, { timeout: 20_000 });
  // All four read in one frame: read one by one they could straddle a frame of the page's entry.
  const [first, second, third, last] = await cells.evaluateAll((els) =>
    [0, 1, 2, 98].map((i) => {
      const r = els[i].getBoundingClientRect();
      return { x: r.x, y: r.y, height: r.height };
    }),
  );
  // First name on the right of the first row, the second to its left, the third below the first.
  expect(first.x).toBeGreaterThan(second.x);
  expect(first.y).toBeCloseTo(second.y, 1);
  expect(third.x).toBeCloseTo(first.x, 1);
  expect(third.y).toBeGreaterThan(first.y);
  expect(first.height).toBeCloseTo(150, 1);
  // The last name alone, in the right column.
  expect(last.x).toBeCloseTo(first.x, 1);
  await expect(cells.first().locator('.asma-arab')).not.toHaveText('-');
  await expect(cells.first().locator('.asma-arab')).toHaveCSS('font-size', '18px');
  await expect(cells.first().locator('.asma-latin')).toHaveCSS('font-style', 'italic');
  await expect(cells.nth(98)).toHaveCSS('border-bottom-width', '0px');
  await expect(cells.nth(97)).not.toHaveCSS('border-bottom-width', '0px');
});

test('the verse panel opens from its header and closes from its text', async ({ page }) => {
  await openAsma(page);
  const dalil = screen(page).getByTestId('asma-dalil');
  await expect(dalil.getByText('Allah berfirman:')).toBeVisible();
  await expect(dalil.getByTestId('asma-dalil-body')).toHaveCount(0);
  await dalil.getByText('Allah berfirman:').click();
  const body = dalil.getByTestId('asma-dalil-body');
  await expect(body).toBeVisible();
  await expect(body.locator('.asma-verse')).toHaveText(/^\u0648\u064E\u0644\u0650/);
  // Drawn exactly as stored, with no normalisation.
  expect(await body.locator('.asma-verse').evaluate((el) => el.textContent!.length)).toBe(148);
  // As Kemenag translates 7:180, without its footnote marker ("Nya.296)").
  await expect(body).toContainText('nama-nama-Nya. Mereka kelak');
  await expect(body).not.toContainText(/\d\)/);
  await body.click();
  await expect(body).toHaveCount(0);
  await dalil.getByText('Allah berfirman:').click();
  await expect(dalil.getByTestId('asma-dalil-body')).toBeVisible();
  await dalil.getByText('Allah berfirman:').click();
  await expect(dalil.getByTestId('asma-dalil-body')).toHaveCount(0);
});

test('the Arabic font choice sets the family and line height of the names and the verse, not the size', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('sabilar.pref_font_arabic', '2'));
  await openAsma(page);
  const name = screen(page).getByTestId('asma-item').first().locator('.asma-arab');
  await expect(name).toHaveCSS('font-family', /^Noor/, { timeout: 20_000 });
  await expect(name).toHaveCSS('font-size', '18px');
  await expect(name).toHaveCSS('line-height', '27px');
  await screen(page).getByText('Allah berfirman:').click();
  const verse = screen(page).locator('.asma-verse');
  await expect(verse).toHaveCSS('font-family', /^Noor/);
  await expect(verse).toHaveCSS('font-size', '18px');
  await expect(verse).toHaveCSS('line-height', '27px');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    test('the names and the open verse, for a look', async ({ page }) => {
      await openAsma(page);
      await expect(screen(page).getByTestId('asma-item')).toHaveCount(99, { timeout: 20_000 });
      await screen(page).getByText('Allah berfirman:').click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`asma-${colorScheme}.png`) });
    });
  });
}
