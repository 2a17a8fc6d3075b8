// The planner against the embedded prayer-time service on loopback: the month tables it plans from and
// the daily answers each reminder is checked against are the Ministry's schedule (method 20) for that
// day, so a reminder is right only if it comes from its own day's times.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handlePrayerRequest } from '../../../server/prayer_service';
import { config } from '../../config';
import { NativeNotifications } from '../../platform/notifications/native';
import type { Notifications } from '../../platform/notifications/notifications';
import { WebNotifications, type WebNotificationHost } from '../../platform/notifications/web';
import { FetchHttp } from '../../platform/http/web';
import { fakeLocalNotifications } from '../../test_support/fake_local_notifications';
import { scheduleInputs } from '../modules/shalat/controllers/schedule_controller';
import { MemoryBackend, PrefStore } from '../core/pref_store';
import { dayNumber, hijriOf } from '../utils/hijri';
import { RAMADAN_MONTH } from '../utils/hijri_prefs';
import { instantIn } from '../utils/zone_clock';
import { dayFromTimings } from './day_from_timings';
import { MonthDays } from './month_days';
import { choicesText, defaultChoices, parseChoices, type ReminderKey } from './reminder_choices';
import { clockText, ReminderPlanner, type PlannedReminder, type ReminderSource } from './reminder_planner';

let server: Server;
let base: string;
/**
 * Counts the calendar requests of the whole run and is not reset between tests, so a test that
 * cares takes the value before its plan and compares the difference.
 */
