import type { Geolocation, PermissionState, PositionFix } from '../types';

/** The browser's geolocation. "prompt" counts as denied-but-askable; "denied" as denied for good. */
export class WebGeolocation implements Geolocation {
  /** The user just refused the browser's prompt: the next check reports it as final. */
  private refusedJustNow = false;

  constructor(private readonly timeoutMs = 20000) {}

  async checkPermission(): Promise<PermissionState> {
    if (!('geolocation' in navigator)) return 'restricted';
    if (this.refusedJustNow) {
      this.refusedJustNow = false;
      return 'permanentlyDenied';
    }
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<PermissionState> {
    // Browsers ask for the permission when a position is first requested.
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (e) {
      if ((e as GeolocationPositionError)?.code === 1) {
        this.refusedJustNow = true;
        return 'permanentlyDenied';
      }
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<PositionFix> {
    return new Promise((ok, fail) =>
      navigator.geolocation.getCurrentPosition(
        (p) =>
          ok({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (err) => fail(Object.assign(new Error(err.message || 'Lokasi tidak tersedia.'), { code: err.code })),
        { enableHighAccuracy: true, maximumAge: 0, timeout: this.timeoutMs },
      ),
    );
  }
}
