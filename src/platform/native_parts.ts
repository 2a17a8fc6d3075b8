// The Android app's adapters, fetched only there: a browser never loads their code.
export { NativeConnectivity } from './connectivity/native';
export { NativeGeolocation } from './geolocation/native';
export { NativeFiles } from './files/native';
export { NativeMediaSession } from './media_session/native';
export { NativeNotifications } from './notifications/native';
export { NativeStorageBackend } from './storage/native';
export { NativeAuth } from './auth/native';
export { NativeLauncher } from './launcher/native';
export { NativeAppState } from './app_state/native';
export { NativeCompass } from './compass/native';
