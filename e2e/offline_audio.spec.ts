import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { navigate, noticesSaid, openApp } from './support/app.ts';
import { startAudioServer, wavTone, type AudioHit, type AudioServer } from './support/audio_server.ts';

// Recitations downloaded for use without a connection: real recordings from a loopback server that can
// slow its answers, break them off or cut them short; the browser then goes offline.

const SHORT = wavTone(3, 440); // Al-Fatihah: plays to its end in a few seconds
const LONG = wavTone(20, 330); // big enough to break off half-way (320 kB)
let audio: AudioServer;

// One server per test, so that what it was asked is this test's alone.
test.beforeEach(async ({ page }) => {
  audio = await startAudioServer({ '1.wav': SHORT, '2.wav': LONG, '3.wav': LONG }, wavTone(30, 300));
  await page.addInitScript((url) => {
    localStorage.setItem('sabilar.config.surahAudioUrl', url);
  }, audio.address('{surah}.wav'));
});

test.afterEach(async () => {
  await audio.close();
});

const row = (page: Page, n: number) => page.getByTestId(`murottal-row-${n}`);
const dl = (page: Page, n: number) => page.getByTestId(`murottal-dl-${n}`);
const stateLine = (page: Page, n: number) => page.getByTestId(`murottal-dl-state-${n}`);
const summary = (page: Page) => page.getByTestId('murottal-stored-text');
const play = (page: Page) => page.getByTestId('murottal-play');
const title = (page: Page) => page.getByTestId('murottal-title');
const notice = (page: Page, text: string | RegExp) => page.locator('[role="alert"]', { hasText: text });
const NONE_FURTHER = 'Tanpa koneksi dan tidak ada surah berikutnya yang sudah diunduh. Murottal berhenti.';
const sha = (b: Buffer | Uint8Array) => createHash('sha256').update(b).digest('hex');

async function openMurottal(page: Page) {
  await openApp(page);
  await navigate(page, '/murottal');
  await expect(row(page, 114)).toBeAttached();
  await expect(summary(page)).toBeVisible();
}

/** Requests that fetched a recording for keeping (the players' own ask for a range from byte 0). */
const downloads = (from: number) =>
  audio.hits.slice(from).filter((h) => h.method === 'GET' && h.range !== 'bytes=0-');

/** The byte ranges the downloads of `path` among `hits` asked for, in order (not the players' own ask). */
function rangesOf(hits: AudioHit[], path: string) {
  return hits
    .filter((h) => h.method === 'GET' && h.path === path && h.range !== 'bytes=0-')
    .map((h) => {
      const m = /^bytes=(\d+)-(\d+)$/.exec(h.range ?? '');
      if (!m) throw new Error(`${path} was asked for without a closed range: ${h.range}`);
      return { start: Number(m[1]), end: Number(m[2]) };
    });
}

/** The ranges follow on from `start` to the file's last byte, none asked twice and none left out. */
function expectJoined(ranges: { start: number; end: number }[], start: number, length: number) {
  let at = start;
  for (const r of ranges) {
    expect(r.start).toBe(at);
    at = r.end + 1;
  }
  expect(at).toBe(length);
}

/** From a row's download control, the choice `label` of its menu. */
async function rowAction(page: Page, n: number, label: string) {
  await dl(page, n).click();
  await page.getByRole('dialog').getByRole('option', { name: label }).click();
}

/** Every entry of every cache of the page's origin: cache name, address and size. */
const cacheEntries = (page: Page) =>
  page.evaluate(async () => {
    const out: { cache: string; url: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        out.push({ cache: name, url: req.url, bytes: res ? (await res.blob()).size : -1 });
      }
    }
    return out;
  });

/** SHA-256 of the stored recording of `url`, or null. */
const storedHash = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    for (const name of await caches.keys()) {
      if (!name.startsWith('sabilar-audio-surah')) continue;
      const hit = await (await caches.open(name)).match(u);
      if (!hit) continue;
      const digest = await crypto.subtle.digest('SHA-256', await hit.arrayBuffer());
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    }
    return null;
  }, url);

