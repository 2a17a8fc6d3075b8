// A streaming player over a growing playlist, with loop and shuffle: what the background recitation
// plays through. Positions and durations are in seconds.
import { Emitter, type Unsubscribe } from './background_stream';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One streamed recording, carrying the caller's tag so the sequence can be read back. */
export interface AudioSource<T> {
  uri: string;
  tag: T;
}

/** The stored copy of a recording's address, or nothing when it must be streamed. */
export type LocalCopies = (uri: string) => Promise<Blob | undefined>;

/**
 * Of the items that follow the one that ended (their addresses, in play order), the place of the first
 * that can be played now; -1 for none.
 */
export type AdvanceCheck = (uris: readonly string[]) => Promise<number>;

/** The playlist as the player will play it. */
export interface SequenceState<T> {
  /** tags in playlist order */
  sequence: T[];
  /** play order under shuffle: playlist positions */
  shuffleIndices: number[];
  shuffleModeEnabled: boolean;
  /** tags in play order: the shuffled order while shuffle is on */
  effectiveSequence: T[];
}

/** What a playback event carries; the rest is read from the player. */
export interface PlaybackEvent {
  processingState: ProcessingState;
  /** position when the event happened */
  updatePosition: number;
  bufferedPosition: number;
  /** playlist position (not mapped for shuffle) */
  currentIndex: number | null;
}

/** An ordered list of streamed sources that plays as one sequence; only ever appended to. */
export class ConcatenatingPlaylist<T> {
  private readonly items: AudioSource<T>[] = [];
  private readonly changed = new Emitter<void>();

  get length(): number {
    return this.items.length;
  }

  get sources(): readonly AudioSource<T>[] {
    return this.items;
  }

  async addAll(sources: readonly AudioSource<T>[]): Promise<void> {
    if (!sources.length) return;
    this.items.push(...sources);
    this.changed.emit();
  }

  onChange(listener: () => void): Unsubscribe {
    return this.changed.listen(listener);
  }
}

export interface BackgroundPlayer<T> {
  /** the wish to play: stays true while the next item loads and when the playlist completes */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** playlist position of the current item; null while the playlist is empty */
  readonly currentIndex: number | null;
  /** length of the current item, once the stream tells it */
  readonly duration: number | undefined;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** play order under shuffle: the playlist position of each item in play order */
  readonly shuffleIndices: readonly number[];

  setAudioSource(playlist: ConcatenatingPlaylist<T>): Promise<void>;
  /**
   * Where a recording is asked for before it is streamed: a stored copy found there plays instead of
   * the address (the recordings downloaded for use without a connection).
   */
  setLocalCopies?(find: LocalCopies): void;
  /**
   * Asked when an item ends and the playback moves on by itself: it moves to the item the check picks,
   * past those that cannot be played, and completes when it picks none.
   */
  setAdvanceCheck?(check: AdvanceCheck): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets go of the stream; the next play loads it again. */
  stop(): Promise<void>;
  /** Seeks within the current item, or to the start of `index` when one is given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new random play order (the current item first). */
  shuffle(): Promise<void>;
  /** Lets go of everything; every later command does nothing. */
  dispose(): Promise<void>;

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe;
  onDuration(listener: (duration: number) => void): Unsubscribe;
  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe;
  onSequenceState(listener: (state: SequenceState<T>) => void): Unsubscribe;
}

/** Makes one player per call (the handler keeps one for its whole life). */
export interface AudioPlayers {
  create<T>(): BackgroundPlayer<T>;
}

/** Random play order of `length` playlist positions, with `first` (when given) in front. */
export function drawOrder(length: number, first: number | null, random: () => number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/**
 * The items after `index` in play order; when `wrap`, on round from the start up to `index` itself.
 */
export function followers(order: readonly number[], index: number, wrap: boolean): number[] {
  const at = order.indexOf(index);
  if (at < 0) return [];
  const after = order.slice(at + 1);
  return wrap ? [...after, ...order.slice(0, at + 1)] : after;
}

/**
 * The neighbour of `index` in play order, `step` +1 or -1; past either end it wraps when `wrap`,
 * else there is none.
 */
export function neighbour(order: readonly number[], index: number, step: 1 | -1, wrap: boolean) {
  const at = order.indexOf(index);
  if (at < 0) return null;
  const next = at + step;
  if (next >= 0 && next < order.length) return order[next];
  return wrap && order.length ? order[(next + order.length) % order.length] : null;
}
