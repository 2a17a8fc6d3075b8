import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../../config';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { registry } from '../../../core/registry';
import { notices } from '../../../utils/notices';
import { SettingsController } from '../../settings/controllers/settings_controller';
import {
  installPrayerPlatform,
  settle,
  type FakeNotifications,
} from '../../../../test_support/prayer_platform';
import type { HttpResponse } from '../../../../platform/types';
import { deviceZone } from '../../../utils/zone_clock';
import daily from '../models/fixtures/timings_jakarta_2024-03-21.json?raw';
import {
  ScheduleController,
  NEED_PERMISSION,
  NO_LOCATION,
  NO_NETWORK,
  TODAY_FAILED,
  TODAY_UPDATED,
} from './schedule_controller';
import { SHALAT_NAMES, nextPrayer, remainingText, times } from '../models/prayer_day';
import { Timings } from '../models/shalat_today';
import { dayText, instantIn, wallClock } from '../../../utils/zone_clock';
import { scheduleForDay } from '../../../prayer/day_schedule';

/** Schedules built here: each is closed after its test, so that no tick of one runs into the next. */
const live: ScheduleController[] = [];
afterEach(() => live.splice(0).forEach((c) => c.onClose()));

// Subuh 04:35 and Dzuhur 11:50, as a cached day.
const CACHED = JSON.stringify({
  Fajr: '04:35',
  Sunrise: '05:52',
  Dhuhr: '11:50',
  Asr: '15:10',
  Sunset: '17:55',
  Maghrib: '17:55',
  Isha: '19:05',
  Imsak: '04:25',
  Midnight: '23:53',
  Firstthird: null,
  Lastthird: null,
});
/** A saved place whose clock is the device's, so the test's clock times are the place's. */
const HERE = {
  pref_latitude: -6.2,
  pref_longitude: 106.816666,
  pref_place_zone: deviceZone(),
};
const HERE_INPUTS = '-6.2,106.816666|20|0,0,0,0,0,0,0,0,0';
/** The cached day of the test day for that place and the default inputs, on the device's clock. */
const TODAY = {
  ...HERE,
  pref_today: CACHED,
  pref_today_date: '21-03-2024',
  pref_today_zone: deviceZone(),
  pref_today_inputs: HERE_INPUTS,
};
/** The next day's Imsak as the device computes it for that place. */
const tomorrowImsak = async () => {
  const day = await scheduleForDay(
    { latitude: -6.2, longitude: 106.816666, zone: deviceZone() },
    '2024-03-22',
    { method: 20, imsakOff: 0, subuhOff: 0, dzuhurOff: 0, asharOff: 0, maghribOff: 0, isyaOff: 0 },
  );
  return day.timings.imsak!;
};
/** Imsak on whatever the Hijri month, so that a plan holds six reminders a day. */
const IMSAK_ON = { pref_reminders: JSON.stringify({ imsak: { on: true } }) };
/** 30 × 24 hours of six reminders a day (a day's move may take one across the window's edge). */
function expectPlanned(n: FakeNotifications) {
  expect(n.scheduled.length).toBeGreaterThanOrEqual(29 * 6);
  expect(n.scheduled.length).toBeLessThanOrEqual(31 * 6);
}
/** The planned reminder of a day ("2024-03-21") and prayer ("dzuhur"). */
const plannedOf = (n: FakeNotifications, day: string, key: string) =>
  n.scheduled.find((r) => r.tag === `${day}-${key}`);
/** "H:M" of an instant on a zone's clock. */
const clockIn = (zone: string, t: Date) => wallClock(zone, t.getTime()).slice(3, 5).join(':');
const at = (h: number, m: number, s = 0) => new Date(2024, 2, 21, h, m, s);
/** "HH:mm:ss" on the test day, device time. */
const time = (text: string) => at(...(text.split(':').map(Number) as [number, number, number]));

