// What plans the reminders: the planner with the service's month tables, the push upload and the
// other features' sources. `Reminders` fetches it with the first plan, after the start.
import { config } from '../../config';
import { platform } from '../../platform';
import { HttpPushServer } from '../../platform/push/push_server';
import { lazyHijri } from '../utils/hijri_lazy';
import { RAMADAN_MONTH } from '../utils/hijri_prefs';
import { placeLabel } from '../modules/shalat/models/place';
import { MonthDays } from './month_days';
import { PushReminders } from './push_reminders';
import { hafalanSource, sunnahSource } from './reminder_sources';
import type { ReminderChoices } from './reminder_choices';
import { placeDays, ReminderPlanner, type PlanResult } from './reminder_planner';
import type { ReminderContext, ReminderOptions } from './reminders';

/** Plans again when the kept days from today are fewer than this. */
const LOW_DAYS = 7;

export class ReminderEngine {
  readonly planner: ReminderPlanner;
  readonly push: PushReminders;
  readonly months: MonthDays;
  private plannedDay?: string;
  private plannedAt = 0;
  /** the days come from the month tables alone (no day source given) */
  private readonly fromMonths: boolean;

  constructor(
    private readonly ctx: ReminderContext,
    options: ReminderOptions,
    choices: () => ReminderChoices,
    isLeader: () => boolean,
  ) {
    this.fromMonths = !options.days;
    const s = ctx.settings;
    this.months = new MonthDays(
      ctx.store,
      platform.http,
      () => (ctx.located ? s : null),
      () => ctx.inputs,
      () => platform.clock.now().getTime(),
    );
    this.push = new PushReminders(
      platform.push,
      config.pushApiBase ? new HttpPushServer(config.pushApiBase) : null,
      () => platform.clock.now().getTime(),
    );
    this.planner = new ReminderPlanner({
      // The given days first (the schedule's: the service's answer, else computed on the device); the
      // service's month tables where that has none.
      days: options.days
        ? async (day) => (await options.days!(day).catch(() => null)) ?? this.months.day(day)
        : this.months.day,
      shouldPlan: options.shouldPlan ?? isLeader,
      now: () => platform.clock.now(),
      zone: () => ctx.zone,
      enabled: () => s.notif && ctx.located,
      permitted: async () => (await platform.notifications.checkPermission()) === 'granted',
      choices,
      placeName: () => placeLabel(s.city, s.latitude, s.longitude),
      ramadan: async (y, m, d) => {
        const h = await lazyHijri.load(ctx.store);
        return h.hijriOf(h.dayNumber(y, m, d), s.hijri).month === RAMADAN_MONTH;
      },
      notifications: platform.notifications,
      sinks: [this.push],
      sources: [hafalanSource(ctx.store), sunnahSource(ctx.store, () => s.hijri)],
    });
  }

  /** A new day, a day since the last plan, or days that could not be had (offline, no month kept). */
  due(): boolean {
    const now = platform.clock.now().getTime();
    const [today] = placeDays(this.ctx.zone, now, 1);
    const missing = (this.planner.last?.missing.length ?? 0) > 0;
    const low = missing || (this.fromMonths && this.months.keptDaysFrom(today) < LOW_DAYS);
    return today !== this.plannedDay || now - this.plannedAt > 86_400_000 || low;
  }

  async plan(): Promise<PlanResult | null> {
    const now = platform.clock.now().getTime();
    const result = await this.planner.plan().catch(() => null);
    this.plannedDay = placeDays(this.ctx.zone, now, 1)[0];
    this.plannedAt = now;
    return result;
  }
}
