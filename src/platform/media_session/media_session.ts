// The system's media controls: the lock screen, the media notification, headset and keyboard media keys.
// One session for the whole app: whoever plays sets what is shown and which buttons act.

export interface MediaArtwork {
  src: string;
  sizes?: string;
  type?: string;
}

/** What the controls show for the item that is playing. */
export interface MediaInfo {
  title: string;
  artist: string;
  album: string;
  artwork?: MediaArtwork[];
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

/** Where playback stands, in seconds. A duration that is not known yet is left out. */
export interface MediaPosition {
  /** seconds; absent, 0, NaN or Infinity: not known, the controls show no progress */
  duration?: number;
  /** seconds from the start of the item */
  position: number;
  playbackRate?: number;
}

export type MediaAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export interface MediaActionDetails {
  action: MediaAction;
  /** seekto: the chosen position, in seconds */
  seekTime?: number;
  /** seekforward / seekbackward: the step the system asks for, in seconds, when it names one */
  seekOffset?: number;
}

export type MediaActionHandler = (details: MediaActionDetails) => void;

/**
 * Every call is fire-and-forget: the controls are a mirror of playback, so a platform that refuses a
 * value (or has no media controls at all) never breaks playing.
 */
export interface MediaSession {
  /** The shown item; null shows none. */
  setMetadata(info: MediaInfo | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** null removes the progress from the controls. */
  setPosition(position: MediaPosition | null): void;
  /** A handler replaces the action's earlier one; null removes the button/key. */
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void;
  /** No item, state 'none', no position and no handlers: the controls go away. */
  clear(): void;
}

export const MEDIA_ACTIONS: readonly MediaAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/**
 * A position the platforms accept: a finite positive duration, the position within [0, duration] and a
 * positive rate; undefined when no duration is known yet (the platforms reject NaN, Infinity and a
 * position past the end with an exception).
 */
export function sanePosition(p: MediaPosition): Required<MediaPosition> | undefined {
  const duration = p.duration;
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  const position = Number.isFinite(p.position) ? Math.min(Math.max(p.position, 0), duration) : 0;
  const rate = p.playbackRate;
  return { duration, position, playbackRate: rate && Number.isFinite(rate) && rate > 0 ? rate : 1 };
}

/** For a platform without media controls. */
export class NoMediaSession implements MediaSession {
  setMetadata(): void {}
  setPlaybackState(): void {}
  setPosition(): void {}
  setActionHandler(): void {}
  clear(): void {}
}
