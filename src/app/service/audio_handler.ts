// The one background recitation handler of the run: all 114 surahs as one playlist, streamed, with
// repeat, shuffle and a sleep timer. The murottal screen and the system's media controls both drive it.
import type { Surah } from '../modules/quran/models/quran';
import { QuranHelper } from '../helper/quran_helper';
import { config } from '../../config';
import { platform } from '../../platform';
import {
  ConcatenatingPlaylist,
  type AudioSource,
  type BackgroundPlayer,
  type PlaybackEvent,
} from '../../platform/audio/background_player';
import { Published, type Unsubscribe } from '../../platform/audio/background_stream';
import {
  AudioService,
  idlePlaybackState,
  realClock,
  type AudioClock,
  type AudioServiceConfig,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaControl,
  type MediaHandler,
  type MediaItem,
  type PlaybackState,
} from '../../platform/audio/background_service';
import { tr } from '../lang/quran';
import { AppUtils } from '../utils/app_utils';

export const AUDIO_SERVICE_CONFIG: AudioServiceConfig = {
  androidNotificationChannelId: 'ponda.sabilar.app.audio',
  androidNotificationChannelName: tr.murottal.notificationChannel,
  androidNotificationIcon: 'drawable/ic_islam',
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidShowNotificationBadge: false,
  fastForwardInterval: 10,
  rewindInterval: 10,
  preloadArtwork: false,
};

const PREVIOUS: MediaControl = {
  label: tr.murottal.controlPrevious,
  action: 'skipToPrevious',
  icon: 'skip_previous',
};
const PLAY: MediaControl = { label: tr.murottal.controlPlay, action: 'play', icon: 'play' };
const PAUSE: MediaControl = { label: tr.murottal.controlPause, action: 'pause', icon: 'pause' };
const NEXT: MediaControl = { label: tr.murottal.controlNext, action: 'skipToNext', icon: 'skip_next' };

export type SurahSource = Pick<QuranHelper, 'getSurahList'>;

/** The recording of a surah: its database address, or `template` with {surah} filled in when one is set. */
export const surahAudioUrl = (template: string) => (s: Surah) =>
  template ? template.replaceAll('{surah}', encodeURIComponent(s.number)) : s.audioUrl;

/** One queue item per surah. */
export function surahMediaItem(s: Surah, url: string = s.audioUrl): MediaItem {
  return {
    id: s.number,
    title: s.nameId,
    album: tr.quran.album,
    artist: tr.murottal.surahLine(s.translationId, s.numberOfVerses),
    playable: true,
    extras: { url },
  };
}

/** What tells whether a surah can be played where the device is: a connection, or its stored copy. */
export interface PlayableCheck {
  online(): Promise<boolean>;
  stored(uri: string): Promise<boolean>;
}

/**
 * Of `uris` (the surahs that follow, in play order), the place of the first that can be played: the
 * next one when it is stored or the device is online, else the first stored after it; -1 for none.
 */
export async function firstPlayable(uris: readonly string[], check: PlayableCheck): Promise<number> {
  if (!uris.length) return -1;
  if ((await check.stored(uris[0])) || (await check.online())) return 0;
  for (let i = 1; i < uris.length; i++) if (await check.stored(uris[i])) return i;
  return -1;
}

/** The device's own answers: the reachability probe, and the recordings downloaded for use offline. */
export const devicePlayableCheck: PlayableCheck = {
  online: () => AppUtils.isNetworkAvailable().catch(() => false),
  stored: (uri) => import('./audio_store').then((m) => m.hasRecording('surah', uri)),
};

/** A sleep timer: its length, and when it ends on the handler's clock (undefined until playback starts). */
export interface SleepTimer {
  seconds: number;
  endsAt?: number;
}

export class MyAudioHandler implements MediaHandler {
  private readonly playlist = new ConcatenatingPlaylist<MediaItem>();
  private sleepTimer: unknown = undefined;
  /** the timer the user set, until it has run out or was switched off */
  readonly sleep = new Published<SleepTimer | undefined>(undefined);
  private filling?: Promise<void>;
  private disposed = false;
  private shuffleAsks = 0;
  private readonly offs: Unsubscribe[] = [];

