import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import type { NotificationPermission } from '../../../../platform/notifications/notifications';
import type { WidgetProvider } from '../../../../platform/widgets/widgets';
import { shalatTodayUrl, serviceTune } from '../../../constant/app_const';
import { Controller } from '../../../core/controller';
import { Pref, PrefDefaults } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { find } from '../../../core/registry';
import { NotifHelper } from '../../../helper/notif_helper';
import { AppUtils, curTimes, isNetworkAvailable, type Shalat } from '../../../utils/app_utils';
import { dayText, deviceZone, isZoneName, todayAt } from '../../../utils/zone_clock';
import { RefreshController } from '../../../widget/refresh_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { Data, ShalatToday, Timings } from '../models/shalat_today';
import { DoaHelper } from '../../../helper/doa_helper';
import { Doa } from '../../doa/models/doa';
import { InfoController } from '../../info/controllers/info_controller';
import { FeedLoads, fetchKajian, KAJIAN_HOME_RESULTS } from '../../kajian/kajian_feed';
import { Kajian } from '../../kajian/models/kajian';
import { CAROUSEL_PAGES } from '../widgets/carousel';

/** The day's six prayers in schedule order; the index is also the notification id. */
export const SHALAT_NAMES = ['Imsak', 'Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;

/** The `Timings` field each schedule entry is read from. */
const SHALAT_FIELDS = ['imsak', 'fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

export const SHALAT_ICONS = [
  'assets/images/shalat/ic_time_imsak.png',
  'assets/images/shalat/ic_time_fajr.png',
  'assets/images/shalat/ic_time_dhuhr.png',
  'assets/images/shalat/ic_time_asr.png',
  'assets/images/shalat/ic_time_maghrib.png',
  'assets/images/shalat/ic_time_isha.png',
] as const;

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

export const NO_NETWORK = 'Harap aktifkan koneksi internet.';
export const NO_LOCATION = 'Ubah lokasi dahulu, di pengaturan.';
export const TODAY_FAILED =
  'Gagal mendapatkan jadwal sholat!.\nPastikan lokasi sudah di setel di pengaturan.';
export const TODAY_UPDATED = 'Jadwal sholat diperbarui.';
export const NEED_PERMISSION = 'Harap berikan izin notifikasi.';
/** Beside times that come from a cached day the service has not confirmed today. */
export const NOT_UPDATED = 'Belum diperbarui';

const PLACEHOLDER_DOA = new Doa('-', '-', '-', '-');
const placeholderDoa = (): Doa[] => Array.from({ length: CAROUSEL_PAGES }, () => PLACEHOLDER_DOA);

const midnight = (): Shalat[] => SHALAT_NAMES.map(() => ({ hour: 0, minute: 0 }));

function piece(text: string | undefined, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new RangeError(`not a clock piece: ${text}`);
  const n = Number(text);
  if (n > max) throw new RangeError(`out of range: ${text}`);
  return n;
}

/** The six schedule entries from a day's "HH:mm" texts; a missing or malformed text raises. */
export function times(t: Timings): Shalat[] {
  return SHALAT_FIELDS.map((field) => {
    const text = t[field];
    if (text === undefined) throw new RangeError(`no ${field} time`);
    const [hour, minute] = text.split(':');
    return { hour: piece(hour, 23), minute: piece(minute, 59) };
  });
}

/**
 * The next prayer: the first whose minute has not begun. During a prayer's own minute the next one is the
 * following prayer, and from Isya's minute until midnight it is Imsak, so every minute has exactly one.
 * The times are clock times of `zone` (the place's), compared as instants, whatever the device's zone.
 */
export function nextPrayer(schedule: readonly Shalat[], now: Date, zone: string = deviceZone()): number {
  const t = now.getTime();
  const i = schedule.findIndex((s) => t < todayAt(zone, t, s.hour, s.minute));
  return i < 0 ? 0 : i;
}

/**
 * Today's prayer schedule of the home screen: the cached day, the refresh from the prayer-time service,
 * the next prayer, and what follows from them (widget data, daily notifications).
 *
 * Use: the home route's binding offers it; a view reads `schedule`, `hasToday`, `curShalat`, `curTime`,
 * `current`, binds `refreshController` to its pull-to-refresh header and calls `getToday()` from the
 * refresh action. The settings screen calls `initShalatNotif()` when notifications are switched on.
 */
export class HomeController extends Controller {
  readonly store: PrefStore;
  readonly settings: SettingsController;
  /** The pull-to-refresh state of the home list; `getToday` reports its outcome here. */
  readonly refreshController = new RefreshController();
  readonly info: InfoController;
  readonly doaHelper: Pick<DoaHelper, 'getDoaRandom'>;
  private readonly feedLoads = new FeedLoads();

  /** The supplication carousel: seven pages, placeholders until the random pick arrives. */
  doaList: Doa[] = placeholderDoa();
  kajian: Kajian = Kajian.empty();
  /** Selected lecture channel; not stored, so every start begins at row 0. */
  channel = 0;
  doaIndex = 0;
  kajianIndex = 0;

  schedule: Shalat[] = [];
  hasToday = false;
  /** A readable day is cached (or was just fetched): its times are shown and notified. */
  hasCache = false;
  /** The zone whose clock the times are on: the service names it; the device's until then. */
  zone: string = deviceZone();
  /** The cached day as "dd-MM-yyyy" on the place's clock; undefined when not known. */
  day?: string;
  /** The home screen offers to turn notifications on: the permission is still to be asked from a tap. */
  askNotifications = false;
  private readonly refreshListeners = new Set<() => void>();
  private stopResume: () => void = () => {};
  curShalat = '-';
  curTime = '--:--';
  current = 0;

  constructor(
    store: PrefStore = prefs(),
    doaHelper: Pick<DoaHelper, 'getDoaRandom'> = new DoaHelper(),
    private readonly feed: typeof fetchKajian = fetchKajian,
  ) {
    super();
    this.store = store;
    this.settings = find(SettingsController);
    this.info = find(InfoController);
    this.doaHelper = doaHelper;
    makeObservable(this, {
      doaList: observableRef,
      kajian: observableRef,
      channel: observable,
      doaIndex: observable,
      kajianIndex: observable,
      setChannel: action,
      setDoaIndex: action,
      setKajianIndex: action,
      schedule: observableRef,
      hasToday: observable,
      hasCache: observable,
      askNotifications: observable,
      zone: observable,
      day: observable,
      updated: computed,
      curShalat: observable,
      curTime: observable,
      current: observable,
      initStorage: action,
      currentTime: action,
    });
  }

  override onInit(): void {
    this.initStorage();
    void this.getDoa();
    // The start-up load is nobody's request: a build without a key stays quiet here.
    void this.loadKajian(0, false);
    this.refreshIfStale();
    this.stopResume = platform.appState.onResume(() => this.refreshIfStale());
  }

  /** The shown times are the service's for today on the place's clock. */
  get updated(): boolean {
    return this.hasToday && this.day === dayText(this.zone, platform.clock.now().getTime());
  }

  /**
   * Refreshes the day (and the month where its screen is open), as a pull does, when a place is saved
   * and the cached day is not today on the place's clock or there is none. At start and on return.
   */
  refreshIfStale(): boolean {
    if (this.settings.latitude === 0) return false;
    if (this.hasCache && this.day === dayText(this.zone, platform.clock.now().getTime())) return false;
    this.refreshSchedules();
    return true;
  }

  /** The place, method or offsets changed: today's times (and the open month) again. */
  refreshSchedules(): void {
    if (this.settings.latitude === 0) return;
    this.refreshController.refreshing();
    void this.getToday();
    for (const listener of this.refreshListeners) listener();
  }

  /** Another screen's schedule refreshed with the day's (the monthly screen); the result stops it. */
  onRefresh(listener: () => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** The pull to refresh: today's times and the lectures together; the list follows `getToday` only. */
  refresh(): void {
    void this.getToday();
    void this.loadKajian(this.channel);
  }

  private async getDoa(): Promise<void> {
    try {
      const list = await this.doaHelper.getDoaRandom();
      runInAction(() => (this.doaList = list));
    } catch {
      // The placeholders stay.
    }
  }

  /** The newest lectures of channel `index`; only the latest load may replace the feed. */
  async loadKajian(index: number, asked = true): Promise<void> {
    const stillLatest = this.feedLoads.begin();
    const feed = await this.feed(index, KAJIAN_HOME_RESULTS, asked);
    if (feed && stillLatest()) runInAction(() => (this.kajian = feed));
  }

  setChannel(index: number): void {
    this.channel = index;
    void this.loadKajian(index);
  }
  setDoaIndex(index: number): void {
    this.doaIndex = index;
  }
  setKajianIndex(index: number): void {
    this.kajianIndex = index;
  }

  /** What the carousel's page i shows: the supplication, or a "-" card when fewer than seven arrived. */
  doaAt(i: number): Doa {
    return this.doaList[i] ?? PLACEHOLDER_DOA;
  }

  override onClose(): void {
    this.stopResume();
    this.refreshListeners.clear();
    this.refreshController.reset();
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
    const zone = this.store.getText(Pref.todayZone);
    this.zone = isZoneName(zone) ? zone : deviceZone();
    this.day = readable ? this.store.getText(Pref.todayDate) : undefined;
    this.currentTime();
    void this.saveAndRefreshWidget();
    void this.initShalatNotif();
  }

  /**
   * Fetches today's schedule: from the pull to refresh, and when the cached day is stale or the place,
   * method or offsets change. "Today" is the place's date, once the service has named its zone.
   */
  async getToday(): Promise<void> {
    const online = await isNetworkAvailable().catch(() => false);
    if (!online) return this.failed(NO_NETWORK);
    const s = this.settings;
    if (s.latitude === 0) return this.failed(NO_LOCATION);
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
    const timings = day.timings;
    const date = day.date ?? dayText(zone, platform.clock.now().getTime());
    runInAction(() => {
      this.schedule = schedule;
      this.hasToday = true;
      this.hasCache = true;
      this.zone = zone;
      this.day = date;
    });
    AppUtils.succesSnackBar(TODAY_UPDATED);
    this.currentTime();
    void this.saveAndRefreshWidget();
    void this.initShalatNotif();
    try {
      await this.store.write(Pref.today, JSON.stringify(timings.toJson()));
      await this.store.write(Pref.todayZone, zone);
      await this.store.write(Pref.todayDate, date);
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

  /** Chooses the next prayer; made only at a load or a refresh, never on a timer. */
  currentTime(now: Date = platform.clock.now()): void {
    const i = nextPrayer(this.schedule, now, this.zone);
    this.current = i;
    this.curShalat = SHALAT_NAMES[i];
    this.curTime = curTimes(this.schedule[i] ?? { hour: 0, minute: 0 });
  }

  /**
   * Checks the notification permission, then schedules or cancels. Where the platform asks only from a
   * tap (a browser), a start or a refresh never asks: a permission still to be asked raises the home
   * screen's prompt card instead, and `fromTap` (the card, the settings switch) asks. A refusal is told
   * once, not at every start; a tap that meets one tells it again.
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
      if (fromTap || !this.store.getBool(Pref.notifRefusalShown, false)) {
        AppUtils.errorSnackBar(NEED_PERMISSION);
        await this.store.write(Pref.notifRefusalShown, true).catch(() => undefined);
      }
      return;
    }
    if (this.store.getBool(Pref.notifRefusalShown, false))
      await this.store.write(Pref.notifRefusalShown, false).catch(() => undefined);
    await this.notif();
  }

  /** The prompt card's "Nanti": it does not come back. */
  dismissNotificationPrompt(): void {
    runInAction(() => (this.askNotifications = false));
    void this.store.write(Pref.notifPromptDismissed, true).catch(() => undefined);
  }

  /**
   * Six daily notifications from the schedule, or none when switched off. A cached day the last refresh
   * could not renew is still the best there is, so it is notified too; without any day, nothing.
   */
  async notif(): Promise<void> {
    if (!this.hasCache) return;
    if (!this.settings.notif) {
      await new NotifHelper().cancelNotification().catch(() => undefined);
      return;
    }
    // Started one after another without waiting; each replaces only its own id.
    const calls = this.schedule.map((s, i) => {
      const title = SHALAT_NAMES[i];
      return new NotifHelper().scheduleNotification(
        i,
        title,
        `Waktu sholat ${title} ${curTimes(s)}`,
        s.hour,
        s.minute,
        this.zone,
      );
    });
    await Promise.allSettled(calls);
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
