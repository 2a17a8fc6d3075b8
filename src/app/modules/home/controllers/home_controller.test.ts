import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../../config';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { registry } from '../../../core/registry';
import { notices } from '../../../utils/notices';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { InfoController } from '../../info/controllers/info_controller';
import { installPrayerPlatform, settle } from '../../../../test_support/prayer_platform';
import daily from '../models/fixtures/timings_jakarta_2024-03-21.json?raw';
import {
  HomeController,
  NEED_PERMISSION,
  NO_LOCATION,
  NO_NETWORK,
  SHALAT_NAMES,
  TODAY_FAILED,
  TODAY_UPDATED,
  nextPrayer,
} from './home_controller';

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
const at = (h: number, m: number, s = 0) => new Date(2024, 2, 21, h, m, s);
/** "HH:mm:ss" on the test day, device time. */
const time = (text: string) => at(...(text.split(':').map(Number) as [number, number, number]));

async function setup(stored: Record<string, unknown> = {}, now = at(9, 0)) {
  registry.reset();
  notices.clear();
  const env = installPrayerPlatform(now);
  const backend = new MemoryBackend({ ...stored });
  const store = await PrefStore.open(backend);
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  registry.put(InfoController, new InfoController());
  // The supplications and the lecture feed have their own tests; here they answer nothing.
  const home = new HomeController(store, { getDoaRandom: async () => [] }, async () => null);
  home.onInit();
  await settle();
  return { ...env, backend, store, settings, home };
}

const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);
const clock = (c: HomeController) => c.schedule.map((s) => `${s.hour}:${s.minute}`).join(' ');

beforeEach(() => registry.reset());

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

  it('after a failed refresh a restart keeps the cached times but not the notifications', async () => {
    const { home, notifications } = await setup({ pref_today: CACHED, pref_has_today: false });
    expect(clock(home)).toBe('4:25 4:35 11:50 15:10 17:55 19:5');
    expect(home.hasToday).toBe(false);
    expect(notifications.scheduled).toEqual([]);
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

  it('is not recomputed as time passes, only at a load or refresh', async () => {
    const { home, clock: c } = await setup({ pref_today: CACHED, pref_has_today: true }, at(9, 0));
    c.value = at(16, 0);
    await settle();
    expect(home.curShalat).toBe('Dzuhur');
    home.currentTime();
    expect(home.curShalat).toBe('Maghrib');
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

  it('fetches, shows, caches and schedules the day', async () => {
    const { home, net, notifications, widgets, backend } = await setup(located, at(13, 0));
    notices.clear();
    net.answer = { status: 200, body: daily };
    await home.getToday();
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
    expect(widgets.data).toEqual({
      subuh: '04:42',
      dzuhur: '12:02',
      ashar: '15:13',
      maghrib: '18:05',
      isya: '19:14',
    });
    expect(notifications.scheduled.map((n) => [n.id, n.title, n.body])).toEqual([
      [0, 'Imsak', 'Waktu sholat Imsak 04:32'],
      [1, 'Subuh', 'Waktu sholat Subuh 04:42'],
      [2, 'Dzuhur', 'Waktu sholat Dzuhur 12:02'],
      [3, 'Ashar', 'Waktu sholat Ashar 15:13'],
      [4, 'Maghrib', 'Waktu sholat Maghrib 18:05'],
      [5, 'Isya', 'Waktu sholat Isya 19:14'],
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
    const env = await setup({ ...located, pref_today: CACHED, pref_has_today: true, ...prefs });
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
    ['on with a current day', 6, 0, { pref_has_today: true }],
    ['off with a current day', 0, 1, { pref_has_today: true, pref_notif: false }],
    ['on with a stale day', 0, 0, { pref_has_today: false }],
    ['off with a stale day', 0, 0, { pref_has_today: false, pref_notif: false }],
  ])('%s: %i scheduled, %i cancels', async (_case, scheduled, cancels, stored) => {
    const { notifications } = await setup({ pref_today: CACHED, ...stored });
    expect([notifications.scheduled.length, notifications.cancels]).toEqual([scheduled, cancels]);
  });

  it('schedules each prayer at its own clock time, the first firing today or tomorrow', async () => {
    const { notifications } = await setup({ pref_today: CACHED, pref_has_today: true }, at(12, 0, 40));
    const byId = Object.fromEntries(notifications.scheduled.map((n) => [n.id, n]));
    expect([byId[2].hour, byId[2].minute]).toEqual([11, 50]);
    expect(byId[2].firstAt.getTime()).toBe(new Date(2024, 2, 22, 11, 50).getTime());
    expect(byId[3].firstAt.getTime()).toBe(new Date(2024, 2, 21, 15, 10).getTime());
  });

  it('a refused permission shows a notice and schedules nothing; no notification service, no notice', async () => {
    const refused = await setup({ pref_today: CACHED, pref_has_today: true });
    refused.notifications.permission = 'denied';
    notices.clear();
    refused.notifications.scheduled = [];
    await refused.home.initShalatNotif();
    expect(messages()).toEqual([`error: ${NEED_PERMISSION}`]);
    expect(refused.notifications.scheduled).toEqual([]);

    refused.notifications.permission = 'unavailable';
    notices.clear();
    await refused.home.initShalatNotif();
    expect(messages()).toEqual([]);
    expect(refused.notifications.scheduled).toEqual([]);
  });

  it('switching off and on again reschedules all six only if the last fetch succeeded', async () => {
    const { home, settings, notifications } = await setup({ pref_today: CACHED, pref_has_today: true });
    settings.set('notif', false);
    await home.initShalatNotif();
    expect(notifications.scheduled).toEqual([]);
    settings.set('notif', true);
    await home.initShalatNotif();
    expect(notifications.scheduled.map((n) => n.id).sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
