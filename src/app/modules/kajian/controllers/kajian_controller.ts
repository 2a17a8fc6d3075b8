import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { FeedLoads, fetchKajian, KAJIAN_SCREEN_RESULTS, openKajian } from '../kajian_feed';
import { Kajian, type Items } from '../models/kajian';

/**
 * How the latest load ended, so an empty list can say why it is empty: none has ended yet, a feed
 * arrived (perhaps with no videos), or none did (the feed shown, if any, is the one before).
 */
export type KajianOutcome = 'pending' | 'loaded' | 'failed';

/** The kajian screen: the selected channel and its newest videos. */
export class KajianController extends Controller {
  channelIndex = 0;
  kajian: Kajian = Kajian.empty();
  outcome: KajianOutcome = 'pending';
  private readonly loads = new FeedLoads();

  constructor() {
    super();
    makeObservable<KajianController, 'setKajian'>(this, {
      channelIndex: observable,
      kajian: observableRef,
      outcome: observable,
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
    if (isLatest()) this.setKajian(feed);
  }

  open(item: Items): void {
    openKajian(item);
  }

  /** The answer of the latest load: a feed replaces the list, a failure keeps it. */
  private setKajian(feed: Kajian | null): void {
    if (feed) this.kajian = feed;
    this.outcome = feed ? 'loaded' : 'failed';
  }
}
