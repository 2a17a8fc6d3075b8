// What home's countdown runs to on a fasting day: Imsak before dawn, Maghrib (the breaking of the
// fast) during the day; at other hours the next prayer's countdown stands.
import type { Shalat } from '../../../utils/app_utils';
import { instantIn, wallClock } from '../../../utils/zone_clock';

export type FastingTarget = { kind: 'imsak' | 'iftar'; target: number };

const IMSAK = 0;
const MAGHRIB = 4;
const ISYA = 5;

/**
 * `fasting(y, m, d)` tells whether that day of the place's calendar is a day of Ramadan. Before the
 * day's Imsak the countdown runs to it, from Imsak to Maghrib to Maghrib; after Isya on the eve of a
 * fasting day, to the next morning's Imsak (at that day's minute when `tomorrow`, its schedule, is
 * given). Otherwise (not fasting, or between Maghrib and Isya) none.
 */
export function fastingTarget(
  now: number,
  schedule: readonly Shalat[],
  zone: string,
  fasting: (y: number, m: number, d: number) => boolean,
  tomorrow?: readonly Shalat[],
): FastingTarget | null {
  if (schedule.length <= ISYA) return null;
  const [y, mo, d] = wallClock(zone, now);
  const at = (i: number, dayOffset = 0) =>
    instantIn(zone, y, mo, d + dayOffset, schedule[i].hour, schedule[i].minute);
  if (fasting(y, mo, d)) {
    if (now < at(IMSAK)) return { kind: 'imsak', target: at(IMSAK) };
    if (now < at(MAGHRIB)) return { kind: 'iftar', target: at(MAGHRIB) };
  }
  if (now >= at(ISYA)) {
    const [ty, tm, td] = wallClock(zone, instantIn(zone, y, mo, d + 1, 12, 0));
    const imsak = tomorrow?.[IMSAK];
    if (fasting(ty, tm, td))
      return {
        kind: 'imsak',
        target: imsak ? instantIn(zone, y, mo, d + 1, imsak.hour, imsak.minute) : at(IMSAK, 1),
      };
  }
  return null;
}
