/*
 * Runs the real ImsakiyahController through fetching, storing, computing on the device and moving
 * to another place, and compares its rows with the service's own. open() installs the platform,
 * fills a store and registers the settings and a small schedule object before it builds the
 * controller, whose constructor looks both up and reads the clock. Tests then steer the run
 * through the returned `net`, the settings and the refresh listeners. Handing the same backend to
 * a second open() plays the screen being opened again on what was stored.
 */
import { stringify } from 'lossless-json';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { answer } from '../../../../../../server/prayer_service';
import { installPlatform } from '../../../../../platform';
import { MemoryBackend, PrefStore } from '../../../../core/pref_store';
import { registry } from '../../../../core/registry';
import { notices } from '../../../../utils/notices';
import { ScheduleController } from '../../controllers/schedule_controller';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { ImsakiyahController, imsakiyahFileName, monthsOf } from './imsakiyah_controller';
import { dayNumber } from '../../../../utils/hijri';
import { zoneOfPlace } from '../../../../prayer/place_zone';

// The controller against the embedded prayer-time service's own answers (no server: its answer
// function), with the clock in Ramadan 1447 (Indonesia: 19 February to 20 March 2026).

const JAKARTA = { pref_latitude: -6.2, pref_longitude: 106.816666, pref_city: 'Gambir, Jakarta Pusat' };

/**
 * The part of the service's answer that the tests read or edit: one entry per day of the month,
 * its times as text with the zone behind them, such as "03:33 (WIB)".
 */
type Answer = { data: { timings: Record<string, string> }[] };

/**
 * Installs a platform whose clock stands still at `now` and returns the object that steers its
 * network. The platform functions read that object at each call, so a test can go offline or make
 * the service fail halfway through.
 */
function install(now: Date) {
  const net = {
    requests: [] as string[],
    fail: false,
    online: true,
    /** changes the service's answer before it is sent */
    edit: (a: Answer) => a,
  };
  installPlatform({
    clock: { now: () => now },
    connectivity: { kinds: async () => (net.online ? ['wifi'] : []), probe: async () => net.online },
    http: {
      // The URL is recorded before anything can fail, so a refused request is counted too. Offline
      // rejects, while `fail` answers 503, which the controller's status check turns into the same
      // kind of failure.
      get: async (url: string) => {
        net.requests.push(url);
        if (!net.online) throw new Error('offline');
        if (net.fail) return { status: 503, body: '' };
        const u = new URL(url, 'http://127.0.0.1');
        // An `edit` that throws rejects the request, which lets a test fail one chosen month.
        const body = net.edit(answer(u.pathname, u.searchParams, now.getTime()) as Answer);
        return { status: 200, body: stringify(body)! };
      },
    },
  });
  return net;
}

const FIELDS = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

/** The service's own times for the days of Ramadan 1447 (19 February to 20 March 2026) at a place. */
function serviceRows(at: { latitude: number; longitude: number }, method = 20): string[][] {
  const month = (m: number) => {
    const q = new URLSearchParams({
      latitude: String(at.latitude),
      longitude: String(at.longitude),
      method: String(method),
      tune: '0,0,0,0,0,0,0,0,0',
      month: String(m),
      year: '2026',
    });
    return (answer('/v1/calendar', q, Date.now()) as Answer).data;
  };
  // Index 18 of February is the 19th, so the slices give 10 + 20 = 30 days, in the order of the
  // controller's rows.
  const days = [...month(2).slice(18), ...month(3).slice(0, 20)];
  // "03:33 (WIB)" becomes "03:33", the form the rows have once the zone is split off.
  return days.map((d) => FIELDS.map((f) => d.timings[f].slice(0, 5)));
}

/**
 * Opens the controller on a store and waits for its first load. Without `backend` the store holds
 * Jakarta plus `stored`; with one, `stored` is ignored and the backend's data is read as it
 * stands. The computation on the device is not waited for, so tests that need it wait for
 * `fromDevice`.
 */
