import { format } from 'date-fns';
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import { shalatMonthUrl, serviceTune } from '../../../constant/app_const';
import { Controller } from '../../../core/controller';
import { Pref } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { find } from '../../../core/registry';
import { AppUtils, isNetworkAvailable } from '../../../utils/app_utils';
import { RefreshController } from '../../../widget/refresh_controller';
import { dayNumber, hijriOf, ramadanRange, type HijriDate } from '../../../utils/hijri';
import { wallClock } from '../../../utils/zone_clock';
import { HomeController, NO_LOCATION, NO_NETWORK } from '../../home/controllers/home_controller';
import type { Timings } from '../../home/models/shalat_today';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { ShalatMonth } from '../models/shalat_month';

export const MONTH_FAILED = 'Gagal mendapatkan jadwal sholat!.';

/** The table's time columns after "Tgl", with the `Timings` field each shows. */
type TimeField = (typeof Timings.KEYS)[number][0];

export const TABLE_COLUMNS: readonly [header: string, field: TimeField][] = [
  ['Imsak', 'imsak'],
  ['Subuh', 'fajr'],
  ['Terbit', 'sunrise'],
  ['Dzuhur', 'dhuhr'],
  ['Ashar', 'asr'],
  ['Maghrib', 'maghrib'],
  ['Terbenam', 'sunset'],
  ['Isya', 'isha'],
  ['Malam', 'midnight'],
];

export interface TableRow {
  day: number;
  /** the nine times without the zone the service writes after each, "00:00" where one is missing */
  times: string[];
  /** the row of today on the place's clock */
  today: boolean;
}

/** "04:35 (WIB)" → ["04:35", "WIB"]: the table writes the zone once, in its header. */
export function splitZone(text: string): [time: string, zone?: string] {
  const m = /^(.*?)\s*\(([^()]+)\)\s*$/.exec(text);
  return m ? [m[1], m[2]] : [text];
}

const EMPTY_DAYS = 30;

/**
 * The monthly schedule screen: the month cached from the last successful fetch, refreshed only by the
 * table's pull to refresh; the next prayer comes from the home schedule.
 */
export class ShalatController extends Controller {
  readonly store: PrefStore;
  readonly home: HomeController;
  readonly settings: SettingsController;
  readonly refreshController = new RefreshController();
  private stopListening: () => void = () => {};

  month = new ShalatMonth();
  /** fixed when the screen opens */
  readonly today: string;

  constructor(store: PrefStore = prefs()) {
    super();
    this.store = store;
    this.home = find(HomeController);
    this.settings = find(SettingsController);
    const now = platform.clock.now();
    this.today = format(now, 'EEEE, dd MMMM yyyy');
    makeObservable(this, {
      month: observableRef,
      rows: computed,
      zoneName: computed,
      hijri: computed,
      ramadanYear: computed,
    });
  }

  override onInit(): void {
    this.initStorage();
    // The day's refresh after a change of place, method or offsets, or a stale day, brings the month too.
    this.stopListening = this.home.onRefresh(() => void this.getMonth());
    if (this.settings.latitude !== 0 && !this.isCurrentMonth()) {
      this.refreshController.refreshing();
      void this.getMonth();
    }
  }

  override onClose(): void {
    this.stopListening();
    this.refreshController.reset();
  }

  /** Today on the place's clock: [year, month, day]. */
  private placeToday(): number[] {
    return wallClock(this.home.zone, platform.clock.now().getTime()).slice(0, 3);
  }

  /** Today's Hijri date on the place's clock, as the user reckons it. */
  get hijri(): HijriDate {
    const [y, m, d] = this.placeToday();
    return hijriOf(dayNumber(y, m, d), this.settings.hijri);
  }

  /** The Hijri year of the Ramadan in course or coming, for the imsakiyah link. */
  get ramadanYear(): number {
    const [y, m, d] = this.placeToday();
    return ramadanRange(dayNumber(y, m, d), this.settings.hijri).year;
  }

  /** The cached month is the place's current month. */
  isCurrentMonth(): boolean {
    const first = this.month.data[0]?.date;
    if (!first) return false;
    const [, mo, y] = first.split('-').map(Number);
    const [ty, tm] = this.placeToday();
    return y === ty && mo === tm;
  }

  /** The zone the service named after the times ("WIB"), written once in the table's header. */
  get zoneName(): string | undefined {
    const t = this.month.data[0]?.timings;
    return t?.fajr ? splitZone(t.fajr)[1] : undefined;
  }

  /** The cached month, shown again on every opening until a refresh succeeds. */
  initStorage(): void {
    const cached = this.store.getText(Pref.month);
    if (cached === undefined) return;
    try {
      const month = ShalatMonth.fromBody(cached);
      runInAction(() => (this.month = month));
    } catch {
      // A cache that no longer decodes shows the empty table until the next refresh.
    }
  }

  /** The day rows: one per day received, or 30 rows of "00:00" while there is no month. */
  get rows(): TableRow[] {
    const days = this.month.data;
    if (days.length === 0)
      return Array.from({ length: EMPTY_DAYS }, (_, i) => ({
        day: i + 1,
        times: TABLE_COLUMNS.map(() => '00:00'),
        today: false,
      }));
    const current = this.isCurrentMonth();
    const today = this.placeToday()[2];
    return days.map((d, i) => ({
      day: i + 1,
      times: TABLE_COLUMNS.map(([, field]) => splitZone(d.timings[field] ?? '00:00')[0]),
      today: current && i + 1 === today,
    }));
  }

  /** Fetches the current month for the saved place: the table's refresh action, called nowhere else. */
  async getMonth(): Promise<void> {
    const online = await isNetworkAvailable().catch(() => false);
    if (!online) return this.failed(NO_NETWORK);
    const s = this.settings;
    if (s.latitude === 0) return this.failed(NO_LOCATION);
    // The place's month: a device on another clock may already be in the next one.
    const [year, monthNumber] = this.placeToday();
    const url = shalatMonthUrl(s.method, serviceTune(s), monthNumber, year, s.latitude, s.longitude);
    let body: string;
    let month: ShalatMonth;
    try {
      const res = await platform.http.get(url);
      if (res.status !== 200) return this.failed(MONTH_FAILED);
      body = res.body;
      month = ShalatMonth.fromBody(body);
    } catch {
      // A time-out, a refused connection or a body that does not decode: as a failed status.
      return this.failed(MONTH_FAILED);
    }
    runInAction(() => (this.month = month));
    await this.store.write(Pref.month, body).catch(() => undefined);
    this.refreshController.refreshCompleted();
  }

  private failed(message: string): void {
    AppUtils.errorSnackBar(message);
    this.refreshController.refreshFailed();
  }
}
