import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { DoaHelper } from '../../../helper/doa_helper';
import { QuranHelper } from '../../../helper/quran_helper';
import { AppUtils } from '../../../utils/app_utils';
import { cleanQuery } from '../../../utils/text_utils';
import { TabPager, type PagerController, type TabSelection } from '../../../widget/tab_pager_state';
import type { Doa } from '../../doa/models/doa';
import type { Hadits } from '../../hadits/models/hadits';
import type { Ayah, Surah } from '../../quran/models/quran';
import { TajwidController } from '../../quran/tajwid/controllers/tajwid_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { FinderSearch } from './finder_search';
import { tr } from '../../../lang/quran';

export const FINDER_TABS = [tr.finder.tabDoa, tr.finder.tabHadits, tr.finder.tabQuran] as const;
export const TOO_SHORT = tr.finder.tooShort;
/** The shortest search text, in characters. */
export const MIN_QUERY = 3;

/** A run of consecutive Quran results from the same surah. */
export interface QuranGroup {
  surah: string;
  ayahs: Ayah[];
}

/** Consecutive results of one surah form a group; a surah met again later starts another. */
export function groupBySurah(ayahs: readonly Ayah[]): QuranGroup[] {
  const groups: QuranGroup[] = [];
  for (const ayah of ayahs) {
    const last = groups[groups.length - 1];
    if (last && last.surah === ayah.surah) last.ayahs.push(ayah);
    else groups.push({ surah: ayah.surah, ayahs: [ayah] });
  }
  return groups;
}

const int = (text: string) => parseInt(text, 10);

/** The search text before the user has submitted one (shorter than any text a submit accepts). */
export const FIRST_QUERY = '#';

/** The finder: one search text for supplication titles, hadith titles and the Quran translation. */
export class FinderController extends Controller {
  readonly settings = find(SettingsController);
  readonly tajwid = find(TajwidController);
  readonly doaHelper = new DoaHelper();
  readonly quranHelper = new QuranHelper();
  tabPager!: TabPager;
  /** the current search text; before any search it is `FIRST_QUERY` */
  query = FIRST_QUERY;

  readonly doa = new FinderSearch<Doa>((q) => this.doaHelper.findDoa(q));
  readonly hadits = new FinderSearch<Hadits>((q) => this.doaHelper.findHadits(q));
  readonly quran = new FinderSearch<QuranGroup>(async (q) =>
    groupBySurah(await this.quranHelper.findAyah(q)),
  );
  private readonly surahs = new Map<string, Promise<Surah>>();

  constructor() {
    super();
    makeObservable(this, { query: observable, submit: action });
  }

  get tabCtrl(): TabSelection {
    return this.tabPager.tabs;
  }

  get pageController(): PagerController {
    return this.tabPager.pager;
  }

  override onInit(): void {
    // Opened with a tab's name (the Quran hub opens it on its Quran tab); else on the first.
    const tab = FINDER_TABS.indexOf(Nav.args<string>() as (typeof FINDER_TABS)[number]);
    this.tabPager = new TabPager(FINDER_TABS.length, Math.max(0, tab));
  }

  override onClose(): void {
    this.tabPager.dispose();
  }

  /**
   * The keyboard's search action, with the blanks around the text left out and runs of them as one: a
   * text of fewer than 3 letters ("Nuh" and "Isa" are words) is refused and changes nothing.
   */
  submit(text: string): boolean {
    const query = cleanQuery(text);
    if ([...query].length < MIN_QUERY) {
      AppUtils.errorSnackBar(TOO_SHORT);
      return false;
    }
    this.query = query;
    return true;
  }

  /** The search of a tab position. */
  searchOf(tab: number): FinderSearch<unknown> {
    return [this.doa, this.hadits, this.quran][tab] as FinderSearch<unknown>;
  }

  /** The surah record of a group header, asked once per surah while the finder is open. */
  getSurah(number: string): Promise<Surah> {
    let surah = this.surahs.get(number);
    if (!surah) {
      surah = this.quranHelper.getSurah(number);
      surah.catch(() => this.surahs.delete(number));
      this.surahs.set(number, surah);
    }
    return surah;
  }

  /** The ayah's index among the ayahs of its juz, matched by id; 0 when none matches. */
  async juzPosition(ayah: Ayah): Promise<number> {
    const list = await this.quranHelper.getAyahListByJuz(ayah.juz);
    const index = list.findIndex((a) => int(a.id) === int(ayah.id));
    return index < 0 ? 0 : index;
  }

  async openJuz(ayah: Ayah, close: () => void): Promise<void> {
    const position = await this.juzPosition(ayah);
    close();
    void Nav.to('/quran/juz', { nomor: int(ayah.juz), position });
  }

  openHalaman(ayah: Ayah, close: () => void): void {
    close();
    void Nav.to('/quran/halaman', int(ayah.page) - 1);
  }

  async openSurah(ayah: Ayah, close: () => void): Promise<void> {
    const surah = await this.getSurah(ayah.surah);
    close();
    void Nav.to('/quran/surah', { nomor: int(surah.number), position: int(ayah.ayah) - 1 });
  }
}
