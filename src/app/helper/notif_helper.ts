// The prayer notifications over the platform's local-notification service.
import { platform } from '../../platform';
import type { NotificationChannel, Notifications } from '../../platform/notifications/notifications';
import { deviceZone, instantIn, wallClock } from '../utils/zone_clock';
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
 * The first firing of a daily notification at hour:minute: today at that clock time in `zone`, second 0,
 * or the next day at that clock time when the moment is already before now. The service gives prayer
 * times on the place's clock, so `zone` is the place's (the device's until the service has named it).
 */
export function scheduledDate(hour: number, minute: number, now: Date, zone: string = deviceZone()): Date {
  const [y, mo, d] = wallClock(zone, now.getTime());
  let at = instantIn(zone, y, mo, d, hour, minute);
  if (at < now.getTime()) at = instantIn(zone, y, mo, d + 1, hour, minute);
  return new Date(at);
}

/** The ids of the six daily prayer notifications (Imsak to Isya). */
export const PRAYER_NOTIFICATION_IDS = [0, 1, 2, 3, 4, 5] as const;

/** A thin handle on the notification service with the fixed details of every prayer notification. */
export class NotifHelper {
  constructor(private readonly service: Notifications = platform.notifications) {}

  /** Once at start-up: prepares the service and the channel. */
  initNotifications(): Promise<void> {
    return this.service.init(SHOLAT_CHANNEL);
  }

  /**
   * One notification, repeating daily at hour:minute on the clock of `zone`; an earlier one with the same
   * id is replaced.
   */
  scheduleNotification(
    id: number,
    title: string,
    body: string,
    hour: number,
    minute: number,
    zone: string = deviceZone(),
  ): Promise<void> {
    return this.service.scheduleDaily({
      id,
      title,
      body,
      hour,
      minute,
      zone,
      firstAt: scheduledDate(hour, minute, platform.clock.now(), zone),
    });
  }

  /** Cancels the pending and shown prayer notifications; the app's other notifications stay. */
  cancelNotification(): Promise<void> {
    return this.service.cancel(PRAYER_NOTIFICATION_IDS);
  }
}
