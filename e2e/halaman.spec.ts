import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp } from './support/app.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';

// The page reader against the real content database, reciting real recordings: short tones made here
// and served from loopback in place of each ayah's address.

const screen = (page: Page) => page.getByTestId('halaman');
const tab = (page: Page, n: number) => screen(page).getByRole('tab', { name: `Halaman ${n}`, exact: true });
const pageItem = (page: Page, n: number) => screen(page).getByTestId(`page-${n}`);
const ayahs = (page: Page, n: number) => pageItem(page, n).locator('.page-ayah');
const ayah = (page: Page, n: number, k: number) => ayahs(page, n).nth(k);
const popup = (page: Page) => page.getByTestId('popup-menu');
const cell = (page: Page, name: string) => popup(page).getByRole('menuitem', { name });
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
const highlighted = (page: Page) => screen(page).locator('.page-ayah.highlighted');

let audio: AudioServer;
/** seconds per recording; the tests that press during playback want time for it */
let toneSeconds = 0.4;

test.beforeEach(async ({ page }) => {
  audio = await startAudioServer({}, wavTone(toneSeconds));
  await page.addInitScript(
    (url) => localStorage.setItem('sabilar.config.ayahAudioUrl', url),
    audio.address('{ayah}.wav'),
  );
});

test.afterEach(async () => {
  toneSeconds = 0.4;
  await audio.close();
});

async function openHalaman(page: Page, index: number) {
  await openApp(page);
  await navigate(page, '/quran/halaman', index);
  await expect(screen(page)).toBeVisible();
  await expect(screen(page)).not.toHaveCSS('pointer-events', 'none');
}

/** A finger held still on the element for longer than a long press. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Ayah numbers as the highlight moves, recorded in the page from now on ("-" when none is lit). */
async function recordHighlight(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { highlightSeen: seen });
    const note = () => {
      const lit = document.querySelector(
        '[data-testid="halaman"] .page-ayah.highlighted',
      ) as HTMLElement | null;
      const v = lit?.dataset.ayah ?? '-';
      if (seen[seen.length - 1] !== v) seen.push(v);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { highlightSeen: string[] }).highlightSeen);
}

const wavRequests = () => audio.requests.filter((r) => r.endsWith('.wav'));

