import {
  MEDIA_ACTIONS,
  sanePosition,
  type MediaAction,
  type MediaActionHandler,
  type MediaInfo,
  type MediaPlaybackState,
  type MediaPosition,
  type MediaSession,
} from './media_session';

/** The slice of the browser's Media Session API this adapter uses (so tests can hand in their own). */
export interface BrowserMediaSession {
  metadata: globalThis.MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

type MetadataCtor = new (init: MediaMetadataInit) => globalThis.MediaMetadata;

/** The browser's Media Session API (Chromium, Safari, Firefox): lock screen, notification, media keys. */
export class WebMediaSession implements MediaSession {
  constructor(
    private readonly session: BrowserMediaSession,
    private readonly Metadata: MetadataCtor = globalThis.MediaMetadata,
  ) {}

  /** The browser's session, or undefined where the API is missing. */
  static available(): WebMediaSession | undefined {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
    if (typeof globalThis.MediaMetadata !== 'function') return undefined;
    return new WebMediaSession(navigator.mediaSession);
  }

  setMetadata(info: MediaInfo | null): void {
    this.session.metadata = info
      ? new this.Metadata({
          title: info.title,
          artist: info.artist,
          album: info.album,
          artwork: info.artwork ?? [],
        })
      : null;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.session.playbackState = state;
  }

  setPosition(position: MediaPosition | null): void {
    if (!this.session.setPositionState) return;
    const sane = position && sanePosition(position);
    try {
      // Called with nothing, the browser forgets the position.
      this.session.setPositionState(sane || undefined);
    } catch {
      // a value the browser still refuses: the controls keep the last one
    }
  }

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    try {
      this.session.setActionHandler(
        action,
        handler &&
          ((d) =>
            handler({
              action,
              seekTime: d.seekTime ?? undefined,
              seekOffset: d.seekOffset ?? undefined,
            })),
      );
    } catch {
      // an action this browser does not know: it has no such button
    }
  }

  clear(): void {
    for (const action of MEDIA_ACTIONS) this.setActionHandler(action, null);
    this.setPosition(null);
    this.session.metadata = null;
    this.session.playbackState = 'none';
  }
}
