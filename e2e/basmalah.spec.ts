/*
 * Drives the page reader in a browser and checks it against two logs kept inside the page: the
 * recordings that reached their end, and the changes of what is lit. The tests share one server
 * variable: serve fills it anew for each test and the hook after each test closes it. serve has to
 * come before the page is opened, because its init scripts act only on documents loaded later.
 * recordLit works the other way round: it needs the opened page and must be started before
 * playback. The later tests apply the same logs to repeating, downloads and media controls, and
 * read the browser's cache directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, noticesSaid, openApp } from './support/app.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';

// The Basmalah before a surah in the page reader's recitation: real recordings served from loopback in
// place of every ayah's address (the Basmalah is the recording of ayah 1, Al-Fatihah's first), what
// the page's audio elements played to their end, and what the page lit meanwhile.

let audio: AudioServer;

/** Recordings of `seconds` each; what the page's audio elements play to their end is noted in order. */
async function serve(page: Page, seconds: number) {
  // The server has to be up first: its address is worked out here, at once, and handed to the init
  // script as a plain string.
  audio = await startAudioServer({}, wavTone(seconds));
  await page.addInitScript(
    (url) => localStorage.setItem('sabilar.config.ayahAudioUrl', url),
    audio.address('{ayah}.wav'),
  );
  // The "ended" event does not bubble, and an audio element need not be in the document, so a
  // listener on the document could miss it. Wrapping play reaches each element when it is first
  // started.
  await page.addInitScript(() => {
    const ended: string[] = [];
    // An element may be started more than once, after a pause or with another source. Without this
    // set each start would add a listener and one ending would be noted several times.
    const watched = new WeakSet<HTMLMediaElement>();
    Object.assign(window, { endedRecordings: ended });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        // The source is read when the recording ends, so an element reused for several recordings
        // notes the one just finished: "/294.wav" becomes "294". A blob address carries no number
        // and is noted as "stored".
        this.addEventListener('ended', () =>
          ended.push(this.src.startsWith('blob:') ? 'stored' : new URL(this.src).pathname.slice(1, -4)),
        );
      }
      // The promise of the real play is passed on, so the page still sees a refused or failed
      // start.
      return play.call(this);
    };
  });
}

test.afterEach(async () => {
  await audio.close();
});

const halaman = (page: Page) => page.getByTestId('halaman');
const pageItem = (page: Page, n: number) => halaman(page).getByTestId(`page-${n}`);
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The list belongs to the document: a reload would run the init script again and start it empty.
 */
const ended = (page: Page) =>
  page.evaluate(() => (window as unknown as { endedRecordings: string[] }).endedRecordings.slice());

/**
 * From now on, what the page lights as it is recited: "O<surah>" for a surah's opening (its Basmalah),
 * "<surah>:<ayah>" for an ayah, "-" for nothing.
 */
async function recordLit(page: Page) {
  // Nothing is noted until the first change in the body, so a leading "-" in an expected list
  // stands for a change seen before anything was lit. The observer runs after a batch of changes,
  // so a highlight moved in one step leaves no "-" between two ayahs.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { litSeen: seen });
    const note = () => {
      const root = document.querySelector('[data-testid="halaman"]');
      const opening = root?.querySelector('.surah-opening.reciting') as HTMLElement | null;
      const ayah = root?.querySelector('.page-ayah.highlighted') as HTMLElement | null;
      // The opening is looked at first: were an opening and an ayah lit together, only the opening
      // would be noted.
      const v = opening
        ? `O${opening.dataset.surah}`
        : ayah
          ? `${ayah.dataset.surah}:${ayah.dataset.ayah}`
          : '-';
      // Only a change of value is noted, so an ayah that stays lit while it is repeated makes one
      // entry.
      if (seen[seen.length - 1] !== v) seen.push(v);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { litSeen: string[] }).litSeen.slice());
}

