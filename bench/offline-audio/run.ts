// Recitations kept for offline use, in headless Chromium against a loopback recitation host:
//  - download throughput of the app's download queue (a few files at a time, each stored in the Cache
//    Storage) against plain fetches of the same files, as many at a time, in the same run;
//  - the time from a tap on "Putar" to the first sound (the element's clock moving) for a surah on the
//    device against one streamed from the host, at loopback speed and over a slow mobile link.
//   npx tsx bench/offline-audio/run.ts
import type { Page } from 'playwright-core';
import { startAudioServer, wavTone, type AudioServer } from '../../e2e/support/audio_server.ts';
import { startBenchApp } from '../support/bench_app.ts';
import { median } from '../support/timing.ts';

const FILES = 12;
/** about 4 MB each: a short surah at a reciter's usual bit rate */
const RECORDING = wavTone(250, 330);
const RUNS = 7;
const PLAY_RUNS = 5;
/** a slow mobile link for the streamed case, in bytes per second (≈ 2 Mbit/s) */
const SLOW_LINK = 256 * 1024;
const TARGET_RATIO = 0.8;

type OfflineModule = typeof import('../../src/app/service/offline_audio.ts');
type Hooks = { __sabilar: { offlineAudio(): Promise<OfflineModule> } };

const mb = (bytes: number) => bytes / 1e6;

async function openApp(page: Page, url: string, audio: AudioServer): Promise<void> {
  await page.addInitScript((template) => {
    localStorage.setItem('sabilar.config.surahAudioUrl', template);
  }, audio.address('{surah}.wav'));
  await page.goto(url);
  await page.waitForURL(/\/home/, { timeout: 60_000 });
  await page.waitForFunction(() => !!(window as unknown as Hooks).__sabilar);
}

/** Milliseconds for plain fetches of `urls`, `atOnce` at a time, each read to its last byte. */
function plainFetch(page: Page, urls: string[], atOnce: number): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(
    async ([list, n]) => {
      let next = 0;
      let bytes = 0;
      const t0 = performance.now();
      const worker = async () => {
        while (next < list.length) {
          const res = await fetch(list[next++], { cache: 'no-store' });
          const n = (await res.arrayBuffer()).byteLength;
          bytes += n;
        }
      };
      await Promise.all(Array.from({ length: n }, worker));
      return { ms: performance.now() - t0, bytes };
    },
    [urls, atOnce] as const,
  );
}

/**
 * Milliseconds for the app's queue to download `surahs` (one recording each) and store them whole, and
 * of those the first part, before any recording is fetched (lasting storage, sizes, room).
 */
function appDownload(
  page: Page,
  surahs: { surah: string; url: string }[],
): Promise<{ ms: number; asking: number; bytes: number }> {
  return page.evaluate(async (list) => {
    const { offlineAudio } = await (window as unknown as Hooks).__sabilar.offlineAudio();
    // The size is confirmed beforehand, as a person does in the dialog; not part of the download.
    offlineAudio.setConfirm(() => Promise.resolve(true));
    const targets = list.map((s) => ({ kind: 'surah' as const, surah: s.surah, urls: [s.url] }));
    const t0 = performance.now();
    // A download that never gets going (a dialog nobody answers) fails the run instead of holding it.
    const queuedInTime = await Promise.race([
      offlineAudio.download(targets, 'bench'),
      new Promise<'late'>((ok) => setTimeout(() => ok('late'), 60_000)),
    ]);
    if (queuedInTime === 'late') {
      throw new Error(
        `not queued after a minute: ${JSON.stringify(list.map((s) => offlineAudio.state('surah', s.surah)))}`,
      );
    }
    if (!queuedInTime) throw new Error('the download was not queued');
    const queued = performance.now();
    await new Promise<void>((ok, fail) => {
      const check = () => {
        const states = list.map((s) => offlineAudio.state('surah', s.surah));
        if (states.some((s) => s.status === 'failed')) fail(new Error('a download failed'));
        else if (states.every((s) => s.status === 'done')) ok();
        else if (performance.now() - t0 > 120_000) fail(new Error(`stalled: ${JSON.stringify(states)}`));
        else setTimeout(check, 5);
      };
      check();
    });
    return { ms: performance.now() - t0, asking: queued - t0, bytes: offlineAudio.summary.bytes };
  }, surahs);
}

