import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app';
import { byCodeUnits, dbSelect, folded, presetPref } from './support/db';
import { swipe } from './support/gestures';

// The finder against the real content database.

test.use({ hasTouch: true });

const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });

async function openFinder(page: Page, from = '/doa'): Promise<Locator> {
  await openApp(page);
  await navigate(page, from);
  await topPage(page).getByRole('button', { name: 'Cari' }).click();
  await expect(page).toHaveURL(/\/finder$/);
  const screen = topPage(page).getByTestId('finder');
  await expect(screen).toHaveCSS('opacity', '1');
  return screen;
}

async function submit(screen: Locator, text: string): Promise<void> {
  const box = screen.getByRole('searchbox', { name: 'Masukkan kata' });
  await box.fill(text);
  await box.press('Enter');
}

const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });
const page$ = (screen: Locator, id: string) => screen.getByTestId(id);

test('opens on Doa with a hint, then "not found"; a short text is refused and keeps the results; tabs reuse the text', async ({
  page,
}) => {
  const screen = await openFinder(page);
  await expect(screen.locator('.base-page-title')).toHaveText('Pencarian');
  await expect(screen.getByRole('tab')).toHaveText(['Doa', 'Hadits', 'Al-Qur’an']);
  await expect(tab(screen, 'Doa')).toHaveAttribute('aria-selected', 'true');
  // "#" is in no title; nothing has been asked yet, so the page says how to search, not that nothing was
  // found. A word that is in no title gets the answer.
  const doa = page$(screen, 'finder-doa');
  await expect(doa).toHaveAttribute('data-state', 'done');
  await expect(doa).toHaveText('Ketik kata, lalu tekan cari.');
  await submit(screen, 'qwzx');
  await expect(doa).toHaveText('Tidak ditemukan.');

  await submit(screen, 'masjid');
  const titles = await dbSelect<{ judul: string }>(page, "SELECT judul FROM doa WHERE judul LIKE '%masjid%'");
  expect(titles.length).toBeGreaterThan(1);
  await expect(doa.locator('.row-title')).toHaveText(byCodeUnits(titles.map((t) => folded(t.judul))));

  // Two letters, even with blanks around: refused, the results stay.
  await submit(screen, ' di ');
  await expect(notice(page, 'Kata minimal 3 huruf.')).toBeVisible();
  await expect(doa.locator('.row-title')).toHaveCount(titles.length);
  // Blanks around a word are no part of it.
  await submit(screen, 'masjid  ');
  await expect(doa.locator('.row-title')).toHaveCount(titles.length);

  // The other tabs show their kind of result for the same text, without a new submit.
  await submit(screen, 'niat');
  await tab(screen, 'Hadits').click();
  const hadits = await dbSelect<{ judul: string }>(
    page,
    "SELECT judul FROM hadits WHERE judul LIKE '%niat%'",
  );
  await expect(page$(screen, 'finder-hadits').locator('.row-title')).toHaveText(
    byCodeUnits(hadits.map((h) => folded(h.judul))),
  );
  await swipe(page, screen.getByTestId('finder-pages'), 'left');
  await expect(tab(screen, 'Al-Qur’an')).toHaveAttribute('aria-selected', 'true');
  const [{ n }] = await dbSelect<{ n: number }>(
    page,
    "SELECT count(*) AS n FROM ayah WHERE text LIKE '%niat%'",
  );
  const counts = page$(screen, 'finder-quran').locator('.finder-group-count');
  await expect(counts.first()).toBeVisible();
  const total = (await counts.allTextContents()).reduce(
    (sum, t) => sum + Number(/(\d+) Ayat/.exec(t)![1]),
    0,
  );
  expect(total).toBe(n);
});

