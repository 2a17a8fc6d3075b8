// The reminders of this run: the planner wired to the saved place and choices, the platform's
// notifications and the push upload, and when it plans again (start, return to the app, a change, a
// new day, days that could not be had). The planner's code (`reminder_engine`) comes with the first
// plan, not with the start.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TEST_BUILD } from '../../config';
import { platform } from '../../platform';
import type { ExactAlarmStanding } from '../../platform/notifications/notifications';
import type { PushState } from './push_reminders';
import { Nav } from '../core/nav';
import { Pref } from '../core/pref_keys';
import type { PrefStore } from '../core/pref_store';
import { tabLeader } from './tab_leader';
import type { HijriPrefs } from '../utils/hijri_prefs';
import type { PlaceInputs } from './month_days';
import { onRemindersChanged } from './reminder_sources';
import { parseChoices, type ReminderChoices } from './reminder_choices';
import type { DaySource, PlanResult } from './reminder_planner';
import type { ReminderEngine } from './reminder_engine';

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

/** How often an open app looks whether a new day or low kept days call for a plan. */
const LOOK_MS = 3_600_000;

export interface ReminderOptions {
  /** the day source, with the service's month tables behind it; those alone by default */
  days?: DaySource;
  /** the gate: only one instance plans; by default the tab in charge */
  shouldPlan?: () => boolean | Promise<boolean>;
}

export class Reminders {
  /** the planner, the month tables and the push upload, once their code is here */
  engine: ReminderEngine | null = null;
  /** Android's exact-alarm setting; 'denied' raises the card that opens it. */
  exact: ExactAlarmStanding = 'unavailable';
  private loading?: Promise<ReminderEngine>;
  /** plans asked for and not yet done */
  private readonly asked = new Set<Promise<unknown>>();
  private stopResume: () => void = () => {};
  private stopTap: () => void = () => {};
  private stopSources: () => void = () => {};
  private look?: ReturnType<typeof setInterval>;

  constructor(
    private readonly ctx: ReminderContext,
    private readonly options: ReminderOptions = {},
  ) {
    makeObservable(this, { exact: observable, engine: observableRef });
  }

  /** The planner, fetched once (a failed fetch, offline before it was cached, is tried again). */
  private load(): Promise<ReminderEngine> {
    return (this.loading ??= import('./reminder_engine').then(
      ({ ReminderEngine }) => {
        const engine = new ReminderEngine(
          this.ctx,
          this.options,
          () => this.choices,
          () => tabLeader.isLeader,
        );
        runInAction(() => (this.engine = engine));
        return engine;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    ));
  }

  /** The browser tests read what was handed to the page's timers (a test build only). */
  private exposeForTests(): void {
    if (!TEST_BUILD || typeof window === 'undefined') return;
    const hooks = (window as unknown as { __sabilar?: Record<string, unknown> }).__sabilar;
    if (!hooks) return;
    hooks.reminders = () => {
      const last = this.engine?.planner.last;
      return [...(last?.local ?? []), ...(last?.extras ?? [])].map((r) => ({
        at: r.at.getTime(),
        tag: r.tag,
        title: r.title,
        body: r.body,
      }));
    };
  }

  get choices(): ReminderChoices {
    return parseChoices(this.ctx.store.getText(Pref.reminders));
  }

  /** Whether the reminders reach a closed browser ('idle' until the first plan has run). */
  get pushState(): PushState {
    return this.engine?.push.state ?? 'idle';
  }

  /** Resolves once no plan is under way, nor one asked for while the planner's code was coming. */
  async idle(): Promise<void> {
    while (this.asked.size) await Promise.allSettled([...this.asked]);
    await (await this.load()).planner.idle();
  }

  /** Starts the plans that follow the clock and the app's return; the first plan comes from the schedule. */
  start(): void {
    this.exposeForTests();
    this.stopResume = platform.appState.onResume(() => void this.plan());
    // A tapped reminder opens the app on its home screen.
    this.stopTap = platform.notifications.onTap(() => Nav.home());
    this.stopSources = onRemindersChanged(() => void this.plan());
    this.look = setInterval(() => {
      if (!this.engine || this.engine.due()) void this.plan();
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
  plan(): Promise<PlanResult | null> {
    const asked = this.load().then(
      (engine) => engine.plan(),
      () => null,
    );
    this.asked.add(asked);
    void asked.finally(() => this.asked.delete(asked));
    return asked;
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