/** The values a row's progress bar took, as the page saw them. */
async function watchProgress(page: Page, n: number) {
  await page.evaluate((id) => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector(`[data-testid="murottal-dl-bar-${id}"]`);
      const v = bar ? Number(bar.getAttribute('aria-valuenow')) : NaN;
      if (Number.isFinite(v) && seen[seen.length - 1] !== v) seen.push(v);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, n);
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

test('a downloaded surah plays offline to its end; deleted, it is gone and offline says it is not downloaded', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __storageCalls: string[] }).__storageCalls = calls;
    const s = navigator.storage;
    const persist = s.persist.bind(s);
    s.persist = () => {
      calls.push('persist');
      return persist();
    };
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.endsWith('.wav')) calls.push(`${init?.method ?? 'GET'} ${url.replace(/.*\//, '')}`);
      return fetch(input, init);
    };
  });
  await openMurottal(page);
  await expect(summary(page)).toHaveText('Belum ada audio yang diunduh.');
  // Slow enough for the file to come in a few ranges.
  audio.behaviour.bytesPerSecond = 8_000;
  const progress = await watchProgress(page, 1);
  const hitsBefore = audio.hits.length;
  await page.evaluate(() => (window as unknown as { __storageCalls: string[] }).__storageCalls.splice(0));

  await rowAction(page, 1, 'Unduh audio surah');
  await expect(stateLine(page, 1)).toHaveText(/Mengunduh \d+%/);
  await expect(stateLine(page, 1)).toHaveText('Tersimpan 47 KB', { timeout: 15_000 });
  await expect(dl(page, 1)).toHaveAttribute('data-status', 'done');
  await expect(summary(page)).toHaveText('Tersimpan: 1 surah, 47 KB');
  // Lasting storage was asked for before anything was fetched; the bar only went forward, to its end.
  const calls = await page.evaluate(() => (window as unknown as { __storageCalls: string[] }).__storageCalls);
  expect(calls.slice(0, 2)).toEqual(['persist', 'HEAD 1.wav']);
  expect(calls.length).toBeGreaterThan(3);
  expect(new Set(calls.slice(2))).toEqual(new Set(['GET 1.wav']));
  const seen = await progress();
  expect(seen.length).toBeGreaterThan(2);
  expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  expect(seen[seen.length - 1]).toBeGreaterThanOrEqual(90);
  expect(await storedHash(page, audio.address('1.wav'))).toBe(sha(SHORT));
  // Every byte was asked for once.
  expectJoined(rangesOf(audio.hits.slice(hitsBefore), '1.wav'), 0, SHORT.length);

  // Offline Al-Fatihah plays from the device to its end; no surah after it is on the device, so the
  // murottal stops there and says so, rather than sitting on Al-Baqarah at 0:00.
  await page.context().setOffline(true);
  const served = audio.hits.length;
  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  await expect(notice(page, NONE_FURTHER)).toBeVisible({ timeout: 10_000 });
  await expect(play(page)).toHaveAttribute('data-state', 'PAUSED');
  await expect(title(page)).toHaveText('Al-Fatihah');
  expect(audio.hits.length).toBe(served);

  // Deleted, it frees its space and no longer plays offline.
  await row(page, 1).click();
  await expect(title(page)).toHaveText('Al-Fatihah');
  await rowAction(page, 1, 'Hapus audio surah');
  await expect(stateLine(page, 1)).toHaveCount(0);
  await expect(dl(page, 1)).toHaveAttribute('data-status', 'none');
  await expect(summary(page)).toHaveText('Belum ada audio yang diunduh.');
  expect((await cacheEntries(page)).filter((e) => e.url.endsWith('.wav'))).toEqual([]);
  const before = (await noticesSaid(page)).filter((n) => n.includes('belum diunduh')).length;
  await play(page).click();
  await expect
    .poll(async () => (await noticesSaid(page)).filter((n) => n.includes('belum diunduh')).length)
    .toBe(before + 1);
  await expect(play(page)).toHaveAttribute('data-state', 'PAUSED');
});

