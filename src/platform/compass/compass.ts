// The compass heading and the position updates the qibla screen needs.
import type { PositionFix } from '../types';

/** The device gives no compass heading (no magnetometer, or a browser that offers none). */
export class CompassUnavailable extends Error {
  override name = 'CompassUnavailable';
  constructor() {
    super('Kompas tidak tersedia di perangkat ini.');
  }
}

export interface Compass {
  /** Whether the platform can offer orientation at all; rejects when the check itself fails. */
  isSupported(): Promise<boolean>;
  /**
   * Headings of the top of the screen, degrees clockwise from north, as they arrive. `failed` tells why
   * none can come (`CompassUnavailable` when no heading arrives at all). The result stops the updates.
   */
  watchHeading(heading: (degrees: number) => void, failed: (e: Error) => void): () => void;
  /** The device's position as it changes; the result stops the updates. */
  watchPosition(fix: (p: PositionFix) => void, failed: (e: Error) => void): () => void;
}

/** Where there is no compass (tests, a server). */
export class NoCompass implements Compass {
  async isSupported(): Promise<boolean> {
    return false;
  }
  watchHeading(_heading: (degrees: number) => void, failed: (e: Error) => void): () => void {
    failed(new CompassUnavailable());
    return () => {};
  }
  watchPosition(_fix: (p: PositionFix) => void, failed: (e: Error) => void): () => void {
    failed(new Error('Lokasi tidak tersedia.'));
    return () => {};
  }
}
