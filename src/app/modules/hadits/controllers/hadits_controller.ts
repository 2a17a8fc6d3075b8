import { Controller } from '../../../core/controller';
import { DoaHelper } from '../../../helper/doa_helper';
import type { Hadits } from '../models/hadits';

/** The hadith screen: the collection in table order. */
export class HaditsController extends Controller {
  readonly doaHelper = new DoaHelper();

  getHadits(): Promise<Hadits[]> {
    return this.doaHelper.getHadits();
  }
}
