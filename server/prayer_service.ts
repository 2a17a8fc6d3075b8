// The embedded prayer-time service: answers the two requests the app sends to the public prayer-time
// API (AlAdhan v1), in the same response shape, computed locally for the requested place and date.
//   GET /v1/timings/<dd-MM-yyyy>?latitude&longitude&method&tune
//   GET /v1/calendar?latitude&longitude&method&tune&month&year   (also /v1/calendar/<year>/<month>)
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
// The complete boundary set, so a zone keeps its own name (Asia/Jayapura, not a look-alike).
import { find as zonesAt, setCache as setZoneCache } from 'geo-tz/all';
import { LosslessNumber, stringify } from 'lossless-json';
import { METHODS, type MethodDef } from '../src/app/prayer/prayer_methods.ts';
import {
  TUNE_KEYS,
  computeDay,
  zoneAbbreviation,
  type ComputeOptions,
  type DayTimes,
} from '../src/app/prayer/prayer_times.ts';
import { BoundedMap } from './prayer_cache.ts';
import { instantIn } from '../src/app/utils/zone_clock.ts';

export class BadRequest extends Error {}

/** What the service does beyond the public API's answers; `npm start` reads it from the environment. */
export type ServiceOptions = ComputeOptions;

/** From `PRAYER_MINISTRY_PRACTICE=off`: method 20 as the bare astronomy, like the public API. */
export const optionsFromEnv = (env: NodeJS.ProcessEnv = process.env): ServiceOptions => ({
  ministryPractice: env.PRAYER_MINISTRY_PRACTICE !== 'off',
});

// The zone library keeps every boundary tile it has read, for ever; requests from many places would
// grow it without end. A few hundred tiles cover a country's worth of places.
export const zoneTiles = new BoundedMap<string, unknown>(256);
setZoneCache({ store: zoneTiles });

/** The earliest year answered: before it the calendar and the astronomy are not worth trusting. */
export const YEAR_MIN = 1000;

interface Place {
  latitude: number;
  longitude: number;
  /** the numbers as the request wrote them, for the answer's meta */
  latitudeText: string;
  longitudeText: string;
  zone: string;
  method: MethodDef;
  tune: number[];
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function coordinate(q: URLSearchParams, key: string, limit: number): number {
  const text = q.get(key);
  if (text === null || text === '') throw new BadRequest(`Please specify a ${key}.`);
  if (!NUMBER.test(text)) throw new BadRequest(`The ${key} must be a number.`);
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw new BadRequest(`The ${key} must lie between -${limit} and ${limit}.`);
  return value;
}

function nearestMethod(latitude: number, longitude: number): MethodDef {
  let best = METHODS.get(3)!;
  let bestDistance = Infinity;
  for (const m of METHODS.values()) {
    if (!m.location || m.id === 6) continue;
    const d = (m.location.latitude - latitude) ** 2 + (m.location.longitude - longitude) ** 2;
    if (d < bestDistance) [best, bestDistance] = [m, d];
  }
  return best;
}

function place(q: URLSearchParams): Place {
  const latitude = coordinate(q, 'latitude', 90);
  const longitude = coordinate(q, 'longitude', 180);
  const methodText = q.get('method');
  let method: MethodDef | undefined;
  if (methodText === null || methodText === '') method = nearestMethod(latitude, longitude);
  else if (/^\d{1,2}$/.test(methodText)) method = METHODS.get(Number(methodText));
  if (!method) throw new BadRequest('The method must be one of 0 to 23.');
  const tuneText = q.get('tune');
  let tune = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  if (tuneText !== null && tuneText !== '') {
    if (!/^[+-]?\d{1,4}(,[+-]?\d{1,4}){8}$/.test(tuneText))
      throw new BadRequest('The tune must be nine comma-separated whole numbers of minutes.');
    tune = tuneText.split(',').map(Number);
  }
  const zone = zonesAt(latitude, longitude)[0];
  if (!zone) throw new BadRequest('No time zone is known for these coordinates.');
  return {
    latitude,
    longitude,
    latitudeText: q.get('latitude')!,
    longitudeText: q.get('longitude')!,
    zone,
    method,
    tune,
  };
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function dayOf(text: string): [number, number, number] {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) throw new BadRequest('The date must be written DD-MM-YYYY.');
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < YEAR_MIN) throw new BadRequest(`The year must be ${YEAR_MIN} or later.`);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month))
    throw new BadRequest(`${text} is not a date.`);
  return [year, month, day];
}

function monthOf(monthText: string | null, yearText: string | null, now: [number, number]): [number, number] {
  let [year, month] = now;
  if (monthText !== null && monthText !== '') {
    if (!/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12)
      throw new BadRequest('The month must be 1 to 12.');
    month = Number(monthText);
  }
  if (yearText !== null && yearText !== '') {
    if (!/^\d{4}$/.test(yearText)) throw new BadRequest('The year must have four digits.');
    if (Number(yearText) < YEAR_MIN) throw new BadRequest(`The year must be ${YEAR_MIN} or later.`);
    year = Number(yearText);
  }
  return [year, month];
}

