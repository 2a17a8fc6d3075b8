import type { QuranHelper } from '../../../../helper/quran_helper';
import type { SettingsController } from '../../../settings/controllers/settings_controller';
import { Surah } from '../../models/quran';
import { ReaderController } from '../../controllers/reader_controller';

/** The surah screen: the 114 surahs, and the reader panel on one of them. */
export class SurahController extends ReaderController<Surah> {
  protected readonly max = 114;
  protected readonly route = '/quran/surah';

  constructor(quranHelper?: QuranHelper, settings?: SettingsController) {
    super(Surah.placeholder(), quranHelper, settings);
  }

  get surahList(): Surah[] {
    return this.items;
  }
  get surah(): Surah {
    return this.current;
  }

  protected loadItems = () => this.quranHelper.getSurahList();
  protected loadItem = (n: string) => this.quranHelper.getSurah(n);
  protected loadAyahs = (n: string) => this.quranHelper.getAyahListBySurah(n);

  nextSurah = () => this.next();
  prevSurah = () => this.prev();
}