async function throughput(page: Page, audio: AudioServer, filesAtOnce: number): Promise<number> {
  const plain: number[] = [];
  const app: number[] = [];
  const asking: number[] = [];
  console.log(`download of ${FILES} × ${mb(RECORDING.length).toFixed(1)} MB, ${filesAtOnce} at a time:`);
  for (let run = 0; run < RUNS; run++) {
    // Other addresses each run and for each side, so that no cache answers for the host.
    const names = Array.from({ length: FILES }, (_, i) => `r${run}/${i + 1}.wav`);
    // What the run before stored is gone before either side starts, so neither pays for the deletion.
    await page.evaluate(async () => {
      const { offlineAudio } = await (window as unknown as Hooks).__sabilar.offlineAudio();
      await offlineAudio.removeAll();
      await new Promise((ok) => setTimeout(ok, 500));
    });
    const fetchPlain = () =>
      plainFetch(
        page,
        names.map((n) => audio.address(`plain-${n}`)),
        filesAtOnce,
      );
    const fetchApp = () =>
      appDownload(
        page,
        names.map((n, i) => ({ surah: String(i + 1), url: audio.address(`app-${n}`) })),
      );
    // Taking turns at going first, so that neither has the warmer start every time.
    let p: { ms: number; bytes: number };
    let a: Awaited<ReturnType<typeof appDownload>>;
    if (run % 2) {
      a = await fetchApp();
      p = await fetchPlain();
    } else {
      p = await fetchPlain();
      a = await fetchApp();
    }
    if (p.bytes !== a.bytes) throw new Error(`the app stored ${a.bytes} bytes of ${p.bytes}`);
    asking.push(a.asking);
    console.log(
      `  run ${run + 1}: plain ${p.ms.toFixed(0)} ms, the app's queue ${a.ms.toFixed(0)} ms (${a.asking.toFixed(0)} ms of it before fetching)`,
    );
    plain.push(mb(p.bytes) / (p.ms / 1000));
    app.push(mb(a.bytes) / (a.ms / 1000));
  }
  const ratio = median(app) / median(plain);
  console.log(`median of ${RUNS}:`);
  console.log(`  plain fetch       ${median(plain).toFixed(1).padStart(7)} MB/s`);
  console.log(`  the app's queue   ${median(app).toFixed(1).padStart(7)} MB/s`);
  console.log(
    `  ratio             ${ratio.toFixed(2).padStart(7)}×   (target ≥ ${TARGET_RATIO}×: ${ratio >= TARGET_RATIO ? 'met' : 'NOT met'})`,
  );
  return ratio;
}

/** Milliseconds from the tap on "Putar" to the first moment the surah's clock moves. */
async function putarToSound(page: Page, surah: number): Promise<number> {
  await page.getByTestId(`murottal-row-${surah}`).click();
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __sound?: number };
    w.__tap = undefined;
    w.__sound = undefined;
  });
  await page.getByTestId('murottal-play').click();
  const ms = await page.waitForFunction(
    () => {
      const w = window as unknown as { __tap?: number; __sound?: number };
      return w.__tap !== undefined && w.__sound !== undefined && w.__sound - w.__tap;
    },
    undefined,
    { timeout: 60_000 },
  );
  const value = (await ms.jsonValue()) as number;
  await page.getByTestId('murottal-play').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="murottal-play"]')?.getAttribute('data-state') === 'PAUSED',
  );
  return value;
}

async function firstSound(page: Page, audio: AudioServer): Promise<void> {
  // Not awaited in the page: the push resolves only when the screen is left.
  await page.evaluate(() => {
    void (window as unknown as { __sabilar: { Nav: { to(p: string): unknown } } }).__sabilar.Nav.to(
      '/murottal',
    );
  });
  await page.getByTestId('murottal-row-114').waitFor({ state: 'attached' });
  // Surahs 1..PLAY_RUNS downloaded; the next ones streamed.
  await appDownload(
    page,
    Array.from({ length: PLAY_RUNS }, (_, i) => ({
      surah: String(i + 1),
      url: audio.address(`${i + 1}.wav`),
    })),
  );
  const local: number[] = [];
  const streamed: number[] = [];
  const slow: number[] = [];
  for (let i = 0; i < PLAY_RUNS; i++) local.push(await putarToSound(page, i + 1));
  for (let i = 0; i < PLAY_RUNS; i++) streamed.push(await putarToSound(page, PLAY_RUNS + i + 1));
  audio.behaviour.bytesPerSecond = SLOW_LINK;
  for (let i = 0; i < PLAY_RUNS; i++) slow.push(await putarToSound(page, 2 * PLAY_RUNS + i + 1));
  audio.behaviour.bytesPerSecond = 0;
  const ms = (xs: number[]) => `${median(xs).toFixed(0).padStart(6)} ms`;
  console.log(
    `"Putar" to the first sound (median of ${PLAY_RUNS}, ${mb(RECORDING.length).toFixed(1)} MB surah):`,
  );
  console.log(`  downloaded                 ${ms(local)}`);
  console.log(`  streamed, loopback         ${ms(streamed)}`);
  console.log(`  streamed, ${(SLOW_LINK / 1024).toFixed(0)} KB/s link     ${ms(slow)}`);
}

const app = await startBenchApp('offline-audio', 'test');
const audio = await startAudioServer({}, RECORDING);
try {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 800 } });
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f');
  // The tap and the first moment any recording's clock moves, as the page sees them.
  await context.addInitScript(() => {
    const w = window as unknown as { __tap?: number; __sound?: number };
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest?.('[data-testid="murottal-play"]')) w.__tap = performance.now();
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Looked at every frame: "timeupdate" comes only every quarter of a second.
      const look = () => {
        if (w.__sound !== undefined || w.__tap === undefined) return;
        if (this.currentTime > 0) w.__sound = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      return play.call(this);
    };
  });
  const page = await context.newPage();
  await openApp(page, app.url, audio);
  const { FILES_AT_ONCE } = await page.evaluate(async () => {
    const m = await (window as unknown as Hooks).__sabilar.offlineAudio();
    return { FILES_AT_ONCE: m.FILES_AT_ONCE };
  });
  await throughput(page, audio, FILES_AT_ONCE);
  await firstSound(page, audio);
} finally {
  await audio.close();
  await app.close();
}
