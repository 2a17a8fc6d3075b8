/*
 * Table-driven checks of the pure functions over the ibadah state: what is owed, the streak of
 * reading days, and the parser of stored data. The owed and count cases build a partial state by
 * hand and pass it straight to the functions, while the last block alone runs the parser. Streak
 * cases either list their days directly or derive them from an instant and a time zone, the way a
 * traveller would produce them. Each case builds its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyIbadah,
  haidSince,
  owedFasts,
  owedPrayers,
  parseIbadah,
  placeDay,
  prayersDone,
  type IbadahState,
} from './ibadah_state';
import { tilawahStreak } from './streak';

/**
 * Parts a case leaves out become empty maps, new on each call. The spread is shallow: a part that
 * is given replaces the empty one whole.
 */
const state = (s: Partial<IbadahState>): IbadahState => ({ ...emptyIbadah(), ...s });

// A row is title, state, owed prayers, owed fasts. Both functions run on each row, so a case about
// prayers also shows that it makes no fast owed, and the other way round.
describe('qadha owed', () => {
  it.each([
    ['nothing marked', state({}), [], []],
    [
      'a missed prayer is owed until made up; late and on time are not',
      state({
        prayers: {
          '2026-03-02': { subuh: 'ontime', dzuhur: 'late', ashar: 'missed' },
          '2026-03-01': { isya: 'missed', maghrib: 'madeup' },
        },
      }),
      ['2026-03-01 isya', '2026-03-02 ashar'],
      [],
    ],
    [
      'no prayer is owed within a haid pause, closed or still running',
      state({
        prayers: {
          '2026-03-01': { subuh: 'missed' },
          '2026-03-05': { subuh: 'missed' },
          '2026-03-09': { dzuhur: 'missed' },
          '2026-03-20': { dzuhur: 'missed' },
        },
        haid: { '2026-03-04': '2026-03-09', '2026-03-18': true },
      }),
      ['2026-03-01 subuh'],
      [],
    ],
    [
      'every Ramadan day not fasted is owed, haid included, until made up; a sunnah fast skipped is not',
      state({
        fasts: {
          '2026-02-20': { fasted: false, ramadan: true, reason: 'haid' },
          '2026-02-19': { fasted: false, ramadan: true, reason: 'safar', madeUp: '2026-04-02' },
          '2026-02-21': { fasted: true, ramadan: true },
          '2026-02-22': { fasted: false, ramadan: true, reason: 'sakit' },
          '2026-04-06': { fasted: false, ramadan: false },
        },
      }),
      [],
      ['2026-02-20', '2026-02-22'],
    ],
  ])('%s', (_, s, prayers, fasts) => {
    // The order is compared too: the first marked case enters 2 March before 1 March and still
    // expects the oldest first. In the haid case both ends of the closed pause count, so the 5th
    // and the 9th drop out; the pause from the 18th has no end, so the 20th does as well, and only
    // the 1st stays owed.
    expect(owedPrayers(s).map((o) => `${o.day} ${o.prayer}`)).toEqual(prayers);
    // Of the five fasts entered, the 19th is made up, the 21st was fasted and 6 April is outside
    // Ramadan, which leaves the 20th and the 22nd.
    expect(owedFasts(s)).toEqual(fasts);
  });

  it('counts a made-up prayer among the prayers done that day, a missed one not', () => {
    const s = state({ prayers: { '2026-03-02': { subuh: 'madeup', dzuhur: 'missed', isya: 'late' } } });
    expect(prayersDone(s, '2026-03-02')).toBe(2);
    // A day with no entry at all gives zero instead of failing.
    expect(prayersDone(s, '2026-03-03')).toBe(0);
  });

  it('names the pause running today', () => {
    const s = state({ haid: { '2026-01-02': '2026-01-08', '2026-02-01': true } });
    expect(haidSince(s, '2026-02-03')).toBe('2026-02-01');
    // 5 January lies inside the closed pause, yet the answer is null: only a pause still marked
    // `true` is named, and that one begins later.
    expect(haidSince(s, '2026-01-05')).toBeNull();
  });
});

