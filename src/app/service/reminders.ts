// The reminders of this run: the planner wired to the saved place and choices, the platform's
// notifications and the push upload, and when it plans again (start, return to the app, a change, a
// new day, days that could not be had).
import { makeObservable, observable, runInAction } from 'mobx';
import { config, TEST_BUILD } from '../../config';
import { platform } from '../../platform';
import type { ExactAlarmStanding } from '../../platform/notifications/notifications';
import { HttpPushServer } from '../../platform/push/push_server';
import { Nav } from '../core/nav';
import { Pref } from '../core/pref_keys';
import type { PrefStore } from '../core/pref_store';
import { tabLeader } from './tab_leader';
import { lazyHijri } from '../utils/hijri_lazy';
import { RAMADAN_MONTH, type HijriPrefs } from '../utils/hijri_prefs';
import { placeLabel } from '../modules/shalat/models/place';
import { MonthDays, type PlaceInputs } from './month_days';
import { PushReminders } from './push_reminders';
import { hafalanSource, onRemindersChanged, sunnahSource } from './reminder_sources';
import { parseChoices, type ReminderChoices } from './reminder_choices';
import { placeDays, ReminderPlanner, type DaySource, type PlanResult } from './reminder_planner';

/** What the reminders read of the schedule and the settings (the schedule controller gives it). */
export interface ReminderContext {
  readonly store: PrefStore;
  /** the place's zone as the service named it */
  readonly zone: string;
  /** `scheduleInputs` of the saved place, method and offsets */
  readonly inputs: string;
  readonly located: boolean;
  readonly settings: PlaceInputs & {
    readonly notif: boolean;
    readonly city: string;
    readonly hijri: HijriPrefs;
  };
}

/** Plans again when the kept days from today are fewer than this. */
const LOW_DAYS = 7;
/** How often an open app looks whether a new day or low kept days call for a plan. */
const LOOK_MS = 3_600_000;

export interface ReminderOptions {
  /** the day source, with the service's month tables behind it; those alone by default */
  days?: DaySource;
  /** the gate: only one instance plans; by default the tab in charge */
  shouldPlan?: () => boolean | Promise<boolean>;
}

export class Reminders {
  readonly planner: ReminderPlanner;
  readonly push: PushReminders;
  readonly months: MonthDays;
  /** Android's exact-alarm setting; 'denied' raises the card that opens it. */
  exact: ExactAlarmStanding = 'unavailable';
  private stopResume: () => void = () => {};
  private stopTap: () => void = () => {};
  private stopSources: () => void = () => {};
  private look?: ReturnType<typeof setInterval>;
  private plannedDay?: string;
  private plannedAt = 0;
  /** the days come from the month tables alone (no day source given) */
  private readonly fromMonths: boolean;

  constructor(
    private readonly ctx: ReminderContext,
    options: ReminderOptions = {},
  ) {
    makeObservable(this, { exact: observable });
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
      shouldPlan: options.shouldPlan ?? (() => tabLeader.isLeader),
      now: () => platform.clock.now(),
      zone: () => ctx.zone,
      enabled: () => s.notif && ctx.located,
      permitted: async () => (await platform.notifications.checkPermission()) === 'granted',
      choices: () => this.choices,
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

  /** The browser tests read what was handed to the page's timers (a test build only). */
  private exposeForTests(): void {
    if (!TEST_BUILD || typeof window === 'undefined') return;
    const hooks = (window as unknown as { __sabilar?: Record<string, unknown> }).__sabilar;
    if (!hooks) return;
    hooks.reminders = () =>
      [...(this.planner.last?.local ?? []), ...(this.planner.last?.extras ?? [])].map((r) => ({
        at: r.at.getTime(),
        tag: r.tag,
        title: r.title,
        body: r.body,
      }));
  }

  get choices(): ReminderChoices {
    return parseChoices(this.ctx.store.getText(Pref.reminders));
  }

  /** Starts the plans that follow the clock and the app's return; the first plan comes from the schedule. */
  start(): void {
    this.exposeForTests();
    this.stopResume = platform.appState.onResume(() => void this.plan());
    // A tapped reminder opens the app on its home screen.
    this.stopTap = platform.notifications.onTap(() => Nav.home());
    this.stopSources = onRemindersChanged(() => void this.plan());
    this.look = setInterval(() => {
      const now = platform.clock.now().getTime();
      const [today] = placeDays(this.ctx.zone, now, 1);
      // Days that could not be had last time (offline, no month kept) are tried again.
      const missing = (this.planner.last?.missing.length ?? 0) > 0;
      const low = missing || (this.fromMonths && this.months.keptDaysFrom(today) < LOW_DAYS);
      if (today !== this.plannedDay || now - this.plannedAt > 86_400_000 || low) void this.plan();
    }, LOOK_MS);
    (this.look as { unref?: () => void }).unref?.();
    void this.checkExactAlarms();
  }

  stop(): void {
    this.stopResume();
    this.stopTap();
    this.stopSources();
    clearInterval(this.look);
  }

  /** Plans the coming days again (after a change, a return, a new day). */
  async plan(): Promise<PlanResult | null> {
    const now = platform.clock.now().getTime();
    const result = await this.planner.plan().catch(() => null);
    this.plannedDay = placeDays(this.ctx.zone, now, 1)[0];
    this.plannedAt = now;
    return result;
  }

  async checkExactAlarms(): Promise<void> {
    const standing = await platform.notifications.exactAlarms().catch(() => 'unavailable' as const);
    runInAction(() => (this.exact = standing));
  }

  /** The card's button: the system's setting, then a new look and a new plan (now exact). */
  async openExactAlarmSetting(): Promise<void> {
    await platform.notifications.openExactAlarmSetting().catch(() => undefined);
    await this.checkExactAlarms();
    void this.plan();
  }
}