/** The ayahs the Quran tab found, as its heading says. */
async function quranCount(screen: Locator): Promise<number> {
  const quran = page$(screen, 'finder-quran');
  await expect(quran).toHaveAttribute('data-state', 'done');
  const total = quran.getByTestId('finder-total');
  await expect(total.or(quran.getByText('Tidak ditemukan.'))).toBeVisible();
  if (!(await total.count())) return 0;
  const text = await quran.getByTestId('finder-total').textContent();
  return Number(/^(\d+) ayat ditemukan$/.exec(text ?? '')![1]);
}

test('the Quran tab finds Arabic with and without harakat, the transliteration, "Nuh", and "sabar " as "sabar"', async ({
  page,
}) => {
  const screen = await openFinder(page);
  await tab(screen, 'Al-Qur’an').tap();
  const quran = page$(screen, 'finder-quran');
  const counts: Record<string, number> = {};
  for (const text of [
    'صبر',
    'الصَّبْرِ',
    'الصبر',
    'sabar',
    'sabar ',
    ' sabar',
    '  sabar  ',
    'Nuh',
    'ar-rahman',
  ]) {
    await submit(screen, text);
    await expect(quran).toHaveAttribute('data-state', 'done');
    counts[text] = await quranCount(screen);
  }
  expect(counts['صبر']).toBe(84);
  expect(counts['الصَّبْرِ']).toBeGreaterThan(0);
  expect(counts['الصَّبْرِ']).toBe(counts['الصبر']);
  expect(counts['sabar']).toBeGreaterThanOrEqual(88);
  for (const t of ['sabar ', ' sabar', '  sabar  ']) expect(counts[t]).toBe(counts['sabar']);
  expect(notice(page, 'Kata minimal 3 huruf.')).toHaveCount(0);
  // "Nuh" finds the prophet, not every "penuh".
  const [{ n: penuh }] = await dbSelect<{ n: number }>(
    page,
    "SELECT count(*) AS n FROM ayah WHERE text LIKE '%nuh%'",
  );
  expect(counts['Nuh']).toBeGreaterThan(20);
  expect(counts['Nuh']).toBeLessThan(penuh);
  // "ar-rahman" is found in the transliteration: Al-Fatihah 3 among them.
  expect(counts['ar-rahman']).toBeGreaterThan(0);
  await submit(screen, 'ar-rahman');
  await expect(quran.getByTestId('finder-group').first()).toContainText('Al-Fatihah');
});

test('an apostrophe or a percent sign is a bound value: the search answers, the page is not broken', async ({
  page,
}) => {
  const screen = await openFinder(page, '/hadits');
  await submit(screen, "Nabi's");
  await expect(page$(screen, 'finder-doa')).toHaveAttribute('data-state', 'done');
  await submit(screen, '%%%%');
  const [{ n }] = await dbSelect<{ n: number }>(page, 'SELECT count(*) AS n FROM doa');
  await expect(page$(screen, 'finder-doa').getByTestId('doa-item')).toHaveCount(n);
  await expect(notice(page, 'Error')).toHaveCount(0);
});

type Hit = { id: string; surah: string; ayah: string; juz: string; page: string };

/** Searches "rahmat" in the Quran tab; the results as the database has them, in runs of one surah. */
async function searchRahmat(page: Page) {
  const screen = await openFinder(page);
  await submit(screen, 'rahmat');
  await tab(screen, 'Al-Qur’an').click();
  const rows = await dbSelect<Hit>(
    page,
    "SELECT id, surah, ayah, juz, page FROM ayah WHERE text LIKE '%rahmat%'",
  );
  const groups: { surah: string; count: number }[] = [];
  for (const r of rows) {
    if (groups.at(-1)?.surah === r.surah) groups.at(-1)!.count++;
    else groups.push({ surah: r.surah, count: 1 });
  }
  const quran = page$(screen, 'finder-quran');
  return {
    rows,
    groups,
    quran,
    headers: quran.getByTestId('finder-group'),
    blocks: quran.getByTestId('finder-ayah'),
  };
}

