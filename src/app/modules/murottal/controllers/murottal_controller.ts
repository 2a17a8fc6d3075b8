import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { find } from '../../../core/registry';
import { QuranHelper } from '../../../helper/quran_helper';
import { MyAudioHandler, type SleepTimer } from '../../../service/audio_handler';
import { storedRecording, type AudioKind } from '../../../service/audio_store';
import { offlineAudio, sizeText, type DownloadTarget } from '../../../service/offline_audio';
import { ayahRecording, surahAyahRecordings, surahRecording } from '../../../service/recordings';
import { BASMALAH_AYAH_ID } from '../../quran/models/basmalah';
import { tr } from '../../../lang/quran';
import { AppUtils } from '../../../utils/app_utils';
import type { Surah } from '../../quran/models/quran';
import {
  listenPosition,
  realClock,
  type AudioClock,
  type MediaItem,
  type PlaybackState,
} from '../../../../platform/audio/background_service';
import type { Unsubscribe } from '../../../../platform/audio/background_stream';

/** The screen's repeat setting, in the order the button cycles through after `NONE`. */
export const RepeatMode = { ALL: 'ALL', ONE: 'ONE', NONE: 'NONE' } as const;
export type RepeatMode = (typeof RepeatMode)[keyof typeof RepeatMode];
const REPEAT_ORDER: readonly RepeatMode[] = [RepeatMode.ALL, RepeatMode.ONE, RepeatMode.NONE];

export const ButtonState = { PAUSED: 'PAUSED', PLAYING: 'PLAYING', LOADING: 'LOADING' } as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** The sleep-timer choices: label and the seconds sent to the handler. */
export const TIMER_OPTIONS: readonly { label: string; seconds: number }[] = [
  { label: tr.murottal.timerMinutes(10), seconds: 600 },
  { label: tr.murottal.timerMinutes(20), seconds: 1200 },
  { label: tr.murottal.timerMinutes(30), seconds: 1800 },
  { label: tr.murottal.timerMinutes(40), seconds: 2400 },
  { label: tr.murottal.timerMinutes(50), seconds: 3000 },
  { label: tr.murottal.timerHour, seconds: 3600 },
  { label: tr.reader.timerOff, seconds: 0 },
];

const TIMER_NOTICE_DELAY_MS = 500;

export const PLAY_FAILED = tr.murottal.playFailed;

/** Loading a stream to play it, and then dropped: the recording could not be fetched or played. */
const failedToStart = (before: PlaybackState | undefined, now: PlaybackState) =>
  !!before?.playing &&
  (before.processingState === 'loading' || before.processingState === 'buffering') &&
  !now.playing &&
  now.processingState === 'idle';

/** `/murottal`: a thin client of the background handler; everything shown comes from what it publishes. */
export class MurottalController extends Controller {
  readonly audioHandler: MyAudioHandler = find(MyAudioHandler);
  readonly quranHelper = new QuranHelper();

  currentIndex = 0;
  currentTitle = '';
  currentSubtitle = '';
  isPlaying = false;
  buttonState: ButtonState = ButtonState.PAUSED;
  /** seconds */
  position = 0;
  /** seconds; 0 until the stream tells its length */
  duration = 0;
  bufferedPosition = 0;
  repeatMode: RepeatMode = RepeatMode.NONE;
  isShuffle = false;
  timerIndex = -1;
  /** seconds until the sleep timer pauses the recitation; undefined while none is set */
  sleepLeft: number | undefined = undefined;
  /** the list of the screen; undefined while it loads */
  surahList: Surah[] | undefined = undefined;

  private readonly subscriptions: Unsubscribe[] = [];
  private closed = false;
  private lastState: PlaybackState | undefined;
  private sleepTick: unknown = undefined;

  constructor(private readonly clock: AudioClock = realClock) {
    super();
    makeObservable<MurottalController, 'onPlaybackState' | 'onMediaItem' | 'setSurahList' | 'onSleep'>(this, {
      currentIndex: observable,
      currentTitle: observable,
      currentSubtitle: observable,
      isPlaying: observable,
      buttonState: observable,
      position: observable,
      duration: observable,
      bufferedPosition: observable,
      repeatMode: observable,
      isShuffle: observable,
      timerIndex: observable,
      sleepLeft: observable,
      onSleep: action,
      surahList: observableRef,
      onPlaybackState: action,
      onMediaItem: action,
      setPosition: action,
      setSurahList: action,
      repeat: action,
      shuffle: action,
    });
  }

  readonly offline = offlineAudio;

  override onInit(): void {
    this._listenHandler();
    void this.audioHandler.customAction('init');
    void this.loadSurahList().then(() => this.refreshDownloads());
  }

