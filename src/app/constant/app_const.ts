import { config } from '../../config';
import { withMinistryMinutes } from './ministry_tune';
import { tr } from '../lang';
import { coordinateText, tuneString, type PrayerOffsets } from '../prayer/tune';

export { coordinateText, tuneString, type PrayerOffsets };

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
