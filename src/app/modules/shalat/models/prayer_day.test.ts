/*
 * Checks the countdown, the zone label and the written place as pure functions, with instants
 * passed in rather than read from a clock. The countdown cases build their instants with instantIn
 * for a named zone, so the results do not depend on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { instantIn } from '../../../utils/zone_clock';
import { coordinatesLabel, placeLabel } from './place';
import { countdownTarget, remainingText, zoneLabel } from './prayer_day';

/**
 * In rising order from Imsak to Isya; the index into this list is the `prayer` the countdown
 * returns.
 */
const DAY = [
  { hour: 4, minute: 25 },
  { hour: 4, minute: 35 },
  { hour: 11, minute: 50 },
  { hour: 15, minute: 10 },
  { hour: 17, minute: 55 },
  { hour: 19, minute: 5 },
];

describe('what the countdown runs to', () => {
  const makassar = (d: number, h: number, m: number, s = 0) =>
    instantIn('Asia/Makassar', 2024, 3, d, h, m, s);
  // A time counts as passed once its minute has begun: at 04:35:30 the target is already index 2,
  // 11:50. After the last one it wraps to index 0 on the next day, and 31 March must roll over to
  // 1 April.
  it.each([
    ['before Imsak', makassar(21, 3, 0), 0, makassar(21, 4, 25)],
    ['in Subuh’s own minute', makassar(21, 4, 35, 30), 2, makassar(21, 11, 50)],
    ['a second before Maghrib', makassar(21, 17, 54, 59), 4, makassar(21, 17, 55)],
    ['after Isya: the next day’s Imsak', makassar(21, 23, 0), 0, makassar(22, 4, 25)],
    [
      'at the month’s last evening: the first of the next month',
      makassar(31, 20, 0),
      0,
      instantIn('Asia/Makassar', 2024, 4, 1, 4, 25),
    ],
  ])('%s', (_, now, prayer, target) => {
    expect(countdownTarget(now, DAY, 'Asia/Makassar')).toEqual({ prayer, target });
  });

  it('reads the times on the place’s clock, whatever the instant’s zone elsewhere', () => {
    // 11:00 in Makassar is 10:00 in Jakarta: Dzuhur at 11:50 is 50 minutes away on either reading of
    // its own place, but for Jakarta's clock it is 1 h 50 away.
    const now = makassar(21, 11, 0);
    expect(remainingText(countdownTarget(now, DAY, 'Asia/Makassar').target - now)).toBe('00:50:00');
    expect(remainingText(countdownTarget(now, DAY, 'Asia/Jakarta').target - now)).toBe('01:50:00');
  });

  // Part of a second rounds up, so zero appears only when the time is reached, and a negative rest
  // stays at zero. 5,025,000 ms is 5025 s: 3600 + 23 × 60 + 45.
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [999, '00:00:01'],
    [1000, '00:00:01'],
    [5_025_000, '01:23:45'],
    [-5, '00:00:00'],
  ])('%i ms left reads %s', (ms, text) => expect(remainingText(ms)).toBe(text));
});

describe('the zone named beside the place', () => {
  // Two instants half a year apart, because the label follows the offset in force at that moment:
  // London differs between them.
  const JAN = Date.UTC(2024, 0, 15, 12);
  const JUL = Date.UTC(2024, 6, 15, 12);
  it.each([
    ['Asia/Jakarta', JAN, 'WIB'],
    ['Asia/Pontianak', JAN, 'WIB'],
    ['Asia/Makassar', JAN, 'WITA'],
    ['Asia/Jayapura', JAN, 'WIT'],
    ['Asia/Riyadh', JAN, 'UTC+3'],
    ['Asia/Kolkata', JAN, 'UTC+5:30'],
    ['America/Sao_Paulo', JAN, 'UTC−3'],
    ['Europe/London', JAN, 'UTC'],
    ['Europe/London', JUL, 'UTC+1'],
    ['Asia/Kuala_Lumpur', JAN, 'UTC+8'],
  ])('%s at %i is %s', (zone, at, label) => expect(zoneLabel(zone, at)).toBe(label));
});

describe('the place as written', () => {
  // A name made of dashes and commas counts as unknown and gives way to the coordinates, but
  // latitude 0 is tested first and yields an empty text.
  it.each([
    ['Gambir, Jakarta Pusat', -6.2, 106.8, 'Gambir, Jakarta Pusat'],
    ['-, -', -6.17541, 106.82718, '-6.1754, 106.8272'],
    ['', 21.4225, 39.8262, '21.4225, 39.8262'],
    ['-, -', 0, 0, ''],
  ])('%j at %f, %f reads %j', (city, lat, lon, text) => expect(placeLabel(city, lat, lon)).toBe(text));

  it('rounds to four decimals', () =>
    expect(coordinatesLabel(-5.14861, 119.43194)).toBe('-5.1486, 119.4319'));
});
