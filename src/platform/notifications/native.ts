import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  DailyNotification,
  NotificationChannel,
  NotificationPermission,
  Notifications,
  PermissionStanding,
} from './notifications';

/**
 * Capacitor local notifications on Android: a channel of maximum importance, exact alarms allowed while
 * the device idles, repeating every day at the hour and minute (the platform keeps them across restarts).
 * Android 13+ asks for the notification permission; below 13 the plugin answers granted at once.
 */
export class NativeNotifications implements Notifications {
  private channel?: NotificationChannel;

  constructor(private readonly plugin: LocalNotificationsPlugin = LocalNotifications) {}

  async init(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
    const { channels } = await this.plugin.listChannels();
    // Created once; a user's changes to an existing channel are kept.
    if (channels.some((c) => c.id === channel.id)) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
  }

  // Android shows its own permission dialog whenever it is asked, as the app has always asked at start.
  readonly asksFromTap = false;

  async checkPermission(): Promise<PermissionStanding> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted' || display === 'denied') return display;
    return 'prompt';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted' ? 'granted' : 'denied';
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: this.channel?.id,
          smallIcon: this.channel?.smallIcon,
          autoCancel: true,
          extra: { payload: '' },
          // The alarm repeats on the device's clock; for a place on another clock it repeats every day
          // from the first firing's instant instead.
          schedule:
            n.zone === Intl.DateTimeFormat().resolvedOptions().timeZone
              ? { on: { hour: n.hour, minute: n.minute }, allowWhileIdle: true }
              : { at: n.firstAt, every: 'day', repeats: true, allowWhileIdle: true },
          isExactNotification: true,
        },
      ],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (!ids.length) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    await this.plugin.removeDeliveredNotificationsById({ ids: [...ids] });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    if (notifications.length)
      await this.plugin.cancel({ notifications: notifications.map((p) => ({ id: p.id })) });
    await this.plugin.removeAllDeliveredNotifications();
  }
}