/** Today's date in a zone. */
function todayIn(zone: string, now = Date.now()): [number, number, number] {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  return [parts[0], parts[1], parts[2]];
}

// Real numbers keep a fraction in the answer (7 is written 7.0), as the public API's decoder expects.
function real(text: string): LosslessNumber {
  const shortest = String(Number(text));
  return new LosslessNumber(/[.eE]/.test(shortest) ? shortest : shortest + '.0');
}

const pad = (n: number) => String(n).padStart(2, '0');
// The service writes English names, as the public prayer-time service does.
const english = (options: Intl.DateTimeFormatOptions, dates: Date[]) =>
  dates.map((d) => new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' }).format(d));
const DAYS = english(
  { weekday: 'long' },
  Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(2023, 0, 1 + i))),
);
const MONTHS = english(
  { month: 'long' },
  Array.from({ length: 12 }, (_, i) => new Date(Date.UTC(2023, i, 15))),
);

const HIJRI_WEEKDAYS: [string, string][] = [
  ['Al Ahad', 'الاحد'],
  ['Al Athnayn', 'الاثنين'],
  ['Al Thalaata', 'الثلاثاء'],
  ["Al Arba'a", 'الاربعاء'],
  ['Al Khamees', 'الخميس'],
  ["Al Juma'a", 'الجمعة'],
  ['Al Sabt', 'السبت'],
];
const HIJRI_MONTHS: [string, string][] = [
  ['Muḥarram', 'مُحَرَّم'],
  ['Ṣafar', 'صَفَر'],
  ['Rabīʿ al-awwal', 'رَبيع الأوَّل'],
  ['Rabīʿ al-thānī', 'رَبيع الثاني'],
  ['Jumādá al-ūlá', 'جُمادى الأولى'],
  ['Jumādá al-ākhirah', 'جُمادى الآخرة'],
  ['Rajab', 'رَجَب'],
  ['Shaʿbān', 'شَعْبان'],
  ['Ramaḍān', 'رَمَضان'],
  ['Shawwāl', 'شَوّال'],
  ['Dhū al-Qaʿdah', 'ذوالقعدة'],
  ['Dhū al-Ḥijjah', 'ذوالحجة'],
];
const umalqura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

function dateObject(p: Place, y: number, mo: number, d: number, timestampHour: [number, number, number]) {
  const weekday = new Date(Date.UTC(y, mo - 1, d)).getUTCDay();
  const hijriParts = umalqura.formatToParts(Date.UTC(y, mo - 1, d, 12));
  const part = (type: string) => Number(hijriParts.find((x) => x.type === type)!.value);
  const [hd, hm, hy] = [part('day'), part('month'), part('year')];
  return {
    readable: `${pad(d)} ${MONTHS[mo - 1].slice(0, 3)} ${y}`,
    timestamp: String(Math.floor(instantIn(p.zone, y, mo, d, ...timestampHour) / 1000)),
    gregorian: {
      date: `${pad(d)}-${pad(mo)}-${y}`,
      format: 'DD-MM-YYYY',
      day: pad(d),
      weekday: { en: DAYS[weekday] },
      month: { number: mo, en: MONTHS[mo - 1] },
      year: String(y),
      designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
    },
    hijri: {
      date: `${pad(hd)}-${pad(hm)}-${hy}`,
      format: 'DD-MM-YYYY',
      day: pad(hd),
      weekday: { en: HIJRI_WEEKDAYS[weekday][0], ar: HIJRI_WEEKDAYS[weekday][1] },
      month: { number: hm, en: HIJRI_MONTHS[hm - 1][0], ar: HIJRI_MONTHS[hm - 1][1] },
      year: String(hy),
      designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
      holidays: [] as string[],
    },
  };
}

function location(p: Place) {
  if (p.method.location) return { location: p.method.location };
  // A method without a published reference place (the public API's custom ones) is the requested place's.
  if (!p.method.moonsighting)
    return { location: { latitude: real(p.latitudeText), longitude: real(p.longitudeText) } };
  return {};
}

function meta(p: Place, day: DayTimes) {
  const m = p.method;
  return {
    latitude: real(p.latitudeText),
    longitude: real(p.longitudeText),
    timezone: p.zone,
    method: { id: m.id, name: m.name, params: m.params, ...location(p) },
    latitudeAdjustmentMethod: 'ANGLE_BASED',
    midnightMode: m.jafariMidnight ? 'JAFARI' : 'STANDARD',
    school: 'STANDARD',
    offset: Object.fromEntries(TUNE_KEYS.map((k, i) => [k, day.offsets[i]])),
  };
}