async function setup(
  stored: Record<string, unknown> = {},
  now = at(9, 0),
  answer?: HttpResponse,
  notifications: Partial<FakeNotifications> = {},
) {
  registry.reset();
  notices.clear();
  const env = installPrayerPlatform(now);
  if (answer) env.net.answer = answer;
  Object.assign(env.notifications, notifications);
  const backend = new MemoryBackend({ ...stored });
  const store = await PrefStore.open(backend);
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  const home = new ScheduleController(store);
  live.push(home);
  home.onInit();
  await settle();
  await home.reminders.idle();
  return { ...env, backend, store, settings, home };
}

const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);
const clock = (c: ScheduleController) => c.schedule.map((s) => `${s.hour}:${s.minute}`).join(' ');

beforeEach(() => registry.reset());

describe('loading the cached day', () => {
  it('a fresh install shows Imsak at 00:00, schedules nothing, and writes 00:00 to the widgets', async () => {
    const { home, notifications, widgets } = await setup();
    expect(clock(home)).toBe('0:0 0:0 0:0 0:0 0:0 0:0');
    expect([home.hasToday, home.curShalat, home.curTime, home.ready]).toEqual([
      false,
      'Imsak',
      '00:00',
      false,
    ]);
    // The permission is asked even though nothing will be scheduled.
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.scheduled).toEqual([]);
    expect(notifications.cancels).toBe(0);
    expect(widgets.data).toEqual({
      subuh: '00:00',
      dzuhur: '00:00',
      ashar: '00:00',
      maghrib: '00:00',
      isya: '00:00',
    });
    expect(widgets.redraws).toEqual(
      ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya', 'Shalat'].map(
        (n) => `ponda.app.sabilar.widget.${n}WidgetProvider`,
      ),
    );
  });

  it.each([
    ['09:00:00', 'Dzuhur', '11:50', 2],
    ['23:30:00', 'Imsak', 'tomorrow', 0],
  ])('a start at %s with the cache chooses %s %s', async (now, name, shown, index) => {
    const { home } = await setup({ ...TODAY, pref_has_today: true }, time(now));
    // After Isya: the next day's Imsak, at that day's minute.
    const want = shown === 'tomorrow' ? await tomorrowImsak() : shown;
    expect([home.curShalat, home.curTime, home.current]).toEqual([name, want, index]);
  });

  it('after a failed refresh a restart shows the cached times, not as updated, and notifies them', async () => {
    const { home, notifications } = await setup({ ...TODAY, pref_has_today: false, ...IMSAK_ON });
    expect(clock(home)).toBe('4:25 4:35 11:50 15:10 17:55 19:5');
    expect([home.hasToday, home.hasCache, home.updated]).toEqual([false, true, false]);
    expectPlanned(notifications);
  });

  it('an unreadable cache counts as none', async () => {
    const { home, notifications } = await setup({ pref_today: '{"Fajr": 435', pref_has_today: true });
    expect([clock(home), home.hasToday, home.ready]).toEqual(['0:0 0:0 0:0 0:0 0:0 0:0', false, false]);
    expect(notifications.scheduled).toEqual([]);
  });
});

