// Which fasts a day offers, from its Hijri date (as the user reckons it) and its weekday: Ramadan's
// obligatory fast, the sunnah fasts, and the days on which fasting is forbidden.
import type { HijriDate } from '../../../utils/hijri';
import { RAMADAN_MONTH } from '../../../utils/hijri_prefs';

export const MUHARAM = 1;
export const SYAWAL = 10;
export const ZULHIJAH = 12;

export const SUNNAH_KINDS = ['senin', 'kamis', 'ayyamulBidh', 'arafah', 'tasua', 'asyura', 'syawal'] as const;
export type SunnahKind = (typeof SUNNAH_KINDS)[number];

/** Idulfitri (1 Syawal), Iduladha and the days of tasyrik (10–13 Zulhijah). */
export function isForbiddenFast(h: HijriDate): boolean {
  return (h.month === SYAWAL && h.day === 1) || (h.month === ZULHIJAH && h.day >= 10 && h.day <= 13);
}

/**
 * The sunnah fasts a day offers (`weekday` 0 Sunday … 6 Saturday): none in Ramadan (its fast is
 * obligatory) and none on a forbidden day, whatever its weekday.
 */
export function sunnahFasts(h: HijriDate, weekday: number): SunnahKind[] {
  if (h.month === RAMADAN_MONTH || isForbiddenFast(h)) return [];
  const kinds: SunnahKind[] = [];
  if (h.month === ZULHIJAH && h.day === 9) kinds.push('arafah');
  if (h.month === MUHARAM && h.day === 9) kinds.push('tasua');
  if (h.month === MUHARAM && h.day === 10) kinds.push('asyura');
  if (h.month === SYAWAL) kinds.push('syawal');
  if (h.day >= 13 && h.day <= 15) kinds.push('ayyamulBidh');
  if (weekday === 1) kinds.push('senin');
  if (weekday === 4) kinds.push('kamis');
  return kinds;
}

/** What the trackers offer on a day. */
export type FastingDay =
  | { kind: 'ramadan'; day: number }
  | { kind: 'forbidden' }
  | { kind: 'sunnah'; sunnah: SunnahKind[] }
  | { kind: 'none' };

export function fastingDay(h: HijriDate, weekday: number): FastingDay {
  if (h.month === RAMADAN_MONTH) return { kind: 'ramadan', day: h.day };
  if (isForbiddenFast(h)) return { kind: 'forbidden' };
  const sunnah = sunnahFasts(h, weekday);
  return sunnah.length ? { kind: 'sunnah', sunnah } : { kind: 'none' };
}
