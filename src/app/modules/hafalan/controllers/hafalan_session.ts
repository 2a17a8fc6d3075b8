import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { QuranHelper } from '../../../helper/quran_helper';
import { tr } from '../../../lang/quran';
import type { Ayah, Surah } from '../../quran/models/quran';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { ayahNumber, SURAH_AYAHS } from '../models/hafalan_progress';
import { isDue, type Mark } from '../models/hafalan_schedule';
import { hiddenNow, splitWords, startsHidden, type HideMode } from '../models/hafalan_words';
import { surahAyahs, surahAyahsNow, surahNames, surahNamesNow } from './hafalan_ayahs';
import { HafalanController } from './hafalan_controller';
import { HafalanRecitation } from './hafalan_recitation';

/** What a memorisation session covers: a range of one surah, or today's review. */
export type SessionTarget = { surah: number; from: number; to: number } | { review: true };

/** A route argument that names a session; anything else is none. */
export function sessionTarget(arg: unknown): SessionTarget | null {
  if (typeof arg !== 'object' || arg === null) return null;
  const a = arg as Record<string, unknown>;
  if (a.review === true) return { review: true };
  const { surah, from, to } = a;
  if (!Number.isInteger(surah) || !Number.isInteger(from)) return null;
  const s = surah as number;
  if (s < 1 || s > 114) return null;
  const n = SURAH_AYAHS[s - 1];
  // Without an end: to the end of the surah ("Hafalkan dari ayat ini").
  if (to !== undefined && !Number.isInteger(to)) return null;
  const f = from as number;
  const t = to === undefined ? n : (to as number);
  if (f < 1 || t > n || f > t) return null;
  return { surah: s, from: f, to: t };
}

/**
 * One memorisation session: the ayahs of the range (or of today's review, fixed when it opened), each
 * hidden as the hide mode says and revealed word by word; the user's marks go to the progress.
 */
export class HafalanSession extends Controller {
  readonly quranHelper = new QuranHelper();
  readonly progress: HafalanController;
  readonly settings: SettingsController;
  readonly recitation: HafalanRecitation;

  target: SessionTarget | null = null;
  ayahs: Ayah[] = [];
  loading = true;
  /** the ayahs could not be read */
  failed = false;
  /** surah names by number, for the review's mixed list and the titles */
  names = new Map<string, Surah>();
  /** per ayah id: how many of its hidden words have been revealed, in reading order; -1: all */
  revealed = observable.map<string, number>();

  private closed = false;
  private readonly split = new WeakMap<Ayah, string[]>();
  private unmirror: (() => void) | undefined;
  /** the system's media controls show this session's recitation */
  private sessionShown = false;

  constructor(recitation?: HafalanRecitation) {
    super();
    this.progress = find(HafalanController);
    this.settings = find(SettingsController);
    this.recitation = recitation ?? new HafalanRecitation();
    makeObservable(this, {
      target: observableRef,
      ayahs: observableRef,
      loading: observable,
      failed: observable,
      names: observableRef,
      reveal: action,
      revealAll: action,
      hideAgain: action,
      setHide: action,
    });
  }

  override onInit(): void {
    this.unmirror = reaction(
      () => this.recitation.step,
      (step) => this.mirror(step),
    );
    const t = (this.target = sessionTarget(Nav.args<unknown>()));
    // Ayahs the chooser fetched already make the first frame: no loading step before them.
    const names = surahNamesNow();
    const ready = t && !('review' in t) ? surahAyahsNow(t.surah) : undefined;
    if (names && ready && t && !('review' in t)) {
      runInAction(() => {
        this.names = names;
        this.ayahs = ready.slice(t.from - 1, t.to);
        this.loading = false;
      });
      this.checkLater();
      return;
    }
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
    this.unmirror?.();
    this.recitation.dispose();
    if (this.sessionShown) platform.mediaSession.clear();
  }

  /** The lock screen and the media notification show the ayah and its round; their stop ends it. */
  private mirror(step: HafalanRecitation['step']): void {
    const session = platform.mediaSession;
    const ayah = step ? this.ayahs[step.index] : undefined;
    if (!step || !ayah) {
      if (this.sessionShown) {
        this.sessionShown = false;
        session.clear();
      }
      return;
    }
    if (!this.sessionShown) {
      this.sessionShown = true;
      session.setActionHandler('pause', () => this.stop());
      session.setActionHandler('stop', () => this.stop());
    }
    session.setPlaybackState('playing');
    session.setMetadata({
      title: tr.quran.surahAyah(
        this.names.get(ayah.surah)?.nameId ?? tr.quran.surahNumber(ayah.surah),
        ayah.ayah,
      ),
      artist: tr.offlineAudio.repeatSession(tr.offlineAudio.round(step.eachRound, step.each)),
      album: tr.quran.album,
    });
  }

