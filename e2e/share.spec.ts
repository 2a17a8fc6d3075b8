/*
 * Drives the share screen end to end: an ayah is read from the app's own database, passed to the
 * route as its argument, styled through the options sheet and saved as a PNG. The saving tests go
 * through a stubbed folder picker or a browser download, then decode the file in the page and
 * compare it with the card's size on screen. Picker changes made by init scripts must be installed
 * before the app opens. The remaining tests read the card's text and computed styles, and a final
 * loop takes screenshots in both colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp } from './support/app';

type Db = { select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };

/**
 * Pages below the top one stay mounted, so last() picks the newest share screen. The locator is
 * resolved afresh on each use.
 */
const screen = (page: Page) => page.getByTestId('share').last();
const card = (page: Page) => screen(page).getByTestId('share-card');

/** Al-Baqarah 255 as the readers hand it over. */
async function ayatKursi(page: Page) {
  return ayahRecord(page, 2, 255);
}

/**
 * Runs a query in the page and turns the row into a record of strings. The numbers travel as an
 * argument because the callback runs in the browser and cannot see this function's variables.
 */
async function ayahRecord(page: Page, surah: number, ayah: number) {
  // The database global may appear only after loading; querying before then would throw on
  // undefined.
  await page.waitForFunction(() => '__sabilarDb' in window, null, { timeout: 20_000 });
  const [row] = await page.evaluate(
    ([s, a]) =>
      (window as unknown as { __sabilarDb: Db }).__sabilarDb.select(
        'SELECT * FROM ayah WHERE surah = ? AND ayah = ?',
        [s, a],
      ),
    [String(surah), String(ayah)],
  );
  // No matching row leaves `row` undefined and throws here. Numbers become text, so 255 is passed
  // on as "255".
  const text = (k: string) => String(row[k]);
  return Object.fromEntries(
    ['id', 'surah', 'ayah', 'arab', 'latin', 'page', 'juz', 'audio', 'text'].map((k) => [k, text(k)]),
  );
}

/**
 * Waiting for the reference line proves the argument has reached the card, so callers can start on
 * the sheet or the save button at once.
 */
async function openShare(page: Page) {
  await openApp(page);
  const ayah = await ayatKursi(page);
  await navigate(page, '/quran/share', ayah);
  await expect(screen(page)).toBeVisible({ timeout: 20_000 });
  await expect(card(page).getByTestId('share-ref')).toHaveText('QS. Al-Baqarah: 255');
  return ayah;
}

/** A folder picker that hands out a real directory (in the origin's private file system). */
async function stubFolderPicker(page: Page) {
  // An init script runs on later page loads only, so this has to be called before openShare. Each
  // load also starts the count at 0 again.
  await page.addInitScript(() => {
    const w = window as unknown as { showDirectoryPicker: () => Promise<unknown>; pickerCalls: number };
    w.pickerCalls = 0;
    w.showDirectoryPicker = async () => {
      // Counted before anything is awaited, so a call counts even if getting the directory fails.
      w.pickerCalls++;
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle('Pictures', { create: true });
    };
  });
}

const pickerCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { pickerCalls: number }).pickerCalls);

/** The PNGs written to the picked folder. */
const savedNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the folder when it is missing makes a removed folder read as an empty list instead
    // of an error. It also means that this read brings the folder back.
    const dir = await root.getDirectoryHandle('Pictures', { create: true });
    const names: string[] = [];
    for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
    return names.sort();
  });

/** Decodes a PNG in the browser: its size and how many pixels are far from white and from black. */
function decodePng(page: Page, base64: string) {
  // The image crosses into the page as base64 text, and the browser's own decoder then proves that
  // it is a readable picture.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const signature = [...bytes.slice(0, 8)].join(',');
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let coloured = 0;
    let dark = 0;
    // The data holds four bytes per pixel (RGBA), so a 2 by 2 image has 16 bytes and n is 4.
    const n = data.length / 4;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // The spread between channels tells colour from grey: (200, 180, 160) differs by 40 and
      // counts, while any pure grey differs by 0.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 30) coloured++;
      // (30, 30, 30) adds up to 90 and is dark; (40, 40, 40) reaches 120 and is not. The two
      // counts are independent, so (80, 10, 10) is in both.
      if (r + g + b < 120) dark++;
    }
    // The counts are returned as shares from 0 to 1, which keeps the thresholds in the tests
    // independent of the image size.
    return { signature, width: bitmap.width, height: bitmap.height, coloured: coloured / n, dark: dark / n };
  }, base64);
}

async function readSaved(page: Page, name: string) {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('Pictures');
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
    let s = '';
    // btoa takes only characters up to code 255, so each byte becomes one character. Going byte by
    // byte avoids passing a whole image as call arguments.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, name);
}

/**
 * Expects the blur to be off, since it clicks the switch once. It ends with every dialog closed
 * and the blur confirmed on the card, ready for the save button.
 */
