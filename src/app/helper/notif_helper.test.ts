/*
 * Checks the daily notification code at three levels: the pure calculation of a first firing, the
 * helper over a fake platform, and the web and native services over hand-made hosts. The fakes
 * record what reaches them in plain arrays, so a test schedules or cancels, moves the clock if it
 * needs to, and compares the whole record, order included. Time is always passed in, never waited
 * for. The web tests depend on the fake clock and its timers advancing together, while the native
 * ones only inspect the calls handed to the plugin.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { NativeNotifications } from '../../platform/notifications/native';
import type { DailyNotification } from '../../platform/notifications/notifications';
import { WebNotifications, type WebNotificationHost } from '../../platform/notifications/web';
import { installPrayerPlatform } from '../../test_support/prayer_platform';
import { deviceZone, NotifHelper, SHOLAT_CHANNEL, scheduledDate } from './notif_helper';

/**
 * Cuts the time to the minute, matching the table below: 05:00:00.000Z becomes 05:00Z. Seconds in
 * a result would therefore go unnoticed here.
 */
const iso = (d: Date) => d.toISOString().slice(0, 16) + 'Z';

describe('scheduledDate, at the clock time of the device zone', () => {
  it.each([
    // zone, now (UTC), prayer, first firing (UTC)
    ['Asia/Jakarta', '2024-03-21T05:30:00Z', [12, 0], '2024-03-22T05:00Z'], // 12:30 WIB, 12:00 → tomorrow
    ['Asia/Jakarta', '2024-03-21T05:30:00Z', [12, 31], '2024-03-21T05:31Z'], // 12:31 → today
    ['Asia/Jakarta', '2024-03-21T05:00:40Z', [12, 0], '2024-03-22T05:00Z'], // 12:00:40, its own minute → tomorrow
    ['Asia/Makassar', '2024-03-21T04:30:00Z', [12, 0], '2024-03-22T04:00Z'], // 12:30 WITA → 12:00 WITA tomorrow
    ['Asia/Makassar', '2024-03-21T04:30:00Z', [12, 31], '2024-03-21T04:31Z'],
    ['Asia/Makassar', '2024-03-21T04:00:40Z', [12, 0], '2024-03-22T04:00Z'],
    ['Asia/Jayapura', '2024-03-21T15:30:00Z', [0, 10], '2024-03-22T15:10Z'], // 00:30 WIT on the 22nd → the 23rd
    // Across a daylight-saving change the next day keeps the clock time (not 24 hours later).
    ['Europe/Berlin', '2024-03-30T11:30:00Z', [12, 0], '2024-03-31T10:00Z'],
  ] as const)('%s at %s for %o fires at %s', (zone, now, [h, m], expected) => {
    // In the Berlin row 11:30Z is 12:30 local, so 12:00 has passed. Noon on the 31st is already on
    // summer time, 10:00Z, only 23 hours after noon on the 30th.
    expect(iso(scheduledDate(h, m, new Date(now), zone))).toBe(expected);
  });
});

describe('NotifHelper', () => {
  it('schedules a daily notification with its first firing from the injected clock', async () => {
    // The platform must be installed before a NotifHelper is built, because the constructor's
    // default picks up the service at that moment. The date is in device-local time, as is the
    // expected firing, so the test holds in whatever zone it runs.
    const { notifications } = installPrayerPlatform(new Date(2024, 2, 21, 12, 30));
    await new NotifHelper().initNotifications();
    await new NotifHelper().scheduleNotification(2, 'Dzuhur', 'Waktu sholat Dzuhur 12:00', 12, 0);
    await new NotifHelper().scheduleNotification(2, 'Dzuhur', 'Waktu sholat Dzuhur 12:01', 12, 1);
    expect(notifications.channel).toEqual({
      id: 'Sholat',
      name: 'Jadwal Sholat',
      description: 'Notifikasi Jadwal Sholat',
      smallIcon: 'ic_islam',
    });
    // Two calls with id 2 leave one entry, the later one. At 12:30 the time 12:01 has passed, so
    // its first firing is on the 22nd.
    expect(notifications.scheduled).toEqual([
      {
        id: 2,
        title: 'Dzuhur',
        body: 'Waktu sholat Dzuhur 12:01',
        hour: 12,
        minute: 1,
        zone: deviceZone(),
        firstAt: new Date(2024, 2, 22, 12, 1),
      },
    ]);
    await new NotifHelper().cancelNotification();
    expect(notifications.cancels).toBe(1);
  });

  it('cancelling the prayer notifications leaves the reading reminder', async () => {
    const { notifications } = installPrayerPlatform(new Date(2024, 2, 21, 12, 30));
    await new NotifHelper().scheduleNotification(4, 'Maghrib', 'Waktu sholat Maghrib 18:00', 18, 0);
    // Id 100 lies outside the prayer ids 0 to 5 and goes straight to the service, since the
    // helper's cancel passes on just those six.
    await notifications.scheduleDaily({ ...daily(100, 20, 0, new Date(2024, 2, 21, 20, 0)) });
    await new NotifHelper().cancelNotification();
    expect(notifications.scheduled.map((n) => n.id)).toEqual([100]);
  });
});

