import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import { Controller } from '../../../core/controller';
import { watchNewDay } from '../../../core/new_day';
import { Nav } from '../../../core/nav';
import { Pref } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { QuranHelper } from '../../../helper/quran_helper';
import { tr } from '../../../lang';
import { AppUtils } from '../../../utils/app_utils';
import { dailyInstants, deviceZone } from '../../../helper/notif_helper';
import {
  afterReach,
  createPlan,
  dayOf,
  emptyState,
  extend,
  firstUnread,
  isFinished,
  missedDays,
  pace,
  parseState,
  planDays,
  planSchedule,
  todayPortion,
  withToday,
  type KhatamState,
  type PlanDay,
  type Portion,
} from '../models/khatam_plan';

/** The id of the daily reading reminder among the app's notifications (the prayers use 0–5). */
export const KHATAM_REMINDER_ID = 100;
/** One reminder per coming day, ids 100 to 129 (each start arms them again). */
export const KHATAM_REMINDER_DAYS = 30;

/** Where a reading ayah lies: enough to place it in the mushaf and to name it. */
export interface PageAyah {
  page: string;
}

/**
 * The khatam plan of this device: made and changed on its screen, moved on by every reader, shown on
 * home. Lives as long as the app (home offers it), and keeps its state in the preference store.
 */
export class KhatamController extends Controller {
  state: KhatamState;
  /** the device's calendar date; moves on when the app comes back on a new day */
  today: string;
  /** "Al-Baqarah 253 – Ali 'Imran 14": where today's portion starts and ends */
  portionRange = '';

  private stopNewDay: (() => void) | undefined;
  private rangeOf = '';

  constructor(
    readonly store: PrefStore = prefs(),
    readonly quranHelper: QuranHelper = new QuranHelper(),
  ) {
    super();
    this.state = KhatamController.stored(store);
    this.today = dayOf(platform.clock.now());
    makeObservable(this, {
      state: observableRef,
      today: observable,
      portionRange: observable,
      portion: computed,
      schedule: computed,
      newDay: action,
    });
  }

  /** The stored state; one that cannot be read counts as none (it is not written over until a change). */
  static stored(store: PrefStore): KhatamState {
    return store.getJson(Pref.khatam, parseState, emptyState);
  }

  override onInit(): void {
    // An app left open over midnight moves to the new day's portion.
    this.stopNewDay = watchNewDay(() => this.newDay());
    void this.loadRange();
    void this.armReminder();
  }

  override onClose(): void {
    this.stopNewDay?.();
  }

  get plan() {
    return this.state.plan;
  }

  /** Today's portion, or null without a running plan or once everything is read. */
  get portion(): Portion | null {
    return this.state.plan ? todayPortion(this.state.plan, this.today) : null;
  }

  get schedule(): PlanDay[] {
    return this.state.plan ? planSchedule(this.state.plan, this.today) : [];
  }

  /** The first page of today's portion still to read; null when today's portion is read. */
  get nextPage(): number | null {
    return this.state.plan ? firstUnread(this.state.plan, this.today) : null;
  }

  get pace(): number {
    return this.state.plan ? pace(this.state.plan, this.today) : 0;
  }

  get missed(): number {
    return this.state.plan ? missedDays(this.state.plan, this.today) : 0;
  }

  /** The date may have moved on while the app was away. */
  newDay(): void {
    const today = dayOf(platform.clock.now());
    if (today === this.today) return;
    this.today = today;
    void this.loadRange();
  }

  // Changes, each kept in the store.

  async start(days: number, firstPage: number): Promise<void> {
    this.newDay();
    await this.save({ ...this.state, plan: createPlan(this.today, days, firstPage) });
  }

  /** Starts the running plan again from today: the same number of days, from its first page. */
  async reset(): Promise<void> {
    const plan = this.state.plan;
    if (!plan) return;
    this.newDay();
    const days = planDays(plan);
    await this.save({ ...this.state, plan: createPlan(this.today, days, plan.firstPage) });
  }

  async remove(): Promise<void> {
    await this.save({ ...this.state, plan: null });
  }

