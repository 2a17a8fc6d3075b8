// Test doubles for the recitation: a media element that "plays" by hand with streams of known lengths,
// and a clock whose time moves only when the test says so.
import type { AudioClock } from '../platform/audio/background_service';
import type { MediaElementLike } from '../platform/audio/background_web';

/** Lets the element's queued loading and the player's reactions run. */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((ok) => setTimeout(ok, 0));
};

export class FakeMediaElement implements MediaElementLike {
  src = '';
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  preload = '';
  paused = true;
  loads = 0;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  private readonly listeners = new Map<string, (() => void)[]>();
  private ready = false;

  /** `lengthOf` gives a stream's length in seconds; undefined: the stream cannot be played. */
  constructor(private readonly lengthOf: (url: string) => number | undefined = () => 60) {}

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    this.loads++;
    this.currentTime = 0;
    this.duration = NaN;
    this.ready = false;
    const src = this.src;
    if (!src) return;
    queueMicrotask(() => {
      if (this.src !== src) return;
      const length = this.lengthOf(src);
      if (length === undefined) {
        this.paused = true;
        this.fire('error');
        return;
      }
      this.ready = true;
      this.duration = length;
      this.fire('loadedmetadata');
      this.fire('durationchange');
      this.fire('canplay');
      if (!this.paused) this.fire('playing');
    });
  }

  async play(): Promise<void> {
    this.paused = false;
    if (this.ready) this.fire('playing');
  }

  pause(): void {
    this.paused = true;
  }

  /** Plays on for `seconds`; reaching the end stops the element and tells so. */
  advance(seconds: number): void {
    if (this.paused || !this.ready) return;
    this.currentTime = Math.min(this.currentTime + seconds, this.duration);
    if (this.currentTime >= this.duration) {
      this.paused = true;
      this.fire('ended');
    }
  }
}

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

export class ManualClock implements AudioClock {
  private t = 1_000_000;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.t + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((x) => x.id !== handle);
  }

  setInterval(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.t + ms, fn, every: ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.t = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((x) => x !== due);
      due.fn();
    }
    this.t = end;
  }
}
