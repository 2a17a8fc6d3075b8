// The prayer reminders as dated instants: each coming day's own times (they move every day, so a
// reminder repeated at yesterday's clock time drifts by minutes within a week), the user's choices,
// on the place's clock, handed to the platform's notifications and to the push service.
import type { DatedNotification, Notifications } from '../../platform/notifications/notifications';
import type { Shalat } from '../utils/app_utils';
import { instantIn, wallClock } from '../utils/zone_clock';
import { tr } from '../lang';
import { isOn, REMINDER_KEYS, type ReminderChoices, type ReminderKey } from './reminder_choices';
import { DAY_SLOTS, isReminderId, LEGACY_IDS, REMINDER_ID_BASE } from './reminder_ids';

/** One day's times of the place, on the place's clock. */
export interface ReminderDay {
  /** "yyyy-MM-dd" on the place's clock */
  day: string;
  /** the zone of the place's clock */
  zone: string;
  times: Record<ReminderKey, Shalat>;
}

/** The schedule of one day of the place ("yyyy-MM-dd" on its clock), or null where none can be had. */
export type DaySource = (placeDay: string) => Promise<ReminderDay | null>;

/** A reminder as it is handed over: to the platform, and with its topic to the push service. */
export interface SentReminder extends DatedNotification {
  /** the push message's topic (RFC 8030 allows 32 URL-safe characters) */
  topic: string;
}

/**
 * Another feature's reminders (the daily review, the sunnah fasts), planned with the prayers' so that
 * one tab plans them, a plan made again replaces them, and the closed app gets them too.
 */
export interface ReminderSource {
  /** the ids it uses, [first, end): pending ones of the range that a new plan lacks are cancelled */
  readonly ids: readonly [number, number];
  reminders(fromPlaceDay: string, days: number, zone: string): SentReminder[] | Promise<SentReminder[]>;
}

export interface PlannedReminder extends SentReminder {
  key: ReminderKey;
  /** minutes before the time; 0 for the reminder at the time */
  early: number;
}

/** Where the planned reminders go besides the platform's notifications (Web Push for the closed app). */
export interface ReminderSink {
  readonly horizonDays: number;
  /** The reminders of the coming `horizonDays` days, the whole plan. */
  sync(list: readonly SentReminder[]): Promise<void>;
  /** Reminders are off: nothing may be sent any more. */
  stop(): Promise<void>;
}

export interface PlannerDeps {
  /** the day's times: the cached month tables, filled from the service for days not cached */
  days: DaySource;
  /** This instance plans (one tab of a browser leads; the others leave it). */
  shouldPlan: () => boolean | Promise<boolean>;
  now: () => Date;
  /** the place's zone as known now: it decides which day is today */
  zone: () => string;
  /** reminders are switched on and a place is saved */
  enabled: () => boolean;
  /** the permission to notify is granted (nothing is asked here) */
  permitted: () => Promise<boolean>;
  choices: () => ReminderChoices;
  /** the place as the texts name it: "Kota Makassar" */
  placeName: () => string;
  /** the day of the calendar is in Ramadan (Imsak's reminder is on by default then) */
  ramadan: (y: number, m: number, d: number) => boolean | Promise<boolean>;
  notifications: Notifications;
  sinks?: readonly ReminderSink[];
  sources?: readonly ReminderSource[];
}

export { isReminderId, LEGACY_IDS, REMINDER_ID_BASE } from './reminder_ids';
const DAY_MS = 86_400_000;
/** Android keeps 500 alarms of an app; the plan leaves room for the app's other reminders. */
export const MAX_LOCAL = 480;

const pad = (n: number) => String(n).padStart(2, '0');
export const clockText = (s: Shalat) => `${pad(s.hour)}:${pad(s.minute)}`;

/** The reminder's id, from its day on the place's clock and its slot. */
export function reminderId(day: string, key: ReminderKey, early: boolean): number {
  const [y, m, d] = day.split('-').map(Number);
  const dayNumber = Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
  const slot = REMINDER_KEYS.indexOf(key) * 2 + (early ? 1 : 0);
  return REMINDER_ID_BASE + (dayNumber % DAY_SLOTS) * 16 + slot;
}

/** The reminders' texts: "Maghrib 18:08 — Kota Makassar", and the early one "10 menit sebelum Maghrib". */
export function reminderTexts(
  key: ReminderKey,
  time: Shalat,
  place: string,
  early: number,
): { title: string; body: string } {
  const name = tr.reminders.names[key];
  const when = tr.reminders.when(name, clockText(time), place);
  if (early > 0) return { title: tr.reminders.early(early, name), body: when };
  return { title: when, body: tr.reminders.bodies[key] };
}

export interface PlanResult {
  /** days of the horizon whose schedule was found */
  days: number;
  /** days whose schedule could not be had (offline, a month not cached) */
  missing: string[];
  /** the whole plan, every sink's horizon */
  reminders: PlannedReminder[];
  /** the prayers' reminders handed to the platform's notifications */
  local: PlannedReminder[];
  /** the other features' reminders of the plan (all of them also handed to the platform) */
  extras: SentReminder[];
}

/** The days from the place's today on: "yyyy-MM-dd" each. */
export function placeDays(zone: string, now: number, count: number): string[] {
  const [y, m, d] = wallClock(zone, now);
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(Date.UTC(y, m - 1, d + i));
    return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  });
}

/**
 * Plans the coming days' reminders and hands them over. Runs one plan at a time: a request that comes
 * while one runs starts one more run after it (with whatever changed meanwhile), never two at once.
 */