/** A page's timers under test control. */
function fakeHost(start: Date, permission: ReturnType<WebNotificationHost['permission']> = 'granted') {
  // The fake's current time, moved by advanceTo alone; timers and now() both read it, so they
  // cannot drift apart.
  let now = start.getTime();
  let timers: { at: number; run: () => void; handle: number }[] = [];
  let next = 1;
  const shown: string[] = [];
  let answer: 'granted' | 'denied' | 'default' = 'granted';
  const host: WebNotificationHost = {
    permission: () => permission,
    requestPermission: async () => answer,
    show: async (tag, title, body) => void shown.push(`${tag} ${title}: ${body}`),
    closeAll: async (tags) => void shown.push(tags ? `closed ${tags.join(',')}` : 'closed all'),
    now: () => new Date(now),
    // The delay becomes an absolute moment on the fake clock. The handle stored and the one
    // returned are the same number, as next is raised only after being read.
    setTimer: (run, ms) => {
      timers.push({ at: now + ms, run, handle: next });
      return next++;
    },
    clearTimer: (h) => (timers = timers.filter((t) => t.handle !== h)),
  };
  // Runs due timers in time order up to the given moment. Nothing is awaited, so a test sees only
  // what a callback does before its first await.
  const advanceTo = (to: Date) => {
    for (;;) {
      // Looked up afresh on each pass, because a callback may set a new timer that also falls due
      // before the target. Timers with equal times run in the order they were set.
      const due = timers.filter((t) => t.at <= to.getTime()).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before it runs, like a one-shot timeout; left in, it would be picked again
      // forever.
      timers = timers.filter((t) => t !== due);
      // The clock stands at the firing moment during the callback, so a repeat computed from now()
      // starts there and not at the target time.
      now = due.at;
      due.run();
    }
    now = to.getTime();
  };
  return { host, shown, advanceTo, setAnswer: (a: typeof answer) => (answer = a) };
}

const daily = (
  id: number,
  hour: number,
  minute: number,
  firstAt: Date,
  zone = deviceZone(),
): DailyNotification => ({
  id,
  title: `t${id}`,
  body: `b${id}`,
  hour,
  minute,
  zone,
  firstAt,
});

describe('web notifications', () => {
  it('fire while the app runs, at the first firing and then daily at the same clock time', async () => {
    const f = fakeHost(new Date(2024, 2, 21, 12, 30));
    const web = new WebNotifications(f.host);
    await web.scheduleDaily(daily(2, 12, 0, new Date(2024, 2, 22, 12, 0)));
    await web.scheduleDaily(daily(3, 15, 10, new Date(2024, 2, 21, 15, 10)));
    f.advanceTo(new Date(2024, 2, 23, 13, 0));
    // From 12:30 on the 21st: id 3 at 15:10, id 2 at 12:00 on the 22nd, id 3 at 15:10, id 2 at
    // 12:00 on the 23rd. The next 15:10 lies past the 13:00 stop.
    expect(f.shown).toEqual(['3 t3: b3', '2 t2: b2', '3 t3: b3', '2 t2: b2']);
    expect(web.pendingIds()).toEqual([2, 3]);
  });

  it("repeat at the place's clock time, not the device's", async () => {
    // Dzuhur at 12:05 in Makassar is 11:05 in Jakarta, 04:05 UTC.
    const f = fakeHost(new Date(Date.UTC(2024, 2, 21, 3, 0)));
    const web = new WebNotifications(f.host);
    await web.scheduleDaily(daily(2, 12, 5, new Date(Date.UTC(2024, 2, 21, 4, 5)), 'Asia/Makassar'));
    // One minute short of the second firing, so the single entry shows that the repeat does not
    // come early.
    f.advanceTo(new Date(Date.UTC(2024, 2, 22, 4, 4)));
    expect(f.shown).toEqual(['2 t2: b2']);
    f.advanceTo(new Date(Date.UTC(2024, 2, 22, 4, 5)));
    expect(f.shown).toEqual(['2 t2: b2', '2 t2: b2']);
  });

  it('a schedule with the same id replaces the earlier one; cancel all stops every timer', async () => {
    const f = fakeHost(new Date(2024, 2, 21, 12, 30));
    const web = new WebNotifications(f.host);
    await web.scheduleDaily(daily(1, 13, 0, new Date(2024, 2, 21, 13, 0)));
    await web.scheduleDaily(daily(1, 14, 0, new Date(2024, 2, 21, 14, 0)));
    f.advanceTo(new Date(2024, 2, 21, 13, 30));
    // 13:30 is past the first schedule's 13:00, so an empty record proves that its timer was
    // dropped when 14:00 replaced it.
    expect(f.shown).toEqual([]);
    await web.cancelAll();
    f.advanceTo(new Date(2024, 2, 22, 23, 0));
    expect(f.shown).toEqual(['closed all']);
    expect(web.pendingIds()).toEqual([]);
  });

  it('cancel by id stops and closes only those', async () => {
    const f = fakeHost(new Date(2024, 2, 21, 12, 30));
    const web = new WebNotifications(f.host);
    await web.scheduleDaily(daily(1, 13, 0, new Date(2024, 2, 21, 13, 0)));
    await web.scheduleDaily(daily(100, 14, 0, new Date(2024, 2, 21, 14, 0)));
    await web.cancel([1]);
    f.advanceTo(new Date(2024, 2, 21, 14, 30));
    expect(f.shown).toEqual(['closed 1', '100 t100: b100']);
    expect(web.pendingIds()).toEqual([100]);
  });

  it.each([
    ['granted', undefined, 'granted'],
    ['denied', undefined, 'denied'],
    ['default', 'granted', 'granted'],
    ['default', 'default', 'denied'],
    [null, undefined, 'unavailable'],
  ] as const)('permission %s (asked: %s) answers %s', async (state, asked, expected) => {
    // Rows without an asked value keep the fake's answer at granted, so the denied row also shows
    // that a standing refusal is not overturned by it. A prompt left at default counts as denied.
    const f = fakeHost(new Date(), state);
    if (asked) f.setAnswer(asked);
    expect(await new WebNotifications(f.host).requestPermission()).toBe(expected);
  });
});

