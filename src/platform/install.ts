import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { installPlatform } from '.';
import { NativeConnectivity } from './connectivity/native';
import { WebConnectivity } from './connectivity/web';
import { WebAudioPlayers } from './audio/background_web';
import { HttpGeocoder } from './geocoder/web';
import { NativeGeolocation } from './geolocation/native';
import { WebGeolocation } from './geolocation/web';
import { NativeFiles } from './files/native';
import { WebFiles } from './files/web';
import { FetchHttp } from './http/web';
import { NoMediaSession } from './media_session/media_session';
import { NativeMediaSession } from './media_session/native';
import { WebMediaSession } from './media_session/web';
import { WebPagePlayer } from './audio/page_player_web';
import { NativeNotifications } from './notifications/native';
import { WebNotifications } from './notifications/web';
import { NativeStorageBackend } from './storage/native';
import { WebStorageBackend } from './storage/web';
import { WebWidgets } from './widgets/web';
import { NativeAuth } from './auth/native';
import { FirebaseWebAuth } from './auth/web';
import { FirebaseCloudDb } from './cloud_db/firebase';
import { isConfigured, lazyFirebase } from './firebase/firebase';
import { NativeLauncher } from './launcher/native';
import { WebLauncher } from './launcher/launcher';
import { NativeAppState } from './app_state/native';
import { WebAppState } from './app_state/web';
import { NativeCompass } from './compass/native';
import { WebCompass } from './compass/web';
import { NoPush } from './push/push';
import { WebPush } from './push/web';

/** Chooses the device capabilities once, at start-up. */
export function installDevicePlatform(): void {
  const native = Capacitor.isNativePlatform();
  installPlatform({
    storage: native ? new NativeStorageBackend() : new WebStorageBackend(),
    connectivity: native
      ? new NativeConnectivity(config.reachabilityUrl, config.reachabilityTimeoutMs)
      : new WebConnectivity(config.reachabilityUrl, config.reachabilityTimeoutMs),
    http: new FetchHttp(),
    geolocation: native ? new NativeGeolocation() : new WebGeolocation(),
    geocoder: new HttpGeocoder(config.geocoderUrl),
    notifications: native ? new NativeNotifications() : new WebNotifications(),
    // Android's widget providers come with the Android build; until then the values are kept as on the web.
    widgets: new WebWidgets(),
    launcher: native ? new NativeLauncher() : new WebLauncher(),
    ...(isConfigured(config.firebase) ? firebaseParts(native) : {}),
    mediaSession: native ? new NativeMediaSession() : (WebMediaSession.available() ?? new NoMediaSession()),
    // Android's web view plays the same audio element; the media-session service keeps it going.
    audio: new WebAudioPlayers(),
    files: native ? new NativeFiles() : new WebFiles(),
    appState: native ? new NativeAppState() : new WebAppState(),
    // Android's web view streams through the same audio elements as a browser.
    pagePlayer: (stored) => new WebPagePlayer(undefined, stored),
    compass: native ? new NativeCompass() : new WebCompass(),
    push: native ? new NoPush() : new WebPush(),
  });
}

/** Sign-in and the cloud database share one Firebase app, opened on first use. */
function firebaseParts(native: boolean) {
  const services = lazyFirebase(config.firebase);
  return {
    auth: native
      ? new NativeAuth(services)
      : new FirebaseWebAuth(services, Boolean(config.firebase.authEmulator)),
    cloudDb: new FirebaseCloudDb(services, config.cloudTimeoutMs),
  };
}
