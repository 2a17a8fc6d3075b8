/*
 * Holds the Hijri calendar to published month starts and moon positions, then to its own
 * consistency: conversion of dates, the range of Ramadan, and the month starts kept between runs.
 * Days travel as whole day numbers, and `day` and `text` turn them from and to "yyyy-MM-dd" so
 * that cases and failures read as dates. The month starts are cached in the module and shared by
 * the tests, so those about keeping them clear the cache first.
 */
import { describe, expect, it } from 'vitest';
import { GOVERNMENT, MUHAMMADIYAH } from './fixtures/hijri_decisions';
import {
  clearHijriCache,
  exportStarts,
  importStarts,
  listenForNewStarts,
  civilOf,
  dayNumber,
  formatHijri,
  hijriOf,
  INDONESIA_SITES,
  monthStart,
  ramadanRange,
  sightingAt,
  type HijriPrefs,
} from './hijri';

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return dayNumber(y, m, d);
};
/**
 * Pads month and day to two digits so the result compares with the tables as text: 2026, 2, 19
 * becomes "2026-02-19".
 */
const text = (n: number) =>
  civilOf(n)
    .map((x) => String(x).padStart(2, '0'))
    .join('-');
const gov = (correction = 0): HijriPrefs => ({ criterion: 'mabims', correction });
const muh: HijriPrefs = { criterion: 'muhammadiyah', correction: 0 };

describe('the first day of a month against published decisions', () => {
  // The source goes in only for the test's title; the callback takes the three values before it.
  it.each(GOVERNMENT.map((d) => [d.year, d.month, d.first, d.source] as const))(
    'government: %i-%i begins %s (%s)',
    (year, month, first) => {
      expect(text(monthStart(year, month, 'mabims'))).toBe(first);
    },
  );

  it.each(MUHAMMADIYAH.map((d) => [d.year, d.month, d.first, d.source] as const))(
    'Muhammadiyah: %i-%i begins %s (%s)',
    (year, month, first) => {
      expect(text(monthStart(year, month, 'muhammadiyah'))).toBe(first);
    },
  );
});

describe('the criterion of the years before 1443 H', () => {
  // 10 July 2021 (29 Zulkaidah 1442): the moon met 2° and 3° across Indonesia, but reached 6.4° from
  // the sun nowhere, so the older criterion began Zulhijah the next day where MABIMS 2022 would not.
  it('10 July 2021 meets the older criterion in Indonesia but MABIMS 2022 nowhere', () => {
    const seen = INDONESIA_SITES.map((s) => sightingAt(day('2021-07-10'), s)!);
    // Both limits must hold at the same site, so each `some` tests them together: height met in
    // one city and distance from the sun in another would not count.
    expect(seen.some((s) => s.altitude >= 2 && s.elongation >= 3)).toBe(true);
    expect(seen.some((s) => s.altitude >= 3 && s.elongation >= 6.4)).toBe(false);
    expect(text(monthStart(1442, 12, 'mabims'))).toBe('2021-07-11');
  });
});

describe('the moon at sunset', () => {
  // The Ministry's hisab for 29 Syakban 1446 (28 Feb 2025): the moon stood 3°05.91' (Jayapura) to
  // 4°40.96' (Aceh) high and 4°47.03' to 6°24.14' from the sun, just meeting MABIMS in Aceh.
  it.each([
    ['Banda Aceh', 4 + 40.96 / 60, 6 + 24.14 / 60],
    ['Jayapura', 3 + 5.91 / 60, 4 + 47.03 / 60],
  ])('at %s on 28 February 2025 matches the Ministry’s figures', (name, altitude, elongation) => {
    const site = INDONESIA_SITES.find((s) => s[0] === name)!;
    const seen = sightingAt(day('2025-02-28'), site)!;
    // The tolerance of 0.03° is 1.8 arcminutes; the expected values are degrees plus minutes over
    // 60, so 3°05.91' is about 3.0985°.
    expect(Math.abs(seen.altitude - altitude)).toBeLessThan(0.03);
    expect(Math.abs(seen.elongation - elongation)).toBeLessThan(0.03);
  });

  it('on 28 February 2025 meets MABIMS in Aceh but not in Jakarta', () => {
    // Aceh passes by a hair: 6°24.14' is about 6.4023° against the limit of 6.4°. A change to the
    // astronomy can stay within the 0.03° allowed above and still fail here.
    const met = INDONESIA_SITES.filter((s) => {
      const seen = sightingAt(day('2025-02-28'), s)!;
      return seen.altitude >= 3 && seen.elongation >= 6.4;
    }).map((s) => s[0]);
    expect(met).toContain('Banda Aceh');
    expect(met).not.toContain('Jakarta');
  });
});

