/*
 * Reads the expected rows with SQL and compares them with what the supplication, dzikir and hadith
 * screens render, passing text through folded, and through byCodeUnits where the screen sorts by
 * title. The database helpers work through the page, so a test opens the app before it queries.
 * openScreen waits until a screen has settled and leave waits until it is gone from the DOM; a
 * test that visits a screen twice needs leave before the second openScreen. The closing loop saves
 * pictures of the three screens in both colour schemes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';
import { byCodeUnits, dbSelect, folded, presetPref } from './support/db';
import { swipe } from './support/gestures';

// The supplication, dzikir and hadith screens against the real content database.

test.use({ hasTouch: true });

const rows = (screen: Locator, testId: string) => screen.getByTestId(testId);
/**
 * allTextContents takes one snapshot and does not retry. Where the list is about to change, await
 * a retrying check such as a count or data-category first, or this may read the old rows.
 */
const titles = async (screen: Locator, testId: string) =>
  (await rows(screen, testId).locator('.expand-row-header .row-title').allTextContents()).map((t) =>
    t.trim(),
  );

async function openScreen(page: Page, path: string, testId: string): Promise<Locator> {
  await navigate(page, path);
  const screen = topPage(page).getByTestId(testId);
  await expect(screen).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the visibility check alone would
  // pass in the middle of a fade-in.
  await expect(screen).toHaveCSS('opacity', '1');
  // Waits for animations anywhere in the document, not just in this screen. With none present
  // every returns true and the wait ends at once; an endlessly looping one would hold it until the
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return screen;
}

/** A CSS colour as the browser computes it. */
async function cssColor(page: Page, value: string): Promise<string> {
  // toHaveCSS compares computed values, so a colour written as #ff0000 has to become rgb(255, 0,
  // 0) first. The probe must be attached to the body, because a detached element has no computed
  // colour.
  return page.evaluate((v) => {
    const probe = document.createElement('div');
    probe.style.color = v;
    document.body.append(probe);
    const c = getComputedStyle(probe).color;
    probe.remove();
    return c;
  }, value);
}

