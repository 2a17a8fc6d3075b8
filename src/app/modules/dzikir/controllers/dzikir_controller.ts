import { Controller } from '../../../core/controller';
import { DoaHelper } from '../../../helper/doa_helper';
import { PagerController, TabPager, TabSelection } from '../../../widget/tab_pager_state';

/** The tabs in order: label and the `type` key of their rows. */
export const DZIKIR_TABS: readonly { label: string; key: string }[] = [
  { label: 'Pagi', key: 'pagi' },
  { label: 'Petang', key: 'sore' },
  { label: 'Sholat', key: 'solat' },
];

/** The dzikir screen: three tabs in step with a pager; every visit starts on the first. */
export class DzikirController extends Controller {
  readonly doaHelper = new DoaHelper();
  tabCtrl!: TabSelection;
  readonly pageController = new PagerController(0);
  tabPager!: TabPager;

  override onInit(): void {
    this.tabCtrl = new TabSelection(DZIKIR_TABS.length);
    this.tabPager = new TabPager(this.tabCtrl, this.pageController);
  }

  override onClose(): void {
    this.tabCtrl.dispose();
    this.pageController.dispose();
  }
}