test('"rahmat": groups by adjacent surah, closed at first; a group opens on its run of results', async ({
  page,
}) => {
  const { rows, groups, quran, headers, blocks } = await searchRahmat(page);
  await expect(headers.first()).toBeVisible();
  const [first] = await dbSelect<{ name_id: string }>(page, 'SELECT name_id FROM surah WHERE number = ?', [
    groups[0].surah,
  ]);
  await expect(headers.first().locator('.finder-group-name')).toHaveText(first.name_id);
  // The count as the header writes it, blanks and all.
  expect(
    await headers
      .first()
      .locator('.finder-group-count')
      .evaluate((e) => e.textContent),
  ).toBe(`-  ${groups[0].count} Ayat`);
  await expect(quran.getByTestId('finder-ayah')).toHaveCount(0);
  await expect(headers.first()).toHaveAttribute('aria-expanded', 'false');

  // The second group opens; its ayahs are the second run of results.
  await headers.nth(1).click();
  await expect(headers.nth(1)).toHaveAttribute('aria-expanded', 'true');
  const second = rows.slice(groups[0].count, groups[0].count + groups[1].count);
  await expect(blocks.first()).toHaveAttribute('data-ayah', second[0].id);
  const ids = await blocks.evaluateAll((els) => els.map((e) => e.getAttribute('data-ayah')));
  expect(ids).toEqual(second.slice(0, ids.length).map((r) => r.id));
});

