import type { QuranHelper } from '../../../../helper/quran_helper';
import type { SettingsController } from '../../../settings/controllers/settings_controller';
import { Juz } from '../../models/quran';
import { ReaderController } from '../../controllers/reader_controller';

/** The juz screen: the 30 juz, and the reader panel on one of them. */
export class JuzController extends ReaderController<Juz> {
  protected readonly max = 30;
  protected readonly route = '/quran/juz';

  constructor(quranHelper?: QuranHelper, settings?: SettingsController) {
    super(Juz.placeholder(), quranHelper, settings);
  }

  get juzList(): Juz[] {
    return this.items;
  }
  get juz(): Juz {
    return this.current;
  }

  protected loadItems = () => this.quranHelper.getJuzList();
  protected loadItem = (n: string) => this.quranHelper.getJuz(n);
  protected loadAyahs = (n: string) => this.quranHelper.getAyahListByJuz(n);

  nextJuz = () => this.next();
  prevJuz = () => this.prev();
}
