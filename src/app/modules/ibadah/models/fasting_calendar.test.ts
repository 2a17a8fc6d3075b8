/*
 * Checks which fast a civil day offers, which days make up a Ramadan, and how many Syawal fasts
 * are counted, under two ways of reckoning the Hijri month. Known dates pin down particular years,
 * while sweeps over whole ranges test the rules on every day in them. The same civil day can give
 * different answers under the two preferences, so most cases name the one they use.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, hijriOf, type HijriPrefs } from '../../../utils/hijri';
import { sunnahFasts } from './fasting_calendar';
import { addDays, emptyIbadah } from './ibadah_state';
import { dayNumberOf, fastingOn, ramadanDays, syawalFasted } from './ramadan_days';

/**
 * With both corrections at 0, only the criterion can cause a difference, such as Ramadan 1447
 * starting on 19 February here and on the 18th below.
 */
const gov: HijriPrefs = { criterion: 'mabims', correction: 0 };
const muh: HijriPrefs = { criterion: 'muhammadiyah', correction: 0 };

describe('the fasts a day offers', () => {
  it.each([
    // Zulhijah 1445 began on 8 June 2024 (government)
    ['2024-06-16', gov, { kind: 'sunnah', sunnah: ['arafah'] }],
    // Iduladha on a Monday, and the last day of tasyrik on a Thursday and the 13th: never offered
    ['2024-06-17', gov, { kind: 'forbidden' }],
    ['2024-06-20', gov, { kind: 'forbidden' }],
    ['2024-06-21', gov, { kind: 'sunnah', sunnah: ['ayyamulBidh'] }],
    // Muharram 1446 from 7 July 2024: Tasua on a Monday, Asyura on a Tuesday
    ['2024-07-15', gov, { kind: 'sunnah', sunnah: ['tasua', 'senin'] }],
    ['2024-07-16', gov, { kind: 'sunnah', sunnah: ['asyura'] }],
    // Idulfitri 1447 (21 March 2026, government), then the Syawal days, one on a Monday
    ['2026-03-21', gov, { kind: 'forbidden' }],
    ['2026-03-22', gov, { kind: 'sunnah', sunnah: ['syawal'] }],
    ['2026-03-23', gov, { kind: 'sunnah', sunnah: ['syawal', 'senin'] }],
    // 11 March 2024: Muhammadiyah's first of Ramadan, the government's 30 Syakban on a Monday
    ['2024-03-11', muh, { kind: 'ramadan', day: 1 }],
    ['2024-03-11', gov, { kind: 'sunnah', sunnah: ['senin'] }],
    // a Thursday in Ramadan offers only Ramadan's fast
    ['2024-03-14', gov, { kind: 'ramadan', day: 3 }],
    ['2026-01-07', gov, { kind: 'none' }],
  ])('%s with %j', (day, prefs, expected) => {
    // The order inside `sunnah` matters to `toEqual`: fasts tied to a Hijri date come before the
    // weekday ones, hence `tasua` before `senin`.
    expect(fastingOn(day, prefs)).toEqual(expected);
  });

  // These dates and weekdays are made up and need not match a real calendar. 13 Zulhijah on a
  // Thursday would earn both `ayyamulBidh` and `kamis`, but the forbidden-day check comes first
  // and gives an empty list.
  it.each([
    [{ day: 13, month: 12, year: 1447 }, 4, []],
    [{ day: 1, month: 10, year: 1447 }, 1, []],
    [{ day: 15, month: 9, year: 1447 }, 1, []],
    [{ day: 13, month: 7, year: 1447 }, 4, ['ayyamulBidh', 'kamis']],
    [{ day: 12, month: 7, year: 1447 }, 0, []],
    [{ day: 30, month: 10, year: 1447 }, 3, ['syawal']],
  ])('%j on weekday %i offers %j', (h, weekday, expected) => {
    expect(sunnahFasts(h, weekday)).toEqual(expected);
  });

  it.each([
    ['government', gov],
    ['Muhammadiyah', muh],
  ])('offers no fast on the five forbidden days of each year 1445–1448 (%s)', (_, prefs) => {
    // Comparing the strings works because "yyyy-MM-dd" sorts in date order; the end date itself is
    // not visited.
    for (let day = '2023-07-19'; day < '2027-06-20'; day = addDays(day, 1)) {
      const h = hijriOf(dayNumberOf(day), prefs);
      // The rule is written out again instead of calling `isForbiddenFast`, so that a mistake
      // there is not repeated in the expectation.
      const forbidden = (h.month === 10 && h.day === 1) || (h.month === 12 && h.day >= 10 && h.day <= 13);
      const offer = fastingOn(day, prefs);
      if (forbidden) expect(offer, day).toEqual({ kind: 'forbidden' });
      else expect(offer.kind, day).not.toBe('forbidden');
    }
  });
});

