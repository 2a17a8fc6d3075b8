import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import type { NotificationPermission } from '../../../../platform/notifications/notifications';
import type { WidgetProvider } from '../../../../platform/widgets/widgets';
import { coordinateText, serviceTune, shalatMonthUrl, shalatTodayUrl } from '../../../constant/app_const';
import { Controller } from '../../../core/controller';
import { Pref, PrefDefaults } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { find } from '../../../core/registry';
import { NotifHelper } from '../../../helper/notif_helper';
import { AppUtils, curTimes, isNetworkAvailable, type Shalat } from '../../../utils/app_utils';
import { dayText, deviceZone, instantIn, isZoneName, wallClock } from '../../../utils/zone_clock';
import { RefreshController } from '../../../widget/refresh_controller';
import { Data, ShalatToday, Timings } from '../models/shalat_today';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { tr } from '../../../lang';
import { isRamadanDay } from '../../../utils/hijri_lazy';
import {
  countdownTarget,
  remainingText,
  SHALAT_NAMES,
  times,
  type CountdownTarget,
} from '../models/prayer_day';
import { fastingTarget, type FastingTarget } from '../models/ramadan_countdown';
import { ShalatMonth } from '../models/shalat_month';
import { Reminders, type ReminderOptions } from '../../../service/reminders';
import { dayFromTimings } from '../../../service/day_from_timings';
import {
  fromServiceDay,
  isoDay,
  monthOnDevice,
  rememberServiceDay,
  scheduleForDay,
  type DaySchedule,
  type SchedulePlace,
  type ScheduleInputs,
} from '../../../prayer/day_schedule';
import { provinceZone, zoneOfPlace } from '../../../prayer/place_zone';
import { tabLeader } from '../../../service/tab_leader';

/** Widget keys for schedule indices 1 to 5 (Imsak has none). */
export const WIDGET_KEYS = ['subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'] as const;

export const WIDGET_PROVIDERS: readonly WidgetProvider[] = [
  'SubuhWidgetProvider',
  'DzuhurWidgetProvider',
  'AsharWidgetProvider',
  'MaghribWidgetProvider',
  'IsyaWidgetProvider',
  'ShalatWidgetProvider',
].map((name) => ({ name, androidName: `ponda.app.sabilar.widget.${name}` }));

export const NO_NETWORK = tr.common.noNetwork;
export const NO_LOCATION = tr.home.noLocation;
export const TODAY_FAILED = tr.home.todayFailed;
export const TODAY_UPDATED = tr.home.todayUpdated;
export const NEED_PERMISSION = tr.home.needPermission;
export const MONTH_FAILED = tr.shalat.monthFailed;
/** Beside times that come from a cached day the service has not confirmed today. */
export const NOT_UPDATED = tr.home.notUpdated;

/** A day that could not be renewed is asked again on a return to the app after this long. */
const RETRY_MS = 10 * 60_000;

const midnight = (): Shalat[] => SHALAT_NAMES.map(() => ({ hour: 0, minute: 0 }));

type ScheduleSettings = Pick<
  SettingsController,
  | 'latitude'
  | 'longitude'
  | 'method'
  | 'imsakOff'
  | 'subuhOff'
  | 'dzuhurOff'
  | 'asharOff'
  | 'maghribOff'
  | 'isyaOff'
>;

/** The method and the six offsets of the settings. */
export const inputsOf = (s: ScheduleSettings): ScheduleInputs => ({
  method: s.method,
  imsakOff: s.imsakOff,
  subuhOff: s.subuhOff,
  dzuhurOff: s.dzuhurOff,
  asharOff: s.asharOff,
  maghribOff: s.maghribOff,
  isyaOff: s.isyaOff,
});

/** What a schedule was asked for: the place, the method and the offsets, as one text. */
export const scheduleInputs = (s: ScheduleSettings): string =>
  `${coordinateText(s.latitude)},${coordinateText(s.longitude)}|${s.method}|${serviceTune(s)}`;

