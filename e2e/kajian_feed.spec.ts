/*
 * Runs the /kajian screen in a browser in two situations: with a stubbed search answer whose texts
 * carry HTML entities, and in a build without a key. The first test serves one made-up video and
 * compares the row's text after decoding. The second is generated twice from a table of ways to
 * reach the screen, and checks that the missing configuration is announced once as a notice while
 * the empty panel goes on showing it.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, noticesSaid, openApp, topPage } from './support/app.ts';
import { searchAnswer } from '../src/app/modules/kajian/testing/search_fixture.ts';
import { startYoutubeStub, useYoutubeStub } from './support/youtube_server.ts';

test('escaped titles and descriptions show as the text they stand for, never as markup', async ({ page }) => {
  const stub = await startYoutubeStub();
  try {
    await useYoutubeStub(page, stub);
    // Playwright tries the latest matching route first, so this one answers the search itself. It
    // has to be registered before the page opens and asks.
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
    // Entities are decoded exactly once: "&amp;amp;" becomes "&amp;" and stays so, while a second
    // pass would leave a bare "&".
    await expect(row).toContainText('<b>Sesi</b> 2 \u2013 Ustadz &amp; murid');
    await expect(row.locator('b')).toHaveCount(0);
  } finally {
    await stub.close();
  }
});

const NOT_CONFIGURED = 'Kajian daring belum dikonfigurasi.';

// The home screen starts below the lecture screen and loads its own strip of the feed; only the
// screen the user opened says that the build has no key.
for (const [how, open] of [
  ['a deep link', (page: Page) => page.goto('/kajian')],
  [
    "the app's navigation from home",
    async (page: Page) => {
      await openApp(page);
      await navigate(page, '/kajian');
    },
  ],
] as const) {
  test(`a build without a key, opened by ${how}, says so once and keeps saying it`, async ({ page }) => {
    await open(page);
    const kajian = topPage(page);
    await expect(kajian.getByTestId('kajian-empty')).toContainText(NOT_CONFIGURED, { timeout: 20_000 });
    const said = page.locator('[role="alert"][data-kind="info"]', { hasText: NOT_CONFIGURED });
    // Seen first on purpose: the zero count that follows would also pass before the notice had
    // appeared.
    await expect(said).toBeVisible();
    // Every notice has come and gone: one was shown in all, and the panel still says it.
    await expect(page.locator('[role="alert"]')).toHaveCount(0, { timeout: 10_000 });
    expect(await noticesSaid(page)).toEqual([`info: ${NOT_CONFIGURED}`]);
    await expect(kajian.getByTestId('kajian-empty')).toBeVisible();
    await expect(kajian.getByTestId('kajian-row')).toHaveCount(0);
  });
}