describe('the Hijri date of a day', () => {
  it.each([
    // the last day of a 30-day Syakban, the first and last of Ramadan, and Idul Fitri
    ['2026-02-18', gov(), '30 Syakban 1447'],
    ['2026-02-19', gov(), '1 Ramadan 1447'],
    ['2026-03-20', gov(), '30 Ramadan 1447'],
    ['2026-03-21', gov(), '1 Syawal 1447'],
    ['2026-02-18', muh, '1 Ramadan 1447'],
    ['2024-06-17', gov(), '10 Zulhijah 1445'],
    ['2024-07-07', gov(), '1 Muharram 1446'],
    // the correction moves the date across month and year ends
    ['2026-02-18', gov(1), '1 Ramadan 1447'],
    ['2026-02-19', gov(-1), '30 Syakban 1447'],
    ['2024-07-06', gov(1), '1 Muharram 1446'],
    ['2024-07-07', gov(-2), '28 Zulhijah 1445'],
    // out of range or not whole: ignored rather than a date that no decision gives
    ['2026-02-19', gov(7), '1 Ramadan 1447'],
    ['2026-02-19', gov(0.5), '1 Ramadan 1447'],
  ])('%s with %j is %s', (date, prefs, expected) => {
    // A correction of +1 gives a day the date of the day after it, so 18 February 2026 reads 1
    // Ramadan instead of 30 Syakban; -1 gives it the date of the day before.
    expect(formatHijri(hijriOf(day(date), prefs))).toBe(expected);
  });

  it('counts every day of five years once, in months of 29 or 30 days', () => {
    let prev = hijriOf(day('2022-01-01'));
    // Starts at the second day because `prev` already holds the first; each day is judged only
    // against the one before it.
    for (let n = day('2022-01-02'); n <= day('2026-12-31'); n++) {
      const h = hijriOf(n);
      if (h.day === 1) {
        // On the first of a month `prev` is the last day of the month before, so its day is that
        // month's length.
        expect([29, 30]).toContain(prev.day);
        // Wraps the year's end: 12 % 12 + 1 is 1, while 8 % 12 + 1 is 9.
        expect((prev.month % 12) + 1).toBe(h.month);
        expect(h.year).toBe(prev.month === 12 ? prev.year + 1 : prev.year);
      } else {
        expect([h.year, h.month, h.day]).toEqual([prev.year, prev.month, prev.day + 1]);
      }
      prev = h;
    }
  });
});

describe('the days of Ramadan', () => {
  // A correction of +1 moves the range the other way, a day earlier: dates run one ahead, so 1
  // Ramadan falls on 18 February instead of the 19th.
  it.each([
    // in Syakban: the coming Ramadan; inside: its own; after Syawal began: next year's
    ['2026-01-10', gov(), 1447, '2026-02-19', '2026-03-20'],
    ['2026-02-19', gov(), 1447, '2026-02-19', '2026-03-20'],
    ['2026-03-20', gov(), 1447, '2026-02-19', '2026-03-20'],
    ['2026-03-21', gov(), 1448, '2027-02-08', '2027-03-09'],
    ['2026-02-25', muh, 1447, '2026-02-18', '2026-03-19'],
    ['2026-02-25', gov(1), 1447, '2026-02-18', '2026-03-19'],
  ])('from %s with %j: Ramadan %i, %s to %s', (date, prefs, year, first, last) => {
    const r = ramadanRange(day(date), prefs);
    expect([r.year, text(r.first), text(r.last)]).toEqual([year, first, last]);
  });

  it('takes a Date by its local calendar day', () => {
    // Month 2 is March in a `Date`. Half past eleven at night on the last day of Ramadan is the
    // telling case: west of Greenwich the UTC day is already the 21st, which would give the range
    // of 1448.
    const r = ramadanRange(new Date(2026, 2, 20, 23, 30));
    expect([text(r.first), text(r.last)]).toEqual(['2026-02-19', '2026-03-20']);
  });
});

describe('keeping month starts for the next run', () => {
  it('brings back what an earlier run computed, and computes only what it lacks', () => {
    clearHijriCache();
    monthStart(1447, 9, 'mabims');
    monthStart(1447, 9, 'muhammadiyah');
    const kept = exportStarts();
    // Emptied again so that the imported text is the only place the two starts can come from.
    clearHijriCache();
    importStarts(kept);
    let computed = 0;
    // Set after the import, so the count covers only starts worked out from here on: none for the
    // two kept, one for the month that was not.
    listenForNewStarts(() => computed++);
    try {
      expect(text(monthStart(1447, 9, 'mabims'))).toBe('2026-02-19');
      expect(text(monthStart(1447, 9, 'muhammadiyah'))).toBe('2026-02-18');
      expect(computed).toBe(0);
      monthStart(1447, 10, 'mabims');
      expect(computed).toBe(1);
    } finally {
      // The listener belongs to the module, so it is removed even when an expectation fails;
      // otherwise later tests would go on calling it.
      listenForNewStarts(undefined);
    }
  });

  // The last two cases carry version 2, the others with a version an older one, so they test the
  // check of the entries themselves and not that of the version.
  it.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ v: 0, starts: { 'mabims:17360': 1 } })],
    // kept before the months of 1440–1442 H followed the criterion of their years
    ['the previous version', JSON.stringify({ v: 1, starts: { 'mabims:17360': 1 } })],
    ['a day that is not a whole number', JSON.stringify({ v: 2, starts: { 'mabims:17360': 'x' } })],
    ['an unknown criterion', JSON.stringify({ v: 2, starts: { 'other:17360': 1 } })],
  ])('ignores %s', (_, kept) => {
    // Without this a start left by an earlier test could give the right date and hide a bad entry
    // that was taken in.
    clearHijriCache();
    importStarts(kept);
    expect(text(monthStart(1447, 9, 'mabims'))).toBe('2026-02-19');
  });
});
