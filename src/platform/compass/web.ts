import type { PositionFix } from '../types';
import { CompassUnavailable, type Compass } from './compass';

/** The orientation event fields a heading is read from. */
export interface OrientationReading {
  alpha: number | null;
  absolute?: boolean;
  /** Safari's own compass heading, clockwise from north */
  webkitCompassHeading?: number;
}

const norm = (deg: number) => ((deg % 360) + 360) % 360;

/**
 * The heading of the top of the screen from one orientation event, or null when the event is not tied
 * to north. `alpha` turns counter-clockwise from north; a screen turned by `screenAngle` (landscape)
 * has its top that many degrees further round.
 */
export function headingOf(e: OrientationReading, screenAngle: number): number | null {
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading))
    return norm(e.webkitCompassHeading + screenAngle);
  if (!e.absolute || e.alpha === null || !Number.isFinite(e.alpha)) return null;
  return norm(360 - e.alpha + screenAngle);
}

/** What the web adapter needs of the page; tests pass their own. */
export interface CompassHost {
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
  hasOrientation(): boolean;
  screenAngle(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  geolocation?: Geolocation;
}

function pageHost(): CompassHost {
  return {
    addEventListener: (t, l) => window.addEventListener(t, l),
    removeEventListener: (t, l) => window.removeEventListener(t, l),
    hasOrientation: () => 'ondeviceorientationabsolute' in window || 'DeviceOrientationEvent' in window,
    screenAngle: () => screen.orientation?.angle ?? 0,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    geolocation: 'geolocation' in navigator ? navigator.geolocation : undefined,
  };
}

/**
 * The browser's compass: `deviceorientationabsolute` (Chrome, Android's web view), or the compass
 * heading Safari adds to `deviceorientation`; both corrected by the screen's orientation. A desktop has
 * the events but never fires them with a heading: with none within `silenceMs` the compass is reported
 * unavailable, rather than shown still at north as if it were right.
 */
export class WebCompass implements Compass {
  constructor(
    private readonly host: CompassHost = pageHost(),
    private readonly silenceMs = 3000,
  ) {}

  async isSupported(): Promise<boolean> {
    return this.host.hasOrientation();
  }

  watchHeading(heading: (degrees: number) => void, failed: (e: Error) => void): () => void {
    let heard = false;
    const listener = (e: Event) => {
      const h = headingOf(e as unknown as OrientationReading, this.host.screenAngle());
      if (h === null) return;
      heard = true;
      heading(h);
    };
    this.host.addEventListener('deviceorientationabsolute', listener);
    this.host.addEventListener('deviceorientation', listener);
    const timer = this.host.setTimer(() => {
      if (!heard) failed(new CompassUnavailable());
    }, this.silenceMs);
    return () => {
      this.host.clearTimer(timer);
      this.host.removeEventListener('deviceorientationabsolute', listener);
      this.host.removeEventListener('deviceorientation', listener);
    };
  }

  watchPosition(fix: (p: PositionFix) => void, failed: (e: Error) => void): () => void {
    const geo = this.host.geolocation;
    if (!geo) {
      failed(new Error('Lokasi tidak tersedia.'));
      return () => {};
    }
    const id = geo.watchPosition(
      (p) => fix({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (err) => failed(new Error(err.message || 'Lokasi tidak tersedia.')),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }
}
