// The user's own account of worship, day by day on the place's clock ("yyyy-MM-dd"): the five
// prayers, fasts, Quran reading and haid pauses. Plain data, stored and backed up as it is, and read
// back only through `parseIbadah`, which refuses anything else.
import { addDays, dayOn, daysBetween, isDate, weekday } from '../../../utils/calendar_day';

/** The five prayers in schedule order (schedule indices 1 to 5; Imsak is no prayer). */
export const PRAYERS = ['subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'] as const;
export type PrayerKey = (typeof PRAYERS)[number];
/** The schedule index of a prayer. */
export const scheduleIndex = (k: PrayerKey) => PRAYERS.indexOf(k) + 1;

/** Prayed on time or late; missed (owed as qadha); missed and made up since. */
export const PRAYER_MARKS = ['ontime', 'late', 'missed', 'madeup'] as const;
export type PrayerMark = (typeof PRAYER_MARKS)[number];

export const FAST_REASONS = ['haid', 'sakit', 'safar', 'lainnya'] as const;
export type FastReason = (typeof FAST_REASONS)[number];

/** A day's fast: kept, or (in Ramadan) not kept for a reason and perhaps made up on `madeUp`. */
export interface FastMark {
  fasted: boolean;
  /** the day was a day of Ramadan when it was marked */
  ramadan: boolean;
  reason?: FastReason;
  madeUp?: string;
}

export interface IbadahState {
  prayers: Record<string, Partial<Record<PrayerKey, PrayerMark>>>;
  fasts: Record<string, FastMark>;
  /** pages reached in any reader that day */
  read: Record<string, number>;
  /** haid pauses: the first day, and the last day or `true` while it lasts */
  haid: Record<string, string | true>;
}

export const emptyIbadah = (): IbadahState => ({ prayers: {}, fasts: {}, read: {}, haid: {} });

export const isDay = isDate;

/** Most pages one day can count (the reach events of a long read, many times over the mushaf). */
export const MAX_DAY_PAGES = 10_000;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function days<T>(v: unknown, what: string, each: (x: unknown, day: string) => T): Record<string, T> {
  if (v === undefined || v === null) return {};
  if (!isObject(v)) throw new TypeError(`${what}: not a map of days`);
  const out: Record<string, T> = {};
  for (const [day, x] of Object.entries(v)) {
    if (!isDay(day)) throw new TypeError(`${what}: ${day} is no day`);
    out[day] = each(x, day);
  }
  return out;
}

/** A stored or restored state, checked whole; throws on anything that is not one. */
export function parseIbadah(value: unknown): IbadahState {
  if (value === undefined || value === null) return emptyIbadah();
  if (!isObject(value)) throw new TypeError('not a tracker state');
  for (const key of Object.keys(value)) {
    if (!['prayers', 'fasts', 'read', 'haid'].includes(key)) throw new TypeError(`unknown part ${key}`);
  }
  const prayers = days(value.prayers, 'prayers', (x) => {
    if (!isObject(x)) throw new TypeError('prayers: not a day');
    const day: Partial<Record<PrayerKey, PrayerMark>> = {};
    for (const [k, m] of Object.entries(x)) {
      if (!(PRAYERS as readonly string[]).includes(k)) throw new TypeError(`no prayer ${k}`);
      if (!(PRAYER_MARKS as readonly unknown[]).includes(m)) throw new TypeError(`no mark ${String(m)}`);
      day[k as PrayerKey] = m as PrayerMark;
    }
    return day;
  });
  const fasts = days(value.fasts, 'fasts', (x): FastMark => {
    if (!isObject(x) || typeof x.fasted !== 'boolean' || typeof x.ramadan !== 'boolean')
      throw new TypeError('fasts: not a fast');
    for (const key of Object.keys(x)) {
      if (!['fasted', 'ramadan', 'reason', 'madeUp'].includes(key)) throw new TypeError(`fasts: ${key}`);
    }
    const mark: FastMark = { fasted: x.fasted, ramadan: x.ramadan };
    if (x.reason !== undefined) {
      if (x.fasted || !(FAST_REASONS as readonly unknown[]).includes(x.reason))
        throw new TypeError('fasts: reason');
      mark.reason = x.reason as FastReason;
    }
    if (x.madeUp !== undefined) {
      if (x.fasted || !isDay(x.madeUp)) throw new TypeError('fasts: made up');
      mark.madeUp = x.madeUp;
    }
    return mark;
  });
  const read = days(value.read, 'read', (x) => {
    if (typeof x !== 'number' || !Number.isInteger(x) || x < 1 || x > MAX_DAY_PAGES)
      throw new TypeError('read: not a page count');
    return x;
  });
  const haid = days(value.haid, 'haid', (x, from): string | true => {
    if (x === true) return true;
    if (!isDay(x) || x < from) throw new TypeError('haid: not an end');
    return x;
  });
  return { prayers, fasts, read, haid };
}

export { addDays, daysBetween, weekday };

/** The day within a haid pause. */
export function inHaid(state: IbadahState, day: string): boolean {
  return Object.entries(state.haid).some(([from, to]) => from <= day && (to === true || day <= to));
}

/** The pause running on `today`, by its first day. */
export function haidSince(state: IbadahState, today: string): string | null {
  const open = Object.entries(state.haid).find(([from, to]) => to === true && from <= today);
  return open ? open[0] : null;
}

export interface OwedPrayer {
  day: string;
  prayer: PrayerKey;
}

/** Prayers marked missed and not made up, oldest first; none within a haid pause. */
export function owedPrayers(state: IbadahState): OwedPrayer[] {
  const owed: OwedPrayer[] = [];
  for (const day of Object.keys(state.prayers).sort()) {
    if (inHaid(state, day)) continue;
    const marks = state.prayers[day];
    for (const prayer of PRAYERS) if (marks[prayer] === 'missed') owed.push({ day, prayer });
  }
  return owed;
}

/** Ramadan days not fasted and not yet made up, oldest first (haid counts: the fast is owed). */
export function owedFasts(state: IbadahState): string[] {
  return Object.entries(state.fasts)
    .filter(([, f]) => f.ramadan && !f.fasted && !f.madeUp)
    .map(([day]) => day)
    .sort();
}

/** Prayers prayed that day (on time, late, or made up later). */
export function prayersDone(state: IbadahState, day: string): number {
  const marks = state.prayers[day] ?? {};
  return PRAYERS.filter((p) => marks[p] === 'ontime' || marks[p] === 'late' || marks[p] === 'madeup').length;
}

/** The place's calendar day at an instant, "yyyy-MM-dd". */
export const placeDay = dayOn;
