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
import { dayText, instantIn } from '../../../utils/zone_clock';
import type { DaySource } from '../../../service/reminder_planner';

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
/** The cached day of the test day, on the device's clock. */
const TODAY = { pref_today: CACHED, pref_today_date: '21-03-2024', pref_today_zone: deviceZone() };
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
  const home = new ScheduleController(store, { days: cachedDays, shouldPlan: () => true });
  live.push(home);
  home.onInit();
  await settle();
  await home.reminders.planner.idle();
  return { ...env, backend, store, settings, home };
}

/** Every day has the cached day's times on the device's clock (the planner's own tests use real days). */
const cachedDays: DaySource = async (day) => {
  const t = times(Timings.fromJson(JSON.parse(CACHED)));
  const [imsak, subuh, dzuhur, ashar, maghrib, isya] = t;
  return {
    day,
    zone: deviceZone(),
    times: { imsak, subuh, syuruq: { hour: 5, minute: 52 }, dzuhur, ashar, maghrib, isya },
  };
};
/** Imsak on whatever the Hijri month, so that a plan's count does not depend on Ramadan. */
const IMSAK_ON = { pref_reminders: JSON.stringify({ imsak: { on: true } }) };
/** 30 × 24 hours of six reminders from 09:00: the first day's Imsak and Subuh are past, the 31st's come. */
const PLANNED = 30 * 6;

const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);
const clock = (c: ScheduleController) => c.schedule.map((s) => `${s.hour}:${s.minute}`).join(' ');

beforeEach(() => registry.reset());

const located = { pref_latitude: -5.1477, pref_longitude: 119.4327 };

describe('loading the cached day', () => {
  it('a fresh install shows Imsak at 00:00, schedules nothing, and writes 00:00 to the widgets', async () => {
    const { home, notifications, widgets } = await setup();
    expect(clock(home)).toBe('0:0 0:0 0:0 0:0 0:0 0:0');
    expect([home.hasToday, home.curShalat, home.curTime, home.current]).toEqual([false, 'Imsak', '00:00', 0]);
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
    ['23:30:00', 'Imsak', '04:25', 0],
  ])('a start at %s with the cache chooses %s %s', async (now, name, shown, index) => {
    const { home } = await setup({ pref_today: CACHED, pref_has_today: true }, time(now));
    expect([home.curShalat, home.curTime, home.current]).toEqual([name, shown, index]);
  });

  it('after a failed refresh a restart shows the cached times, not as updated, and notifies them', async () => {
    const { home, notifications } = await setup({
      pref_today: CACHED,
      pref_has_today: false,
      ...IMSAK_ON,
      ...located,
    });
    expect(clock(home)).toBe('4:25 4:35 11:50 15:10 17:55 19:5');
    expect([home.hasToday, home.hasCache, home.updated]).toEqual([false, true, false]);
    expect(notifications.scheduled).toHaveLength(PLANNED);
  });

  it('an unreadable cache counts as none', async () => {
    const { home, notifications } = await setup({ pref_today: '{"Fajr": 435', pref_has_today: true });
    expect([clock(home), home.hasToday]).toEqual(['0:0 0:0 0:0 0:0 0:0 0:0', false]);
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
    const { home, clock: c } = await setup({ pref_today: CACHED, pref_has_today: true }, at(11, 49, 30));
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
    // After Isya the countdown runs to the next day's Imsak.
    home.currentTime(at(23, 0));
    expect([home.curShalat, remainingText(home.remaining)]).toEqual(['Imsak', '05:25:00']);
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
    // Planned from the days of the place (this test's day source), from the first still to come.
    expect(notifications.scheduled[0].at.getTime()).toBeGreaterThan(jakartaOne.getTime());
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
    const env = await setup({ ...located, ...TODAY, pref_has_today: true, ...prefs });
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
    ['on with a current day', PLANNED, { pref_has_today: true }],
    ['off with a current day', 0, { pref_has_today: true, pref_notif: false }],
    ['on with a day the last refresh could not renew', PLANNED, { pref_has_today: false }],
    ['off with a day the last refresh could not renew', 0, { pref_has_today: false, pref_notif: false }],
    ['on without any day', 0, { pref_today: undefined, pref_has_today: true }],
  ])('%s: %i planned', async (_case, scheduled, stored) => {
    const { notifications } = await setup({ pref_today: CACHED, ...IMSAK_ON, ...located, ...stored });
    expect(notifications.scheduled.length).toBe(scheduled);
  });

  it('plans each day at its own instant, from the first reminder still to come', async () => {
    const { notifications } = await setup(
      { pref_today: CACHED, pref_has_today: true, ...located },
      at(12, 0, 40),
    );
    const first = notifications.scheduled.slice(0, 4).map((n) => [n.tag, n.at.getTime()]);
    expect(first).toEqual([
      ['2024-03-21-ashar', at(15, 10).getTime()],
      ['2024-03-21-maghrib', at(17, 55).getTime()],
      ['2024-03-21-isya', at(19, 5).getTime()],
      [expect.stringMatching(/^2024-03-22-(imsak|subuh)$/), expect.any(Number)],
    ]);
  });

  it('a refused permission plans nothing and, from a start, says nothing; from a tap it tells', async () => {
    const refused = await setup({ pref_today: CACHED, pref_has_today: true, ...located });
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
    const { home, settings, notifications } = await setup({
      pref_today: CACHED,
      pref_has_today: true,
      ...IMSAK_ON,
      ...located,
    });
    settings.set('notif', false);
    await home.initShalatNotif();
    expect(notifications.scheduled).toEqual([]);
    settings.set('notif', true);
    await home.initShalatNotif();
    expect(notifications.scheduled).toHaveLength(PLANNED);
  });
});

describe('stale days and other clocks', () => {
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
    expect(env.notifications.scheduled).toHaveLength(PLANNED);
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
    expect(kinds()).toEqual(['month', 'day', 'month', 'day']);
  });
});

describe('the notification permission where it is asked only from a tap', () => {
  const browser = (stored: Record<string, unknown>, unasked: boolean, permission: 'granted' | 'denied') =>
    setup({ ...TODAY, pref_has_today: true, ...IMSAK_ON, ...located, ...stored }, at(9, 0), undefined, {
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
    expect(env.notifications.scheduled).toHaveLength(PLANNED);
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

describe("Android's exact-alarm setting", () => {
  it('is read at start; the card opens the setting, then the reminders are looked at and planned again', async () => {
    const env = await setup({ ...TODAY, pref_has_today: true, ...located }, at(9, 0), undefined, {
      exact: 'denied',
    });
    await settle();
    expect(env.home.reminders.exact).toBe('denied');
    env.notifications.scheduled = [];
    env.notifications.exact = 'granted';
    await env.home.reminders.openExactAlarmSetting();
    await env.home.reminders.planner.idle();
    expect([env.notifications.exactSettingOpened, env.home.reminders.exact]).toEqual([1, 'granted']);
    expect(env.notifications.scheduled.length).toBeGreaterThan(0);
  });
});
