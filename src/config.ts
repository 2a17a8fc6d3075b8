// Every configurable value of the app. Values come from VITE_* variables at build time; the defaults
// below serve `npm start` (the embedded services on the page's own origin) and production builds.

const env = import.meta.env as Record<string, string | undefined>;
/** `npm start` and the tests build in this mode: the embedded services answer on the app's own origin. */
const embedded = env.MODE === 'embedded' || env.MODE === 'test';
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined ? fallback : v;
}

export const config = {
  /** Prayer-time service: scheme and host, no trailing slash. */
  prayerApiBase: pick('VITE_PRAYER_API_BASE', embedded ? origin : 'https://api.aladhan.com'),
  /** A small address whose answer tells that the internet is reachable. */
  reachabilityUrl: pick('VITE_REACHABILITY_URL', embedded ? `${origin}/ping` : 'https://api.aladhan.com/v1/status'),
  /** How long the reachability probe may take. */
  reachabilityTimeoutMs: Number(pick('VITE_REACHABILITY_TIMEOUT_MS', '4000')),
  /** Reverse geocoding with an OpenStreetMap-style JSON answer; empty means none configured. */
  geocoderUrl: pick('VITE_GEOCODER_URL', 'https://nominatim.openstreetmap.org/reverse'),
  /** Domain shown beside the Moonsighting Committee's method name. */
  moonsightingDomain: pick('VITE_MOONSIGHTING_DOMAIN', 'moonsighting.com'),
} as const;

export type Config = typeof config;
