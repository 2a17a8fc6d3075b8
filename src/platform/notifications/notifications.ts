// Local notifications: one channel, one-off notifications at dated instants, cancel by id or all.

/** The fixed look of the app's notifications (one Android channel). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** the small icon's drawable name on Android */
  smallIcon: string;
}

/** One notification at one instant. Prayer times move every day, so nothing repeats: each day has its own. */
export interface DatedNotification {
  /** a 31-bit id; scheduling the same id again replaces the earlier one */
  id: number;
  at: Date;
  title: string;
  body: string;
  /**
   * Names the occasion ("2024-03-21-maghrib"): a notification with the same tag from another path (a
   * push while a page timer also fires) replaces this one instead of showing a second.
   */
  tag: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'unavailable';

/** The permission as it stands, without asking: 'prompt' when it is still to be asked. */
export type PermissionStanding = NotificationPermission | 'prompt';

/** Whether the platform fires at the exact minute: 'unavailable' where there is no such setting. */
export type ExactAlarmStanding = 'granted' | 'denied' | 'unavailable';

export interface Notifications {
  /** Prepares the service (creates the channel when it does not exist yet). */
  init(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to notify where the platform requires one; 'unavailable': no notifications here. */
  requestPermission(): Promise<NotificationPermission>;
  /** The permission as it stands; nothing is asked. */
  checkPermission(): Promise<PermissionStanding>;
  /** The platform asks for the permission only from a user's tap (a browser ignores or blocks others). */
  readonly asksFromTap: boolean;
  /**
   * How many days ahead a plan is worth handing over: the platform keeps them (Android) or only an
   * open page fires them (a browser).
   */
  readonly horizonDays: number;
  /** Schedules one-off notifications; each replaces an earlier one with its id. Instants past are skipped. */
  schedule(list: readonly DatedNotification[]): Promise<void>;
  /** The ids of the notifications scheduled and not yet fired. */
  pendingIds(): Promise<number[]>;
  /** Cancels every pending and shown notification of the app. */
  cancelAll(): Promise<void>;
  /** Cancels the pending and shown notifications with these ids; the others stay. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Whether exact alarms are allowed (Android 12+ may refuse them; a late alarm is then hours late). */
  exactAlarms(): Promise<ExactAlarmStanding>;
  /** Opens the system's setting for exact alarms, where there is one. */
  openExactAlarmSetting(): Promise<void>;
  /** Calls `listener` when the user taps one of the app's notifications; the result stops it. */
  onTap(listener: () => void): () => void;
}
