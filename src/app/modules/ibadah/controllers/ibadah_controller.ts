import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { remindersChanged } from '../../../service/reminder_sources';
import { Controller } from '../../../core/controller';
import { Pref } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { tr } from '../../../lang/ibadah';
import { AppUtils, type Shalat } from '../../../utils/app_utils';
import { onPageRead } from '../../../utils/reading_events';
import { instantIn, wallClock } from '../../../utils/zone_clock';
import {
  MAX_DAY_PAGES,
  PRAYERS,
  addDays,
  emptyIbadah,
  haidSince,
  owedFasts,
  owedPrayers,
  parseIbadah,
  placeDay,
  type FastReason,
  type IbadahState,
  type PrayerKey,
  type PrayerMark,
} from '../models/ibadah_state';
import { tilawahStreak } from '../models/streak';

/** What the tracker reads of the day's schedule: its zone, the moving instant and today's times. */
export interface TrackerSchedule {
  readonly zone: string;
  readonly now: number;
  readonly dayStart: number;
  readonly schedule: readonly Shalat[];
  readonly hasCache: boolean;
  readonly located: boolean;
}

/**
 * The user's own account of prayers, fasts and reading, kept in the preference store. Days are the
 * place's calendar days (the schedule's zone), so a check belongs to the day the place was in.
 *
 * Use: `tracker()` makes the app's one instance with home's cards (after home's first paint), so every
 * reader's pages count from then on; the tracker's screens read the same instance.
 */
export class IbadahController extends Controller {
  state: IbadahState;
  /** the sunnah fasts are reminded the evening before */
  sunnahReminder: boolean;
  private stopReading: () => void = () => {};

  /** `schedule`: the app's one `ScheduleController`. */
  constructor(
    readonly schedule: TrackerSchedule,
    readonly store: PrefStore = prefs(),
  ) {
    super();
    this.state = IbadahController.stored(store);
    this.sunnahReminder = store.getBool(Pref.sunnahReminder, false);
    makeObservable(this, {
      state: observableRef,
      sunnahReminder: observable,
      today: computed,
      comeCount: computed,
      haidFrom: computed,
      owedPrayerCount: computed,
      owedFastCount: computed,
      streak: computed,
      readToday: computed,
    });
  }

  /** The stored state; one that cannot be read counts as none (and is not written over until a change). */
  static stored(store: PrefStore): IbadahState {
    return store.getJson(Pref.ibadah, parseIbadah, emptyIbadah);
  }

  override onInit(): void {
    this.stopReading = onPageRead(() => void this.pageRead());
  }

  override onClose(): void {
    this.stopReading();
  }

  /** Today on the place's clock. */
  get today(): string {
    return placeDay(this.schedule.zone, this.schedule.dayStart);
  }

  /** How many of today's five prayers have reached their time (0 without a schedule). */
  get comeCount(): number {
    const s = this.schedule;
    if (!s.hasCache) return 0;
    const [y, m, d] = wallClock(s.zone, s.now);
    return PRAYERS.filter((_, i) => {
      const t = s.schedule[i + 1];
      return t !== undefined && s.now >= instantIn(s.zone, y, m, d, t.hour, t.minute);
    }).length;
  }

  /** The first day of the haid pause running today, or null. */
  get haidFrom(): string | null {
    return haidSince(this.state, this.today);
  }
  get owedPrayerCount(): number {
    return owedPrayers(this.state).length;
  }
  get owedFastCount(): number {
    return owedFasts(this.state).length;
  }
  get streak(): number {
    return tilawahStreak(Object.keys(this.state.read), this.today);
  }
  get readToday(): boolean {
    return (this.state.read[this.today] ?? 0) > 0;
  }

  mark(day: string, prayer: PrayerKey): PrayerMark | undefined {
    return this.state.prayers[day]?.[prayer];
  }

  // Changes, each kept in the store.

