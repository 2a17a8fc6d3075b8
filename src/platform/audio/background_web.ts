import {
  drawOrder,
  followers,
  neighbour,
  type AdvanceCheck,
  type AudioPlayers,
  type AudioSource,
  type BackgroundPlayer,
  type ConcatenatingPlaylist,
  type LocalCopies,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from './background_player';
import { Emitter, type Unsubscribe } from './background_stream';

/** The part of an HTML media element the player drives (an `Audio` in the app, a fake in Node tests). */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  playbackRate: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'playing',
  'waiting',
  'progress',
  'seeked',
  'ended',
  'error',
] as const;

/**
 * Plays a playlist through one media element, one stream at a time, as the browser (or Android's web
 * view, kept alive by the media-session service) plays audio on with the page hidden or the screen off.
 */
export class WebBackgroundPlayer<T> implements BackgroundPlayer<T> {
  private playlist?: ConcatenatingPlaylist<T>;
  private offPlaylist?: Unsubscribe;
  private index: number | null = null;
  /** the item whose stream is on the element (null: none, e.g. after stop) */
  private loaded: number | null = null;
  /** where to start once the stream of `index` is loaded */
  private pending = 0;
  private wish = false;
  private state: ProcessingState = 'idle';
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private order: number[] = [];
  private length: number | undefined;
  private disposed = false;
  private localCopies: LocalCopies | undefined;
  private advanceCheck: AdvanceCheck | undefined;
  /** bumps on every command that moves the player, so a check of what follows answers too late */
  private moves = 0;
  /** bumps on every load, so a stored copy found late for an older load is not put on the element */
  private loads = 0;
  /** a load is asking for the stored copy; the element gets its source after */
  private resolving = false;
  private objectUrl: string | undefined;

  private readonly events = new Emitter<PlaybackEvent>();
  private readonly durations = new Emitter<number>();
  private readonly indices = new Emitter<number | null>();
  private readonly sequences = new Emitter<SequenceState<T>>();

  constructor(
    private readonly el: MediaElementLike,
    private readonly random: () => number = Math.random,
  ) {
    el.preload = 'metadata';
    for (const type of EVENTS) el.addEventListener(type, () => this.onElement(type));
  }

