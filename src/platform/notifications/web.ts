import type {
  DailyNotification,
  NotificationChannel,
  NotificationPermission,
  Notifications,
  PermissionStanding,
} from './notifications';
import { instantIn, wallClock } from '../../app/utils/zone_clock';

/** What the web adapter needs from the browser; tests pass their own. */
export interface WebNotificationHost {
  /** the Notification API's permission, or null when the browser has none */
  permission(): NotificationPermission | 'default' | null;
  requestPermission(): Promise<NotificationPermission | 'default'>;
  show(tag: string, title: string, body: string): Promise<void>;
  /** Closes the shown notifications with these tags, or all of them without tags. */
  closeAll(tags?: readonly string[]): Promise<void>;
  now(): Date;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * Notifications in a browser. They are shown through a service worker with the Notification API and
 * scheduled with timers of this page, so they fire only while the app is open (a background tab may be
 * a little late). A closed browser cannot fire a notification at an exact time: there is no web API for
 * scheduled local notifications. Each start of the app schedules them again from the cached times.
 */
export class WebNotifications implements Notifications {
  private readonly timers = new Map<number, unknown>();

  constructor(private readonly host: WebNotificationHost = browserHost()) {}

  async init(_channel: NotificationChannel): Promise<void> {}

  readonly asksFromTap = true;

  async checkPermission(): Promise<PermissionStanding> {
    const current = this.host.permission();
    if (current === null) return 'unavailable';
    return current === 'default' ? 'prompt' : current;
  }

  async requestPermission(): Promise<NotificationPermission> {
    const current = this.host.permission();
    if (current === null) return 'unavailable';
    if (current === 'granted' || current === 'denied') return current;
    return (await this.host.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    this.clear(n.id);
    this.arm(n, n.firstAt.getTime() - this.host.now().getTime());
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.clear(id);
    await this.host.closeAll();
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
    await this.host.closeAll(ids.map(String));
  }

  /** The ids with a pending timer (for the settings screen and tests). */
  pendingIds(): number[] {
    return [...this.timers.keys()].sort((a, b) => a - b);
  }

  private arm(n: DailyNotification, delay: number): void {
    const handle = this.host.setTimer(
      () => {
        void this.host.show(String(n.id), n.title, n.body).catch(() => undefined);
        // The next day at the same clock time of the zone (not 24 hours, which drifts across a
        // daylight-saving change).
        const now = this.host.now().getTime();
        const [y, mo, d] = wallClock(n.zone, now);
        let next = instantIn(n.zone, y, mo, d, n.hour, n.minute);
        if (next <= now) next = instantIn(n.zone, y, mo, d + 1, n.hour, n.minute);
        this.arm(n, next - now);
      },
      Math.max(0, delay),
    );
    this.timers.set(n.id, handle);
  }

  private clear(id: number): void {
    if (!this.timers.has(id)) return;
    this.host.clearTimer(this.timers.get(id));
    this.timers.delete(id);
  }
}

const WORKER = 'notification_sw.js';

/** Resolves once the worker is active: it controls no page, so `navigator.serviceWorker.ready` never would. */
function active(r: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const pending = r.installing ?? r.waiting;
  if (r.active || !pending) return Promise.resolve(r);
  return new Promise((ok) => {
    pending.addEventListener('statechange', () => {
      if (pending.state === 'activated') ok(r);
    });
  });
}

/** The browser's side: a service worker of its own scope, so it controls no page of the app. */
export function browserHost(): WebNotificationHost {
  const supported = typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
  let registration: Promise<ServiceWorkerRegistration> | undefined;
  const worker = () =>
    (registration ??= navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}${WORKER}`, {
        scope: `${import.meta.env.BASE_URL}notification-scope/`,
      })
      .then(active));
  return {
    permission: () => (supported ? Notification.permission : null),
    requestPermission: () => Notification.requestPermission(),
    async show(tag, title, body) {
      const r = await worker();
      await r.showNotification(title, {
        body,
        tag,
        icon: `${import.meta.env.BASE_URL}assets/images/sabilar.png`,
      });
    },
    async closeAll(tags) {
      if (!supported) return;
      const r = await worker();
      for (const n of await r.getNotifications()) if (!tags || tags.includes(n.tag)) n.close();
    },
    now: () => new Date(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}