/**
 * `n` is the page number as printed, while the route counts from 0: page 50 is opened with 49.
 * Waiting for the exact number of ayahs makes sure that the page's text is there before a test
 * acts on it.
 */
async function openPage(page: Page, n: number, ayahs: number) {
  await openApp(page);
  await navigate(page, '/quran/halaman', n - 1);
  await expect(pageItem(page, n).locator('.page-ayah')).toHaveCount(ayahs);
}

/**
 * Both ends are included: range(294, 302) gives nine numbers. Recordings are numbered through the
 * whole Quran, so Ali Imran's first ayah is 7 + 286 + 1 = 294.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** "surah:ayah" for ayahs `from`..`to` of a surah. */
const refs = (surah: number, from: number, to: number) => range(from, to).map((a) => `${surah}:${a}`);

test.describe('"Putar halaman" on a page where a surah begins plays its Basmalah first', () => {
  // Short tones keep the longest case within the 20 s poll: page 604 plays 15 ayahs and three
  // Basmalahs, 18 × 0.3 = 5.4 s of sound.
  test.beforeEach(async ({ page }) => serve(page, 0.3));

  // name, page, its ayahs, the recordings played to their end, what was lit
  for (const [name, n, ayahs, played, lit] of [
    ['page 50: Ali Imran', 50, 9, [1, ...range(294, 302)], ['-', 'O3', ...refs(3, 1, 9), '-']],
    [
      'page 604: Al-Ikhlas, Al-Falaq, An-Nas',
      604,
      15,
      [1, ...range(6222, 6225), 1, ...range(6226, 6230), 1, ...range(6231, 6236)],
      ['-', 'O112', ...refs(112, 1, 4), 'O113', ...refs(113, 1, 5), 'O114', ...refs(114, 1, 6), '-'],
    ],
    ['page 1: Al-Fatihah, whose first ayah is the Basmalah', 1, 7, range(1, 7), ['-', ...refs(1, 1, 7), '-']],
    ['page 187: At-Taubah, which has none', 187, 6, range(1236, 1241), ['-', ...refs(9, 1, 6), '-']],
  ] as const) {
    test(name, async ({ page }) => {
      await openPage(page, n, ayahs);
      const seen = await recordLit(page);
      await halaman(page).getByRole('button', { name: 'Putar halaman' }).click();
      await expect.poll(() => ended(page), { timeout: 20_000 }).toHaveLength(played.length);
      expect(await ended(page)).toEqual(played.map(String));
      // The expected lists end in "-", which is noted only once the last highlight is gone, so the
      // lights are read after the button is found under its play label.
      await expect(halaman(page).getByRole('button', { name: 'Putar halaman' })).toBeVisible();
      expect(await seen()).toEqual(lit);
    });
  }
});

test('a Basmalah recording that cannot be played is passed over: the surah is recited from its first ayah', async ({
  page,
}) => {
  await serve(page, 0.3);
  // The host breaks off the Basmalah's recording at its first byte.
  audio.behaviour.cutShort.set('1.wav', 0);
  await openPage(page, 50, 9);
  await halaman(page).getByRole('button', { name: 'Putar halaman' }).click();
  // Nine and not ten: a recording that breaks off never fires "ended", so the Basmalah leaves no
  // entry.
  await expect.poll(() => ended(page), { timeout: 20_000 }).toHaveLength(9);
  expect(await ended(page)).toEqual(range(294, 302).map(String));
  expect(await noticesSaid(page)).not.toContain('Murottal gagal diputar, periksa koneksi internet.');
});

