/*
 * Plays tone files through the murottal screen and checks that title, highlighted row, play
 * button, elapsed time and the browser's media session agree. One audio server is shared by the
 * tests, and its address is put into localStorage before the app's scripts run. Tone lengths steer
 * the scenarios: two seconds where a surah has to end during a test, thirty where it has to keep
 * playing. The timer tests also replace the page's clock, so minutes pass in an instant.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app.ts';
import { startAudioServer, wavTone, type AudioServer } from './support/audio_server.ts';

// The murottal screen playing real recordings: tones made here, streamed from a loopback server that the
// app's configuration points the surahs at.

let audio: AudioServer;

test.beforeAll(async () => {
  // The first argument names recordings by surah number; the second is the tone served for every
  // other one. Surah 114 is short as well, so that the end of the list can be reached.
  audio = await startAudioServer(
    // Al-Fatihah runs out quickly so the player moves on by itself; every other surah lasts longer.
    { '1.wav': wavTone(2, 440), '114.wav': wavTone(2, 523) },
    wavTone(30, 330),
  );
});

test.afterAll(async () => {
  await audio.close();
});

test.beforeEach(async ({ page }) => {
  // An init script runs on every page load ahead of the page's own scripts, so the app finds this
  // address on its first start.
  await page.addInitScript((url) => {
    localStorage.setItem('sabilar.config.surahAudioUrl', url);
  }, audio.address('{surah}.wav'));
});

const screen = (page: Page) => page.getByTestId('murottal');
const title = (page: Page) => page.getByTestId('murottal-title');
const play = (page: Page) => page.getByTestId('murottal-play');
const row = (page: Page, n: number) => page.getByTestId(`murottal-row-${n}`);
const notice = (page: Page, text: string) => page.locator('[role="alert"]', { hasText: text });

/** What the system's media controls hold: the item's title and the playback state. */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    state: navigator.mediaSession.playbackState,
  }));

async function openMurottal(page: Page) {
  await openApp(page);
  await navigate(page, '/murottal');
  await expect(screen(page)).toBeVisible();
  // Attached, not visible: the last row lies far down the list, and its presence shows that the
  // list has been filled.
  await expect(row(page, 114)).toBeAttached();
}

/** Seconds shown by the elapsed-time label. */
async function shownSeconds(page: Page): Promise<number> {
  // Reads a label of the form m:ss, so "1:05" gives 1 * 60 + 5 = 65.
  const [m, s] = (await page.getByTestId('murottal-position').innerText()).split(':').map(Number);
  return m * 60 + s;
}