  get playing() {
    return this.wish;
  }
  get processingState() {
    return this.state;
  }
  get position() {
    return this.loaded !== null && this.loaded === this.index && !this.resolving
      ? this.el.currentTime
      : this.pending;
  }
  get bufferedPosition() {
    if (this.loaded === null || this.resolving) return 0;
    const b = this.el.buffered;
    const t = this.el.currentTime;
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t + 0.5 && t <= b.end(i)) return b.end(i);
    return t;
  }
  get speed() {
    return this.el.playbackRate;
  }
  get currentIndex() {
    return this.index;
  }
  get duration() {
    return this.length;
  }
  get loopMode() {
    return this.loop;
  }
  get shuffleModeEnabled() {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  private get sources(): readonly AudioSource<T>[] {
    return this.playlist?.sources ?? [];
  }

  private get playOrder(): readonly number[] {
    return this.shuffleOn ? this.order : this.sources.map((_, i) => i);
  }

  async setAudioSource(playlist: ConcatenatingPlaylist<T>): Promise<void> {
    if (this.disposed) return;
    this.offPlaylist?.();
    this.playlist = playlist;
    this.offPlaylist = playlist.onChange(() => queueMicrotask(() => this.onPlaylistGrew()));
    if (playlist.length) this.onPlaylistGrew();
  }

  private onPlaylistGrew(): void {
    if (this.disposed) return;
    const n = this.sources.length;
    // New items join the play order at its end, in a random order of their own.
    const added = drawOrder(n - this.order.length, null, this.random).map((i) => i + this.order.length);
    this.order = [...this.order, ...added];
    this.emitSequence();
    if (this.index === null && n) {
      this.setIndex(0);
      this.load(0, 0);
    }
  }

  setLocalCopies(find: LocalCopies): void {
    this.localCopies = find;
  }

  setAdvanceCheck(check: AdvanceCheck): void {
    this.advanceCheck = check;
  }

  async play(): Promise<void> {
    if (this.disposed || this.index === null) return;
    this.wish = true;
    if (this.state === 'completed' && this.loaded === this.index) {
      // Played to the end: a new play starts the last item again.
      this.el.currentTime = 0;
      this.state = 'ready';
      this.startElement();
    } else if (this.loaded !== this.index) this.load(this.index, this.pending);
    else this.startElement();
    this.emitEvent();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wish = false;
    this.el.pause();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.moves++;
    this.wish = false;
    this.pending = this.position;
    this.release();
    this.state = 'idle';
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    const target = index ?? this.index;
    if (target === null || target < 0 || target >= this.sources.length) return;
    this.moves++;
    const at = Math.max(0, position);
    if (target !== this.index) this.setIndex(target);
    if (this.loaded === target && this.resolving) {
      this.pending = at;
    } else if (this.loaded === target) {
      this.el.currentTime = this.length === undefined ? at : Math.min(at, this.length);
      if (this.state === 'completed') this.state = 'ready';
    } else if (this.state === 'idle' && !this.wish) {
      // Stopped: remember where to start; the stream loads on play.
      this.pending = at;
    } else {
      this.load(target, at);
    }
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    if (this.disposed || this.index === null) return;
    // An explicit skip under repeat-one moves on like repeat-all.
    const next = neighbour(this.playOrder, this.index, 1, this.loop !== 'off');
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    if (this.disposed || this.index === null) return;
    const prev = neighbour(this.playOrder, this.index, -1, this.loop !== 'off');
    await this.seek(0, prev ?? this.index);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleOn = enabled;
    this.emitSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.order = drawOrder(this.sources.length, this.index, this.random);
    this.emitSequence();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wish = false;
    this.release();
    this.state = 'idle';
    this.disposed = true;
    this.offPlaylist?.();
    for (const e of [this.events, this.durations, this.indices, this.sequences]) e.clear();
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void) {
    return this.events.listen(listener);
  }
  onDuration(listener: (duration: number) => void) {
    return this.durations.listen(listener);
  }
  onCurrentIndex(listener: (index: number | null) => void) {
    return this.indices.listen(listener);
  }
  onSequenceState(listener: (state: SequenceState<T>) => void) {
    return this.sequences.listen(listener);
  }

  private setIndex(i: number): void {
    if (this.index === i) return;
    this.index = i;
    this.indices.emit(i);
  }

  private load(i: number, at: number): void {
    this.loaded = i;
    this.pending = at;
    this.length = undefined;
    this.state = 'loading';
    const uri = this.sources[i].uri;
    const load = ++this.loads;
    if (!this.localCopies) {
      this.setSource(uri);
      return;
    }
    this.resolving = true;
    this.el.pause();
    void this.localCopies(uri)
      .catch(() => undefined)
      .then((copy) => {
        if (load !== this.loads || this.disposed || this.loaded !== i) return;
        this.resolving = false;
        this.setSource(copy ? this.keepObjectUrl(URL.createObjectURL(copy)) : uri);
      });
  }

  private setSource(src: string): void {
    if (src !== this.objectUrl) this.keepObjectUrl(undefined);
    this.el.src = src;
    this.el.load();
    if (this.wish) this.startElement();
  }

  /** The object address of the stored copy on the element; the one before it is let go. */
  private keepObjectUrl(url: string | undefined): string {
    if (this.objectUrl && this.objectUrl !== url) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = url;
    return url ?? '';
  }

  private release(): void {
    this.loads++;
    this.resolving = false;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.keepObjectUrl(undefined);
    this.loaded = null;
    this.length = undefined;
  }

  private startElement(): void {
    // The source is still being looked up; it starts once it is on the element.
    if (this.resolving) return;
    const src = this.el.src;
    this.el.play().catch((e: unknown) => {
      // A newer load interrupted this play (AbortError) or the element stopped: not ours to answer.
      if (this.disposed || this.el.src !== src || (e as Error)?.name === 'AbortError') return;
      // Refused (no user gesture yet) or a stream that cannot play: back to not playing.
      this.wish = false;
      if ((e as Error)?.name !== 'NotAllowedError') this.dropStream(this.position);
      this.emitEvent();
    });
  }

  private dropStream(resumeAt = 0): void {
    this.pending = resumeAt;
    this.release();
    this.state = 'idle';
  }

  private onElement(type: (typeof EVENTS)[number]): void {
    // While the next source is looked up, the element still holds the one before.
    if (this.disposed || this.loaded === null || this.resolving) return;
    switch (type) {
      case 'loadedmetadata':
      case 'durationchange': {
        const d = this.el.duration;
        if (Number.isFinite(d) && d > 0 && d !== this.length) {
          this.length = d;
          this.durations.emit(d);
        }
        if (type === 'loadedmetadata' && this.pending > 0) {
          this.el.currentTime = Math.min(this.pending, this.length ?? this.pending);
        }
        if (type === 'loadedmetadata') this.pending = 0;
        break;
      }
      case 'canplay':
      case 'playing':
        if (this.state !== 'completed') this.state = 'ready';
        break;
      // "waiting" alone: "stalled" also comes while the buffer still plays, and no event would undo it.
      case 'waiting':
        if (this.wish && this.state === 'ready') this.state = 'buffering';
        break;
      case 'ended':
        this.onEnded();
        break;
      case 'error':
        // The stream cannot be played (or broke off): idle on that item, not playing; a new play
        // loads it again from where it stopped.
        this.wish = false;
        this.dropStream(this.position);
        break;
    }
    this.emitEvent();
  }

  private onEnded(): void {
    if (this.index === null) return;
    if (this.loop === 'one') {
      this.el.currentTime = 0;
      this.startElement();
      return;
    }
    const next = neighbour(this.playOrder, this.index, 1, this.loop === 'all');
    if (next === null) {
      this.state = 'completed';
      return;
    }
    if (!this.advanceCheck) {
      this.setIndex(next);
      this.load(next, 0);
      return;
    }
    const from = this.index;
    const candidates = followers(this.playOrder, from, this.loop === 'all');
    const move = ++this.moves;
    this.state = 'loading';
    void this.advanceCheck(candidates.map((i) => this.sources[i].uri))
      .catch(() => 0)
      .then((k) => {
        if (move !== this.moves || this.disposed || this.index !== from) return;
        const to = candidates[k];
        if (to === undefined) this.state = 'completed';
        else {
          this.setIndex(to);
          this.load(to, 0);
        }
        this.emitEvent();
      });
  }

  private emitEvent(): void {
    this.events.emit({
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.index,
    });
  }

  private emitSequence(): void {
    const sequence = this.sources.map((s) => s.tag);
    this.sequences.emit({
      sequence,
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffleOn,
      effectiveSequence: this.playOrder.map((i) => sequence[i]),
    });
  }
}

/** Players over `Audio` elements: the browser and Android's web view alike. */
export class WebAudioPlayers implements AudioPlayers {
  create<T>(): BackgroundPlayer<T> {
    const el = new Audio();
    return new WebBackgroundPlayer<T>(el);
  }
}