test('"Ulangi" on a surah\'s first ayahs repeats the ayahs alone: the Basmalah is no ayah', async ({
  page,
}) => {
  await serve(page, 0.3);
  await openPage(page, 50, 9);
  const seen = await recordLit(page);
  await halaman(page).getByRole('button', { name: 'Pilihan' }).click();
  await dialog(page).getByRole('option', { name: 'Ulangi' }).click();
  // A locator is looked up afresh at each use, so this one finds the repeat dialog although the
  // menu was also a dialog.
  const d = dialog(page);
  await expect(d).toContainText('Ulangi untuk menghafal');
  await d.getByTestId('repeat-from').selectOption({ label: "Ali 'Imran 1" });
  await d.getByTestId('repeat-to').selectOption({ label: "Ali 'Imran 2" });
  // Two ayahs, three times each, in one round of the whole range: 2 × 3 × 1 = 6 recordings.
  await d.getByTestId('repeat-each').getByRole('radio', { name: '3×', exact: true }).click();
  await d.getByTestId('repeat-whole').getByRole('radio', { name: '1×', exact: true }).click();
  await d.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByTestId('repeat-status')).toHaveText(/^Ulangi ayat 1–2 · /);
  await expect(page.getByTestId('repeat-bar')).toHaveCount(0, { timeout: 20_000 });
  // Played to their end: the ayahs, each three times, and never the Basmalah.
  expect(await ended(page)).toEqual(['294', '294', '294', '295', '295', '295']);
  // The unlit entries are dropped. An ayah that went dark between its repeats would still show, as
  // a second "3:1".
  expect((await seen()).filter((v) => v !== '-')).toEqual(['3:1', '3:2']);
});

test('offline, a page whose surahs were downloaded plays their Basmalah from the device', async ({
  page,
}) => {
  await serve(page, 0.3);
  await openPage(page, 604, 15);
  for (const surah of ['Al-Ikhlas', 'Al-Falaq', 'An-Nas']) {
    await halaman(page).getByRole('button', { name: 'Pilihan' }).click();
    await dialog(page)
      .getByRole('option', { name: `Unduh audio ayat (${surah})` })
      .click();
    // The notice is matched by the surah's name, so one left from the download before cannot pass
    // for this one.
    await expect(
      page.locator('[role="alert"]', { hasText: `Audio ayat ${surah} sedang diunduh` }),
    ).toBeVisible();
  }
  // Every surah's download keeps the Basmalah too; it is stored once.
  await expect
    .poll(() => storedAyahs(page), { timeout: 20_000 })
    .toEqual(['/1.wav', ...range(6222, 6236).map((id) => `/${id}.wav`)].sort());

  // The connection is cut only after the poll has found all 16 files, the Basmalah and 15 ayahs; a
  // download still running would fail here.
  await page.context().setOffline(true);
  // The page settles again offline: back a page and forward.
  await page.keyboard.press('ArrowRight');
  await expect(pageItem(page, 603)).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowLeft');
  await expect(pageItem(page, 604)).toBeInViewport({ ratio: 0.9 });
  // Loading and downloading have already reached the server, so the count is taken now and must be
  // unchanged after the recitation.
  const served = audio.hits.length;
  const seen = await recordLit(page);
  await halaman(page).getByRole('button', { name: 'Putar halaman' }).click();
  await expect.poll(() => ended(page), { timeout: 20_000 }).toHaveLength(18);
  expect(new Set(await ended(page))).toEqual(new Set(['stored']));
  // Stored recordings all end as "stored", which does not tell them apart. The lit openings show
  // that each surah's Basmalah had its turn.
  expect((await seen()).filter((v) => v.startsWith('O'))).toEqual(['O112', 'O113', 'O114']);
  expect(audio.hits.length).toBe(served);
});

/** The recordings kept for the page reader, as paths, in order. */
const storedAyahs = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('sabilar-audio-ayah')) continue;
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    }
    // The order is that of plain strings, which is why the expected lists are sorted too. A file
    // kept in two of these caches would appear twice and fail the comparison.
    return urls.filter((u) => u.endsWith('.wav')).sort();
  });

