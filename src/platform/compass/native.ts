import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import type { PositionFix } from '../types';
import type { Compass } from './compass';
import { WebCompass } from './web';

/**
 * On Android the web view's `deviceorientationabsolute` comes from the device's rotation-vector sensor
 * (magnetometer and gyroscope), so the heading is the web adapter's; the positions come from the
 * Capacitor geolocation plugin, which follows the platform's location service.
 */
export class NativeCompass implements Compass {
  private readonly headings = new WebCompass();

  isSupported(): Promise<boolean> {
    return this.headings.isSupported();
  }

  watchHeading(heading: (degrees: number) => void, failed: (e: Error) => void): () => void {
    return this.headings.watchHeading(heading, failed);
  }

  watchPosition(fix: (p: PositionFix) => void, failed: (e: Error) => void): () => void {
    let stopped = false;
    const id = CapGeolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 0 }, (p, err) => {
      if (stopped) return;
      if (err || !p) failed(err instanceof Error ? err : new Error('Lokasi tidak tersedia.'));
      else fix({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy });
    });
    return () => {
      stopped = true;
      void id.then((callbackId) => CapGeolocation.clearWatch({ id: callbackId }));
    };
  }
}