describe('the tilawah streak', () => {
  it.each([
    ['none read', [], '2026-03-05', 0],
    ['today only', ['2026-03-05'], '2026-03-05', 1],
    ['up to yesterday: today may still come', ['2026-03-03', '2026-03-04'], '2026-03-05', 2],
    ['a gap ends it', ['2026-03-01', '2026-03-03', '2026-03-04', '2026-03-05'], '2026-03-05', 3],
    ['two days ago: broken', ['2026-03-03'], '2026-03-05', 0],
    ['across a month end', ['2026-02-27', '2026-02-28', '2026-03-01'], '2026-03-01', 3],
  ])('%s', (_, days, today, n) => {
    // With the 3rd and 4th read and today the 5th, the count starts at 0, then walks back from
    // yesterday: 4th, 3rd, stop at the 2nd, so 2. With only the 3rd read, yesterday is already
    // missing and the walk ends at 0.
    expect(tilawahStreak(days, today)).toBe(n);
  });

  // Each reading is kept on the day of the place's clock where it happened.
  const at = (iso: string) => Date.parse(iso);
  // The offset in each timestamp fixes the instant; the zone beside it decides which calendar day
  // that instant falls on.
  it.each([
    [
      // read in Jakarta at 22:30 WIB, then in Jayapura at 01:30 WIT the next day (two hours later)
      'east over midnight: two days',
      [
        ['Asia/Jakarta', '2026-03-04T22:30:00+07:00'],
        ['Asia/Jayapura', '2026-03-05T01:30:00+09:00'],
      ],
      ['Asia/Jayapura', '2026-03-05T20:00:00+09:00'],
      2,
    ],
    [
      // read in Jayapura at 00:30 WIT on the 5th, flown to Jakarta where it is still the 4th
      'west back over midnight: the day ahead counts as today',
      [
        ['Asia/Jakarta', '2026-03-03T20:00:00+07:00'],
        ['Asia/Jayapura', '2026-03-05T00:30:00+09:00'],
      ],
      ['Asia/Jakarta', '2026-03-04T23:00:00+07:00'],
      2,
    ],
    [
      'Makassar to Jakarta in one evening: one day',
      [
        ['Asia/Makassar', '2026-03-05T19:00:00+08:00'],
        ['Asia/Jakarta', '2026-03-05T19:30:00+07:00'],
      ],
      ['Asia/Jakarta', '2026-03-06T07:00:00+07:00'],
      1,
    ],
  ])('%s', (_, reads, [zone, now], n) => {
    const days = reads.map(([z, t]) => placeDay(z, at(t)));
    // Flying west, the reads fall on the 3rd and the 5th while today is the 4th. The 5th lies
    // after today and so counts as today, then the walk back finds the 3rd: 2. From Makassar to
    // Jakarta both reads fall on the 5th and merge into one day.
    expect(tilawahStreak(days, placeDay(zone, at(now)))).toBe(n);
  });
});

describe('a stored or restored state', () => {
  // Covers both forms of a pause, closed and running, and a fast with its two optional fields set.
  const good = {
    prayers: { '2026-03-02': { subuh: 'ontime', isya: 'missed' } },
    fasts: { '2026-02-20': { fasted: false, ramadan: true, reason: 'haid', madeUp: '2026-04-01' } },
    read: { '2026-03-02': 4 },
    haid: { '2026-02-20': '2026-02-26', '2026-03-20': true },
  };
  it('reads back what it was', () => {
    // The trip through JSON stands for storage: the state must survive as plain data, with no
    // field added or lost by the parser.
    expect(parseIbadah(JSON.parse(JSON.stringify(good)))).toEqual(good);
    expect(parseIbadah(null)).toEqual(emptyIbadah());
    // the database drops empty parts
    expect(parseIbadah({ read: { '2026-03-02': 1 } })).toEqual({
      ...emptyIbadah(),
      read: { '2026-03-02': 1 },
    });
  });

  // Each row breaks one rule and keeps to the others; since missing parts are allowed, the rest
  // can simply be left out.
  it.each([
    ['a day that is no day', { prayers: { '2026-02-30': { subuh: 'ontime' } } }],
    ['an unknown prayer', { prayers: { '2026-03-02': { dhuha: 'ontime' } } }],
    ['an unknown mark', { prayers: { '2026-03-02': { subuh: 'yes' } } }],
    ['a fast without its flags', { fasts: { '2026-03-02': { fasted: false } } }],
    [
      'a reason for a kept fast',
      { fasts: { '2026-03-02': { fasted: true, ramadan: true, reason: 'sakit' } } },
    ],
    ['an unknown reason', { fasts: { '2026-03-02': { fasted: false, ramadan: true, reason: 'malas' } } }],
    ['a page count that is not whole', { read: { '2026-03-02': 1.5 } }],
    ['no pages', { read: { '2026-03-02': 0 } }],
    ['a pause ending before it begins', { haid: { '2026-03-02': '2026-03-01' } }],
    ['a stray part', { ...good, notes: {} }],
    ['a list in place of days', { prayers: [{ subuh: 'ontime' }] }],
  ])('refuses %s', (_, value) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. Its message is not
    // compared.
    expect(() => parseIbadah(value)).toThrow();
  });
});