describe('the next prayer', () => {
  const schedule = [
    { hour: 4, minute: 25 },
    { hour: 4, minute: 35 },
    { hour: 11, minute: 50 },
    { hour: 15, minute: 10 },
    { hour: 17, minute: 55 },
    { hour: 19, minute: 5 },
  ];
  const next = (now: Date) => SHALAT_NAMES[nextPrayer(schedule, now)];

  it.each([
    ['00:00:00', 'Imsak'],
    ['04:24:59', 'Imsak'],
    ['04:25:00', 'Subuh'], // Imsak's own minute
    ['04:35:30', 'Dzuhur'], // Subuh's own minute
    ['09:00:00', 'Dzuhur'], // sunrise plays no part
    ['11:49:59', 'Dzuhur'],
    ['11:50:00', 'Ashar'],
    ['11:50:59', 'Ashar'],
    ['15:10:01', 'Maghrib'],
    ['17:55:59', 'Isya'],
    ['19:04:59', 'Isya'],
    ['19:05:00', 'Imsak'], // Isya's own minute
    ['23:59:59', 'Imsak'],
  ])('at %s it is %s', (now, name) => {
    expect(next(time(now))).toBe(name);
  });

  it('every second of the day has one next prayer, changing only as a prayer minute begins, in order', () => {
    const names: string[] = [];
    for (let s = 0; s < 86400; s += 10) {
      const now = at(0, 0, s);
      const name = next(now);
      if (names[names.length - 1] !== name) {
        names.push(name);
        if (s > 0)
          expect(schedule.some((p) => p.hour === now.getHours() && p.minute === now.getMinutes())).toBe(true);
      }
    }
    expect(names).toEqual(['Imsak', 'Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya', 'Imsak']);
  });

  it('follows the clock: the tick moves the next prayer and the countdown on', async () => {
    const { home, clock: c } = await setup({ ...TODAY, pref_has_today: true }, at(11, 49, 30));
    expect([home.curShalat, home.curTime, remainingText(home.remaining)]).toEqual([
      'Dzuhur',
      '11:50',
      '00:00:30',
    ]);
    c.value = at(11, 50, 0);
    await new Promise((ok) => setTimeout(ok, 1100));
    expect([home.curShalat, home.curTime, remainingText(home.remaining)]).toEqual([
      'Ashar',
      '15:10',
      '03:20:00',
    ]);
    // After Isya the countdown runs to the next day's Imsak, at that day's minute.
    home.currentTime(at(23, 0));
    const [h, m] = (await tomorrowImsak()).split(':').map(Number);
    const left = new Date(2024, 2, 22, h, m).getTime() - at(23, 0).getTime();
    expect([home.curShalat, home.curTime, remainingText(home.remaining)]).toEqual([
      'Imsak',
      await tomorrowImsak(),
      remainingText(left),
    ]);
    home.onClose();
  });
});

describe('refreshing today', () => {
  const located = {
    pref_latitude: -6.2,
    pref_longitude: 106.816666,
    pref_method: 20,
    pref_imsak_off: 2,
    pref_isya_off: -1,
  };

  it('a saved place without a cached day is fetched at start: shown, cached and scheduled', async () => {
    // 13:00 in Jakarta, the fixture's zone, wherever the test machine is.
    const jakartaOne = new Date(instantIn('Asia/Jakarta', 2024, 3, 21, 13, 0));
    const { home, net, notifications, widgets, backend } = await setup(located, jakartaOne, {
      status: 200,
      body: daily,
    });
    await settle();
    expect(net.requests).toEqual([
      `${config.prayerApiBase}/v1/timings/21-03-2024?latitude=-6.2&longitude=106.816666&method=20&tune=2,0,0,0,0,0,0,-1,0`,
    ]);
    expect(messages()).toEqual([`success: ${TODAY_UPDATED}`]);
    expect(clock(home)).toBe('4:32 4:42 12:2 15:13 18:5 19:14');
    expect([home.hasToday, home.curShalat, home.curTime, home.current]).toEqual([true, 'Ashar', '15:13', 3]);
    expect(home.refreshController.state).toBe('completed');
    expect(JSON.parse(backend.data.pref_today as string)).toMatchObject({ Fajr: '04:42', Imsak: '04:32' });
    expect(backend.data.pref_has_today).toBe(true);
    expect([backend.data.pref_today_zone, backend.data.pref_today_date]).toEqual([
      'Asia/Jakarta',
      '21-03-2024',
    ]);
    expect(home.updated).toBe(true);
    expect(widgets.data).toEqual({
      subuh: '04:42',
      dzuhur: '12:02',
      ashar: '15:13',
      maghrib: '18:05',
      isya: '19:14',
    });
    await home.reminders.idle();
    // The day's reminders still to come, at the service's times, named with the place.
    expect(
      notifications.scheduled.filter((n) => n.tag.startsWith('2024-03-21-')).map((n) => [n.tag, n.title]),
    ).toEqual([
      ['2024-03-21-ashar', expect.stringMatching(/^Ashar 15:13 — /)],
      ['2024-03-21-maghrib', expect.stringMatching(/^Maghrib 18:05 — /)],
      ['2024-03-21-isya', expect.stringMatching(/^Isya 19:14 — /)],
    ]);
  });

  it.each([
    ['no network', NO_NETWORK, { online: false }, {}],
    ['latitude 0 with a longitude', NO_LOCATION, {}, { pref_latitude: 0 }],
    ['a status other than 200', TODAY_FAILED, { answer: { status: 503, body: daily } }, {}],
    ['a 200 body that is not JSON', TODAY_FAILED, { answer: { status: 200, body: '<html>' } }, {}],
    [
      'a 200 body whose times do not convert',
      TODAY_FAILED,
      { answer: { status: 200, body: daily.replace('"Dhuhr": "12:02"', '"Dhuhr": "12.02"') } },
      {},
    ],
    ['a request that throws', TODAY_FAILED, { answer: new Error('connection refused') }, {}],
  ])('%s fails with its notice and changes nothing else', async (_case, message, netState, prefs) => {
    const env = await setup({
      ...TODAY,
      ...located,
      pref_today_inputs: '-6.2,106.816666|20|2,0,0,0,0,0,0,-1,0',
      pref_has_today: true,
      ...prefs,
    });
    const before = { scheduled: env.notifications.scheduled.length, today: env.backend.data.pref_today };
    notices.clear();
    Object.assign(env.net, netState);
    await env.home.getToday();
    await settle();
    expect(messages()).toEqual([`error: ${message}`]);
    expect(env.home.hasToday).toBe(false);
    expect(env.backend.data.pref_has_today).toBe(false);
    expect(env.backend.data.pref_today).toBe(before.today);
    expect(clock(env.home)).toBe('4:25 4:35 11:50 15:10 17:55 19:5');
    expect(env.home.refreshController.state).toBe('failed');
    expect(env.notifications.scheduled).toHaveLength(before.scheduled);
    expect(env.notifications.cancels).toBe(0);
    if (message !== TODAY_FAILED) expect(env.net.requests).toEqual([]);
  });
});