  readonly playbackState: Published<PlaybackState>;
  readonly queue = new Published<MediaItem[]>([]);
  readonly mediaItem = new Published<MediaItem | undefined>(undefined);
  /** settles once the playlist is the player's source */
  readonly loaded: Promise<void>;

  constructor(
    readonly player: BackgroundPlayer<MediaItem>,
    private readonly surahs: SurahSource = new QuranHelper(),
    private readonly clock: AudioClock = realClock,
    private readonly debug: (line: string) => void = (line) => console.debug(line),
    private readonly urlOf: (s: Surah) => string = (s) => s.audioUrl,
    /** given: moving on by itself, the playback passes over the surahs that cannot be played here */
    playable?: PlayableCheck,
  ) {
    this.playbackState = new Published(idlePlaybackState(clock.now()));
    this.offs.push(
      player.onPlaybackEvent((e) => {
        this.playbackState.set(this._transformEvent(e));
        if (player.playing) this._startSleepCountdown();
      }),
      player.onDuration((d) => this._onDuration(d)),
      player.onCurrentIndex((i) => this._onCurrentIndex(i)),
      player.onSequenceState((s) => {
        if (s.effectiveSequence.length) this.queue.set([...s.effectiveSequence]);
      }),
    );
    if (playable) player.setAdvanceCheck?.((uris) => this._advance(uris, playable));
    this.loaded = this._loadPlaylist();
  }

  /** Offline, a surah that ends moves on to the next downloaded one, and says so; or stops, and says why. */
  private async _advance(uris: readonly string[], playable: PlayableCheck): Promise<number> {
    const k = await firstPlayable(uris, playable);
    if (k < 0) {
      // It stops there, paused, on the media controls as well.
      await this.pause();
      AppUtils.errorSnackBar(tr.offlineAudio.noneFurther);
    } else if (k > 0) {
      const item = this.playlist.sources.find((s) => s.uri === uris[k])?.tag;
      if (item) AppUtils.infoSnackBar(tr.offlineAudio.skippedTo(item.title));
    }
    return k;
  }

  private async _loadPlaylist(): Promise<void> {
    try {
      await this.player.setAudioSource(this.playlist);
    } catch (e) {
      this.debug(`Error: ${(e as Error)?.name ?? typeof e}`);
    }
  }

  /** The queue position of a playlist position (the queue is in play order). */
  private queuePosition(index: number | null): number | undefined {
    if (index === null || !this.queue.value.length) return undefined;
    const at = this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
    return at >= 0 && at < this.queue.value.length ? at : undefined;
  }

  private _onCurrentIndex(index: number | null): void {
    const at = this.queuePosition(index);
    if (at !== undefined) this.mediaItem.set(this.queue.value[at]);
  }

  private _onDuration(duration: number): void {
    const at = this.queuePosition(this.player.currentIndex);
    if (at === undefined) return;
    const item = { ...this.queue.value[at], duration };
    const queue = [...this.queue.value];
    queue[at] = item;
    this.queue.set(queue);
    this.mediaItem.set(item);
  }

  _transformEvent(event: PlaybackEvent): PlaybackState {
    const p = this.player;
    return {
      controls: [PREVIOUS, p.playing ? PAUSE : PLAY, NEXT],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      androidCompactActionIndices: [0, 1, 2],
      processingState: p.processingState,
      repeatMode: p.loopMode === 'off' ? 'none' : p.loopMode,
      shuffleMode: p.shuffleModeEnabled ? 'all' : 'none',
      playing: p.playing,
      updatePosition: p.position,
      bufferedPosition: p.bufferedPosition,
      speed: p.speed,
      queueIndex: event.currentIndex,
      updateTime: this.clock.now(),
    };
  }