/**
 * The one prayer schedule the app shows: today's six times and the month's table, both for the saved
 * place, method and offsets; the next prayer as the clock moves; and what follows from the day (widget
 * data, daily notifications). Home and the monthly screen read the same instance.
 *
 * Use: offered by the home route's binding (and the monthly screen's, opened straight from an address).
 * Home reads the day, `next`, `remaining` and `refreshController`; the monthly screen calls `watchMonth()`
 * while it is open and reads `month`, `monthCurrent` and `monthRefresh`. A change of place, method or
 * offsets calls `refreshSchedules()`; the settings screen calls `initShalatNotif()`.
 *
 * The day shown is always the place's current day for the current inputs: where the service has not
 * answered for it (offline, a new place, a new day), the device computes it at once (`ensureCurrent`),
 * and the service's answer replaces it when it comes. Other parts ask for any day with `scheduleForDay`.
 */
export class ScheduleController extends Controller {
  readonly store: PrefStore;
  readonly settings: SettingsController;
  /** The day's refresh state: home's pull-to-refresh header shows it. */
  readonly refreshController = new RefreshController();
  /** The month's refresh state: the monthly screen's header shows it. */
  readonly monthRefresh = new RefreshController();

  schedule: Shalat[] = [];
  hasToday = false;
  /** A readable day is cached (or was just fetched): its times are shown and notified. */
  hasCache = false;
  /** The zone whose clock the times are on: the service names it; the device's until then. */
  zone: string = deviceZone();
  /** The cached day as "dd-MM-yyyy" on the place's clock; undefined when not known. */
  day?: string;
  /** What the cached day was asked for (`scheduleInputs`); undefined for a day cached before it was kept. */
  dayInputs?: string;
  /** The instant the screens show, moved on every second and on a return to the app. */
  now: number;
  /** The home screen offers to turn notifications on: the permission is still to be asked from a tap. */
  askNotifications = false;
  /** The prayer reminders planned from this schedule (their own module). */
  readonly reminders: Reminders;
  /** The next day's six times (computed on the device), for the countdown after Isya. */
  tomorrow?: Shalat[];
  /** The day (`day`) and inputs the next day's times follow. */
  private tomorrowOf?: string;

  month = new ShalatMonth();
  monthInputs?: string;
  /** The last renewal of the month failed: a stored month that is not current is shown as such. */
  monthFailed = false;
  /** The month held was computed on the device, not answered by the service. */
  monthFromDevice = false;

  private readonly refreshListeners = new Set<() => void>();
  private monthLoaded = false;
  private monthWatchers = 0;
  private lastTickDay?: string;
  private timer?: ReturnType<typeof setTimeout>;
  private stopResume: () => void = () => {};
  private stopTabs: (() => void)[] = [];
  private closed = false;

  constructor(store: PrefStore = prefs(), reminders: ReminderOptions = {}) {
    super();
    this.store = store;
    this.settings = find(SettingsController);
    this.now = platform.clock.now().getTime();
    // Each coming day as the schedule has it (the service's answer, else computed on the device), and
    // only the tab in charge plans.
    this.reminders = new Reminders(this, {
      days: async (day) => {
        const d = await this.scheduleForDay(day);
        return dayFromTimings(d.day, d.place.zone, d.timings);
      },
      shouldPlan: () => tabLeader.isLeader,
      ...reminders,
    });
    makeObservable(this, {
      schedule: observableRef,
      hasToday: observable,
      hasCache: observable,
      askNotifications: observable,
      zone: observable,
      day: observable,
      dayInputs: observable,
      now: observable,
      month: observableRef,
      monthInputs: observable,
      monthFailed: observable,
      monthFromDevice: observable,
      tomorrow: observableRef,
      inputs: computed,
      ready: computed,
      updated: computed,
      next: computed,
      fasting: computed,
      countdownText: computed,
      current: computed,
      curShalat: computed,
      curTime: computed,
      monthCurrent: computed,
      dayStart: computed,
      initStorage: action,
      currentTime: action,
    });
  }

  override onInit(): void {
    this.initStorage();
    this.refreshIfStale();
    this.stopResume = platform.appState.onResume(() => {
      this.currentTime();
      this.refreshIfStale();
    });
    this.stopTabs = [
      tabLeader.onLead(() => void this.initShalatNotif()),
      // The tab now in charge plans them; this tab's timers go.
      tabLeader.onFollow(() => void new NotifHelper().cancelNotification().catch(() => undefined)),
      tabLeader.onPreferencesChanged(() => void this.preferencesChanged()),
    ];
    this.scheduleTick();
    this.reminders.start();
  }