  /** Leaving the screen drops its listeners; playback goes on in the background. */
  override onClose(): void {
    this.closed = true;
    for (const off of this.subscriptions.splice(0)) off();
    this._stopSleepTick();
  }

  private _listenHandler(): void {
    const h = this.audioHandler;
    void h.setRepeatMode('none');
    void h.setShuffleMode('none');
    this.subscriptions.push(
      h.playbackState.subscribe((s) => this.onPlaybackState(s)),
      h.mediaItem.subscribe((item) => this.onMediaItem(item)),
      listenPosition(h, (p) => this.setPosition(p), this.clock),
      h.sleep.subscribe((t) => this._followSleep(t)),
    );
    const set = h.sleep.value;
    if (set) this.timerIndex = TIMER_OPTIONS.findIndex((o) => o.seconds === set.seconds);
  }

  /** The time left is shown while a timer is set: counted down once playback has started it. */
  private _followSleep(timer: SleepTimer | undefined): void {
    this._stopSleepTick();
    this.onSleep(timer);
    if (timer?.endsAt !== undefined) {
      this.sleepTick = this.clock.setInterval(() => this.onSleep(timer), 1000);
    }
  }

  private onSleep(timer: SleepTimer | undefined): void {
    if (!timer) this.sleepLeft = undefined;
    else if (timer.endsAt === undefined) this.sleepLeft = timer.seconds;
    else this.sleepLeft = Math.max(0, Math.ceil((timer.endsAt - this.clock.now()) / 1000));
  }

  private _stopSleepTick(): void {
    if (this.sleepTick === undefined) return;
    this.clock.clearInterval(this.sleepTick);
    this.sleepTick = undefined;
  }

  private async loadSurahList(): Promise<void> {
    try {
      const list = await this.quranHelper.getSurahList();
      if (!this.closed) this.setSurahList(list);
    } catch {
      // the list keeps its loading view
    }
  }

  private setSurahList(list: Surah[]): void {
    this.surahList = list;
  }

  private onPlaybackState(s: PlaybackState): void {
    // The player drops a stream it cannot play without a word; the screen says so.
    if (failedToStart(this.lastState, s)) void this.explainFailure();
    this.lastState = s;
    this.isPlaying = s.playing;
    if (s.processingState === 'loading' || s.processingState === 'buffering') {
      this.buttonState = ButtonState.LOADING;
    } else if (!s.playing) {
      this.buttonState = ButtonState.PAUSED;
    } else if (s.processingState === 'completed') {
      // The end of the playlist: the last surah stands ready at its start.
      this.buttonState = ButtonState.PAUSED;
      void this.audioHandler.seek(0);
      void this.audioHandler.pause();
    } else {
      this.buttonState = ButtonState.PLAYING;
    }
    this.bufferedPosition = s.bufferedPosition;
  }

  private onMediaItem(item: MediaItem | undefined): void {
    const n = Number.parseInt(item?.id ?? '1', 10);
    this.currentIndex = Number.isFinite(n) ? n - 1 : 0;
    this.currentTitle = item?.title ?? '';
    this.currentSubtitle = item?.artist ?? '';
    const d = item?.duration;
    this.duration = d !== undefined && Number.isFinite(d) && d > 0 ? d : 0;
  }