  /** Marks (or with null clears) a prayer of `day`, today unless given. */
  markPrayer(prayer: PrayerKey, mark: PrayerMark | null, day = this.today): Promise<boolean> {
    return this.change((state) => {
      const marks = { ...state.prayers[day] };
      if (mark) marks[prayer] = mark;
      else delete marks[prayer];
      const prayers = { ...state.prayers };
      if (Object.keys(marks).length) prayers[day] = marks;
      else delete prayers[day];
      return { ...state, prayers };
    });
  }

  /** A day's fast: kept, or not kept for a reason (owed when it is a day of Ramadan). */
  markFast(day: string, fasted: boolean, ramadan: boolean, reason?: FastReason): Promise<boolean> {
    const mark = fasted ? { fasted, ramadan } : { fasted, ramadan, reason };
    return this.change((state) => ({ ...state, fasts: { ...state.fasts, [day]: mark } }));
  }

  clearFast(day: string): Promise<boolean> {
    return this.change((state) => {
      const fasts = { ...state.fasts };
      delete fasts[day];
      return { ...state, fasts };
    });
  }

  /** An owed Ramadan day made up today. */
  async makeUpFast(day: string): Promise<void> {
    const today = this.today;
    const done = await this.change((state) => {
      const f = state.fasts[day];
      if (!f || f.fasted || f.madeUp) return null;
      return { ...state, fasts: { ...state.fasts, [day]: { ...f, madeUp: today } } };
    });
    if (done) AppUtils.succesSnackBar(tr.ibadah.madeUpDone);
  }

  async makeUpPrayer(day: string, prayer: PrayerKey): Promise<void> {
    if (this.mark(day, prayer) !== 'missed') return;
    if (await this.markPrayer(prayer, 'madeup', day)) AppUtils.succesSnackBar(tr.ibadah.madeUpDone);
  }

  /** A haid pause from today: no prayer prompts, and no prayer counted owed, until it ends. */
  startHaid(): Promise<boolean> {
    const today = this.today;
    return this.change((state) =>
      haidSince(state, today) ? null : { ...state, haid: { ...state.haid, [today]: true } },
    );
  }

  /** Ends the running pause with yesterday: today's prayers are asked for again. */
  endHaid(): Promise<boolean> {
    const today = this.today;
    return this.change((state) => {
      const from = haidSince(state, today);
      if (!from) return null;
      const haid = { ...state.haid };
      if (from === today) delete haid[from];
      else haid[from] = addDays(today, -1);
      return { ...state, haid };
    });
  }

  /** A page reached in a reader: today counts as read. */
  pageRead(): Promise<boolean> {
    const day = this.today;
    return this.change(
      (state) => ({
        ...state,
        read: { ...state.read, [day]: Math.min(MAX_DAY_PAGES, (state.read[day] ?? 0) + 1) },
      }),
      false,
    );
  }

  /** Turns the evening-before reminder of the sunnah fasts on or off; the reminders are planned again. */
  async setSunnahReminder(on: boolean): Promise<void> {
    await this.store.write(Pref.sunnahReminder, on);
    runInAction(() => (this.sunnahReminder = on));
    remindersChanged();
  }

  /** A restored backup's tracker in place of this device's. */
  async replace(state: IbadahState): Promise<void> {
    if (!(await this.change(() => state, false))) throw new Error(tr.ibadah.saveFailed);
  }

  private chain: Promise<unknown> = Promise.resolve();

  /**
   * One change after another, each made from the state the one before left (two pages reached at once
   * both count) and kept in the store before it is shown; `make` answers null for no change. False when
   * the store refused it (said, unless `tell` is false).
   */
  private change(make: (state: IbadahState) => IbadahState | null, tell = true): Promise<boolean> {
    const run = this.chain.then(async () => {
      const next = make(this.state);
      if (!next) return false;
      try {
        await this.store.write(Pref.ibadah, JSON.stringify(next));
      } catch {
        if (tell) AppUtils.errorSnackBar(tr.ibadah.saveFailed);
        return false;
      }
      runInAction(() => (this.state = next));
      return true;
    });
    this.chain = run.catch(() => undefined);
    return run;
  }
}
