/*
 * Checks the frame around the screens: start-up, routing, the back actions, notices, dialogs,
 * stored preferences and the theme. Most tests open the app, reach into it through the `__sabilar`
 * global to push a route or call a service, and then assert on what the page shows. Pages below
 * the top one stay mounted, so checks on a screen go through topPage. The tests that watch the
 * start screen load the address themselves, because openApp returns only once home is visible.
 */
import { expect, test } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app';
import { TITLES } from './support/routes';

test('starts on the start screen and reaches home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('start-screen')).toContainText('Sabilar');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
});

// All routes share one page, so each round has to end at home for the next to start from the same
// stack.
test('every route opens with its title and its argument, and back returns home', async ({ page }) => {
  await openApp(page);
  for (const [path, title] of TITLES) {
    await navigate(page, path, path === '/quran/surah' ? { nomor: 2, position: 5 } : undefined);
    // The path must be followed by a query or the end of the address, so "/quran" is not satisfied
    // by "/quran/surah".
    await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '(\\?|$)'));
    await expect(topPage(page).locator('.base-page-title')).toHaveText(title);
    // Full opacity means that the page has finished fading in before anything is pressed on it.
    await expect(topPage(page).locator('.base-page')).toHaveCSS('opacity', '1');
    // The surah screen shows the surah its argument names, open at the ayah: back closes the reader first.
    if (path === '/quran/surah') {
      await expect(topPage(page).getByTestId('reader-bar-title')).toHaveText('2. Al-Baqarah');
      await expect(topPage(page).getByTestId('reader')).toHaveAttribute('data-open', 'true');
      // Only the reader closes on this back; the screen itself stays and is left through its own
      // button below.
      await systemBack(page);
      await expect(topPage(page).getByTestId('reader')).toHaveAttribute('data-open', 'false');
    }
    await topPage(page).getByLabel('Kembali').click();
    await expect(page).toHaveURL(/\/home$/);
  }
});

