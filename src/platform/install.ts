import { isNativeApp } from './native_app';
import { config } from '../config';
import { installPlatform } from '.';
import { WebConnectivity } from './connectivity/web';
import { HttpGeocoder } from './geocoder/web';
import { WebGeolocation } from './geolocation/web';
import { WebFiles } from './files/web';
import { FetchHttp } from './http/web';
import { NoMediaSession } from './media_session/media_session';
import { WebMediaSession } from './media_session/web';
import { WebNotifications } from './notifications/web';
import { WebStorageBackend } from './storage/web';
import { WebWidgets } from './widgets/web';
import { FirebaseWebAuth } from './auth/web';
import { FirebaseCloudDb } from './cloud_db/firebase';
import { isConfigured, lazyFirebase } from './firebase/firebase';
import { WebLauncher } from './launcher/launcher';
import { WebAppState } from './app_state/web';
import { WebCompass } from './compass/web';
import { NoPush } from './push/push';
import { WebPush } from './push/web';

/** Chooses the device capabilities once, at start-up; the Android app's come in a chunk of their own. */
export async function installDevicePlatform(): Promise<void> {
  const n = isNativeApp() ? await import('./native_parts') : null;
  installPlatform({
    storage: n ? new n.NativeStorageBackend() : new WebStorageBackend(),
    connectivity: n
      ? new n.NativeConnectivity(config.reachabilityUrl, config.reachabilityTimeoutMs)
      : new WebConnectivity(config.reachabilityUrl, config.reachabilityTimeoutMs),
    http: new FetchHttp(),
    geolocation: n ? new n.NativeGeolocation() : new WebGeolocation(),
    geocoder: new HttpGeocoder(config.geocoderUrl),
    notifications: n ? new n.NativeNotifications() : new WebNotifications(),
    // Android's widget providers come with the Android build; until then the values are kept as on the web.
    widgets: new WebWidgets(),
    launcher: n ? new n.NativeLauncher() : new WebLauncher(),
    ...(isConfigured(config.firebase) ? firebaseParts(n) : {}),
    mediaSession: n ? new n.NativeMediaSession() : (WebMediaSession.available() ?? new NoMediaSession()),
    // The recitation players (`audio`, `pagePlayer`) come with the recitation service: main.tsx.
    files: n ? new n.NativeFiles() : new WebFiles(),
    appState: n ? new n.NativeAppState() : new WebAppState(),
    compass: n ? new n.NativeCompass() : new WebCompass(),
    push: n ? new NoPush() : new WebPush(),
  });
}

/** Sign-in and the cloud database share one Firebase app, opened on first use. */
function firebaseParts(n: typeof import('./native_parts') | null) {
  const services = lazyFirebase(config.firebase);
  return {
    auth: n
      ? new n.NativeAuth(services)
      : new FirebaseWebAuth(services, Boolean(config.firebase.authEmulator)),
    cloudDb: new FirebaseCloudDb(services, config.cloudTimeoutMs),
  };
}
