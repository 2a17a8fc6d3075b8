import { makeObservable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import type { PagePlayer } from '../../../../platform/audio/page_player';
import { RepeatCursor, type RepeatState } from '../../../../platform/audio/page_player';
import { find, registry } from '../../../core/registry';
import { tr } from '../../../lang/quran';
import { MyAudioHandler } from '../../../service/audio_handler';
import { hasRecording, storedRecording } from '../../../service/audio_store';
import { offlineAudio } from '../../../service/offline_audio';
import { ayahRecording } from '../../../service/recordings';
import { AppUtils } from '../../../utils/app_utils';
import type { Ayah } from '../../quran/models/quran';

/** Where the listen-and-repeat stands: an ayah playing (which time), or the pause after it. */
export interface RecitationStep extends RepeatState {
  phase: 'playing' | 'pause';
}

export interface RecitationPlan {
  /** plays of each ayah in a row: 1 or more, Infinity until stopped */
  each: number;
  /** rounds of the whole range */
  whole: number;
  /** the pause after each play, as a multiple of that play's length; 0 for none */
  pause: number;
}

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((ok) => {
    const t = setTimeout(ok, ms);
    signal.addEventListener('abort', () => (clearTimeout(t), ok()), { once: true });
  });

/**
 * Listen and repeat: each ayah of a range played `each` times, with a pause after each play long
 * enough to recite it back, the whole range `whole` times. The player holds one ayah at a time, so a
 * play ends where that ayah ends; recordings on the device play first, and without a connection a
 * range not all stored is not started ("Surah ini belum diunduh.").
 */
export class HafalanRecitation {
  /** the step under way, or null when stopped */
  step: RecitationStep | null = null;
  /** surahs of the range whose recordings are missing while offline (the notice and its button) */
  missing: string[] = [];

  private run: AbortController | null = null;
  private ayahs: readonly Ayah[] = [];
  private made: PagePlayer | null;

  constructor(
    player?: PagePlayer,
    private readonly online: () => Promise<boolean> = () => AppUtils.isNetworkAvailable().catch(() => false),
  ) {
    this.made = player ?? null;
    makeObservable(this, { step: observableRef, missing: observableRef });
  }

  /** Made at the first play: an audio element has no place in opening the screen. */
  get player(): PagePlayer {
    return (this.made ??= platform.pagePlayer((a) => storedRecording('ayah', a)));
  }

  get playing(): boolean {
    return this.step !== null;
  }

  /** The ayah being played or paused after. */
  get ayahId(): string | null {
    return this.step ? (this.ayahs[this.step.index]?.id ?? null) : null;
  }

  /** Checks the recordings of `ayahs` can be played here; sets `missing` when they cannot. */
  async check(ayahs: readonly Ayah[]): Promise<boolean> {
    if (await this.online()) {
      runInAction(() => (this.missing = []));
      return true;
    }
    const stored = await Promise.all(ayahs.map((a) => hasRecording('ayah', ayahRecording(a))));
    const missing = [...new Set(ayahs.filter((_, i) => !stored[i]).map((a) => a.surah))];
    runInAction(() => (this.missing = missing));
    return missing.length === 0;
  }

  /** Queues the missing surahs' ayah recordings for use without a connection. */
  async download(surahAyahs: (surah: string) => Promise<Ayah[]>, name: (surah: string) => string) {
    for (const surah of this.missing) {
      const urls = (await surahAyahs(surah)).map((a) => ayahRecording(a));
      const queued = await offlineAudio.download(
        [{ kind: 'ayah', surah, urls }],
        tr.offlineAudio.ayahsOf(name(surah)),
      );
      if (queued) AppUtils.infoSnackBar(tr.hafalan.downloadQueued);
    }
  }

  async start(ayahs: readonly Ayah[], plan: RecitationPlan): Promise<void> {
    this.stop();
    if (!ayahs.length) return;
    const run = new AbortController();
    this.run = run;
    if (!(await this.check(ayahs)) || run.signal.aborted) {
      if (this.run === run) this.run = null;
      return;
    }
    this.ayahs = ayahs;
    this.pauseBackground();
    const cursor = new RepeatCursor({ from: 0, to: ayahs.length - 1, each: plan.each, whole: plan.whole });
    try {
      do {
        const state = cursor.state;
        runInAction(() => (this.step = { ...state, phase: 'playing' }));
        const ms = await this.playOnce(ayahs[state.index], run.signal);
        if (run.signal.aborted) return;
        if (ms === null) {
          AppUtils.errorSnackBar(tr.murottal.playFailed);
          return;
        }
        if (plan.pause > 0) {
          runInAction(() => (this.step = { ...state, phase: 'pause' }));
          await wait(ms * plan.pause, run.signal);
          if (run.signal.aborted) return;
        }
      } while (cursor.advance());
    } finally {
      if (this.run === run) {
        this.run = null;
        this.player.stop();
        runInAction(() => (this.step = null));
      }
    }
  }

  /** Plays one ayah to its end; resolves with how long it played, or null when it failed. */
  private async playOnce(ayah: Ayah, signal: AbortSignal): Promise<number | null> {
    await this.player.setPlaylist([ayahRecording(ayah)]);
    if (signal.aborted) return 0;
    return new Promise<number | null>((ok) => {
      let began: number | null = null;
      const done = (v: number | null) => {
        unlisten();
        signal.removeEventListener('abort', abort);
        ok(v);
      };
      const abort = () => done(0);
      const unlisten = this.player.listen({
        playing: (p) => {
          if (p && began === null) began = performance.now();
        },
        completed: () => {
          this.player.stop();
          done(began === null ? 0 : performance.now() - began);
        },
        failed: () => done(null),
      });
      signal.addEventListener('abort', abort, { once: true });
      this.player.play();
    });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.abort();
    this.made?.stop();
    runInAction(() => (this.step = null));
  }

  dispose(): void {
    this.stop();
    this.made?.dispose();
  }

  /** Two recitations at once drown each other: the murottal pauses for this one. */
  private pauseBackground(): void {
    if (!registry.isRegistered(MyAudioHandler)) return;
    const background = find(MyAudioHandler);
    if (background.player.playing) void background.pause();
  }
}
