/*
 * Checks how dialogs and screens share focus and the browser history. The tests reach into the app
 * through the hooks on window, open a dialog or a screen, then leave it by Escape, by history or
 * by Nav.back. Whatever was opened last has to close first, and control must return to the element
 * or caller that opened it.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';

/**
 * Just the parts of the window hooks used here; results is added by the last test to collect what
 * Nav.to resolves with.
 */
type Hooks = {
  __sabilar: {
    showListDialog: (p: unknown) => void;
    showInfoDialog: (t: string, m: string) => void;
    Nav: { to: (p: string) => Promise<unknown>; back: (r?: unknown) => void };
  };
  results: unknown[];
};

const METHODS = Array.from({ length: 30 }, (_, i) => `Metode ${i}`);

/**
 * Items and selection are handed over as an argument because the callback runs in the page;
 * onSelect has to be created there, since a function can't be serialised.
 */
const openList = (page: Page, selected: number) =>
  page.evaluate(
    ([items, sel]) =>
      (window as unknown as Hooks).__sabilar.showListDialog({
        title: 'Metode',
        subtitle: 'Pilih metode perhitungan',
        selected: sel,
        items,
        onSelect: () => {},
      }),
    [METHODS, selected] as const,
  );

test('a dialog takes the focus, keeps it, names itself, silences the page and gives the focus back', async ({
  page,
}) => {
  await openApp(page);
  const opener = page.getByRole('button', { name: 'Pengaturan' });
  // The opener must hold the focus before the dialog opens, or there would be nothing to give back
  // at the end.
  await opener.focus();
  await openList(page, 21);

  const dialog = page.getByRole('dialog', { name: 'Metode' });
  await expect(dialog).toBeVisible();
  const chosen = dialog.getByRole('option', { name: 'Metode 21' });
  await expect(chosen).toBeFocused();
  // Entry 21 of 30 lies far down the list, so full visibility shows that a long list is scrolled
  // to its selection.
  await expect(chosen).toBeInViewport({ ratio: 1 });
  // The page behind takes no focus or pointer and is gone from the accessibility tree.
  expect(await opener.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  // Tab and Shift+Tab cycle inside the dialog.
  for (const key of [...Array(35).fill('Tab'), ...Array(35).fill('Shift+Tab')]) {
    // 35 presses each way outnumber the 30 options, so the focus would run past an end of the list
    // even if each option were a tab stop.
    await page.keyboard.press(key);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  // The inert ancestor must be gone as well; a page left inert would look normal but take no
  // input.
  expect(await opener.evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
});

test("the browser's back closes an open dialog and stays on the screen; the next back leaves", async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/settings');
  await expect(page).toHaveURL(/\/settings$/);
  // Full opacity marks the end of the screen's entrance, so the dialog isn't opened in the middle
  // of a transition.
  await expect(topPage(page)).toHaveCSS('opacity', '1');
  await page.evaluate(() => (window as unknown as Hooks).__sabilar.showInfoDialog('Info', 'Pesan'));
  const dialog = page.getByRole('dialog', { name: 'Info' });
  await expect(dialog).toBeVisible();

  await page.evaluate(() => history.back());
  await expect(dialog).toHaveCount(0);
  // Something that must not happen can't be awaited, so the test gives a wrong pop time to show
  // before it checks the URL.
  await page.waitForTimeout(300); // a pop would have begun by now
  await expect(page).toHaveURL(/\/settings$/);
  await expect(topPage(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible();

  // The dialog used up the first back; this one has to leave the settings.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home').first()).toBeVisible();
});

test("a screen left by the browser's back settles its opener with no result; the next result goes to the right opener", async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as Hooks;
    w.results = [];
    // Not awaited, because the promise settles when the opened screen is left and evaluate would
    // hang until then. A missing result is stored as null so that it can be compared.
    void w.__sabilar.Nav.to('/settings').then((r) => w.results.push(['settings', r ?? null]));
  });
  await expect(page).toHaveURL(/\/settings$/);
  await expect(topPage(page)).toHaveCSS('opacity', '1');
  await expect(topPage(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as Hooks;
    // Now two openers are pending, settings below shalat, which is what makes a mix-up of results
    // possible.
    void w.__sabilar.Nav.to('/shalat').then((r) => w.results.push(['shalat', r ?? null]));
  });
  await expect(page).toHaveURL(/\/shalat$/);
  await expect(topPage(page)).toHaveCSS('opacity', '1');
  await expect(topPage(page).getByRole('heading', { name: 'Jadwal Sholat' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  // Leaving shalat settles its own opener with null; the one for settings must still be pending.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).results))
    .toEqual([['shalat', null]]);

  // The value belongs to settings, now the top screen. Had the earlier back left a stale opener
  // behind, 'pilihan' would have gone to that one.
  await page.evaluate(() => (window as unknown as Hooks).__sabilar.Nav.back('pilihan'));
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).results))
    .toEqual([
      ['shalat', null],
      ['settings', 'pilihan'],
    ]);
});