/** Back to home, waiting until the popped screen is gone, as a person sees it go before tapping again. */
async function leave(page: Page, screen: Locator, testId: string): Promise<void> {
  await screen.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The URL can change while the old screen is still animating out. Counting over the whole page,
  // not just the top one, shows that it has really been removed.
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

test.describe('doa', () => {
  test('lists every supplication in title order; a category lists its own; a revisit starts at all', async ({
    page,
  }) => {
    await openApp(page);
    const all = await dbSelect<{ judul: string; source: string }>(page, 'SELECT judul, source FROM doa');
    await page.getByTestId('home').getByRole('button', { name: 'Lainnya' }).first().click();
    // Declared with let because the second visit builds a new locator for the reopened screen.
    let screen = topPage(page).getByTestId('doa');
    await expect(screen.locator('.base-page-title')).toHaveText('Doa Pilihan');
    await expect(rows(screen, 'doa-item')).toHaveCount(all.length);
    // The count awaited above makes this one-time read see the full list. Titles are folded before
    // sorting, so the order is that of the text as shown, not as stored.
    expect(await titles(screen, 'doa-item')).toEqual(byCodeUnits(all.map((d) => folded(d.judul))));

    await screen.getByRole('button', { name: 'Kategori' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.dialog-title')).toHaveText('Sumber');
    // The span filter leaves out the icon in an option, so just the labels are compared, in order
    // and with none extra.
    await expect(dialog.getByRole('option').locator('span:not(.la-icon)')).toHaveText([
      'Semua Doa',
      'Dari Al-Qur’an',
      'Dari Hadits',
      'Doa Pilihan',
      'Doa Harian',
      'Doa Ibadah',
      'Doa Ibadah Haji',
      'Doa Lainnya',
    ]);
    await expect(dialog.getByRole('option', { selected: true })).toContainText('Semua Doa');
    await dialog.getByRole('option', { name: 'Doa Ibadah Haji' }).click();
    await expect(dialog).toHaveCount(0);
    const haji = byCodeUnits(all.filter((d) => d.source === 'haji').map((d) => folded(d.judul)));
    // data-category is the zero-based place in the option list above: Semua Doa is 0, Dari Hadits
    // 2, Doa Ibadah Haji 6. Waiting for it here keeps the title snapshot on the next line from
    // reading the previous category.
    await expect(screen.getByTestId('doa-list')).toHaveAttribute('data-category', '6');
    expect(await titles(screen, 'doa-item')).toEqual(haji);

    // "Batal" keeps the category.
    await screen.getByRole('button', { name: 'Kategori' }).click();
    await expect(dialog.getByRole('option', { selected: true })).toContainText('Doa Ibadah Haji');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    expect(await titles(screen, 'doa-item')).toEqual(haji);

    await screen.getByRole('button', { name: 'Kategori' }).click();
    await dialog.getByRole('option', { name: 'Semua Doa' }).click();
    // Going back to the full count shows that the category filter can be undone within one visit.
    await expect(rows(screen, 'doa-item')).toHaveCount(all.length);

    // Choose a category, leave, come back: every visit starts with all supplications.
    await screen.getByRole('button', { name: 'Kategori' }).click();
    await dialog.getByRole('option', { name: 'Dari Hadits' }).click();
    await expect(screen.getByTestId('doa-list')).toHaveAttribute('data-category', '2');
    await leave(page, screen, 'doa');
    screen = await openScreen(page, '/doa', 'doa');
    await expect(screen.getByTestId('doa-list')).toHaveAttribute('data-category', '0');
    await expect(rows(screen, 'doa-item')).toHaveCount(all.length);
  });

  test('a row opens to its full text in the chosen Arabic font, and a tap on the text closes it', async ({
    page,
  }) => {
    // The preferences are set before the app opens, so it starts with them and no settings screen
    // is involved.
    await presetPref(page, 'pref_font_arabic', 2);
    await presetPref(page, 'pref_arab_size', 30);
    await presetPref(page, 'pref_indo_size', 17);
    await openApp(page);
    const [doa] = await dbSelect(page, "SELECT * FROM doa WHERE judul = 'Doa masuk masjid'");
    // A missing row fails here with a readable message, instead of as a TypeError when doa.judul
    // is read below.
    expect(doa, 'the fixture supplication exists').toBeTruthy();
    const screen = await openScreen(page, '/doa', 'doa');
    // hasText matches a substring and ignores case. The title must therefore not occur inside
    // another row, or the locator would match two and its strict actions would fail.
    const row = rows(screen, 'doa-item').filter({ hasText: doa.judul });
    // A closed row has no Arabic element in the DOM at all, which is why closing is checked below
    // by a count of 0 and not by visibility.
    await expect(row.locator('.arabic-text')).toHaveCount(0);
    await row.locator('.expand-row-header').click();
    const arabic = row.locator('.arabic-text');
    await expect(arabic).toHaveText(doa.arab);
    await expect(arabic).toHaveAttribute('dir', 'rtl');
    // Browsers may report family names with or without quotes, so the pattern accepts both. It
    // fixes the order: Noor first, Lpmq as the fallback.
    await expect(arabic).toHaveCSS('font-family', /^"?Noor"?, "?Lpmq"?/);
    await expect(arabic).toHaveCSS('font-size', '30px');
    // The line height follows the chosen size by a factor of 1.5: 30px gives 45px.
    await expect(arabic).toHaveCSS('line-height', '45px');
    await expect(row.locator('.translation-text')).toHaveText(folded(doa.indo));
    await expect(row.locator('.translation-text')).toHaveCSS('font-size', '17px');
    // Its source, under the translation, small and in the muted colour.
    const source = row.getByTestId('source-line');
    expect(doa.reference).toMatch(/^HR\. Muslim no\. 713/);
    await expect(source).toHaveText(doa.reference);
    await expect(source).toHaveCSS('font-size', '12px');
    const [textBox, sourceBox] = [
      await row.locator('.translation-text').boundingBox(),
      await source.boundingBox(),
    ];
    // y grows downwards, so the source line must start at or below the bottom edge of the
    // translation. With a translation at y 200 and 40 high, the source has to begin at 240 or
    // lower.
    expect(sourceBox!.y).toBeGreaterThanOrEqual(textBox!.y + textBox!.height);
    // getPropertyValue returns a custom property as text and not as a computed rgb() colour, hence
    // the trip through cssColor before the comparison.
    const muted = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-on-surface-variant').trim(),
    );
    expect(muted).not.toBe('');
    await expect(source).toHaveCSS('color', await cssColor(page, muted));
    await expect(row.locator('.expand-row-header')).toHaveAttribute('aria-expanded', 'true');
    await row.locator('.translation-text').click();
    await expect(arabic).toHaveCount(0);
  });
});

test.describe('dzikir', () => {
  const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });
  // Swiper puts swiper-slide-active on the current slide, so this follows the pager itself and can
  // be checked separately from the selected tab.
  const activePage = (screen: Locator) => screen.locator('.tab-page.swiper-slide-active');

  test('three tabs in step with the pager, by swipe and by tap; each lists its rows with the repeat count', async ({
    page,
  }) => {
    await openApp(page);
    const byType = async (type: string) =>
      dbSelect<{ arab: string; indo: string; ulang: string; reference: string }>(
        page,
        'SELECT * FROM dzikir WHERE type = ?',
        [type],
      );
    const [pagi, sore, solat] = [await byType('pagi'), await byType('sore'), await byType('solat')];
    await page.getByRole('button', { name: 'Dzikir' }).first().click();
    let screen = topPage(page).getByTestId('dzikir');
    await expect(screen.locator('.base-page-title')).toHaveText('Dzikir Harian');
    await expect(screen.getByRole('tab')).toHaveText(['Pagi', 'Petang', 'Sholat']);
    await expect(tab(screen, 'Pagi')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(screen, 'Petang')).toHaveCSS('opacity', '0.5');
    await expect(activePage(screen)).toHaveAttribute('data-page', '0');

    // Scoped to one type's list, because rows of the other tabs can be in the DOM too and share
    // the same test id.
    const list = (type: string) => screen.getByTestId(`dzikir-list-${type}`).getByTestId('dzikir-item');
    await expect(list('pagi')).toHaveCount(pagi.length);
    await expect(list('pagi').first().locator('.arabic-text')).toHaveText(pagi[0].arab);
    await expect(list('pagi').first().locator('.translation-text')).toHaveText(folded(pagi[0].indo));
    // A stored count ending in the letter x is shown with a multiplication sign: 3x becomes
    // "Ulangi: 3×". The pattern touches just a final x, and a value without one is expected
    // unchanged.
    await expect(list('pagi').locator('.dzikir-ulang')).toHaveText(
      pagi.map((d) => `Ulangi: ${d.ulang.replace(/x$/, '×')}`),
    );
    // Every dzikir names its source: a passage by surah and ayah, a narration by its collection.
    await expect(list('pagi').getByTestId('source-line')).toHaveText(pagi.map((d) => d.reference));
    // Fixed content, unlike the comparisons with the query: it would fail if the database and the
    // screen agreed on a wrong or empty reference.
    expect(pagi[0].reference).toBe('QS. Al-Fatihah: 1-7');
    expect(pagi.some((d) => /^HR\. Muslim no\. 2723/.test(d.reference))).toBe(true);

    // A swipe to the left brings in the next page, so the pager moves from index 0 to 1 and the
    // tab has to follow without being tapped.
    await swipe(page, screen.getByTestId('dzikir-pages'), 'left');
    await expect(tab(screen, 'Petang')).toHaveAttribute('aria-selected', 'true');
    await expect(activePage(screen)).toHaveAttribute('data-page', '1');
    await expect(list('sore')).toHaveCount(sore.length);
    await expect(list('sore').locator('.translation-text')).toHaveText(sore.map((d) => folded(d.indo)));

    await tab(screen, 'Sholat').click();
    await expect(activePage(screen)).toHaveAttribute('data-page', '2');
    await expect(tab(screen, 'Sholat')).toHaveAttribute('aria-selected', 'true');
    await expect(list('solat')).toHaveCount(solat.length);
    await expect(list('solat').locator('.dzikir-ulang')).toHaveText(
      solat.map((d) => `Ulangi: ${d.ulang.replace(/x$/, '×')}`),
    );
    // The page is in view, not just selected.
    const pagesBox = (await screen.getByTestId('dzikir-pages').boundingBox())!;
    // Polled because the slide may still be moving after its class has changed. A precision of 0
    // accepts a difference below half a pixel from the pager's left edge.
    await expect.poll(async () => (await activePage(screen).boundingBox())!.x).toBeCloseTo(pagesBox.x, 0);

    // Every visit starts on "Pagi".
    await leave(page, screen, 'dzikir');
    screen = await openScreen(page, '/dzikir', 'dzikir');
    await expect(tab(screen, 'Pagi')).toHaveAttribute('aria-selected', 'true');
    await expect(activePage(screen)).toHaveAttribute('data-page', '0');
  });
});