test("the browser's back pops the stack", async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran');
  await expect(page).toHaveURL(/\/quran$/);
  // Position 0 is falsy but still names an ayah, so the reader must open for it too.
  await navigate(page, '/quran/juz', { nomor: 30, position: 0 });
  await expect(page).toHaveURL(/\/quran\/juz/);
  // An ayah named by the argument opens the reader on it: the first back closes the reader.
  const reader = topPage(page).getByTestId('reader');
  await expect(reader).toHaveAttribute('data-open', 'true');
  // The reader takes up a step of the browser's history: this back changes its state while the
  // address stays on the juz screen.
  await page.goBack();
  await expect(reader).toHaveAttribute('data-open', 'false');
  await expect(page).toHaveURL(/\/quran\/juz/);
  await page.goBack();
  await expect(page).toHaveURL(/\/quran$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('back and a new screen tapped during the transitions leave every screen built, on a slow device', async ({
  page,
}) => {
  // Triples the test's timeout, to make room for the throttled processor.
  test.slow();
  const errors: string[] = [];
  // Registered before the app opens, so uncaught exceptions during start-up are collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  // A slow phone: the page events of one transition arrive after the next navigation has begun.
  const cdp = await page.context().newCDPSession(page);
  // Set once the app is open, so start-up itself runs at full speed. The rate makes the processor
  // four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const path of ['/settings', '/doa', '/dzikir', '/hadits', '/shalat', '/quran', '/doa', '/dzikir']) {
    await navigate(page, path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(topPage(page).locator('.base-page')).toHaveCSS('opacity', '1');
    // After this click only the address is awaited, so the next push can begin while the pages are
    // still moving. That overlap is what the test is after.
    await topPage(page).getByLabel('Kembali').click();
    await expect(page).toHaveURL(/\/home$/);
  }
  await navigate(page, '/shalat');
  await expect(topPage(page).locator('.base-page-title')).toHaveText('Jadwal Sholat', { timeout: 20_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Back to normal speed, so the closing checks are not held up by the throttling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Home is whole again, and its controllers still answer.
  await expect(topPage(page).getByTestId('home')).toBeVisible();
  await navigate(page, '/dzikir');
  await expect(topPage(page).locator('.base-page-title')).toHaveText('Dzikir Harian');
  // Compared last, so an exception thrown at any step fails the test and its message shows in the
  // result.
  expect(errors).toEqual([]);
});

test('shows each notice with its title and hides it after a while', async ({ page }) => {
  await openApp(page);
  for (const [kind, title] of [
    ['error', 'Gagal'],
    ['success', 'Berhasil'],
    ['info', 'Informasi'],
  ]) {
    await page.evaluate(
      ([k]) =>
        (
          window as unknown as { __sabilar: { notices: { show: (k: string, m: string) => void } } }
        ).__sabilar.notices.show(k, 'Pesan uji'),
      [kind],
    );
    const notice = page.locator(`.notice[data-kind="${kind}"]`);
    await expect(notice).toContainText(title);
    await expect(notice).toContainText('Pesan uji');
    // Waiting for the notice to go also keeps the rounds apart: the next kind starts on a clear
    // screen.
    await expect(notice).toHaveCount(0, { timeout: 6000 });
  }
});

test('dialogs: "Tutup" by default, the list highlights and reports the choice, the backdrop closes', async ({
  page,
}) => {
  await openApp(page);
  // 14 characters repeated 400 times make 5,600, a text long enough to push the card against its
  // height limit.
  await page.evaluate(() =>
    (
      window as unknown as { __sabilar: { showInfoDialog: (t: string, m: string) => void } }
    ).__sabilar.showInfoDialog('Info', 'Pesan panjang '.repeat(400)),
  );
  const card = page.locator('.bottom-card');
  // A list compares the number of elements too, so a second button would fail.
  await expect(card.getByRole('button')).toHaveText(['Tutup']);
  const box = (await card.boundingBox())!;
  // Two thirds of 800 plus one pixel of tolerance: at most about 534.3.
  expect(box.height).toBeLessThanOrEqual((800 * 2) / 3 + 1);
  await card.getByRole('button', { name: 'Tutup' }).click();
  await expect(card).toHaveCount(0);

  await page.evaluate(() => {
    const w = window as unknown as { __sabilar: { showListDialog: (p: unknown) => void }; picked: unknown[] };
    w.picked = [];
    // The dialog is built inside the page because a callback cannot be passed in from the test;
    // its calls are gathered on window and read back later.
    w.__sabilar.showListDialog({
      title: 'Kanal',
      subtitle: 'Pilih kanal YouTube',
      selected: 1,
      items: ['A', 'B', 'C'],
      onSelect: (i: number, item: string) => w.picked.push([i, item]),
    });
  });
  // `selected` counts from zero, so 1 highlights "B".
  await expect(page.getByRole('option', { selected: true })).toContainText('B');
  await expect(page.getByRole('option')).toHaveCount(3);
  await page.getByRole('option', { name: 'B' }).click();
  await expect(card).toHaveCount(0);
  // A single pair proves that the choice was reported once, even though the option was already the
  // highlighted one.
  expect(await page.evaluate(() => (window as unknown as { picked: unknown[] }).picked)).toEqual([[1, 'B']]);

  await page.evaluate(() =>
    (
      window as unknown as { __sabilar: { showInfoDialog: (t: string, m: string) => void } }
    ).__sabilar.showInfoDialog('Info', 'x'),
  );
  // The one-letter message keeps the card low, so this point falls on the backdrop.
  await page.mouse.click(180, 100);
  await expect(card).toHaveCount(0);
});

test('a stored preference survives a reload', async ({ page }) => {
  await openApp(page);
  // The promise of the write is returned and awaited, so the reload cannot overtake it.
  await page.evaluate(() =>
    (
      window as unknown as { __sabilar: { prefs: () => { write: (k: string, v: unknown) => Promise<void> } } }
    ).__sabilar
      .prefs()
      .write('pref_method', 3),
  );
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home').first()).toBeVisible();
  // The default of 20 differs from the stored 3, so a lost value cannot pass for a kept one.
  const method = await page.evaluate(() =>
    (
      window as unknown as { __sabilar: { prefs: () => { getInt: (k: string, d: number) => number } } }
    ).__sabilar
      .prefs()
      .getInt('pref_method', 20),
  );
  expect(method).toBe(3);
});

for (const [scheme, surface, primary] of [
  ['light', 'rgb(249, 250, 239)', 'rgb(76, 102, 43)'],
  ['dark', 'rgb(18, 20, 14)', 'rgb(177, 209, 138)'],
] as const) {
  test(`the ${scheme} theme applies from the start screen on`, async ({ page }) => {
    // Set before loading, so the very first paint already has the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    // Read while the start screen is there: on a fast start it is gone a moment after it shows.
    const background = await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="start-screen"]');
        // A missing element gives null, which keeps the polling going on every animation frame.
        // The colour is captured as text in the same step, so it outlives the screen.
        return el && getComputedStyle(el).backgroundColor;
      },
      null,
      { timeout: 20_000, polling: 'raf' },
    );
    expect(await background.jsonValue()).toBe(surface);
    const vars = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-primary'),
    );
    // A custom property can come back with surrounding spaces, hence the trim.
    expect(vars.trim()).toBe(primary);
  });
}