for (const button of ['Surah', 'Juz', 'Halaman'] as const) {
  test(`"rahmat": a result opened through "${button}" carries its ayah to the reader, and back returns to the results`, async ({
    page,
  }) => {
    const { rows, groups, headers, blocks } = await searchRahmat(page);
    await headers.nth(1).click();
    const target = rows[groups[0].count + 1];
    await expect(blocks.nth(1)).toHaveAttribute('data-ayah', target.id);
    await blocks.nth(1).locator('.ayah-arab').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.dialog-title')).toHaveText('Buka');
    await expect(dialog.locator('.dialog-message')).toHaveText(
      'Silakan pilih untuk membuka ayat yang disimpan dalam surah, juz, atau halaman.',
    );
    await expect(dialog.getByRole('button')).toHaveText(['Juz', 'Halaman', 'Surah']);
    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog).toHaveCount(0);
    const path = { Surah: '/quran/surah', Juz: '/quran/juz', Halaman: '/quran/halaman' }[button];
    await expect(page).toHaveURL(new RegExp(`${path}\\?arg=`));
    const arg = JSON.parse(new URL(page.url()).searchParams.get('arg')!);
    if (button === 'Surah')
      expect(arg).toEqual({ nomor: Number(target.surah), position: Number(target.ayah) - 1 });
    if (button === 'Juz') {
      const juzAyahs = await dbSelect<{ id: string }>(page, 'SELECT id FROM ayah WHERE juz = ?', [
        target.juz,
      ]);
      expect(arg).toEqual({
        nomor: Number(target.juz),
        position: juzAyahs.findIndex((a) => a.id === target.id),
      });
    }
    if (button === 'Halaman') {
      expect(arg).toBe(Number(target.page) - 1);
      const halaman = page.getByTestId('halaman');
      await expect(halaman).toHaveCount(1);
      await expect(halaman.getByRole('tab', { name: `Halaman ${target.page}`, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await systemBack(page);
    } else {
      // The surah and juz readers open on the ayah, so back first closes them.
      await expect(topPage(page).getByTestId('reader')).toHaveAttribute('data-open', 'true');
      await systemBack(page);
      await expect(topPage(page).getByTestId('reader')).toHaveAttribute('data-open', 'false');
      await systemBack(page);
    }
    await expect(page).toHaveURL(/\/finder$/);
    await expect(blocks.nth(1)).toHaveAttribute('data-ayah', target.id);
  });
}

test('a footnote marker shows the note, not the reader choice', async ({ page }) => {
  const [withNote] = await (async () => {
    await openApp(page);
    return dbSelect<{ text: string; notes: string }>(
      page,
      "SELECT text, notes FROM ayah WHERE notes IS NOT NULL AND text LIKE '%rahmat%' LIMIT 1",
    );
  })();
  expect(withNote, 'an ayah with "rahmat" and a footnote').toBeTruthy();
  await navigate(page, '/finder');
  const screen = topPage(page).getByTestId('finder');
  await expect(screen).toHaveCSS('opacity', '1');
  await submit(screen, 'rahmat');
  await tab(screen, 'Al-Qur’an').click();
  const quran = page$(screen, 'finder-quran');
  await quran.getByTestId('finder-group').first().click();
  const block = quran
    .getByTestId('finder-ayah')
    .filter({ has: page.locator('.footnote-marker') })
    .first();
  await block.locator('.footnote-marker').first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.dialog-title')).toHaveText('Catatan');
});

test('opened from the doa screen with no Quran screen open, a result shows its transliteration', async ({
  page,
}) => {
  await presetPref(page, 'pref_latin', true);
  const screen = await openFinder(page, '/doa');
  await submit(screen, 'rahmat');
  await tab(screen, 'Al-Qur’an').click();
  const quran = page$(screen, 'finder-quran');
  await quran.getByTestId('finder-group').first().click();
  const block = quran.getByTestId('finder-ayah').first();
  const id = await block.getAttribute('data-ayah');
  const [a] = await dbSelect(page, 'SELECT surah, ayah, latin FROM ayah WHERE id = ?', [id]);
  await expect(block.locator('.ayah-latin')).toHaveText(folded(a.latin));
  // Plain Arabic while tajwid is off: one text, no coloured runs.
  await expect(block.locator('.ayah-arab [style*="color"]')).toHaveCount(0);
});

test('a common word: "Allah" paints closed groups, and the largest group opens without freezing', async ({
  page,
}) => {
  const screen = await openFinder(page);
  await submit(screen, 'Allah');
  await tab(screen, 'Al-Qur’an').click();
  const quran = page$(screen, 'finder-quran');
  await expect(quran).toHaveAttribute('data-state', 'done');
  const headers = quran.getByTestId('finder-group');
  await expect(headers.first()).toBeVisible();
  // Al-Baqarah's run is the largest.
  const baqarah = headers.nth(1);
  await expect(baqarah).toHaveText(/^Al-Baqarah-\s+\d+ Ayat/);
  await baqarah.click();
  const blocks = quran.getByTestId('finder-ayah');
  await expect(blocks.first()).toBeVisible();
  // Only the blocks near the screen exist.
  expect(await blocks.count()).toBeLessThan(60);
});

test('scrolled to the end, the last Quran result stops short of the bottom edge', async ({ page }) => {
  const screen = await openFinder(page);
  await submit(screen, 'rahmat');
  await tab(screen, 'Al-Qur’an').click();
  const quran = page$(screen, 'finder-quran');
  const headers = quran.getByTestId('finder-group');
  await expect(headers.first()).toBeVisible();
  const list = quran.locator('.finder-quran-list');
  const bottom = await list.evaluate((el) => el.getBoundingClientRect().bottom);
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const last = await headers.last().evaluate((el) => el.getBoundingClientRect().bottom);
      return bottom - last;
    })
    .toBeGreaterThanOrEqual(16);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`screenshot in ${colorScheme}`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    const screen = await openFinder(page);
    await submit(screen, 'rahmat');
    await tab(screen, 'Al-Qur’an').click();
    await page$(screen, 'finder-quran').getByTestId('finder-group').first().click();
    await expect(page$(screen, 'finder-quran').getByTestId('finder-ayah').first()).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: info.outputPath(`finder-${colorScheme}.png`) });
  });
}