describe('notifications', () => {
  it.each([
    ['on with a current day', true, { pref_has_today: true }],
    ['off with a current day', false, { pref_has_today: true, pref_notif: false }],
    ['on with a day the last refresh could not renew', true, { pref_has_today: false }],
    ['off with a day the last refresh could not renew', false, { pref_has_today: false, pref_notif: false }],
    [
      'on without a cached day: the days computed here',
      true,
      { pref_today: undefined, pref_has_today: true },
    ],
    ['on without a place', false, { pref_latitude: 0, pref_has_today: true }],
  ])('%s: planned %s', async (_case, planned, stored) => {
    const { notifications } = await setup({ ...TODAY, ...IMSAK_ON, ...stored });
    if (planned) expectPlanned(notifications);
    else expect(notifications.scheduled).toEqual([]);
  });

  it('plans each day at its own instant, from the first reminder still to come', async () => {
    const now = at(12, 0, 40);
    const { notifications } = await setup({ ...TODAY, pref_has_today: true, ...IMSAK_ON }, now);
    // Each day's own times, as the schedule has them for the place (computed here for days ahead).
    const place = { latitude: -6.2, longitude: 106.816666, zone: deviceZone() };
    const ZERO = {
      method: 20,
      imsakOff: 0,
      subuhOff: 0,
      dzuhurOff: 0,
      asharOff: 0,
      maghribOff: 0,
      isyaOff: 0,
    };
    const wrong: string[] = [];
    for (const n of notifications.scheduled.slice(0, 40)) {
      const day = n.tag.slice(0, 10);
      const keys = ['imsak', 'subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'];
      const t = times((await scheduleForDay(place, day, ZERO)).timings)[keys.indexOf(n.tag.slice(11))];
      const [y, mo, d] = day.split('-').map(Number);
      if (n.at.getTime() !== instantIn(deviceZone(), y, mo, d, t.hour, t.minute)) wrong.push(n.tag);
    }
    expect(wrong).toEqual([]);
    expect(notifications.scheduled[0].at.getTime()).toBeGreaterThan(now.getTime());
    expect(notifications.scheduled.slice(0, 40).map((n) => n.tag.slice(0, 10))).toContain('2024-03-22');
  });

  it('a refused permission plans nothing and, from a start, says nothing; from a tap it tells', async () => {
    const refused = await setup({ ...TODAY, pref_has_today: true });
    expect(refused.notifications.scheduled.length).toBeGreaterThan(0);
    refused.notifications.permission = 'denied';
    notices.clear();
    await refused.home.initShalatNotif();
    expect(messages()).toEqual([]);
    expect(refused.notifications.scheduled).toEqual([]);
    await refused.home.initShalatNotif(true);
    expect(messages()).toEqual([`error: ${NEED_PERMISSION}`]);

    refused.notifications.permission = 'unavailable';
    notices.clear();
    await refused.home.initShalatNotif(true);
    expect(messages()).toEqual([]);
    expect(refused.notifications.scheduled).toEqual([]);
  });

  it('switching off cancels every planned reminder; on plans them again', async () => {
    const { home, settings, notifications } = await setup({ ...TODAY, pref_has_today: true, ...IMSAK_ON });
    settings.set('notif', false);
    await home.initShalatNotif();
    expect(notifications.scheduled).toEqual([]);
    settings.set('notif', true);
    await home.initShalatNotif();
    expectPlanned(notifications);
  });
});

