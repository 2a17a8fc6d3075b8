// The days the reminders are planned from: the service's month tables for the saved place, method and
// offsets, kept in the preference store (the monthly screen's own table counts too), and asked from the
// service for a month not kept yet.
import { serviceTune, shalatMonthUrl } from '../constant/app_const';
import { Pref } from '../core/pref_keys';
import type { PrefStore } from '../core/pref_store';
import { ShalatMonth } from '../modules/shalat/models/shalat_month';
import type { ReminderDay } from './reminder_planner';
import { dayFromTimings } from './day_from_timings';
import type { Http } from '../../platform/types';
import type { PrayerOffsets } from '../prayer/tune';

/** What the tables are asked for: the saved place, method and offsets. */
export interface PlaceInputs extends PrayerOffsets {
  latitude: number;
  longitude: number;
  method: number;
}

interface Kept {
  inputs: string;
  /** "yyyy-MM" → the service's body */
  months: Record<string, string>;
}

/** A month the service failed to give is asked again after this. */
const RETRY_MS = 5 * 60_000;
/** Months kept at most: this one, the next, and one more. */
const KEEP = 3;

export class MonthDays {
  private decoded = new Map<string, ShalatMonth>();
  private asking = new Map<string, Promise<ShalatMonth | null>>();
  /** a month the service could not give, and when: not asked again for a while */
  private failed = new Map<string, number>();

  constructor(
    private readonly store: PrefStore,
    private readonly http: Http,
    /** the saved inputs, or null without a place */
    private readonly settings: () => PlaceInputs | null,
    /** `scheduleInputs` of the settings: a month kept for other inputs is none */
    private readonly inputsText: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The day's schedule, or null when its month cannot be had (offline, the service failing). */
  readonly day = async (placeDay: string): Promise<ReminderDay | null> => {
    const [y, m, d] = placeDay.split('-').map(Number);
    const month = await this.month(y, m);
    if (!month) return null;
    const pad = (n: number) => String(n).padStart(2, '0');
    const want = `${pad(d)}-${pad(m)}-${y}`;
    const data = month.data.find((x) => x.date === want);
    if (!data || !data.zone) return null;
    return dayFromTimings(placeDay, data.zone, data.timings as unknown as Record<string, string | undefined>);
  };

  /** How many days from `placeDay` on are kept without asking the service. */
  keptDaysFrom(placeDay: string): number {
    const [y, m, d] = placeDay.split('-').map(Number);
    let count = 0;
    for (let i = 0; ; i++) {
      const t = new Date(Date.UTC(y, m - 1, d + i));
      const month = this.keptMonth(t.getUTCFullYear(), t.getUTCMonth() + 1);
      if (!month || month.data.length < t.getUTCDate()) return count;
      count++;
    }
  }

  private key = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;

  private kept(): Kept {
    const inputs = this.inputsText();
    const empty = { inputs, months: {} };
    const text = this.store.getText(Pref.reminderMonths);
    if (!text) return empty;
    try {
      const k = JSON.parse(text) as Kept;
      return k.inputs === inputs && typeof k.months === 'object' && k.months ? k : empty;
    } catch {
      return empty;
    }
  }

  /** A month kept for the current inputs, decoded once. */
  private keptMonth(y: number, m: number): ShalatMonth | null {
    const key = this.key(y, m);
    const inputs = this.inputsText();
    const cacheKey = `${inputs}|${key}`;
    const done = this.decoded.get(cacheKey);
    if (done) return done;
    const body = this.kept().months[key];
    const screen =
      this.store.getText(Pref.monthInputs) === inputs ? this.store.getText(Pref.month) : undefined;
    // Ours, else the monthly screen's table when it is this month for these inputs.
    for (const text of [body, screen]) {
      if (text === undefined) continue;
      try {
        const month = ShalatMonth.fromBody(text);
        const [, mm, yy] = (month.data[0]?.date ?? '').split('-').map(Number);
        if (yy !== y || mm !== m) continue;
        this.decoded.set(cacheKey, month);
        return month;
      } catch {
        // unreadable: as none
      }
    }
    return null;
  }

  private month(y: number, m: number): Promise<ShalatMonth | null> {
    const kept = this.keptMonth(y, m);
    if (kept) return Promise.resolve(kept);
    const s = this.settings();
    if (!s) return Promise.resolve(null);
    const inputs = this.inputsText();
    const key = this.key(y, m);
    const id = `${inputs}|${key}`;
    const asked = this.asking.get(id);
    if (asked) return asked;
    const failedAt = this.failed.get(id);
    if (failedAt !== undefined && this.now() - failedAt < RETRY_MS) return Promise.resolve(null);
    const run = this.fetch(s, inputs, y, m)
      .then((month) => {
        if (month) this.failed.delete(id);
        else this.failed.set(id, this.now());
        return month;
      })
      .finally(() => this.asking.delete(id));
    this.asking.set(id, run);
    return run;
  }

  private async fetch(s: PlaceInputs, inputs: string, y: number, m: number): Promise<ShalatMonth | null> {
    const url = shalatMonthUrl(s.method, serviceTune(s), m, y, s.latitude, s.longitude);
    let body: string;
    let month: ShalatMonth;
    try {
      const res = await this.http.get(url);
      if (res.status !== 200) return null;
      body = res.body;
      month = ShalatMonth.fromBody(body);
    } catch {
      return null;
    }
    // The inputs changed while it travelled: the answer is for a place no longer saved.
    if (inputs !== this.inputsText()) return null;
    this.decoded.set(`${inputs}|${this.key(y, m)}`, month);
    const kept = this.kept();
    kept.months[this.key(y, m)] = body;
    const keys = Object.keys(kept.months).sort();
    // The oldest go first: the plan looks ahead.
    for (const old of keys.slice(0, Math.max(0, keys.length - KEEP))) delete kept.months[old];
    await this.store.write(Pref.reminderMonths, JSON.stringify(kept)).catch(() => undefined);
    return month;
  }
}