test('tajwid colours the results once it is turned on in the settings', async ({ page }) => {
  const screen = await openFinder(page, '/hadits');
  await submit(screen, 'rahmat');
  await tab(screen, 'Al-Qur’an').click();
  const quran = page$(screen, 'finder-quran');
  await quran.getByTestId('finder-group').first().click();
  const arab = quran.getByTestId('finder-ayah').first().locator('.ayah-arab');
  await expect(arab).toBeVisible();
  await expect(arab.locator('span[style*="color"]')).toHaveCount(0);
  await navigate(page, '/settings');
  await topPage(page).getByTestId('pref-pref_tajwid').locator('ion-toggle').click();
  await topPage(page).getByLabel('Kembali').click();
  await expect(page).toHaveURL(/\/finder$/);
  await expect(arab.locator('span[style*="color"]').first()).toBeVisible();
});

test.describe('opening a result in a reader', () => {
  const reader = (page: Page) => topPage(page).getByTestId('reader');

  /** The global number of the ayah whose row is at the top of the open reader's list. */
  async function topAyah(page: Page): Promise<string | null> {
    const box = (await reader(page).getByTestId('ayah-list').boundingBox())!;
    return page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest<HTMLElement>('.ayah-item')?.dataset.ayah ?? null,
      [box.x + box.width / 2, box.y + 4],
    );
  }

  /** From the finder opened on the doa screen: "rahmat", the second ayah of the second group, the button. */
  async function openSecondResult(page: Page, button: 'Surah' | 'Juz' | 'Halaman'): Promise<string> {
    const screen = await openFinder(page, '/doa');
    await submit(screen, 'rahmat');
    await tab(screen, 'Al-Qur’an').click();
    const quran = page$(screen, 'finder-quran');
    await quran.getByTestId('finder-group').nth(1).click();
    const block = quran.getByTestId('finder-ayah').nth(1);
    const id = (await block.getAttribute('data-ayah'))!;
    await block.locator('.ayah-arab').click();
    await page.getByRole('dialog').getByRole('button', { name: button }).click();
    await expect(page).toHaveURL(new RegExp(`/quran/${button.toLowerCase()}\\?arg=`));
    return id;
  }

  /** The surah and juz readers move to their target after 1.5 s; then the panel opens on the list. */
  async function expectOnTop(page: Page, id: string): Promise<void> {
    await expect(reader(page)).toHaveAttribute('data-open', 'true');
    await expect.poll(() => topAyah(page)).toBe(id);
  }

  test('"Surah", with no hub on the stack: the ayah is on top and can be bookmarked there', async ({
    page,
  }) => {
    const id = await openSecondResult(page, 'Surah');
    await expectOnTop(page, id);
    const row = reader(page).locator(`.ayah-item[data-ayah="${id}"]`);
    await row.locator('.ayah-arab').click();
    await row.getByRole('button', { name: 'Tandai', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tambah' }).click();
    await expect(notice(page, 'Penanda disimpan.')).toBeVisible();
    expect(await dbSelect(page, 'SELECT ayat_in_quran FROM bookmark')).toEqual([{ ayat_in_quran: id }]);
  });

  test('"Juz" opens the juz reader with the ayah on top', async ({ page }) => {
    await expectOnTop(page, await openSecondResult(page, 'Juz'));
  });

  test('"Halaman" opens the page reader on the page of the result', async ({ page }) => {
    const id = await openSecondResult(page, 'Halaman');
    const [a] = await dbSelect(page, 'SELECT page FROM ayah WHERE id = ?', [id]);
    await expect(page).toHaveURL(new RegExp(`/quran/halaman\\?arg=${Number(a.page) - 1}$`));
    const halaman = topPage(page).getByTestId('halaman');
    await expect(halaman.getByRole('tab', { name: `Halaman ${a.page}`, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(halaman.getByTestId(`page-${a.page}`)).toBeInViewport({ ratio: 0.9 });
  });
});
