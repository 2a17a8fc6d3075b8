import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handlePrayerRequest } from './prayer_service.ts';
import { DecodeError, ShalatToday } from '../src/app/modules/home/models/shalat_today';
import { ShalatMonth } from '../src/app/modules/shalat/models/shalat_month';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (!handlePrayerRequest(req, res)) res.writeHead(418).end('not a prayer request');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

const get = async (path: string) => {
  const res = await fetch(base + path);
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
};
const JAKARTA = 'latitude=-6.2&longitude=106.816666';
const ZERO = '0,0,0,0,0,0,0,0,0';
const minutes = (hhmm: string) => {
  const [h, m] = hhmm.slice(0, 5).split(':').map(Number);
  return h * 60 + m;
};

describe('answers in the public API shape, accepted by the app', () => {
  it('daily answer decodes and names the place, method and zone', async () => {
    const r = await get(`/v1/timings/21-03-2024?${JAKARTA}&method=20&tune=${ZERO}`);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/json/);
    expect(ShalatToday.fromBody(r.body).data.timings.fajr).toMatch(/^\d\d:\d\d$/);
    const json = JSON.parse(r.body);
    expect(json.data.meta).toMatchObject({
      timezone: 'Asia/Jakarta',
      method: { id: 20, name: 'Kementerian Agama Republik Indonesia', params: { Fajr: 20, Isha: 18 } },
      latitudeAdjustmentMethod: 'ANGLE_BASED',
      midnightMode: 'STANDARD',
      school: 'STANDARD',
    });
    expect(json.data.date.gregorian.date).toBe('21-03-2024');
    expect(json.data.date.hijri.month.number).toBe(9);
  });

  it('writes an integral coordinate as a real, so the strict decoder takes it', async () => {
    const r = await get(`/v1/timings/01-01-2025?latitude=7&longitude=110&method=3&tune=${ZERO}`);
    expect(r.body).toContain('"latitude":7.0,"longitude":110.0');
    expect(() => ShalatToday.fromBody(r.body)).not.toThrow();
  });

  it.each([...Array(24).keys()].filter((id) => id !== 15))('method %i decodes', async (id) => {
    const r = await get(`/v1/timings/15-06-2024?${JAKARTA}&method=${id}&tune=${ZERO}`);
    expect(JSON.parse(r.body).data.meta.method.id).toBe(id);
    expect(() => ShalatToday.fromBody(r.body)).not.toThrow();
  });

  it('method 15 carries no reference location, as the public API answers it', async () => {
    const r = await get(`/v1/timings/15-06-2024?${JAKARTA}&method=15&tune=${ZERO}`);
    expect(JSON.parse(r.body).data.meta.method).toEqual({
      id: 15,
      name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
      params: { shafaq: 'general' },
    });
    // The app requires "location", so it cannot use this method's answers.
    expect(() => ShalatToday.fromBody(r.body)).toThrow(DecodeError);
  });

  it("a month has one day per date, in order, each equal to that date's daily times with the zone named", async () => {
    const r = await get(`/v1/calendar?${JAKARTA}&method=20&tune=${ZERO}&month=2&year=2024`);
    const month = ShalatMonth.fromBody(r.body);
    expect(month.data).toHaveLength(29);
    for (const d of [1, 15, 29]) {
      const day = ShalatToday.fromBody(
        (await get(`/v1/timings/${String(d).padStart(2, '0')}-02-2024?${JAKARTA}&method=20&tune=${ZERO}`))
          .body,
      );
      const t = month.data[d - 1].timings;
      expect(t.fajr).toBe(`${day.data.timings.fajr} (WIB)`);
      expect(t.isha).toBe(`${day.data.timings.isha} (WIB)`);
    }
  });

  it.each([
    ['Makassar', 'latitude=-5.1477&longitude=119.4327', 'Asia/Makassar', 'WITA'],
    ['Jayapura', 'latitude=-2.5337&longitude=140.7181', 'Asia/Jayapura', 'WIT'],
    ['Paris in summer', 'latitude=48.8566&longitude=2.3522', 'Europe/Paris', 'CEST'],
  ])('times for %s are in its own zone', async (_place, where, zone, abbreviation) => {
    const r = await get(`/v1/calendar?${where}&method=3&tune=${ZERO}&month=7&year=2024`);
    const json = JSON.parse(r.body);
    expect(json.data[0].meta.timezone).toBe(zone);
    expect(json.data[0].timings.Dhuhr).toMatch(new RegExp(`^\\d\\d:\\d\\d \\(${abbreviation}\\)$`));
  });
});

describe('tune and method rules', () => {
  it('adds each of the nine offsets to its own time and reports them', async () => {
    const plain = JSON.parse(
      (await get(`/v1/timings/05-03-2025?${JAKARTA}&method=20&tune=${ZERO}`)).body,
    ).data;
    const tuned = JSON.parse(
      (await get(`/v1/timings/05-03-2025?${JAKARTA}&method=20&tune=1,2,3,4,5,6,7,8,-9`)).body,
    ).data;
    const keys = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'];
    expect(keys.map((k) => (minutes(tuned.timings[k]) - minutes(plain.timings[k]) + 1440) % 1440)).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8,
      1440 - 9,
    ]);
    expect(tuned.meta.offset).toEqual(
      Object.fromEntries(keys.map((k, i) => [k, [1, 2, 3, 4, 5, 6, 7, 8, -9][i]])),
    );
  });

  it('Umm al-Qura puts Isha 90 minutes after Maghrib, 120 in Ramadan', async () => {
    const gap = async (date: string) => {
      const t = JSON.parse(
        (await get(`/v1/timings/${date}?latitude=21.4225&longitude=39.8262&method=4`)).body,
      ).data.timings;
      return minutes(t.Isha) - minutes(t.Maghrib);
    };
    expect(await gap('21-03-2024')).toBe(120);
    expect(await gap('21-05-2024')).toBe(90);
  });

  it('Imsak is ten minutes before Fajr', async () => {
    const t = JSON.parse((await get(`/v1/timings/14-09-2023?${JAKARTA}&method=20`)).body).data.timings;
    expect(minutes(t.Fajr) - minutes(t.Imsak)).toBe(10);
  });
});