test('offline, the end of a surah moves on to the next downloaded one, past those not downloaded', async ({
  page,
}) => {
  await openMurottal(page);
  await rowAction(page, 1, 'Unduh audio surah');
  await expect(dl(page, 1)).toHaveAttribute('data-status', 'done', { timeout: 15_000 });
  await rowAction(page, 3, 'Unduh audio surah');
  await expect(dl(page, 3)).toHaveAttribute('data-status', 'done', { timeout: 15_000 });

  await page.context().setOffline(true);
  const served = audio.hits.length;
  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  // Al-Fatihah (3 s) ends; Al-Baqarah is not on the device: Ali 'Imran follows, from the device.
  await expect(title(page)).toHaveText("Ali 'Imran", { timeout: 10_000 });
  await expect(notice(page, "lanjut ke Ali 'Imran")).toBeVisible();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  // It plays on: the clock moves past 0:00.
  await expect(page.getByTestId('murottal-position')).toHaveText(/[1-9]/, { timeout: 5_000 });
  expect(await noticesSaid(page)).not.toContain('Surah ini belum diunduh.');
  expect(audio.hits.length).toBe(served);
});

test('a download broken off by a lost connection goes on from where it stopped and ends whole; a reload picks the queue up again', async ({
  page,
}) => {
  await openMurottal(page);
  audio.behaviour.bytesPerSecond = 64_000;
  const from = audio.hits.length;
  await rowAction(page, 2, 'Unduh audio surah');
  await expect
    .poll(async () => Number((await stateLine(page, 2).textContent())?.match(/(\d+)%/)?.[1] ?? 0))
    .toBeGreaterThanOrEqual(20);
  await page.context().setOffline(true);
  audio.dropConnections();
  await expect(stateLine(page, 2)).toHaveText('Menunggu koneksi');
  await page.waitForTimeout(1500);
  await expect(stateLine(page, 2)).toHaveText('Menunggu koneksi');
  const broke = audio.hits.length;
  await page.context().setOffline(false);
  await expect(stateLine(page, 2)).toHaveText('Tersimpan 313 KB', { timeout: 20_000 });
  const before = rangesOf(audio.hits.slice(from, broke), '2.wav');
  const after = rangesOf(audio.hits.slice(broke), '2.wav');
  expect(before[0].start).toBe(0);
  // Back online it asked only for the rest: the range under way when the connection went, and on.
  expect(after[0].start).toBeGreaterThan(LONG.length * 0.15);
  expect(after[0].start).toBeGreaterThanOrEqual(before[before.length - 1].start);
  expect(after[0].start).toBeLessThanOrEqual(before[before.length - 1].end + 1);
  expectJoined(after, after[0].start, LONG.length);
  expect(await storedHash(page, audio.address('2.wav'))).toBe(sha(LONG));
  // Nothing of the broken try is left behind.
  expect((await cacheEntries(page)).filter((e) => e.cache.endsWith('partial'))).toEqual([]);

  // A reload in the middle of a download: it goes on by itself once the app is up again.
  await rowAction(page, 3, 'Unduh audio surah');
  await expect(stateLine(page, 3)).toHaveText(/Mengunduh \d+%/);
  await page.reload();
  await expect(page).toHaveURL(/murottal/);
  await expect(row(page, 114)).toBeAttached({ timeout: 20_000 });
  await expect(stateLine(page, 3)).toHaveText('Tersimpan 313 KB', { timeout: 20_000 });
  expect(await storedHash(page, audio.address('3.wav'))).toBe(sha(LONG));
  await expect(summary(page)).toHaveText('Tersimpan: 2 surah, 625 KB');
});

test.describe('hosts that give no usable byte ranges: the file comes whole in one answer', () => {
  const firstRange = expect.stringMatching(/^bytes=0-\d+$/);
  for (const [what, set, asked] of [
    // the first range is answered with the whole file
    ['ranges ignored', () => (audio.behaviour.ranges = false), [firstRange]],
    // the page cannot place the range it got, and asks for the whole file
    ['ranges not readable by the page', () => (audio.behaviour.exposeRange = false), [firstRange, undefined]],
  ] as const) {
    test(what, async ({ page }) => {
      await openMurottal(page);
      set();
      const from = audio.hits.length;
      await rowAction(page, 2, 'Unduh audio surah');
      await expect(stateLine(page, 2)).toHaveText('Tersimpan 313 KB', { timeout: 20_000 });
      const gets = audio.hits.slice(from).filter((h) => h.method === 'GET' && h.path === '2.wav');
      expect(gets.map((h) => h.range)).toEqual(asked);
      expect(await storedHash(page, audio.address('2.wav'))).toBe(sha(LONG));
    });
  }
});

