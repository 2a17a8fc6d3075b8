/*
 * Runs the monthly prayer table end to end: a ShalatController reads a ScheduleController, which
 * works from a store over a memory backend and from a network whose answer each test sets. The
 * setup function builds that chain in dependency order, lets the opening work settle, and hands
 * back the requests made by opening apart from those made later. Tests then pull the month, reopen
 * the screen or change stored values, and check rows, notices, requests and the cached body
 * together. Because controllers find each other through one shared registry, it is reset before
 * each test and again inside setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../../config';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { registry } from '../../../core/registry';
import { notices } from '../../../utils/notices';
import { installPrayerPlatform, settle } from '../../../../test_support/prayer_platform';
import { NO_LOCATION, NO_NETWORK, ScheduleController } from './schedule_controller';
import monthly from '../models/fixtures/calendar_makassar_2024-02_first3.json?raw';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { MONTH_FAILED, ShalatController, splitZone, TABLE_COLUMNS } from './shalat_controller';
import { ShalatMonth } from '../models/shalat_month';
import { dayNumber, formatHijri, hijriOf } from '../../../utils/hijri';
import { dayText, deviceZone } from '../../../utils/zone_clock';

/** Schedules built here: each is closed after its test, so that no tick of one runs into the next. */
const live: ScheduleController[] = [];
// Taking the items out with splice(0) also empties the list, so a later test does not close them
// again. A schedule already closed by a restart is still in it, so onClose must bear being called
// twice.
afterEach(() => live.splice(0).forEach((c) => c.onClose()));

/** The recorded three days spread to a 29-day February, each day's Imsak telling its date. */
function february(): string {
  const json = JSON.parse(monthly) as { data: { timings: Record<string, string> }[] };
  const day = json.data[0];
  // Each day is a deep copy, so the deletion below touches one day only. Index 0 gets Imsak 04:10
  // and index 28 gets 04:38, which lets a test recognise a row by its time.
  json.data = Array.from({ length: 29 }, (_, i) => {
    const d = JSON.parse(JSON.stringify(day));
    d.timings.Imsak = `04:${String(i + 10).padStart(2, '0')} (WITA)`;
    return d;
  });
  // The second day loses its Midnight so that the table's "00:00" fallback is reached, in the last
  // column of that row.
  delete json.data[1].timings.Midnight;
  return JSON.stringify(json);
}

/** No reminders are planned here: only the screen's own requests are counted. */
const NO_PLAN = { shouldPlan: () => false };

/** A day cached for the test's today, so that only the month is asked for. */
const cachedDay = (now: Date) => ({
  pref_today: JSON.stringify({
    Fajr: '04:35',
    Dhuhr: '11:50',
    Asr: '15:10',
    Maghrib: '17:55',
    Isha: '19:05',
    Imsak: '04:25',
  }),
  pref_has_today: true,
  pref_today_zone: deviceZone(),
  pref_today_date: dayText(deviceZone(), now.getTime()),
});

/**
 * The month index 1 means February, so by default today is 10 February 2024, a date inside the
 * 29-day month built above.
 */
async function setup(stored: Record<string, unknown> = {}, now = new Date(2024, 1, 10, 9, 0)) {
  registry.reset();
  notices.clear();
  const env = installPrayerPlatform(now);
  // Later spreads win: a test's stored values replace the default place and the cached day key by
  // key.
  const backend = new MemoryBackend({
    pref_latitude: -5.1477,
    pref_longitude: 119.4327,
    ...cachedDay(now),
    ...stored,
  });
  const store = await PrefStore.open(backend);
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  // Reassigned by a restart, which is why setup returns a function for the schedule instead of the
  // object itself.
  let schedule = new ScheduleController(store, NO_PLAN);
  live.push(schedule);
  registry.put(ScheduleController, schedule);
  schedule.onInit();
  /** The screen opened again; `restart`: after the app was closed, from what the store holds. */
  const open = (restart = false) => {
    // The store and the settings object are carried over, but the schedule is new, so whatever
    // month it shows must come from the store.
    if (restart) {
      schedule.onClose();
      registry.reset();
      registry.put(SettingsController, settings);
      schedule = new ScheduleController(store, NO_PLAN);
      live.push(schedule);
      registry.put(ScheduleController, schedule);
      schedule.onInit();
    }
    // The constructor looks up both the schedule and the settings in the registry, so they have to
    // be registered by now. Its onInit starts watching the month, which may send a request.
    const c = new ShalatController();
    c.onInit();
    return c;
  };
  const c = open();
  await settle();
  notices.clear();
  // Copied before the array is emptied in place, so net.requests afterwards holds only what the
  // test itself causes.
  const opened = [...env.net.requests];
  env.net.requests.length = 0;
  return { ...env, backend, store, c, open, opened, schedule: () => schedule };
}