describe('the days of Ramadan', () => {
  it.each([
    // the published first days of Ramadan and of Syawal
    [1445, gov, '2024-03-12', '2024-04-09'],
    [1445, muh, '2024-03-11', '2024-04-09'],
    [1446, gov, '2025-03-01', '2025-03-30'],
    [1446, muh, '2025-03-01', '2025-03-30'],
    [1447, gov, '2026-02-19', '2026-03-20'],
    [1447, muh, '2026-02-18', '2026-03-19'],
  ])('%i H by %j: %s to %s', (year, prefs, first, last) => {
    const days = ramadanDays(year, prefs);
    // The length catches a gap or a repeated day between correct ends: 12 March to 9 April 2024
    // must give 29 entries.
    expect([days[0], days.at(-1), days.length]).toEqual([
      first,
      last,
      dayNumberOf(last) - dayNumberOf(first) + 1,
    ]);
  });

  it.each([
    ['government', gov],
    ['Muhammadiyah', muh],
  ])('1448 H (%s): 29 or 30 days, each a day of Ramadan, and none on either side', (_, prefs) => {
    const days = ramadanDays(1448, prefs);
    expect([29, 30]).toContain(days.length);
    // Tying index `i` to Hijri day `i + 1` proves the order as well as the membership.
    days.forEach((d, i) => {
      const h = hijriOf(dayNumberOf(d), prefs);
      expect([h.year, h.month, h.day]).toEqual([1448, 9, i + 1]);
    });
    // The neighbours must fall in months 8 and 10; otherwise a list cut short at either end could
    // still pass.
    expect(hijriOf(dayNumberOf(addDays(days[0], -1)), prefs).month).toBe(8);
    expect(hijriOf(dayNumberOf(addDays(days.at(-1)!, 1)), prefs).month).toBe(10);
    expect(dayNumberOf(days[0])).toBeGreaterThan(dayNumber(2027, 1, 1));
  });
});

describe('the six days of Syawal', () => {
  // Syawal 1447: 21 March to 18 April 2026 (government), 20 March to 17 April (Muhammadiyah)
  const kept = { fasted: true, ramadan: false };
  // Under the government's reckoning 23 and 24 March, 2 April and 18 April count, which makes 4.
  // For Muhammadiyah, Syawal has ended by 18 April, leaving 3. The Ramadan fast of 20 March counts
  // in neither, though Muhammadiyah's Syawal begins that day.
  const state = {
    ...emptyIbadah(),
    fasts: {
      '2026-03-20': { fasted: true, ramadan: true },
      '2026-03-23': kept,
      '2026-03-24': kept,
      '2026-04-02': kept,
      '2026-04-18': kept,
      '2026-04-25': kept,
      '2026-03-25': { fasted: false, ramadan: false },
    },
  };
  it.each([
    ['government', gov, 4],
    ['Muhammadiyah', muh, 3],
  ])('counts the days fasted within Syawal 1447 (%s)', (_, prefs, n) => {
    expect(syawalFasted(state, 1447, prefs)).toBe(n);
  });
});
