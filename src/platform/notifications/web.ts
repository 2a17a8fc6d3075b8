import type {
  DatedNotification,
  ExactAlarmStanding,
  NotificationChannel,
  NotificationPermission,
  Notifications,
  PermissionStanding,
} from './notifications';
import { notificationWorker, SHOWN_CACHE, shownUrl, workerSupported } from './worker';

/** What the web adapter needs from the browser; tests pass their own. */
export interface WebNotificationHost {
  /** the Notification API's permission, or null when the browser has none */
  permission(): NotificationPermission | 'default' | null;
  requestPermission(): Promise<NotificationPermission | 'default'>;
  /** Shows it unless a notification with its tag was shown already (by a push, say). */
  show(tag: string, title: string, body: string): Promise<void>;
  /** Closes the shown notifications with these tags, or all of them without tags. */
  closeAll(tags?: readonly string[]): Promise<void>;
  now(): Date;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Calls `listener` when the worker says a notification was tapped; the result stops it. */
  onTap(listener: () => void): () => void;
  /** Calls `listener` when the page may have slept or been hidden (its timers late); the result stops it. */
  onWake(listener: () => void): () => void;
}

/** A reminder whose moment passed longer ago than this is not shown: it would mislead. */
export const LATE_MS = 60_000;
/** The timer never waits longer than this, so a clock moved or a sleep is noticed within it. */
const CHECK_MS = 30_000;

/**
 * Reminders in a browser while a page of the app is open: one timer of the page to the next reminder,
 * shown through the notification worker with the reminder's tag (a push for the same reminder then
 * replaces it instead of showing a second). A reminder more than a minute late (the computer slept) is
 * dropped. A closed page fires nothing: the pushed reminders cover that.
 */
export class WebNotifications implements Notifications {
  private readonly pending = new Map<number, DatedNotification>();
  /** the tag of every reminder scheduled or fired in this run, to close it on cancel */
  private readonly tags = new Map<number, string>();
  private timer: unknown;
  private stopWake: (() => void) | null = null;

  constructor(private readonly host: WebNotificationHost = browserHost()) {}

  async init(_channel: NotificationChannel): Promise<void> {}

  readonly asksFromTap = true;
  /** Only the next day's reminders: a page is seldom open longer, and each start plans again. */
  readonly horizonDays = 2;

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

  async schedule(list: readonly DatedNotification[]): Promise<void> {
    const now = this.host.now().getTime();
    for (const n of list) {
      if (n.at.getTime() <= now) continue;
      this.pending.set(n.id, n);
      this.tags.set(n.id, n.tag);
    }
    this.stopWake ??= this.host.onWake(() => this.check());
    this.arm();
  }

  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()].sort((a, b) => a - b);
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
    this.tags.clear();
    this.arm();
    await this.host.closeAll();
  }

  async cancel(ids: readonly number[]): Promise<void> {
    const tags = ids.map((id) => this.tags.get(id)).filter((t): t is string => t !== undefined);
    for (const id of ids) {
      this.pending.delete(id);
      this.tags.delete(id);
    }
    this.arm();
    if (tags.length) await this.host.closeAll(tags);
  }

  async exactAlarms(): Promise<ExactAlarmStanding> {
    return 'unavailable';
  }

  async openExactAlarmSetting(): Promise<void> {}

  onTap(listener: () => void): () => void {
    return this.host.onTap(listener);
  }

  /** The instant of the next reminder, for tests and the settings screen. */
  nextAt(): Date | undefined {
    let first: number | undefined;
    for (const n of this.pending.values())
      if (first === undefined || n.at.getTime() < first) first = n.at.getTime();
    return first === undefined ? undefined : new Date(first);
  }

  /** Shows what is due, drops what is too late, and waits for the next. */
  private check(): void {
    const now = this.host.now().getTime();
    const due = [...this.pending.values()]
      .filter((n) => n.at.getTime() <= now)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const n of due) {
      this.pending.delete(n.id);
      if (now - n.at.getTime() > LATE_MS) continue;
      void this.host.show(n.tag, n.title, n.body).catch(() => undefined);
    }
    this.arm();
  }

  private arm(): void {
    if (this.timer !== undefined) this.host.clearTimer(this.timer);
    this.timer = undefined;
    const next = this.nextAt();
    if (!next) return;
    const wait = Math.max(0, Math.min(CHECK_MS, next.getTime() - this.host.now().getTime()));
    this.timer = this.host.setTimer(() => {
      this.timer = undefined;
      this.check();
    }, wait);
  }
}

/** Records of shown reminders older than this go (once a run): a tag names one day's reminder. */
const KEEP_SHOWN_MS = 3 * 86_400_000;
let pruned = false;

async function prune(cache: Cache): Promise<void> {
  if (pruned) return;
  pruned = true;
  const now = Date.now();
  for (const request of await cache.keys()) {
    const at = Number(await (await cache.match(request))?.text());
    if (!(now - at < KEEP_SHOWN_MS)) await cache.delete(request);
  }
}

/** Whether a reminder with this tag was shown already (by a page or a push), and marks it shown. */
async function firstShowing(tag: string): Promise<boolean> {
  if (typeof caches === 'undefined') return true;
  try {
    const cache = await caches.open(SHOWN_CACHE);
    const url = shownUrl(tag);
    if (await cache.match(url)) return false;
    await cache.put(url, new Response(String(Date.now())));
    void prune(cache).catch(() => undefined);
    return true;
  } catch {
    return true;
  }
}

/** The browser's side: shown by the notification worker (a page's `new Notification` is not on Android). */
export function browserHost(): WebNotificationHost {
  const supported = typeof Notification !== 'undefined' && workerSupported();
  return {
    permission: () => (supported ? Notification.permission : null),
    requestPermission: () => Notification.requestPermission(),
    async show(tag, title, body) {
      if (!(await firstShowing(tag))) return;
      const r = await notificationWorker();
      await r.showNotification(title, {
        body,
        tag,
        icon: `${import.meta.env.BASE_URL}assets/images/sabilar.png`,
        data: { url: `${import.meta.env.BASE_URL}home` },
      });
    },
    async closeAll(tags) {
      if (!supported) return;
      const r = await notificationWorker();
      for (const n of await r.getNotifications()) if (!tags || tags.includes(n.tag)) n.close();
    },
    now: () => new Date(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    onTap(listener) {
      if (!workerSupported()) return () => {};
      const message = (e: MessageEvent) => {
        if ((e.data as { kind?: unknown } | null)?.kind === 'sabilar-open-home') listener();
      };
      navigator.serviceWorker.addEventListener('message', message);
      return () => navigator.serviceWorker.removeEventListener('message', message);
    },
    onWake(listener) {
      const visible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', visible);
      addEventListener('focus', listener);
      addEventListener('pageshow', listener);
      return () => {
        document.removeEventListener('visibilitychange', visible);
        removeEventListener('focus', listener);
        removeEventListener('pageshow', listener);
      };
    },
  };
}
