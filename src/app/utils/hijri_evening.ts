// An Islamic day begins at sunset: from Maghrib on the place's clock until its midnight, the Hijri
// date shown is the coming day's ("malam 1 Ramadan"), while the Gregorian date stays.
import type { Shalat } from './app_utils';
import { instantIn, wallClock } from './zone_clock';

export interface HijriLineDay {
  /** the Gregorian day whose Hijri date is shown: [year, month 1-12, day] (days may overflow) */
  civil: [number, number, number];
  /** after Maghrib: the Hijri date is that of the night before `civil` */
  evening: boolean;
}

/** The day the Hijri line shows at `now` in `zone`, given today's Maghrib there (none: no rollover). */
export function hijriLineDay(zone: string, now: number, maghrib: Shalat | undefined): HijriLineDay {
  const [y, m, d] = wallClock(zone, now);
  const evening = maghrib !== undefined && now >= instantIn(zone, y, m, d, maghrib.hour, maghrib.minute);
  return { civil: [y, m, evening ? d + 1 : d], evening };
}