// The Ministry of Religious Affairs (Kemenag, Ditjen Bimas Islam) publishes Jakarta's schedule with its
// ihtiyat, a 2-minute precaution added to each time (and taken off sunrise). The public API's method 20
// (fajr 20°, isha 18°) publishes the bare times, so the check asks for the ihtiyat through the tune, as a
// user matching the Ministry's schedule would set the offsets.
// Published values, Jakarta (WIB):
// - 4 Apr 2022: Bimas Islam Kemenag, quoted by depok.pikiran-rakyat.com ("Jadwal Salat 5 Waktu Wilayah DKI
//   Jakarta dan Sekitarnya Hari Ini Senin, 4 April 2022").
// - 14 Sep 2023: bimasislam.kemenag.go.id/jadwalshalat, quoted by wisata.viva.co.id ("Jadwal Waktu Salat:
//   Kota Jakarta dan Sekitarnya Tanggal 14 September 2023").
// - 5 Mar 2025: Jadwal Imsakiyah Bimas Islam, quoted by republika.co.id ("Jadwal Buka Puasa Hari Ini di
//   Jakarta 5 Maret 2025").
const KEMENAG_JAKARTA: [string, Record<string, string>][] = [
  ['04-04-2022', { Fajr: '04:40', Dhuhr: '12:00', Asr: '15:14', Maghrib: '18:00', Isha: '19:09' }],
  [
    '14-09-2023',
    {
      Imsak: '04:22',
      Fajr: '04:32',
      Sunrise: '05:44',
      Dhuhr: '11:52',
      Asr: '15:06',
      Maghrib: '17:53',
      Isha: '19:02',
    },
  ],
  [
    '05-03-2025',
    {
      Imsak: '04:33',
      Fajr: '04:43',
      Sunrise: '05:55',
      Dhuhr: '12:08',
      Asr: '15:08',
      Maghrib: '18:13',
      Isha: '19:22',
    },
  ],
];

describe('Jakarta, method 20, against the Ministry of Religious Affairs schedule', () => {
  it.each(KEMENAG_JAKARTA)('%s: every time within 2 minutes', async (date, published) => {
    const t = JSON.parse((await get(`/v1/timings/${date}?${JAKARTA}&method=20&tune=2,2,-2,2,2,2,0,2,0`)).body)
      .data.timings;
    for (const [key, value] of Object.entries(published)) {
      expect({
        key,
        off: Math.abs(minutes(t[key]) - minutes(value)) <= 2 ? 'ok' : `${t[key]} vs ${value}`,
      }).toEqual({
        key,
        off: 'ok',
      });
    }
  });
});

describe('bad requests get a 400 with a JSON error', () => {
  it.each([
    ['a latitude that is not a number', `/v1/timings/01-01-2024?latitude=abc&longitude=106.8&method=20`],
    ['no latitude', `/v1/timings/01-01-2024?longitude=106.8&method=20`],
    ['a latitude past the pole', `/v1/timings/01-01-2024?latitude=91&longitude=106.8&method=20`],
    ['a longitude of Infinity', `/v1/timings/01-01-2024?latitude=1&longitude=Infinity&method=20`],
    ['month 13', `/v1/calendar?${JAKARTA}&method=20&month=13&year=2024`],
    ['month 0', `/v1/calendar?${JAKARTA}&method=20&month=0&year=2024`],
    ['a two-digit year', `/v1/calendar?${JAKARTA}&method=20&month=1&year=24`],
    ['a tune of eight values', `/v1/timings/01-01-2024?${JAKARTA}&method=20&tune=0,0,0,0,0,0,0,0`],
    ['a tune with a word', `/v1/timings/01-01-2024?${JAKARTA}&method=20&tune=0,0,0,a,0,0,0,0,0`],
    ['a tune with an empty value', `/v1/timings/01-01-2024?${JAKARTA}&method=20&tune=0,,0,0,0,0,0,0,0`],
    ['method 24', `/v1/timings/01-01-2024?${JAKARTA}&method=24`],
    ['a method that is not a number', `/v1/timings/01-01-2024?${JAKARTA}&method=kemenag`],
    ['31 February', `/v1/timings/31-02-2024?${JAKARTA}&method=20`],
    ['a date in another order', `/v1/timings/2024-03-21?${JAKARTA}&method=20`],
  ])('%s', async (_case, path) => {
    const r = await get(path);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body)).toMatchObject({ code: 400, status: 'BAD_REQUEST', data: expect.any(String) });
  });

  it('answers an unknown /v1 path with a JSON 404 and leaves other paths alone', async () => {
    expect((await get('/v1/nothing')).status).toBe(404);
    expect(JSON.parse((await get('/v1/nothing')).body).code).toBe(404);
    expect((await get('/ping')).status).toBe(418);
  });
});
