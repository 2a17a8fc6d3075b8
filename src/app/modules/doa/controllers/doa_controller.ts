import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { DoaHelper } from '../../../helper/doa_helper';
import { Latest } from '../../../utils/latest';
import type { Doa } from '../models/doa';
import { tr } from '../../../lang/doa';

/** The categories of the category dialog, in order; the first has no key: every supplication. */
export const DOA_CATEGORIES: readonly { label: string; key: string | null }[] = [
  { label: tr.doa.categoryAll, key: null },
  { label: tr.doa.categoryQuran, key: 'quran' },
  { label: tr.doa.categoryHadits, key: 'hadits' },
  { label: tr.doa.categoryPilihan, key: 'pilihan' },
  { label: tr.doa.categoryHarian, key: 'harian' },
  { label: tr.doa.categoryIbadah, key: 'ibadah' },
  { label: tr.doa.categoryHaji, key: 'haji' },
  { label: tr.doa.categoryLainnya, key: 'lainnya' },
];

/** The supplication screen: the chosen category and its list (null while it loads). */
export class DoaController extends Controller {
  readonly doaHelper = new DoaHelper();
  category = 0;
  list: Doa[] | null = null;
  private readonly loads = new Latest();

  constructor() {
    super();
    makeObservable<DoaController, 'show'>(this, {
      category: observable,
      list: observableRef,
      setCategory: action,
      show: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  getDoa(index: number): Promise<Doa[]> {
    const key = DOA_CATEGORIES[index]?.key;
    return key ? this.doaHelper.getDoa(key) : this.doaHelper.getAllDoa();
  }

  setCategory(index: number): Promise<void> {
    this.category = index;
    return this.load();
  }

  /** A failed query leaves the loading view; only the newest category's answer is shown. */
  private async load(): Promise<void> {
    const isLatest = this.loads.begin();
    this.show(null);
    try {
      const list = await this.getDoa(this.category);
      if (isLatest()) this.show(list);
    } catch {
      // stays loading, as for every failed content query
    }
  }

  private show(list: Doa[] | null): void {
    this.list = list;
  }
}
