import { config } from '../../config';
import { withMinistryMinutes } from './ministry_tune';
import { tr } from '../lang';

/** The lecture-feed search of one channel, newest first; the query keys keep a fixed order. */
export function youtubeUrl(channelId: string, maxResults: number): string {
  const query = new URLSearchParams();
  query.append('part', 'snippet');
  query.append('channelId', channelId);
  query.append('order', 'date');
  query.append('key', config.youtubeApiKey);
  query.append('maxResults', String(maxResults));
  return `${config.youtubeApiBase}/youtube/v3/search?${query}`;
}

/** The six user offsets of the prayer times, in minutes (the settings observables carry these names). */
export interface PrayerOffsets {
  imsakOff: number;
  subuhOff: number;
  dzuhurOff: number;
  asharOff: number;
  maghribOff: number;
  isyaOff: number;
}

/**
 * The prayer-time service's nine tune offsets, in its order Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib,
 * Sunset, Isha, Midnight; the user cannot move sunrise, sunset or midnight.
 */
export function tuneString(o: PrayerOffsets): string {
  return [o.imsakOff, o.subuhOff, 0, o.dzuhurOff, o.asharOff, o.maghribOff, 0, o.isyaOff, 0]
    .map((v) => String(Math.trunc(v)))
    .join(',');
}

/**
 * The tune a request sends: the user's offsets, with the Ministry's minutes added for its method when
 * the configured service does not apply them itself (`config.addMinistryMinutes`).
 */
export function serviceTune(
  o: PrayerOffsets & { method: number },
  addMinistry: boolean = config.addMinistryMinutes,
): string {
  const user = tuneString(o);
  return addMinistry ? withMinistryMinutes(user, o.method) : user;
}

/** The shortest decimal text of a coordinate, always with a fraction: 7 → 7.0, -6.2 → -6.2. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** Today's times: the date is "dd-MM-yyyy" in the device's calendar. */
export function shalatTodayUrl(
  date: string,
  method: number,
  tune: string,
  latitude: number,
  longitude: number,
): string {
  return (
    `${config.prayerApiBase}/v1/timings/${date}?latitude=${coordinateText(latitude)}` +
    `&longitude=${coordinateText(longitude)}&method=${method}&tune=${tune}`
  );
}

/** A whole month's times; month 1 to 12 without a leading zero. */
export function shalatMonthUrl(
  method: number,
  tune: string,
  month: number,
  year: number,
  latitude: number,
  longitude: number,
): string {
  return (
    `${config.prayerApiBase}/v1/calendar?latitude=${coordinateText(latitude)}` +
    `&longitude=${coordinateText(longitude)}&method=${method}&tune=${tune}&month=${month}&year=${year}`
  );
}

/** The calculation-method ids offered in the settings, 0 to 22; each is the service's method id. */
export const methodValue: readonly number[] = Array.from({ length: 23 }, (_, i) => i);

/** The name shown for each method id of `methodValue`, by index. */
export const methodNames: readonly string[] = tr.settings.methodNames.map((m) =>
  typeof m === 'function' ? m(config.moonsightingDomain) : m,
);