async function open(
  stored: Record<string, unknown>,
  now = new Date('2026-02-25T09:00:00+07:00'),
  backend?: MemoryBackend,
  online = true,
) {
  registry.reset();
  notices.clear();
  const net = install(now);
  // Set before the controller exists, because onInit() starts its fetch at once.
  net.online = online;
  const b = backend ?? new MemoryBackend({ ...JAKARTA, ...stored });
  const store = await PrefStore.open(b);
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  const refreshes = new Set<() => void>();
  // Holds just what the controller uses: `zone` for today's date, ensureCurrent() before a
  // computation, and onRefresh(), whose listeners the tests call themselves.
  registry.put(ScheduleController, {
    zone: 'Asia/Jakarta',
    // As the schedule does: the place's zone looked up (without the service) and kept.
    ensureCurrent: async () =>
      settings.keepZone(await zoneOfPlace(settings.city, settings.latitude, settings.longitude)),
    onRefresh: (l: () => void) => {
      refreshes.add(l);
      return () => refreshes.delete(l);
    },
  } as unknown as ScheduleController);
  const c = new ImsakiyahController(async () => new Uint8Array(), store);
  c.onInit();
  // getSchedule() sets `loading` before its first await, so this cannot pass ahead of a fetch that
  // onInit() started. With both months in the store it passes at once.
  await until(() => !c.loading);
  return { c, net, backend: b, settings, refreshes };
}

