import { expect, test } from '@playwright/test';
import { searchAnswer } from '../src/app/modules/kajian/testing/search_fixture.ts';
import { startYoutubeStub, useYoutubeStub } from './support/youtube_server.ts';

test('escaped titles and descriptions show as the text they stand for, never as markup', async ({ page }) => {
  const stub = await startYoutubeStub();
  try {
    await useYoutubeStub(page, stub);
    await page.route(`${stub.url}/youtube/v3/search**`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(
          searchAnswer([
            {
              videoId: 'v1',
              title: 'Tanya &amp; Jawab &quot;Fiqih&quot; &#39;Shalat&#39;',
              description: '&lt;b&gt;Sesi&lt;/b&gt; 2 &#x2013; Ustadz &amp;amp; murid',
              channelTitle: 'Kanal &amp; Uji',
              mediumUrl: null,
            },
          ]),
        ),
      }),
    );
    await page.goto('/kajian');
    const row = page.getByTestId('kajian-row').first();
    await expect(row).toContainText('Tanya & Jawab "Fiqih" \'Shalat\'');
    await expect(row).toContainText('<b>Sesi</b> 2 \u2013 Ustadz &amp; murid');
    await expect(row.locator('b')).toHaveCount(0);
  } finally {
    await stub.close();
  }
});

test('a build without a key says so, and the screen keeps saying it after the notice', async ({ page }) => {
  await page.goto('/kajian');
  await expect(
    page
      .locator('[role="alert"][data-kind="info"]', { hasText: 'Kajian online belum dikonfigurasi.' })
      .first(),
  ).toBeVisible({ timeout: 20_000 });
  const empty = page.getByTestId('kajian-empty');
  await expect(empty).toContainText('Kajian online belum dikonfigurasi.');
  await expect(page.locator('[role="alert"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(empty).toBeVisible();
  await expect(page.getByTestId('kajian-row')).toHaveCount(0);
});
