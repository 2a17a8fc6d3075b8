import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { Pref, PrefDefaults } from '../../../core/pref_keys';
import { find } from '../../../core/registry';
import { prefs } from '../../../core/pref_store';
import { QuranHelper } from '../../../helper/quran_helper';
import { tr } from '../../../lang/quran';
import { preloadRoute, Routes } from '../../../routes/app_pages';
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
  /** the range's ends as typed */
  fromText = '1';
  toText: string;
  tab: 'surah' | 'juz' = 'surah';

  constructor() {
    super();
    this.progress = find(HafalanController);
    const last = prefs().getInt(Pref.lastRead, PrefDefaults.lastRead);
    this.surah = surahAyahOf(Math.min(6236, Math.max(1, last))).surah;
    this.toText = String(SURAH_AYAHS[this.surah - 1]);
    makeObservable(this, {
      surahs: observableRef,
      surah: observable,
      fromText: observable,
      toText: observable,
      tab: observable,
      rangeError: computed,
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
    // The session's code too, so "Mulai menghafal" does not wait for it on a slow connection.
    preloadRoute(Routes.hafalanSesi);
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

  /** An ayah number typed for this surah, or null when it is none. */
  private ayahOf(text: string): number | null {
    const t = text.trim();
    if (!/^\d{1,3}$/.test(t)) return null;
    const n = Number(t);
    return n >= 1 && n <= this.size ? n : null;
  }

  get from(): number | null {
    return this.ayahOf(this.fromText);
  }

  get to(): number | null {
    return this.ayahOf(this.toText);
  }

  /** Why the range cannot be started, or null when it can. */
  get rangeError(): string | null {
    const { from, to } = this;
    if (from === null || to === null) return tr.hafalan.ayahOutOfRange(this.size);
    return from > to ? tr.hafalan.badRange : null;
  }

  /** A surah chosen: its whole range. */
  choose(surah: number): void {
    if (surah < 1 || surah > 114) return;
    this.surah = surah;
    this.fromText = '1';
    this.toText = String(SURAH_AYAHS[surah - 1]);
    this.prefetch();
  }

  /** The chosen surah's ayahs are fetched now, so the session opens on them at once. */
  private prefetch(): void {
    void surahAyahs(this.quranHelper, this.surah).catch(() => undefined);
  }

  setFrom(text: string): void {
    this.fromText = text;
  }

  setTo(text: string): void {
    this.toText = text;
  }

  setTab(tab: 'surah' | 'juz'): void {
    this.tab = tab;
  }

  start(): void {
    if (this.rangeError) return;
    void Nav.to(Routes.hafalanSesi, { surah: this.surah, from: this.from, to: this.to });
  }

  review(): void {
    void Nav.to(Routes.hafalanSesi, { review: true });
  }
}