describe("Android's exact-alarm setting", () => {
  it('is read at start; the card opens the setting, then the reminders are looked at and planned again', async () => {
    const env = await setup({ ...TODAY, pref_has_today: true }, at(9, 0), undefined, { exact: 'denied' });
    expect(env.home.reminders.exact).toBe('denied');
    env.notifications.scheduled = [];
    env.notifications.exact = 'granted';
    await env.home.reminders.openExactAlarmSetting();
    await env.home.reminders.idle();
    expect([env.notifications.exactSettingOpened, env.home.reminders.exact]).toEqual([1, 'granted']);
    expect(env.notifications.scheduled.length).toBeGreaterThan(0);
  });
});

describe('stale days and other clocks', () => {
  const located = { pref_latitude: -5.1477, pref_longitude: 119.4327 };
  const makassar = daily.replace('"Asia/Jakarta"', '"Asia/Makassar"');

  it("yesterday's cached day is refreshed at start and on return; today's is not", async () => {
    const yesterday = { ...TODAY, pref_today_date: '20-03-2024', pref_has_today: true };
    const env = await setup({ ...located, ...yesterday }, at(9, 0), { status: 200, body: daily });
    await settle();
    expect(env.net.requests).toHaveLength(1);
    expect(env.net.requests[0]).toContain('/v1/timings/21-03-2024?');
    expect(env.home.day).toBe('21-03-2024');

    env.clock.value = at(15, 0);
    expect(env.home.refreshIfStale()).toBe(false);
    env.clock.value = new Date(2024, 2, 22, 6, 0);
    expect(env.home.refreshIfStale()).toBe(true);
    await settle();
    expect(env.net.requests).toHaveLength(2);
    expect(env.net.requests[1]).toContain('/v1/timings/22-03-2024?');
  });

  it('without a saved place nothing is fetched at start', async () => {
    const env = await setup({ pref_today: CACHED }, at(9, 0), { status: 200, body: daily });
    await settle();
    expect(env.net.requests).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it('a refresh that fails offline keeps the cached times and their notifications', async () => {
    const env = await setup({ ...located, ...TODAY, pref_has_today: true, ...IMSAK_ON });
    env.net.online = false;
    notices.clear();
    await env.home.getToday();
    await env.home.initShalatNotif();
    expect(messages()).toContain(`error: ${NO_NETWORK}`);
    expect(clock(env.home)).toBe('4:25 4:35 11:50 15:10 17:55 19:5');
    expect([env.home.hasCache, env.home.updated]).toEqual([true, false]);
    expectPlanned(env.notifications);
  });

  it("a device on another clock asks for the place's today and schedules on the place's clock", async () => {
    // 12:00 UTC on 20 March is 20:00 in Makassar; 23:00 UTC is already 07:00 on 21 March there.
    const now = new Date(Date.UTC(2024, 2, 20, 23, 0));
    const env = await setup(located, now, { status: 200, body: makassar });
    await settle();
    const deviceDay = dayText(deviceZone(), now.getTime());
    const asked = env.net.requests.map((u) => /timings\/([\d-]+)\?/.exec(u)![1]);
    expect(asked).toEqual(deviceDay === '21-03-2024' ? ['21-03-2024'] : [deviceDay, '21-03-2024']);
    expect(env.home.zone).toBe('Asia/Makassar');
    // The fixture's Dzuhur is 12:02: on Makassar's clock, 04:02 UTC on 21 March, the next prayer.
    expect([env.home.curShalat, env.home.curTime]).toEqual(['Dzuhur', '12:02']);
    await env.home.reminders.idle();
    const dzuhur = plannedOf(env.notifications, '2024-03-21', 'dzuhur')!;
    expect(dzuhur.at.toISOString()).toBe('2024-03-21T04:02:00.000Z');
  });

  it("the next prayer is chosen by the instant on the place's clock", () => {
    const schedule = times(Timings.fromJson(JSON.parse(CACHED)));
    // 11:00 in Makassar (03:00 UTC): Dzuhur at 11:50 is next; on Jakarta's clock it is 10:00 then.
    const now = new Date(Date.UTC(2024, 2, 21, 3, 0));
    expect(SHALAT_NAMES[nextPrayer(schedule, now, 'Asia/Makassar')]).toBe('Dzuhur');
    // 12:00 in Makassar is 11:00 in Jakarta: past Dzuhur for the place, not for a Jakarta clock.
    const noon = new Date(Date.UTC(2024, 2, 21, 4, 0));
    expect(SHALAT_NAMES[nextPrayer(schedule, noon, 'Asia/Makassar')]).toBe('Ashar');
    expect(SHALAT_NAMES[nextPrayer(schedule, noon, 'Asia/Jakarta')]).toBe('Dzuhur');
  });

  it("at the place's midnight the open app fetches the new day by itself", async () => {
    const env = await setup({ ...located, ...TODAY, pref_has_today: true }, at(23, 59, 58));
    expect(env.net.requests).toEqual([]);
    await new Promise((ok) => setTimeout(ok, 1100));
    env.clock.value = new Date(2024, 2, 22, 0, 0, 1);
    await new Promise((ok) => setTimeout(ok, 1100));
    expect(env.net.requests).toEqual([expect.stringContaining('/v1/timings/22-03-2024?')]);
    env.home.onClose();
  });

  it('a change of place, method or offsets refreshes the day, and the month while it is watched', async () => {
    const env = await setup({ ...located, ...TODAY, pref_has_today: true }, at(9, 0), {
      status: 200,
      body: daily,
    });
    const kinds = () => env.net.requests.map((u) => (u.includes('/calendar') ? 'month' : 'day'));
    env.home.refreshSchedules();
    await settle();
    expect(kinds()).toEqual(['day']);
    env.net.requests.length = 0;
    const stop = env.home.watchMonth();
    env.home.refreshSchedules();
    await settle();
    stop();
    env.home.refreshSchedules();
    await settle();
    // The day is asked at once; the month once the device has put the current month in its place.
    expect(kinds().sort()).toEqual(['day', 'day', 'month', 'month']);
  });
});

describe('the notification permission where it is asked only from a tap', () => {
  const browser = (stored: Record<string, unknown>, unasked: boolean, permission: 'granted' | 'denied') =>
    setup({ ...TODAY, pref_has_today: true, ...IMSAK_ON, ...stored }, at(9, 0), undefined, {
      asksFromTap: true,
      unasked,
      permission,
    });

  it('a start never asks: it offers the prompt card, and a tap on it asks and schedules', async () => {
    const env = await browser({}, true, 'granted');
    expect([env.notifications.permissionRequests, env.home.askNotifications]).toEqual([0, true]);
    expect([env.notifications.scheduled.length, messages()]).toEqual([0, []]);
    await env.home.initShalatNotif(true);
    expect([env.notifications.permissionRequests, env.home.askNotifications]).toEqual([1, false]);
    expectPlanned(env.notifications);
  });

  it('the card put away does not come back; with notifications off it is not offered', async () => {
    const env = await browser({}, true, 'granted');
    env.home.dismissNotificationPrompt();
    await settle();
    const again = await browser(env.backend.data, true, 'granted');
    expect(again.home.askNotifications).toBe(false);
    const off = await browser({ pref_notif: false }, true, 'granted');
    expect(off.home.askNotifications).toBe(false);
  });

  it('a refused permission is not told at a start, only when a tap meets it', async () => {
    const first = await browser({}, false, 'denied');
    const second = await browser(first.backend.data, false, 'denied');
    expect(messages()).toEqual([]);
    expect(second.notifications.permissionRequests).toBe(0);
    await second.home.initShalatNotif(true);
    expect(messages()).toEqual([`error: ${NEED_PERMISSION}`]);
  });
});

describe('the current day, always', () => {
  const ZERO = { method: 20, imsakOff: 0, subuhOff: 0, dzuhurOff: 0, asharOff: 0, maghribOff: 0, isyaOff: 0 };
  const JAYAPURA = { pref_latitude: -2.5337, pref_longitude: 140.7181, pref_city: 'Kota Jayapura, Papua' };
  const computed = async (place: { latitude: number; longitude: number; zone: string }, day: string) =>
    times((await scheduleForDay(place, day, ZERO)).timings)
      .map((s) => `${s.hour}:${s.minute}`)
      .join(' ');
  // 09:00 in Jakarta, 11:00 in Jayapura, on 21 March 2024.
  const nine = new Date(instantIn('Asia/Jakarta', 2024, 3, 21, 9, 0));
  const jakartaDay = {
    pref_latitude: -6.2,
    pref_longitude: 106.816666,
    pref_today: CACHED,
    pref_today_date: '21-03-2024',
    pref_today_zone: 'Asia/Jakarta',
    pref_today_inputs: HERE_INPUTS,
    pref_has_today: true,
  };

  it("offline, a place changed from Jakarta to Jayapura shows Jayapura's day on its clock and notifies it", async () => {
    const env = await setup({ ...jakartaDay, ...JAYAPURA }, nine);
    env.net.online = false;
    await settle();
    const want = await computed(
      { latitude: -2.5337, longitude: 140.7181, zone: 'Asia/Jayapura' },
      '2024-03-21',
    );
    expect([env.home.zone, clock(env.home), env.home.ready, env.home.updated]).toEqual([
      'Asia/Jayapura',
      want,
      true,
      false,
    ]);
    expect(env.settings.zone).toBe('Asia/Jayapura');
    await env.home.reminders.idle();
    const dzuhur = plannedOf(env.notifications, '2024-03-21', 'dzuhur')!;
    expect(clockIn('Asia/Jayapura', dzuhur.at)).toBe(want.split(' ')[2]);
  });

  it('a day cached six days ago is never shown or notified: the device computes today', async () => {
    registry.reset();
    notices.clear();
    const now = new Date(instantIn('Asia/Jakarta', 2024, 3, 27, 9, 0));
    const env = installPrayerPlatform(now);
    env.net.online = false;
    const store = await PrefStore.open(
      new MemoryBackend({ ...jakartaDay, pref_place_zone: 'Asia/Jakarta', pref_city: 'Kota Jakarta Pusat' }),
    );
    const settings = new SettingsController(store);
    settings.onInit();
    registry.put(SettingsController, settings);
    const home = new ScheduleController(store);
    live.push(home);
    home.onInit();
    // Before the computation has answered: the old day is held but not shown as the current one.
    expect([home.ready, home.curTime]).toEqual([false, '00:00']);
    expect(env.notifications.scheduled).toEqual([]);
    await settle();
    const want = await computed(
      { latitude: -6.2, longitude: 106.816666, zone: 'Asia/Jakarta' },
      '2024-03-27',
    );
    expect([home.day, clock(home), home.ready]).toEqual(['27-03-2024', want, true]);
    await home.reminders.idle();
    // The day's reminders still to come (from 09:00: Dzuhur on) at the minutes computed for that day.
    const today = env.notifications.scheduled.filter((n) => n.tag.startsWith('2024-03-27-'));
    expect(today.map((n) => clockIn('Asia/Jakarta', n.at))).toEqual(want.split(' ').slice(2));
  });

  it("after Isya the countdown runs to the next day's Imsak at that day's minute", async () => {
    const env = await setup({ ...jakartaDay, pref_place_zone: 'Asia/Jakarta' }, nine);
    const night = new Date(instantIn('Asia/Jakarta', 2024, 3, 21, 22, 0));
    env.clock.value = night;
    env.home.currentTime(night);
    const tomorrow = (
      await computed({ latitude: -6.2, longitude: 106.816666, zone: 'Asia/Jakarta' }, '2024-03-22')
    )
      .split(' ')[0]
      .split(':')
      .map(Number);
    const imsak = instantIn('Asia/Jakarta', 2024, 3, 22, tomorrow[0], tomorrow[1]);
    expect(env.home.curShalat).toBe('Imsak');
    expect(env.home.remaining).toBe(imsak - night.getTime());
    // Not the cached day's 04:25.
    expect(env.home.curTime).not.toBe('04:25');
  });

  it('a place saved in another tab is read again and followed', async () => {
    const env = await setup({ ...jakartaDay, pref_place_zone: 'Asia/Jakarta' }, nine);
    env.net.online = false;
    await env.backend.write('pref_latitude', -2.5337);
    await env.backend.write('pref_longitude', 140.7181);
    await env.backend.write('pref_city', 'Kota Jayapura, Papua');
    await env.backend.write('pref_place_zone', 'Asia/Jayapura');
    expect(env.home.zone).toBe('Asia/Jakarta');
    await env.home.preferencesChanged();
    await settle();
    const want = await computed(
      { latitude: -2.5337, longitude: 140.7181, zone: 'Asia/Jayapura' },
      '2024-03-21',
    );
    expect([env.settings.city, env.home.zone, clock(env.home)]).toEqual([
      'Kota Jayapura, Papua',
      'Asia/Jayapura',
      want,
    ]);
  });
});

describe('a day the service could not renew', () => {
  it('is asked again on a return to the app only after ten minutes, and at once after a change', async () => {
    const env = await setup({ ...TODAY, pref_has_today: false }, at(9, 0), { status: 503, body: '' });
    expect(env.net.requests).toHaveLength(1);
    env.clock.value = at(9, 5);
    expect(env.home.refreshIfStale()).toBe(false);
    env.clock.value = at(9, 11);
    expect(env.home.refreshIfStale()).toBe(true);
    await settle();
    expect(env.net.requests).toHaveLength(2);
    env.home.refreshSchedules();
    await settle();
    expect(env.net.requests).toHaveLength(3);
  });
});

describe('a place picked in the location dialog', () => {
  it('is not the schedule’s until it is saved, and is dropped when the dialog closes without saving', async () => {
    const env = await setup({ ...TODAY, pref_has_today: true, pref_city: 'Gambir, Jakarta Pusat' });
    const before = [env.home.inputs, clock(env.home), env.home.ready];
    env.settings.choosePlace({
      name: 'Kota Jayapura',
      region: 'Papua',
      latitude: -2.5337,
      longitude: 140.7181,
    });
    await settle();
    expect([env.home.inputs, clock(env.home), env.home.ready]).toEqual(before);
    expect(env.home.place).toMatchObject({ latitude: -6.2, longitude: 106.816666 });
    env.settings.discardLocation();
    expect([env.settings.latitude, env.settings.city, env.settings.locationFound]).toEqual([
      -6.2,
      'Gambir, Jakarta Pusat',
      false,
    ]);
    // Saved, it is.
    env.settings.choosePlace({
      name: 'Kota Jayapura',
      region: 'Papua',
      latitude: -2.5337,
      longitude: 140.7181,
    });
    await env.settings.saveLocation();
    env.home.refreshSchedules();
    await settle();
    expect([env.home.place.latitude, env.home.zone, env.settings.zone]).toEqual([
      -2.5337,
      'Asia/Jayapura',
      'Asia/Jayapura',
    ]);
  });
});