let monthRequests = 0;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/v1/calendar')) monthRequests++;
    // A path the service does not handle gets a 404, so the caller receives an answer instead of
    // waiting on an open response.
    if (!handlePrayerRequest(req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so `base` can only be built after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

/** The app's requests, sent to this test's service. */
const http = {
  // `base` is read at each call, not when this object is made, which is why it can be declared
  // before `beforeAll` has filled it in.
  get: (url: string) => new FetchHttp().get(url.replace(config.prayerApiBase, base)),
};

const MAKASSAR = { latitude: -5.1477, longitude: 119.4327, city: 'Kota Makassar', zone: 'Asia/Makassar' };
const JAKARTA = { latitude: -6.2, longitude: 106.816666, city: 'Jakarta Pusat', zone: 'Asia/Jakarta' };
type Place = typeof MAKASSAR;

const FIELD: Record<ReminderKey, string> = {
  imsak: 'Imsak',
  subuh: 'Fajr',
  syuruq: 'Sunrise',
  dzuhur: 'Dhuhr',
  ashar: 'Asr',
  maghrib: 'Maghrib',
  isya: 'Isha',
};

const daily = new Map<string, Record<string, string>>();
/** The service's daily answer for the place's day ("yyyy-MM-dd"): the reference a reminder must meet. */
async function dailyTimes(place: Place, day: string): Promise<Record<string, string>> {
  // The key holds the city as well as the day, because the two places have different times on the
  // same date.
  const key = `${place.city}|${day}`;
  const kept = daily.get(key);
  if (kept) return kept;
  // The tag's day is "yyyy-MM-dd" but the service's path wants day first: "2024-03-21" is
  // requested as "21-03-2024".
  const [y, m, d] = day.split('-');
  const url =
    `${base}/v1/timings/${d}-${m}-${y}?latitude=${place.latitude}&longitude=${place.longitude}` +
    `&method=20&tune=0,0,0,0,0,0,0,0,0`;
  const body = JSON.parse(await (await fetch(url)).text()) as { data: { timings: Record<string, string> } };
  daily.set(key, body.data.timings);
  return body.data.timings;
}

/** The instant the Ministry's schedule gives for a reminder's day and prayer, in the place's zone. */
async function expectedAt(place: Place, r: PlannedReminder): Promise<number> {
  // The planner's tags begin with the day, so the first ten characters of
  // "2024-03-21-maghrib-early" give the date whose schedule applies.
  const day = r.tag.slice(0, 10);
  const [h, mi] = (await dailyTimes(place, day))[FIELD[r.key]].split(':').map(Number);
  const [y, m, d] = day.split('-').map(Number);
  // An early reminder is measured from the same prayer: with 10 minutes chosen and a time of
  // 18:08, the expected instant is 17:58 in the place's zone.
  return instantIn(place.zone, y, m, d, h, mi) - r.early * 60_000;
}

/** A run of the app: its settings, store, clock, the platform under test, and the planner. */
async function appWith(
  platform: 'android' | 'web',
  start: Date,
  choices = '',
  sources: ReminderSource[] = [],
) {
  // One mutable clock drives the month cache, the notifications and the planner. `pass` moves it
  // by writing `t`, so all of them see the new time together.
  const clock = { t: start.getTime(), now: () => clock.t };
  // The planner and the month tables reach this object through closures, so a test that changes a
  // field, such as `notif`, affects the next plan without building a new app.
  const settings = {
    ...MAKASSAR,
    method: 20,
    imsakOff: 0,
    subuhOff: 0,
    dzuhurOff: 0,
    asharOff: 0,
    maghribOff: 0,
    isyaOff: 0,
    notif: true,
  };
  const store = await PrefStore.open(new MemoryBackend({ pref_reminders: choices }));
  const months = new MonthDays(
    store,
    http,
    () => settings,
    () => scheduleInputs(settings),
    clock.now,
  );
  let notifications: Notifications;
  const fired: { at: number; firedAt: number; title: string }[] = [];
  let pass: (to: number) => void;
  if (platform === 'android') {
    const android = fakeLocalNotifications(clock);
    notifications = new NativeNotifications(android.plugin, clock.now);
    pass = (to) => {
      clock.t = to;
      android.advance();
      // The array is refilled in place, because the caller already holds a reference to `fired`;
      // assigning a new array would leave the test looking at the old one.
      fired.splice(0, fired.length, ...android.fired);
    };
  } else {
    let timers: { at: number; run: () => void; id: number }[] = [];
    let next = 0;
    const host: WebNotificationHost = {
      permission: () => 'granted',
      requestPermission: async () => 'granted',
      // The host is handed no planned instant, so both fields take the clock's value at the moment
      // of showing.
      show: async (_tag, title) => void fired.push({ at: clock.t, firedAt: clock.t, title }),
      closeAll: async () => undefined,
      now: () => new Date(clock.t),
      setTimer: (run, ms) => {
        // The delay is turned into an absolute instant here, so moving the clock later does not
        // shift a timer that is already set.
        timers.push({ at: clock.t + ms, run, id: ++next });
        return next;
      },
      clearTimer: (id) => (timers = timers.filter((t) => t.id !== id)),
      onWake: () => () => undefined,
      onTap: () => () => undefined,
    };
    notifications = new WebNotifications(host);
    pass = (to) => {
      for (;;) {
        // The earliest due timer is looked up afresh on each turn, since running one may set or
        // clear others. With timers at 10 and 30 and a target of 20, only the first runs and the
        // other stays waiting.
        const due = timers.filter((t) => t.at <= to).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Removed before it runs, otherwise the next turn would find the same timer again and the
        // loop would not end. The clock is then set to its due time, so the callback sees its own
        // instant rather than the target.
        timers = timers.filter((t) => t !== due);
        clock.t = due.at;
        due.run();
      }
      clock.t = to;
    };
  }
  const place = { current: MAKASSAR };
  const planner = new ReminderPlanner({
    days: months.day,
    shouldPlan: () => true,
    now: () => new Date(clock.t),
    zone: () => place.current.zone,
    enabled: () => settings.notif,
    // Permission is always granted here, which leaves `settings.notif` as the one switch that
    // turns reminders off in these tests.
    permitted: async () => true,
    choices: () => parseChoices(store.getText('pref_reminders')),
    placeName: () => settings.city,
    ramadan: (y, m, d) => hijriOf(dayNumber(y, m, d)).month === RAMADAN_MONTH,
    notifications,
    sources,
  });
  // Coordinates and name are read from `settings` but the planner's zone from `place`, so both
  // change in one step. Changing only one would plan one city's times on the other city's clock.
  const moveTo = (p: Place) => {
    Object.assign(settings, { latitude: p.latitude, longitude: p.longitude, city: p.city });
    place.current = p;
  };
  return { clock, settings, store, planner, notifications, fired, pass, moveTo };
}

/** Every planned reminder meets its own day's Ministry time for the place, to the minute. */
async function expectOnTime(place: Place, list: readonly PlannedReminder[]) {
  // Mismatches are gathered and compared at the end, so a failure lists every wrong reminder at
  // once. An empty list passes, so a caller that needs reminders to exist has to check that
  // itself.
  const wrong: string[] = [];
  for (const r of list) {
    const want = await expectedAt(place, r);
    if (r.at.getTime() !== want)
      wrong.push(`${r.tag}: ${r.at.toISOString()} ≠ ${new Date(want).toISOString()}`);
  }
  expect(wrong).toEqual([]);
}

describe.each(['android', 'web'] as const)('planning on %s', (platform) => {
  it('follows the clock across days and a move from Makassar to Jakarta, to the minute', async () => {
    const app = await appWith(platform, new Date('2024-03-21T09:00:00+08:00'));
    const first = (await app.planner.plan())!;
    const horizon = app.notifications.horizonDays;
    // The planner builds one day more than the horizon, because today is already partly over at
    // 09:00 and the window counts full days from now.
    expect(first.days).toBe(horizon + 1);
    // The first reminder still to come is Dzuhur of Makassar's 21 March.
    expect(first.local[0].tag).toBe('2024-03-21-dzuhur');
    expect(first.local[0].title).toMatch(/^Dzuhur \d\d:\d\d — Kota Makassar$/);
    await expectOnTime(MAKASSAR, first.local);
    // An id repeats only after 64 days, as the day number is taken mod 64, so a plan of at most a
    // month or so must give each reminder its own.
    expect(new Set(first.local.map((r) => r.id)).size).toBe(first.local.length);

    // A day and a half later (the page stayed open, the phone kept its alarms): what fired was on time.
    app.pass(Date.parse('2024-03-22T21:00:00+08:00'));
    // Seven characters keep the name and, for the shorter ones, part of the hour: "Isya 19" also
    // proves the hour is 19, while "Maghrib" is the name alone.
    const fired = app.fired.map((f) => f.title.slice(0, 7));
    expect(fired).toEqual(expect.arrayContaining(['Dzuhur ', 'Ashar 1', 'Maghrib', 'Isya 19']));
    for (const f of app.fired) expect(f.firedAt).toBe(f.at);

    // The user moves to Jakarta: the next plan is Jakarta's, and nothing of Makassar is left pending.
    app.moveTo(JAKARTA);
    const second = (await app.planner.plan())!;
    // 21:00 in Makassar is 20:00 in Jakarta, still 22 March but after Isya, so the first reminder
    // left is the next morning's Imsak, which is on by default in Ramadan.
    expect(second.local[0].tag).toBe('2024-03-23-imsak');
    expect(
      second.local.every((r) => r.title.includes('Jakarta Pusat') || r.body.includes('Jakarta Pusat')),
    ).toBe(true);
    await expectOnTime(JAKARTA, second.local);
    const pending = await app.notifications.pendingIds();
    // Equality in both directions matters: an extra id would be a Makassar alarm left behind, a
    // lacking one a Jakarta reminder not handed over. Both lists use the same default sort, so its
    // text order does no harm.
    expect(pending.sort()).toEqual(second.local.map((r) => r.id).sort());
  });
});

describe('after 14 days without opening the app', () => {
  it('every alarm Android fires meets its own day, while one clock time repeated would have drifted', async () => {
    const app = await appWith('android', new Date('2024-03-21T09:00:00+07:00'));
    app.moveTo(JAKARTA);
    const plan = (await app.planner.plan())!;
    expect(plan.days).toBe(31);
    // No plan again: the phone stays in a pocket for 14 days.
    app.pass(Date.parse('2024-04-04T09:00:00+07:00'));
    // Fourteen full days hold 70 times of the five prayers; the Imsak reminders of Ramadan bring
    // the count above that.
    expect(app.fired.length).toBeGreaterThan(14 * 5);
    const byAt = new Map(plan.local.map((r) => [r.at.getTime(), r]));
    // An alarm is matched to its plan by its exact instant. One that was not planned gives
    // undefined, and the check below then throws on it.
    const firedPlans = app.fired.map((f) => byAt.get(f.at)!);
    await expectOnTime(JAKARTA, firedPlans);
    for (const f of app.fired) expect(f.firedAt).toBe(f.at);
    // The fault this guards against: the first day's Maghrib at the same clock time every day.
    const first = await dailyTimes(JAKARTA, '2024-03-21');
    const later = await dailyTimes(JAKARTA, '2024-04-03');
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
    // The largest shift among the four times counts, in minutes after midnight: "18:08" is 18 × 60
    // + 8 = 1088.
    const drift = Math.max(
      ...(['Fajr', 'Asr', 'Maghrib', 'Isha'] as const).map((k) =>
        Math.abs(minutes(first[k]) - minutes(later[k])),
      ),
    );
    expect(drift).toBeGreaterThanOrEqual(2);
  });

  it('plans 30 days on Android in at most two month requests, and keeps them for the next start', async () => {
    const before = monthRequests;
    const app = await appWith('android', new Date('2024-03-21T09:00:00+08:00'));
    expect((await app.planner.plan())!.days).toBe(31);
    // The 31 days from 21 March end on 20 April, so they touch two calendar months, and each is
    // requested once.
    expect(monthRequests - before).toBe(2);
    const kept = JSON.parse(app.store.getText('pref_reminder_months')!) as { months: Record<string, string> };
    expect(Object.keys(kept.months).sort()).toEqual(['2024-03', '2024-04']);
  });
});

describe('choices', () => {
  it('Imsak comes by default on the days of Ramadan only; Terbit only when chosen', async () => {
    // 1 Syawal 1445 was 10 April 2024.
    const app = await appWith('android', new Date('2024-04-08T00:00:00+08:00'));
    const plan = (await app.planner.plan())!;
    const imsak = plan.reminders.filter((r) => r.key === 'imsak').map((r) => r.tag.slice(0, 10));
    expect(imsak).toEqual(['2024-04-08', '2024-04-09']);
    expect(plan.reminders.some((r) => r.key === 'syuruq')).toBe(false);

    const c = defaultChoices();
    c.imsak = { on: false, early: 0 };
    c.syuruq = { on: true, early: 0 };
    // The planner reads the choices from the store at each plan, so writing them is enough for the
    // same planner to follow them.
    await app.store.write('pref_reminders', choicesText(c));
    const chosen = (await app.planner.plan())!;
    expect(chosen.reminders.some((r) => r.key === 'imsak')).toBe(false);
    const terbit = chosen.reminders.find((r) => r.key === 'syuruq')!;
    expect([terbit.title.slice(0, 6), terbit.body]).toEqual([
      'Terbit',
      'Matahari terbit, waktu Subuh telah berakhir.',
    ]);
    await expectOnTime(MAKASSAR, chosen.local);
  });

  it('an early reminder comes its minutes before, with its own text and id, beside the one on time', async () => {
    const app = await appWith(
      'web',
      new Date('2024-03-21T09:00:00+08:00'),
      JSON.stringify({ maghrib: { early: 10 } }),
    );
    const plan = (await app.planner.plan())!;
    // The plan is sorted by time, so the early reminder comes first; both tags share this prefix
    // and only the early one has a suffix.
    const [early, onTime] = plan.local.filter((r) => r.tag.startsWith('2024-03-21-maghrib'));
    expect(early.title).toBe('10 menit sebelum Maghrib');
    expect(early.body).toMatch(/^Maghrib \d\d:\d\d — Kota Makassar$/);
    expect(onTime.at.getTime() - early.at.getTime()).toBe(10 * 60_000);
    expect([early.tag, early.topic, onTime.topic]).toEqual([
      '2024-03-21-maghrib-early',
      'maghrib-early',
      'maghrib',
    ]);
    expect(early.id).not.toBe(onTime.id);
    await expectOnTime(MAKASSAR, plan.local);
  });

  // Bad parts are dropped one by one: an early time that is not offered becomes 0 while `on`
  // survives, and the minutes are kept even when the reminder is off. An undefined `on` means the
  // default decides.
  it.each([
    ['nothing stored', '', { on: undefined, early: 0 }],
    ['not JSON', '{maghrib', { on: undefined, early: 0 }],
    ['an early time not offered', '{"maghrib":{"on":true,"early":7}}', { on: true, early: 0 }],
    ['off with 15 minutes', '{"maghrib":{"on":false,"early":15}}', { on: false, early: 15 }],
  ])('the stored choice read back: %s', (_case, text, maghrib) => {
    expect(parseChoices(text).maghrib).toEqual(maghrib);
    expect(parseChoices(choicesText(parseChoices(text))).maghrib).toEqual(maghrib);
  });

  it('switched off: the plan cancels every pending reminder', async () => {
    const app = await appWith('android', new Date('2024-03-21T09:00:00+08:00'));
    await app.planner.plan();
    expect((await app.notifications.pendingIds()).length).toBeGreaterThan(100);
    app.settings.notif = false;
    // A null result still does work: the planner cancels with an empty set of ids to keep, so
    // every pending prayer id counts as stale.
    expect(await app.planner.plan()).toBeNull();
    expect(await app.notifications.pendingIds()).toEqual([]);
  });
});

describe('a day for the planner from named times', () => {
  const full = {
    imsak: '04:25',
    fajr: '04:35',
    sunrise: '05:52 (WITA)',
    dhuhr: '11:50',
    asr: '15:10',
    maghrib: '17:55',
    isha: '19:05',
  };
  // One unusable time rejects the whole day with null instead of giving a day with a gap, while a
  // zone suffix such as "(WITA)" is ignored.
  it.each([
    ['the service’s daily texts', full, '05:52'],
    ['a missing sunrise', { ...full, sunrise: undefined }, null],
    ['an hour past the day', { ...full, isha: '25:05' }, null],
    ['not a time', { ...full, asr: 'ashar' }, null],
  ])('%s', (_case, timings, sunrise) => {
    const day = dayFromTimings('2024-03-21', 'Asia/Makassar', timings);
    expect(day && clockText(day.times.syuruq)).toBe(sunrise);
    if (day)
      expect([day.zone, clockText(day.times.isya), clockText(day.times.subuh)]).toEqual([
        'Asia/Makassar',
        '19:05',
        '04:35',
      ]);
  });
});

describe('other features planned with the prayers', () => {
  const start = new Date('2024-03-21T09:00:00+08:00');
  /** A daily reminder at 20:00 Makassar time, ids 3100 + the day's offset; `stray` adds one outside its range. */
  const daily = (count: { days: number }, stray = false): ReminderSource => ({
    ids: [3100, 3164],
    reminders: (from, days, zone) => {
      const [y, m, d] = from.split('-').map(Number);
      const list = Array.from({ length: Math.min(days, count.days) }, (_, i) => ({
        id: 3100 + i,
        at: new Date(instantIn(zone, y, m, d + i, 20, 0)),
        title: 'Murojaah',
        body: `hari ${i}`,
        tag: `day-${i}-murojaah`,
        topic: 'murojaah',
      }));
      // Id 1500 lies in the prayers' own range of 1000 to 2023, so letting it through could
      // overwrite or cancel a prayer's reminder; the planner must drop it.
      return stray ? [...list, { ...list[0], id: 1500 }] : list;
    },
  });

  it("hands a source's reminders to the platform beside the prayers, and cancels those it no longer gives", async () => {
    const count = { days: 5 };
    const app = await appWith('android', start, '', [daily(count, true)]);
    const plan = (await app.planner.plan())!;
    expect(plan.extras.map((r) => r.id)).toEqual([3100, 3101, 3102, 3103, 3104]);
    expect(plan.extras[0].at.toISOString()).toBe('2024-03-21T12:00:00.000Z');
    const pending = await app.notifications.pendingIds();
    expect(pending.filter((id) => id >= 3100)).toEqual([3100, 3101, 3102, 3103, 3104]);
    expect(pending.length).toBe(plan.local.length + 5);

    // The source now gives only 3100 and 3101. The pending 3102 to 3104 are in its declared range
    // but not in the new plan, which is what gets them cancelled.
    count.days = 2;
    await app.planner.plan();
    expect((await app.notifications.pendingIds()).filter((id) => id >= 3100)).toEqual([3100, 3101]);
  });

  it('a source that fails leaves the prayers planned', async () => {
    const broken: ReminderSource = {
      ids: [3100, 3164],
      // The throw is synchronous, before any promise exists. The planner calls sources inside a
      // `then`, so this too becomes a rejection it can turn into an empty list.
      reminders: () => {
        throw new Error('unreadable');
      },
    };
    const app = await appWith('android', start, '', [broken]);
    const plan = (await app.planner.plan())!;
    expect(plan.extras).toEqual([]);
    expect(plan.local.length).toBeGreaterThan(0);
    await expectOnTime(MAKASSAR, plan.local);
  });
});
