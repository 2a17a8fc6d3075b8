// The tab row and the horizontal pager of a tabbed screen, kept in step by their owner controller.
import { action, makeObservable, observable } from 'mobx';

/** Which of `length` tabs is selected. */
export class TabSelection {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }

  dispose(): void {}
}

/** What the pager view exposes to its controller: a move to a page in a given time. */
export interface PagerSurface {
  slideTo(index: number, ms: number): void;
  readonly destroyed?: boolean;
}

/** One page per screen width; remembers the page it settled on while no surface is attached. */
export class PagerController {
  page: number;
  private surface: PagerSurface | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(surface: PagerSurface | null): void {
    this.surface = surface;
  }

  /** Moves to the page along the standard ease curve (the pager's CSS) in `ms`. */
  animateToPage(index: number, ms = 500): void {
    this.page = index;
    if (this.surface && !this.surface.destroyed) this.surface.slideTo(index, ms);
  }

  settled(index: number): void {
    this.page = index;
  }

  dispose(): void {
    this.surface = null;
  }
}

/** Tapping a tab moves the pager; the pager settling on a page selects its tab. Starts on `initial`. */
export class TabPager {
  readonly tabs: TabSelection;
  readonly pager: PagerController;

  constructor(length: number, initial = 0) {
    this.tabs = new TabSelection(length);
    this.tabs.select(initial);
    this.pager = new PagerController(this.tabs.index);
  }

  dispose(): void {
    this.tabs.dispose();
    this.pager.dispose();
  }

  tapTab(index: number): void {
    this.tabs.select(index);
    this.pager.animateToPage(index, 500);
  }

  pageSettled(index: number): void {
    this.pager.settled(index);
    this.tabs.select(index);
  }
}
