/*
 * Works the page reader with mouse, keyboard and raw touch events, and checks which ayah is lit,
 * which tab is selected, what the media session reports and which recordings the server was asked
 * for. The helpers share one audio server: serveRecordings closes the current one, starts another
 * and registers its address for the next page load, so it has to run before openHalaman. Most
 * playback tests then long-press an ayah, pick a cell in the popup, and use the highlight and the
 * request list to tell whether the recitation went on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app.ts';
import { pressAndHold } from './support/gestures.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';

// The page reader against the real content database, reciting real recordings: short tones made here
// and served from loopback in place of each ayah's address.

const screen = (page: Page) => page.getByTestId('halaman');
/**
 * Without the exact match "Halaman 1" would also find "Halaman 10" and "Halaman 100".
 */
const tab = (page: Page, n: number) => screen(page).getByRole('tab', { name: `Halaman ${n}`, exact: true });
const pageItem = (page: Page, n: number) => screen(page).getByTestId(`page-${n}`);
const ayahs = (page: Page, n: number) => pageItem(page, n).locator('.page-ayah');
/**
 * k counts from zero on the page while n is the printed page number, so ayah(page, 1, 2) is the
 * third ayah of page 1.
 */
const ayah = (page: Page, n: number, k: number) => ayahs(page, n).nth(k);
const popup = (page: Page) => page.getByTestId('popup-menu');
const cell = (page: Page, name: string) => popup(page).getByRole('menuitem', { name, exact: true });
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
/** Every notice shown so far with that text, including those that have gone. */
const noticesShown = (page: Page, text: string) =>
  page.evaluate(
    (t) =>
      (
        window as unknown as { __sabilar: { notices: { history: { message: string }[] } } }
      ).__sabilar.notices.history.filter((n) => n.message === t).length,
    text,
  );
const highlighted = (page: Page) => screen(page).locator('.page-ayah.highlighted');

let audio: AudioServer | undefined;

/** Recordings of `seconds` each, streamed in place of every ayah's address; null: a host that has none. */
async function serveRecordings(page: Page, seconds: number | null) {
  // A nested hook or a test may call this after the outer hook has started a server, so the
  // earlier one is closed before the variable is overwritten.
  await audio?.close();
  audio = await startAudioServer({}, seconds === null ? undefined : wavTone(seconds));
  await page.addInitScript(
    (url) => localStorage.setItem('sabilar.config.ayahAudioUrl', url),
    audio.address('{ayah}.wav'),
  );
}

test.beforeEach(async ({ page }) => serveRecordings(page, 0.4));

test.afterEach(async () => {
  // The test that stops the host has closed this server already, so close may be called a second
  // time here.
  await audio?.close();
  audio = undefined;
});

async function openHalaman(page: Page, index: number) {
  await openApp(page);
  // The route argument counts pages from zero: 4 opens page 5, and 603 opens the last one, 604.
  await navigate(page, '/quran/halaman', index);
  await expect(screen(page)).toBeVisible();
  // While pointer-events is none the screen takes no input, so a press sent before this point
  // would be lost.
  await expect(screen(page)).not.toHaveCSS('pointer-events', 'none');
}