async function chooseBackgroundWithBlur(page: Page, tile: number) {
  await screen(page).getByRole('button', { name: 'Pengaturan gambar' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('tab', { name: 'Lain' }).click();
  await sheet.getByTestId('share-bg-row').click();
  const grid = page.getByTestId('share-bg-grid');
  await expect(grid.locator('img')).toHaveCount(15);
  // Every packaged background is there and decodes.
  await expect
    .poll(() =>
      grid
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(15);
  // The name matches as a substring, so "Latar 1" would also match a "Latar 10", and a click on
  // two matches fails. Pass a number that does not begin another tile's number.
  await grid.getByRole('button', { name: `Latar ${tile}` }).click();
  // The dialog stays open and marks the chosen tile.
  await expect(grid.getByRole('button', { name: `Latar ${tile}` })).toHaveAttribute('aria-pressed', 'true');
  // A single pressed tile shows that a choice replaces the previous one.
  await expect(grid.locator('[aria-pressed="true"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Tutup' }).last().click();
  await sheet.getByTestId('share-blur').click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card(page).getByTestId('share-bg')).toHaveCSS('filter', 'blur(10px)');
}

test('saves a sharp PNG into the folder picked once, with its background and text', async ({ page }) => {
  await stubFolderPicker(page);
  await openShare(page);
  await chooseBackgroundWithBlur(page, 7);
  const save = screen(page).getByRole('button', { name: 'Simpan' });
  await save.click();
  await expect(page.getByText('Gambar tersimpan.')).toBeVisible({ timeout: 30_000 });
  // The message alone does not show that saving has ended; the button must be idle again before
  // the results are read.
  await expect(save).toHaveAttribute('data-busy', 'false');
  expect(await pickerCalls(page)).toBe(1);
  const [name] = await savedNames(page);
  expect(name).toMatch(/^Sabilar-App-\d{12}\.png$/);

  // Measured after the background and blur are set, so the box is that of the card as it was
  // saved.
  const box = (await card(page).boundingBox())!;
  const saved = await readSaved(page, name);
  const { writeFile } = await import('node:fs/promises');
  // Keeps a copy with the test's output for a person to look at; no check reads it.
  await writeFile(test.info().outputPath('saved.png'), Buffer.from(saved, 'base64'));
  const png = await decodePng(page, saved);
  expect(png.signature).toBe('137,80,78,71,13,10,26,10');
  // Three device pixels per CSS pixel (a fraction of a pixel of the layout may round either way).
  expect(Math.abs(png.width - box.width * 3)).toBeLessThanOrEqual(1.5);
  // A card 300.4 CSS pixels high gives 901.2, so 901 or 902 passes, while an image saved at single
  // scale would miss by about 600.
  expect(Math.abs(png.height - box.height * 3)).toBeLessThanOrEqual(1.5);
  // The photo shows (coloured pixels), and the black Arabic text over it.
  expect(png.coloured).toBeGreaterThan(0.2);
  // More than 0.5% of the pixels must be dark: over 5,000 in an image of a million.
  expect(png.dark).toBeGreaterThan(0.005);

  // The second save writes into the same folder without asking.
  await page.waitForTimeout(1100);
  await save.click();
  // Two entries need two different file names; a repeated name would leave the count at 1 and time
  // out.
  await expect.poll(() => savedNames(page).then((n) => n.length), { timeout: 30_000 }).toBe(2);
  expect(await pickerCalls(page)).toBe(1);
});

test('a vanished folder asks again, a cancelled picker ends quietly', async ({ page }) => {
  await stubFolderPicker(page);
  await openShare(page);
  const save = screen(page).getByRole('button', { name: 'Simpan' });
  await save.click();
  await expect.poll(() => savedNames(page).then((n) => n.length), { timeout: 30_000 }).toBe(1);
  // The file shows in the folder before its writer has closed it: remove the folder once saving ends.
  await expect(save).toHaveAttribute('data-busy', 'false');
  // Replacing the picker in the running page is enough here: without a reload the init script does
  // not run again and put the first stub back.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The folder still holds the saved PNG, and a non-empty directory can only be removed
    // recursively.
    await root.removeEntry('Pictures', { recursive: true });
    (window as unknown as { showDirectoryPicker: () => Promise<never> }).showDirectoryPicker = async () => {
      // Counting before the throw makes cancelled calls visible, which is how the checks below
      // reach 2 and 3.
      (window as unknown as { pickerCalls: number }).pickerCalls++;
      // AbortError is what a browser raises when the user dismisses the picker.
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
  });
  await save.click();
  await expect.poll(() => pickerCalls(page)).toBe(2);
  // A cancelled picker must still release the button, or the next save could not be tried.
  await expect(save).toHaveAttribute('data-busy', 'false');
  expect(await savedNames(page)).toEqual([]);
  // Cancelled: the next save asks again.
  await save.click();
  await expect.poll(() => pickerCalls(page)).toBe(3);
});

test('without folder access the image is downloaded', async ({ page }) => {
  // Removed before the app's scripts run, so the app never sees a folder picker in this page.
  await page.addInitScript(() => {
    delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await openShare(page);
  await chooseBackgroundWithBlur(page, 3);
  // Listening starts before the click; a download that began sooner than the listener would be
  // missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await screen(page).getByRole('button', { name: 'Simpan' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Sabilar-App-\d{12}\.png$/);
  const { readFile } = await import('node:fs/promises');
  // path() waits for the download to finish, so the file is complete when it is read.
  const bytes = await readFile((await file.path())!);
  const box = (await card(page).boundingBox())!;
  const png = await decodePng(page, bytes.toString('base64'));
  expect(Math.abs(png.width - box.width * 3)).toBeLessThanOrEqual(1.5);
  expect(Math.abs(png.height - box.height * 3)).toBeLessThanOrEqual(1.5);
  expect(png.coloured).toBeGreaterThan(0.2);
});

test('"Lain" off hides the branding and the reference; Noto Naskh Arabic sets Noor at 1.5', async ({
  page,
}) => {
  await openShare(page);
  await screen(page).getByRole('button', { name: 'Pengaturan gambar' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByTestId('share-font').click();
  await page.getByRole('option', { name: 'Noto Naskh Arabic' }).click();
  const arab = card(page).getByTestId('share-arab');
  await expect(arab).toHaveCSS('font-family', /^Noor/);
  // The computed size comes as text such as "18px"; parsed to 18, it makes the expected line
  // height "27px".
  const size = parseFloat(await arab.evaluate((el) => getComputedStyle(el).fontSize));
  await expect(arab).toHaveCSS('line-height', `${size * 1.5}px`);
  await sheet.getByRole('tab', { name: 'Lain' }).click();
  // Other tabs use the same test id for their switch, so the "Lain" tab has to be open first.
  await sheet.getByTestId('share-switch').click();
  await expect(card(page).getByTestId('share-brand')).toHaveCount(0);
  await expect(card(page).getByTestId('share-ref')).toHaveCount(0);
  await expect(arab).toBeVisible();
  await expect(card(page).getByTestId('share-indo')).toBeVisible();
});

test('the card shows the translation without its footnote markers', async ({ page }) => {
  await openApp(page);
  const ayah = await ayahRecord(page, 1, 2);
  // Guards the test's own premise: without a marker in the source text, the check on the card
  // would pass with nothing stripped.
  expect(ayah.text, 'the ayah carries a marker').toMatch(/Tuhan1\)/);
  await navigate(page, '/quran/share', ayah);
  const indo = card(page).getByTestId('share-indo');
  // A plain string is compared with the whole text, so a leftover "1)" fails.
  await expect(indo).toHaveText('Segala puji bagi Allah, Tuhan semesta alam');
});

test('each part keeps its own size as the sheet moves between the parts', async ({ page }) => {
  await openShare(page);
  await screen(page).getByRole('button', { name: 'Pengaturan gambar' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('tab', { name: 'Latin' }).click();
  // This click has to leave the Latin line on the card, because sizes() waits for all three parts.
  await sheet.getByTestId('share-switch').click();
  // Reads the three sizes in a fixed order: Arabic, Latin, translation.
  const sizes = () =>
    Promise.all(
      ['share-arab', 'share-latin', 'share-indo'].map((id) =>
        card(page)
          .getByTestId(id)
          .evaluate((el) => getComputedStyle(el).fontSize),
      ),
    );
  // Each step: the tab shown, and the slider's subtitle, which names that part's size.
  for (const [tab, shown] of [
    ['Indonesia', 14],
    ['Arab', 18],
    ['Latin', 12],
    ['Lain', null],
    ['Indonesia', 14],
    ['Arab', 18],
  ] as const) {
    // Parts are visited twice, once after a tab without a size, to catch a slider value carried
    // over from one part to the next.
    await sheet.getByRole('tab', { name: tab }).click();
    if (shown !== null) await expect(sheet.getByTestId('share-size')).toContainText(` ${shown}`);
    expect(await sizes()).toEqual(['18px', '12px', '14px']);
  }
  // A move of the Arabic slider changes the Arabic text alone.
  await sheet.getByTestId('share-size').getByRole('slider').focus();
  // The loop ended on the Arabic tab, so this slider is the Arabic one, and one key press moves it
  // from 18 to 19.
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByTestId('share-size')).toContainText(' 19');
  expect(await sizes()).toEqual(['19px', '12px', '14px']);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // The option holds for its describe block only, which is why each scheme gets its own.
    test.use({ colorScheme });
    test('the share screen and its options, for a look', async ({ page }) => {
      await openShare(page);
      // The fixed pauses let transitions settle before a picture. Nothing compares the
      // screenshots; the test fails only if a step does.
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`share-${colorScheme}.png`) });
      await screen(page).getByRole('button', { name: 'Pengaturan gambar' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: test.info().outputPath(`options-${colorScheme}.png`) });
      await page.getByRole('dialog').getByRole('tab', { name: 'Lain' }).click();
      await page.getByTestId('share-bg-row').click();
      await page.getByRole('button', { name: 'Latar 5' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: test.info().outputPath(`backgrounds-${colorScheme}.png`) });
    });
  });
}
