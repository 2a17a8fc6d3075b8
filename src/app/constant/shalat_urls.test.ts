import { METHODS } from '../prayer/prayer_methods';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  coordinateText,
  methodNames,
  methodValue,
  shalatMonthUrl,
  shalatTodayUrl,
  serviceTune,
  tuneString,
} from './app_const';

const offsets = (imsakOff = 0, subuhOff = 0, dzuhurOff = 0, asharOff = 0, maghribOff = 0, isyaOff = 0) => ({
  imsakOff,
  subuhOff,
  dzuhurOff,
  asharOff,
  maghribOff,
  isyaOff,
});

describe('tune string', () => {
  it.each([
    [offsets(), '0,0,0,0,0,0,0,0,0'],
    [offsets(-2, 0, 0, 0, 0, 3), '-2,0,0,0,0,0,0,3,0'],
    [offsets(2, 2, 2, 2, 2, 2), '2,2,0,2,2,2,0,2,0'],
    [offsets(1, 2, 3, 4, 5, 6), '1,2,0,3,4,5,0,6,0'],
    [offsets(-10, -9, 10, -1, 7, -10), '-10,-9,0,10,-1,7,0,-10,0'],
  ])('%o gives %s', (o, expected) => {
    expect(tuneString(o)).toBe(expected);
  });
});

describe("the Ministry's minutes in the tune", () => {
  const user = { ...offsets(-2, 0, 1, 0, 0, 3), method: 20 };
  it.each([
    ['method 20, the service does not apply them', user, true, '1,3,-4,5,3,4,0,6,0'],
    ['method 20, the service applies them itself', user, false, '-2,0,0,1,0,0,0,3,0'],
    ['another method', { ...user, method: 3 }, true, '-2,0,0,1,0,0,0,3,0'],
  ])('%s', (_case, o, add, expected) => {
    expect(serviceTune(o, add)).toBe(expected);
  });
});

describe('coordinates in a request', () => {
  it.each([
    [-6.2, '-6.2'],
    [7, '7.0'],
    [0, '0.0'],
    [106.816666, '106.816666'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
    expect(Number(coordinateText(value))).toBe(value);
  });
});

describe('request addresses', () => {
  it('builds the daily address with the query keys in order', () => {
    expect(shalatTodayUrl('21-03-2024', 20, tuneString(offsets(2, 2, 2, 2, 2, 2)), -6.2, 106.816666)).toBe(
      `${config.prayerApiBase}/v1/timings/21-03-2024?latitude=-6.2&longitude=106.816666&method=20&tune=2,2,0,2,2,2,0,2,0`,
    );
  });

  it('builds the monthly address with month and year last, month without a leading zero', () => {
    expect(shalatMonthUrl(3, '0,0,0,0,0,0,0,0,0', 2, 2024, 7, 110)).toBe(
      `${config.prayerApiBase}/v1/calendar?latitude=7.0&longitude=110.0&method=3&tune=0,0,0,0,0,0,0,0,0&month=2&year=2024`,
    );
  });
});

describe('calculation methods', () => {
  it('offers ids 0 to 22, each named, Kemenag at 20', () => {
    expect(methodValue).toEqual([...Array(23).keys()]);
    expect(methodNames).toHaveLength(23);
    expect(methodNames[20]).toBe('Kementerian Agama Republik Indonesia');
    expect(methodNames[15]).toBe(`Moonsighting Committee Worldwide (${config.moonsightingDomain})`);
  });

  // Each name is the one the service's method id stands for (its English name in the answers).
  it.each([
    [3, 'Muslim World League', 'Liga Muslim Dunia'],
    [4, 'Umm Al-Qura University, Makkah', 'Universitas Umm Al-Qura, Makkah'],
    [12, 'Union Organization Islamic de France', 'Union des Organisations Islamiques de France'],
    [22, 'Comunidade Islamica de Lisboa', 'Comunidade Islâmica de Lisboa'],
  ])('method %i (%s) is shown as %s', (id, serviceName, shown) => {
    expect(METHODS.get(id)!.name).toBe(serviceName);
    expect(methodNames[id]).toBe(shown);
  });

  it('names no method in the English of the service where the shown name differs', () => {
    const english = [...METHODS.values()].filter((m) =>
      /University|League|Institute of|Survey|Union Organization/.test(m.name),
    );
    for (const m of english) expect(methodNames[m.id]).not.toBe(m.name);
  });
});