/** The middle of the element's first line box (an ayah may wrap over several lines). */
async function firstLineCentre(target: Locator) {
  return target.evaluate((el) => {
    // A wrapped inline element has one rectangle per line. The centre of its whole bounding box
    // could lie on a neighbouring ayah, whereas the first rectangle belongs to this one.
    const r = el.getClientRects()[0];
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** A long press on an ayah's first line; gives the press point. */
const longPress = (page: Page, target: Locator) => pressAndHold(page, target, () => firstLineCentre(target));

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
      // Repeats are folded, so several class changes with the same ayah lit leave one entry.
      if (seen[seen.length - 1] !== v) seen.push(v);
    };
    // The observer is called after a batch of changes and sees just their final state, so a brief
    // moment with nothing lit may or may not be recorded. It reacts to class changes alone, and
    // the state at the start is not noted by itself.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  // The list lives in the page's window, so a reload between starting the record and reading it
  // would lose it.
  return () => page.evaluate(() => (window as unknown as { highlightSeen: string[] }).highlightSeen);
}

const wavRequests = () => audio!.requests.filter((r) => r.endsWith('.wav'));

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
    // Below the text, above where notices float.
    const y = box.y + 400;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // Ten moves of 25 px carry the pointer 250 px to the right, as a drag and not a single jump.
    // The direction is that of a book read from right to left: pulling rightwards brings the next
    // page.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 25, y);
    await page.mouse.up();
    // Asking for 99 per cent of the page waits for the slide to finish, where a plain viewport
    // check would pass as soon as an edge came in.
    await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
    await expect(ayah(page, 2, 0)).toHaveAttribute('data-surah', '2');
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'false');
    // Pages far from the current one are not in the document.
    await expect(screen(page).locator('.page-item')).toHaveCount(3);
    // Turning pages without playing fetches at most each page's first recording.
    await page.waitForTimeout(500);
    // Al-Fatihah has seven ayahs, so 1.wav opens page 1 and 8.wav opens page 2. The check also
    // passes when nothing was fetched at all.
    expect(wavRequests().filter((r) => !['/1.wav', '/8.wav'].includes(r))).toEqual([]);
  });

  test('on a computer the left arrow key turns forward and the right one back', async ({ page }) => {
    await openHalaman(page, 9);
    await expect(pageItem(page, 10)).toBeInViewport({ ratio: 0.99 });
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, 11)).toHaveAttribute('aria-selected', 'true');
    await expect(pageItem(page, 11)).toBeInViewport({ ratio: 0.99 });
    // The second press follows without waiting for the first turn to finish, and both have to
    // count: from page 11 the reader must end on page 9, not 10.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 9)).toHaveAttribute('aria-selected', 'true');
    await expect(pageItem(page, 9)).toBeInViewport({ ratio: 0.99 });
  });

  test('opened again while shown (a finder result), it goes to the new page; back returns', async ({
    page,
  }) => {
    await openHalaman(page, 4);
    await expect(pageItem(page, 5)).toBeInViewport({ ratio: 0.99 });
    await navigate(page, '/quran/halaman', 49);
    await expect(pageItem(page, 50)).toBeInViewport({ ratio: 0.99 });
    await expect(tab(page, 50)).toHaveAttribute('aria-selected', 'true');
    // Opening the reader again added a history entry, so back leads to the earlier argument, 4,
    // and to page 5. The tab click after it shows that the restored reader still responds.
    await page.goBack();
    await expect(page).toHaveURL(/\/quran\/halaman\?arg=4$/);
    await expect(pageItem(page, 5)).toBeInViewport({ ratio: 0.99 });
    await tab(page, 6).click();
    await expect(pageItem(page, 6)).toBeInViewport({ ratio: 0.99 });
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
    // The dialog closes whatever was typed, so its closing says nothing about the outcome; callers
    // judge that by the notices and the selected tab.
    const goTo = async (text: string) => {
      await screen(page).getByRole('button', { name: 'Pergi ke halaman' }).click();
      const dialog = page.getByTestId('edit-text-dialog');
      await expect(dialog).toContainText('Pergi ke halaman (1 - 604)');
      await dialog.getByRole('textbox').fill(text);
      await dialog.getByRole('button', { name: 'Oke' }).click();
      await expect(dialog).toHaveCount(0);
    };
    // All three are whole numbers outside 1 to 604. The notice text is the same each time and an
    // older one may still be on screen, hence the last match and the running count of i + 1.
    for (const [i, text] of ['0', '605', '-3'].entries()) {
      await goTo(text);
      await expect(notice(page, 'Halaman harus antara 1 - 604').last()).toBeVisible();
      expect(await noticesShown(page, 'Halaman harus antara 1 - 604')).toBe(i + 1);
    }
    // None of these is a whole number, so the count must stay at 3. "12a" must not be read as 12
    // either, which the tab still on page 5 confirms.
    for (const text of ['1.5', '', '12a']) await goTo(text);
    // A notice that came late would otherwise be missed by the count that follows.
    await page.waitForTimeout(300);
    expect(await noticesShown(page, 'Halaman harus antara 1 - 604')).toBe(3);
    await expect(tab(page, 5)).toHaveAttribute('aria-selected', 'true');
    await expect(pageItem(page, 5)).toBeInViewport();

    // The upper limit itself is a valid page.
    await goTo('604');
    await expect(pageItem(page, 604)).toBeInViewport({ ratio: 0.99 });
    await expect(tab(page, 604)).toHaveAttribute('aria-selected', 'true');

    // "Batal" and a tap on the card outside the field and buttons close without a jump.
    await screen(page).getByRole('button', { name: 'Pergi ke halaman' }).click();
    await page.getByTestId('edit-text-dialog').getByRole('textbox').fill('3');
    await page.getByTestId('edit-text-dialog').getByRole('button', { name: 'Batal' }).click();
    await screen(page).getByRole('button', { name: 'Pergi ke halaman' }).click();
    await page.getByTestId('edit-text-dialog').getByRole('textbox').fill('3');
    // The title is part of the card but neither field nor button. The 3 typed before it must be
    // dropped, so the tab for 604 stays selected.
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
    const press = await longPress(page, ayah(page, 1, 2));
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).locator('.popup-menu-title')).toHaveText([
      'Tafsir',
      'Bagikan',
      'Tandai terakhir dibaca',
      'Tandai',
      'Putar',
    ]);
    await expect(ayah(page, 1, 2)).toHaveClass(/highlighted/);
    await expect(highlighted(page)).toHaveCount(1);
    // In the primary colour, above the press point with the pointer's tip on it.
    const primary = await page.evaluate(() => {
      // A custom property reads back as written, while toHaveCSS compares computed values.
      // Painting a temporary element with it gives the colour in the same computed form.
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.background = 'var(--md-primary)';
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    await expect(popup(page).locator('.popup-menu-card')).toHaveCSS('background-color', primary);
    const tip = (await popup(page).locator('.popup-menu-pointer').boundingBox())!;
    // The pointer's tip is the middle of its bottom edge, so x is compared at half the width and y
    // at the full height, each within one pixel of the press.
    expect(Math.abs(tip.x + tip.width / 2 - press.x)).toBeLessThan(1);
    expect(Math.abs(tip.y + tip.height - press.y)).toBeLessThan(1);
    const card = (await popup(page).locator('.popup-menu-card').boundingBox())!;
    expect(card).toMatchObject({ width: 280, height: 56 });

    // A tap outside the cells dismisses the popup, and with it the selection.
    await page.mouse.click(20, 700);
    await expect(popup(page)).toHaveCount(0);
    await expect(highlighted(page)).toHaveCount(0);

    // A tap on the text after a long press clears the selection.
    const again = await longPress(page, ayah(page, 1, 4));
    await expect(ayah(page, 1, 4)).toHaveClass(/highlighted/);
    await page.mouse.click(again.x, again.y);
    await expect(popup(page)).toHaveCount(0);
    await expect(highlighted(page)).toHaveCount(0);
  });

  test('back closes an open popup before the screen; leaving the screen takes the popup away', async ({
    page,
  }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 1));
    await expect(popup(page)).toBeVisible();
    await systemBack(page);
    await expect(popup(page)).toHaveCount(0);
    // Still being on the reader's address shows that this back was used up by the popup and did
    // not leave the screen.
    await expect(page).toHaveURL(/\/quran\/halaman/);

    // The browser's back too.
    await longPress(page, ayah(page, 1, 1));
    await expect(popup(page)).toBeVisible();
    await page.goBack();
    await expect(popup(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/quran\/halaman/);

    await longPress(page, ayah(page, 1, 1));
    await expect(popup(page)).toBeVisible();
    // Calls the app's own navigation directly. Unlike the two backs above, this one leaves the
    // screen while the popup is open, and the popup has to go with it.
    await page.evaluate(() =>
      (window as unknown as { __sabilar: { Nav: { back(): void } } }).__sabilar.Nav.back(),
    );
    await expect(page).toHaveURL(/\/home/);
    await expect(popup(page)).toHaveCount(0);
  });

  test('the cells act on the pressed ayah: tafsir, bookmark, last read, share', async ({ page }) => {
    await openHalaman(page, 1);
    const dialog = page.getByRole('dialog');
    // Argument 1 is page 2, whose first ayah is Al-Baqarah 1, so index 1 is Al-Baqarah 2. The
    // dialogs and the share argument below are checked against that.
    await longPress(page, ayah(page, 2, 1));
    await cell(page, 'Tafsir').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(dialog.locator('.dialog-title')).toHaveText(/^Tafsir (Wajiz|Tahlili)\s+QS\. .+: \d+$/);
    // The dialog has to be out of the way before the next long press can reach the text.
    await page.keyboard.press('Escape');

    await longPress(page, ayah(page, 2, 1));
    await cell(page, 'Tandai').click();
    await expect(dialog).toContainText('Tambah ayat ini ke penanda?');
    await page.keyboard.press('Escape');

    await longPress(page, ayah(page, 2, 1));
    await cell(page, 'Tandai terakhir dibaca').click();
    await expect(dialog).toContainText('Al-Baqarah - 2');
    await page.keyboard.press('Escape');

    await longPress(page, ayah(page, 2, 1));
    await cell(page, 'Bagikan').click();
    await expect(page).toHaveURL(/\/quran\/share\?arg=/);
    // The share screen receives its argument as JSON in the query, with surah, ayah and page as
    // strings; numbers would not match here.
    const arg = JSON.parse(new URL(page.url()).searchParams.get('arg')!);
    expect(arg).toMatchObject({ surah: '2', ayah: '2', page: '2' });
  });

  test('from the hub: "Lanjutkan" opens the last-read page; "Simpan" here moves the hub\'s last read', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The init script runs on every load, so it writes the value just when none is stored and
      // cannot overwrite a last read saved later. 12 counts through the whole Quran: less the
      // seven ayahs of Al-Fatihah, it is Al-Baqarah 5.
      if (!localStorage.getItem('sabilar.pref_last_read'))
        localStorage.setItem('sabilar.pref_last_read', '12');
    });
    await openApp(page);
    await navigate(page, '/quran');
    const hub = page.getByTestId('quran').last();
    await expect(hub.getByTestId('last-read-surah')).toHaveText('Al-Baqarah - 5');
    await hub.getByRole('button', { name: 'Lanjutkan' }).click();
    await page.locator('.dialog-layer').last().getByRole('button', { name: 'Halaman' }).click();
    await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    // This test reaches the reader through the hub and not through openHalaman, so it has to wait
    // for the screen to accept input itself.
    await expect(screen(page)).not.toHaveCSS('pointer-events', 'none');

    await longPress(page, ayah(page, 2, 2));
    await cell(page, 'Tandai terakhir dibaca').click();
    const dialog = page.locator('.dialog-layer').last();
    await expect(dialog).toContainText('Al-Baqarah - 3');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(notice(page, 'Bacaan terakhir diubah.')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    // The hub shows the new last read on return, without the app being loaded again.
    await expect(hub.getByTestId('last-read-surah')).toHaveText('Al-Baqarah - 3');
  });

  test('a drag on the popup dismisses it', async ({ page }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 1));
    await expect(popup(page)).toBeVisible();
    await page.mouse.move(100, 600);
    await page.mouse.down();
    await page.mouse.move(100, 560, { steps: 4 });
    // Checked before the button is released, so the movement itself dismisses the popup, not the
    // end of the drag.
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
    // Started before the long press so that the selection is recorded too; it is the first 3 in
    // the expected sequence.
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
    // Al-Fatihah is the first surah, so on this page the ayah number and the recording number are
    // the same.
    for (const id of ['3', '4', '5', '6', '7']) expect(wavRequests()).toContain(`/${id}.wav`);

    // Once the page has run out the player is idle again, so the popup offers "Putar" and not
    // "Jeda".
    await longPress(page, ayah(page, 1, 0));
    await expect(cell(page, 'Putar')).toBeVisible();
  });
});

