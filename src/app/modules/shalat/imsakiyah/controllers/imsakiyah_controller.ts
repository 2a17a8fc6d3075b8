import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../../platform';
import { methodNames, serviceTune, shalatMonthUrl } from '../../../../constant/app_const';
import { Controller } from '../../../../core/controller';
import { Pref } from '../../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../../core/pref_store';
import { find } from '../../../../core/registry';
import { saveImage, savingFolder, shareSaved, type ShareOffer } from '../../../../helper/image_saver';
import { tr } from '../../../../lang/shalat';
import { AppUtils, isNetworkAvailable } from '../../../../utils/app_utils';
import { civilOf, dayNumber, ramadanRange, type DayNumber, type RamadanRange } from '../../../../utils/hijri';
import { wallClock } from '../../../../utils/zone_clock';
import { inputsOf, NO_LOCATION, NO_NETWORK, ScheduleController } from '../../controllers/schedule_controller';
import { monthOnDevice } from '../../../../prayer/day_schedule';
import { zoneLabel } from '../../models/prayer_day';
import type { Timings } from '../../models/shalat_today';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { ShalatMonth } from '../../models/shalat_month';
import { splitZone } from '../../controllers/shalat_controller';

type TimeField = (typeof Timings.KEYS)[number][0];

/** The `Timings` field of each time column (headed by `tr.imsakiyah.columns`). */
export const IMSAKIYAH_FIELDS: readonly TimeField[] = [
  'imsak',
  'fajr',
  'sunrise',
  'dhuhr',
  'asr',
  'maghrib',
  'isha',
];

export interface ImsakiyahRow {
  /** the day of Ramadan, 1 to 30 */
  hijriDay: number;
  day: DayNumber;
  /** "Kam, 19 Feb" */
  date: string;
  /** the seven times, "--:--" where the month has no answer for the day yet */
  times: string[];
  today: boolean;
}

/** What a stored schedule was fetched for: the place, the method and the offsets. */
interface Stored {
  inputs: string;
  /** the service's monthly bodies by "yyyy-m" */
  months: Record<string, string>;
}

