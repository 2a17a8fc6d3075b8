import { computed, makeObservable } from 'mobx';
import { Controller } from '../../../core/controller';
import { find } from '../../../core/registry';
import type { RefreshController } from '../../../widget/refresh_controller';
import { dayNumber, hijriOf, ramadanRange, type HijriDate } from '../../../utils/hijri';
import type { Timings } from '../models/shalat_today';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { zoneLabel } from '../models/prayer_day';
import { ScheduleController } from './schedule_controller';
import { tr } from '../../../lang/shalat';
import { DatePattern, formatDate } from '../../../utils/date_format';

export { MONTH_FAILED } from './schedule_controller';

/** The table's time columns after "Tgl", with the `Timings` field each shows. */
type TimeField = (typeof Timings.KEYS)[number][0];

export const TABLE_COLUMNS: readonly [header: string, field: TimeField][] = [
  [tr.shalat.columns[0], 'imsak'],
  [tr.shalat.columns[1], 'fajr'],
  [tr.shalat.columns[2], 'sunrise'],
  [tr.shalat.columns[3], 'dhuhr'],
  [tr.shalat.columns[4], 'asr'],
  [tr.shalat.columns[5], 'maghrib'],
  [tr.shalat.columns[6], 'sunset'],
  [tr.shalat.columns[7], 'isha'],
  [tr.shalat.columns[8], 'midnight'],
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
 * The monthly schedule screen: the month of the app's one schedule (`ScheduleController`), which keeps
 * it current for the saved place, method and offsets while the screen is open; the dates of today.
 */
export class ShalatController extends Controller {
  readonly schedule: ScheduleController;
  readonly settings: SettingsController;
  private stopWatching: () => void = () => {};

  constructor() {
    super();
    this.schedule = find(ScheduleController);
    this.settings = find(SettingsController);
    makeObservable(this, {
      today: computed,
      rows: computed,
      zoneName: computed,
      hijri: computed,
      ramadanYear: computed,
    });
  }

  override onInit(): void {
    this.stopWatching = this.schedule.watchMonth();
  }

  override onClose(): void {
    this.stopWatching();
  }

  get refreshController(): RefreshController {
    return this.schedule.monthRefresh;
  }

  /** The table's pull. */
  getMonth(): Promise<void> {
    return this.schedule.getMonth();
  }

  /** Today on the place's clock: [year, month, day]. */
  private placeToday(): number[] {
    return this.schedule.placeToday();
  }

  /** Today's date on the place's clock (not the device's), beside its Hijri date. */
  get today(): string {
    const [y, m, d] = this.placeToday();
    return formatDate(new Date(y, m - 1, d, 12), DatePattern.long);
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

  /** The held month is this month's for the current place, method and offsets. */
  isCurrentMonth(): boolean {
    return this.schedule.monthCurrent;
  }

  /** The zone of the table's times (WIB, WITA, WIT, or UTC+h abroad), written once in its header. */
  get zoneName(): string | undefined {
    const first = this.schedule.month.data[0];
    if (!first) return undefined;
    if (first.zone) return zoneLabel(first.zone, this.schedule.now);
    return first.timings.fajr ? splitZone(first.timings.fajr)[1] : undefined;
  }

  /** The day rows: one per day received, or 30 rows of "00:00" while there is no month. */
  get rows(): TableRow[] {
    const month = this.schedule.month;
    const days = month.data;
    if (days.length === 0)
      return Array.from({ length: EMPTY_DAYS }, (_, i) => ({
        day: i + 1,
        times: TABLE_COLUMNS.map(() => '00:00'),
        today: false,
      }));
    const current = this.schedule.monthCurrent;
    const today = this.schedule.placeToday(this.schedule.monthZone)[2];
    return days.map((d, i) => ({
      day: i + 1,
      times: TABLE_COLUMNS.map(([, field]) => splitZone(d.timings[field] ?? '00:00')[0]),
      today: current && i + 1 === today,
    }));
  }
}
