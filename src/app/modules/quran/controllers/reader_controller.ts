import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { QuranHelper } from '../../../helper/quran_helper';
import { PanelController } from '../../../widget/sliding_panel';
import { SettingsController } from '../../settings/controllers/settings_controller';
import type { Ayah } from '../models/quran';
import { ListScrollController } from '../widgets/ayah_list';
import type { ReaderTarget } from './quran_controller';
import { SeenTimer } from '../../khatam/controllers/khatam_reach';

/** The wait between choosing a row of the list and opening the reader panel. */
export const PANEL_DELAY_MS = 500;
/** How long the ayah a reader was opened at stays marked. */
export const FLASH_MS = 2500;

/** A target from a route argument: whole numbers, `nomor` within 1..`max`, `position` from 0. */
export function readTarget(arg: unknown, max: number): ReaderTarget | null {
  if (typeof arg !== 'object' || arg === null) return null;
  const { nomor, position } = arg as Record<string, unknown>;
  if (!Number.isInteger(nomor) || !Number.isInteger(position)) return null;
  if ((nomor as number) < 1 || (nomor as number) > max || (position as number) < 0) return null;
  return { nomor: nomor as number, position: position as number };
}

/**
 * What the surah and the juz readers share: a list of `Item`s (surahs or juz) as the page's body, and a
 * sliding panel reading one item's ayahs. Every wait it starts (the target scroll, the panel opening)
 * is dropped when another item is chosen or the screen closes, and a load that a later choice
 * overtook is not shown.
 */
export abstract class ReaderController<Item extends { number: string }> extends Controller {
  readonly quranHelper: QuranHelper;
  readonly settings: SettingsController;
  readonly scrollController = new ListScrollController();
  readonly panelController = new PanelController();

  items: Item[] = [];
  current: Item;
  ayahList: Ayah[] = [];
  scrollIndex = 0;
  currentNumber = 0;
  /** changes whenever the reader shows another item, so its list is built afresh at `scrollIndex` */
  listVersion = 0;
  /** the ayah the reader was opened at, marked for a moment; null for none */
  flashId: string | null = null;
  /** the list is scrolled past its first row: the header shows the name only */
  compact = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** the last row in view, whether the panel is open or not */
  private lastVisible = -1;
  private unwatch: (() => void) | undefined;
  private readonly seen = new SeenTimer();
  private choice = 0;
  private closed = false;

  /** how many items there are (114 surahs, 30 juz) */
  protected abstract readonly max: number;
  /** the reader's route, whose address keeps the place being read */
  protected abstract readonly route: string;
  protected abstract loadItems(): Promise<Item[]>;
  protected abstract loadItem(number: string): Promise<Item>;
  protected abstract loadAyahs(number: string): Promise<Ayah[]>;

  constructor(placeholder: Item, quranHelper = new QuranHelper(), settings = find(SettingsController)) {
    super();
    this.quranHelper = quranHelper;
    this.settings = settings;
    this.current = placeholder;
    makeObservable<ReaderController<Item>, 'show'>(this, {
      items: observableRef,
      current: observableRef,
      ayahList: observableRef,
      scrollIndex: observable,
      currentNumber: observable,
      listVersion: observable,
      flashId: observable,
      compact: observable,
      isPanelOpen: computed,
      panelRadius: computed,
      onItemTap: action,
      show: action,
    });
  }

  get isPanelOpen(): boolean {
    return this.panelController.isOpen;
  }

  /** Top corner radius: 30 closed, square open. */
  get panelRadius(): number {
    return 30 - 30 * this.panelController.position;
  }

  override onInit(): void {
    // The argument belongs to the route being built: read it before anything is awaited.
    const target = readTarget(Nav.args(), this.max);
    void this._loadList();
    void this._initArguments(target);
    // The rows may be in view before the panel has finished opening: they count from then on.
    this.unwatch = reaction(
      () => this.isPanelOpen,
      () => this.onLastVisible(this.lastVisible),
    );
  }

