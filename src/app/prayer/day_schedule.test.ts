/*
 * Starts the prayer service's own request handler on a local HTTP server and checks that the times
 * computed on the device match its answers. For seven places and four sets of method and offsets,
 * each month of the year is requested over HTTP and compared with the device's month and with each
 * of its days computed singly. Later tests cover the order of precedence between a remembered
 * service answer and a computed day, and the inputs that are refused. The server and its base
 * address are shared by the tests, so both must exist before the first request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handlePrayerRequest } from '../../../server/prayer_service';
import { tuneString } from '../constant/app_const';
import { ShalatMonth } from '../modules/shalat/models/shalat_month';
import { ShalatToday } from '../modules/shalat/models/shalat_today';
import { splitZone } from '../modules/shalat/controllers/shalat_controller';
import {
  isoDay,
  monthOnDevice,
  rememberServiceDay,
  scheduleForDay,
  type ScheduleInputs,
} from './day_schedule';
import { zoneOfPlace } from './place_zone';

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    // A falsy return means the handler did not take the request, so the response is ended here;
    // otherwise a fetch for an unknown path would hang.
    if (!handlePrayerRequest(req, res, { ministryPractice: true })) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

// Places as the saved place names them (with the province, or the country abroad), in the three
// Indonesian zones and abroad.
const PLACES: [name: string, latitude: number, longitude: number, zone: string][] = [
  ['Kota Banda Aceh, Aceh', 5.5483, 95.3238, 'Asia/Jakarta'],
  ['Kota Jakarta Pusat, DKI Jakarta', -6.1862, 106.8341, 'Asia/Jakarta'],
  ['Kota Pontianak, Kalimantan Barat', -0.0263, 109.3425, 'Asia/Pontianak'],
  ['Kota Makassar, Sulawesi Selatan', -5.1477, 119.4327, 'Asia/Makassar'],
  ['Kota Jayapura, Papua', -2.5337, 140.7181, 'Asia/Jayapura'],
  ['Mekkah, Arab Saudi', 21.4225, 39.8262, 'Asia/Riyadh'],
  ['London, Britania Raya', 51.5085, -0.1257, 'Europe/London'],
];

/**
 * The spread comes last, so given offsets replace the zeros; the method has no default and the
 * type demands it.
 */
const offsets = (o: Partial<ScheduleInputs> & { method: number }): ScheduleInputs => ({
  imsakOff: 0,
  subuhOff: 0,
  dzuhurOff: 0,
  asharOff: 0,
  maghribOff: 0,
  isyaOff: 0,
  ...o,
});

// The Ministry's method plain and with the user's offsets; two foreign methods, one with a Ramadan tune.
const INPUTS: ScheduleInputs[] = [
  offsets({ method: 20 }),
  offsets({ method: 20, imsakOff: -2, subuhOff: 1, dzuhurOff: 2, asharOff: -1, maghribOff: 3, isyaOff: 4 }),
  offsets({ method: 3 }),
  offsets({ method: 4, isyaOff: 1 }),
];

