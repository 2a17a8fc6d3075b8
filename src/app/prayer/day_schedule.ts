// A day's prayer times computed on the device, with the same computation the embedded service runs
// (loaded on first use, so it stays out of the first screen's code). Every schedule carries what it
// was computed for, so a caller can tell at once whether it still fits the place, day and inputs.
import { coordinateText, tuneString, type PrayerOffsets } from './tune';
import { Data, Timings } from '../modules/shalat/models/shalat_today';

export interface SchedulePlace {
  latitude: number;
  longitude: number;
  /** the zone the place's clock runs on */
  zone: string;
}

/** The method and the user's six offsets. */
export type ScheduleInputs = PrayerOffsets & { method: number };

export interface DaySchedule {
  place: SchedulePlace;
  /** the place's day, "yyyy-MM-dd" */
  day: string;
  inputs: ScheduleInputs;
  timings: Timings;
  /** computed here, or the service's answer for exactly this place, day and inputs */
  source: 'device' | 'service';
}

type Computation = typeof import('./prayer_times') & typeof import('./prayer_methods');
let computation: Promise<Computation> | undefined;

/** The computation module, fetched once. */
export function loadComputation(): Promise<Computation> {
  computation ??= Promise.all([import('./prayer_times'), import('./prayer_methods')]).then(([t, m]) => ({
    ...t,
    ...m,
  }));
  return computation;
}

/** One text for a place and inputs: equal texts, equal schedules. */
export const scheduleKey = (place: SchedulePlace, inputs: ScheduleInputs): string =>
  `${coordinateText(place.latitude)},${coordinateText(place.longitude)}@${place.zone}|${inputs.method}|${tuneString(inputs)}`;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayParts(day: string): [number, number, number] {
  const m = DAY.exec(day);
  if (!m) throw new RangeError(`not a day: ${day}`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) throw new RangeError(`not a day: ${day}`);
  return [y, mo, d];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a calendar day (the day may overflow the month). */
export function isoDay(y: number, mo: number, d: number): string {
  const t = new Date(Date.UTC(y, mo - 1, d));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** "dd-MM-yyyy", the service's way of writing a day, from "yyyy-MM-dd". */
export const serviceDay = (day: string): string => {
  const [y, mo, d] = dayParts(day);
  return `${pad(d)}-${pad(mo)}-${y}`;
};

/** "yyyy-MM-dd" from the service's "dd-MM-yyyy". */
export const fromServiceDay = (text: string): string => {
  const [d, mo, y] = text.split('-');
  return `${y}-${mo}-${d}`;
};

/** The day computed with an already loaded module (the month's thirty days at once). */
export function computeWith(
  c: Computation,
  place: SchedulePlace,
  day: string,
  inputs: ScheduleInputs,
): DaySchedule {
  const method = c.METHODS.get(inputs.method);
  if (!method) throw new RangeError(`no method ${inputs.method}`);
  const [year, month, d] = dayParts(day);
  const tune = tuneString(inputs).split(',').map(Number);
  const { times } = c.computeDay({ ...place, year, month, day: d, method, tune });
  const timings = new Timings({
    fajr: times.Fajr,
    sunrise: times.Sunrise,
    dhuhr: times.Dhuhr,
    asr: times.Asr,
    sunset: times.Sunset,
    maghrib: times.Maghrib,
    isha: times.Isha,
    imsak: times.Imsak,
    midnight: times.Midnight,
    firstthird: times.Firstthird,
    lastthird: times.Lastthird,
  });
  return { place: { ...place }, day, inputs: { ...inputs }, timings, source: 'device' };
}

// Days the service answered, by place, inputs and day: those come first, where there is one.
const answered = new Map<string, DaySchedule>();
const ANSWERED_MAX = 64;

/** Keeps a day the service answered for these exact place, day and inputs. */
export function rememberServiceDay(s: Omit<DaySchedule, 'source'>): void {
  const key = `${scheduleKey(s.place, s.inputs)}#${s.day}`;
  answered.delete(key);
  answered.set(key, { ...s, source: 'service' });
  if (answered.size > ANSWERED_MAX) answered.delete(answered.keys().next().value!);
}

/**
 * The prayer times of a place on one of its days ("yyyy-MM-dd" on the place's clock), for a method and
 * the user's offsets: the service's answer when it gave one for exactly these, else computed here.
 * Raises for a malformed day or an unknown method.
 */
export async function scheduleForDay(
  place: SchedulePlace,
  day: string,
  inputs: ScheduleInputs,
): Promise<DaySchedule> {
  dayParts(day);
  const known = answered.get(`${scheduleKey(place, inputs)}#${day}`);
  if (known) return known;
  return computeWith(await loadComputation(), place, day, inputs);
}

/** A month of days computed here, as the monthly answer's records (no zone written after the times). */
export async function monthOnDevice(
  place: SchedulePlace,
  year: number,
  month: number,
  inputs: ScheduleInputs,
): Promise<Data[]> {
  const c = await loadComputation();
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const out: Data[] = [];
  for (let d = 1; d <= days; d++) {
    const day = isoDay(year, month, d);
    out.push(new Data(computeWith(c, place, day, inputs).timings, place.zone, serviceDay(day)));
  }
  return out;
}
