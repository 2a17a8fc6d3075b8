import { tr } from '../../../lang/quran';
import { DatePattern } from '../../../utils/date_format';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { Pref, PrefDefaults } from '../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../core/pref_store';
import { find } from '../../../core/registry';
import { QuranHelper } from '../../../helper/quran_helper';
import { AppUtils } from '../../../utils/app_utils';
import { RefreshController } from '../../../widget/refresh_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { TajwidController } from '../tajwid/controllers/tajwid_controller';
import { ayahBookmarkFields, Bookmark, type Ayah } from '../models/quran';
import { khatamReached } from '../../khatam/controllers/khatam_reach';
import { loadFromCloud, saveToCloud } from './quran_backup';
import { askUser, cancel } from './quran_dialogs';

/** Ayahs in the whole Quran: the last-read progress is counted against it. */
export const QURAN_AYAHS = 6236;
export const PLACEHOLDER_COUNT = 5;

export const placeholderBookmarks = () => Array.from({ length: PLACEHOLDER_COUNT }, Bookmark.placeholder);
export const isPlaceholder = (b: Bookmark) => b.arab === '-';

/** Where a reader opens: the surah and juz readers take this map, the page reader a page index. */
export interface ReaderTarget {
  nomor: number;
  position: number;
}

/** The share of the Quran read up to that ayah, as a fraction and as "12,3%" (one decimal, Indonesian). */
export function lastReadProgress(lastRead: number): { progress: number; progressText: string } {
  const p = (lastRead * 100) / QURAN_AYAHS;
  return { progress: p / 100, progressText: `${p.toFixed(1).replace('.', ',')}%` };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The Quran hub's controller: the last-read card, the bookmarks, and the four actions every reader
 * offers on an ayah (tafsir, share, set as last read, bookmark).
 */
export class QuranController extends Controller {
  readonly storage: PrefStore;
  readonly quranHelper: QuranHelper;
  readonly settings: SettingsController;
  readonly refreshController = new RefreshController();

  bookmarks: Bookmark[] = placeholderBookmarks();
  carouselIndex = 0;
  lastRead = 1;
  lastReadSurah = tr.quran.defaultLastRead;
  lastReadJuz = tr.quran.juzNumber(1);
  lastReadPage = tr.common.page(1);
  progress = 0;
  progressText = '0';
  surahNumber = 1;
  juzNumber = 1;
  pageIndex = 0;
  surahPosition = 0;
  juzPosition = 0;

  constructor(
    storage: PrefStore = prefs(),
    quranHelper: QuranHelper = new QuranHelper(),
    settings: SettingsController = find(SettingsController),
    tajwid?: TajwidController,
  ) {
    super();
    this.storage = storage;
    this.quranHelper = quranHelper;
    this.settings = settings;
    this._tajwid = tajwid;
    makeObservable(this, {
      bookmarks: observableRef,
      carouselIndex: observable,
      lastRead: observable,
      lastReadSurah: observable,
      lastReadJuz: observable,
      lastReadPage: observable,
      progress: observable,
      progressText: observable,
      surahNumber: observable,
      juzNumber: observable,
      pageIndex: observable,
      surahPosition: observable,
      juzPosition: observable,
      setCarouselIndex: action,
      bookmarkedIds: computed,
    });
  }

  private _tajwid: TajwidController | undefined;

  /** The tajwid colours, from the registry on first use. */
  get tajwid(): TajwidController {
    return (this._tajwid ??= find(TajwidController));
  }

  override onInit(): void {
    void this.updateAll();
  }

  /** The card, then the bookmarks; the refresh indicator ends either way. */
  async updateAll(): Promise<void> {
    let ok = true;
    try {
      await this.updateLastRead();
    } catch {
      ok = false;
    }
    try {
      await this.initBookmark();
    } catch {
      ok = false;
    }
    if (ok) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  /**
   * Recomputes the card from `pref_last_read`. A stored value that is not a whole number, or one that
   * names no ayah (a restore can bring any number), counts as the first ayah.
   */
  async updateLastRead(): Promise<void> {
    const q = this.quranHelper;
    let lastRead = this.storage.getInt(Pref.lastRead, PrefDefaults.lastRead);
    let ayah: Ayah;
    try {
      ayah = await q.getAyah(String(lastRead));
    } catch {
      lastRead = PrefDefaults.lastRead;
      ayah = await q.getAyah(String(lastRead));
    }
    const surah = await q.getSurah(ayah.surah);
    const juzList = await q.getAyahListByJuz(ayah.juz);
    const { progress, progressText } = lastReadProgress(lastRead);
    runInAction(() => {
      this.lastRead = lastRead;
      this.lastReadSurah = tr.quran.surahAyah(surah.nameId, ayah.ayah);
      this.lastReadJuz = tr.quran.juzNumber(ayah.juz);
      this.lastReadPage = tr.common.page(ayah.page);
      this.progressText = progressText;
      this.progress = progress;
      this.surahNumber = parseInt(surah.number, 10);
      this.juzNumber = parseInt(ayah.juz, 10);
      this.pageIndex = parseInt(ayah.page, 10) - 1;
      this.surahPosition = parseInt(ayah.ayah, 10) - 1;
      this.juzPosition = Math.max(
        0,
        juzList.findIndex((a) => a.id === ayah.id),
      );
    });
  }

  /** The stored bookmarks, or the five placeholder cards when there are none. */
  async initBookmark(): Promise<void> {
    const list = await this.quranHelper.getBookmarkList();
    runInAction(() => {
      this.bookmarks = list ?? placeholderBookmarks();
      if (this.carouselIndex >= this.bookmarks.length) this.carouselIndex = 0;
    });
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
  }

  // The ayah actions. An absent ayah, or a query that fails (a missing row), ends the action quietly.

  async onMarkClick(ayah?: Ayah): Promise<void> {
    if (!ayah) return;
    const surah = await this.quranHelper.getSurah(ayah.surah).catch(() => null);
    if (!surah) return;
    const bookmark = Bookmark.fromJson({
      date: AppUtils.getFormattedTime(platform.clock.now(), DatePattern.bookmark),
      ...ayahBookmarkFields(ayah, surah.nameId),
      ayat_in_quran: ayah.id,
    });
    if (await this._alreadyMarked(ayah)) return;
    askUser(tr.common.confirm, tr.quran.markAsk, [
      cancel(),
      {
        label: tr.common.add,
        onPressed: async (close) => {
          try {
            // Added meanwhile (a second tab, another dialog left open): not twice.
            if (await this._alreadyMarked(ayah)) return close();
            await this.quranHelper.insertBookmark(bookmark);
          } catch (e) {
            close();
            return AppUtils.errorSnackBar(errorText(e));
          }
          void this.initBookmark();
          close();
          AppUtils.succesSnackBar(tr.quran.marked);
        },
      },
    ]);
  }

  /** Tells the user when the ayah has a bookmark already. */
  private async _alreadyMarked(ayah: Ayah): Promise<boolean> {
    const marked = this.bookmarkedIds.has(ayah.id) || (await this.quranHelper.hasBookmark(ayah.id));
    if (marked) AppUtils.infoSnackBar(tr.reader.alreadyMarked);
    return marked;
  }

  /** The global numbers of the bookmarked ayahs (the readers mark them). */
  get bookmarkedIds(): ReadonlySet<string> {
    return new Set(this.bookmarks.filter((b) => !isPlaceholder(b)).map((b) => b.ayatInQuran));
  }

  async onSaveClick(ayah?: Ayah): Promise<void> {
    if (!ayah) return;
    const surah = await this.quranHelper.getSurah(ayah.surah).catch(() => null);
    if (!surah) return;
    const message = tr.quran.saveAsk(surah.nameId, ayah.ayah, ayah.juz, ayah.page);
    askUser(tr.common.save, message, [
      cancel(),
      {
        label: tr.common.save,
        onPressed: async (close) => {
          try {
            await this.storage.write(Pref.lastRead, parseInt(ayah.id, 10));
          } catch (e) {
            close();
            return AppUtils.errorSnackBar(errorText(e));
          }
          void this.updateLastRead().catch(() => undefined);
          khatamReached(ayah);
          close();
          AppUtils.succesSnackBar(tr.quran.lastReadChanged);
        },
      },
    ]);
  }

  async onShareClick(ayah?: Ayah): Promise<void> {
    if (!ayah) return;
    void Nav.to('/quran/share', ayah);
  }

  /** The ayah's tafsir: the long one (Tahlili) when `pref_tafsir` is 0, otherwise the short one. */
  async onInfoClick(ayah?: Ayah): Promise<void> {
    if (!ayah) return;
    const tafsir = await this.quranHelper.getTafsir(ayah.id).catch(() => null);
    if (!tafsir) return;
    const surah = await this.quranHelper.getSurah(ayah.surah).catch(() => null);
    const long = this.settings.tafsir === 0;
    const name = tr.settings.tafsirNames[long ? 0 : 1];
    // Titled with the ayah and the tafsir, so the reader knows what the sheet explains.
    askUser(
      tr.quran.tafsirTitle(name, surah?.nameId ?? tr.quran.surahNumber(ayah.surah), ayah.ayah),
      long ? tafsir.tahlili : tafsir.wajiz,
    );
  }

  // The hub's dialogs.

  /** "Lanjutkan": the last-read ayah in the juz, page or surah reader. */
  onContinueClick(): void {
    askUser(tr.quran.continue, tr.quran.continueAsk, [
      {
        label: tr.quran.juz,
        onPressed: (close) => {
          close();
          void Nav.to('/quran/juz', { nomor: this.juzNumber, position: this.juzPosition });
        },
      },
      {
        label: tr.quran.halaman,
        onPressed: (close) => {
          close();
          void Nav.to('/quran/halaman', this.pageIndex);
        },
      },
      {
        label: tr.quran.surah,
        onPressed: (close) => {
          close();
          void Nav.to('/quran/surah', {
            nomor: this.surahNumber,
            position: this.surahPosition,
          });
        },
      },
    ]);
  }

  /** A bookmark card's tap: open its ayah in the juz, page or surah reader. */
  async onBookmarkClick(bookmark: Bookmark): Promise<void> {
    if (isPlaceholder(bookmark)) return;
    const q = this.quranHelper;
    const ayah = await q.getAyah(bookmark.ayatInQuran).catch(() => null);
    if (!ayah) return;
    askUser(tr.common.open, tr.quran.openSavedText, [
      {
        label: tr.quran.juz,
        onPressed: async (close) => {
          const list = await q.getAyahListByJuz(ayah.juz).catch(() => null);
          if (!list) return;
          const position = Math.max(
            0,
            list.findIndex((a) => a.id === bookmark.ayatInQuran),
          );
          close();
          void Nav.to('/quran/juz', { nomor: parseInt(ayah.juz, 10), position });
        },
      },
      {
        label: tr.quran.halaman,
        onPressed: (close) => {
          close();
          void Nav.to('/quran/halaman', parseInt(ayah.page, 10) - 1);
        },
      },
      {
        label: tr.quran.surah,
        onPressed: async (close) => {
          const surah = await q.getSurah(ayah.surah).catch(() => null);
          if (!surah) return;
          close();
          void Nav.to('/quran/surah', {
            nomor: parseInt(surah.number, 10),
            position: parseInt(ayah.ayah, 10) - 1,
          });
        },
      },
    ]);
  }

  /** A bookmark card's long press: delete every bookmark of that ayah. */
  onBookmarkLongPress(bookmark: Bookmark): void {
    if (isPlaceholder(bookmark)) return;
    askUser(tr.common.remove, tr.quran.removeAsk, [
      cancel(),
      {
        label: tr.common.remove,
        onPressed: async (close) => {
          try {
            await this.quranHelper.deleteBookmark(bookmark.ayatInQuran);
          } catch (e) {
            close();
            return AppUtils.errorSnackBar(errorText(e));
          }
          void this.initBookmark();
          close();
          AppUtils.infoSnackBar(tr.quran.removed);
        },
      },
    ]);
  }

  /** "Data": copy the last-read ayah and the bookmarks to the cloud, or replace them from there. */
  onDataClick(): void {
    askUser(tr.quran.data, tr.quran.dataAsk, [
      {
        label: tr.common.load,
        onPressed: (close) => {
          close();
          void this.loadFromCloud();
        },
      },
      {
        label: tr.common.save,
        onPressed: (close) => {
          close();
          void this.saveToCloud();
        },
      },
    ]);
  }

  saveToCloud(): Promise<void> {
    return saveToCloud(this);
  }

  loadFromCloud(): Promise<void> {
    return loadFromCloud(this);
  }
}
