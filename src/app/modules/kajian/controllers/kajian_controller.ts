import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { FeedLoads, fetchKajian, KAJIAN_SCREEN_RESULTS, openKajian } from '../kajian_feed';
import { Kajian, type Items } from '../models/kajian';

/** The kajian screen: the selected channel and its newest videos. */
export class KajianController extends Controller {
  channelIndex = 0;
  kajian: Kajian = Kajian.empty();
  private readonly loads = new FeedLoads();

  constructor() {
    super();
    makeObservable<KajianController, 'setKajian'>(this, {
      channelIndex: observable,
      kajian: observableRef,
      selectChannel: action,
      setKajian: action,
    });
  }

  override onInit(): void {
    void this.loadKajian(this.channelIndex);
  }

  /** A chip tap: selects the channel and loads it, also when it was already selected. */
  selectChannel(index: number): Promise<void> {
    this.channelIndex = index;
    return this.loadKajian(index);
  }

  async loadKajian(index: number): Promise<void> {
    const isLatest = this.loads.begin();
    const feed = await fetchKajian(index, KAJIAN_SCREEN_RESULTS);
    if (feed && isLatest()) this.setKajian(feed);
  }

  open(item: Items): void {
    openKajian(item);
  }

  private setKajian(feed: Kajian): void {
    this.kajian = feed;
  }
}
