// The Hijri calendar as Indonesia keeps it, computed on the device from the positions of the sun and
// the moon: every month begins the day after the first evening on which the new moon meets the chosen
// criterion, else it is completed to 30 days. Nothing here needs the network.
import {
  AngleFromSun,
  Body,
  Equator,
  EquatorFromVector,
  GeoVector,
  Horizon,
  Observer,
  RotateVector,
  Rotation_EQJ_EQD,
  SearchAltitude,
  SearchMoonPhase,
  SearchRiseSet,
  type AstroTime,
} from 'astronomy-engine';
import { tr } from '../lang';

import {
  DEFAULT_HIJRI,
  MAX_CORRECTION,
  RAMADAN_MONTH,
  type HijriCriterion,
  type HijriPrefs,
} from './hijri_prefs';

export * from './hijri_prefs';

export interface HijriDate {
  day: number;
  /** 1 (Muharram) to 12 (Zulhijah) */
  month: number;
  year: number;
}

export const RAMADAN = RAMADAN_MONTH;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const SYNODIC_DAYS = 29.530588853;

/** A Gregorian calendar day as a count of days from 1 January 1970. */
export type DayNumber = number;

export const dayNumber = (year: number, month: number, day: number): DayNumber =>
  Date.UTC(year, month - 1, day) / DAY_MS;

