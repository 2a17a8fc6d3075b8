// The app's notifications over the platform's local-notification service: the one channel, and the
// instants of a reminder at a fixed clock time.
import { platform } from '../../platform';
import type { NotificationChannel, Notifications } from '../../platform/notifications/notifications';
import { deviceZone, instantIn, wallClock } from '../utils/zone_clock';
import { isReminderId, LEGACY_IDS } from '../service/reminder_ids';
import { tr } from '../lang';

export { deviceZone };

/** The one channel of the prayer notifications. */
export const SHOLAT_CHANNEL: NotificationChannel = {
  // eslint-disable-next-line i18next/no-literal-string -- the channel's id, kept across versions
  id: 'Sholat',
  name: tr.prayerNotifications.channel,
  description: tr.prayerNotifications.channelDescription,
  smallIcon: 'ic_islam',
};

/**
 * The first firing of a reminder at hour:minute: today at that clock time in `zone`, second 0, or the
 * next day at that clock time when the moment is already before now.
 */
export function scheduledDate(hour: number, minute: number, now: Date, zone: string = deviceZone()): Date {
  const [y, mo, d] = wallClock(zone, now.getTime());
  let at = instantIn(zone, y, mo, d, hour, minute);
  if (at < now.getTime()) at = instantIn(zone, y, mo, d + 1, hour, minute);
  return new Date(at);
}

/** The next `count` instants at hour:minute on the clock of `zone` (a daylight-saving change keeps the clock time). */
export function dailyInstants(hour: number, minute: number, now: Date, zone: string, count: number): Date[] {
  const first = scheduledDate(hour, minute, now, zone);
  const [y, mo, d] = wallClock(zone, first.getTime());
  return Array.from({ length: count }, (_, i) => new Date(instantIn(zone, y, mo, d + i, hour, minute)));
}

/** A thin handle on the notification service with the fixed details of every prayer notification. */
export class NotifHelper {
  constructor(private readonly service: Notifications = platform.notifications) {}

  /** Once at start-up: prepares the service and the channel. */
  initNotifications(): Promise<void> {
    return this.service.init(SHOLAT_CHANNEL);
  }

  /** Cancels the pending prayer reminders (and the daily ones of earlier versions); the app's others stay. */
  async cancelNotification(): Promise<void> {
    const pending = await this.service.pendingIds();
    const ids = pending.filter((id) => isReminderId(id) || (LEGACY_IDS as readonly number[]).includes(id));
    await this.service.cancel(ids);
  }
}