  /**
   * Appends one item per surah, once: the playlist is filled on the first "init" only, so opening the
   * screen again neither doubles the queue nor plays the surahs twice over.
   */
  private _addItems(): Promise<void> {
    if (this.playlist.length || this.filling) return this.filling ?? Promise.resolve();
    this.filling = (async () => {
      try {
        const items = (await this.surahs.getSurahList()).map((s) => surahMediaItem(s, this.urlOf(s)));
        if (this.disposed || this.playlist.length || !items.length) return;
        await this.playlist.addAll(items.map(this._createAudioSource));
        // The player's sequence report may have published them already.
        if (!this.queue.value.length) this.queue.set(items);
      } finally {
        this.filling = undefined;
      }
    })();
    return this.filling;
  }

  private _createAudioSource = (item: MediaItem): AudioSource<MediaItem> => ({
    uri: new URL(item.extras.url, globalThis.location?.href).href,
    tag: item,
  });

  async play(): Promise<void> {
    if (!this.disposed) await this.player.play();
  }

  async pause(): Promise<void> {
    if (!this.disposed) await this.player.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    await this.player.stop();
    await this.player.seek(0);
  }

  async seek(position: number): Promise<void> {
    if (!this.disposed) await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    if (!this.disposed) await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (!this.disposed) await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    void this.player.seek(0, target);
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    if (this.disposed) return;
    void this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (this.disposed) return;
    if (mode === 'none') {
      this.shuffleAsks++;
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    const asked = ++this.shuffleAsks;
    await this.player.shuffle();
    // A later choice made while the order was drawn (shuffle off again, the screen reopened) wins.
    if (asked === this.shuffleAsks) await this.player.setShuffleModeEnabled(true);
  }

  async customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    if (this.disposed) return;
    switch (name) {
      case 'init':
        void this._addItems();
        return;
      case 'toggle':
        await (this.player.playing ? this.pause() : this.play());
        return;
      case 'reset':
        await this.player.stop();
        await this.player.seek(0, 0);
        return;
      case 'timer': {
        this._clearSleepTimer();
        const second = extras?.second;
        if (typeof second !== 'number' || !Number.isInteger(second) || second < 0)
          throw new TypeError(`timer: "second" must be a whole number of seconds, not ${String(second)}`);
        // 0 switches the timer off. One set while nothing plays counts from the playback's start.
        if (second === 0) return;
        this.sleep.set({ seconds: second });
        if (this.player.playing) this._startSleepCountdown();
        return;
      }
      case 'dispose':
        this._clearSleepTimer();
        await this.player.dispose();
        await this.stop();
        this.disposed = true;
        for (const off of this.offs.splice(0)) off();
        return;
    }
  }

  /** Whether a sleep timer is set (counting down, or waiting for the playback to start). */
  get sleepTimerPending(): boolean {
    return this.sleep.value !== undefined;
  }

  private _startSleepCountdown(): void {
    const timer = this.sleep.value;
    if (!timer || timer.endsAt !== undefined) return;
    this.sleep.set({ ...timer, endsAt: this.clock.now() + timer.seconds * 1000 });
    this.sleepTimer = this.clock.setTimeout(() => {
      this.sleepTimer = undefined;
      this.sleep.set(undefined);
      if (this.player.playing) void this.pause();
    }, timer.seconds * 1000);
  }

  private _clearSleepTimer(): void {
    this.clock.clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    if (this.sleep.value) this.sleep.set(undefined);
  }
}

let service: AudioService | undefined;

/** Starts the media layer with one handler and hands the handler back once its playlist is set. */
export async function initAudioService(): Promise<MyAudioHandler> {
  const player = platform.audio.create<MediaItem>();
  // A surah downloaded for use without a connection plays from the device. The store's code is
  // fetched on the first play, not with the first screen.
  player.setLocalCopies?.((uri) => import('./audio_store').then((m) => m.storedRecording('surah', uri)));
  const handler = new MyAudioHandler(
    player,
    new QuranHelper(),
    realClock,
    undefined,
    surahAudioUrl(config.surahAudioUrl),
    devicePlayableCheck,
  );
  service = new AudioService(handler, platform.mediaSession, AUDIO_SERVICE_CONFIG);
  await handler.loaded;
  return handler;
}

/** The media layer started by `initAudioService` (its seek-forward and rewind). */
export const audioService = (): AudioService | undefined => service;
