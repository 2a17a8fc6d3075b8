import { tabLeader } from '../app/service/tab_leader';
import { loadComputation } from '../app/prayer/day_schedule';
// Test doubles for the prayer schedule: a recorded network, a notification service and widgets that
// remember what they were asked, and a fixed clock.
import { installPlatform } from '../platform';
import type {
  DatedNotification,
  ExactAlarmStanding,
  NotificationChannel,
  NotificationPermission,
  Notifications,
} from '../platform/notifications/notifications';
import { NetworkError, type ConnectionKind, type HttpResponse } from '../platform/types';
import type { WidgetProvider, Widgets } from '../platform/widgets/widgets';

export class FakeNotifications implements Notifications {
  permission: NotificationPermission = 'granted';
  /** a permission not asked yet (answers 'prompt' to a check) */
  unasked = false;
  asksFromTap = false;
  horizonDays = 30;
  exact: ExactAlarmStanding = 'unavailable';
  exactSettingOpened = 0;
  permissionRequests = 0;
  /** pending, by time; fired ones leave it as the clock passes them (`pendingIds`) */
  scheduled: DatedNotification[] = [];
  cancels = 0;
  channel?: NotificationChannel;
  async init(channel: NotificationChannel) {
    this.channel = channel;
  }
  async requestPermission() {
    this.permissionRequests++;
    this.unasked = false;
    return this.permission;
  }
  async checkPermission() {
    return this.unasked ? ('prompt' as const) : this.permission;
  }
  constructor(private readonly now: () => Date = () => new Date()) {}
  async schedule(list: readonly DatedNotification[]) {
    const t = this.now().getTime();
    const ids = new Set(list.map((n) => n.id));
    this.scheduled = [
      ...this.scheduled.filter((s) => !ids.has(s.id)),
      ...list.filter((n) => n.at.getTime() > t),
    ].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
  async pendingIds() {
    const t = this.now().getTime();
    return this.scheduled.filter((n) => n.at.getTime() > t).map((n) => n.id);
  }
  async exactAlarms() {
    return this.exact;
  }
  async openExactAlarmSetting() {
    this.exactSettingOpened++;
  }
  onTap() {
    return () => {};
  }
  async cancelAll() {
    this.cancels++;
    this.scheduled = [];
  }
  async cancel(ids: readonly number[]) {
    this.cancels++;
    this.scheduled = this.scheduled.filter((s) => !ids.includes(s.id));
  }
}

export class FakeWidgets implements Widgets {
  data: Record<string, string> = {};
  redraws: string[] = [];
  async saveWidgetData(key: string, value: string) {
    this.data[key] = value;
  }
  async updateWidget(p: WidgetProvider) {
    this.redraws.push(p.androidName);
  }
}

export interface FakeNet {
  online: boolean;
  /** the answer, or an error to reject with */
  answer: HttpResponse | Error;
  requests: string[];
}

/** Installs the doubles; the clock reads `now.value`. */
export function installPrayerPlatform(now: Date) {
  const net: FakeNet = { online: true, answer: { status: 500, body: '' }, requests: [] };
  const clock = { value: now };
  const notifications = new FakeNotifications(() => clock.value);
  const widgets = new FakeWidgets();
  installPlatform({
    clock: { now: () => clock.value },
    connectivity: {
      kinds: async (): Promise<ConnectionKind[]> => (net.online ? ['wifi'] : ['none']),
      probe: async () => {
        if (!net.online) throw new NetworkError('offline');
        return true;
      },
    },
    http: {
      get: async (url: string) => {
        net.requests.push(url);
        if (net.answer instanceof Error) throw net.answer;
        return net.answer;
      },
    },
    notifications,
    widgets,
  });
  // One process, one tab: it leads (Node has no Web Locks).
  tabLeader.start();
  return { net, notifications, widgets, clock };
}

/** Lets the started-but-not-awaited work finish (the device's computation is loaded once, first). */
export async function settle(): Promise<void> {
  await loadComputation();
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
}
