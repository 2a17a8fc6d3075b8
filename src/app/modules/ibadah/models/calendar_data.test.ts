/*
 * Checks the data behind the month and week pictures against one shared state. Single days are
 * tested through `dayCell`, on which both the month's cells and the week's sums are built, so a
 * wrong cell would show up in those as well.
 */
import { describe, expect, it } from 'vitest';
import { dayCell, lastWeeks, monthCells } from './calendar_data';
import { emptyIbadah, type IbadahState } from './ibadah_state';

/**
 * The marks cover what counts as done: `late` and `madeup` do, `missed` does not. So 1 February
 * gives 1 prayer and 28 February gives 3.
 */
const state: IbadahState = {
  ...emptyIbadah(),
  prayers: {
    '2026-02-01': { subuh: 'ontime', isya: 'missed' },
    '2026-02-28': { subuh: 'late', dzuhur: 'ontime', ashar: 'madeup' },
    '2026-03-02': { subuh: 'ontime' },
  },
  fasts: {
    '2026-02-19': { fasted: true, ramadan: true },
    '2026-02-20': { fasted: false, ramadan: true, reason: 'haid' },
    '2026-02-21': { fasted: false, ramadan: true, reason: 'sakit', madeUp: '2026-04-01' },
  },
  read: { '2026-02-28': 3 },
};

describe('the pictures’ data', () => {
  it('lays a month out from the weekday of its first day, one cell a day', () => {
    // 1 February 2026 is a Sunday, 1 March 2026 too; 1 January 2026 a Thursday
    expect([monthCells(state, 2026, 2).lead, monthCells(state, 2026, 2).cells.length]).toEqual([0, 28]);
    expect([monthCells(state, 2026, 1).lead, monthCells(state, 2026, 1).cells.length]).toEqual([4, 31]);
    // The loop runs until the "yyyy-MM" prefix changes, so a leap day needs no table of month
    // lengths.
    expect(monthCells(state, 2024, 2).cells.at(-1)!.day).toBe('2024-02-29');
  });

  it.each([
    ['2026-02-01', { prayers: 1, fast: null, read: false }],
    ['2026-02-28', { prayers: 3, fast: null, read: true }],
    ['2026-02-19', { prayers: 0, fast: 'fasted', read: false }],
    ['2026-02-20', { prayers: 0, fast: 'owed', read: false }],
    // made up since: no longer drawn as owed
    ['2026-02-21', { prayers: 0, fast: null, read: false }],
  ])('%s is drawn as %j', (day, expected) => {
    expect(dayCell(state, day)).toEqual({ day, ...expected });
  });

  it('sums eight weeks, Monday to Sunday, up to the week of today', () => {
    // 4 March 2026 is a Wednesday (3): (3 + 6) % 7 = 2 days back is Monday the 2nd, and 49 days
    // before that is 12 January. A Sunday (0) goes back 6 days.
    const weeks = lastWeeks(state, '2026-03-04');
    expect(weeks.map((w) => w.from)).toEqual([
      '2026-01-12',
      '2026-01-19',
      '2026-01-26',
      '2026-02-02',
      '2026-02-09',
      '2026-02-16',
      '2026-02-23',
      '2026-03-02',
    ]);
    // 1 February (a Sunday) closes the week of 26 January
    expect(weeks.map((w) => [w.prayers, w.read, w.fasts])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [1, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 1],
      [3, 1, 0],
      [1, 0, 0],
    ]);
    // on a Sunday the week is the one ending that day
    expect(lastWeeks(state, '2026-03-01').at(-1)!.from).toBe('2026-02-23');
  });
});