const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);

beforeEach(() => registry.reset());

describe('opening the monthly screen', () => {
  it('without a place shows 30 day rows of 00:00 and the two date lines', async () => {
    // Latitude 0 alone counts as having no place, even though the longitude is still set.
    const { c } = await setup({ pref_latitude: 0 }, new Date(2024, 2, 21, 9, 0));
    // March has 31 days, yet the placeholder table has a fixed 30 rows, as no month is held to
    // take a length from.
    expect(c.rows).toHaveLength(30);
    expect(
      c.rows.every((r, i) => r.day === i + 1 && r.times.length === 9 && r.times.every((t) => t === '00:00')),
    ).toBe(true);
    expect(c.today).toBe('Kamis, 21 Maret 2024');
    // Indonesia began Ramadan 1445 on 12 March 2024.
    expect(formatHijri(c.hijri)).toBe('10 Ramadan 1445');
  });

  it('reckons the Hijri date by the chosen criterion and correction', async () => {
    const at = new Date(2024, 2, 11, 9, 0);
    expect(formatHijri((await setup({}, at)).c.hijri)).toBe('30 Syakban 1445');
    expect(formatHijri((await setup({ pref_hijri_criterion: 1 }, at)).c.hijri)).toBe('1 Ramadan 1445');
    const { c } = await setup({ pref_hijri_correction: -1 }, at);
    expect(formatHijri(c.hijri)).toBe('29 Syakban 1445');
    // The open controller follows the setting: the date moves from 29 Syakban to 1 Ramadan, two
    // days on, as the correction goes from -1 to 1.
    c.settings.set('hijriCorrection', 1);
    expect(formatHijri(c.hijri)).toBe('1 Ramadan 1445');
  });

  // Indonesia: 1 Muharram 1446 was 7 July 2024, and Idul Adha 1446 (10 Zulhijah) 6 June 2025.
  it.each([
    ['2024-03-21', '10 Ramadan 1445'],
    ['2024-07-07', '1 Muharram 1446'],
    ['2025-06-06', '10 Zulhijah 1446'],
  ])('the Hijri date of %s is %s', (date, text) => {
    // Months stay 1-based here, as dayNumber expects, unlike the Date constructor.
    const [y, m, d] = date.split('-').map(Number);
    expect(formatHijri(hijriOf(dayNumber(y, m, d)))).toBe(text);
  });
});

describe('refreshing the month', () => {
  it('fetches the current month, shows every day as received, and caches the body', async () => {
    // The Subuh offset of 2 must appear in the second of the nine tune values in the request.
    const { c, net, backend, open } = await setup({ pref_method: 20, pref_subuh_off: 2 });
    const body = february();
    net.answer = { status: 200, body };
    await c.getMonth();
    expect(net.requests).toEqual([
      `${config.prayerApiBase}/v1/calendar?latitude=-5.1477&longitude=119.4327&method=20&tune=0,2,0,0,0,0,0,0,0&month=2&year=2024`,
    ]);
    expect(messages()).toEqual([]);
    expect(c.refreshController.state).toBe('completed');
    expect(c.rows).toHaveLength(29);
    // The zone the service writes after every time is written once, in the header.
    expect(c.rows[0].times.slice(0, 3)).toEqual(['04:10', '04:44', '06:06']);
    expect(c.rows[28].times[0]).toBe('04:38');
    expect(c.zoneName).toBe('WITA');
    expect(c.rows.filter((r) => r.today).map((r) => r.day)).toEqual([10]);
    expect(c.rows[1].times[8]).toBe('00:00'); // a missing time
    expect(backend.data.pref_month).toBe(body);

    // Reopened after a restart: the same 29 rows from the cache, without a request.
    net.requests.length = 0;
    const again = open(true);
    // Equality covers the today flag as well, so the restored month must also count as current.
    expect(again.rows).toEqual(c.rows);
    expect(net.requests).toEqual([]);
  });

  it.each([
    ['no network', NO_NETWORK, { online: false }, {}],
    ['latitude 0', NO_LOCATION, {}, { pref_latitude: 0 }],
    ['a status other than 200', MONTH_FAILED, { answer: { status: 500, body: '' } }, {}],
    [
      'a 200 body that is not JSON',
      MONTH_FAILED,
      { answer: { status: 200, body: 'Service Unavailable' } },
      {},
    ],
    [
      'a 200 body of another shape',
      MONTH_FAILED,
      { answer: { status: 200, body: '{"code":200,"data":{}}' } },
      {},
    ],
    ['a request that throws', MONTH_FAILED, { answer: new Error('timed out') }, {}],
  ])(
    '%s fails with its notice and keeps the table and the cache',
    async (_case, message, netState, prefs) => {
      const cached = february();
      const env = await setup({ pref_month: cached, ...prefs });
      const before = env.c.rows;
      // Applied only after setup, so the opening runs under normal conditions and the failure
      // meets the pull alone.
      Object.assign(env.net, netState);
      // The promise resolves even when the request throws; the failure is told through the notice
      // and the refresh state.
      await env.c.getMonth();
      expect(messages()).toEqual([`error: ${message}`]);
      expect(env.c.refreshController.state).toBe('failed');
      expect(env.c.rows).toEqual(before);
      expect(env.backend.data.pref_month).toBe(cached);
      // These two cases are caught before anything is sent.
      if (message === NO_NETWORK || message === NO_LOCATION) expect(env.net.requests).toEqual([]);
    },
  );
});

