import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { remindersChanged } from '../../../service/reminder_sources';
import { platform } from '../../../../platform';
import { Controller } from '../../../core/controller';
import { watchNewDay } from '../../../core/new_day';
import { Pref } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { tr } from '../../../lang';
import { AppUtils } from '../../../utils/app_utils';
import { deviceZone } from '../../../utils/zone_clock';
import { juzProgress, surahProgress, type Progress } from '../models/hafalan_progress';
import { hafalanReminders, type HafalanReminder } from '../models/hafalan_reminders';
import { dayIn, dueAyahs, markAyah, type AyahRecord, type Mark } from '../models/hafalan_schedule';
import {
  emptyState,
  parseState,
  stateJson,
  type HafalanSettings,
  type HafalanState,
} from '../models/hafalan_state';

/**
 * The memorisation progress of this device: each ayah's mark and review date, and the mode's
 * choices. Lives as long as the app (home offers it for its review card) and keeps its state in the
 * preference store.
 */
export class HafalanController extends Controller {
  state: HafalanState;
  /** the device's calendar date; moves on when the app comes back on a new day */
  today: string;

  private stopNewDay: (() => void) | undefined;

  constructor(readonly store: PrefStore = prefs()) {
    super();
    this.state = HafalanController.stored(store);
    this.today = dayIn(platform.clock.now());
    makeObservable(this, {
      state: observableRef,
      today: observable,
      due: computed,
      surahs: computed,
      juzs: computed,
      newDay: action,
    });
  }

  /** The stored state; one that cannot be read counts as none (it is not written over until a change). */
  static stored(store: PrefStore): HafalanState {
    return store.getJson(Pref.hafalan, parseState, emptyState);
  }

  override onInit(): void {
    // An app left open over midnight shows the new day's reviews.
    this.stopNewDay = watchNewDay(() => this.newDay());
  }

  override onClose(): void {
    this.stopNewDay?.();
  }

  /** The date may have moved on while the app was away (or the device's zone changed). */
  newDay(): void {
    const today = dayIn(platform.clock.now());
    if (today !== this.today) this.today = today;
  }

  get settings(): HafalanSettings {
    return this.state.settings;
  }

  record(id: number | string): AyahRecord | undefined {
    return this.state.ayahs[String(id)];
  }

  /** The ayahs due for review today, by their number in the Quran, in reading order. */
  get due(): number[] {
    return dueAyahs(this.state.ayahs, this.today);
  }

  get surahs(): Progress[] {
    return surahProgress(this.state.ayahs);
  }

  get juzs(): Progress[] {
    return juzProgress(this.state.ayahs);
  }

  /** The daily review reminders of the coming days, for the app's reminder planner. */
  reminders(days = 7): HafalanReminder[] {
    const zone = deviceZone();
    return hafalanReminders(this.today, days, this.settings, this.state.ayahs, zone);
  }

  /** The user's judgement of their recall of ayah `id` (its number in the Quran), kept at once. */
  async mark(id: number, mark: Mark): Promise<void> {
    this.newDay();
    const key = String(id);
    const next = markAyah(this.state.ayahs[key], mark, this.today);
    await this.save({ ...this.state, ayahs: { ...this.state.ayahs, [key]: next } });
  }

  async setSettings(change: Partial<HafalanSettings>): Promise<void> {
    await this.save({ ...this.state, settings: { ...this.state.settings, ...change } });
  }

  /** A restored backup's records in place of this device's (the settings stay the device's own). */
  async replace(ayahs: Record<string, AyahRecord>): Promise<void> {
    await this.save({ ...this.state, ayahs });
  }

  private async save(next: HafalanState): Promise<void> {
    try {
      await this.store.write(Pref.hafalan, stateJson(next));
    } catch (e) {
      AppUtils.errorSnackBar(tr.hafalan.saveFailed);
      throw e;
    }
    runInAction(() => (this.state = next));
    // The review reminders follow what is due now.
    remindersChanged();
  }
}
