// A day for the reminder planner from the named times of the place's day, the service's or the
// device's ("04:35", or the monthly table's "04:35 (WIB)").
import type { Shalat } from '../utils/app_utils';
import type { ReminderKey } from './reminder_choices';
import type { ReminderDay } from './reminder_planner';

/** The service's field for each reminder. */
const FIELDS = {
  imsak: 'imsak',
  subuh: 'fajr',
  syuruq: 'sunrise',
  dzuhur: 'dhuhr',
  ashar: 'asr',
  maghrib: 'maghrib',
  isya: 'isha',
} as const satisfies Record<ReminderKey, string>;

/** "04:35" or the monthly table's "04:35 (WIB)"; anything else raises. */
function clock(text: string | undefined): Shalat {
  const m = /^(\d{1,2}):(\d{2})(?:\s*\([^()]*\))?\s*$/.exec(text ?? '');
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new RangeError(`not a clock time: ${text}`);
  return { hour: Number(m[1]), minute: Number(m[2]) };
}

/**
 * A day for the planner from the service's (or the device's) named times of the place's day: "04:35"
 * or "04:35 (WIB)" each; null when one is missing or unreadable.
 */
export function dayFromTimings(
  day: string,
  zone: string,
  timings: { readonly [K in (typeof FIELDS)[ReminderKey]]?: string },
): ReminderDay | null {
  try {
    const times = Object.fromEntries(
      Object.entries(FIELDS).map(([key, field]) => [key, clock(timings[field as keyof typeof timings])]),
    ) as Record<ReminderKey, Shalat>;
    return { day, zone, times };
  } catch {
    return null;
  }
}
