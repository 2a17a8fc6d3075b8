// Whether the page runs inside the Android app. Capacitor's bridge puts `window.Capacitor` in place
// before the page's scripts run, so this needs none of @capacitor/core's code in the first bundle.

type Bridge = { Capacitor?: { isNativePlatform?: () => boolean } };

export function isNativeApp(): boolean {
  return (globalThis as Bridge).Capacitor?.isNativePlatform?.() === true;
}
