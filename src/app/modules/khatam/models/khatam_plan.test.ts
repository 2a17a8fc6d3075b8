import { describe, expect, it } from 'vitest';
import {
  afterReach,
  createPlan,
  divide,
  emptyState,
  firstUnread,
  MUSHAF_PAGES,
  pace,
  parseState,
  planSchedule,
  portions,
  reach,
  todayPortion,
  extend,
  missedDays,
  type KhatamState,
} from './khatam_plan';
import { khatamDates, ramadanDays } from './khatam_dates';

describe('dividing the pages', () => {
  it.each([
    { name: '604 pages over 30 days', from: 1, days: 30, sizes: [21, 20], firstBig: 4 },
    { name: '604 pages over 7 days', from: 1, days: 7, sizes: [87, 86], firstBig: 2 },
    { name: '100 remaining pages over 3 days', from: 505, days: 3, sizes: [34, 33], firstBig: 1 },
    { name: 'a plan started at page 300', from: 300, days: 30, sizes: [11, 10], firstBig: 5 },
  ])('$name', ({ from, days, sizes, firstBig }) => {
    const list = portions(from, days);
    expect(list).toHaveLength(days);
    // Contiguous, from the first page to the last, nothing read twice or skipped.
    expect(list[0].from).toBe(from);
    expect(list.at(-1)!.to).toBe(MUSHAF_PAGES);
    for (let i = 1; i < list.length; i++) expect(list[i].from).toBe(list[i - 1].to + 1);
    // As even as whole pages allow, the bigger portions first.
    const counts = list.map((p) => p.to - p.from + 1);
    expect(counts.slice(0, firstBig).every((c) => c === sizes[0])).toBe(true);
    expect(counts.slice(firstBig).every((c) => c === sizes[1])).toBe(true);
  });

  it('gives days without pages when there are fewer pages than days', () => {
    expect(divide(2, 4)).toEqual([1, 1, 0, 0]);
    expect(portions(603, 4).map((p) => p.to - p.from + 1)).toEqual([1, 1, 0, 0]);
  });
});

describe('progress', () => {
  const start = '2026-12-01';
  const plan = createPlan(start, 30, 1);

  it('counts a portion read when its last page is reached, and pages read on past it', () => {
    expect(todayPortion(plan, start)).toEqual({ from: 1, to: 21 });
    let p = reach(plan, 10, start);
    expect(p.readTo).toBe(10);
    expect(firstUnread(p, start)).toBe(11);
    expect(p.days[start].done).toBe(false);
    p = reach(p, 21, start);
    expect(p.days[start]).toEqual({ from: 1, to: 21, done: true });
    expect(firstUnread(p, start)).toBeNull();
    // The next page on counts; a page far ahead (an ayah looked up) does not.
    p = reach(p, 22, start);
    expect(p.readTo).toBe(22);
    expect(reach(p, 300, start).readTo).toBe(22);
    // Today's portion stays as it was given, however far one reads.
    expect(todayPortion(p, start)).toEqual({ from: 1, to: 21 });
  });

  it('ignores a page already read and a page before the plan starts', () => {
    const p = reach(reach(plan, 21, start), 5, start);
    expect(p.readTo).toBe(21);
    expect(reach(plan, 21, '2026-11-30')).toBe(plan);
  });

  it('shares a missed day over the remaining days so the end date holds', () => {
    let p = reach(plan, 21, start);
    // 2 December is missed; on 3 December 583 pages are left for 28 days.
    const third = '2026-12-03';
    expect(todayPortion(p, third)).toEqual({ from: 22, to: 22 + 21 - 1 });
    const days = planSchedule(p, third);
    expect(days[0].state).toBe('done');
    expect(days[1]).toMatchObject({ date: '2026-12-02', state: 'missed' });
    expect(days[2]).toMatchObject({ date: third, state: 'today' });
    expect(days.at(-1)).toMatchObject({ date: plan.end, to: MUSHAF_PAGES, state: 'planned' });
    expect(missedDays(p, third)).toBe(1);
    expect(pace(p, third)).toBe(21 - 42);
    // Or "Perpanjang": the missed day is excused, the end date moves by it, and the plan is on target.
    p = extend(p, third);
    expect(p.end).toBe('2026-12-31');
    expect(planSchedule(p, third).at(-1)!.to).toBe(MUSHAF_PAGES);
    expect(planSchedule(p, third)[1]).toMatchObject({ date: '2026-12-02', state: 'rest' });
    expect(missedDays(p, third)).toBe(0);
    expect(pace(p, third)).toBe(0);
    // Nothing left to excuse: a second tap changes nothing.
    expect(extend(p, third)).toBe(p);
    // It survives the stored form.
    expect(parseState({ plan: p, history: [], reminder: null }).plan).toEqual(p);
    // Missing the next day is missed again, and behind by that day's share.
    const fifth = '2026-12-05';
    expect(missedDays(p, fifth)).toBe(2);
    expect(pace(p, fifth)).toBeLessThan(0);
  });

  it('tells ahead, on time and behind against the even split', () => {
    expect(pace(plan, start)).toBe(0);
    expect(pace(reach(plan, 21, start), start)).toBe(0);
    expect(pace(reach(reach(plan, 21, start), 22, start), start)).toBe(1);
    expect(pace(plan, '2026-12-02')).toBe(-21);
  });

  it('puts every unread page on today once the end date has passed', () => {
    const late = '2027-01-05';
    expect(todayPortion(plan, late)).toEqual({ from: 1, to: MUSHAF_PAGES });
    expect(planSchedule(plan, late).at(-1)).toMatchObject({ date: late, state: 'today' });
  });

  it('records a finished khatam with its dates and ends the plan', () => {
    const first = '2026-12-01';
    let state: KhatamState = {
      ...emptyState(),
      plan: createPlan(first, 1, 600),
      history: [{ n: 1, start: '2026-01-01', end: '2026-01-30' }],
    };
    state = afterReach(state, 603, first);
    expect(state.plan?.readTo).toBe(603);
    state = afterReach(state, MUSHAF_PAGES, first);
    expect(state.plan).toBeNull();
    expect(state.history.at(-1)).toEqual({ n: 2, start: first, end: first });
  });
});

