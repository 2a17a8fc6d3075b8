import { isNativeApp } from '../../platform/native_app';
import { config } from '../../config';

/**
 * Registers the offline worker of a web build once the app is up (after its first start, so it never
 * competes with it). The Android app has its files with it and needs none; nor does the dev server.
 */
export function registerOfflineWorker(): void {
  if (import.meta.env.DEV || !config.offlineWorker || isNativeApp()) return;
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch(() => {
      // No worker (a private window, storage refused): the app still runs online.
    });
}
