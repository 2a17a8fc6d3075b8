import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { answer, handlePrayerRequest, zoneTiles } from './prayer_service.ts';
import { BoundedMap } from './prayer_cache.ts';
import { METHODS } from '../src/app/prayer/prayer_methods.ts';
import { computeDay } from '../src/app/prayer/prayer_times.ts';
import { startServer } from './start.ts';
import { withMinistryMinutes } from '../src/app/constant/ministry_tune';
import { DecodeError, ShalatToday } from '../src/app/modules/shalat/models/shalat_today';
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

// The Ministry of Religious Affairs' (Kemenag, Ditjen Bimas Islam) published days, as the press quoted
// them from bimasislam.kemenag.go.id. Method 20 must give them without any tune from the user.
// - Jakarta 4 Apr 2022: depok.pikiran-rakyat.com, "Jadwal Salat 5 Waktu Wilayah DKI Jakarta dan Sekitarnya
//   Hari Ini Senin, 4 April 2022".
// - Jakarta 14 Sep 2023: wisata.viva.co.id, "Jadwal Waktu Salat: Kota Jakarta dan Sekitarnya Tanggal
//   14 September 2023".
// - Jakarta 5 Mar 2025: republika.co.id, "Jadwal Buka Puasa Hari Ini di Jakarta 5 Maret 2025".
// - Makassar 5 Aug 2022 and 5 Dec 2022: detik.com/sulsel, "Jadwal Sholat Makassar dan Sekitarnya 5 Agustus"
//   (d-6217299) and "Jadwal Sholat Makassar Hari Ini 5 Desember" (d-6442633).
// - Makassar 20 Aug 2023: wisata.viva.co.id, "Jadwal Waktu Salat untuk Kota Makassar dan Sekitarnya pada
//   Minggu, 20 Agustus 2023".
// - Jayapura 26 Mar 2023: jayapura.inews.id, "Jadwal Imsakiyah dan Buka Puasa Ramadhan 1444 H di Kota
//   Jayapura Hari Minggu 26 Maret 2023" (Kanwil Kemenag Papua).
// - Jayapura 27 Feb 2026: murianetwork.com, "Jadwal Imsak dan Waktu Salat untuk Jayapura Hari Ini,
//   27 Februari 2026" (Bimas Islam).
const MAKASSAR = 'latitude=-5.1477&longitude=119.4327';
const JAYAPURA = 'latitude=-2.5337&longitude=140.7181';
const KEMENAG: [city: string, date: string, where: string, published: Record<string, string>][] = [
  [
    'Jakarta',
    '04-04-2022',
    JAKARTA,
    { Fajr: '04:40', Dhuhr: '12:00', Asr: '15:14', Maghrib: '18:00', Isha: '19:09' },
  ],
  [
    'Jakarta',
    '14-09-2023',
    JAKARTA,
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
    'Jakarta',
    '05-03-2025',
    JAKARTA,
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
  [
    'Makassar',
    '05-08-2022',
    MAKASSAR,
    { Fajr: '04:53', Sunrise: '06:08', Dhuhr: '12:12', Asr: '15:33', Maghrib: '18:09', Isha: '19:20' },
  ],
  [
    'Makassar',
    '05-12-2022',
    MAKASSAR,
    { Fajr: '04:19', Sunrise: '05:37', Dhuhr: '11:56', Asr: '15:21', Maghrib: '18:08', Isha: '19:23' },
  ],
  [
    'Makassar',
    '20-08-2023',
    MAKASSAR,
    {
      Imsak: '04:41',
      Fajr: '04:51',
      Sunrise: '06:04',
      Dhuhr: '12:09',
      Asr: '15:29',
      Maghrib: '18:08',
      Isha: '19:18',
    },
  ],
  [
    'Jayapura',
    '26-03-2023',
    JAYAPURA,
    { Imsak: '04:16', Fajr: '04:26', Dhuhr: '11:47', Asr: '14:53', Maghrib: '17:49', Isha: '18:57' },
  ],
  [
    'Jayapura',
    '27-02-2026',
    JAYAPURA,
    {
      Imsak: '04:20',
      Fajr: '04:30',
      Sunrise: '05:42',
      Dhuhr: '11:53',
      Asr: '15:03',
      Maghrib: '17:58',
      Isha: '19:07',
    },
  ],
];

describe("method 20 against the Ministry of Religious Affairs' published schedule", () => {
  it.each(KEMENAG)('%s %s: every time within a minute', async (_city, date, where, published) => {
    const t = JSON.parse((await get(`/v1/timings/${date}?${where}&method=20&tune=${ZERO}`)).body).data
      .timings;
    const off = Object.fromEntries(
      Object.keys(published).map((k) => [k, minutes(t[k]) - minutes(published[k])]),
    );
    for (const [key, minutesOff] of Object.entries(off))
      expect({ key, minutesOff, within: Math.abs(minutesOff) <= 1 }).toMatchObject({ key, within: true });
  });

  it("the user's tune goes on top of the Ministry's minutes", async () => {
    const at = async (tune: string) =>
      JSON.parse((await get(`/v1/timings/14-09-2023?${JAKARTA}&method=20&tune=${tune}`)).body).data.timings;
    const [plain, tuned] = [await at(ZERO), await at('-2,3,0,1,0,-1,0,2,0')];
    expect(minutes(tuned.Imsak) - minutes(plain.Imsak)).toBe(-2);
    expect(minutes(tuned.Fajr) - minutes(plain.Fajr)).toBe(3);
    expect(minutes(tuned.Dhuhr) - minutes(plain.Dhuhr)).toBe(1);
    expect(minutes(tuned.Maghrib) - minutes(plain.Maghrib)).toBe(-1);
    expect(minutes(tuned.Isha) - minutes(plain.Isha)).toBe(2);
  });

  it('other methods keep the bare astronomy', () => {
    const jakarta = new URLSearchParams(`${JAKARTA}&method=11&tune=${ZERO}`);
    const day = (ministryPractice: boolean) =>
      (answer('/v1/timings/14-09-2023', jakarta, 0, { ministryPractice }) as { data: { timings: unknown } })
        .data.timings;
    expect(day(true)).toEqual(day(false));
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

describe('faults of the computation', () => {
  const timings = (path: string) => JSON.parse(readFileText(path)).data.timings as Record<string, string>;
  const readFileText = (path: string) => {
    const url = new URL(path, 'http://x');
    return JSON.stringify(answer(url.pathname, url.searchParams, 0, {}));
  };

  // The sun does not care which clock a place keeps: a zone-less neighbour keeping UTC-12 sees the same
  // sun 25:45 (Chatham in summer, 24:45 in winter) or 25:00 (Tonga, Samoa) hours of clock earlier.
  it.each([
    ['Chatham Islands', -43.95, -176.56, 'Pacific/Chatham', [2024, 3, 20], 25 * 60 + 45],
    ['Chatham Islands in winter', -43.95, -176.56, 'Pacific/Chatham', [2024, 9, 23], 24 * 60 + 45],
    ['Tonga', -21.14, -175.2, 'Pacific/Tongatapu', [2024, 3, 20], 25 * 60],
    ['Samoa', -13.83, -171.76, 'Pacific/Apia', [2024, 9, 23], 25 * 60],
  ] as const)('%s keeps its own date', (_place, latitude, longitude, zone, [y, mo, d], clockAhead) => {
    const method = METHODS.get(3)!;
    const tune = Array(9).fill(0);
    const own = computeDay({ latitude, longitude, zone, year: y, month: mo, day: d, method, tune }).times;
    const neighbour = computeDay({
      latitude,
      longitude,
      zone: 'Etc/GMT+12',
      year: y,
      month: mo,
      day: d - 1,
      method,
      tune,
    }).times;
    const shifted = (hhmm: string) => {
      const m = (minutes(hhmm) + clockAhead) % 1440;
      return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    };
    for (const key of ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const)
      expect({ key, time: own[key] }).toEqual({ key, time: shifted(neighbour[key]) });
  });

  it.each([
    ['a daily year of two digits', `/v1/timings/01-01-0050?${JAKARTA}&method=20`],
    ['a daily year before 1000', `/v1/timings/01-01-0999?${JAKARTA}&method=20`],
    ['a monthly year written with zeros', `/v1/calendar?${JAKARTA}&method=20&month=1&year=0024`],
    ['a monthly path year before 1000', `/v1/calendar/0500/1?${JAKARTA}&method=20`],
  ])('%s is refused with a 400', async (_case, path) => {
    const r = await get(path);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body)).toMatchObject({ code: 400, status: 'BAD_REQUEST' });
  });

  it('the first year answered is computed as written, not as a year of the 1900s', () => {
    const year = (date: string) =>
      (
        answer(`/v1/timings/${date}`, new URLSearchParams(`${JAKARTA}&method=3`), 0) as {
          data: { date: { gregorian: { year: string } }; timings: Record<string, string> };
        }
      ).data;
    expect(year('01-01-1000').date.gregorian.year).toBe('1000');
    // A thousand years apart the calendar drifts against the sun: the times differ from 1900's.
    expect(year('01-01-1000').timings).not.toEqual(year('01-01-1900').timings);
  });

  it('in polar night Ashar is "-----" like sunrise and sunset', () => {
    const t = timings(`/v1/timings/15-12-2024?latitude=69.65&longitude=18.96&method=3`);
    expect([t.Sunrise, t.Sunset, t.Asr]).toEqual(['-----', '-----', '-----']);
    expect(t.Dhuhr).toMatch(/^\d\d:\d\d$/);
  });

  it('requests from many places keep the zone tiles within their bound', () => {
    zoneTiles.clear();
    for (let lat = -40; lat <= 60; lat += 10)
      for (let lon = -120; lon <= 150; lon += 15)
        answer('/v1/timings/01-01-2024', new URLSearchParams(`latitude=${lat}&longitude=${lon}&method=3`), 0);
    expect(zoneTiles.size).toBeGreaterThan(0);
    expect(zoneTiles.size).toBeLessThanOrEqual(zoneTiles.capacity);
  });

  it('the bounded store drops the entry used longest ago', () => {
    const m = new BoundedMap<string, number>(2);
    m.set('a', 1).set('b', 2);
    m.get('a');
    m.set('c', 3);
    expect([m.has('a'), m.has('b'), m.has('c'), m.size]).toEqual([true, false, true, 2]);
  });
});

describe('requests the HTTP parser refuses', () => {
  it('an over-long address gets a 431 with the JSON error body', async () => {
    const server = await startServer(0);
    const { port } = server.address() as AddressInfo;
    try {
      const reply = await new Promise<string>((ok, fail) => {
        const socket = connect(port, '127.0.0.1', () =>
          socket.write(
            `GET /v1/timings/01-01-2024?latitude=${'1'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
          ),
        );
        let text = '';
        socket.on('data', (b) => (text += b));
        socket.on('end', () => ok(text));
        socket.on('error', fail);
      });
      const [head, body] = reply.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 431 /);
      expect(head).toMatch(/content-type: application\/json/i);
      expect(JSON.parse(body)).toMatchObject({ code: 431, status: 'REQUEST_HEADER_FIELDS_TOO_LARGE' });
    } finally {
      await new Promise((ok) => server.close(ok));
    }
  });
});

describe("the app adds the Ministry's minutes where the service does not", () => {
  // A service without the Ministry's practice (the public API) gets the app's tune for method 20; the
  // times must never come before the Ministry's, and at most a minute after (sunrise: the reverse).
  const KEYS = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
  // The user's offsets: Imsak 1, Subuh -2, Ashar 3, Maghrib 2, Isya -1.
  const user = '1,-2,0,0,3,2,0,-1,0';

  it.each([
    ['Jakarta', JAKARTA],
    ['Makassar', MAKASSAR],
    ['Jayapura', JAYAPURA],
  ])('%s, every day of 2025', (_city, where) => {
    const month = (tune: string, ministryPractice: boolean, m: number) =>
      (
        answer(
          '/v1/calendar',
          new URLSearchParams(`${where}&method=20&tune=${tune}&month=${m}&year=2025`),
          0,
          {
            ministryPractice,
          },
        ) as { data: { timings: Record<string, string> }[] }
      ).data.map((d) => d.timings);
    const late: Record<string, Set<number>> = Object.fromEntries(KEYS.map((k) => [k, new Set<number>()]));
    for (let m = 1; m <= 12; m++) {
      const ministry = month(user, true, m);
      const bare = month(withMinistryMinutes(user, 20), false, m);
      ministry.forEach((t, d) => KEYS.forEach((k) => late[k].add(minutes(bare[d][k]) - minutes(t[k]))));
    }
    for (const k of KEYS) {
      const allowed = k === 'Sunrise' ? [-1, 0] : [0, 1];
      expect({ k, late: [...late[k]].filter((v) => !allowed.includes(v)) }).toEqual({ k, late: [] });
    }
  });
});
