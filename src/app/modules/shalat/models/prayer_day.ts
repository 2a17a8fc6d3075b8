// The day's six prayers as clock times of the place's zone, and the pure choices made from them: which
// prayer comes next at an instant, and the instant the countdown runs to.
import type { Shalat } from '../../../utils/app_utils';
import { deviceZone, instantIn, wallClock } from '../../../utils/zone_clock';
import type { Timings } from './shalat_today';
import { tr } from '../../../lang';

/** The day's six prayers in schedule order; the index is also the notification id. */
export const SHALAT_NAMES = tr.home.prayerNames;

/** The `Timings` field each schedule entry is read from. */
const SHALAT_FIELDS = ['imsak', 'fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

export const SHALAT_ICONS = [
  'assets/images/shalat/ic_time_imsak.png',
  'assets/images/shalat/ic_time_fajr.png',
  'assets/images/shalat/ic_time_dhuhr.png',
  'assets/images/shalat/ic_time_asr.png',
  'assets/images/shalat/ic_time_maghrib.png',
  'assets/images/shalat/ic_time_isha.png',
] as const;

function piece(text: string | undefined, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new RangeError(`not a clock piece: ${text}`);
  const n = Number(text);
  if (n > max) throw new RangeError(`out of range: ${text}`);
  return n;
}

/** The six schedule entries from a day's "HH:mm" texts; a missing or malformed text raises. */
export function times(t: Timings): Shalat[] {
  return SHALAT_FIELDS.map((field) => {
    const text = t[field];
    if (text === undefined) throw new RangeError(`no ${field} time`);
    const [hour, minute] = text.split(':');
    return { hour: piece(hour, 23), minute: piece(minute, 59) };
  });
}

/** What the countdown runs to: a schedule index and the instant (ms) its minute begins. */
export interface CountdownTarget {
  prayer: number;
  target: number;
}

/**
 * The next prayer at instant `now`: the first whose minute has not begun on the place's clock (`zone`).
 * During a prayer's own minute the next one is the following prayer; from Isya's minute until midnight
 * it is the next day's Imsak, at the next day's minute when `tomorrow` (that day's schedule) is given.
 */
export function countdownTarget(
  now: number,
  schedule: readonly Shalat[],
  zone: string,
  tomorrow?: readonly Shalat[],
): CountdownTarget {
  const [y, mo, d] = wallClock(zone, now);
  for (let i = 0; i < schedule.length; i++) {
    const s = schedule[i];
    const at = instantIn(zone, y, mo, d, s.hour, s.minute);
    if (now < at) return { prayer: i, target: at };
  }
  const first = tomorrow?.[0] ?? schedule[0] ?? { hour: 0, minute: 0 };
  return { prayer: 0, target: instantIn(zone, y, mo, d + 1, first.hour, first.minute) };
}

/** The index of the next prayer (see `countdownTarget`). */
export const nextPrayer = (schedule: readonly Shalat[], now: Date, zone: string = deviceZone()): number =>
  countdownTarget(now.getTime(), schedule, zone).prayer;

const pad = (n: number) => String(n).padStart(2, '0');

/** A remaining time as "HH:mm:ss", whole seconds rounded up so that 00:00:00 is the moment itself. */
export function remainingText(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

const INDONESIAN_ZONES: Record<string, string> = {
  'Asia/Jakarta': 'WIB',
  'Asia/Pontianak': 'WIB',
  'Asia/Makassar': 'WITA',
  'Asia/Jayapura': 'WIT',
};

/** The zone as Indonesians name it (WIB, WITA, WIT), or its offset abroad: "UTC+3", "UTC+5:30", "UTC−3". */
export function zoneLabel(zone: string, at: number): string {
  const named = INDONESIAN_ZONES[zone];
  if (named) return named;
  const [y, mo, d, h, mi] = wallClock(zone, at);
  const minutes = Math.round((Date.UTC(y, mo - 1, d, h, mi) - Math.floor(at / 60_000) * 60_000) / 60_000);
  if (minutes === 0) return 'UTC';
  const abs = Math.abs(minutes);
  const rest = abs % 60;
  return `UTC${minutes < 0 ? '−' : '+'}${Math.floor(abs / 60)}${rest ? `:${pad(rest)}` : ''}`;
}