/** [year, month 1-12, day] of a day number. */
export function civilOf(n: DayNumber): [number, number, number] {
  const d = new Date(n * DAY_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** The device's local calendar day of an instant. */
export const localDay = (date: Date): DayNumber =>
  dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());

/** A month counted from Muharram of year 1: (year − 1) × 12 + (month − 1). */
const monthIndex = (year: number, month: number) => (year - 1) * 12 + (month - 1);

// The conjunction of 17 February 2026, 12:01 UTC, began Ramadan 1447: every other month is counted
// from it by lunations, so the numbering needs no calendar table.
const ANCHOR_INDEX = monthIndex(1447, RAMADAN);
const ANCHOR_MS = Date.UTC(2026, 1, 17, 12, 1, 47);

/** The conjunction that begins month `index`. */
function conjunction(index: number): AstroTime {
  const mean = ANCHOR_MS + (index - ANCHOR_INDEX) * SYNODIC_DAYS * DAY_MS;
  const found = SearchMoonPhase(0, new Date(mean - 2.5 * DAY_MS), 5);
  if (!found) throw new RangeError(`no new moon near ${new Date(mean).toISOString()}`);
  return found;
}

/** The Indonesian (WIB) calendar day of an instant. */
const wibDay = (ms: number): DayNumber => Math.floor((ms + 7 * HOUR_MS) / DAY_MS);

/** A place the moon is looked for from: [name, latitude, longitude]. */
export type Site = readonly [name: string, latitude: number, longitude: number];

// Indonesia from end to end: its western tip (where the moon stands highest at sunset and the
// criterion is most often first met), the main islands, and the eastern and southern ends.
export const INDONESIA_SITES: readonly Site[] = [
  ['Sabang', 5.8926, 95.3238],
  ['Banda Aceh', 5.5483, 95.3238],
  ['Meulaboh', 4.1363, 96.1285],
  ['Simeulue', 2.6167, 96.0833],
  ['Padang', -0.9471, 100.4172],
  ['Bengkulu', -3.8004, 102.2655],
  ['Pelabuhan Ratu', -7.0269, 106.5495],
  ['Jakarta', -6.2, 106.8166],
  ['Pontianak', -0.0263, 109.3425],
  ['Surabaya', -7.2575, 112.7521],
  ['Kupang', -10.1772, 123.607],
  ['Rote', -10.8, 123.0],
  ['Makassar', -5.1477, 119.4327],
  ['Manado', 1.4748, 124.8421],
  ['Miangas', 5.5569, 126.5836],
  ['Ambon', -3.6954, 128.1814],
  ['Jayapura', -2.5337, 140.7181],
  ['Merauke', -8.4932, 140.4018],
];

/** Muhammadiyah's reference point for the wujudul hilal criterion. */
export const YOGYAKARTA: Site = ['Yogyakarta', -7.7956, 110.3695];

/** What the moon shows at one site's sunset. */
export interface Sighting {
  site: string;
  sunset: Date;
  /** topocentric, with standard refraction, degrees */
  altitude: number;
  /** the upper limb's, topocentric, airless, degrees */
  topoUpperLimb: number;
  /** geocentric, airless, degrees */
  geoAltitude: number;
  /** geocentric elongation, degrees */
  elongation: number;
}

/** The sun's setting on calendar day `day` at a site (its local day, judged from its longitude). */
function sunsetOn(day: DayNumber, lat: number, lon: number): AstroTime | null {
  const localNoon = day * DAY_MS + (12 - lon / 15) * HOUR_MS;
  return SearchRiseSet(Body.Sun, new Observer(lat, lon, 0), -1, new Date(localNoon), 1);
}

const MOON_RADIUS_KM = 1737.4;
const AU_KM = 149_597_870.7;

export function sightingAt(day: DayNumber, [name, lat, lon]: Site): Sighting | null {
  const sunset = sunsetOn(day, lat, lon);
  if (!sunset) return null;
  const observer = new Observer(lat, lon, 0);
  const topo = Equator(Body.Moon, sunset, observer, true, true);
  const altitude = Horizon(sunset, observer, topo.ra, topo.dec, 'normal').altitude;
  const semidiameter = (Math.asin(MOON_RADIUS_KM / (topo.dist * AU_KM)) * 180) / Math.PI;
  const topoUpperLimb = Horizon(sunset, observer, topo.ra, topo.dec).altitude + semidiameter;
  const geo = EquatorFromVector(RotateVector(Rotation_EQJ_EQD(sunset), GeoVector(Body.Moon, sunset, true)));
  const geoAltitude = Horizon(sunset, observer, geo.ra, geo.dec).altitude;
  return {
    site: name,
    sunset: sunset.date,
    altitude,
    topoUpperLimb,
    geoAltitude,
    elongation: AngleFromSun(Body.Moon, sunset),
  };
}

/** MABIMS 2022: anywhere in Indonesia at sunset, the moon at least 3° high and 6.4° from the sun. */
export const MABIMS_ALTITUDE = 3;
export const MABIMS_ELONGATION = 6.4;

function mabimsMet(evening: DayNumber, conj: number): boolean {
  return INDONESIA_SITES.some((site) => {
    const s = sightingAt(evening, site);
    return (
      s !== null &&
      s.sunset.getTime() > conj &&
      s.altitude >= MABIMS_ALTITUDE &&
      s.elongation >= MABIMS_ELONGATION
    );
  });
}

/**
 * The criterion Indonesia kept before MABIMS 2022 (imkanur rukyat "2-3-8"): somewhere in Indonesia at
 * sunset the moon at least 2° high, and either 3° from the sun or 8 hours past the conjunction.
 */
export const OLD_ALTITUDE = 2;
export const OLD_ELONGATION = 3;
export const OLD_AGE_HOURS = 8;
/** The first year whose months the government began by MABIMS 2022 (Ramadan 1443 H, April 2022). */
export const MABIMS_FROM_YEAR = 1443;

function oldCriterionMet(evening: DayNumber, conj: number): boolean {
  return INDONESIA_SITES.some((site) => {
    const s = sightingAt(evening, site);
    return (
      s !== null &&
      s.sunset.getTime() > conj &&
      s.altitude >= OLD_ALTITUDE &&
      (s.elongation >= OLD_ELONGATION || s.sunset.getTime() - conj >= OLD_AGE_HOURS * HOUR_MS)
    );
  });
}

/**
 * Wujudul hilal: at Yogyakarta's sunset the conjunction has passed and the moon's upper limb stands
 * above the horizon, seen from Yogyakarta (topocentric) without refraction, as Muhammadiyah's hisab
 * gives it (below it on 3 June 2019, so Syawal 1440 began on the 5th).
 */
function wujudulHilalMet(evening: DayNumber, conj: number): boolean {
  const s = sightingAt(evening, YOGYAKARTA);
  return s !== null && s.sunset.getTime() > conj && s.topoUpperLimb > 0;
}

// Muhammadiyah's single global calendar (from 1 Muharram 1447): a month begins the next day when, at
// a sunset before 24:00 UTC anywhere, the moon is at least 5° high and 8° from the sun; met only after
// 24:00 UTC, it still begins when met on the American mainland and the conjunction came before dawn in
// New Zealand.
const GLOBAL_ALTITUDE = 5;
const GLOBAL_ELONGATION = 8;
export const GLOBAL_FROM_YEAR = 1447;
const GLOBAL_LATITUDES = [-60, -50, -40, -30, -20, -10, 0, 10, 20, 30, 40, 50, 60];
// The American mainland's western edge, where its sunsets come last: [latitude, longitude].
const AMERICAS_WEST: readonly (readonly [number, number])[] = [
  [68.3, -166.8],
  [65.6, -168.1],
  [61.8, -166.1],
  [58.7, -157.0],
  [55.5, -161.9],
  [54.9, -163.4],
  [50.0, -127.4],
  [45.0, -124.0],
  [40.4, -124.4],
  [35.0, -120.6],
  [30.0, -115.8],
  [25.0, -112.1],
  [20.0, -105.6],
  [15.5, -96.5],
  [10.0, -85.8],
  [5.0, -77.4],
  [0.0, -80.1],
  [-4.7, -81.3],
  [-10.0, -78.2],
  [-15.0, -75.5],
  [-20.0, -70.2],
  [-30.0, -71.6],
  [-40.0, -73.7],
  [-46.0, -74.5],
  [-52.0, -73.5],
];
const NEW_ZEALAND: Site = ['Gisborne', -38.6623, 178.0176];
const FAJR_DEPRESSION = -18;

const globalMet = (s: Sighting | null, conj: number) =>
  s !== null &&
  s.sunset.getTime() > conj &&
  s.geoAltitude >= GLOBAL_ALTITUDE &&
  s.elongation >= GLOBAL_ELONGATION;

/** The global criterion for the UTC day `day`. */
function globalCalendarMet(day: DayNumber, conj: number): boolean {
  const midnight = (day + 1) * DAY_MS;
  // At each latitude, the westernmost sunset still before 24:00 UTC is the best look of that evening.
  for (const lat of GLOBAL_LATITUDES) {
    let lon = -90;
    let s: Sighting | null = null;
    for (let i = 0; i < 4; i++) {
      s = sightingAt(day, ['', lat, lon]);
      if (!s) break;
      const early = (midnight - s.sunset.getTime()) / HOUR_MS;
      if (early >= 0 && early < 0.05) break;
      lon = Math.max(-180, Math.min(180, lon - (early - 0.02) * 15));
    }
    if (s && s.sunset.getTime() < midnight && globalMet(s, conj)) return true;
  }
  const dawn = SearchAltitude(
    Body.Sun,
    new Observer(NEW_ZEALAND[1], NEW_ZEALAND[2], 0),
    +1,
    new Date(day * DAY_MS + 6 * HOUR_MS),
    1,
    FAJR_DEPRESSION,
  );
  if (!dawn || conj >= dawn.date.getTime()) return false;
  return AMERICAS_WEST.some(([lat, lon]) => globalMet(sightingAt(day, ['', lat, lon]), conj));
}

const starts = new Map<string, DayNumber>();
// Raised whenever the computation changes its answers, so that starts kept by an earlier version are
// computed again.
// 2: government months before 1443 H by the criterion of those years; wujudul hilal topocentric.
const STARTS_VERSION = 2;
const MAX_KEPT = 240;
let onNewStart: (() => void) | undefined;

/** Month starts computed in an earlier run (`exportStarts`' text); a damaged or older text is ignored. */
export function importStarts(text: string | undefined): void {
  if (!text) return;
  try {
    const kept = JSON.parse(text) as { v?: unknown; starts?: unknown };
    if (kept.v !== STARTS_VERSION || typeof kept.starts !== 'object' || kept.starts === null) return;
    for (const [key, day] of Object.entries(kept.starts)) {
      if (/^(mabims|muhammadiyah):\d+$/.test(key) && Number.isInteger(day) && !starts.has(key))
        starts.set(key, day as number);
    }
  } catch {
    // computed again
  }
}

/** The month starts known now, newest last, for `importStarts` in a later run. */
export function exportStarts(): string {
  const entries = [...starts].slice(-MAX_KEPT);
  return JSON.stringify({ v: STARTS_VERSION, starts: Object.fromEntries(entries) });
}

/** `listener` hears of every month start computed from now on (to keep them for the next run). */
export function listenForNewStarts(listener: (() => void) | undefined): void {
  onNewStart = listener;
}

/** The first day of Hijri month `month` of `year` (computed once per month and criterion). */
export function monthStart(year: number, month: number, criterion: HijriCriterion): DayNumber {
  const index = monthIndex(year, month);
  const key = `${criterion}:${index}`;
  const known = starts.get(key);
  if (known !== undefined) return known;
  const conj = conjunction(index).date.getTime();
  let start: DayNumber;
  if (criterion === 'muhammadiyah' && year >= GLOBAL_FROM_YEAR) {
    const day = Math.floor(conj / DAY_MS);
    start = globalCalendarMet(day, conj) ? day + 1 : day + 2;
  } else {
    // The evening of the conjunction's day in Indonesia: met, the month begins the next day; not met,
    // the month in course is completed and it begins the day after.
    const evening = wibDay(conj);
    const met =
      criterion === 'muhammadiyah'
        ? wujudulHilalMet(evening, conj)
        : year >= MABIMS_FROM_YEAR
          ? mabimsMet(evening, conj)
          : oldCriterionMet(evening, conj);
    start = met ? evening + 1 : evening + 2;
  }
  starts.set(key, start);
  onNewStart?.();
  return start;
}

/** Forgets every computed month (for measuring a cold start). */
export function clearHijriCache(): void {
  starts.clear();
}

const fromIndex = (index: number): [year: number, month: number] => [
  Math.floor(index / 12) + 1,
  (index % 12) + 1,
];

/** The computed Hijri date of a Gregorian day, without the user's correction. */
function computedHijri(day: DayNumber, criterion: HijriCriterion): HijriDate {
  // The lunation the day falls in by the mean month, then the true starts around it.
  let index = ANCHOR_INDEX + Math.floor((day * DAY_MS - ANCHOR_MS) / (SYNODIC_DAYS * DAY_MS) + 0.05);
  for (;;) {
    const [y, m] = fromIndex(index);
    const start = monthStart(y, m, criterion);
    if (day < start) {
      index--;
      continue;
    }
    const [ny, nm] = fromIndex(index + 1);
    if (day >= monthStart(ny, nm, criterion)) {
      index++;
      continue;
    }
    return { day: day - start + 1, month: m, year: y };
  }
}

/** A correction out of range or not whole (a damaged store) counts as none. */
const clampCorrection = (c: number) => (Number.isInteger(c) && Math.abs(c) <= MAX_CORRECTION ? c : 0);

/** The Hijri date shown for a Gregorian day: the computation, moved by the user's correction. */
export function hijriOf(day: DayNumber, prefs: HijriPrefs = DEFAULT_HIJRI): HijriDate {
  return computedHijri(day + clampCorrection(prefs.correction), prefs.criterion);
}

/** The Gregorian day shown as the first of a Hijri month. */
export function firstDayOf(year: number, month: number, prefs: HijriPrefs = DEFAULT_HIJRI): DayNumber {
  return monthStart(year, month, prefs.criterion) - clampCorrection(prefs.correction);
}

export interface RamadanRange {
  /** the Hijri year */
  year: number;
  first: DayNumber;
  last: DayNumber;
}

/**
 * The Ramadan that a Gregorian day falls in, or else the next one: its first and last days as shown
 * to the user (criterion and correction applied). A `Date` counts by its device-local day.
 */
export function ramadanRange(date: Date | DayNumber, prefs: HijriPrefs = DEFAULT_HIJRI): RamadanRange {
  const day = typeof date === 'number' ? date : localDay(date);
  const h = hijriOf(day, prefs);
  const year = h.month <= RAMADAN ? h.year : h.year + 1;
  const first = firstDayOf(year, RAMADAN, prefs);
  const last = firstDayOf(year, RAMADAN + 1, prefs) - 1;
  return { year, first, last };
}

/** Every month's first day of a Hijri year, Muharram first (the bench's unit of work). */
export const yearStarts = (year: number, criterion: HijriCriterion): DayNumber[] =>
  Array.from({ length: 12 }, (_, i) => monthStart(year, i + 1, criterion));

/** "1 Ramadan 1447", with the month's Indonesian name. */
export const formatHijri = (h: HijriDate): string =>
  tr.hijri.date(h.day, tr.hijri.months[h.month - 1], h.year);
