// The daily answer of the prayer-time service, checked against its whole shape before anything is kept.
// Integers and reals are told apart as the JSON text writes them, so bodies are parsed with lossless-json.
import { isLosslessNumber, parse } from 'lossless-json';
import { isZoneName } from '../../../utils/zone_clock';

export class DecodeError extends Error {
  override name = 'DecodeError';
}

type Json = Record<string, unknown>;

/** Parses a response body keeping every number as written; a body that is not JSON raises. */
export function parseBody(text: string): unknown {
  try {
    return parse(text);
  } catch (e) {
    throw new DecodeError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const fail = (path: string, wanted: string): never => {
  throw new DecodeError(`${path}: expected ${wanted}`);
};

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export function object(v: unknown, path: string): Json {
  return isObject(v) ? v : fail(path, 'an object');
}

function field(o: Json, key: string, path: string): Json {
  return object(o[key], `${path}.${key}`);
}

const absent = (v: unknown) => v === undefined || v === null;

function text(o: Json, key: string, path: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  return typeof v === 'string' ? v : fail(`${path}.${key}`, 'a text');
}

/** An integer written without fraction or exponent. Plain numbers (from JSON.parse) are judged by value. */
function integer(o: Json, key: string, path: string): void {
  const v = o[key];
  if (absent(v)) return;
  if (isLosslessNumber(v) ? /^-?\d+$/.test(v.value) : typeof v === 'number' && Number.isInteger(v)) return;
  fail(`${path}.${key}`, 'an integer');
}

/** A real written with a fraction or an exponent. */
function real(o: Json, key: string, path: string): void {
  const v = o[key];
  if (absent(v)) return;
  if (isLosslessNumber(v) ? /[.eE]/.test(v.value) : typeof v === 'number' && Number.isFinite(v)) return;
  fail(`${path}.${key}`, 'a real number');
}

const texts = (o: Json, keys: string[], path: string) => keys.forEach((k) => text(o, k, path));

function checkCalendarDate(d: Json, path: string, withArabic: boolean): void {
  texts(d, ['date', 'format', 'day', 'year'], path);
  const weekday = field(d, 'weekday', path);
  text(weekday, 'en', `${path}.weekday`);
  const month = field(d, 'month', path);
  integer(month, 'number', `${path}.month`);
  text(month, 'en', `${path}.month`);
  if (withArabic) {
    text(weekday, 'ar', `${path}.weekday`);
    text(month, 'ar', `${path}.month`);
  }
  texts(field(d, 'designation', path), ['abbreviated', 'expanded'], `${path}.designation`);
}

function checkDate(d: Json, path: string): void {
  texts(d, ['readable', 'timestamp'], path);
  checkCalendarDate(field(d, 'hijri', path), `${path}.hijri`, true);
  checkCalendarDate(field(d, 'gregorian', path), `${path}.gregorian`, false);
}

const OFFSET_KEYS = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'];

function checkMeta(m: Json, path: string): void {
  real(m, 'latitude', path);
  real(m, 'longitude', path);
  texts(m, ['timezone', 'latitudeAdjustmentMethod', 'midnightMode', 'school'], path);
  const method = field(m, 'method', path);
  const mp = `${path}.method`;
  integer(method, 'id', mp);
  text(method, 'name', mp);
  const params = field(method, 'params', mp);
  integer(params, 'fajr', `${mp}.params`);
  integer(params, 'isha', `${mp}.params`);
  const location = field(method, 'location', mp);
  real(location, 'latitude', `${mp}.location`);
  real(location, 'longitude', `${mp}.location`);
  const offset = field(m, 'offset', path);
  OFFSET_KEYS.forEach((k) => integer(offset, k, `${path}.offset`));
}

/** The named times of one day, each kept exactly as the service wrote it. */
export class Timings {
  static readonly KEYS = [
    ['fajr', 'Fajr'],
    ['sunrise', 'Sunrise'],
    ['dhuhr', 'Dhuhr'],
    ['asr', 'Asr'],
    ['sunset', 'Sunset'],
    ['maghrib', 'Maghrib'],
    ['isha', 'Isha'],
    ['imsak', 'Imsak'],
    ['midnight', 'Midnight'],
    ['firstthird', 'Firstthird'],
    ['lastthird', 'Lastthird'],
  ] as const;

  fajr?: string;
  sunrise?: string;
  dhuhr?: string;
  asr?: string;
  sunset?: string;
  maghrib?: string;
  isha?: string;
  imsak?: string;
  midnight?: string;
  firstthird?: string;
  lastthird?: string;

  constructor(values: Partial<Record<(typeof Timings.KEYS)[number][0], string>> = {}) {
    Object.assign(this, values);
  }

  /** Every key an optional text; unknown keys are ignored. */
  static fromJson(json: unknown, path = 'timings'): Timings {
    const o = object(json, path);
    const t = new Timings();
    for (const [name, key] of Timings.KEYS) t[name] = text(o, key, path);
    return t;
  }

  /** The eleven keys in table order; a missing time is written as null. */
  toJson(): Record<string, string | null> {
    return Object.fromEntries(Timings.KEYS.map(([name, key]) => [key, this[name] ?? null]));
  }
}

/** One day of an answer; the daily and the monthly answers share it. */
export class Data {
  constructor(
    readonly timings: Timings,
    /** the zone the clock times are in ("meta"."timezone"), when the service names it */
    readonly zone?: string,
    /** the day as "dd-MM-yyyy" ("date"."gregorian"."date"), when the service writes it */
    readonly date?: string,
  ) {}

  static fromJson(json: unknown, path = 'data'): Data {
    const o = object(json, path);
    const timings = Timings.fromJson(o.timings, `${path}.timings`);
    const date = field(o, 'date', path);
    checkDate(date, `${path}.date`);
    const meta = field(o, 'meta', path);
    checkMeta(meta, `${path}.meta`);
    const day = text(field(date, 'gregorian', `${path}.date`), 'date', `${path}.date.gregorian`);
    return new Data(timings, knownZone(text(meta, 'timezone', `${path}.meta`)), day);
  }
}

/** A zone name this runtime knows; anything else is as good as none. */
const knownZone = (zone: string | undefined) => (isZoneName(zone) ? zone : undefined);

/** The envelope's "code" and "status" are checked and dropped. */
export function checkEnvelope(o: Json): void {
  integer(o, 'code', '$');
  text(o, 'status', '$');
}

export class ShalatToday {
  constructor(readonly data: Data) {}

  /** From a losslessly decoded JSON value (`parseBody`); raises `DecodeError` when the shape does not fit. */
  static fromJson(json: unknown): ShalatToday {
    const o = object(json, '$');
    checkEnvelope(o);
    return new ShalatToday(Data.fromJson(o.data, '$.data'));
  }

  static fromBody(body: string): ShalatToday {
    return ShalatToday.fromJson(parseBody(body));
  }
}
