import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { find } from '../../../core/registry';
import { DoaHelper } from '../../../helper/doa_helper';
import { Doa } from '../../doa/models/doa';
import { InfoController } from '../../info/controllers/info_controller';
import { FeedLoads, fetchKajian, KAJIAN_HOME_RESULTS } from '../../kajian/kajian_feed';
import type { Kajian } from '../../kajian/models/kajian';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';
import { Controller } from '../../../core/controller';
import { CAROUSEL_PAGES } from '../../../widget/carousel';

const PLACEHOLDER_DOA = new Doa('-', '-', '-', '-');
const placeholderDoa = (): Doa[] => Array.from({ length: CAROUSEL_PAGES }, () => PLACEHOLDER_DOA);

/**
 * The home screen: the prayer schedule it shows (the app's one `ScheduleController`), the random
 * supplications of its carousel and the lecture feed of the chosen channel.
 *
 * Use: the home route's binding offers it; the view reads `prayer` for the next prayer, today's times
 * and the pull-to-refresh state, and calls `refresh()` from the pull.
 */
export class HomeController extends Controller {
  /** The prayer schedule; home's pull-to-refresh header follows its day's refresh. */
  readonly prayer: ScheduleController;
  readonly info: InfoController;
  readonly doaHelper: Pick<DoaHelper, 'getDoaRandom'>;
  private readonly feedLoads = new FeedLoads();

  /** The supplication carousel: seven pages, placeholders until the random pick arrives. */
  doaList: Doa[] = placeholderDoa();
  /** the lecture feed; empty until the first answer */
  kajian: Pick<Kajian, 'items'> = { items: [] };
  /** Selected lecture channel; not stored, so every start begins at row 0. */
  channel = 0;
  doaIndex = 0;
  kajianIndex = 0;

  constructor(
    doaHelper: Pick<DoaHelper, 'getDoaRandom'> = new DoaHelper(),
    private readonly feed: typeof fetchKajian = fetchKajian,
  ) {
    super();
    this.prayer = find(ScheduleController);
    this.info = find(InfoController);
    this.doaHelper = doaHelper;
    makeObservable(this, {
      doaList: observableRef,
      kajian: observableRef,
      channel: observable,
      doaIndex: observable,
      kajianIndex: observable,
      setChannel: action,
      setDoaIndex: action,
      setKajianIndex: action,
    });
  }

  override onInit(): void {
    void this.getDoa();
    // The start-up load is nobody's request: a build without a key stays quiet here.
    void this.loadKajian(0, false);
  }

  /** The pull to refresh: today's times and the lectures together; the list follows the day only. */
  refresh(): void {
    void this.prayer.getToday();
    void this.loadKajian(this.channel);
  }

  private async getDoa(): Promise<void> {
    try {
      const list = await this.doaHelper.getDoaRandom();
      runInAction(() => (this.doaList = list));
    } catch {
      // The placeholders stay.
    }
  }

  /** The newest lectures of channel `index`; only the latest load may replace the feed. */
  async loadKajian(index: number, asked = true): Promise<void> {
    const stillLatest = this.feedLoads.begin();
    const feed = await this.feed(index, KAJIAN_HOME_RESULTS, asked);
    if (feed && stillLatest()) runInAction(() => (this.kajian = feed));
  }

  setChannel(index: number): void {
    this.channel = index;
    void this.loadKajian(index);
  }
  setDoaIndex(index: number): void {
    this.doaIndex = index;
  }
  setKajianIndex(index: number): void {
    this.kajianIndex = index;
  }

  /** What the carousel's page i shows: the supplication, or a "-" card when fewer than seven arrived. */
  doaAt(i: number): Doa {
    return this.doaList[i] ?? PLACEHOLDER_DOA;
  }
}