const YEAR = 2026;
const FIELDS = ['imsak', 'fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'sunset', 'isha', 'midnight'] as const;

/**
 * The month counts from 1. The status is checked before the body is parsed, so a refused request
 * fails as a status and not as a parsing error.
 */
async function serviceMonth(lat: number, lon: number, inputs: ScheduleInputs, month: number) {
  const url =
    `${base}/v1/calendar?latitude=${lat}&longitude=${lon}&method=${inputs.method}` +
    `&tune=${tuneString(inputs)}&month=${month}&year=${YEAR}`;
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return ShalatMonth.fromBody(await res.text());
}

describe('the device computes what the service answers, to the minute, every day of a year', () => {
  // Names ending in an Indonesian province are settled by the name alone: "Kota Jayapura, Papua"
  // gives Asia/Jayapura from "Papua". The two places abroad match no province and go through the
  // world grid.
  it.each(PLACES)('the zone of %s is found on the device', async (name, lat, lon, zone) => {
    expect(await zoneOfPlace(name, lat, lon)).toBe(zone);
  });

  describe.each(PLACES)('%s', (name, lat, lon) => {
    it.each(INPUTS.map((i) => [i.method, tuneString(i), i] as const))(
      'method %i, tune %s',
      async (_m, _t, inputs) => {
        const zone = await zoneOfPlace(name, lat, lon);
        const place = { latitude: lat, longitude: lon, zone };
        // Mismatches are gathered over the whole year, so a failure lists every differing day and
        // field instead of stopping at the first.
        const differences: string[] = [];
        for (let month = 1; month <= 12; month++) {
          const answer = await serviceMonth(lat, lon, inputs, month);
          expect(answer.data[0].zone).toBe(zone);
          const device = await monthOnDevice(place, YEAR, month, inputs);
          // Equal lengths are needed here because the loop below indexes both months with the same
          // d.
          expect(device).toHaveLength(answer.data.length);
          for (let d = 0; d < answer.data.length; d++) {
            const day = await scheduleForDay(place, isoDay(YEAR, month, d + 1), inputs);
            for (const f of FIELDS) {
              // The service's times can carry a zone after them while the device's do not, so only
              // the part before it is compared.
              const want = splitZone(answer.data[d].timings[f] ?? '')[0];
              if (day.timings[f] !== want || device[d].timings[f] !== want)
                differences.push(`${day.day} ${f}: service ${want}, device ${day.timings[f]}`);
            }
          }
        }
        expect(differences).toEqual([]);
      },
    );
  });

  it("one day through the daily request agrees too, and a day the service answered comes back as the service's", async () => {
    const [name, lat, lon] = PLACES[4];
    const inputs = INPUTS[1];
    const place = { latitude: lat, longitude: lon, zone: await zoneOfPlace(name, lat, lon) };
    const url = `${base}/v1/timings/19-02-2026?latitude=${lat}&longitude=${lon}&method=20&tune=${tuneString(inputs)}`;
    const answer = ShalatToday.fromBody(await (await fetch(url)).text()).data;
    const device = await scheduleForDay(place, '2026-02-19', inputs);
    // This must run before the answer is remembered: the store of answered days belongs to the
    // module and is not emptied between tests.
    expect(device.source).toBe('device');
    expect(device.timings.toJson()).toEqual(answer.timings.toJson());
    expect(device).toMatchObject({ place, day: '2026-02-19', inputs });

    const served = { place, day: '2026-02-19', inputs, timings: answer.timings };
    rememberServiceDay(served);
    expect((await scheduleForDay(place, '2026-02-19', inputs)).source).toBe('service');
    // Another zone, day or offset is not that answer.
    expect((await scheduleForDay({ ...place, zone: 'Asia/Makassar' }, '2026-02-19', inputs)).source).toBe(
      'device',
    );
    // The day and the offsets are both part of the lookup key, so changing the day, or the Isya
    // offset from 4 to 5, misses the remembered entry and computes afresh.
    expect((await scheduleForDay(place, '2026-02-20', inputs)).source).toBe('device');
    expect((await scheduleForDay(place, '2026-02-19', { ...inputs, isyaOff: 5 })).source).toBe('device');
  });

  // 2026-02-30 fits the pattern but rolls over to 2 March, so the month check refuses it;
  // 19-02-2026 and 2026-2-1 fail the pattern itself.
  it.each(['2026-02-30', '19-02-2026', '2026-2-1', ''])('refuses the day %j', async (day) => {
    await expect(scheduleForDay({ latitude: 1, longitude: 1, zone: 'UTC' }, day, INPUTS[0])).rejects.toThrow(
      RangeError,
    );
  });

  // The day is valid on purpose: a bad day raises a RangeError too and would hide whether the
  // method was refused.
  it('refuses a method the computation does not know', async () => {
    await expect(
      scheduleForDay({ latitude: 1, longitude: 1, zone: 'UTC' }, '2026-01-01', offsets({ method: 99 })),
    ).rejects.toThrow(RangeError);
  });
});
