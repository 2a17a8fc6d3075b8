import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app.ts';
import { pressAndHold } from './support/gestures.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';

// Repeating ayahs for memorising, in the page reader and the surah reader, with real recordings served
// from loopback in place of every ayah's address; and the page reader's ayah recordings downloaded and
// played without a connection.

let audio: AudioServer;

test.beforeEach(async ({ page }) => {
  audio = await startAudioServer({}, wavTone(0.5));
  await page.addInitScript(
    (url) => localStorage.setItem('sabilar.config.ayahAudioUrl', url),
    audio.address('{ayah}.wav'),
  );
});

test.afterEach(async () => {
  await audio.close();
});

const halaman = (page: Page) => page.getByTestId('halaman');
const status = (page: Page) => page.getByTestId('repeat-status');
const dialog = (page: Page) => page.getByRole('dialog');

/** What the system's media controls show. */
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
  }));

/**
 * From now on, every change of the lit ayah (`lit` finds it, its number in `data-ayah`) and of the
 * repetition's round, as "ayah@round" ("-" for none).
 */
async function recordRecitation(page: Page, lit: string) {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    Object.assign(window, { recited: seen });
    const note = () => {
      const el = document.querySelector(selector) as HTMLElement | null;
      const round = document.querySelector('[data-testid="repeat-status"]')?.textContent?.split(' · ')[1];
      const v = `${el?.dataset.ayah ?? '-'}@${round ?? '-'}`;
      if (seen[seen.length - 1] !== v) seen.push(v);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  }, lit);
  return () => page.evaluate(() => (window as unknown as { recited: string[] }).recited);
}

/** Answers the repeat dialog: the range by its option labels, and the two counts. */
async function chooseRepeat(page: Page, from: string, to: string, each: string, whole: string) {
  const d = dialog(page);
  await expect(d).toContainText('Ulangi untuk menghafal');
  await d.getByTestId('repeat-from').selectOption({ label: from });
  await d.getByTestId('repeat-to').selectOption({ label: to });
  await d.getByTestId('repeat-each').getByRole('radio', { name: each, exact: true }).click();
  await d.getByTestId('repeat-whole').getByRole('radio', { name: whole, exact: true }).click();
  await d.getByRole('button', { name: 'Mulai' }).click();
}

