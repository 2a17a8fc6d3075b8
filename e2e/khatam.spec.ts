import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app.ts';
import { dbSelect, presetPref } from './support/db.ts';

// The khatam plan as a reader uses it: made on its screen, followed from home, moved on by the readers
// (a page or an ayah counts once it has stayed in view for two seconds), against the real content
// database.

const screen = (page: Page) => page.getByTestId('khatam').last();
const card = (page: Page) => page.getByTestId('home-khatam');
const reader = (page: Page) => topPage(page).getByTestId('reader');
const stored = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('sabilar.pref_khatam') ?? 'null') ?? 'null'),
  );

/** From the hub's menu to a new plan of `days` days. */
async function makePlan(page: Page, days: string, from?: RegExp) {
  await navigate(page, '/quran');
  await topPage(page)
    .getByRole('button', { name: /^Target Khatam/ })
    .click();
  const form = screen(page).getByTestId('khatam-form');
  await expect(form).toBeVisible();
  if (days === 'other') return form;
  await form.getByRole('radio', { name: days, exact: true }).click();
  if (from) await form.getByRole('radio', { name: from }).click();
  await form.getByRole('button', { name: 'Mulai' }).click();
  await expect(screen(page).getByTestId('khatam-summary')).toBeVisible();
  return form;
}

/** The surah and ayah at each end of pages `from`..`to`, as the card names them. */
async function rangeOf(page: Page, from: number, to: number) {
  const [a] = await dbSelect(
    page,
    'SELECT s.name_id AS s, a.ayah AS a FROM ayah a JOIN surah s ON s.number = a.surah WHERE a.page = ? ORDER BY a.id LIMIT 1',
    [from],
  );
  const [b] = await dbSelect(
    page,
    'SELECT s.name_id AS s, a.ayah AS a FROM ayah a JOIN surah s ON s.number = a.surah WHERE a.page = ? ORDER BY a.id DESC LIMIT 1',
    [to],
  );
  return `${a.s} ${a.a} – ${b.s} ${b.a}`;
}

test("a plan puts today's portion on home, which opens the page reader where reading goes on", async ({
  page,
}) => {
  await openApp(page);
  await makePlan(page, '30 hari');
  await expect(screen(page).getByTestId('khatam-progress')).toHaveText('0 dari 604 halaman dibaca');
  await expect(screen(page).getByTestId('khatam-today')).toContainText('Hari ini: halaman 1–21');
  await expect(screen(page).getByTestId('khatam-pace')).toHaveText('Sesuai target');
  await expect(screen(page).getByTestId('khatam-days').locator('li')).toHaveCount(30);

  await systemBack(page);
  await systemBack(page);
  await expect(card(page)).toContainText('Hari ini: halaman 1–21');
  await expect(card(page)).toContainText(await rangeOf(page, 1, 21));

  // "Baca" opens the first page; a page that stays in view counts, so the card goes on from the next.
  await card(page).getByRole('button', { name: 'Baca' }).click();
  const halaman = topPage(page).getByTestId('halaman');
  await expect(halaman.getByRole('tab', { name: 'Halaman 1', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(async () => (await stored(page))?.plan?.readTo, { timeout: 8000 }).toBe(1);
  await page.goBack();
  await expect(card(page).getByRole('button', { name: 'Lanjutkan' })).toBeVisible();
  await card(page).getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(
    topPage(page).getByTestId('halaman').getByRole('tab', { name: 'Halaman 2', exact: true }),
  ).toHaveAttribute('aria-selected', 'true');

  // The portion's last page reads the portion; a page far ahead (an ayah looked up) moves nothing.
  await systemBack(page);
  await navigate(page, '/quran/halaman', 20);
  await expect.poll(async () => (await stored(page))?.plan?.readTo, { timeout: 8000 }).toBe(21);
  await systemBack(page);
  await navigate(page, '/quran/halaman', 300);
  await page.waitForTimeout(2500);
  expect((await stored(page)).plan.readTo).toBe(21);
  await systemBack(page);
  await expect(card(page)).toContainText('Bacaan hari ini selesai.');
  await expect(card(page).getByRole('button')).toHaveCount(1);

  // It survives a reload, done for today.
  await page.reload();
  await expect(page).toHaveURL(/\/home/);
  await expect(card(page)).toContainText('Bacaan hari ini selesai.');
});

test('an ayah the surah reader keeps in view moves the plan; the juz reader finishes it and the khatam is recorded', async ({
  page,
}) => {
  // The last-read ayah is An-Nas 1, on the last page: a plan from there is one page.
  await presetPref(page, 'pref_last_read', 6231);
  await openApp(page);
  await makePlan(page, '7 hari', /^Bacaan terakhir \(halaman 604\)/);
  await expect(screen(page).getByTestId('khatam-today')).toContainText('Hari ini: halaman 604');

  // The surah reader at Al-Fatihah: page 1 is outside the plan, so it counts for nothing.
  await navigate(page, '/quran/surah', { nomor: 1, position: 0 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await page.waitForTimeout(2500);
  expect((await stored(page)).plan.readTo).toBe(603);
  await systemBack(page);
  await systemBack(page);

  // Juz 30 scrolled to its end: An-Nas stays in view, and the last page is read.
  await navigate(page, '/quran/juz', { nomor: 30, position: 560 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect(reader(page).locator('.ayah-item[data-ayah="6236"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.notice', { hasText: 'Alhamdulillah, khatam ke-1 selesai.' })).toBeVisible({
    timeout: 8000,
  });
  expect((await stored(page)).plan).toBeNull();
  await systemBack(page);
  await systemBack(page);
  await expect(screen(page).getByTestId('khatam-history')).toHaveText(/^Khatam ke-1: \d{1,2} \S+ \d{4} H$/);
  await expect(screen(page).getByTestId('khatam-form')).toBeVisible();
});

test('a number of days of its own, refused out of range', async ({ page }) => {
  await openApp(page);
  const form = await makePlan(page, 'other');
  await form.getByRole('radio', { name: 'Lainnya' }).click();
  const dialog = page.getByTestId('edit-text-dialog');
  await dialog.getByRole('textbox').fill('2000');
  await dialog.getByRole('button', { name: 'Oke' }).click();
  await expect(page.locator('.notice', { hasText: 'Jumlah hari harus antara 1 dan 1000.' })).toBeVisible();
  await form.getByRole('radio', { name: 'Lainnya' }).click();
  await dialog.getByRole('textbox').fill('100');
  await dialog.getByRole('button', { name: 'Oke' }).click();
  await expect(form.getByRole('radio', { name: '100 hari' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByTestId('khatam-per-day')).toHaveText('Sekitar 7 halaman per hari');
  await form.getByRole('button', { name: 'Mulai' }).click();
  await expect(screen(page).getByTestId('khatam-days').locator('li')).toHaveCount(100);

  // Deleting asks first, and leaves the form.
  await screen(page).getByRole('button', { name: 'Hapus' }).click();
  await page.locator('.dialog-layer').last().getByRole('button', { name: 'Hapus' }).click();
  await expect(screen(page).getByTestId('khatam-form')).toBeVisible();
  expect((await stored(page)).plan).toBeNull();
});
