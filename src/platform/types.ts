// What the app asks of the device. Controllers talk only to these; web and native implementations
// live beside them, and tests pass their own.

/** A persistent key-value container: loaded whole at start-up, written one key at a time. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** Current connection kinds, as the platform reports them. */
  kinds(): Promise<ConnectionKind[]>;
  /**
   * The reachability probe: true when the configured address answered. Throws `NetworkError`
   * for a socket-level failure (no route, refused, time-out); other errors propagate.
   */
  probe(): Promise<boolean>;
}

export class NetworkError extends Error {
  override name = 'NetworkError';
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Plain GET requests; a transport failure rejects with `NetworkError`. */
export interface Http {
  get(url: string): Promise<HttpResponse>;
}

export type PermissionState =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** horizontal accuracy in metres */
  accuracy: number;
}

export interface Geolocation {
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Best accuracy, no distance filter. Rejects when the position service fails. */
  getCurrentPosition(): Promise<PositionFix>;
}

export interface Placemark {
  subLocality: string;
  locality: string;
}

export interface Geocoder {
  /** Places at a coordinate, nearest first; rejects with the service's own message. */
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

export interface Clock {
  now(): Date;
}
