// The media layer around the recitation handler: it mirrors the handler's published state onto the
// system's media controls, forwards their buttons to the handler, and offers a position stream.
import type { MediaSession } from '../media_session/media_session';
import type { ProcessingState } from './background_player';
import type { Published, Unsubscribe } from './background_stream';

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** One playable item (a surah): what the controls and the screen show. Durations in seconds. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  playable: boolean;
  extras: Record<string, string>;
  /** unset until the stream tells its length */
  duration?: number;
}

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext' | 'stop';
export type MediaSystemAction = 'seek' | 'seekForward' | 'seekBackward';

export interface MediaControl {
  label: string;
  action: MediaAction;
  /** the platform's standard icon for the button */
  icon: string;
}

export interface PlaybackState {
  controls: MediaControl[];
  systemActions: MediaSystemAction[];
  /** which of `controls` the compact notification shows */
  androidCompactActionIndices: number[];
  processingState: ProcessingState;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
  playing: boolean;
  /** position at `updateTime` */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /** playlist position, as the player reports it */
  queueIndex: number | null;
  /** clock time (ms) the position was read at */
  updateTime: number;
}

export const idlePlaybackState = (now: number): PlaybackState => ({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  updateTime: now,
});

/** What the media layer asks of the handler it hosts. */
export interface MediaHandler {
  readonly playbackState: Published<PlaybackState>;
  readonly mediaItem: Published<MediaItem | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** How the media service presents itself (Android's media notification reads the first rows). */
export interface AudioServiceConfig {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  androidShowNotificationBadge: boolean;
  /** seconds */
  fastForwardInterval: number;
  /** seconds */
  rewindInterval: number;
  preloadArtwork: boolean;
}

/** Time for the audio side: the wall clock and timers (tests pass a hand-driven one). */
export interface AudioClock {
  /** milliseconds */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realClock: AudioClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** Where playback stands now: the last reported position moved on by the time since, while playing. */
export function currentPosition(state: PlaybackState, duration: number | undefined, now: number) {
  const running = state.playing && state.processingState === 'ready';
  const p = running
    ? state.updatePosition + ((now - state.updateTime) / 1000) * state.speed
    : state.updatePosition;
  return duration !== undefined && p > duration ? duration : Math.max(0, p);
}

/** The position stream ticks this often while something plays. */
const POSITION_TICK_MS = 200;

const running = (s: PlaybackState) => s.playing && s.processingState === 'ready';

/** Where playback of `handler` stands, in seconds. */
export const positionOf = (handler: MediaHandler, ticker: AudioClock = realClock) =>
  currentPosition(handler.playbackState.value, handler.mediaItem.value?.duration, ticker.now());

/**
 * The handler's position: at once, at every playback-state change, and several times a second while
 * playing.
 */
export function listenPosition(
  handler: MediaHandler,
  listener: (position: number) => void,
  ticker: AudioClock = realClock,
): Unsubscribe {
  let timer: unknown = undefined;
  const off = handler.playbackState.subscribe((state) => {
    listener(positionOf(handler, ticker));
    if (running(state) && timer === undefined) {
      timer = ticker.setInterval(() => listener(positionOf(handler, ticker)), POSITION_TICK_MS);
    } else if (!running(state) && timer !== undefined) {
      ticker.clearInterval(timer);
      timer = undefined;
    }
  });
  return () => {
    off();
    if (timer !== undefined) ticker.clearInterval(timer);
    timer = undefined;
  };
}

/**
 * The system's controls are one session that other players of the app may use too: the service takes
 * it over each time its handler starts playing (handlers, item, state) and writes to it from then on.
 */
export class AudioService {
  private readonly offs: Unsubscribe[] = [];
  private claimed = false;
  private wasPlaying = false;

  constructor(
    private readonly handler: MediaHandler,
    private readonly session: MediaSession,
    readonly config: AudioServiceConfig,
    private readonly ticker: AudioClock = realClock,
  ) {
    this.offs.push(
      handler.mediaItem.subscribe(() => {
        if (this.claimed) this.mirrorItem();
      }),
      handler.playbackState.subscribe((state) => {
        if (state.playing && !this.wasPlaying) this.claim();
        this.wasPlaying = state.playing;
        if (this.claimed) this.mirrorState();
      }),
    );
  }

  private claim(): void {
    const s = this.session;
    const h = this.handler;
    s.setActionHandler('play', () => void h.play());
    s.setActionHandler('pause', () => void h.pause());
    s.setActionHandler('stop', () => void h.stop());
    s.setActionHandler('previoustrack', () => void h.skipToPrevious());
    s.setActionHandler('nexttrack', () => void h.skipToNext());
    s.setActionHandler('seekto', (d) => {
      if (d.seekTime !== undefined) void h.seek(d.seekTime);
    });
    s.setActionHandler('seekforward', () => void this.fastForward());
    s.setActionHandler('seekbackward', () => void this.rewind());
    this.claimed = true;
    this.mirrorItem();
  }

  private mirrorItem(): void {
    const item = this.handler.mediaItem.value;
    this.session.setMetadata(item ? { title: item.title, artist: item.artist, album: item.album } : null);
    this.mirrorPosition();
  }

  private mirrorState(): void {
    const state = this.handler.playbackState.value;
    this.session.setPlaybackState(
      state.playing && state.processingState !== 'completed'
        ? 'playing'
        : this.handler.mediaItem.value
          ? 'paused'
          : 'none',
    );
    this.mirrorPosition();
  }

  /** The current position in seconds. */
  position(): number {
    return positionOf(this.handler, this.ticker);
  }

  /** Forward by the configured interval, not past the end of a known duration. */
  fastForward(): Promise<void> {
    return this.seekBy(this.config.fastForwardInterval);
  }

  rewind(): Promise<void> {
    return this.seekBy(-this.config.rewindInterval);
  }

  private seekBy(seconds: number): Promise<void> {
    const duration = this.handler.mediaItem.value?.duration;
    let to = Math.max(0, this.position() + seconds);
    if (duration !== undefined) to = Math.min(to, duration);
    return this.handler.seek(to);
  }

  private mirrorPosition(): void {
    const state = this.handler.playbackState.value;
    this.session.setPosition({
      duration: this.handler.mediaItem.value?.duration,
      position: this.position(),
      playbackRate: state.speed,
    });
  }

  /** The frame is torn down: the controls go away. */
  close(): void {
    for (const off of this.offs.splice(0)) off();
    if (this.claimed) this.session.clear();
    this.claimed = false;
  }
}