/**
 * Polls up to 200 times, 5 ms apart, then returns without an error: a condition that stays false
 * shows up in the expectations that follow.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((ok) => setTimeout(ok, 5));
}

beforeEach(() => registry.reset());

describe('the Ramadan schedule', () => {
  it('fetches the two months Ramadan 1447 spans, shows 30 days from 19 February, and keeps them', async () => {
    const { c, net, backend } = await open({});
    expect(net.requests.map((u) => /month=(\d+)&year=(\d+)/.exec(u)!.slice(1).join('/'))).toEqual([
      '2/2026',
      '3/2026',
    ]);
    expect(c.rows).toHaveLength(30);
    expect(c.rows.map((r) => r.hijriDay)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect([c.rows[0].date, c.rows[29].date]).toEqual(['Kam, 19 Feb', 'Jum, 20 Mar']);
    // 25 February is day 25 − 19 + 1 = 7.
    expect(c.rows.filter((r) => r.today).map((r) => r.hijriDay)).toEqual([7]);
    expect(c.rows.every((r) => r.times.every((t) => /^\d\d:\d\d$/.test(t)))).toBe(true);
    expect(c.zoneName).toBe('WIB');
    expect(c.gregorianYears).toBe('2026');

    // Opened again: from the store, without a request.
    const again = await open({}, undefined, backend);
    // onInit() fetches only when missing() finds a month, and both came from the store.
    expect(again.net.requests).toEqual([]);
    expect(again.c.rows.map((r) => r.times)).toEqual(c.rows.map((r) => r.times));
  });

  it('does not show a stored schedule of another place or method, and fetches the new one', async () => {
    const first = await open({});
    const jakarta = first.c.rows.map((r) => r.times);
    // The stored months are Jakarta's: Makassar's are fetched instead.
    Object.assign(first.backend.data, { pref_latitude: -5.1477, pref_longitude: 119.4327 });
    const moved = await open({}, undefined, first.backend);
    expect(moved.net.requests).toHaveLength(2);
    expect(moved.c.rows.map((r) => r.times)).not.toEqual(jakarta);
    expect(moved.c.zoneName).toBe('WITA');
  });

  it('a failed fetch says so and keeps what was shown', async () => {
    const { c, net, refreshes } = await open({});
    const shown = c.rows.map((r) => r.times);
    net.fail = true;
    notices.clear();
    // The listener runs getSchedule(true), which asks for the months again although none is
    // missing. As no body arrives, `months` is left as it was.
    for (const l of refreshes) l();
    await until(() => !c.loading);
    expect(notices.history.map((n) => n.message)).toEqual(['Gagal mendapatkan jadwal imsakiyah.']);
    expect(c.rows.map((r) => r.times)).toEqual(shown);
  });

  it('follows the Hijri preferences: a correction or Muhammadiyah moves the first day', async () => {
    const muh = await open({ pref_hijri_criterion: 1 });
    expect(muh.c.rows[0].date).toBe('Rab, 18 Feb');
    // With the first day on 18 February, the 25th is day 25 − 18 + 1 = 8.
    expect(muh.c.rows.filter((r) => r.today).map((r) => r.hijriDay)).toEqual([8]);
    const later = await open({ pref_hijri_correction: -1 });
    expect(later.c.rows[0].date).toBe('Jum, 20 Feb');
    // Ramadan then ends on 21 March: its last day needs March's times.
    expect(later.c.rows[29].times[0]).toMatch(/^\d\d:\d\d$/);
  });

  it('before Ramadan shows the coming one, and after it the next year’s', async () => {
    const before = await open({}, new Date('2026-01-10T09:00:00+07:00'));
    expect([before.c.range.year, before.c.rows[0].date]).toEqual([1447, 'Kam, 19 Feb']);
    expect(before.c.rows.some((r) => r.today)).toBe(false);
    // 25 March lies past the last day, 20 March, so the range moves on to 1448. The label carries
    // no year, hence the check of `range.year` beside it.
    const after = await open({}, new Date('2026-03-25T09:00:00+07:00'));
    expect([after.c.range.year, after.c.rows[0].date]).toEqual([1448, 'Sen, 8 Feb']);
  });
});

const MAKASSAR = { latitude: -5.1477, longitude: 119.4327 };
const JAKARTA_AT = { latitude: JAKARTA.pref_latitude, longitude: JAKARTA.pref_longitude };
const times = (c: ImsakiyahController) => c.rows.map((r) => r.times);

describe('without the service', () => {
  it('a new place offline: every day computed here, to the minute of the service, then replaced by its answer', async () => {
    const { c, net } = await open({}, undefined, undefined, false);
    await until(() => c.fromDevice);
    expect(times(c)).toEqual(serviceRows(JAKARTA_AT));
    expect([c.incomplete, c.fromDevice, c.zoneName]).toEqual([false, true, 'WIB']);
    // onInit() starts both a computation and a fetch, but only the fetch reports that there is no
    // network.
    expect(notices.history.map((n) => n.message)).toHaveLength(1);

    // Online again: the service's months (told apart here by a changed Imsak) take the place of these.
    net.online = true;
    net.edit = (a) => {
      for (const d of a.data) d.timings.Imsak = '03:33 (WIB)';
      return a;
    };
    // Months computed here still count as missing, so both are fetched even without `all`.
    await c.getSchedule();
    expect(c.rows.map((r) => r.times[0])).toEqual(c.rows.map(() => '03:33'));
    expect(c.rows.map((r) => r.times.slice(1))).toEqual(serviceRows(JAKARTA_AT).map((r) => r.slice(1)));
    expect(c.fromDevice).toBe(false);
  });

  it('only the month the service could not give is computed here', async () => {
    const { c, net } = await open({}, undefined, undefined, false);
    net.online = true;
    net.edit = (a) => {
      for (const d of a.data) d.timings.Imsak = '03:33 (WIB)';
      return a;
    };
    // February answers, March fails.
    const get = net.edit;
    // Counts answers in the order of the fetch loop: 1 is February, which is kept, and 2 is March,
    // which is rejected.
    let calls = 0;
    net.edit = (a) => {
      if (++calls === 2) throw new Error('refused');
      return get(a);
    };
    await c.getSchedule();
    await until(() => c.fromDevice);
    const want = serviceRows(JAKARTA_AT);
    // The first ten rows are 19 to 28 February with the changed Imsak; from index 10 on they are
    // March, computed here.
    expect(c.rows.slice(0, 10).map((r) => r.times[0])).toEqual(Array(10).fill('03:33'));
    expect(times(c).slice(10)).toEqual(want.slice(10));
  });

  it.each([
    ['another place', { pref_latitude: MAKASSAR.latitude, pref_longitude: MAKASSAR.longitude }, MAKASSAR, 20],
    ['another method', { pref_method: 3 }, JAKARTA_AT, 3],
  ])('%s offline: nothing of the old schedule shown, the new one computed', async (_, change, at, method) => {
    // Jakarta's months fetched and stored, then the change made offline.
    const first = await open({});
    const jakarta = times(first.c);
    Object.assign(first.backend.data, change, { pref_place_zone: undefined });
    // Stored months carry the inputs they were fetched for. Either change makes inputs() differ,
    // so initStorage() leaves them out.
    const moved = await open({}, undefined, first.backend, false);
    await until(() => moved.c.fromDevice);
    expect(times(moved.c)).toEqual(serviceRows(at, method));
    expect(times(moved.c)).not.toEqual(jakarta);
  });

  it.each([
    ['computed here', false],
    ['fetched', true],
  ])(
    'Jakarta’s days %s, then a move to Makassar offline: Jakarta’s are never shown again',
    async (_, online) => {
      const { c, net, settings, refreshes } = await open({}, undefined, undefined, online);
      // Offline, `loading` can end before the computation does, so the wait is for a first time to
      // appear, whichever source it has.
      await until(() => c.rows[0].times[0] !== '--:--');
      net.online = false;
      const jakarta = times(c);
      expect(jakarta).toEqual(serviceRows(JAKARTA_AT));
      // One action changes all three, so no observer sees Makassar's latitude with Jakarta's
      // longitude. served() and device() compare the inputs at each reading, so Jakarta's months
      // drop out at once without being cleared.
      runInAction(() => {
        settings.latitude = MAKASSAR.latitude;
        settings.longitude = MAKASSAR.longitude;
        settings.zone = undefined;
      });
      // Between the change and the new computation: no times rather than Jakarta's.
      expect(c.rows.every((r) => r.times.every((t) => t === '--:--'))).toBe(true);
      for (const l of refreshes) l();
      // Jakarta's leftovers cannot satisfy this: device() yields nothing until `deviceInputs`
      // starts with Makassar's inputs.
      await until(() => c.fromDevice);
      expect(times(c)).toEqual(serviceRows(MAKASSAR));
      expect(times(c)).not.toEqual(jakarta);
      expect(c.zoneName).toBe('WITA');
    },
  );
});

describe('around the schedule', () => {
  // One span crosses a month's end, one crosses the new year and one stays inside a single month.
  it.each([
    [
      dayNumber(2026, 2, 19),
      dayNumber(2026, 3, 20),
      [
        [2026, 2],
        [2026, 3],
      ],
    ],
    [
      dayNumber(2030, 12, 26),
      dayNumber(2031, 1, 24),
      [
        [2030, 12],
        [2031, 1],
      ],
    ],
    [dayNumber(2026, 3, 1), dayNumber(2026, 3, 30), [[2026, 3]]],
  ])('days %i to %i touch the months %j', (first, last, months) => {
    expect(monthsOf(first, last)).toEqual(months);
  });

  it('names the image by the Hijri year and the local time', () => {
    // Month index 1 is February, so the parts 25, 02, 26, 09, 05 and 07 join to 250226090507. The
    // date is built from local parts, so the name does not depend on the machine's zone.
    expect(imsakiyahFileName(1447, new Date(2026, 1, 25, 9, 5, 7))).toBe(
      'Sabilar-Imsakiyah-1447H-250226090507.png',
    );
  });
});
