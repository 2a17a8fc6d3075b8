import { Controller } from '../../../core/controller';
import { DoaHelper } from '../../../helper/doa_helper';
import { TabPager, type PagerController, type TabSelection } from '../../../widget/tab_pager_state';
import { tr } from '../../../lang/doa';

/** The tabs in order: label and the `type` key of their rows. */
export const DZIKIR_TABS: readonly { label: string; key: string }[] = [
  { label: tr.dzikir.morning, key: 'pagi' },
  { label: tr.dzikir.evening, key: 'sore' },
  { label: tr.dzikir.afterPrayer, key: 'solat' },
];

/** The dzikir screen: three tabs in step with a pager; every visit starts on the first. */
export class DzikirController extends Controller {
  readonly doaHelper = new DoaHelper();
  tabPager!: TabPager;

  get tabCtrl(): TabSelection {
    return this.tabPager.tabs;
  }

  get pageController(): PagerController {
    return this.tabPager.pager;
  }

  override onInit(): void {
    this.tabPager = new TabPager(DZIKIR_TABS.length);
  }

  override onClose(): void {
    this.tabPager.dispose();
  }
}