test.describe('hadits', () => {
  test('the collection in table order, numbered as stored; a row opens to its Arabic text and translation', async ({
    page,
  }) => {
    await openApp(page);
    const all = await dbSelect(page, 'SELECT * FROM hadits');
    await page.getByRole('button', { name: 'Hadits' }).first().click();
    const screen = topPage(page).getByTestId('hadits');
    await expect(screen.locator('.base-page-title')).toHaveText("Hadits Arba'in");
    await expect(rows(screen, 'hadits-item')).toHaveCount(all.length);
    // Compared without byCodeUnits, unlike the doa list: this screen keeps the order in which the
    // query returns the rows.
    expect(await titles(screen, 'hadits-item')).toEqual(all.map((h) => folded(h.judul)));
    await expect(rows(screen, 'hadits-item').locator('.hadits-no')).toHaveText(all.map((h) => h.no));

    // The last row is the hard case, since its text opens at the end of the list. The viewport
    // check below passes as soon as some part of the Arabic is visible.
    const h = all[all.length - 1];
    const row = rows(screen, 'hadits-item').last();
    await row.locator('.expand-row-header').click();
    await expect(row.locator('.arabic-text')).toHaveText(h.arab);
    await expect(row.locator('.translation-text')).toHaveText(folded(h.indo));
    await expect(row.locator('.arabic-text')).toBeInViewport();
    await row.locator('.expand-row-header').click();
    await expect(row.locator('.arabic-text')).toHaveCount(0);
  });

  test('the search icon opens the finder', async ({ page }) => {
    await openApp(page);
    const screen = await openScreen(page, '/hadits', 'hadits');
    await screen.getByRole('button', { name: 'Cari' }).click();
    await expect(page).toHaveURL(/\/finder$/);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screenshots in ${colorScheme}`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page);
    for (const [path, id] of [
      ['/doa', 'doa'],
      ['/dzikir', 'dzikir'],
      ['/hadits', 'hadits'],
    ] as const) {
      const screen = await openScreen(page, path, id);
      const item = screen.locator('.expand-row-header').first();
      // Dzikir rows show their text without being opened, so just the other two screens need a tap
      // to get an open row into the picture.
      if (id !== 'dzikir') await item.click();
      await expect(screen.getByTestId('loading')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`${id}-${colorScheme}.png`) });
      // Returns to home so the next screen opens from there and not on top of this one.
      await leave(page, screen, id);
    }
  });
}
