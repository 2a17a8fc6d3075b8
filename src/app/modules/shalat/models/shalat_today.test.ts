/*
 * Runs the decoder of the daily and monthly prayer-time answers on recorded bodies and on variants
 * made from them. A body goes in as text, is parsed with its numbers kept as written, and comes
 * out as timings or raises DecodeError. The edits are made on the text because the decoder tells 2
 * from 2.0, a difference JSON.parse would erase.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, ShalatToday, Timings } from './shalat_today';
import { ShalatMonth } from '../../shalat/models/shalat_month';

// Answers recorded from the embedded prayer-time service (server/prayer_service.ts), kept as text.
import daily from './fixtures/timings_jakarta_2024-03-21.json?raw';
import monthly from './fixtures/calendar_makassar_2024-02_first3.json?raw';

/** Replaces exactly one occurrence, so a case cannot silently stop changing the body. */
function edit(body: string, from: string | RegExp, to: string): string {
  // Splitting on n matches gives n + 1 pieces. A pattern passed here must have no capture group,
  // since split would add the captured text as extra pieces and raise the count.
  const count = body.split(from).length - 1;
  if (count !== 1) throw new Error(`${from} occurs ${count} times`);
  return body.replace(from, to);
}

describe('daily answer', () => {
  it('keeps the eleven times as written', () => {
    const t = ShalatToday.fromBody(daily).data.timings;
    expect(t).toEqual(
      new Timings({
        fajr: '04:42',
        sunrise: '05:57',
        dhuhr: '12:02',
        asr: '15:13',
        sunset: '18:03',
        maghrib: '18:05',
        isha: '19:14',
        imsak: '04:32',
        midnight: '00:00',
        firstthird: '22:01',
        lastthird: '01:59',
      }),
    );
  });

  // Leaf values may be absent but nested objects may not, so dropping one must fail. For numbers
  // the spelling decides: 2.0 is no integer and -6 is no real. The param case also renames the
  // key, because the decoder looks at the lower-case one.
  it.each([
    ['the envelope code written as a real', (b: string) => edit(b, '"code": 200', '"code": 200.0')],
    ['"meta"."offset" missing', (b: string) => edit(b, /,\s*"offset": \{[^}]*\}/, '')],
    ['an offset written as a real', (b: string) => edit(b, '"Imsak": 2,', '"Imsak": 2.0,')],
    ['the Gregorian month number as a real', (b: string) => edit(b, '"number": 3,', '"number": 3e0,')],
    ['a latitude written as an integer', (b: string) => edit(b, '"latitude": -6.2,', '"latitude": -6,')],
    ['a lower-case "fajr" param written as a real', (b: string) => edit(b, '"Fajr": 20,', '"fajr": 20.5,')],
    ['a time written as a number', (b: string) => edit(b, '"Fajr": "04:42"', '"Fajr": 442')],
    ['"date"."hijri" missing', (b: string) => edit(b, /,\s*"hijri": \{[\s\S]*?"holidays": \[\]\s*\}/, '')],
    ['"meta"."method"."location" missing', (b: string) => edit(b, /,\s*"location": \{[^}]*\}/, '')],
    ['"data" an array', (b: string) => `{"code": 200, "data": [${JSON.stringify(JSON.parse(b).data)}]}`],
    ['not JSON', () => '<html>502 Bad Gateway</html>'],
    ['cut short', (b: string) => b.slice(0, b.length / 2)],
  ])('rejects %s', (_case, broken) => {
    // An edit that no longer matches raises a plain Error in here, which is no DecodeError, so the
    // case fails instead of passing for the wrong reason.
    expect(() => ShalatToday.fromBody(broken(daily))).toThrow(DecodeError);
  });

  it.each([
    ['capitalised "Fajr" and "Isha" params (the lower-case ones are simply absent)', (b: string) => b],
    [
      'lower-case integer params',
      (b: string) => edit(edit(b, '"Fajr": 20,', '"fajr": 20,'), '"Isha": 18', '"isha": 18'),
    ],
    [
      'a null status and timestamp',
      (b: string) => edit(edit(b, '"OK"', 'null'), /"timestamp": "\d+"/, '"timestamp": null'),
    ],
    ['a real written with an exponent', (b: string) => edit(b, '"latitude": -6.2,', '"latitude": -62e-1,')],
    ['unknown keys', (b: string) => edit(b, '"Lastthird"', '"Extra": "x", "Lastthird"')],
  ])('accepts %s', (_case, variant) => {
    expect(ShalatToday.fromBody(variant(daily)).data.timings.fajr).toBe('04:42');
  });
});

describe('Timings as cached', () => {
  it('writes the eleven keys in order, null for a missing time, and reads back the same record', () => {
    const t = ShalatToday.fromBody(daily).data.timings;
    // An undefined field is written as null and null is read back as undefined, which is why the
    // round trip below compares equal.
    t.midnight = undefined;
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(Timings.KEYS.map(([, key]) => key));
    expect(json.Midnight).toBeNull();
    expect(Timings.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(t);
  });
});

describe('monthly answer', () => {
  it('keeps the days in the order received, with the zone suffix', () => {
    const month = ShalatMonth.fromBody(monthly);
    const days = (JSON.parse(monthly) as { data: { timings: object }[] }).data;
    // Comparing with the raw records shows a swapped day, a lost key or a changed text.
    expect(month.data.map((d) => d.timings.toJson())).toEqual(days.map((d) => d.timings));
    expect(month.data.map((d) => d.timings.asr)).toEqual(['15:37 (WITA)', '15:36 (WITA)', '15:36 (WITA)']);
  });

  // The last case uses a plain replace, as edit would refuse a pattern that matches in more than
  // one day.
  it.each([
    ['a day that is not an object', (b: string) => edit(b, /"data": \[/, '"data": [1, ')],
    ['"data" missing', (b: string) => JSON.stringify({ code: 200, status: 'OK', days: JSON.parse(b).data })],
    ['a day without "meta"', (b: string) => b.replace(/,\s*"meta": \{[\s\S]*?"Midnight": 0\s*\}\s*\}/, '')],
  ])('rejects %s', (_case, broken) => {
    expect(() => ShalatMonth.fromBody(broken(monthly))).toThrow(DecodeError);
  });
});
