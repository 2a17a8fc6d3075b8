// One day's prayer times for a place, in the place's own time zone, the way the public prayer-time
// API computes them: the method's angles, Imsak 10 minutes before Fajr, midnight halfway through the
// night, the nine tune offsets added before rounding to the minute.
import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
  Rounding,
} from 'adhan';
import type { MethodDef } from './prayer_methods.ts';

/** The nine tuned times, in the public API's tune order. */
export const TUNE_KEYS = [
  'Imsak',
  'Fajr',
  'Sunrise',
  'Dhuhr',
  'Asr',
  'Maghrib',
  'Sunset',
  'Isha',
  'Midnight',
] as const;

/** The keys of a day's "timings", in the order the public API writes them. */
export const TIMING_KEYS = [
  'Fajr',
  'Sunrise',
  'Dhuhr',
  'Asr',
  'Sunset',
  'Maghrib',
  'Isha',
  'Imsak',
  'Midnight',
  'Firstthird',
  'Lastthird',
] as const;

export type TimingKey = (typeof TIMING_KEYS)[number];

export interface DayQuery {
  latitude: number;
  longitude: number;
  zone: string;
  year: number;
  month: number;
  day: number;
  method: MethodDef;
  /** nine minute offsets in `TUNE_KEYS` order, as asked */
  tune: number[];
}

export interface DayTimes {
  /** "HH:mm" local clock times of the place */
  times: Record<TimingKey, string>;
  /** the offsets actually applied (a few methods fix some of them) */
  offsets: number[];
}

const MINUTE = 60_000;
/** What the public API writes for a time that does not occur (polar day or night). */
const INVALID_TIME = '-----';

function parameters(m: MethodDef): CalculationParameters {
  let p: CalculationParameters;
  if (m.moonsighting) {
    p = CalculationMethod.MoonsightingCommittee();
  } else {
    p = new CalculationParameters('Other', m.fajr, typeof m.isha === 'number' ? m.isha : 0);
    if (typeof m.maghrib === 'number') p.maghribAngle = m.maghrib;
    // The public API's default latitude adjustment is angle based.
    p.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  }
  p.madhab = Madhab.Shafi;
  p.rounding = Rounding.None;
  return p;
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();
function clockFormat(zone: string): Intl.DateTimeFormat {
  let f = clockFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clockFormats.set(zone, f);
  }
  return f;
}

/** "HH:mm" of an instant in a zone, rounded to the nearest minute. */
export function clockTime(ms: number, zone: string): string {
  if (!Number.isFinite(ms)) return INVALID_TIME;
  return clockFormat(zone).format(Math.round(ms / MINUTE) * MINUTE);
}

const hijriMonth = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { month: 'numeric', timeZone: 'UTC' });
export const isRamadan = (year: number, month: number, day: number) =>
  hijriMonth.format(Date.UTC(year, month - 1, day, 12)) === '9';

export function computeDay(q: DayQuery): DayTimes {
  const params = parameters(q.method);
  const coordinates = new Coordinates(q.latitude, q.longitude);
  // The library reads the calendar date from the local fields of the Date it is given.
  const today = new PrayerTimes(coordinates, new Date(q.year, q.month - 1, q.day), params);
  const tomorrow = new PrayerTimes(coordinates, new Date(q.year, q.month - 1, q.day + 1), params);

  const fajr = today.fajr.getTime();
  const sunset = today.sunset.getTime();
  const m = q.method;
  const maghrib =
    typeof m.maghrib === 'object' ? sunset + m.maghrib.minutes * MINUTE : today.maghrib.getTime();
  const isha = typeof m.isha === 'object' ? maghrib + m.isha.minutes * MINUTE : today.isha.getTime();
  const nightEnd = m.jafariMidnight ? tomorrow.fajr.getTime() : tomorrow.sunrise.getTime();
  const night = nightEnd - sunset;

  const offsets = m.tune ? m.tune(q.tune, isRamadan(q.year, q.month, q.day)) : q.tune;
  const raw: Record<(typeof TUNE_KEYS)[number], number> = {
    Imsak: fajr - 10 * MINUTE,
    Fajr: fajr,
    Sunrise: today.sunrise.getTime(),
    Dhuhr: today.dhuhr.getTime(),
    Asr: today.asr.getTime(),
    Maghrib: maghrib,
    Sunset: sunset,
    Isha: isha,
    Midnight: sunset + night / 2,
  };
  const tuned = Object.fromEntries(TUNE_KEYS.map((k, i) => [k, raw[k] + offsets[i] * MINUTE])) as typeof raw;
  const all: Record<TimingKey, number> = {
    ...tuned,
    Firstthird: sunset + night / 3,
    Lastthird: sunset + (2 * night) / 3,
  };
  const times = Object.fromEntries(TIMING_KEYS.map((k) => [k, clockTime(all[k], q.zone)])) as Record<
    TimingKey,
    string
  >;
  return { times, offsets };
}

const INDONESIAN_ZONES: Record<string, string> = {
  'Asia/Jakarta': 'WIB',
  'Asia/Pontianak': 'WIB',
  'Asia/Makassar': 'WITA',
  'Asia/Jayapura': 'WIT',
};

/** The zone's abbreviation at an instant, as the public API appends it to monthly times ("04:35 (WIB)"). */
export function zoneAbbreviation(zone: string, at: number): string {
  if (INDONESIAN_ZONES[zone]) return INDONESIAN_ZONES[zone];
  const name = (locale: string, style: 'short' | 'longOffset') =>
    new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: style })
      .formatToParts(at)
      .find((p) => p.type === 'timeZoneName')?.value ?? '';
  for (const locale of ['en-US', 'en-GB']) {
    const short = name(locale, 'short');
    if (/^[A-Z]{2,5}$/.test(short)) return short;
  }
  // No letters known: the time-zone database's numeric form, "+07" or "+0530".
  const [hh, mm] = name('en-US', 'longOffset').replace('GMT', '').split(':');
  return mm === '00' ? hh : hh + mm;
}