  /** "Perpanjang": the missed days are excused and the end date moves by as many. */
  async extend(): Promise<void> {
    if (!this.state.plan) return;
    this.newDay();
    await this.save({ ...this.state, plan: extend(this.state.plan, this.today) });
  }

  /** The reminder's time in minutes after midnight, or null to switch it off. */
  async setReminder(minutes: number | null): Promise<void> {
    await this.save({ ...this.state, reminder: minutes });
  }

  /** A restored backup's plan and history in place of this device's. */
  async replace(state: KhatamState): Promise<void> {
    await this.save(state);
  }

  /**
   * A reader has reached a page of the mushaf. A reach that finishes the plan records the khatam and
   * says so.
   */
  async reach(page: number): Promise<void> {
    const plan = this.state.plan;
    if (!plan || !Number.isInteger(page)) return;
    this.newDay();
    const next = afterReach(this.state, page, this.today);
    if (next === this.state) return;
    const finished = next.plan === null && next.history.length > this.state.history.length;
    await this.save(next).catch(() => undefined);
    if (finished) AppUtils.succesSnackBar(tr.khatam.finished(next.history.at(-1)!.n));
  }

  /** A reader's ayah reached: its page counts. */
  reachAyah(ayah: PageAyah | undefined): void {
    const page = ayah ? parseInt(ayah.page, 10) : NaN;
    if (Number.isInteger(page)) void this.reach(page);
  }

  /** The page reader at the first unread page of today's portion. */
  openReader(): void {
    const page = this.nextPage ?? this.portion?.from;
    if (page) void Nav.to('/quran/halaman', page - 1);
  }

  private async save(next: KhatamState): Promise<void> {
    // Today's portion is fixed the first time it is kept, so the day's pages do not move while one reads.
    const state =
      next.plan && !isFinished(next.plan) ? { ...next, plan: withToday(next.plan, this.today) } : next;
    await this.store.write(Pref.khatam, JSON.stringify(state));
    runInAction(() => (this.state = state));
    void this.loadRange();
    void this.armReminder();
  }

  /** The surah and ayah at each end of today's portion, for home's card. */
  private async loadRange(): Promise<void> {
    const p = this.portion;
    const key = p ? `${p.from}-${p.to}` : '';
    if (key === this.rangeOf) return;
    this.rangeOf = key;
    if (!p || p.to < p.from) {
      runInAction(() => (this.portionRange = ''));
      return;
    }
    try {
      const [first, last] = await Promise.all([
        this.quranHelper.getAyahListByPage(String(p.from)),
        this.quranHelper.getAyahListByPage(String(p.to)),
      ]);
      const a = first[0];
      const b = last[last.length - 1];
      const [sa, sb] = await Promise.all([
        this.quranHelper.getSurah(a.surah),
        this.quranHelper.getSurah(b.surah),
      ]);
      if (this.rangeOf !== key) return;
      runInAction(() => (this.portionRange = tr.khatam.range(sa.nameId, a.ayah, sb.nameId, b.ayah)));
    } catch {
      if (this.rangeOf === key) this.rangeOf = '';
    }
  }

  /** The daily reminder while a plan runs and one is set, as one notification per coming day; otherwise none. */
  private async armReminder(): Promise<void> {
    const n = platform.notifications;
    const at = this.state.reminder;
    const ids = Array.from({ length: KHATAM_REMINDER_DAYS }, (_, i) => KHATAM_REMINDER_ID + i);
    try {
      await n.cancel(ids);
      if (!this.state.plan || at === null) return;
      const days = Math.min(KHATAM_REMINDER_DAYS, n.horizonDays);
      const instants = dailyInstants(Math.floor(at / 60), at % 60, platform.clock.now(), deviceZone(), days);
      await n.schedule(
        instants.map((when, i) => ({
          id: KHATAM_REMINDER_ID + i,
          at: when,
          title: tr.khatam.reminderTitle,
          body: tr.khatam.reminderBody,
          tag: `khatam-${when.getTime()}`,
        })),
      );
    } catch {
      // A device without notifications keeps the plan all the same.
    }
  }
}