test("the stored Basmalah is shared: deleting one surah's ayahs keeps it while another surah needs it", async ({
  page,
}) => {
  await serve(page, 0.3);
  await openApp(page);
  await navigate(page, '/murottal');
  const rowAction = async (n: number, label: string) => {
    await page.getByTestId(`murottal-dl-${n}`).click();
    await dialog(page).getByRole('option', { name: label, exact: true }).click();
    // The menu must be gone before the next action, or its options could be taken for those of the
    // next row.
    await expect(dialog(page)).toHaveCount(0);
  };
  await expect(page.getByTestId('murottal-row-114')).toBeAttached();
  await rowAction(112, 'Unduh audio ayat');
  await rowAction(113, 'Unduh audio ayat');
  const ikhlas = range(6222, 6225).map((id) => `/${id}.wav`);
  const falaq = range(6226, 6230).map((id) => `/${id}.wav`);
  await expect
    .poll(() => storedAyahs(page), { timeout: 20_000 })
    .toEqual(['/1.wav', ...ikhlas, ...falaq].sort());
  // Both surahs finished: their menus offer deleting their ayahs.
  for (const n of [112, 113]) {
    // The menu is opened anew on each try, since an open one may not follow the download's state,
    // and closed again so that the next try starts without a dialog.
    await expect
      .poll(async () => {
        await page.getByTestId(`murottal-dl-${n}`).click();
        const options = await dialog(page).getByRole('option').allTextContents();
        await dialog(page).getByRole('button', { name: 'Batal' }).click();
        await expect(dialog(page)).toHaveCount(0);
        return options.some((o) => o.includes('Hapus audio ayat'));
      })
      .toBe(true);
  }

  await rowAction(112, 'Hapus audio ayat');
  // The files of 112 go, but "/1.wav" stays because 113 still needs it; deleting 113 below then
  // empties the list.
  await expect.poll(() => storedAyahs(page)).toEqual(['/1.wav', ...falaq].sort());
  await rowAction(113, 'Hapus audio ayat');
  await expect.poll(() => storedAyahs(page)).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`while the Basmalah plays, ${colorScheme} theme`, () => {
    // Playwright's tap works only in a context with touch enabled.
    test.use({ colorScheme, hasTouch: true });

    test('the opening of Ali Imran is lit, no ayah, the media controls name the Basmalah and "next" goes to ayah 1', async ({
      page,
    }, info) => {
      // Six seconds leave time for the checks and the screenshot while the Basmalah is still
      // playing.
      await serve(page, 6);
      // The media controls' handlers, as the system would call them.
      await page.addInitScript(() => {
        const actions: Record<string, MediaSessionActionHandler | null> = {};
        Object.assign(window, { mediaActions: actions });
        // The method is bound because it fails when called without its media session. The wrapper
        // keeps a handler for the test and still registers it with the browser.
        const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
        navigator.mediaSession.setActionHandler = (action, handler) => {
          actions[action] = handler;
          set(action, handler);
        };
      });
      await openPage(page, 50, 9);
      await halaman(page).getByRole('button', { name: 'Putar halaman' }).tap();
      const opening = pageItem(page, 50).getByTestId('surah-opening');
      // This wait comes first: before playback begins no ayah is lit either, and the next check
      // would pass without proving anything.
      await expect(opening).toHaveAttribute('data-reciting', 'true');
      await expect(halaman(page).locator('.page-ayah.highlighted')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
        .toBe("Ali 'Imran - Basmalah");
      await page.screenshot({ path: info.outputPath(`basmalah-${colorScheme}.png`) });
      // "Next" on the media controls goes from the Basmalah to ayah 1, not past it; the opening is dark again.
      await page.evaluate(() =>
        (
          window as unknown as { mediaActions: Record<string, (d: MediaSessionActionDetails) => void> }
        ).mediaActions.nexttrack({ action: 'nexttrack' }),
      );
      // The limit is half the length of the recording, so that the step to ayah 1 is put down to
      // "next" and not to the Basmalah running out.
      await expect(pageItem(page, 50).locator('.page-ayah.highlighted')).toHaveAttribute('data-ayah', '1', {
        timeout: 3_000,
      });
      await expect(opening).not.toHaveAttribute('data-reciting');
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
        .toBe("Ali 'Imran - 1");
    });
  });
}
