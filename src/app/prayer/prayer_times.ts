// One day's prayer times for a place, in the place's own time zone, the way the public prayer-time
// API computes them: the method's angles, Imsak 10 minutes before Fajr, midnight halfway through the
// night, the nine tune offsets added before rounding to the minute. Method 20 follows the Ministry's own
// practice instead (prayer_ministry.ts), unless the caller switches it off.
import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
  Rounding,
} from 'adhan';
import type { MethodDef } from './prayer_methods';
import {
  MINISTRY_DISC_MINUTES,
  MINISTRY_HORIZON_DEGREES,
  MINISTRY_IHTIYAT,
  MINISTRY_IMSAK_MINUTES,
} from './prayer_ministry';
import { wallClock } from '../utils/zone_clock';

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

/** "HH:mm" of an instant in a zone, rounded to the nearest minute. */
export function clockTime(ms: number, zone: string): string {
  if (!Number.isFinite(ms)) return INVALID_TIME;
  const [, , , hour, minute] = wallClock(zone, Math.round(ms / MINUTE) * MINUTE);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const hijriMonth = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { month: 'numeric', timeZone: 'UTC' });
export const isRamadan = (year: number, month: number, day: number) =>
  hijriMonth.format(Date.UTC(year, month - 1, day, 12)) === '9';

/**
 * The library reads the day from a Date's local calendar fields, which depend on the host's zone (a
 * host in Samoa has no 30 December 2011 at all). This Date answers them in UTC, so the day is the one
 * asked for on every host; `setUTCFullYear` also keeps a year below 100 as written.
 */
class UtcFieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
}

function calendarDay(year: number, month: number, day: number): Date {
  const d = new UtcFieldsDate(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(12, 0, 0, 0);
  return d;
}

const dayNumber = (y: number, m: number, d: number) => Math.round(Date.UTC(y, m - 1, d) / 86_400_000);

/**
 * The library computes the solar day of a UTC date. Where the zone's clock runs far from the sun
 * (Samoa, Tonga, Kiritimati, the Chatham Islands), that day's noon falls on the neighbouring local
 * date; pick the UTC date whose noon is on the requested local one.
 */
function solarDays(q: DayQuery, params: CalculationParameters): [PrayerTimes, PrayerTimes] {
  const coordinates = new Coordinates(q.latitude, q.longitude);
  const at = (shift: number) =>
    new PrayerTimes(coordinates, calendarDay(q.year, q.month, q.day + shift), params);
  let shift = 0;
  const noon = wallClock(q.zone, at(0).dhuhr.getTime());
  const apart = dayNumber(noon[0], noon[1], noon[2]) - dayNumber(q.year, q.month, q.day);
  if (apart !== 0) shift = -apart;
  return [at(shift), at(shift + 1)];
}

const up = (ms: number) => Math.ceil(ms / MINUTE) * MINUTE;
const down = (ms: number) => Math.floor(ms / MINUTE) * MINUTE;

/** Fajr, Sunrise, Dhuhr, Asr, Maghrib and Isha as the Ministry publishes them (see prayer_ministry). */
function ministryTimes(today: PrayerTimes, bare: PrayerTimes) {
  const i = MINISTRY_IHTIYAT;
  // `today` puts Maghrib at the Ministry's horizon; the morning lies as far before the bare sunrise.
  const horizon = today.maghrib.getTime() - today.sunset.getTime();
  return {
    Fajr: up(bare.fajr.getTime() + i.Fajr * MINUTE),
    Sunrise: down(bare.sunrise.getTime() - horizon + i.Sunrise * MINUTE),
    Dhuhr: up(bare.dhuhr.getTime() + (MINISTRY_DISC_MINUTES + i.Dhuhr) * MINUTE),
    Asr: up(bare.asr.getTime() + i.Asr * MINUTE),
    Maghrib: up(today.maghrib.getTime() + i.Maghrib * MINUTE),
    Isha: up(bare.isha.getTime() + i.Isha * MINUTE),
  };
}

export interface ComputeOptions {
  /** Method 20 with the Ministry's own precaution and rounding (on unless switched off). */
  ministryPractice?: boolean;
}

export function computeDay(q: DayQuery, options: ComputeOptions = {}): DayTimes {
  const m = q.method;
  const ministry = m.id === 20 && options.ministryPractice !== false;
  const params = parameters(m);
  const [today, tomorrow] = solarDays(q, params);

  const fajr = today.fajr.getTime();
  const sunset = today.sunset.getTime();
  const sunrise = today.sunrise.getTime();
  const maghrib =
    typeof m.maghrib === 'object' ? sunset + m.maghrib.minutes * MINUTE : today.maghrib.getTime();
  const isha = typeof m.isha === 'object' ? maghrib + m.isha.minutes * MINUTE : today.isha.getTime();
  const nightEnd = m.jafariMidnight ? tomorrow.fajr.getTime() : tomorrow.sunrise.getTime();
  const night = nightEnd - sunset;
  // Without a sunrise and a sunset there is no shadow to measure Ashar by (polar day or night).
  const asr = Number.isFinite(sunrise) && Number.isFinite(sunset) ? today.asr.getTime() : NaN;

  const offsets = m.tune ? m.tune(q.tune, isRamadan(q.year, q.month, q.day)) : q.tune;
  let raw: Record<(typeof TUNE_KEYS)[number], number> = {
    Imsak: fajr - 10 * MINUTE,
    Fajr: fajr,
    Sunrise: sunrise,
    Dhuhr: today.dhuhr.getTime(),
    Asr: asr,
    Maghrib: maghrib,
    Sunset: sunset,
    Isha: isha,
    Midnight: sunset + night / 2,
  };
  if (ministry) {
    const horizonParams = parameters(m);
    horizonParams.maghribAngle = MINISTRY_HORIZON_DEGREES;
    const [horizonDay] = solarDays(q, horizonParams);
    const published = ministryTimes(horizonDay, today);
    if (!Number.isFinite(asr)) published.Asr = NaN;
    raw = { ...raw, ...published, Imsak: published.Fajr - MINISTRY_IMSAK_MINUTES * MINUTE };
  }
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