test('plays, moves on by itself and with next, and the highlight, texts and media session follow', async ({
  page,
}) => {
  await openMurottal(page);
  await expect(title(page)).toHaveText('Al-Fatihah');
  await expect(page.getByTestId('murottal-subtitle')).toHaveText('Pembuka - 7 Ayat');
  await expect(screen(page)).toContainText('Mishary Rashid Alafasy');
  await expect(row(page, 1)).toHaveAttribute('aria-current', 'true');
  await expect(play(page)).toHaveAttribute('data-state', 'PAUSED');
  // The length is known once the stream's header has arrived.
  await expect(page.getByTestId('murottal-duration')).toHaveText('0:02');

  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  // Read once without polling, while the two-second tone is still running.
  expect(await mediaSession(page)).toEqual({
    title: 'Al-Fatihah',
    artist: 'Pembuka - 7 Ayat',
    state: 'playing',
  });

  // Two seconds later Al-Fatihah has ended and Al-Baqarah plays.
  await expect(title(page)).toHaveText('Al-Baqarah', { timeout: 10_000 });
  await expect(row(page, 2)).toHaveAttribute('aria-current', 'true');
  await expect(row(page, 1)).not.toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('murottal-duration')).toHaveText('0:30');
  // The label has to advance, which shows that sound is really running and not only that the
  // button says so.
  await expect.poll(() => shownSeconds(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');

  await page.getByTestId('murottal-next').click();
  await expect(title(page)).toHaveText("Ali 'Imran");
  await expect(row(page, 3)).toHaveAttribute('aria-current', 'true');
  await expect.poll(async () => (await mediaSession(page)).title).toBe("Ali 'Imran");
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');

  // Dragging the bar seeks the stream.
  await page.getByTestId('murottal-seek').fill('20');
  // The bar's value is in seconds. At 20 of 30 there are ten left, so the surah does not end
  // before the pause below.
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(20);

  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PAUSED');
  await expect.poll(async () => (await mediaSession(page)).state).toBe('paused');
});

test('playback goes on after the screen is left; back on it, the same surah shows in view and the queue is not doubled', async ({
  page,
}) => {
  await openMurottal(page);
  await row(page, 36).click();
  await expect(title(page)).toHaveText('Yasin');
  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');

  await page.getByLabel('Kembali').first().click();
  await expect(topPage(page).getByTestId('home')).toBeVisible();
  const before = await page.evaluate(() => navigator.mediaSession.playbackState);
  // Less than the thirty-second tone, so the surah cannot end by itself during the wait.
  await page.waitForTimeout(1500);
  expect(before).toBe('playing');
  expect(await mediaSession(page)).toMatchObject({ title: 'Yasin', state: 'playing' });

  await navigate(page, '/murottal');
  await expect(screen(page)).toBeVisible();
  await expect(title(page)).toHaveText('Yasin');
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  await expect(row(page, 36)).toHaveAttribute('aria-current', 'true');
  // Far down the list, the playing surah's row is brought into view.
  const list = (await page.getByTestId('murottal-list').boundingBox())!;
  // The whole row has to lie between the list's top and bottom edges. It is polled because
  // scrolling may still be under way.
  await expect
    .poll(async () => {
      const box = (await row(page, 36).boundingBox())!;
      return box.y >= list.y && box.y + box.height <= list.y + list.height;
    })
    .toBe(true);
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(2);

  // With repeat off, the end of An-Nas ends the recitation: it does not run on into a second Al-Fatihah.
  await row(page, 114).click();
  // Playback was running when the row was tapped, so An-Nas starts without another press of play
  // and ends after two seconds.
  await expect(title(page)).toHaveText('An-Nas');
  await expect(play(page)).toHaveAttribute('data-state', 'PAUSED', { timeout: 10_000 });
  // Leaves time for an unwanted move to the next surah to show before the title is checked again.
  await page.waitForTimeout(500);
  await expect(title(page)).toHaveText('An-Nas');
  await expect(page.getByTestId('murottal-position')).toHaveText('0:00');
  expect((await mediaSession(page)).state).toBe('paused');
});

test('the sleep timer pauses the recitation when its time is up', async ({ page }) => {
  // Installed before the app opens, so that the timers it creates are on the controlled clock. The
  // audio itself keeps real time, so jumping ahead by minutes does not use up the tone.
  await page.clock.install();
  await openMurottal(page);
  await row(page, 2).click();
  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');

  await page.getByLabel('Pengatur waktu').click();
  const dialog = page.getByRole('listbox', { name: 'Pengatur waktu' });
  await expect(page.getByText('Hentikan murottal setelah waktu tertentu')).toBeVisible();
  await dialog.getByRole('option', { name: '10 menit' }).click();
  await expect(notice(page, 'Murottal berhenti dalam 10 menit')).toBeVisible();

  // The two jumps lie on either side of the limit: after 9:00 about a minute is left, and 9:00 +
  // 1:01 = 10:01 is past the ten minutes.
  await page.clock.fastForward('09:00');
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  await page.clock.fastForward('01:01');
  await expect(play(page)).toHaveAttribute('data-state', 'PAUSED');
  await expect.poll(async () => (await mediaSession(page)).state).toBe('paused');

  // The dialog marks the last choice.
  await page.getByLabel('Pengatur waktu').click();
  await expect(dialog.getByRole('option', { name: '10 menit' })).toHaveAttribute('aria-selected', 'true');
});

test('a timer set while nothing plays waits for the playback, shows what is left, and "Mati" ends it', async ({
  page,
}) => {
  await page.clock.install();
  await openMurottal(page);
  await row(page, 2).click();
  const left = page.getByTestId('murottal-timer');
  await expect(left).toHaveCount(0);
  const choose = async (name: string) => {
    await page.getByLabel('Pengatur waktu').click();
    await page
      .getByRole('listbox', { name: 'Pengatur waktu' })
      .getByRole('option', { name, exact: true })
      .click();
  };
  await choose('10 menit');
  await expect(left).toHaveText('Berhenti dalam 10:00');
  // Nothing plays: the countdown has not begun.
  await page.clock.fastForward('05:00');
  await expect(left).toHaveText('Berhenti dalam 10:00');

  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  await page.clock.fastForward('03:10');
  // 10:00 less 3:10 is 6:50. The installed clock also runs on by itself between jumps, so one
  // second more may have gone; the next jump of 5:00 leaves 1:50 or 1:49 in the same way.
  await expect(left).toHaveText(/^Berhenti dalam 6:(50|49)$/);
  await page.clock.fastForward('05:00');
  await expect(left).toHaveText(/^Berhenti dalam 1:(50|49)$/);
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');

  await choose('Mati');
  await expect(notice(page, 'Pengatur waktu dimatikan.')).toBeVisible();
  await expect(left).toHaveCount(0);
  // Far more than the time that was left, so a countdown still alive would have paused the
  // playback by now.
  await page.clock.fastForward('15:00');
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
});

test('without network play of a surah not downloaded says so and nothing starts; shuffle makes a row tap only tell why', async ({
  page,
}) => {
  await openMurottal(page);
  await page.getByTestId('murottal-shuffle').click();
  await expect(page.getByTestId('murottal-shuffle')).toHaveAttribute('aria-pressed', 'true');
  await row(page, 9).click();
  await expect(notice(page, 'Mode acak aktif, matikan terlebih dahulu untuk memilih surah.')).toBeVisible();
  await expect(title(page)).toHaveText('Al-Fatihah');

  const repeat = page.getByTestId('murottal-repeat');
  const modes: (string | null)[] = [];
  // Three taps go through the whole cycle and end on NONE, so repeat is off again for the steps
  // that follow.
  for (let i = 0; i < 3; i++) {
    await repeat.click();
    modes.push(await repeat.getAttribute('data-mode'));
  }
  expect(modes).toEqual(['ALL', 'ONE', 'NONE']);

  // Cut only after the screen has opened, so its code and list are already loaded and just the
  // recording is out of reach.
  await page.context().setOffline(true);
  await play(page).click();
  await expect(notice(page, 'Surah ini belum diunduh.')).toBeVisible();
  await expect(play(page)).toHaveAttribute('data-state', 'PAUSED');
  // Nothing has played in this test, so the state may be "none" as well as "paused"; only
  // "playing" would be wrong.
  expect((await mediaSession(page)).state).not.toBe('playing');
});

test('a recording the server does not have: play says so and the button is back on play', async ({
  page,
}) => {
  // No fallback tone is given here, so surah 1 is the only recording this server holds and the
  // request for surah 2 fails.
  const sparse = await startAudioServer({ '1.wav': wavTone(2, 440) });
  try {
    await page.addInitScript((url) => {
      localStorage.setItem('sabilar.config.surahAudioUrl', url);
    }, sparse.address('{surah}.wav'));
    await openMurottal(page);
    await row(page, 2).click();
    await expect(title(page)).toHaveText('Al-Baqarah');
    await play(page).click();
    await expect(notice(page, 'Murottal gagal diputar, periksa koneksi internet.')).toBeVisible();
    await expect(play(page)).toHaveAttribute('data-state', 'PAUSED');
    expect((await mediaSession(page)).state).not.toBe('playing');
  } finally {
    await sparse.close();
  }
});
