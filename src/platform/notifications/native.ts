import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  DatedNotification,
  ExactAlarmStanding,
  NotificationChannel,
  NotificationPermission,
  Notifications,
  PermissionStanding,
} from './notifications';

/** Android keeps at most 500 alarms of an app; a plan stays well under it. */
export const ANDROID_PENDING_LIMIT = 500;

/** The plugin calls this adapter makes (tests pass a fake of them; Android cannot run here). */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'listChannels'
  | 'createChannel'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'removeDeliveredNotificationsById'
  | 'removeAllDeliveredNotifications'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'addListener'
>;

/**
 * Capacitor local notifications on Android: a channel of maximum importance and one-off exact alarms
 * allowed while the device idles (the platform keeps them across restarts of the phone). Android 13+
 * asks for the notification permission; below 13 the plugin answers granted at once.
 */
export class NativeNotifications implements Notifications {
  private channel?: NotificationChannel;

  constructor(
    private readonly plugin: LocalNotificationsApi = LocalNotifications,
    private readonly now: () => number = Date.now,
  ) {}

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

  // Asked only from a tap too: a start shows no system dialog the user did not ask for.
  readonly asksFromTap = true;
  readonly horizonDays = 30;

  async checkPermission(): Promise<PermissionStanding> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted' || display === 'denied') return display;
    return 'prompt';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted' ? 'granted' : 'denied';
  }

  async schedule(list: readonly DatedNotification[]): Promise<void> {
    const now = this.now();
    const due = list.filter((n) => n.at.getTime() > now);
    if (!due.length) return;
    if (due.length > ANDROID_PENDING_LIMIT)
      throw new RangeError(`${due.length} alarms: over Android's limit`);
    await this.plugin.schedule({
      notifications: due.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: this.channel?.id,
        smallIcon: this.channel?.smallIcon,
        autoCancel: true,
        extra: { tag: n.tag },
        schedule: { at: n.at, allowWhileIdle: true },
        isExactNotification: true,
      })),
    });
  }

  async pendingIds(): Promise<number[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => n.id).sort((a, b) => a - b);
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

  async exactAlarms(): Promise<ExactAlarmStanding> {
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async openExactAlarmSetting(): Promise<void> {
    await this.plugin.changeExactNotificationSetting();
  }

  onTap(listener: () => void): () => void {
    const handle = this.plugin.addListener('localNotificationActionPerformed', () => listener());
    return () => void handle.then((h) => h.remove());
  }
}