const DAY_MS = 86_400_000;
const NO_TIME = '--:--';
const dateLabel = new Intl.DateTimeFormat('id-ID', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
const two = (n: number) => String(n).padStart(2, '0');
const monthKey = (year: number, month: number) => `${year}-${month}`;

/** The Gregorian months [year, month] that the days first … last touch, in order. */
export function monthsOf(first: DayNumber, last: DayNumber): [number, number][] {
  const out: [number, number][] = [];
  for (let d = first; d <= last; d++) {
    const [y, m] = civilOf(d);
    if (!out.some(([yy, mm]) => yy === y && mm === m)) out.push([y, m]);
  }
  return out;
}

/** "Sabilar-Imsakiyah-1447H-ddMMyyHHmmss.png" at that local time. */
export function imsakiyahFileName(year: number, now: Date): string {
  const stamp = [now.getDate(), now.getMonth() + 1, now.getFullYear() % 100, now.getHours(), now.getMinutes()]
    .map(two)
    .join('');
  return `Sabilar-Imsakiyah-${year}H-${stamp}${two(now.getSeconds())}.png`;
}

export type SheetCapture = (sheet: HTMLElement) => Promise<Uint8Array>;

/**
 * The Ramadan schedule of the saved place: one row per day of the Ramadan that today falls in (or the
 * coming one), from the service's monthly answers for the Gregorian months it spans, stored like the
 * month and fetched again when the place, method or offsets change.
 */
export class ImsakiyahController extends Controller {
  readonly store: PrefStore;
  readonly schedule: ScheduleController;
  readonly settings: SettingsController;
  /** today on the place's clock, fixed when the screen opens */
  readonly today: DayNumber;
  /** the sheet element, set by the view */
  readonly sheet: { current: HTMLElement | null } = { current: null };
  months: Record<string, ShalatMonth> = {};
  /** What `months` was fetched for (`inputs()`) */
  monthsInputs?: string;
  /** The months computed here by "yyyy-m", for the days the service has not given */
  deviceMonths: Record<string, ShalatMonth> = {};
  /** What `deviceMonths` was computed for: `inputs()` and the place's zone */
  deviceInputs?: string;
  /** The last fetch did not get the months (offline, refused, an unreadable answer) */
  failed = false;
  loading = false;
  busy = false;
  shareOffer: ShareOffer | null = null;
  private stopListening: () => void = () => {};
  private closed = false;

  constructor(
    private readonly capture: SheetCapture,
    store: PrefStore = prefs(),
  ) {
    super();
    this.store = store;
    this.schedule = find(ScheduleController);
    this.settings = find(SettingsController);
    const [y, m, d] = wallClock(this.schedule.zone, platform.clock.now().getTime());
    this.today = dayNumber(y, m, d);
    makeObservable(this, {
      months: observableRef,
      monthsInputs: observable,
      deviceMonths: observableRef,
      deviceInputs: observable,
      failed: observable,
      fromDevice: computed,
      loading: observable,
      busy: observable,
      shareOffer: observableRef,
      range: computed,
      rows: computed,
      incomplete: computed,
      zoneName: computed,
      gregorianYears: computed,
      setShareOffer: action,
    });
  }

  override onInit(): void {
    this.initStorage();
    this.stopListening = this.schedule.onRefresh(() => void this.getSchedule(true));
    if (this.settings.latitude !== 0 && this.missing().length > 0) {
      // Computed here at once; the service's months, when they come, take their place.
      void this.fillOnDevice();
      void this.getSchedule();
    }
  }

  override onClose(): void {
    this.closed = true;
    this.stopListening();
  }

  get range(): RamadanRange {
    return ramadanRange(this.today, this.settings.hijri);
  }

  /** "2026" or, for a Ramadan across the new year, "2030–2031". */
  get gregorianYears(): string {
    const a = civilOf(this.range.first)[0];
    const b = civilOf(this.range.last)[0];
    return a === b ? String(a) : `${a}–${b}`;
  }

  get methodName(): string {
    return methodNames[this.settings.method] ?? String(this.settings.method);
  }

  /** The fields a stored schedule must match to be shown as this place's. */
  private inputs(): string {
    const s = this.settings;
    return [s.latitude, s.longitude, s.method, serviceTune(s)].join('|');
  }

  /** The service's months, when they were fetched for the current place, method and offsets. */
  private served(): Record<string, ShalatMonth> {
    return this.monthsInputs === this.inputs() ? this.months : {};
  }

  private missing(): [number, number][] {
    const r = this.range;
    const served = this.served();
    return monthsOf(r.first, r.last).filter(([y, m]) => !served[monthKey(y, m)]);
  }

  /** The place's zone, once the schedule has settled it (looked up for a new place). */
  private async placeZone(): Promise<string> {
    await this.schedule.ensureCurrent();
    return this.settings.zone || this.schedule.zone;
  }

  /** Computes here the months of the Ramadan the service has not given for the current inputs. */
  async fillOnDevice(): Promise<void> {
    const s = this.settings;
    if (s.latitude === 0) return;
    const inputs = this.inputs();
    try {
      const zone = await this.placeZone();
      const place = { latitude: s.latitude, longitude: s.longitude, zone };
      const of = `${inputs}@${zone}`;
      const months: Record<string, ShalatMonth> = this.deviceInputs === of ? { ...this.deviceMonths } : {};
      for (const [year, month] of this.missing()) {
        const key = monthKey(year, month);
        months[key] ??= new ShalatMonth(await monthOnDevice(place, year, month, inputsOf(s)));
      }
      // The place or inputs changed meanwhile: these are not this schedule's.
      if (inputs !== this.inputs() || this.closed) return;
      runInAction(() => {
        this.deviceMonths = months;
        this.deviceInputs = of;
      });
    } catch {
      // An unknown method: the days stay without times.
    }
  }

  /** The stored months, when they were fetched for the current place, method and offsets. */
  initStorage(): void {
    const text = this.store.getText(Pref.imsakiyah);
    if (text === undefined) return;
    try {
      const stored = JSON.parse(text) as Stored;
      if (stored.inputs !== this.inputs()) return;
      const months: Record<string, ShalatMonth> = {};
      for (const [key, body] of Object.entries(stored.months)) months[key] = ShalatMonth.fromBody(body);
      runInAction(() => {
        this.months = months;
        this.monthsInputs = stored.inputs;
      });
    } catch {
      // A store that does not decode is fetched again.
    }
  }

  /** Fetches the months the Ramadan spans that are missing, or all of them (`all`). */
  async getSchedule(all = false): Promise<void> {
    const s = this.settings;
    if (s.latitude === 0) return AppUtils.errorSnackBar(NO_LOCATION);
    runInAction(() => (this.loading = true));
    void this.fillOnDevice();
    const online = await isNetworkAvailable().catch(() => false);
    if (!online) {
      runInAction(() => {
        this.loading = false;
        this.failed = true;
      });
      return AppUtils.errorSnackBar(NO_NETWORK);
    }
    const r = this.range;
    const wanted = all ? monthsOf(r.first, r.last) : this.missing();
    const inputs = this.inputs();
    const bodies: Record<string, string> = {};
    let failed = false;
    try {
      for (const [year, month] of wanted) {
        const url = shalatMonthUrl(s.method, serviceTune(s), month, year, s.latitude, s.longitude);
        const res = await platform.http.get(url);
        if (res.status !== 200) throw new Error(`status ${res.status}`);
        ShalatMonth.fromBody(res.body);
        bodies[monthKey(year, month)] = res.body;
      }
    } catch {
      // A time-out, a refusal or a body that does not decode: the months that came are kept, the rest
      // stays as shown.
      failed = true;
      AppUtils.errorSnackBar(tr.imsakiyah.failed);
    }
    // The place or method changed while the answers came: they are not this schedule's.
    if (inputs !== this.inputs() || Object.keys(bodies).length === 0) {
      runInAction(() => {
        this.loading = false;
        this.failed = failed;
      });
      return;
    }
    const kept: Record<string, string> = {};
    const stored = this.store.getText(Pref.imsakiyah);
    if ((!all || failed) && stored !== undefined && this.monthsInputs === inputs) {
      try {
        const old = JSON.parse(stored) as Stored;
        if (old.inputs === inputs) Object.assign(kept, old.months);
      } catch {
        // replaced below
      }
    }
    Object.assign(kept, bodies);
    const months: Record<string, ShalatMonth> = {};
    for (const [key, body] of Object.entries(kept)) months[key] = ShalatMonth.fromBody(body);
    runInAction(() => {
      this.months = months;
      this.monthsInputs = inputs;
      this.loading = false;
      this.failed = failed;
    });
    const record: Stored = { inputs, months: kept };
    await this.store.write(Pref.imsakiyah, JSON.stringify(record)).catch(() => undefined);
  }

  /** The zone the service named after the times ("WIB"). */
  get zoneName(): string | undefined {
    for (const month of Object.values(this.served())) {
      const fajr = month.data[0]?.timings.fajr;
      if (fajr) return splitZone(fajr)[1];
    }
    const [y, m] = civilOf(this.range.first);
    const zone = this.device()[monthKey(y, m)]?.data[0]?.zone;
    return zone ? zoneLabel(zone, this.range.first * DAY_MS) : undefined;
  }

  /** The months computed here, when they were computed for the current place, method and offsets. */
  private device(): Record<string, ShalatMonth> {
    return this.deviceInputs?.startsWith(`${this.inputs()}@`) ? this.deviceMonths : {};
  }

  /** Some day's times are computed here, the service not having given them. */
  get fromDevice(): boolean {
    const served = this.served();
    const device = this.device();
    const r = this.range;
    return monthsOf(r.first, r.last).some(([y, m]) => !served[monthKey(y, m)] && device[monthKey(y, m)]);
  }

  /** Some day has no times yet (not fetched, or the fetch failed). */
  get incomplete(): boolean {
    return this.rows.some((r) => r.times[0] === NO_TIME);
  }

  get rows(): ImsakiyahRow[] {
    const r = this.range;
    const rows: ImsakiyahRow[] = [];
    const served = this.served();
    const device = this.device();
    for (let day = r.first; day <= r.last; day++) {
      const [y, m, d] = civilOf(day);
      const key = monthKey(y, m);
      const month = served[key] ?? device[key];
      const text = `${two(d)}-${two(m)}-${y}`;
      // The answer names each day; one that does not is taken by its place in the month.
      const data = month?.data.find((x) => x.date === text) ?? month?.data[d - 1];
      const fits = data !== undefined && (data.date === undefined || data.date === text);
      rows.push({
        hijriDay: day - r.first + 1,
        day,
        date: dateLabel.format(day * DAY_MS),
        times: IMSAKIYAH_FIELDS.map((field) =>
          fits ? splitZone(data.timings[field] ?? NO_TIME)[0] : NO_TIME,
        ),
        today: day === this.today,
      });
    }
    return rows;
  }

  setShareOffer(offer: ShareOffer | null): void {
    this.shareOffer = offer;
  }

  /** Saves the sheet as a PNG: the folder is settled first, while the tap still counts. */
  async saveImage(): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      const sheet = this.sheet.current;
      if (!sheet) throw new Error('no sheet to capture');
      if (platform.files.canPickFolder() && (await savingFolder()) === null) return;
      const bytes = await this.capture(sheet);
      await saveImage(bytes, imsakiyahFileName(this.range.year, platform.clock.now()), (o) =>
        this.setShareOffer(o),
      );
    } catch {
      AppUtils.errorSnackBar(tr.imsakiyah.saveFailed);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async shareImage(): Promise<void> {
    const offer = this.shareOffer;
    this.setShareOffer(null);
    await shareSaved(offer);
  }
}