  setPosition(seconds: number): void {
    this.position = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  /** Whether the progress bar can be dragged: only once the length of the stream is known. */
  get canSeek(): boolean {
    return this.duration > 0;
  }

  /** The played part of the progress bar, 0 to 1 (0 while the length is unknown). */
  get progress(): number {
    return this.duration > 0 ? Math.min(1, this.position / this.duration) : 0;
  }

  get buffered(): number {
    return this.duration > 0 ? Math.min(1, this.bufferedPosition / this.duration) : 0;
  }

  /** Without a connection only a downloaded surah plays (a pause always goes through). */
  async togglePlay(): Promise<void> {
    if (this.audioHandler.player.playing || (await AppUtils.isNetworkAvailable())) {
      await this.audioHandler.customAction('toggle');
    } else if (await this.currentStored()) {
      await this.audioHandler.customAction('toggle');
    } else {
      AppUtils.errorSnackBar(tr.offlineAudio.notDownloaded);
    }
  }

  /** The recording of the current surah is on the device. */
  private async currentStored(): Promise<boolean> {
    const url = this.audioHandler.mediaItem.value?.extras.url;
    return !!url && !!(await storedRecording('surah', new URL(url, globalThis.location?.href).href));
  }

  private async explainFailure(): Promise<void> {
    const offline = !(await AppUtils.isNetworkAvailable().catch(() => false));
    const stored = offline && (await this.currentStored());
    if (this.closed) return;
    AppUtils.errorSnackBar(offline && !stored ? tr.offlineAudio.notDownloaded : PLAY_FAILED);
  }

  // --- downloads for use without a connection

  private surahTarget(s: Surah): DownloadTarget {
    return { kind: 'surah', surah: s.number, urls: [surahRecording(s)] };
  }

  private async ayahTarget(s: Surah): Promise<DownloadTarget> {
    const ayahs = await this.quranHelper.getAyahListBySurah(s.number);
    const basmalah = await this.quranHelper.getAyah(BASMALAH_AYAH_ID).catch(() => undefined);
    return { kind: 'ayah', surah: s.number, ...surahAyahRecordings(s.number, ayahs, basmalah) };
  }

  /** Reads which surahs of the current reciters are on the device. */
  async refreshDownloads(): Promise<void> {
    const first = this.surahList?.[0];
    if (!first) return;
    await this.offline.refresh('surah', surahRecording(first));
    const ayahs = await this.quranHelper.getAyahListBySurah(first.number).catch(() => []);
    if (ayahs[0]) await this.offline.refresh('ayah', ayahRecording(ayahs[0]));
  }

  /** Downloads one surah's recording ("surah") or its ayah recordings for the page reader ("ayah"). */
  async downloadSurah(s: Surah, kind: AudioKind = 'surah'): Promise<boolean> {
    try {
      const target = kind === 'surah' ? this.surahTarget(s) : await this.ayahTarget(s);
      const what = kind === 'surah' ? tr.offlineAudio.surahOf(s.nameId) : tr.offlineAudio.ayahsOf(s.nameId);
      return await this.offline.download([target], what);
    } catch {
      return false;
    }
  }

  /** Every surah's recording. */
  downloadAll(): Promise<boolean> {
    const list = this.surahList ?? [];
    return this.offline.download(
      list.map((s) => this.surahTarget(s)),
      tr.offlineAudio.allSurahs,
    );
  }

  /** Deletes one surah's recording (or ayah recordings), or stops its download. */
  async removeSurah(s: Surah, kind: AudioKind = 'surah'): Promise<void> {
    const target = kind === 'surah' ? this.surahTarget(s) : await this.ayahTarget(s);
    await this.offline.remove(kind, s.number, target.urls, target.shared);
  }

  removeAll(): Promise<void> {
    return this.offline.removeAll();
  }

  /** What the summary line says. */
  get storedText(): string {
    const { surahs, bytes } = this.offline.summary;
    return surahs ? tr.offlineAudio.summary(surahs, sizeText(bytes)) : tr.offlineAudio.nothingStored;
  }

  seek(seconds: number): void {
    if (!this.canSeek) return;
    const to = Math.min(Math.max(0, seconds), this.duration);
    this.setPosition(to);
    void this.audioHandler.seek(to);
  }

  previous(): void {
    void this.audioHandler.skipToPrevious();
  }

  next(): void {
    void this.audioHandler.skipToNext();
  }

  repeat(): void {
    this.repeatMode = REPEAT_ORDER[(REPEAT_ORDER.indexOf(this.repeatMode) + 1) % REPEAT_ORDER.length];
    const mode = { ALL: 'all', ONE: 'one', NONE: 'none' } as const;
    void this.audioHandler.setRepeatMode(mode[this.repeatMode]);
  }

  shuffle(): void {
    this.isShuffle = !this.isShuffle;
    void this.audioHandler.setShuffleMode(this.isShuffle ? 'all' : 'none');
  }

  /** A row tap: moves the player to that surah, unless shuffle decides the order. */
  selectSurah(index: number): void {
    if (this.isShuffle) {
      AppUtils.infoSnackBar(tr.murottal.shuffleOn);
      return;
    }
    void this.audioHandler.skipToQueueItem(index);
  }

  /** A sleep-timer choice: noticed and sent half a second after the dialog closes. */
  chooseTimer(index: number): Promise<void> {
    const option = TIMER_OPTIONS[index];
    if (!option) return Promise.resolve();
    this.timerIndex = index;
    return new Promise((done) => {
      this.clock.setTimeout(() => {
        AppUtils.infoSnackBar(
          option.seconds ? tr.murottal.timerSet(Math.round(option.seconds / 60)) : tr.reader.timerOffNotice,
        );
        void this.audioHandler.customAction('timer', { second: option.seconds }).finally(() => done());
      }, TIMER_NOTICE_DELAY_MS);
    });
  }
}
