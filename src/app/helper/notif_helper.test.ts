/*
 * Checks the clock-time arithmetic of reminders and which pending notifications a cancel removes.
 * The date cases pass a fixed moment and a named zone, so their results don't hang on the
 * machine's own. The cancel case installs a test platform first, fills its schedule, then reads
 * back what is left.
 */
import { describe, expect, it } from 'vitest';
import { installPrayerPlatform } from '../../test_support/prayer_platform';
import { dailyInstants, NotifHelper, scheduledDate } from './notif_helper';

/**
 * Cuts to the minute, so stray seconds would go unnoticed.
 */
const iso = (d: Date) => d.toISOString().slice(0, 16) + 'Z';

describe('scheduledDate, at the clock time of the zone', () => {
  it.each([
    // zone, now (UTC), time, first firing (UTC)
    ['Asia/Jakarta', '2024-03-21T05:30:00Z', [12, 0], '2024-03-22T05:00Z'], // 12:30 WIB, 12:00 → tomorrow
    ['Asia/Jakarta', '2024-03-21T05:30:00Z', [12, 31], '2024-03-21T05:31Z'], // 12:31 → today
    ['Asia/Jakarta', '2024-03-21T05:00:40Z', [12, 0], '2024-03-22T05:00Z'], // 12:00:40, its own minute → tomorrow
    ['Asia/Makassar', '2024-03-21T04:30:00Z', [12, 0], '2024-03-22T04:00Z'],
    ['Asia/Jayapura', '2024-03-21T15:30:00Z', [0, 10], '2024-03-22T15:10Z'], // 00:30 WIT on the 22nd → the 23rd
    ['Europe/Berlin', '2024-03-30T11:30:00Z', [12, 0], '2024-03-31T10:00Z'],
  ] as const)('%s at %s for %o fires at %s', (zone, now, [h, m], expected) => {
    // In the Berlin row it is already 12:30, so noon moves to the 31st, when summer time makes it
    // 10:00Z instead of 11:00Z.
    expect(iso(scheduledDate(h, m, new Date(now), zone))).toBe(expected);
  });

  it('the days after keep the clock time across a daylight-saving change', () => {
    const days = dailyInstants(20, 0, new Date('2024-03-29T12:00:00Z'), 'Europe/Berlin', 4).map(iso);
    expect(days).toEqual([
      '2024-03-29T19:00Z',
      '2024-03-30T19:00Z',
      '2024-03-31T18:00Z',
      '2024-04-01T18:00Z',
    ]);
  });
});

describe('NotifHelper', () => {
  // The platform must be installed before `NotifHelper` is constructed, since its default service
  // is read then.
  it('cancelling the prayer reminders leaves the reading reminders and cancels the old daily ones', async () => {
    const { notifications } = installPrayerPlatform(new Date(2024, 2, 21, 12, 30));
    const at = (h: number) => new Date(2024, 2, 21, h, 0);
    const one = (id: number, h: number) => ({ id, at: at(h), title: `t${id}`, body: '', tag: `x${id}` });
    await notifications.schedule([one(3, 13), one(100, 20), one(101, 21), one(1500, 18), one(2023, 19)]);
    await new NotifHelper().initNotifications();
    await new NotifHelper().cancelNotification();
    expect(notifications.scheduled.map((n) => n.id)).toEqual([100, 101]);
    expect(notifications.channel?.id).toBe('Sholat');
  });
});
