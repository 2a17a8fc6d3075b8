/*
 * Drives the memorisation session as a touch user and checks it against two records: the media
 * events logged inside the page and the requests kept by the loopback server. A new server starts
 * before each test, and its address goes into localStorage through an init script, so that setup
 * has to precede the page load in openSession. The tests then set the repetition with
 * listenOptions, follow the status text while the log fills, and read the log once playback has
 * stopped or run out.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, noticesSaid, openApp, topPage } from './support/app.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';

// Listen and repeat in the memorisation view, with a real recording served from loopback in place of
// every ayah's address: how often each ayah plays and how long the pause after it lasts, read from the
// audio elements' own events; and, without a connection, the notice and the download of the surah.

test.use({ hasTouch: true });

/**
 * Length in seconds of the served tone, and also the base of the bounds on the measured pause, so
 * both move together when it changes. The fixed timeouts further down do not follow it.
 */
const TONE_S = 0.6;
let audio: AudioServer;

test.beforeEach(async ({ page }) => {
  audio = await startAudioServer({}, wavTone(TONE_S));
  // Init scripts run ahead of the page's own scripts, so the app finds this address when it
  // starts. The {ayah} placeholder is left in for the app to fill with a number counted through
  // the whole Quran: An-Naba' 1 is requested as 5673.wav.
  await page.addInitScript(
    (url) => localStorage.setItem('sabilar.config.ayahAudioUrl', url),
    audio.address('{ayah}.wav'),
  );
  // Every audio element's "playing" and "ended", with the recording it holds and when.
  await page.addInitScript(() => {
    const events: { type: string; src: string; t: number }[] = [];
    Object.assign(window, { mediaEvents: events });
    // An element may be played many times. Without this set every replay would add another pair of
    // listeners and log its events twice over; being weak, it does not keep discarded elements
    // alive.
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    // Media events do not bubble and an element made by script need not be in the document, so the
    // log hooks play itself. It has to be a plain function, since an arrow function would not
    // receive the element as its this.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        for (const type of ['playing', 'ended'])
          this.addEventListener(type, () =>
            events.push({ type, src: this.currentSrc.split('/').pop()!, t: performance.now() }),
          );
      }
      // The listeners are attached before the real call, so the first "playing" is not missed, and
      // the caller still gets the original promise.
      return play.call(this);
    };
  });
});

test.afterEach(async () => {
  await audio.close();
});

type MediaEvent = { type: string; src: string; t: number };
/**
 * Gives a serialised snapshot: events logged later do not appear in an array already fetched.
 */
const mediaEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { mediaEvents: MediaEvent[] }).mediaEvents);

const session = (page: Page) => topPage(page).getByTestId('hafalan-session');
const status = (page: Page) => session(page).getByTestId('hafalan-status');

async function openSession(page: Page, surah: number, from: number, to: number) {
  await openApp(page);
  await navigate(page, '/quran/hafalan/sesi', { surah, from, to });
  await expect(session(page).locator('.hafalan-ayah').first()).toBeVisible();
}

/** Sets the listen options: plays of each ayah, the pause, the rounds of the range. */
async function listenOptions(page: Page, each: string, pause: string, whole: string) {
  await session(page).getByRole('button', { name: 'Pengaturan hafalan' }).tap();
  await session(page).getByTestId('hafalan-each').selectOption({ label: each });
  await session(page).getByTestId('hafalan-pause').selectOption({ label: pause });
  await session(page).getByTestId('hafalan-whole').selectOption({ label: whole });
}

test("An-Naba' 1 three times with a pause of its own length after each play, then it stops", async ({
  page,
}) => {
  await openSession(page, 78, 1, 2);
  await listenOptions(page, '3×', '1× panjang ayat', '1×');
  await session(page).getByTestId('hafalan-play').tap();
  await expect(status(page)).toHaveText('Ayat 1 · 1/3');
  await expect(session(page).locator('.hafalan-ayah[data-ayah="1"]')).toHaveAttribute('aria-current', 'true');
  // The lock screen's controls name the ayah and its round.
  await expect
    .poll(() =>
      page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artist]),
    )
    .toEqual(["An-Naba' - 1", 'Ulangi 1/3']);
  await expect(status(page)).toHaveText('Ayat 1 · giliran Anda');
  // toHaveText retries until the text matches, so states between two checks, such as the second
  // round, may pass without being asserted.
  await expect(status(page)).toHaveText('Ayat 1 · 3/3', { timeout: 10_000 });
  await expect(status(page)).toHaveText('Ayat 2 · 1/3', { timeout: 10_000 });
  await session(page).getByRole('button', { name: 'Berhenti' }).tap();
  await expect(status(page)).toHaveText('Dengar dan ulangi');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();

  // Ayah 2 had already begun when the session was stopped, so its events are filtered out here.
  const events = (await mediaEvents(page)).filter((e) => e.src === '5673.wav');
  expect(events.map((e) => e.type)).toEqual(['playing', 'ended', 'playing', 'ended', 'playing', 'ended']);
  // Each pause lasts at least the ayah's length (the tone's 0.6 s), and not much longer.
  for (const i of [1, 3]) {
    // The types alternate, so indices 1 and 3 are the first two "ended" events and i + 1 is the
    // "playing" that follows. With a 0.6 s tone the pause must be at least 570 ms and below 1500
    // ms.
    const pause = events[i + 1].t - events[i].t;
    expect(pause).toBeGreaterThanOrEqual(TONE_S * 1000 * 0.95);
    expect(pause).toBeLessThan(TONE_S * 1000 * 2.5);
  }
  // Stopped: nothing more is fetched or played.
  const served = audio.hits.length;
  const played = (await mediaEvents(page)).length;
  // A play and its pause take about 1.2 s together, so a repetition still running would show up
  // within this wait.
  await page.waitForTimeout(1500);
  expect(audio.hits.length).toBe(served);
  expect((await mediaEvents(page)).length).toBe(played);
});

