import { action, makeObservable, observable } from 'mobx';

/** What the controller needs of an embedded player once it exists (the IFrame API's player). */
export interface EmbeddedPlayer {
  stopVideo(): unknown;
  destroy(): unknown;
}

/** IFrame player parameters: start at once with controls, sound on, no loop, captions off ("en" preferred). */
export const PLAYER_VARS = {
  autoplay: 1,
  controls: 1,
  mute: 0,
  loop: 0,
  cc_load_policy: 0,
  cc_lang_pref: 'en',
  start: 0,
  fs: 1,
  playsinline: 1,
} as const;

/**
 * Controls the embedded player of one video. The view shows the player only while `live`; disposing
 * stops the video and drops the player, so its sound ends at once.
 */
export class YtController {
  live = true;
  private player: EmbeddedPlayer | null = null;

  constructor(
    readonly videoId: string,
    readonly playerVars: typeof PLAYER_VARS = PLAYER_VARS,
  ) {
    makeObservable(this, { live: observable, dispose: action });
  }

  /** The embedded player is ready; a player that arrives after disposal is stopped right away. */
  attach(player: EmbeddedPlayer): void {
    this.player = player;
    if (!this.live) this.release();
  }

  dispose(): void {
    this.live = false;
    this.release();
  }

  private release(): void {
    const player = this.player;
    this.player = null;
    if (!player) return;
    // The player may be half torn down already (its frame gone with the page); stopping is best effort.
    try {
      player.stopVideo();
    } catch {
      // nothing left to stop
    }
    try {
      player.destroy();
    } catch {
      // already released
    }
  }
}