  /** Another tab saved a place, a method or an offset: read them again and follow. */
  async preferencesChanged(): Promise<void> {
    await this.store.reload().catch(() => undefined);
    this.settings.load();
    this.refreshSchedules();
    void this.initShalatNotif();
  }

  override onClose(): void {
    this.closed = true;
    this.reminders.stop();
    clearTimeout(this.timer);
    this.stopResume();
    this.stopTabs.forEach((stop) => stop());
    this.refreshListeners.clear();
    this.refreshController.reset();
    this.monthRefresh.reset();
  }

  /** A tick at every full second: the countdown moves, the next prayer follows, a new day is fetched. */
  private scheduleTick(): void {
    if (this.closed) return;
    const wait = 1000 - (platform.clock.now().getTime() % 1000);
    this.timer = setTimeout(() => {
      this.currentTime();
      const today = dayText(this.zone, this.now);
      if (this.lastTickDay !== undefined && this.lastTickDay !== today) this.refreshIfStale();
      else if (!this.ready) void this.ensureCurrent();
      this.lastTickDay = today;
      this.scheduleTick();
    }, wait);
    // Node's tests end without closing every controller.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** The place, method and offsets now saved, as `scheduleInputs`. */
  get inputs(): string {
    return scheduleInputs(this.saved);
  }

  /**
   * The settings the schedule is for: the saved place (a place found or picked in the location dialog
   * counts once it is saved), the method and the offsets.
   */
  get saved(): ScheduleSettings & { city: string } {
    const s = this.settings;
    if (!s.locationFound && !s.isLocating) return s;
    const stored = {
      latitude: this.store.getReal(Pref.latitude, PrefDefaults.latitude),
      longitude: this.store.getReal(Pref.longitude, PrefDefaults.longitude),
      city: this.store.getText(Pref.city, PrefDefaults.city),
    };
    return { ...inputsOf(s), ...stored };
  }

  /** A place is saved: without one there is no schedule to show. */
  get located(): boolean {
    return this.saved.latitude !== 0;
  }

  /** The cached day was asked for the current place, method and offsets. */
  private sameDayInputs(): boolean {
    return this.dayInputs === undefined || this.dayInputs === this.inputs;
  }

  /** The shown times are the service's for today on the place's clock, for the current inputs. */
  get updated(): boolean {
    return this.hasToday && this.ready;
  }

  /**
   * The times held are the place's current day's, for the current place, method and offsets: only then
   * are they shown and notified (a mismatch is computed again first, see `ensureCurrent`).
   */
  get ready(): boolean {
    return this.hasCache && this.day === dayText(this.zone, this.now) && this.sameDayInputs();
  }

  /** The saved place with its zone (the service's, the province's, or the device's until known). */
  get place(): SchedulePlace {
    const s = this.saved;
    return { latitude: s.latitude, longitude: s.longitude, zone: this.zone };
  }

  /** The next prayer and the instant its minute begins. */
  get next(): CountdownTarget {
    return countdownTarget(
      this.now,
      this.schedule,
      this.zone,
      this.tomorrowFits() ? this.tomorrow : undefined,
    );
  }
  get current(): number {
    return this.next.prayer;
  }
  get curShalat(): string {
    return SHALAT_NAMES[this.ready ? this.current : 0];
  }
  get curTime(): string {
    if (!this.ready) return '00:00';
    // After Isya the next prayer is the next day's Imsak, at that day's minute.
    const source = (this.afterIsya() ? this.tomorrow : undefined) ?? this.schedule;
    return curTimes(source[this.current] ?? { hour: 0, minute: 0 });
  }

  /** The next day's times follow the day held. */
  private tomorrowFits(): boolean {
    return this.tomorrow !== undefined && this.tomorrowOf === `${this.day}|${this.dayInputs}|${this.zone}`;
  }

  /** Past the day's Isya on the place's clock, with the next day's times at hand. */
  private afterIsya(): boolean {
    if (!this.tomorrowFits()) return false;
    const [y, mo, d] = wallClock(this.zone, this.now);
    const isya = this.schedule[5];
    return isya !== undefined && this.now >= instantIn(this.zone, y, mo, d, isya.hour, isya.minute);
  }
  /** The instant today began on the place's clock: it changes once a day, not with every tick. */
  get dayStart(): number {
    const [y, m, d] = wallClock(this.zone, this.now);
    return instantIn(this.zone, y, m, d, 0, 0);
  }

  /** Milliseconds to the next prayer. */
  get remaining(): number {
    return this.next.target - this.now;
  }

  /** On a day of Ramadan: Imsak before dawn and Maghrib in the day; otherwise null. */
  get fasting(): FastingTarget | null {
    return fastingTarget(
      this.now,
      this.schedule,
      this.zone,
      (y, m, d) => isRamadanDay(y, m, d, this.settings.hijri),
      this.tomorrowFits() ? this.tomorrow : undefined,
    );
  }

  /** "Maghrib dalam 01:23:45", or on a fasting day "Imsak dalam …" / "Berbuka dalam …". */
  get countdownText(): string {
    const f = this.fasting;
    if (!f) return tr.schedule.countdown(this.curShalat, remainingText(this.remaining));
    const left = remainingText(f.target - this.now);
    return f.kind === 'imsak' ? tr.imsakiyah.toImsak(left) : tr.imsakiyah.toIftar(left);
  }

  /** Moves the shown instant (the tick, a return to the app); the next prayer follows from it. */
  currentTime(now: Date = platform.clock.now()): void {
    this.now = now.getTime();
  }

  /**
   * Refreshes the day (and the month where its screen is open), as a pull does, when a place is saved
   * and the cached day is not today on the place's clock, is for other inputs, or there is none.
   */
  refreshIfStale(): boolean {
    if (!this.located) return false;
    this.currentTime();
    const now = platform.clock.now().getTime();
    const today = dayText(this.zone, now);
    const asked = `${today}|${this.inputs}`;
    const current = this.hasToday && this.hasCache && this.day === today && this.sameDayInputs();
    // The day is computed here meanwhile: a return soon after a failed try does not try (and fail) again.
    const triedLately = this.lastTry?.asked === asked && now - this.lastTry.at < RETRY_MS;
    if (current || triedLately) {
      void this.ensureCurrent();
      return false;
    }
    this.lastTry = { asked, at: now };
    this.refreshSchedules();
    return true;
  }

  /** The place, method or offsets changed: today's times, and the month while its screen is open. */
  refreshSchedules(): void {
    if (!this.located) return;
    void this.ensureCurrent();
    this.refreshController.refreshing();
    void this.getToday();
    if (this.monthWatchers > 0) {
      this.monthRefresh.refreshing();
      // Computed here at once; the service's answer, when it comes, takes its place.
      void this.monthOnDevice();
      void this.getMonth();
    }
    for (const listener of this.refreshListeners) listener();
  }

  /** Another schedule of the same inputs (the Ramadan table) renews with the day; the result stops it. */
  onRefresh(listener: () => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Loads the cached day: its times (six 00:00 without a cache), whether it is current, and what follows. */
  initStorage(): void {
    const cached = this.store.getText(Pref.today);
    let schedule = midnight();
    let readable = false;
    if (cached !== undefined) {
      try {
        schedule = times(Timings.fromJson(JSON.parse(cached)));
        readable = true;
      } catch {
        // An unreadable cache counts as none: nothing is scheduled from it.
      }
    }
    this.schedule = schedule;
    this.hasCache = readable;
    this.hasToday = readable && this.store.getBool(Pref.hasToday, PrefDefaults.hasToday);
    this.day = readable ? this.store.getText(Pref.todayDate) : undefined;
    this.dayInputs = readable ? this.store.getText(Pref.todayInputs) : undefined;
    this.zone = this.knownZone();
    this.currentTime();
    void this.saveAndRefreshWidget();
    void this.initShalatNotif();
    // A cached day for another day, place or inputs is never shown: the device computes the right one.
    void this.ensureCurrent();
  }

  /**
   * The saved place's zone as far as known without a look-up: the one kept with the place, the one the
   * service named for the cached day of the same place, the province's; the device's otherwise.
   */
  private knownZone(): string {
    if (this.settings.zone) return this.settings.zone;
    const cached = this.store.getText(Pref.todayZone);
    const s = this.saved;
    const here = `${coordinateText(s.latitude)},${coordinateText(s.longitude)}|`;
    if (isZoneName(cached) && this.dayInputs?.startsWith(here)) return cached;
    return provinceZone(s.city) ?? (isZoneName(cached) ? cached : deviceZone());
  }

  private lastTry?: { asked: string; at: number };
  private computing?: Promise<void>;
  private computeAgain = false;

  /**
   * Makes the held day the place's current day for the current inputs, computing it on the device
   * where it is not (and the next day's times for the countdown after Isya). Runs one at a time; a
   * call during a run runs again after it.
   */
  ensureCurrent(): Promise<void> {
    if (this.computing) {
      this.computeAgain = true;
      return this.computing;
    }
    this.computing = this.computeCurrent()
      .catch(() => undefined)
      .finally(() => {
        this.computing = undefined;
        if (this.computeAgain && !this.closed) {
          this.computeAgain = false;
          void this.ensureCurrent();
        }
      });
    return this.computing;
  }

  private async computeCurrent(): Promise<void> {
    if (!this.located) return;
    let zone = this.knownZone();
    if (!this.settings.zone) {
      const s = this.saved;
      zone = await zoneOfPlace(s.city, s.latitude, s.longitude).catch(() => deviceZone());
      await this.settings.keepZone(zone);
    }
    const inputs = this.inputs;
    const place = { ...this.place, zone };
    const settingsInputs = inputsOf(this.settings);
    const now = platform.clock.now().getTime();
    const today = dayText(zone, now);
    if (!(this.hasCache && this.zone === zone && this.day === today && this.sameDayInputs())) {
      const day = await scheduleForDay(place, fromServiceDay(today), settingsInputs);
      if (inputs !== this.inputs || this.closed) return;
      // The service answered for this very day while it was computed here: its answer stands.
      if (this.hasToday && this.day === today && this.dayInputs === inputs) return;
      runInAction(() => {
        this.schedule = times(day.timings);
        this.hasCache = true;
        this.hasToday = false;
        this.zone = zone;
        this.day = today;
        this.dayInputs = inputs;
        this.now = platform.clock.now().getTime();
      });
      void this.saveAndRefreshWidget();
      void this.initShalatNotif();
    }
    const of = `${this.day}|${this.dayInputs}|${this.zone}`;
    if (this.tomorrowOf === of || !this.day) return;
    const [d, mo, y] = this.day.split('-').map(Number);
    const next = await scheduleForDay(place, isoDay(y, mo, d + 1), settingsInputs);
    if (inputs !== this.inputs || this.closed) return;
    runInAction(() => {
      this.tomorrow = times(next.timings);
      this.tomorrowOf = of;
    });
  }

  /**
   * The prayer times of the saved place's `day` ("yyyy-MM-dd" on its clock) for the current method and
   * offsets, or for the `place` and `inputs` given: the service's answer where it gave one, else
   * computed on the device. For the parts that plan ahead (the reminders).
   */
  scheduleForDay(
    day: string,
    place: SchedulePlace = this.place,
    inputs: ScheduleInputs = inputsOf(this.settings),
  ): Promise<DaySchedule> {
    return scheduleForDay(place, day, inputs);
  }

  /**
   * Fetches today's schedule: from the pull to refresh, and when the cached day is stale or the place,
   * method or offsets change. "Today" is the place's date, once the service has named its zone. An
   * answer for inputs that changed while it travelled is dropped: the newer request's answer stands.
   */
  async getToday(): Promise<void> {
    const online = await isNetworkAvailable().catch(() => false);
    if (!online) return this.failed(NO_NETWORK);
    const s = this.saved;
    if (s.latitude === 0) return this.failed(NO_LOCATION);
    const inputs = this.inputs;
    let zone = this.zone;
    let day: Data;
    let schedule: Shalat[];
    try {
      // A device on another clock may ask for the place's yesterday or tomorrow; the answer names the
      // place's zone, and one more request gets the place's own today.
      for (let attempt = 0; ; attempt++) {
        const date = dayText(zone, platform.clock.now().getTime());
        const url = shalatTodayUrl(date, s.method, serviceTune(s), s.latitude, s.longitude);
        const res = await platform.http.get(url);
        if (res.status !== 200) return this.failed(TODAY_FAILED);
        day = ShalatToday.fromBody(res.body).data;
        schedule = times(day.timings);
        const answered = day.zone ?? zone;
        if (attempt > 0 || answered === zone || dayText(answered, platform.clock.now().getTime()) === date) {
          zone = answered;
          break;
        }
        zone = answered;
      }
    } catch {
      // A time-out, a refused connection or an answer that does not decode: the same as a failed status.
      return this.failed(TODAY_FAILED);
    }
    if (inputs !== this.inputs) return;
    const timings = day.timings;
    const date = day.date ?? dayText(zone, platform.clock.now().getTime());
    runInAction(() => {
      this.schedule = schedule;
      this.hasToday = true;
      this.hasCache = true;
      this.zone = zone;
      this.day = date;
      this.dayInputs = inputs;
    });
    rememberServiceDay({ place: this.place, day: fromServiceDay(date), inputs: inputsOf(s), timings });
    void this.settings.keepZone(zone);
    void this.ensureCurrent();
    AppUtils.succesSnackBar(TODAY_UPDATED);
    this.currentTime();
    void this.saveAndRefreshWidget();
    void this.initShalatNotif();
    try {
      await this.store.write(Pref.today, JSON.stringify(timings.toJson()));
      await this.store.write(Pref.todayZone, zone);
      await this.store.write(Pref.todayDate, date);
      await this.store.write(Pref.todayInputs, inputs);
      await this.store.write(Pref.hasToday, true);
    } catch {
      // The new times are shown and scheduled; only the cache for the next start is missing.
    }
    this.refreshController.refreshCompleted();
  }

  private async failed(message: string): Promise<void> {
    AppUtils.errorSnackBar(message);
    runInAction(() => (this.hasToday = false));
    await this.store.write(Pref.hasToday, false).catch(() => undefined);
    this.refreshController.refreshFailed();
  }

  /** The zone of the month's clock times: the one its answer named, or the day's. */
  get monthZone(): string {
    return this.month.data[0]?.zone ?? this.zone;
  }

  /** Today on the place's clock: [year, month, day]. */
  placeToday(zone = this.zone): number[] {
    return wallClock(zone, this.now).slice(0, 3);
  }

  /** The month held is the place's current month, for the current place, method and offsets. */
  get monthCurrent(): boolean {
    const first = this.month.data[0]?.date;
    if (!first) return false;
    if (this.monthInputs !== undefined && this.monthInputs !== this.inputs) return false;
    const [, mo, y] = first.split('-').map(Number);
    const [ty, tm] = this.placeToday(this.monthZone);
    return y === ty && mo === tm;
  }

  /**
   * The monthly screen is open: the stored month is loaded, renewed when it is not current, and renewed
   * with every change of place, method or offsets until the result is called.
   */
  watchMonth(): () => void {
    this.loadMonth();
    this.monthWatchers++;
    if (this.located && !this.monthCurrent) {
      this.monthRefresh.refreshing();
      // Computed here at once; the service's answer, when it comes, takes its place.
      void this.monthOnDevice();
      void this.getMonth();
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.monthWatchers--;
      this.monthRefresh.reset();
    };
  }

  /** The stored month, read once per run. */
  private loadMonth(): void {
    if (this.monthLoaded) return;
    this.monthLoaded = true;
    const cached = this.store.getText(Pref.month);
    if (cached === undefined) return;
    try {
      const month = ShalatMonth.fromBody(cached);
      const inputs = this.store.getText(Pref.monthInputs);
      runInAction(() => {
        this.month = month;
        this.monthInputs = inputs;
      });
    } catch {
      // A stored month that no longer decodes counts as none.
    }
  }

  /** Fetches the current month for the saved place: the table's pull, opening it stale, a change. */
  async getMonth(): Promise<void> {
    runInAction(() => (this.monthFailed = false));
    const online = await isNetworkAvailable().catch(() => false);
    if (!online) return this.monthFailedWith(NO_NETWORK);
    const s = this.saved;
    if (s.latitude === 0) return this.monthFailedWith(NO_LOCATION);
    const inputs = this.inputs;
    // The place's month: a device on another clock may already be in the next one.
    const [year, monthNumber] = this.placeToday();
    const url = shalatMonthUrl(s.method, serviceTune(s), monthNumber, year, s.latitude, s.longitude);
    let body: string;
    let month: ShalatMonth;
    try {
      const res = await platform.http.get(url);
      if (res.status !== 200) return this.monthFailedWith(MONTH_FAILED);
      body = res.body;
      month = ShalatMonth.fromBody(body);
    } catch {
      // A time-out, a refused connection or a body that does not decode: as a failed status.
      return this.monthFailedWith(MONTH_FAILED);
    }
    if (inputs !== this.inputs) return;
    runInAction(() => {
      this.month = month;
      this.monthInputs = inputs;
      this.monthLoaded = true;
      this.monthFromDevice = false;
    });
    try {
      await this.store.write(Pref.month, body);
      await this.store.write(Pref.monthInputs, inputs);
    } catch {
      // Shown; only the copy for the next opening is missing.
    }
    this.monthRefresh.refreshCompleted();
  }

  private monthFailedWith(message: string): void {
    AppUtils.errorSnackBar(message);
    runInAction(() => (this.monthFailed = true));
    this.monthRefresh.refreshFailed();
    void this.monthOnDevice();
  }

  /** Where the month held is not the place's current one for the current inputs, it is computed here. */
  async monthOnDevice(): Promise<void> {
    if (!this.located || this.monthCurrent) return;
    await this.ensureCurrent();
    const inputs = this.inputs;
    const [year, monthNumber] = this.placeToday();
    try {
      const data = await monthOnDevice(this.place, year, monthNumber, inputsOf(this.settings));
      // Changed meanwhile, or the service answered first: that stands.
      if (inputs !== this.inputs || this.closed || this.monthCurrent) return;
      runInAction(() => {
        this.month = new ShalatMonth(data);
        this.monthInputs = inputs;
        this.monthLoaded = true;
        this.monthFromDevice = true;
      });
    } catch {
      // An unknown method: the stored month stays, marked as not current.
    }
  }

  /**
   * Checks the notification permission, then plans or cancels the reminders. A start or a refresh never
   * asks and never tells: a permission still to be asked raises the home screen's prompt card instead,
   * and `fromTap` (the card, the settings switch) asks and tells a refusal.
   */
  async initShalatNotif(fromTap = false): Promise<void> {
    const service = platform.notifications;
    let permission: NotificationPermission;
    try {
      if (service.asksFromTap && !fromTap) {
        const standing = await service.checkPermission();
        if (standing === 'prompt') {
          const dismissed = this.store.getBool(Pref.notifPromptDismissed, false);
          runInAction(() => (this.askNotifications = this.settings.notif && !dismissed));
          return;
        }
        permission = standing;
      } else {
        permission = await service.requestPermission();
      }
    } catch {
      permission = 'unavailable';
    }
    runInAction(() => (this.askNotifications = false));
    if (permission === 'unavailable') return;
    if (permission !== 'granted') {
      if (fromTap) AppUtils.errorSnackBar(NEED_PERMISSION);
      // Nothing may fire or be pushed without the permission (it may have been taken back).
      await this.notif();
      return;
    }
    await this.notif();
  }

  /** The prompt card's "Nanti": it does not come back. */
  dismissNotificationPrompt(): void {
    runInAction(() => (this.askNotifications = false));
    void this.store.write(Pref.notifPromptDismissed, true).catch(() => undefined);
  }

  /**
   * The reminders of the coming days, planned again from each day's own times and the choices (or
   * cancelled when switched off) by the tab in charge; not before the place's current day is held.
   */
  async notif(): Promise<void> {
    if (!this.ready) return;
    await this.reminders.plan();
  }

  /** Pushes the five times to the widgets and asks the six providers to redraw; failures are ignored. */
  async saveAndRefreshWidget(): Promise<void> {
    const w = platform.widgets;
    const call = (run: () => Promise<void>) => {
      try {
        return run();
      } catch (e) {
        return Promise.reject(e);
      }
    };
    const saves = WIDGET_KEYS.map((key, i) =>
      call(() => w.saveWidgetData(key, curTimes(this.schedule[i + 1] ?? { hour: 0, minute: 0 }))),
    );
    const redraws = WIDGET_PROVIDERS.map((p) => call(() => w.updateWidget(p)));
    await Promise.allSettled([...saves, ...redraws]);
  }
}
