// Local notifications: one channel, notifications repeating daily at a clock time, cancel by id or all.

/** The fixed look of the app's notifications (one Android channel). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** the small icon's drawable name on Android */
  smallIcon: string;
}

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  /** the clock time it repeats at, every day, on the clock of `zone` */
  hour: number;
  minute: number;
  /** the zone whose clock shows hour:minute (the saved place's) */
  zone: string;
  /** the first firing: today at that time, or tomorrow when it has passed */
  firstAt: Date;
}

export type NotificationPermission = 'granted' | 'denied' | 'unavailable';

/** The permission as it stands, without asking: 'prompt' when it is still to be asked. */
export type PermissionStanding = NotificationPermission | 'prompt';

export interface Notifications {
  /** Prepares the service (creates the channel when it does not exist yet). */
  init(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to notify where the platform requires one; 'unavailable': no notifications here. */
  requestPermission(): Promise<NotificationPermission>;
  /** The permission as it stands; nothing is asked. */
  checkPermission(): Promise<PermissionStanding>;
  /** The platform asks for the permission only from a user's tap (a browser ignores or blocks others). */
  readonly asksFromTap: boolean;
  /** Schedules one daily notification; an earlier one with the same id is replaced. */
  scheduleDaily(n: DailyNotification): Promise<void>;
  /** Cancels every pending and shown notification of the app. */
  cancelAll(): Promise<void>;
  /** Cancels the pending and shown notifications with these ids; the others stay. */
  cancel(ids: readonly number[]): Promise<void>;
}