function entry(p: Place, y: number, mo: number, d: number, calendar: boolean, options: ServiceOptions) {
  const day = computeDay({ ...p, year: y, month: mo, day: d }, options);
  let timings: Record<string, string> = day.times;
  if (calendar) {
    // The monthly answer names the zone after every time, as the public API does.
    const abbreviation = zoneAbbreviation(p.zone, instantIn(p.zone, y, mo, d, 12, 0, 0));
    timings = Object.fromEntries(Object.entries(timings).map(([k, v]) => [k, `${v} (${abbreviation})`]));
  }
  const stamp: [number, number, number] = calendar ? [9, 1, 1] : [0, 0, 0];
  return { timings, date: dateObject(p, y, mo, d, stamp), meta: meta(p, day) };
}

/** The answer to a request path and query; throws `BadRequest` for input it cannot answer. */
export function answer(
  pathname: string,
  query: URLSearchParams,
  now = Date.now(),
  options: ServiceOptions = {},
): unknown {
  const timings = /^\/v1\/timings(?:\/([^/]+))?\/?$/.exec(pathname);
  if (timings) {
    const p = place(query);
    const [y, mo, d] = timings[1] ? dayOf(timings[1]) : todayIn(p.zone, now);
    return { code: 200, status: 'OK', data: entry(p, y, mo, d, false, options) };
  }
  const calendar = /^\/v1\/calendar(?:\/(\d+)\/(\d+))?\/?$/.exec(pathname);
  if (calendar) {
    const p = place(query);
    const [ty, tm] = todayIn(p.zone, now);
    const [y, mo] = calendar[1]
      ? monthOf(calendar[2], calendar[1], [ty, tm])
      : monthOf(query.get('month'), query.get('year'), [ty, tm]);
    const data = [];
    for (let d = 1; d <= daysIn(y, mo); d++) data.push(entry(p, y, mo, d, true, options));
    return { code: 200, status: 'OK', data };
  }
  return null;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  if (res.destroyed) return;
  res
    .writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    })
    .end(typeof body === 'string' ? body : stringify(body));
}

/** An answer as text, or why there is none; what crosses from a worker thread. */
export type Answered =
  | { kind: 'ok'; text: string }
  | { kind: 'none' }
  | { kind: 'bad'; message: string }
  | { kind: 'failed' }
  | { kind: 'busy' };

/** `answer`, written out: what a worker computes for a request. */
export function answerText(pathname: string, search: string, now: number, options: ServiceOptions): Answered {
  try {
    const body = answer(pathname, new URLSearchParams(search), now, options);
    return body === null ? { kind: 'none' } : { kind: 'ok', text: stringify(body)! };
  } catch (e) {
    return e instanceof BadRequest ? { kind: 'bad', message: e.message } : { kind: 'failed' };
  }
}

/** Computes answers elsewhere (a worker thread), so that this thread goes on serving meanwhile. */
export type Offload = (
  pathname: string,
  search: string,
  now: number,
  options: ServiceOptions,
) => Promise<Answered>;

function reply(res: ServerResponse, a: Answered): void {
  if (a.kind === 'ok') send(res, 200, a.text);
  else if (a.kind === 'none') send(res, 404, { code: 404, status: 'NOT_FOUND', data: 'No such endpoint.' });
  else if (a.kind === 'bad') send(res, 400, { code: 400, status: 'BAD_REQUEST', data: a.message });
  else if (a.kind === 'busy')
    send(res, 503, {
      code: 503,
      status: 'SERVICE_UNAVAILABLE',
      data: 'Too many requests at once; try again.',
    });
  else
    send(res, 500, { code: 500, status: 'INTERNAL_SERVER_ERROR', data: 'The times could not be computed.' });
}

/**
 * Answers the prayer-time requests (/v1/...); false when the request is not one of them. With
 * `offload`, the times are computed there (a month's are heavy) and answered when they come back.
 */
export function handlePrayerRequest(
  req: IncomingMessage,
  res: ServerResponse,
  options: ServiceOptions = optionsFromEnv(),
  offload?: Offload,
): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (!url.pathname.startsWith('/v1/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, { code: 405, status: 'METHOD_NOT_ALLOWED', data: 'Only GET is answered.' });
    return true;
  }
  if (!offload) {
    reply(res, answerText(url.pathname, url.search, Date.now(), options));
    return true;
  }
  offload(url.pathname, url.search, Date.now(), options).then(
    (a) => reply(res, a),
    () => reply(res, { kind: 'failed' }),
  );
  return true;
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 431: 'Request Header Fields Too Large' };

/**
 * A request the HTTP parser refused before any handler saw it (an address or headers over the size
 * limit, a malformed request line): the JSON error body every other bad request gets, not an empty
 * answer. For the server's 'clientError' event.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = stringify(
    status === 431
      ? { code: 431, status: 'REQUEST_HEADER_FIELDS_TOO_LARGE', data: 'The request is too long.' }
      : { code: 400, status: 'BAD_REQUEST', data: 'The request could not be read.' },
  )!;
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\n` +
      'cache-control: no-store\r\naccess-control-allow-origin: *\r\nconnection: close\r\n\r\n' +
      body,
  );
}