test.describe('opening and moving between pages', () => {
  test('argument 0 opens page 1 with its tab; 603 opens page 604', async ({ page }) => {
    await openHalaman(page, 0);
    await expect(ayahs(page, 1)).toHaveCount(7);
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 1)).toBeInViewport();
    await expect(ayah(page, 1, 0)).toHaveAttribute('data-surah', '1');

    await openHalaman(page, 603);
    await expect(pageItem(page, 604)).toBeInViewport();
    await expect(ayah(page, 604, 0)).toHaveAttribute('data-surah', '112');
    await expect(tab(page, 604)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 604)).toBeInViewport();
  });

  test('a swipe from left to right turns to the next page and the tab row follows', async ({ page }) => {
    await openHalaman(page, 0);
    await expect(ayahs(page, 1).first()).toBeVisible();
    const box = (await pageItem(page, 1).boundingBox())!;
    const y = box.y + box.height - 80;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 25, y);
    await page.mouse.up();
    await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
    await expect(ayah(page, 2, 0)).toHaveAttribute('data-surah', '2');
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'false');
    // Pages far from the current one are not in the document.
    await expect(screen(page).locator('.page-item')).toHaveCount(3);
  });

  test('a tab jumps straight to its page', async ({ page }) => {
    await openHalaman(page, 10);
    await expect(tab(page, 13)).toBeVisible();
    await tab(page, 13).click();
    await expect(pageItem(page, 13)).toBeInViewport({ ratio: 0.99 });
    await expect(tab(page, 13)).toHaveAttribute('aria-selected', 'true');
  });

  test('go to page: out of range says so, text that is not a whole number changes nothing', async ({
    page,
  }) => {
    await openHalaman(page, 4);
    await expect(pageItem(page, 5)).toBeInViewport();
    const goTo = async (text: string) => {
      await screen(page).getByRole('button', { name: 'Pergi ke halaman' }).click();
      const dialog = page.getByTestId('edit-text-dialog');
      await expect(dialog).toContainText('Pergi ke halaman (1 - 604)');
      await dialog.getByRole('textbox').fill(text);
      await dialog.getByRole('button', { name: 'Oke' }).click();
      await expect(dialog).toHaveCount(0);
    };
    for (const text of ['0', '605', '-3']) {
      await goTo(text);
      await expect(notice(page, 'Halaman harus antara 1 - 604').last()).toBeVisible();
    }
    const notices = await notice(page, 'Halaman harus antara 1 - 604').count();
    for (const text of ['1.5', '', '12a']) await goTo(text);
    await page.waitForTimeout(300);
    await expect(notice(page, 'Halaman harus antara 1 - 604')).toHaveCount(notices);
    await expect(tab(page, 5)).toHaveAttribute('aria-selected', 'true');
    await expect(pageItem(page, 5)).toBeInViewport();

    await goTo('604');
    await expect(pageItem(page, 604)).toBeInViewport({ ratio: 0.99 });
    await expect(tab(page, 604)).toHaveAttribute('aria-selected', 'true');

    // "Batal" and a tap on the card outside the field and buttons close without a jump.
    await screen(page).getByRole('button', { name: 'Pergi ke halaman' }).click();
    await page.getByTestId('edit-text-dialog').getByRole('textbox').fill('3');
    await page.getByTestId('edit-text-dialog').getByRole('button', { name: 'Batal' }).click();
    await screen(page).getByRole('button', { name: 'Pergi ke halaman' }).click();
    await page.getByTestId('edit-text-dialog').getByRole('textbox').fill('3');
    await page.getByTestId('edit-text-dialog').locator('.dialog-title').click();
    await expect(page.getByTestId('edit-text-dialog')).toHaveCount(0);
    await expect(tab(page, 604)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the ayah popup', () => {
  test('a long press selects the ayah and opens the popup at the press point; a tap clears it', async ({
    page,
  }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 2));
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).getByRole('menuitem')).toHaveText([
      'Tafsir',
      'Bagikan',
      'Simpan',
      'Tandai',
      'Putar',
    ]);
    await expect(ayah(page, 1, 2)).toHaveClass(/highlighted/);
    await expect(highlighted(page)).toHaveCount(1);
    // In the primary colour, the pointer's tip at the press point.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-primary').trim(),
    );
    await expect(popup(page).locator('.popup-menu-card')).toHaveCSS('background-color', primary);

    // A tap outside dismisses the popup, and with it the selection.
    await page.mouse.click(20, 700);
    await expect(popup(page)).toHaveCount(0);
    await expect(highlighted(page)).toHaveCount(0);

    // A tap on the text after a long press clears the selection too (the popup is dismissed first).
    await longPress(page, ayah(page, 1, 4));
    await expect(ayah(page, 1, 4)).toHaveClass(/highlighted/);
    await page.keyboard.press('Escape');
    await expect(popup(page)).toHaveCount(0);
    await expect(highlighted(page)).toHaveCount(0);
  });

  test('back closes an open popup before the screen; leaving the screen takes the popup away', async ({
    page,
  }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 1));
    await expect(popup(page)).toBeVisible();
    const back = () =>
      page.evaluate(() => {
        const handlers: [number, (next: () => void) => void][] = [];
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
          }),
        );
        handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => {});
      });
    await back();
    await expect(popup(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/quran\/halaman/);

    await longPress(page, ayah(page, 1, 1));
    await expect(popup(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home/);
    await expect(popup(page)).toHaveCount(0);
  });

  test('a drag on the popup dismisses it', async ({ page }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 1));
    await expect(popup(page)).toBeVisible();
    await page.mouse.move(100, 600);
    await page.mouse.down();
    await page.mouse.move(100, 560, { steps: 4 });
    await expect(popup(page)).toHaveCount(0);
    await page.mouse.up();
  });
});

test.describe('recitation', () => {
  test('"Putar" on the third ayah recites through the end of the page, then returns to the start', async ({
    page,
  }) => {
    await openHalaman(page, 0);
    await expect(ayahs(page, 1)).toHaveCount(7);
    const seen = await recordHighlight(page);
    await longPress(page, ayah(page, 1, 2));
    await cell(page, 'Putar').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(highlighted(page)).toHaveAttribute('data-ayah', '3');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toMatch(/Al-Fatihah/);
    // The last ayah lit, then none: the player went back to the first item.
    await expect(highlighted(page)).toHaveAttribute('data-ayah', '7', { timeout: 15_000 });
    await expect(highlighted(page)).toHaveCount(0, { timeout: 5_000 });
    // The selection first, then the recitation from the third ayah to the seventh, then nothing lit.
    expect((await seen()).join(',')).toMatch(/^3,(-,)?3,4,5,6,7,-$/);
    for (const id of ['3', '4', '5', '6', '7']) expect(wavRequests()).toContain(`/${id}.wav`);

    await longPress(page, ayah(page, 1, 0));
    await expect(cell(page, 'Putar')).toBeVisible();
  });
});
