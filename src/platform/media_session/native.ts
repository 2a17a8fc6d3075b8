import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaSessionPlugin as Plugin } from '@capgo/capacitor-media-session';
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

/**
 * Android's media session through the Capacitor plugin: it draws the media notification and keeps a
 * foreground service while something plays, so the web view's audio goes on with the screen locked.
 */
export class NativeMediaSession implements MediaSession {
  constructor(private readonly plugin: Plugin = MediaSessionPlugin) {}

  setMetadata(info: MediaInfo | null): void {
    void this.plugin
      .setMetadata(
        info
          ? { title: info.title, artist: info.artist, album: info.album, artwork: info.artwork ?? [] }
          : { title: '', artist: '', album: '', artwork: [] },
      )
      .catch(() => {});
  }

  setPlaybackState(state: MediaPlaybackState): void {
    void this.plugin.setPlaybackState({ playbackState: state }).catch(() => {});
  }

  setPosition(position: MediaPosition | null): void {
    const sane = position && sanePosition(position);
    void this.plugin.setPositionState(sane || { duration: 0, position: 0, playbackRate: 1 }).catch(() => {});
  }

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    void this.plugin
      .setActionHandler(
        { action },
        handler && ((d) => handler({ action, seekTime: d.seekTime ?? undefined })),
      )
      .catch(() => {});
  }

  clear(): void {
    for (const action of MEDIA_ACTIONS) this.setActionHandler(action, null);
    this.setPosition(null);
    this.setMetadata(null);
    this.setPlaybackState('none');
  }
}