/** The stored month's tenth day, as the table shows it. */
const before10 = (body: string) =>
  TABLE_COLUMNS.map(([, f]) => splitZone(ShalatMonth.fromBody(body).data[9].timings[f] ?? '00:00')[0]);

describe('a month that is not current', () => {
  it('opening with a cached month of another month fetches this one; the current one is kept', async () => {
    const stale = await setup({ pref_month: february() }, new Date(2024, 2, 5, 9, 0));
    expect(stale.opened).toHaveLength(1);
    expect(stale.opened[0]).toMatch(/&month=3&year=2024$/);
    // A stored month without pref_month_inputs is still accepted when its month matches today's.
    const current = await setup({ pref_month: february() }, new Date(2024, 1, 20, 9, 0));
    expect(current.opened).toEqual([]);
    // Without a saved place there is nothing to fetch.
    const nowhere = await setup({ pref_latitude: 0 }, new Date(2024, 1, 20, 9, 0));
    expect(nowhere.opened).toEqual([]);
  });

  // The stored inputs read latitude,longitude|method|nine offsets; each case differs from the
  // current ones in a single part, which is enough to reject the month.
  it.each([
    ['another place', { pref_month_inputs: '-6.2,106.816666|20|0,0,0,0,0,0,0,0,0' }],
    ['another method', { pref_month_inputs: '-5.1477,119.4327|3|0,0,0,0,0,0,0,0,0' }],
    ['other offsets', { pref_month_inputs: '-5.1477,119.4327|20|0,0,0,0,0,2,0,0,0' }],
  ])(
    'a stored month asked for %s is never shown: the device computes this one, the service renews it',
    async (_, stored) => {
      const env = await setup({ pref_month: february(), ...stored });
      expect(env.opened.filter((u) => u.includes('/calendar'))).toHaveLength(1);
      // The renewal failed (the recorded network answers 500): the month computed here stands.
      expect([env.schedule().monthCurrent, env.schedule().monthFailed]).toEqual([true, true]);
      expect(env.c.rows).toHaveLength(29);
      expect(env.c.rows.filter((r) => r.today).map((r) => r.day)).toEqual([10]);
      // The stored tenth day has Imsak 04:19 (index 9 plus 10), so a table still showing the
      // stored month would fail here.
      expect(env.c.rows[9].times).not.toEqual(before10(february()));
      // A renewal that succeeds makes it current, with today's row.
      env.net.answer = { status: 200, body: february() };
      await env.c.getMonth();
      expect([env.schedule().monthCurrent, env.schedule().monthFailed]).toEqual([true, false]);
      expect(env.c.rows.filter((r) => r.today).map((r) => r.day)).toEqual([10]);
      expect(env.backend.data.pref_month_inputs).toBe(`${'-5.1477,119.4327'}|20|0,0,0,0,0,0,0,0,0`);
    },
  );

  it('a refresh of the day (a new place, method or offset) brings the month too, until the screen closes', async () => {
    const env = await setup({ pref_month: february() });
    env.net.answer = { status: 200, body: february() };
    // The count is cumulative, so staying at 1 after the screen closes means that the second
    // refresh asked for no month.
    const months = () => env.net.requests.filter((u) => u.includes('/calendar')).length;
    env.schedule().refreshSchedules();
    await settle();
    expect(months()).toBe(1);
    // Closing calls the function watchMonth returned; the schedule itself lives on and can still
    // refresh the day.
    env.c.onClose();
    env.schedule().refreshSchedules();
    await settle();
    expect(months()).toBe(1);
  });

  it.each([
    ['04:35 (WIB)', ['04:35', 'WIB']],
    ['04:35', ['04:35']],
    ['04:35 (+0530)', ['04:35', '+0530']],
  ])('%s splits into %o', (text, parts) => {
    expect(splitZone(text)).toEqual(parts);
  });
});