  override onClose(): void {
    this.closed = true;
    this.unwatch?.();
    this.cancelWaits();
    this.seen.stop();
  }

  /** The last ayah in view of the open reader: its page counts for the khatam plan once it stays. */
  onLastVisible(index: number): void {
    this.lastVisible = index;
    const ayah = this.ayahList[index];
    if (ayah && !this.closed && this.isPanelOpen) this.seen.show(ayah);
    else this.seen.stop();
  }

  /** The open reader scrolled to `index`: the address keeps it, so a reload opens the reader there. */
  onTopRow(index: number): void {
    runInAction(() => (this.compact = index > 0));
    if (!this.closed && this.isPanelOpen && this.currentNumber > 0 && this.ayahList[index]) {
      Nav.keepArgs(this.route, { nomor: this.currentNumber, position: index });
    }
  }

  async _loadList(): Promise<void> {
    const items = await this.loadItems().catch(() => null);
    if (items) runInAction(() => (this.items = items));
  }

  async _initArguments(target: ReaderTarget | null): Promise<void> {
    if (!target) return;
    const choice = this.choose();
    runInAction(() => (this.currentNumber = target.nomor));
    const number = String(target.nomor);
    const item = await this.loadItem(number).catch(() => null);
    if (!item || choice !== this.choice) return;
    runInAction(() => (this.current = item));
    const ayahs = await this.loadAyahs(number).catch(() => null);
    if (!ayahs || choice !== this.choice || this.closed) return;
    // A target past the end reads as the last ayah. The reader opens on it, marked for a moment.
    const index = Math.min(target.position, Math.max(0, ayahs.length - 1));
    this.show(ayahs, index);
    runInAction(() => (this.flashId = ayahs[index]?.id ?? null));
    // Only on screen: a reader under another screen (its stack rebuilt after a reload) keeps its list,
    // or its panel's back would sit on the screen above.
    if (typeof location === 'undefined' || location.pathname === this.route) this.panelController.open();
    this.scrollController.jumpTo(index);
    this.wait(FLASH_MS, () => runInAction(() => (this.flashId = null)));
  }

  /** Sets `ayahList` to that item's ayahs (unless a later choice overtakes it). */
  async loadAyah(number: string): Promise<void> {
    const choice = this.choice;
    const ayahs = await this.loadAyahs(number).catch(() => null);
    if (ayahs && choice === this.choice) this.show(ayahs);
  }

  /** A row of the list: read that item, opening the panel shortly after. */
  onItemTap(item: Item, index: number): void {
    this.choose();
    void this.loadAyah(item.number);
    this.current = item;
    this.currentNumber = index + 1;
    this.wait(PANEL_DELAY_MS, () => this.panelController.open());
  }

  async next(): Promise<void> {
    if (this.currentNumber > 0 && this.currentNumber < this.max) await this.step(1);
  }

  async prev(): Promise<void> {
    if (this.currentNumber > 1) await this.step(-1);
  }

  private async step(by: number): Promise<void> {
    const choice = this.choose();
    const number = this.currentNumber + by;
    runInAction(() => (this.currentNumber = number));
    const ayahs = await this.loadAyahs(String(number)).catch(() => null);
    if (!ayahs || choice !== this.choice) return;
    this.show(ayahs);
    const item = await this.loadItem(String(number)).catch(() => null);
    if (item && choice === this.choice) runInAction(() => (this.current = item));
  }

  /** A new item in the reader, shown from its first ayah (or from `index`). */
  private show(ayahs: Ayah[], index = 0): void {
    this.ayahList = ayahs;
    this.scrollIndex = index;
    this.flashId = null;
    this.compact = index > 0;
    this.listVersion++;
  }

  /** A new choice: what the previous one started no longer applies. */
  private choose(): number {
    this.cancelWaits();
    return ++this.choice;
  }

  private wait(ms: number, run: () => void): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) run();
    }, ms);
    this.timers.add(t);
  }

  private cancelWaits(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