describe('the stored form', () => {
  const good = {
    plan: {
      ...createPlan('2026-12-01', 30, 1),
      readTo: 21,
      days: { '2026-12-01': { from: 1, to: 21, done: true } },
    },
    history: { 0: { n: 1, start: '2026-01-01', end: '2026-01-30' } },
    reminder: 20 * 60,
  };

  it('reads back what it stored, the history also as the database gives a list', () => {
    const state = parseState(JSON.parse(JSON.stringify(good)));
    expect(state.plan).toEqual(good.plan);
    expect(state.history).toEqual([{ n: 1, start: '2026-01-01', end: '2026-01-30' }]);
    expect(state.reminder).toBe(1200);
    expect(parseState({})).toEqual(emptyState());
  });

  it.each([
    ['a date that is no date', { plan: { ...good.plan, start: '2026-02-30' } }],
    ['an end before the start', { plan: { ...good.plan, end: '2026-11-01' } }],
    ['a page past the mushaf', { plan: { ...good.plan, readTo: 605 } }],
    ['a page as text', { plan: { ...good.plan, firstPage: '1' } }],
    [
      'a day before the plan',
      { plan: { ...good.plan, days: { '2026-11-01': { from: 1, to: 2, done: true } } } },
    ],
    ['a day without its flag', { plan: { ...good.plan, days: { '2026-12-01': { from: 1, to: 2 } } } }],
    ['a history entry without a number', { history: [{ start: '2026-01-01', end: '2026-01-30' }] }],
    ['a reminder past midnight', { reminder: 1440 }],
    ['a plain value', 'plan'],
  ])('refuses %s', (_, patch) => {
    const v = typeof patch === 'object' ? { ...good, ...patch } : patch;
    expect(() => parseState(v)).toThrow();
  });
});

describe('Hijri dates of a khatam and the Ramadan choice', () => {
  it.each([
    ['one Ramadan, 1447 H', '2026-02-19', '2026-03-20', '1–30 Ramadan 1447 H'],
    ['across two months', '2026-02-18', '2026-03-19', '30 Syakban – 29 Ramadan 1447 H'],
    ['one day', '2026-03-20', '2026-03-20', '30 Ramadan 1447 H'],
  ])('%s', (_, start, end, text) => {
    expect(khatamDates(start, end)).toBe(text);
  });

  it('gives the days left in Ramadan while it runs, else the coming Ramadan’s length', () => {
    expect(ramadanDays('2026-02-19')).toBe(30);
    expect(ramadanDays('2026-03-10')).toBe(11);
    expect(ramadanDays('2026-12-21')).toBeGreaterThanOrEqual(29);
  });
});
