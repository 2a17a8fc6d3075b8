// A streamed playlist of short recordings played one after another (a mushaf page, ayah by ayah).

export interface PagePlayerListener {
  /** the item the player is on; null when it has no playlist */
  index?(index: number | null): void;
  playing?(playing: boolean): void;
  /** the last item finished */
  completed?(): void;
  /** a recording could not be fetched or played: playback has stopped */
  failed?(): void;
  /** the repetition under way moved on (a new round), or ended (null) */
  repeat?(state: RepeatState | null): void;
  /** the lead-in of the current item began (true) or gave way to the item itself (false) */
  leadIn?(playing: boolean): void;
}

/** Items `from`..`to` of the playlist, each played `each` times in a row, the whole range `whole` times. */
export interface RepeatPlan {
  from: number;
  to: number;
  /** 1 or more; Infinity: until stopped */
  each: number;
  /** 1 or more; Infinity: until stopped */
  whole: number;
}

export interface RepeatState extends RepeatPlan {
  index: number;
  /** 1-based: which time the current item is being played */
  eachRound: number;
  /** 1-based: which time the range is being played */
  wholeRound: number;
}

/** Where a repetition stands, and where it goes after the item that plays ends. */
export class RepeatCursor {
  private at: RepeatState;

  constructor(readonly repeatPlan: RepeatPlan) {
    const each = Math.max(1, repeatPlan.each);
    const whole = Math.max(1, repeatPlan.whole);
    const from = Math.min(repeatPlan.from, repeatPlan.to);
    const to = Math.max(repeatPlan.from, repeatPlan.to);
    this.at = { from, to, each, whole, index: from, eachRound: 1, wholeRound: 1 };
  }

  get state(): RepeatState {
    return { ...this.at };
  }

  /** The step after the current one, or null when the repetition is done. */
  peek(): RepeatState | null {
    const a = this.at;
    if (a.eachRound < a.each) return { ...a, eachRound: a.eachRound + 1 };
    if (a.index < a.to) return { ...a, index: a.index + 1, eachRound: 1 };
    if (a.wholeRound < a.whole) return { ...a, index: a.from, eachRound: 1, wholeRound: a.wholeRound + 1 };
    return null;
  }

  /** Moves on; false when the repetition is done. */
  advance(): boolean {
    const next = this.peek();
    if (next) this.at = next;
    return next !== null;
  }
}

/** A place in a playlist: an item, or the lead-in before it. */
export interface PlayStep {
  index: number;
  leadIn: boolean;
}

/**
 * What plays once `at` ends, outside a repetition: after a lead-in its item; after an item the next one,
 * led in when it has a lead-in; null after the last item.
 */
export function nextStep(
  at: PlayStep,
  length: number,
  leadIns: readonly (string | undefined)[],
): PlayStep | null {
  if (at.leadIn) return { index: at.index, leadIn: false };
  const index = at.index + 1;
  return index < length ? { index, leadIn: !!leadIns[index] } : null;
}

/** The stored copy of a recording's address, or nothing when it must be streamed. */
export type StoredCopies = (address: string) => Promise<Blob | undefined>;

export interface PagePlayer {
  /** Whether it plays, or will as soon as the current item can: the user's play/pause, not buffering. */
  readonly playing: boolean;
  readonly currentIndex: number | null;
  readonly length: number;
  /**
   * Replaces the playlist, positioned at item 0, time 0, and resolves once that item is loaded (or has
   * failed to). The playing state is kept: a player that was playing goes on with the new item 0.
   * `leadIns[i]`: a recording played before item i whenever the playback comes to that item from its
   * start (the Basmalah before a surah's first ayah); never in a repetition, and skipped when it cannot
   * be played.
   */
  setPlaylist(addresses: readonly string[], leadIns?: readonly (string | undefined)[]): Promise<void>;
  /** The current item's lead-in is what plays (or will, on play). */
  readonly inLeadIn?: boolean;
  /**
   * Moves to the start of item `index`, its lead-in first unless `leadIn` is false; resolves once it is
   * loaded (or has failed to).
   */
  seek(index: number, leadIn?: boolean): Promise<void>;
  play(): void;
  pause(): void;
  /** Pauses; the position stays where it is. */
  stop(): void;
  listen(listener: PagePlayerListener): () => void;
  /** Stops for good and lets the recordings go. */
  dispose(): void;
  /**
   * Plays a range of the playlist over and over, as `repeatPlan` says, from its first item; a new playlist,
   * `play` from `seek` or `endRepeat` ends it.
   */
  repeat(repeatPlan: RepeatPlan): Promise<void>;
  /** Ends the repetition (the player pauses). */
  endRepeat(): void;
  readonly repeatState: RepeatState | null;
}

/** Listener bookkeeping shared by the implementations. */
export class PlayerEvents {
  private readonly listeners = new Set<PagePlayerListener>();

  listen(listener: PagePlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  index(i: number | null): void {
    for (const l of [...this.listeners]) l.index?.(i);
  }

  playing(p: boolean): void {
    for (const l of [...this.listeners]) l.playing?.(p);
  }

  completed(): void {
    for (const l of [...this.listeners]) l.completed?.();
  }

  failed(): void {
    for (const l of [...this.listeners]) l.failed?.();
  }

  repeat(state: RepeatState | null): void {
    for (const l of [...this.listeners]) l.repeat?.(state);
  }

  leadIn(playing: boolean): void {
    for (const l of [...this.listeners]) l.leadIn?.(playing);
  }

  clear(): void {
    this.listeners.clear();
  }
}
