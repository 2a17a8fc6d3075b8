import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../../platform';
import { CompassUnavailable } from '../../../../../platform/compass/compass';
import type { PermissionState, PositionFix } from '../../../../../platform/types';
import { Controller } from '../../../../core/controller';
import { find, registry } from '../../../../core/registry';
import { SettingsController } from '../../../settings/controllers/settings_controller';

/** The Kaaba, the point every bearing aims at. */
export const KAABA = { latitude: 21.422487, longitude: 39.826206 } as const;

const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/**
 * The great-circle initial bearing from a position to the Kaaba, degrees clockwise from true north,
 * from 0 up to 360: -6.2, 106.816666 (Jakarta) → 295.156.
 */
export function qiblaBearing(latitude: number, longitude: number): number {
  const φ1 = rad(latitude);
  const φ2 = rad(KAABA.latitude);
  const Δλ = rad(KAABA.longitude - longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface LocationStatus {
  serviceEnabled: boolean;
  permission: LocationPermission;
}

/** One reading of the compass: what the dial and the arrow show. */
export interface QiblaReading {
  /** heading of the top of the phone, degrees clockwise from north */
  heading: number;
  /** the qibla bearing from north for the current position */
  offset: number;
  /** heading + (360 - offset): the angle the arrow is turned back by */
  arrow: number;
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted' || state === 'limited') return 'whileInUse';
  if (state === 'denied') return 'denied';
  if (state === 'permanentlyDenied') return 'deniedForever';
  return 'unableToDetermine';
}

/** The sensor check of the screen's first layer. */
export type SensorCheck =
  { state: 'pending' } | { state: 'answered'; supported: boolean } | { state: 'failed'; error: string };

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface SavedPlace {
  latitude: number;
  longitude: number;
  name: string;
}

/** The place saved in the settings, where there is one. */
function savedPlace(): SavedPlace | null {
  if (!registry.isRegistered(SettingsController)) return null;
  const s = find(SettingsController);
  return s.latitude === 0 ? null : { latitude: s.latitude, longitude: s.longitude, name: s.city };
}

const allowed = (s: LocationStatus | null) =>
  !!s && s.serviceEnabled && (s.permission === 'whileInUse' || s.permission === 'always');

/**
 * The qibla compass: the sensor check, the location status (service and permission) the screen shows
 * its messages from, and, once the location may be used, the readings from the compass heading and the
 * live position. Use: the route's binding offers it; `QiblaView` reads `sensors`, `status`, `reading`,
 * `compassMissing` and `streamError`, and "Refresh" calls `checkLocationStatus()` or `restart()`.
 */
export class QiblaController extends Controller {
  sensors: SensorCheck = { state: 'pending' };
  /** The latest location status; null until the first check has answered. */
  status: LocationStatus | null = null;
  heading: number | null = null;
  position: PositionFix | null = null;
  /** The device gives no compass heading: the bearing is still written, the dial does not turn. */
  compassMissing = false;
  /** The compass or the position updates failed; "Refresh" starts them again. */
  streamError: string | null = null;
  private stops: (() => void)[] = [];
  private closed = false;

  constructor(private readonly saved: () => SavedPlace | null = savedPlace) {
    super();
    makeObservable<QiblaController, 'setHeading' | 'setPosition' | 'failed'>(this, {
      sensors: observableRef,
      status: observableRef,
      heading: observable,
      position: observableRef,
      compassMissing: observable,
      streamError: observable,
      setHeading: action,
      setPosition: action,
      failed: action,
      reading: computed,
      fromSaved: computed,
      savedPlace: computed,
    });
  }

  override onInit(): void {
    void this.checkSensors().then(() => this.checkLocationStatus());
  }

  override onClose(): void {
    this.closed = true;
    this.stop();
  }

  /**
   * The saved place stands in for the live position until there is one (not allowed, or not yet
   * come): the bearing is still right for the place the schedule is for.
   */
  get fromSaved(): SavedPlace | null {
    if (this.position) return null;
    return this.saved();
  }

  /** The place saved in the settings, if any: its bearing is shown before any sensor answers. */
  get savedPlace(): SavedPlace | null {
    return this.saved();
  }

  /**
   * The reading, recomputed from each heading and position: from the saved place at once, from the
   * live position once it comes; north up until the compass answers. Null without either place.
   */
  get reading(): QiblaReading | null {
    const at = this.position ?? this.saved();
    if (!at) return null;
    const heading = this.heading ?? 0;
    const offset = qiblaBearing(at.latitude, at.longitude);
    return { heading, offset, arrow: heading + (360 - offset) };
  }

  async checkSensors(): Promise<void> {
    try {
      const supported = await platform.compass.isSupported();
      runInAction(() => (this.sensors = { state: 'answered', supported }));
      if (!supported) runInAction(() => (this.compassMissing = true));
    } catch (e) {
      runInAction(() => (this.sensors = { state: 'failed', error: message(e) }));
    }
  }

  /** Reads the permission and the service; a refused permission is asked once more. Then publishes. */
  async checkLocationStatus(): Promise<void> {
    let status = await this.readStatus();
    if (status.serviceEnabled && status.permission === 'denied') {
      try {
        await platform.geolocation.requestPermission();
      } catch {
        // Read again below: whatever the request did, the status says it.
      }
      status = await this.readStatus();
    }
    if (this.closed) return;
    runInAction(() => (this.status = status));
    if (allowed(status)) this.restart();
    else if (this.saved()) this.restart(false);
  }

  private async readStatus(): Promise<LocationStatus> {
    try {
      const state = await platform.geolocation.checkPermission();
      // No location at all on this device counts as a service that is off.
      if (state === 'restricted') return { serviceEnabled: false, permission: 'unableToDetermine' };
      return { serviceEnabled: true, permission: permissionOf(state) };
    } catch {
      // Android answers a check with an error while its location service is off.
      return { serviceEnabled: false, permission: 'unableToDetermine' };
    }
  }

  /** Starts (again) the heading and, unless told not to, the position updates. */
  restart(withPosition = true): void {
    this.stop();
    runInAction(() => {
      this.streamError = null;
      this.compassMissing = this.sensors.state === 'answered' && !this.sensors.supported;
    });
    const c = platform.compass;
    if (!this.compassMissing)
      this.stops.push(
        c.watchHeading(
          (h) => this.setHeading(h),
          (e) => this.failed(e),
        ),
      );
    if (withPosition)
      this.stops.push(
        c.watchPosition(
          (p) => this.setPosition(p),
          (e) => this.failed(e),
        ),
      );
  }

  /** Stops the compass and position updates. */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private setHeading(h: number): void {
    this.heading = h;
  }
  private setPosition(p: PositionFix): void {
    this.position = p;
  }
  private failed(e: Error): void {
    if (e instanceof CompassUnavailable) this.compassMissing = true;
    else this.streamError = e.message;
  }
}
