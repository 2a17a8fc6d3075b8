import { describe, expect, it } from 'vitest';
import { fastingTarget } from './ramadan_countdown';

// Jakarta, 25 February 2026 (7 Ramadan 1447): Imsak 04:32, Subuh 04:42, Dzuhur 12:09, Ashar 15:15,
// Maghrib 18:16, Isya 19:26.
const DAY = [
  { hour: 4, minute: 32 },
  { hour: 4, minute: 42 },
  { hour: 12, minute: 9 },
  { hour: 15, minute: 15 },
  { hour: 18, minute: 16 },
  { hour: 19, minute: 26 },
];
const ZONE = 'Asia/Jakarta';
const at = (text: string) => Date.parse(`${text}+07:00`);
// Ramadan 1447 in Indonesia: 19 February to 20 March 2026.
const ramadan = (y: number, m: number, d: number) => {
  const n = Date.UTC(y, m - 1, d);
  return n >= Date.UTC(2026, 1, 19) && n <= Date.UTC(2026, 2, 20);
};

describe('the countdown on a fasting day', () => {
  it.each([
    ['before dawn: Imsak', '2026-02-25T03:10:00', 'imsak', '2026-02-25T04:32:00'],
    ['at Imsak the fast has begun: Maghrib', '2026-02-25T04:32:00', 'iftar', '2026-02-25T18:16:00'],
    ['after Subuh: Maghrib', '2026-02-25T05:00:00', 'iftar', '2026-02-25T18:16:00'],
    ['a second before the breaking of the fast', '2026-02-25T18:15:59', 'iftar', '2026-02-25T18:16:00'],
    ['after Isya: the next morning’s Imsak', '2026-02-25T21:00:00', 'imsak', '2026-02-26T04:32:00'],
    ['after Isya on the eve of the first fast', '2026-02-18T20:00:00', 'imsak', '2026-02-19T04:32:00'],
  ])('%s', (_, now, kind, target) => {
    expect(fastingTarget(at(now), DAY, ZONE, ramadan)).toEqual({ kind, target: at(target) });
  });

  it.each([
    ['between Maghrib and Isya', '2026-02-25T18:30:00'],
    ['after Isya on the last evening of Ramadan', '2026-03-20T20:00:00'],
    ['a day outside Ramadan', '2026-03-21T10:00:00'],
    ['before dawn on Idul Fitri', '2026-03-21T03:00:00'],
  ])('none %s', (_, now) => {
    expect(fastingTarget(at(now), DAY, ZONE, ramadan)).toBeNull();
  });

  it('counts on the place’s clock whatever the device’s zone', () => {
    // 03:10 in Jayapura (WIT) is 01:10 in Jakarta: Imsak of the place's own day.
    const t = Date.parse('2026-02-25T03:10:00+09:00');
    expect(fastingTarget(t, DAY, 'Asia/Jayapura', ramadan)).toEqual({
      kind: 'imsak',
      target: Date.parse('2026-02-25T04:32:00+09:00'),
    });
  });
});
