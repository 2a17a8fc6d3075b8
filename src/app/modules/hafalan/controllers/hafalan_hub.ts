import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { Pref, PrefDefaults } from '../../../core/pref_keys';
import { find } from '../../../core/registry';
import { prefs } from '../../../core/pref_store';
import { QuranHelper } from '../../../helper/quran_helper';
import type { Surah } from '../../quran/models/quran';
import { JUZ_30_SURAHS, SURAH_AYAHS, surahAyahOf } from '../models/hafalan_progress';
import { surahAyahs, surahNames } from './hafalan_ayahs';
import { HafalanController } from './hafalan_controller';

/**
 * The hafalan screen: the chooser of what to memorise (a surah, or a range of its ayahs; at first the
 * surah of the last-read ayah), the review waiting today, and the progress per surah and per juz.
 */
export class HafalanHub extends Controller {
  readonly quranHelper = new QuranHelper();
  readonly progress: HafalanController;
  surahs: Surah[] = [];
  surah: number;
  from = 1;
  to: number;
  tab: 'surah' | 'juz' = 'surah';

  constructor() {
    super();
    this.progress = find(HafalanController);
    const last = prefs().getInt(Pref.lastRead, PrefDefaults.lastRead);
    this.surah = surahAyahOf(Math.min(6236, Math.max(1, last))).surah;
    this.to = SURAH_AYAHS[this.surah - 1];
    makeObservable(this, {
      surahs: observableRef,
      surah: observable,
      from: observable,
      to: observable,
      tab: observable,
      rangeValid: computed,
      choose: action,
      setFrom: action,
      setTo: action,
      setTab: action,
    });
  }

  override onInit(): void {
    void surahNames(this.quranHelper).then(
      (names) => runInAction(() => (this.surahs = [...names.values()])),
      () => undefined,
    );
    this.prefetch();
    this.progress.newDay();
  }

  /** The surahs in the order the chooser offers them: Juz 30's first, then the rest in mushaf order. */
  get ordered(): { juz30: Surah[]; others: Surah[] } {
    const juz30 = new Set(JUZ_30_SURAHS.map(String));
    return {
      juz30: this.surahs.filter((s) => juz30.has(s.number)),
      others: this.surahs.filter((s) => !juz30.has(s.number)),
    };
  }

  get size(): number {
    return SURAH_AYAHS[this.surah - 1];
  }

  get rangeValid(): boolean {
    return this.from <= this.to;
  }

  /** A surah chosen: its whole range. */
  choose(surah: number): void {
    if (surah < 1 || surah > 114) return;
    this.surah = surah;
    this.from = 1;
    this.to = SURAH_AYAHS[surah - 1];
    this.prefetch();
  }

  /** The chosen surah's ayahs are fetched now, so the session opens on them at once. */
  private prefetch(): void {
    void surahAyahs(this.quranHelper, this.surah).catch(() => undefined);
  }

  setFrom(n: number): void {
    this.from = n;
  }

  setTo(n: number): void {
    this.to = n;
  }

  setTab(tab: 'surah' | 'juz'): void {
    this.tab = tab;
  }

  start(): void {
    if (!this.rangeValid) return;
    void Nav.to('/quran/hafalan/sesi', { surah: this.surah, from: this.from, to: this.to });
  }

  review(): void {
    void Nav.to('/quran/hafalan/sesi', { review: true });
  }
}
