// A streamed playlist of short recordings played one after another (a mushaf page, ayah by ayah).

export interface PagePlayerListener {
  /** the item the player is on; null when it has no playlist */
  index?(index: number | null): void;
  playing?(playing: boolean): void;
  /** the last item finished */
  completed?(): void;
  /** a recording could not be fetched or played: playback has stopped */
  failed?(): void;
}

export interface PagePlayer {
  /** Whether it plays, or will as soon as the current item can: the user's play/pause, not buffering. */
  readonly playing: boolean;
  readonly currentIndex: number | null;
  readonly length: number;
  /**
   * Replaces the playlist, positioned at item 0, time 0, and resolves once that item is loaded (or has
   * failed to). The playing state is kept: a player that was playing goes on with the new item 0.
   */
  setPlaylist(addresses: readonly string[]): Promise<void>;
  /** Moves to the start of item `index`; resolves once it is loaded (or has failed to). */
  seek(index: number): Promise<void>;
  play(): void;
  pause(): void;
  /** Pauses; the position stays where it is. */
  stop(): void;
  listen(listener: PagePlayerListener): () => void;
  /** Stops for good and lets the recordings go. */
  dispose(): void;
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

  clear(): void {
    this.listeners.clear();
  }
}