async function openPageOptions(page: Page) {
  await halaman(page).getByRole('button', { name: 'Pilihan' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Pilihan' })).toBeVisible();
}

/** The page reader at the first page, its recitation watched, and "Ulangi" chosen in its options. */
async function repeatOnFirstPage(page: Page) {
  await openApp(page);
  await navigate(page, '/quran/halaman', 0);
  await expect(halaman(page).getByTestId('page-1').locator('.page-ayah')).toHaveCount(7);
  const recited = await recordRecitation(page, '[data-testid="halaman"] .page-ayah.highlighted');
  await openPageOptions(page);
  await dialog(page).getByRole('option', { name: 'Ulangi' }).click();
  return recited;
}

test('page reader: ayahs 1–3, each three times, play 1,1,1,2,2,2,3,3,3 with the highlight and the round, then stop', async ({
  page,
}) => {
  const recited = await repeatOnFirstPage(page);
  await chooseRepeat(page, 'Al-Fatihah 1', 'Al-Fatihah 3', '3×', '1×');
  await expect(status(page)).toHaveText(/^Ulangi ayat 1–3 · [123]\/3$/);
  await expect.poll(() => session(page)).toMatchObject({ artist: /^Halaman 1 · Ulangi [123]\/3$/ });
  await expect(page.getByTestId('repeat-bar')).toHaveCount(0, { timeout: 20_000 });
  const lit = (await recited()).filter((v) => v !== '-@-');
  expect(lit).toEqual(['1@1/3', '1@2/3', '1@3/3', '2@1/3', '2@2/3', '2@3/3', '3@1/3', '3@2/3', '3@3/3']);
  // Done: nothing lit, and the fourth ayah never played.
  await expect(halaman(page).locator('.page-ayah.highlighted')).toHaveCount(0);
  expect(audio.hits.some((h) => h.path === '4.wav')).toBe(false);
});

test('page reader: the range twice over, and a page turn ends the repetition', async ({ page }) => {
  const recited = await repeatOnFirstPage(page);
  await chooseRepeat(page, 'Al-Fatihah 5', 'Al-Fatihah 6', '1×', '3×');
  // The bar shows the repetition under way, then goes when it is done.
  await expect(status(page)).toHaveText(/^Ulangi ayat 5–6 · [123]\/3$/);
  await expect(page.getByTestId('repeat-bar')).toHaveCount(0, { timeout: 20_000 });
  expect((await recited()).filter((v) => v !== '-@-')).toEqual([
    '5@1/3',
    '6@1/3',
    '5@2/3',
    '6@2/3',
    '5@3/3',
    '6@3/3',
  ]);

  // A range written backwards cannot be started.
  await openPageOptions(page);
  await dialog(page).getByRole('option', { name: 'Ulangi' }).click();
  await dialog(page).getByTestId('repeat-from').selectOption({ label: 'Al-Fatihah 4' });
  await dialog(page).getByTestId('repeat-to').selectOption({ label: 'Al-Fatihah 2' });
  await expect(dialog(page).getByRole('alert')).toHaveText('Ayat akhir tidak boleh sebelum ayat awal.');
  await expect(dialog(page).getByRole('button', { name: 'Mulai' })).toBeDisabled();
  await dialog(page).getByRole('button', { name: 'Batal' }).click();

  await openPageOptions(page);
  await dialog(page).getByRole('option', { name: 'Ulangi' }).click();
  await chooseRepeat(page, 'Al-Fatihah 1', 'Al-Fatihah 2', '∞', '1×');
  await expect(status(page)).toHaveText(/ · [23]\/∞$/, { timeout: 10_000 });
  await page.keyboard.press('ArrowLeft');
  await expect(halaman(page).getByRole('tab', { name: 'Halaman 2', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('repeat-bar')).toHaveCount(0);
});

test('surah reader: "Ulangi" from an ayah\'s actions, ∞ until "Berhenti", the row lit and the media controls counting', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 1, position: 0 });
  const reader = topPage(page).getByTestId('reader');
  await expect(reader).toHaveAttribute('data-open', 'true');
  const row = (n: number) => reader.locator(`.ayah-item[data-ayah="${n}"]`);
  await expect(row(2)).toBeVisible({ timeout: 15_000 });
  await row(2).locator('.ayah-item-texts').click();
  await row(2).getByRole('button', { name: 'Ulangi' }).click();
  await expect(dialog(page).getByTestId('repeat-from')).toHaveValue('1');
  await chooseRepeat(page, 'Al-Fatihah 2', 'Al-Fatihah 2', '∞', '1×');
  await expect(status(page)).toHaveText('Ulangi ayat 2 · 1/∞');
  await expect(row(2)).toHaveAttribute('aria-current', 'true');
  await expect(status(page)).toHaveText('Ulangi ayat 2 · 4/∞', { timeout: 15_000 });
  await expect
    .poll(() => session(page))
    .toEqual({ title: 'Al-Fatihah - 2', artist: expect.stringMatching(/^Ulangi \d+\/∞$/) });
  await expect(row(2)).toHaveAttribute('aria-current', 'true');
  await expect(row(3)).not.toHaveAttribute('aria-current', 'true');
  await page.getByTestId('repeat-stop').click();
  await expect(page.getByTestId('repeat-bar')).toHaveCount(0);
  await expect(row(2)).not.toHaveAttribute('aria-current', 'true');
  const served = audio.hits.length;
  await page.waitForTimeout(1200);
  expect(audio.hits.length).toBe(served);
  // The ayahs after it were never played.
  expect(audio.hits.some((h) => h.path === '3.wav')).toBe(false);
});

test("page reader: a surah's ayah recordings downloaded from the options play offline; without them it says so", async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/halaman', 0);
  const ayahs = halaman(page).getByTestId('page-1').locator('.page-ayah');
  await expect(ayahs).toHaveCount(7);
  await openPageOptions(page);
  await dialog(page).getByRole('option', { name: 'Unduh audio ayat' }).click();
  await expect(
    page.locator('[role="alert"]', { hasText: 'Audio ayat Al-Fatihah sedang diunduh' }),
  ).toBeVisible();
  // The options tell how far it has come each time they open, and at last that it is stored.
  await expect
    .poll(
      async () => {
        await openPageOptions(page);
        const labels = await dialog(page).getByRole('option').locator('span:not(.la-icon)').allTextContents();
        await dialog(page).getByRole('button', { name: 'Batal' }).click();
        await expect(dialog(page)).toHaveCount(0);
        return labels;
      },
      { timeout: 15_000 },
    )
    .toEqual(['Ulangi', 'Audio ayat Al-Fatihah sudah tersimpan.']);

  await page.context().setOffline(true);
  const served = audio.hits.length;
  const recited = await recordRecitation(page, '[data-testid="halaman"] .page-ayah.highlighted');
  await pressAndHold(page, ayahs.nth(5), async () => {
    const r = (await ayahs.nth(5).boundingBox())!;
    return { x: r.x + r.width / 2, y: r.y + Math.min(r.height / 2, 20) };
  });
  await page.getByTestId('popup-menu').getByRole('menuitem', { name: 'Putar' }).click();
  await expect.poll(async () => (await recited()).join(' '), { timeout: 15_000 }).toContain('7@-');
  await expect(halaman(page).locator('.page-ayah.highlighted')).toHaveCount(0, { timeout: 10_000 });
  expect(audio.hits.length).toBe(served);

  // Page 2 (Al-Baqarah) is not on the device: offline it does not play.
  await page.keyboard.press('ArrowLeft');
  const second = halaman(page).getByTestId('page-2').locator('.page-ayah');
  await expect(second.first()).toBeVisible();
  await pressAndHold(page, second.first(), async () => {
    const r = (await second.first().boundingBox())!;
    return { x: r.x + r.width / 2, y: r.y + Math.min(r.height / 2, 20) };
  });
  await page.getByTestId('popup-menu').getByRole('menuitem', { name: 'Putar' }).click();
  await expect(page.locator('[role="alert"]', { hasText: 'Harap aktifkan koneksi internet.' })).toBeVisible();
});