export class ReminderPlanner {
  private running: Promise<PlanResult | null> | null = null;
  private again = false;
  /** the last plan handed over (for the settings screen and tests) */
  last: PlanResult | null = null;

  constructor(private readonly deps: PlannerDeps) {}

  /** Resolves once no plan is running. */
  async idle(): Promise<void> {
    while (this.running) await this.running.catch(() => undefined);
  }

  plan(): Promise<PlanResult | null> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      let result: PlanResult | null;
      do {
        this.again = false;
        result = await this.planOnce();
      } while (this.again);
      return result;
    })();
    this.running = run.finally(() => (this.running = null));
    return this.running;
  }

  /** The reminders of the coming `days` days, from each day's own schedule. */
  async build(days: number): Promise<{ reminders: PlannedReminder[]; found: number; missing: string[] }> {
    const d = this.deps;
    const now = d.now().getTime();
    const choices = d.choices();
    const place = d.placeName();
    const reminders: PlannedReminder[] = [];
    const missing: string[] = [];
    let found = 0;
    for (const day of placeDays(d.zone(), now, days)) {
      const schedule = await d.days(day).catch(() => null);
      if (!schedule) {
        missing.push(day);
        continue;
      }
      found++;
      const [y, m, dd] = schedule.day.split('-').map(Number);
      // Only Imsak's default asks the Hijri calendar.
      const ramadan = choices.imsak.on === undefined && (await d.ramadan(y, m, dd));
      for (const key of REMINDER_KEYS) {
        if (!isOn(choices, key, ramadan)) continue;
        const time = schedule.times[key];
        const at = instantIn(schedule.zone, y, m, dd, time.hour, time.minute);
        const early = choices[key].early;
        const add = (minutes: number) => {
          const when = at - minutes * 60_000;
          if (when <= now) return;
          const suffix = minutes > 0 ? '-early' : '';
          reminders.push({
            id: reminderId(schedule.day, key, minutes > 0),
            at: new Date(when),
            ...reminderTexts(key, time, place, minutes),
            tag: `${schedule.day}-${key}${suffix}`,
            topic: `${key}${suffix}`,
            key,
            early: minutes,
          });
        };
        if (early > 0) add(early);
        add(0);
      }
    }
    reminders.sort((a, b) => a.at.getTime() - b.at.getTime());
    return { reminders, found, missing };
  }

  private async planOnce(): Promise<PlanResult | null> {
    const d = this.deps;
    if (!(await d.shouldPlan())) return null;
    const n = d.notifications;
    const sinks = d.sinks ?? [];
    if (!d.enabled() || !(await d.permitted().catch(() => false))) {
      await this.cancelLocal(new Set());
      await Promise.allSettled(sinks.map((s) => s.stop()));
      this.last = null;
      return null;
    }
    const horizon = Math.max(n.horizonDays, ...sinks.map((s) => s.horizonDays));
    // One day more than the horizon: today has partly passed, and the window is whole days from now.
    const built = await this.build(horizon + 1);
    const now = d.now().getTime();
    const { found, missing } = built;
    const reminders = built.reminders.filter((r) => r.at.getTime() < now + horizon * DAY_MS);
    const extras = await this.extras(horizon, now);
    const within = (r: SentReminder, days: number) => r.at.getTime() < now + days * DAY_MS;
    const local = reminders.filter((r) => within(r, n.horizonDays)).slice(0, MAX_LOCAL);
    const extraLocal = extras.filter((r) => within(r, n.horizonDays)).slice(0, MAX_LOCAL - local.length);
    await this.cancelLocal(new Set([...local, ...extraLocal].map((r) => r.id)));
    await n.schedule([...local, ...extraLocal]);
    await Promise.allSettled(
      sinks.map((s) =>
        s.sync(
          [...reminders, ...extras]
            .filter((r) => within(r, s.horizonDays))
            .sort((a, b) => a.at.getTime() - b.at.getTime()),
        ),
      ),
    );
    this.last = { days: found, missing, reminders, local, extras };
    return this.last;
  }

  /** The other features' reminders still to come within `days` days; a source that fails gives none. */
  private async extras(days: number, now: number): Promise<SentReminder[]> {
    const sources = this.deps.sources ?? [];
    if (!sources.length) return [];
    const zone = this.deps.zone();
    const [today] = placeDays(zone, now, 1);
    const lists = await Promise.all(
      sources.map(async (s) => {
        const [first, end] = s.ids;
        const list = await Promise.resolve()
          .then(() => s.reminders(today, days + 1, zone))
          .catch(() => []);
        // A source's ids stay in its own range, so one feature's plan never cancels another's.
        return list.filter((r) => r.id >= first && r.id < end && r.at.getTime() > now);
      }),
    );
    return lists.flat().filter((r) => r.at.getTime() < now + days * DAY_MS);
  }

  /** Cancels the pending reminders not in `keep`, and the daily notifications of earlier versions. */
  private async cancelLocal(keep: ReadonlySet<number>): Promise<void> {
    const n = this.deps.notifications;
    const pending = await n.pendingIds().catch(() => [] as number[]);
    const owned = (id: number) =>
      isReminderId(id) || (this.deps.sources ?? []).some((s) => id >= s.ids[0] && id < s.ids[1]);
    const stale = pending.filter((id) => owned(id) && !keep.has(id));
    const legacy = pending.filter((id) => (LEGACY_IDS as readonly number[]).includes(id));
    if (stale.length || legacy.length) await n.cancel([...stale, ...legacy]);
  }
}
