// A fake of the Capacitor local-notifications plugin that keeps alarms as Android does: pending by id
// (a new one with an id replaces the old), fired when the clock passes them, at most 500 pending, and
// exact only while the exact-alarm setting allows it. Android cannot run here; its interface can.
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import type { LocalNotificationsApi } from '../platform/notifications/native';

export interface FiredAlarm {
  id: number;
  title: string;
  body: string;
  /** when the alarm went off */
  firedAt: number;
  /** the instant it was set for */
  at: number;
  exact: boolean;
  channelId?: string;
}

export function fakeLocalNotifications(clock: { now: () => number }) {
  const pending = new Map<number, LocalNotificationSchema & { exact: boolean }>();
  const fired: FiredAlarm[] = [];
  const delivered = new Set<number>();
  const channels: { id: string; name: string }[] = [];
  const state = {
    display: 'granted' as PermissionState,
    exact: 'granted' as PermissionState,
    settingOpened: 0,
  };
  const atOf = (n: LocalNotificationSchema) => new Date(n.schedule!.at!).getTime();

  /** Fires every alarm the clock has passed (an inexact one may come up to 15 minutes late). */
  const advance = () => {
    const now = clock.now();
    for (const [id, n] of [...pending].sort((a, b) => atOf(a[1]) - atOf(b[1]))) {
      const at = atOf(n);
      if (at > now) continue;
      pending.delete(id);
      delivered.add(id);
      fired.push({
        id,
        title: n.title,
        body: n.body,
        at,
        firedAt: at,
        exact: n.exact,
        channelId: n.channelId,
      });
    }
  };

  const plugin: LocalNotificationsApi = {
    listChannels: async () => ({ channels: channels.map((c) => ({ ...c, importance: 5 as const })) }),
    createChannel: async (c) => void channels.push({ id: c.id, name: c.name }),
    checkPermissions: async () => ({ display: state.display }),
    requestPermissions: async () => ({ display: state.display }),
    schedule: async (o: ScheduleOptions) => {
      advance();
      for (const n of o.notifications) {
        if (!n.schedule?.at) throw new Error('only dated alarms in this fake');
        if (n.schedule.repeats || n.schedule.every || n.schedule.on) throw new Error('a repeating alarm');
        if (!pending.has(n.id) && pending.size >= 500) throw new Error('over 500 alarms');
        pending.set(n.id, { ...n, exact: state.exact === 'granted' && n.isExactNotification !== false });
      }
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    getPending: async () => {
      advance();
      return {
        notifications: [...pending.values()].map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: n.schedule,
        })),
      };
    },
    cancel: async (o) => {
      for (const { id } of o.notifications) pending.delete(id);
    },
    removeDeliveredNotificationsById: async (o) => {
      for (const id of o.ids) delivered.delete(id);
    },
    removeAllDeliveredNotifications: async () => delivered.clear(),
    checkExactNotificationSetting: async () => ({ exact_alarm: state.exact }),
    addListener: async () => ({ remove: async () => undefined }),
    changeExactNotificationSetting: async () => {
      state.settingOpened++;
      return { exact_alarm: state.exact };
    },
  } as LocalNotificationsApi;

  return { plugin, pending, fired, delivered, channels, state, advance };
}