/**
 * Records only the calls that change something; listing channels, reading pending ones and asking
 * permission leave no trace in the exact comparisons.
 */
function fakePlugin(existing: string[] = []) {
  const calls: unknown[][] = [];
  const plugin = {
    listChannels: async () => ({ channels: existing.map((id) => ({ id, name: id })) }),
    createChannel: async (c: unknown) => void calls.push(['createChannel', c]),
    requestPermissions: async () => ({ display: 'denied' }),
    schedule: async (o: unknown) => {
      calls.push(['schedule', o]);
      return { notifications: [] };
    },
    getPending: async () => ({ notifications: [{ id: 1 }, { id: 4 }] }),
    cancel: async (o: unknown) => void calls.push(['cancel', o]),
    removeAllDeliveredNotifications: async () => void calls.push(['removeAllDelivered']),
  };
  // The cast hides that just these methods exist: a further plugin method used by the native
  // service has to be added here, or the call throws.
  return { plugin: plugin as unknown as LocalNotificationsPlugin, calls };
}

describe('native notifications', () => {
  it('creates the channel once, with maximum importance and vibration, lights off', async () => {
    const fresh = fakePlugin();
    await new NativeNotifications(fresh.plugin).init(SHOLAT_CHANNEL);
    expect(fresh.calls).toEqual([
      [
        'createChannel',
        {
          id: 'Sholat',
          name: 'Jadwal Sholat',
          description: 'Notifikasi Jadwal Sholat',
          importance: 5,
          visibility: 1,
          vibration: true,
          lights: false,
        },
      ],
    ]);
    const existing = fakePlugin(['Sholat']);
    await new NativeNotifications(existing.plugin).init(SHOLAT_CHANNEL);
    expect(existing.calls).toEqual([]);
  });

  it('schedules exact, idle-allowed, daily at hour and minute on the channel, dismissed by a tap', async () => {
    const { plugin, calls } = fakePlugin();
    const native = new NativeNotifications(plugin);
    await native.init(SHOLAT_CHANNEL);
    // Emptied in place, since the plugin's closures push to this same array. The init before it is
    // needed: the channel id and icon expected below are not part of what daily() builds.
    calls.length = 0;
    await native.scheduleDaily(daily(1, 4, 35, new Date(2024, 2, 22, 4, 35)));
    expect(calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            {
              id: 1,
              title: 't1',
              body: 'b1',
              channelId: 'Sholat',
              smallIcon: 'ic_islam',
              autoCancel: true,
              extra: { payload: '' },
              schedule: { on: { hour: 4, minute: 35 }, allowWhileIdle: true },
              isExactNotification: true,
            },
          ],
        },
      ],
    ]);
  });

  it('cancel all removes the pending and the shown ones; a refused permission answers denied', async () => {
    const { plugin, calls } = fakePlugin();
    const native = new NativeNotifications(plugin);
    await native.cancelAll();
    // The ids come from the fixed pending list, not from anything scheduled here.
    expect(calls).toEqual([['cancel', { notifications: [{ id: 1 }, { id: 4 }] }], ['removeAllDelivered']]);
    expect(await native.requestPermission()).toBe('denied');
  });
});