  get hide(): HideMode {
    return this.progress.settings.hide;
  }

  private async load(): Promise<void> {
    const t = this.target;
    try {
      const names = surahNames(this.quranHelper);
      let ayahs: Ayah[] = [];
      if (t && 'review' in t) {
        this.progress.newDay();
        // Exactly the ayahs due when the session opened: marking one does not drop it from the list.
        ayahs = await Promise.all(this.progress.due.map((id) => this.quranHelper.getAyah(String(id))));
      } else if (t) {
        ayahs = (await surahAyahs(this.quranHelper, t.surah)).slice(t.from - 1, t.to);
      }
      const named = await names;
      if (this.closed) return;
      runInAction(() => {
        this.names = named;
        this.ayahs = ayahs;
        this.loading = false;
      });
      this.checkLater();
    } catch {
      if (!this.closed)
        runInAction(() => {
          this.loading = false;
          this.failed = true;
        });
    }
  }

  /**
   * Whether the recordings can play here (the notice when offline without them), asked after the
   * first frame: the connection probe has no place in opening the screen.
   */
  private checkLater(): void {
    setTimeout(() => {
      if (!this.closed && this.ayahs.length && !this.recitation.playing)
        void this.recitation.check(this.ayahs);
    }, 300);
  }

  /** The screen's title: "An-Naba' 1–5", or "Murojaah". */
  get title(): string {
    const t = this.target;
    if (!t) return tr.hafalan.title;
    if ('review' in t) return tr.hafalan.reviewTitle;
    const name = this.names.get(String(t.surah))?.nameId ?? '';
    return tr.hafalan.rangeTitle(name, t.from, t.to);
  }

  /** An ayah's words, split once per session: only the rows drawn ask for theirs. */
  words(ayah: Ayah): string[] {
    let words = this.split.get(ayah);
    if (!words) this.split.set(ayah, (words = splitWords(ayah.arab)));
    return words;
  }

  /** Per word of the ayah, whether it is hidden now. */
  hiddenNow(ayah: Ayah): boolean[] {
    return hiddenNow(this.hide, this.words(ayah).length, this.revealed.get(ayah.id) ?? 0);
  }

  /** A tap: the next hidden word of the ayah shows. */
  reveal(ayah: Ayah): void {
    const shown = this.revealed.get(ayah.id) ?? 0;
    if (shown < 0) return;
    const hidden = this.words(ayah).filter((_, i) => startsHidden(this.hide, i)).length;
    this.revealed.set(ayah.id, shown + 1 >= hidden ? -1 : shown + 1);
  }

  /** A long press: the whole ayah shows. */
  revealAll(ayah: Ayah): void {
    this.revealed.set(ayah.id, -1);
  }

  hideAgain(ayah: Ayah): void {
    this.revealed.delete(ayah.id);
  }

  /** A new hide mode hides every ayah again. */
  setHide(mode: HideMode): void {
    this.revealed.clear();
    void this.progress.setSettings({ hide: mode });
  }

  /** In a review: how many of its ayahs have been marked (none of them is due any more). */
  get reviewed(): number | null {
    const t = this.target;
    if (!t || !('review' in t)) return null;
    const today = this.progress.today;
    return this.ayahs.filter((a) => !isDue(this.progress.record(this.numberOf(a)), today)).length;
  }

  numberOf(ayah: Ayah): number {
    return ayahNumber(Number(ayah.surah), Number(ayah.ayah));
  }

  async mark(ayah: Ayah, mark: Mark): Promise<void> {
    await this.progress.mark(this.numberOf(ayah), mark).catch(() => undefined);
  }

  play(): void {
    const s = this.progress.settings;
    void this.recitation.start(this.ayahs, { each: s.each, whole: s.whole, pause: s.pause });
  }

  stop(): void {
    this.recitation.stop();
  }

  async download(): Promise<void> {
    await this.recitation.download(
      (surah) => this.quranHelper.getAyahListBySurah(surah),
      (surah) => this.names.get(surah)?.nameId ?? surah,
    );
  }
}
