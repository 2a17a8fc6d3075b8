/*
 * Checks two things that hang on the place's clock: the Hijri date shown, which moves on at
 * Maghrib, and the sunnah fast reminders, which go out the evening before. Instants are written
 * with their offsets or in UTC, so the results do not depend on the zone of the machine running
 * the tests. The reminder tests also check the ids, which are drawn from a limited range.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, formatHijri, hijriOf } from '../../../utils/hijri';
import { autorun, observable, runInAction } from 'mobx';
import { hijriLineDay, hijriLineOf } from '../../../utils/hijri_evening';
import { ibadahReminders } from './ibadah_reminders';

// Ramadan 1447 began on 19 February 2026 (government): its first night is the evening of the 18th.
describe('the Hijri day from Maghrib', () => {
  const makassar = { hour: 18, minute: 28 };
  const jayapura = { hour: 18, minute: 44 };
  it.each([
    ['Asia/Makassar', makassar, '2026-02-18T18:27:00+08:00', false, '30 Syakban 1447'],
    ['Asia/Makassar', makassar, '2026-02-18T18:28:00+08:00', true, '1 Ramadan 1447'],
    ['Asia/Makassar', makassar, '2026-02-18T23:59:00+08:00', true, '1 Ramadan 1447'],
    ['Asia/Makassar', makassar, '2026-02-19T00:00:00+08:00', false, '1 Ramadan 1447'],
    ['Asia/Makassar', makassar, '2026-02-19T18:30:00+08:00', true, '2 Ramadan 1447'],
    // the eve of Idulfitri (21 March)
    ['Asia/Makassar', makassar, '2026-03-20T19:00:00+08:00', true, '1 Syawal 1447'],
    ['Asia/Jayapura', jayapura, '2026-02-18T18:43:59+09:00', false, '30 Syakban 1447'],
    ['Asia/Jayapura', jayapura, '2026-02-18T18:44:00+09:00', true, '1 Ramadan 1447'],
    // 18:30 in Makassar is 19:30 in Jayapura: the same instant, each on its own clock
    ['Asia/Jayapura', jayapura, '2026-02-18T18:30:00+08:00', true, '1 Ramadan 1447'],
    ['Asia/Makassar', makassar, '2026-02-18T17:40:00+08:00', false, '30 Syakban 1447'],
  ])('%s at %s (Maghrib %j): evening %s, %s', (zone, maghrib, when, evening, hijri) => {
    // `civil` is the civil day whose Hijri date is shown, not always the current one: from 18:28
    // on the 18th it is already the 19th. At midnight `evening` turns false while `civil` stays,
    // so the Hijri date does not jump twice.
    const line = hijriLineDay(zone, Date.parse(when), maghrib);
    expect(line.evening).toBe(evening);
    const [y, m, d] = line.civil;
    expect(formatHijri(hijriOf(dayNumber(y, m, d)))).toBe(hijri);
  });

  it('tells a view only when the day shown changes, not at every tick', () => {
    // The list starts with Imsak, so Maghrib sits at index 4. The object is observable so that the
    // autorun can react to `now`.
    const schedule = observable({
      zone: 'Asia/Makassar',
      now: Date.parse('2026-02-18T17:00:00+08:00'),
      hasCache: true,
      schedule: [0, 0, 0, 0, 0, 0].map((_, i) => (i === 4 ? makassar : { hour: 5, minute: 0 })),
    });
    const seen: string[] = [];
    // The autorun runs once straight away, which gives the first entry; the second comes 5280
    // ticks later, at 18:28. If it depended on `now` directly, it would add an entry at every
    // tick.
    const stop = autorun(() => {
      const line = hijriLineOf(schedule);
      seen.push(`${line.civil.join('-')}${line.evening ? ' evening' : ''}`);
    });
    // every second from 17:00 to 19:00
    for (let t = 1; t <= 7200; t++) runInAction(() => (schedule.now += 1000));
    stop();
    expect(seen).toEqual(['2026-2-18', '2026-2-19 evening']);
  });

  it('without a schedule keeps the civil day', () => {
    // 20:00 would be past any of the Maghrib times above, so staying on the 18th shows that a
    // missing time never counts as reached.
    const line = hijriLineDay('Asia/Makassar', Date.parse('2026-02-18T20:00:00+08:00'), undefined);
    expect(line).toEqual({ civil: [2026, 2, 18], evening: false });
  });
});

describe('sunah fast reminders for the planner', () => {
  it('come the evening before each sunnah fast at 20:00 on the place clock, none before a forbidden day', () => {
    // 14–20 June 2024: 9 Zulhijah 1445 on Sunday the 16th, Iduladha and tasyrik from the 17th, the
    // 14th of Zulhijah on Friday the 21st
    const plan = ibadahReminders('2024-06-14', 7, {
      zone: 'Asia/Makassar',
      hijri: { criterion: 'mabims', correction: 0 },
    });
    // The seven evenings cover the fasts of 15 to 21 June. 20:00 in Makassar (UTC+8) is 12:00 UTC
    // on the same date.
    expect(plan.map((r) => [r.tag, r.at.toISOString(), r.title])).toEqual([
      ['2024-06-16-sunah', '2024-06-15T12:00:00.000Z', 'Besok puasa Arafah'],
      ['2024-06-21-sunah', '2024-06-20T12:00:00.000Z', 'Besok puasa Ayyamul Bidh'],
    ]);
    // 16 June 2024 is day 19890 from 1970: slot 50; the 21st five slots on
    expect(plan.map((r) => r.id)).toEqual([3050, 3055]);
  });

  it('keeps to the fasts chosen and the minute chosen', () => {
    // 21 * 60 + 30 is 1290 minutes, split back into 21:30; in Jayapura (UTC+9) that is 12:30 UTC.
    // Monday's own fast is filtered out, so the title names Tasua alone.
    const plan = ibadahReminders('2024-07-14', 3, {
      zone: 'Asia/Jayapura',
      hijri: { criterion: 'mabims', correction: 0 },
      minutes: 21 * 60 + 30,
      kinds: ['tasua', 'asyura'],
    });
    // Tasua on Monday 15 July 2024 (also a Monday fast, not chosen), Asyura on the 16th
    expect(plan.map((r) => [r.at.toISOString(), r.title])).toEqual([
      ['2024-07-14T12:30:00.000Z', 'Besok puasa Tasua'],
      ['2024-07-15T12:30:00.000Z', 'Besok puasa Asyura'],
    ]);
  });
});

describe('reminder ids', () => {
  it('differ for every evening of a 64-day plan', () => {
    // 64 is the most evenings that can have distinct ids: the id is 3000 plus the day number mod
    // 64, so a 65th evening would reuse the first one's.
    const plan = ibadahReminders('2026-01-01', 64, {
      zone: 'Asia/Jakarta',
      hijri: { criterion: 'mabims', correction: 0 },
    });
    // Without a minimum, the two checks below would also pass on an empty plan.
    expect(plan.length).toBeGreaterThan(15);
    expect(new Set(plan.map((r) => r.id)).size).toBe(plan.length);
    expect(plan.every((r) => r.id >= 3000 && r.id < 3064)).toBe(true);
  });
});