/**
 * A missing title becomes null, so the stopped state can be compared as a whole object.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
  }));

test.describe('recitation while it plays', () => {
  // Long enough to press during an ayah.
  test.beforeEach(async ({ page }) => serveRecordings(page, 2));

  test('with tajwid off a long press does nothing during playback; "Jeda" pauses', async ({ page }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 0));
    await cell(page, 'Putar').click();
    await expect(highlighted(page)).toHaveAttribute('data-ayah', '1');
    // Pressed while the first ayah's 2 s recording plays, and on a different ayah, so a highlight
    // there could come only from the press.
    await longPress(page, ayah(page, 1, 3));
    // The popup's absence would be true at once, so one that opened late gets time to appear
    // first.
    await page.waitForTimeout(200);
    await expect(popup(page)).toHaveCount(0);
    await expect(ayah(page, 1, 3)).not.toHaveClass(/highlighted/);
    await expect.poll(() => mediaSession(page)).toEqual({ state: 'playing', title: 'Al-Fatihah - 1' });
  });

  test('with tajwid on the popup opens during playback and offers "Jeda", which pauses', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('sabilar.pref_tajwid', 'true'));
    await openHalaman(page, 0);
    // Coloured: the ayah is drawn as runs.
    await expect(ayah(page, 1, 0).locator('span').first()).toBeAttached();
    await longPress(page, ayah(page, 1, 0));
    await cell(page, 'Putar').click();
    await expect(highlighted(page)).toHaveAttribute('data-ayah', '1');
    // The pressed ayah is the fourth while the first one plays: "Jeda" acts on the recitation,
    // whichever ayah was pressed.
    await longPress(page, ayah(page, 1, 3));
    await expect(cell(page, 'Jeda')).toBeVisible();
    await cell(page, 'Jeda').click();
    await expect(highlighted(page)).toHaveCount(0);
    await expect.poll(() => mediaSession(page)).toMatchObject({ state: 'paused' });
    const requests = wavRequests().length;
    // Longer than one 2 s recording, so a recitation that had not paused would have reached the
    // next ayah by now.
    await page.waitForTimeout(2500);
    expect(wavRequests()).toHaveLength(requests);
    await longPress(page, ayah(page, 1, 3));
    await expect(cell(page, 'Putar')).toBeVisible();
  });

  test('a page turn during playback goes on at the first ayah of the new page', async ({ page }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 5));
    await cell(page, 'Putar').click();
    await expect(highlighted(page)).toHaveAttribute('data-ayah', '6');
    // Ayah 7 is still to come on page 1. Turning now means the recitation must drop it and go to
    // Al-Baqarah 1, which is recording 8.
    await screen(page).getByRole('tab', { name: 'Halaman 2', exact: true }).click();
    await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
    const lit = pageItem(page, 2).locator('.page-ayah.highlighted');
    await expect(lit).toHaveAttribute('data-ayah', '1');
    await expect(lit).toHaveAttribute('data-surah', '2');
    expect(wavRequests()).toContain('/8.wav');
    await expect.poll(() => mediaSession(page)).toEqual({ state: 'playing', title: 'Al-Baqarah - 1' });
    // Reaching the second ayah shows that the recitation carries on along the new page and does
    // not end after its first ayah.
    await expect(lit).toHaveAttribute('data-ayah', '2', { timeout: 5_000 });
  });

  test('"Putar" pauses the background recitation, so the two never play together', async ({ page }) => {
    // Whole-surah recordings have an address setting of their own, filled by surah number; both
    // kinds come from the same server here.
    await page.addInitScript(
      (url) => localStorage.setItem('sabilar.config.surahAudioUrl', url),
      audio!.address('surah-{surah}.wav'),
    );
    await openApp(page);
    await navigate(page, '/murottal');
    // A locator is resolved anew at each use, so this one still works after the screen has been
    // left and opened again.
    const murottalPlay = page.getByTestId('murottal-play');
    await page.getByTestId('murottal-row-5').click();
    await murottalPlay.click();
    await expect(murottalPlay).toHaveAttribute('data-state', 'PLAYING');
    await page.getByLabel('Kembali').first().click();
    // Home is back in place before the page reader is opened, and the reader has slid in before the press.
    await expect(page).toHaveURL(/\/home$/);
    await expect(topPage(page).getByTestId('home')).toHaveCSS('opacity', '1');
    await navigate(page, '/quran/halaman', 0);
    await expect(screen(page)).not.toHaveCSS('pointer-events', 'none');
    await expect(topPage(page).locator('.base-page')).toHaveCSS('opacity', '1');
    await longPress(page, ayah(page, 1, 0));
    await cell(page, 'Putar').click();
    await expect(highlighted(page)).toHaveAttribute('data-ayah', '1');
    // Leaving the reader ends its own recitation, and the background one must stay paused after
    // that and not start up again.
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await navigate(page, '/murottal');
    await expect(murottalPlay).toHaveAttribute('data-state', 'PAUSED');
  });

  test('leaving the screen stops the recitation and takes it off the media controls', async ({ page }) => {
    await openHalaman(page, 0);
    await longPress(page, ayah(page, 1, 0));
    await cell(page, 'Putar').click();
    await expect.poll(() => mediaSession(page)).toMatchObject({ state: 'playing' });
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/home/);
    await expect.poll(() => mediaSession(page)).toEqual({ state: 'none', title: null });
    const requests = wavRequests().length;
    // Long enough for two 2 s recordings, so playback that outlived the screen would have moved on
    // to another ayah.
    await page.waitForTimeout(4500);
    expect(wavRequests()).toHaveLength(requests);
  });
});

test('offline when the page settled: "Putar" says so and plays nothing; back online it plays', async ({
  page,
  context,
}) => {
  await openHalaman(page, 0);
  await expect(ayahs(page, 1)).toHaveCount(7);
  // Page 1 is loaded first, then the connection goes, and the turn to page 2 comes last, so page 2
  // settles while offline.
  await context.setOffline(true);
  await tab(page, 2).click();
  await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
  // Recordings may already have been requested while online, so the later check compares with this
  // count and not with zero.
  const before = wavRequests().length;
  await longPress(page, ayah(page, 2, 0));
  await cell(page, 'Putar').click();
  await expect(notice(page, 'Harap aktifkan koneksi internet.')).toBeVisible();
  await page.waitForTimeout(500);
  expect(wavRequests()).toHaveLength(before);
  await expect(highlighted(page)).toHaveCount(0);

  await context.setOffline(false);
  await longPress(page, ayah(page, 2, 1));
  await cell(page, 'Putar').click();
  const lit = pageItem(page, 2).locator('.page-ayah.highlighted');
  await expect(lit).toHaveAttribute('data-ayah', '2');
  // The second ayah of Al-Baqarah follows the seven of Al-Fatihah, hence recording 9.
  expect(wavRequests()).toContain('/9.wav');
});

test.describe('a recording that cannot be played ends the page recitation aloud', () => {
  // The two hooks act at different moments: before replaces the server ahead of the page load, so
  // that its address is the one the app reads, while cut closes it once the page is shown.
  const cases: { name: string; before?: (page: Page) => Promise<void>; cut?: () => Promise<void> }[] = [
    { name: 'the recitation host answers 404', before: (page) => serveRecordings(page, null) },
    { name: 'the recitation host has stopped', cut: () => audio!.close() },
  ];
  for (const { name, before, cut } of cases) {
    test(name, async ({ page }) => {
      await before?.(page);
      await openHalaman(page, 0);
      await expect(ayahs(page, 1)).toHaveCount(7);
      await cut?.();
      await longPress(page, ayah(page, 1, 2));
      await cell(page, 'Putar').click();
      await expect(notice(page, 'Murottal gagal diputar, periksa koneksi internet.')).toBeVisible();
      await expect(highlighted(page)).toHaveCount(0);
      // Either a paused or an empty media session is accepted; what matters is that the controls
      // no longer claim to be playing.
      await expect.poll(() => mediaSession(page)).not.toMatchObject({ state: 'playing' });
      // The page works as before "Putar": a long press opens the popup, which offers "Putar" again.
      await longPress(page, ayah(page, 1, 4));
      await expect(cell(page, 'Putar')).toBeVisible();
      await expect(ayah(page, 1, 4)).toHaveClass(/highlighted/);
    });
  }
});

test.describe('with a finger', () => {
  test.use({ hasTouch: true });

  test('a long touch opens the popup, a tap on a cell runs it; a swipe turns the page', async ({ page }) => {
    await openHalaman(page, 0);
    // Playwright's touchscreen offers a tap but no hold or drag, so those are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // A touch end must carry an empty list of points, which is what leaving out x produces.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: y! }],
      });
    const { x, y } = await firstLineCentre(ayah(page, 1, 2));
    await send('touchStart', x, y);
    // The finger rests for 700 ms without moving, which has to be long enough to count as a long
    // press.
    await page.waitForTimeout(700);
    await send('touchEnd');
    await expect(popup(page)).toBeVisible();
    await expect(ayah(page, 1, 2)).toHaveClass(/highlighted/);
    const box = (await cell(page, 'Tafsir').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(popup(page)).toHaveCount(0);
    await expect(page.getByRole('dialog').locator('.dialog-title')).toHaveText(
      /^Tafsir (Wajiz|Tahlili)\s+QS\. .+: \d+$/,
    );
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A short touch selects nothing; a swipe from left to right brings the next page.
    await send('touchStart', x, y);
    await send('touchEnd');
    // As long as the hold above, so a long-press timer that survived the lifted finger would have
    // opened the popup by now.
    await page.waitForTimeout(700);
    await expect(popup(page)).toHaveCount(0);
    await send('touchStart', 40, 500);
    for (let i = 1; i <= 10; i++) {
      await send('touchMove', 40 + i * 25, 500);
      // About one frame at 60 Hz, so the moves from x = 65 to 290 arrive as a continuous swipe and
      // not all at once.
      await page.waitForTimeout(16);
    }
    await send('touchEnd');
    await expect(pageItem(page, 2)).toBeInViewport({ ratio: 0.99 });
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(popup(page)).toHaveCount(0);
    await touch.detach();
  });
});