test('a range of two, each twice without a pause, the range twice over: 1,1,2,2,1,1,2,2', async ({
  page,
}) => {
  await openSession(page, 78, 1, 2);
  await listenOptions(page, '2×', 'Tanpa jeda', '2×');
  await session(page).getByTestId('hafalan-play').tap();
  await expect(status(page)).toHaveText('Ayat 1 · 1/2');
  await expect(status(page)).toHaveText('Dengar dan ulangi', { timeout: 20_000 });
  const played = (await mediaEvents(page)).filter((e) => e.type === 'playing').map((e) => e.src);
  expect(played).toEqual([
    '5673.wav',
    '5673.wav',
    '5674.wav',
    '5674.wav',
    '5673.wav',
    '5673.wav',
    '5674.wav',
    '5674.wav',
  ]);
  await expect(session(page).locator('.hafalan-ayah[aria-current="true"]')).toHaveCount(0);
});

test('offline without the download: the notice and its button; downloaded, the surah plays offline from the device', async ({
  page,
}) => {
  await openSession(page, 78, 1, 2);
  await expect(session(page).getByTestId('hafalan-missing')).toHaveCount(0);
  // The connection is cut after the session is open, so what is lacking is the recording and not
  // the screen itself.
  await page.context().setOffline(true);
  await listenOptions(page, '1×', 'Tanpa jeda', '1×');
  await session(page).getByTestId('hafalan-play').tap();
  const missing = session(page).getByTestId('hafalan-missing');
  await expect(missing).toContainText('Surah ini belum diunduh.');
  await expect(missing.getByRole('button', { name: 'Unduh' })).toBeVisible();
  await expect(status(page)).toHaveText('Dengar dan ulangi');
  // The hits go back to the start of the test, so this also shows that opening the session while
  // online fetched no recording.
  expect(audio.hits.filter((h) => h.path.endsWith('.wav'))).toEqual([]);

  // The connection back, "Unduh" stores all 40 ayahs of An-Naba'.
  await page.context().setOffline(false);
  await missing.getByRole('button', { name: 'Unduh' }).tap();
  await expect
    .poll(async () => (await noticesSaid(page)).join('\n'))
    .toContain('Audio surah ini sedang diunduh.');
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          let n = 0;
          for (const name of await caches.keys()) {
            if (!name.startsWith('sabilar-audio-ayah')) continue;
            const keys = await (await caches.open(name)).keys();
            // Counts numbered recordings alone, summed over the matching caches, so other entries
            // cannot make up the 40.
            n += keys.filter((k) => /\/\d+\.wav$/.test(k.url)).length;
          }
          return n;
        }),
      { timeout: 20_000 },
    )
    .toBe(40);

  await page.context().setOffline(true);
  const served = audio.hits.length;
  await session(page).getByTestId('hafalan-play').tap();
  await expect(status(page)).toHaveText('Ayat 1 · 1/1');
  await expect(status(page)).toHaveText('Dengar dan ulangi', { timeout: 10_000 });
  await expect(missing).toHaveCount(0);
  // Counting "ended" means a recording has to play to its end: one play of each of the two ayahs
  // gives 2. The unchanged hit count then shows that neither came from the server.
  const played = (await mediaEvents(page)).filter((e) => e.type === 'ended');
  expect(played).toHaveLength(2);
  expect(audio.hits.length).toBe(served);
});

test('a recording that cannot be fetched stops the repetition and says so', async ({ page }) => {
  await openSession(page, 78, 1, 2);
  // The first ayah's recording is gone from the host; the second is there.
  audio.behaviour.cutShort.set('5673.wav', 0);
  await listenOptions(page, '3×', 'Tanpa jeda', '1×');
  await session(page).getByTestId('hafalan-play').tap();
  await expect.poll(async () => (await noticesSaid(page)).join('\n')).toContain('Murottal gagal diputar');
  // Three plays of each ayah were asked for, yet one failure returns the session to its idle text
  // instead of moving on to the next round or ayah.
  await expect(status(page)).toHaveText('Dengar dan ulangi');
  await expect(session(page).locator('.hafalan-ayah[aria-current="true"]')).toHaveCount(0);
  expect(audio.hits.some((h) => h.path === '5674.wav')).toBe(false);
});