test('a recording the server cuts short is never taken for downloaded', async ({ page }) => {
  await openMurottal(page);
  audio.behaviour.cutShort.set('2.wav', 0.5);
  await rowAction(page, 2, 'Unduh audio surah');
  await expect(stateLine(page, 2)).toHaveText('Gagal diunduh', { timeout: 20_000 });
  await expect(notice(page, 'Unduhan audio gagal. Coba lagi nanti.')).toBeVisible();
  await expect(dl(page, 2)).toHaveAttribute('data-status', 'failed');
  await expect(summary(page)).toHaveText('Belum ada audio yang diunduh.');
  expect(
    (await cacheEntries(page)).filter((e) => e.url.includes('2.wav') && !e.cache.endsWith('partial')),
  ).toEqual([]);
  // Offline it is not played as if it were there.
  await row(page, 2).click();
  await page.context().setOffline(true);
  await play(page).click();
  await expect(notice(page, 'Surah ini belum diunduh.')).toBeVisible();
});

test.describe('room on the device', () => {
  test.beforeEach(async ({ page }) => {
    // The device says it has 20 kB left.
    await page.addInitScript(() => {
      navigator.storage.estimate = () => Promise.resolve({ quota: 120_000, usage: 100_000 });
    });
  });

  test('a download bigger than the room left is refused before it starts, with how much is needed', async ({
    page,
  }) => {
    await openMurottal(page);
    const from = audio.hits.length;
    await rowAction(page, 2, 'Unduh audio surah');
    await expect(notice(page, 'Ruang penyimpanan tidak cukup: perlu 313 KB, tersedia 20 KB.')).toBeVisible();
    await expect(dl(page, 2)).toHaveAttribute('data-status', 'none');
    await rowAction(page, 1, 'Unduh audio surah');
    await expect(notice(page, 'Ruang penyimpanan tidak cukup: perlu 47 KB, tersedia 20 KB.')).toBeVisible();
    await page.getByTestId('murottal-download-all').click();
    await expect(
      notice(page, /Ruang penyimpanan tidak cukup: perlu [\d,]+ MB, tersedia 20 KB\./),
    ).toBeVisible();
    // Only the sizes were asked; no recording was fetched.
    expect(downloads(from)).toEqual([]);
    expect(await cacheEntries(page)).toEqual([]);
  });
});

test('all 114 surahs: the size is told first, and declining fetches nothing', async ({ page }) => {
  await openMurottal(page);
  const from = audio.hits.length;
  await page.getByTestId('murottal-download-all').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Unduh semua 114 surah? Perlu ruang penyimpanan sekitar 51 MB.');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dl(page, 1)).toHaveAttribute('data-status', 'none');
  expect(downloads(from)).toEqual([]);
  expect(audio.hits.slice(from).filter((h) => h.method === 'HEAD')).toHaveLength(114);
});

test('with the offline worker on, the only recordings kept are the ones downloaded', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('sabilar.config.offlineWorker', 'on'));
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await navigate(page, '/murottal');
  await expect(row(page, 114)).toBeAttached();
  // Al-Baqarah streamed for a while, Al-Fatihah downloaded.
  await row(page, 2).click();
  await play(page).click();
  await expect(play(page)).toHaveAttribute('data-state', 'PLAYING');
  await expect
    .poll(async () => (await page.getByTestId('murottal-position').innerText()) >= '0:02')
    .toBe(true);
  await play(page).click();
  await rowAction(page, 1, 'Unduh audio surah');
  await expect(dl(page, 1)).toHaveAttribute('data-status', 'done');
  const recordings = (await cacheEntries(page)).filter((e) => /\.(wav|mp3)$/.test(e.url));
  expect(recordings).toEqual([
    {
      cache: `sabilar-audio-surah:${audio.url}/`,
      url: audio.address('1.wav'),
      bytes: SHORT.length,
    },
  ]);
  // The worker's own caches hold the app's files only.
  const shell = (await cacheEntries(page)).filter((e) => e.cache.startsWith('sabilar-shell-'));
  expect(shell.length).toBeGreaterThan(10);
  expect(shell.filter((e) => !e.url.startsWith(new URL(page.url()).origin))).toEqual([]);
});
