/*
 * Checks that the memorisation state survives a write and a read, and that it is read with two
 * degrees of strictness: a bad ayah record makes the reader throw, while a bad setting gives way
 * to its default. The second group plans daily reminders from an explicit start day, number of
 * days, set of records and time zone, and compares days, instants, texts and ids.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, parseAyahs, parseSettings, parseState, stateJson } from './hafalan_state';
import { hafalanReminderId, hafalanReminders } from './hafalan_reminders';
import type { AyahRecord } from './hafalan_schedule';

describe('reading the stored state', () => {
  it('keeps every record and setting through a write and a read, "until stopped" included', () => {
    // Infinity has no JSON form, so `stateJson` writes `each` as null and `parseSettings` turns
    // null back into Infinity. Key 6236 is the highest one accepted, and step 4 the highest step.
    const state = {
      ayahs: {
        '1': { mark: 'lancar', step: 4, due: '2027-02-03' },
        '6236': { mark: 'belum', step: 0 },
      } as Record<string, AyahRecord>,
      settings: { ...DEFAULT_SETTINGS, each: Infinity, whole: 2, pause: 1.5, reminder: 330 },
    };
    expect(parseState(JSON.parse(stateJson(state)))).toEqual(state);
  });

  it('reads a list with holes (the database keeps small numeric keys so) as the same records', () => {
    // The index becomes the key. The null at index 0 is dropped before the key check, which would
    // refuse "0".
    expect(parseAyahs([null, { mark: 'ragu', step: 0, due: '2027-01-05' }])).toEqual({
      '1': { mark: 'ragu', step: 0, due: '2027-01-05' },
    });
  });

  // One bad record refuses the whole map. "0" and "012" fail the key pattern, while "6237" passes
  // it and fails on the ayah count.
  it.each([
    ['an ayah number of 0', { '0': { mark: 'lancar', step: 0 } }],
    ['an ayah number past the Quran', { '6237': { mark: 'lancar', step: 0 } }],
    ['a leading zero', { '012': { mark: 'lancar', step: 0 } }],
    ['an unknown mark', { '1': { mark: 'hafal', step: 0 } }],
    ['a step past the schedule', { '1': { mark: 'lancar', step: 5 } }],
    ['a negative step', { '1': { mark: 'lancar', step: -1 } }],
    ['a date that does not exist', { '1': { mark: 'lancar', step: 0, due: '2027-02-30' } }],
    ['a review date on "Belum"', { '1': { mark: 'belum', step: 0, due: '2027-01-05' } }],
    ['a stray field', { '1': { mark: 'lancar', step: 0, extra: 1 } }],
    ['a record that is text', { '1': 'lancar' }],
    ['records that are text', 'lancar'],
  ])('refuses %s', (_, ayahs) => {
    expect(() => parseAyahs(ayahs)).toThrow();
  });

  // Null plays are no fallback but the stored form of "until stopped". A reminder runs from 0 to
  // 1439, and anything else switches it off.
  it.each([
    ['a hide mode that is none of the choices', { hide: 'some' }, { hide: DEFAULT_SETTINGS.hide }],
    ['eleven plays', { each: 11 }, { each: DEFAULT_SETTINGS.each }],
    ['a pause that is not offered', { pause: 3 }, { pause: DEFAULT_SETTINGS.pause }],
    ['a reminder past midnight', { reminder: 1440 }, { reminder: null }],
    ['null plays: until stopped', { each: null, whole: null }, { each: Infinity, whole: Infinity }],
  ])('falls back from %s', (_, given, expected) => {
    expect(parseSettings(given)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });
});

describe('the daily review reminder', () => {
  // Two ayahs fall due on the 5th and a third on the 7th. The "belum" one has no date, so it adds
  // to no day's count.
  const records: Record<string, AyahRecord> = {
    '5673': { mark: 'lancar', step: 0, due: '2027-01-05' },
    '5674': { mark: 'lancar', step: 0, due: '2027-01-05' },
    '5675': { mark: 'ragu', step: 0, due: '2027-01-07' },
    '5676': { mark: 'belum', step: 0 },
  };

  it("one for each day with reviews, at the time on the zone's clock, telling how many", () => {
    // Four days from the 4th reach the 7th, and the 4th has nothing due. Jayapura is nine hours
    // ahead of UTC, so 05:30 there is 20:30 UTC on the day before. Reviews not done stay due,
    // hence 2, 2, then 3.
    const list = hafalanReminders('2027-01-04', 4, { reminder: 5 * 60 + 30 }, records, 'Asia/Jayapura');
    expect(list.map((r) => [r.tag, r.at.toISOString(), r.body])).toEqual([
      ['2027-01-05-murojaah', '2027-01-04T20:30:00.000Z', 'Saatnya mengulang 2 ayat hafalan.'],
      ['2027-01-06-murojaah', '2027-01-05T20:30:00.000Z', 'Saatnya mengulang 2 ayat hafalan.'],
      ['2027-01-07-murojaah', '2027-01-06T20:30:00.000Z', 'Saatnya mengulang 3 ayat hafalan.'],
    ]);
    // A day keeps its id when planned again from a later day, and 64 days in a row have 64 ids.
    const later = hafalanReminders('2027-01-06', 2, { reminder: 330 }, records, 'Asia/Jayapura');
    expect(later.map((r) => r.id)).toEqual(list.slice(1).map((r) => r.id));
    // `Date.UTC` carries day numbers past the month's end into the next month, so these days run
    // from 1 January to 5 March.
    const days = Array.from({ length: 64 }, (_, i) =>
      new Date(Date.UTC(2027, 0, 1 + i)).toISOString().slice(0, 10),
    );
    const ids = new Set(days.map(hafalanReminderId));
    expect(ids.size).toBe(64);
    expect(Math.min(...ids)).toBe(3100);
    expect(Math.max(...ids)).toBe(3163);
    expect(list[0].title).toBe('Murojaah hari ini');
  });

  it.each([
    ['switched off', null, records],
    ['nothing under review', 330, { '1': { mark: 'belum', step: 0 } as AyahRecord }],
  ])('none when %s', (_, reminder, recs) => {
    expect(hafalanReminders('2027-01-04', 7, { reminder }, recs, 'Asia/Jakarta')).toEqual([]);
  });

  it("the same day on another zone's clock is another instant", () => {
    // Two records are due on the 5th, so the one-day plan has a first entry to read. 20:00 is
    // 13:00 UTC at seven hours ahead and 12:00 at eight.
    const at = (zone: string) =>
      hafalanReminders('2027-01-05', 1, { reminder: 20 * 60 }, records, zone)[0].at.toISOString();
    expect(at('Asia/Jakarta')).toBe('2027-01-05T13:00:00.000Z');
    expect(at('Asia/Makassar')).toBe('2027-01-05T12:00:00.000Z');
  });
});
