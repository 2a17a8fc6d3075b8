import type { Clock, Connectivity, Geocoder, Geolocation, Http, KeyValueBackend } from './types';
import type { Notifications } from './notifications/notifications';
import type { Widgets } from './widgets/widgets';
import { SignedOutAuth, type Auth } from './auth/auth';
import { UnconfiguredCloudDb, type CloudDb } from './cloud_db/cloud_db';
import { WebLauncher, type Launcher } from './launcher/launcher';
import { NoMediaSession, type MediaSession } from './media_session/media_session';
import type { AudioPlayers } from './audio/background_player';
import type { Files } from './files/files';
import { NoAppState, type AppState } from './app_state/app_state';
import type { PagePlayer, StoredCopies } from './audio/page_player';
import { NoCompass, type Compass } from './compass/compass';
import { NoPush, type PushHost } from './push/push';

/** The device capabilities in force; chosen once at start-up (web or native), replaced in tests. */
export interface Platform {
  storage: KeyValueBackend;
  connectivity: Connectivity;
  http: Http;
  geolocation: Geolocation;
  geocoder: Geocoder;
  clock: Clock;
  notifications: Notifications;
  widgets: Widgets;
  auth: Auth;
  cloudDb: CloudDb;
  launcher: Launcher;
  mediaSession: MediaSession;
  audio: AudioPlayers;
  files: Files;
  appState: AppState;
  /**
   * A new player for one screen's page playlist; the screen disposes it. `stored` finds the copies
   * kept on the device, which play instead of the stream.
   */
  pagePlayer: (stored?: StoredCopies) => PagePlayer;
  compass: Compass;
  /** Web Push subscriptions (a browser's; none on Android, whose alarms need no server) */
  push: PushHost;
}

const missing = (name: string) =>
  new Proxy(
    {},
    {
      get() {
        throw new Error(`platform.${name} is not installed`);
      },
    },
  );

export const platform: Platform = {
  storage: missing('storage') as KeyValueBackend,
  connectivity: missing('connectivity') as Connectivity,
  http: missing('http') as Http,
  geolocation: missing('geolocation') as Geolocation,
  geocoder: missing('geocoder') as Geocoder,
  clock: { now: () => new Date() },
  notifications: missing('notifications') as Notifications,
  widgets: missing('widgets') as Widgets,
  auth: new SignedOutAuth(),
  cloudDb: new UnconfiguredCloudDb(),
  launcher: new WebLauncher(),
  mediaSession: new NoMediaSession(),
  audio: missing('audio') as AudioPlayers,
  files: missing('files') as Files,
  appState: new NoAppState(),
  pagePlayer: () => missing('pagePlayer') as PagePlayer,
  compass: new NoCompass(),
  push: new NoPush(),
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
