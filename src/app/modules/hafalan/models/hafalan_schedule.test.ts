/*
 * Checks markAyah, dueAyahs and dayIn against fixed dates. The helper passes the record from one
 * mark into the next, so a table row reads as one ayah's history with the due date after each
 * step. The last group instead keeps a single record and changes the instant and zone it is looked
 * at from, which works because a due date is plain day text compared with the day dayIn gives.
 */
import { describe, expect, it } from 'vitest';
import { dayIn, dueAyahs, markAyah, type AyahRecord, type Mark } from './hafalan_schedule';

/** Marks given on days (offsets from 2027-01-04), each after the one before. */
function run(steps: [number, Mark][]): (AyahRecord | undefined)[] {
  let r: AyahRecord | undefined;
  const out: (AyahRecord | undefined)[] = [];
  for (const [offset, mark] of steps) {
    // Built and printed in UTC, so the zone of the machine running the tests cannot shift the day.
    // Date.UTC carries days past the month's end: offset 55 is "January 59", which is 2027-02-28.
    const day = new Date(Date.UTC(2027, 0, 4 + offset)).toISOString().slice(0, 10);
    r = markAyah(r, mark, day);
    out.push(r);
  }
  return out;
}

describe('the review schedule', () => {
  // The last column holds the due date after each mark, undefined when the ayah is out of review.
  // In the late row the ayah is due on the 5th but marked on the 9th (offset 5); it moves to the
  // 3-day interval counted from the 9th, giving the 12th. In the early row the mark on the 6th
  // comes before the due day, the 8th, so the date stays.
  it.each<[string, [number, Mark][], (string | undefined)[]]>([
    [
      'fluent on every due day: 1, 3, 7, 14, 30, then 30 again',
      [
        [0, 'lancar'],
        [1, 'lancar'],
        [4, 'lancar'],
        [11, 'lancar'],
        [25, 'lancar'],
        [55, 'lancar'],
      ],
      ['2027-01-05', '2027-01-08', '2027-01-15', '2027-01-29', '2027-02-28', '2027-03-30'],
    ],
    [
      '"Ragu" at the 7-day review starts again at 1 day, then 3',
      [
        [0, 'lancar'],
        [1, 'lancar'],
        [4, 'lancar'],
        [11, 'ragu'],
        [12, 'lancar'],
      ],
      ['2027-01-05', '2027-01-08', '2027-01-15', '2027-01-16', '2027-01-19'],
    ],
    [
      'marked again before its day: nothing moves',
      [
        [0, 'lancar'],
        [0, 'lancar'],
        [1, 'lancar'],
        [2, 'lancar'],
      ],
      ['2027-01-05', '2027-01-05', '2027-01-08', '2027-01-08'],
    ],
    [
      'a review done late counts from the day it was done',
      [
        [0, 'lancar'],
        [5, 'lancar'],
      ],
      ['2027-01-05', '2027-01-12'],
    ],
    [
      '"Belum" takes it out of review; "Lancar" later starts it again',
      [
        [0, 'lancar'],
        [1, 'lancar'],
        [4, 'belum'],
        [6, 'lancar'],
      ],
      ['2027-01-05', '2027-01-08', undefined, '2027-01-11'],
    ],
    ['"Ragu" first: due tomorrow', [[0, 'ragu']], ['2027-01-05']],
    [
      'across the 29th of February of a leap year',
      [
        [420, 'lancar'],
        [421, 'lancar'],
      ],
      ['2028-02-29', '2028-03-03'],
    ],
  ])('%s', (_, steps, dues) => {
    expect(run(steps).map((r) => r?.due)).toEqual(dues);
  });

  it('keeps the mark it was given', () => {
    expect(
      run([
        [0, 'lancar'],
        [1, 'ragu'],
        [2, 'belum'],
      ]).map((r) => r?.mark),
    ).toEqual(['lancar', 'ragu', 'belum']);
  });

  it('lists the ayahs due on a day in reading order, past days included', () => {
    // '5676' has no `due`, so it is in none of the lists below, however late the day. '5675' joins
    // only once the 6th is reached.
    const records: Record<string, AyahRecord> = {
      '5674': { mark: 'lancar', step: 0, due: '2027-01-05' },
      '5673': { mark: 'lancar', step: 1, due: '2027-01-03' },
      '5675': { mark: 'lancar', step: 0, due: '2027-01-06' },
      '5676': { mark: 'belum', step: 0 },
      '10': { mark: 'ragu', step: 0, due: '2027-01-05' },
    };
    expect(dueAyahs(records, '2027-01-04')).toEqual([5673]);
    expect(dueAyahs(records, '2027-01-05')).toEqual([10, 5673, 5674]);
    expect(dueAyahs(records, '2027-02-01')).toEqual([10, 5673, 5674, 5675]);
  });
});

describe('the device clock zone', () => {
  // Marked at 23:30 in Jakarta; the phone then flies east or west.
  const marked = new Date('2027-01-04T23:30:00+07:00');
  // The zone is passed in, so the device's own plays no part: it is still the 4th in Jakarta, and
  // a first "lancar" falls due one day later, on the 5th.
  const record = markAyah(undefined, 'lancar', dayIn(marked, 'Asia/Jakarta'));

  // Each `at` carries its own offset and so fixes one instant; `zone` alone decides which calendar
  // day that is. 00:30 at +07:00 is 20:30 on the 4th in Riyadh, so nothing is due there yet.
  it.each([
    ['the same evening in Jakarta', '2027-01-04T23:59:00+07:00', 'Asia/Jakarta', false],
    ['after midnight in Jakarta', '2027-01-05T00:01:00+07:00', 'Asia/Jakarta', true],
    // 01:30 the next day on Jayapura's clock (two hours ahead): its calendar says the 5th.
    ['half an hour later, landed in Jayapura', '2027-01-05T00:00:00+07:00', 'Asia/Jayapura', true],
    [
      'an hour later, in Jayapura, still the 5th before 24:00',
      '2027-01-05T00:30:00+07:00',
      'Asia/Jayapura',
      true,
    ],
    // Mecca's clock is 4 hours behind: still the 4th there at 00:30 Jakarta time.
    ["after Jakarta's midnight, in Mecca", '2027-01-05T00:30:00+07:00', 'Asia/Riyadh', false],
    ['the next morning in Mecca', '2027-01-05T08:00:00+03:00', 'Asia/Riyadh', true],
  ])('%s', (_, at, zone, due) => {
    expect(record.due).toBe('2027-01-05');
    const today = dayIn(new Date(at), zone);
    // With a single record the list has one entry or none, so its length tells whether the ayah is
    // due.
    expect(dueAyahs({ '1': record }, today).length === 1).toBe(due);
  });
});
