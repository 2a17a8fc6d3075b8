import {
  nextStep,
  PlayerEvents,
  RepeatCursor,
  type PagePlayer,
  type PagePlayerListener,
  type PlayStep,
  type RepeatPlan,
  type RepeatState,
  type StoredCopies,
} from './page_player';

/**
 * The page playlist on HTML audio elements (the browser and Android's web view alike). Two elements take
 * turns: while one plays, the other loads the next item, so one ayah follows the other without a gap.
 */
export class WebPagePlayer implements PagePlayer {
  private addresses: readonly string[] = [];
  private leadIns: readonly (string | undefined)[] = [];
  private index: number | null = null;
  /** the element holds the lead-in of `index`, not the item */
  private leading = false;
  private _playing = false;
  private audio: HTMLAudioElement;
  private spare: HTMLAudioElement;
  /** the item the spare element holds, -1 for none */
  private spareIndex = -1;
  /** the spare element holds that item's lead-in */
  private spareLead = false;
  /** bumps on every load, so a wait for an older item ends without effect */
  private generation = 0;
  private disposed = false;
  private readonly events = new PlayerEvents();
  private readonly elements: HTMLAudioElement[];
  private cursor: RepeatCursor | null = null;
  /** the object address of the stored copy each element holds */
  private readonly objectUrls = new Map<HTMLAudioElement, string>();

  /** `stored`: where a recording kept on the device is found; it plays instead of the stream. */
  constructor(
    make: () => HTMLAudioElement = () => new Audio(),
    private readonly stored?: StoredCopies,
  ) {
    this.audio = make();
    this.spare = make();
    this.elements = [this.audio, this.spare];
    for (const el of this.elements) {
      // Until it plays only the recording's header is fetched: turning pages costs no data.
      el.preload = 'metadata';
      el.addEventListener('ended', () => el === this.audio && this.next());
      // A recording that cannot be fetched or decoded ends the playback: going on would race through
      // the page in silence with the highlight running ahead.
      // A lead-in that cannot be played is skipped instead.
      el.addEventListener('error', () => el === this.audio && this._playing && el.src && this.fail());
    }
  }

  get playing(): boolean {
    return this._playing;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get inLeadIn(): boolean {
    return this.leading;
  }

  get length(): number {
    return this.addresses.length;
  }

  listen(listener: PagePlayerListener): () => void {
    return this.events.listen(listener);
  }

  get repeatState(): RepeatState | null {
    return this.cursor?.state ?? null;
  }

  async setPlaylist(
    addresses: readonly string[],
    leadIns: readonly (string | undefined)[] = [],
  ): Promise<void> {
    if (this.disposed) return;
    this.dropRepeat();
    this.addresses = [...addresses];
    this.leadIns = [...leadIns];
    this.spareIndex = -1;
    this.spare.removeAttribute('src');
    if (!this.addresses.length) {
      this.generation++;
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.setLeading(false);
      this.setIndex(null);
      return;
    }
    await this.load(0);
  }

  async seek(index: number, leadIn = true): Promise<void> {
    if (this.disposed || index < 0 || index >= this.addresses.length) return;
    this.dropRepeat();
    await this.load(index, undefined, leadIn && this.leadsIn(index));
  }

  async repeat(repeatPlan: RepeatPlan): Promise<void> {
    const n = this.addresses.length;
    if (this.disposed || !n) return;
    const clamp = (i: number) => Math.min(n - 1, Math.max(0, Math.floor(i)));
    const cursor = new RepeatCursor({
      ...repeatPlan,
      from: clamp(repeatPlan.from),
      to: clamp(repeatPlan.to),
    });
    this.cursor = cursor;
    // Playing from the moment the player is on the range's first item, not on the item before it.
    await this.load(cursor.state.index, () => {
      this.events.repeat(cursor.state);
      this.setPlaying(true);
    });
  }

  endRepeat(): void {
    this.pause();
    this.dropRepeat();
  }

  private dropRepeat(): void {
    if (!this.cursor) return;
    this.cursor = null;
    this.spareIndex = -1;
    this.events.repeat(null);
  }

  play(): void {
    if (this.disposed || this.index === null) return;
    this.setPlaying(true);
    this.start();
    this.preloadNext();
  }

  pause(): void {
    this.audio.pause();
    this.setPlaying(false);
  }

  stop(): void {
    this.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this._playing = false;
    for (const el of this.elements) {
      el.pause();
      el.removeAttribute('src');
      el.load();
      this.assigned(el, undefined);
    }
    this.events.clear();
  }

  private start(): void {
    const el = this.audio;
    if (el.error && this.leading && this.index !== null) {
      void this.load(this.index, undefined, false);
      return;
    }
    if (el.error) {
      this.fail();
      return;
    }
    el.play().catch((e: unknown) => {
      // An abort by a newer load is no failure; a refusal (no user gesture) is not playing.
      if (el !== this.audio || !(e instanceof DOMException) || e.name === 'AbortError') return;
      if (e.name === 'NotAllowedError') this.setPlaying(false);
      else this.fail();
    });
  }

  private fail(): void {
    if (!this._playing) return;
    if (this.leading && this.index !== null) {
      // Without its lead-in the item still plays.
      void this.load(this.index, undefined, false);
      return;
    }
    this.audio.pause();
    this.setPlaying(false);
    this.events.failed();
  }

  private next(): void {
    if (this.index === null) return;
    if (this.cursor) {
      if (this.cursor.advance()) {
        const state = this.cursor.state;
        if (state.index === this.index) {
          // The same ayah once more: from its start, on the element that holds it.
          this.events.repeat(state);
          this.audio.currentTime = 0;
          this.start();
          this.preloadNext();
        } else void this.load(state.index, () => this.events.repeat(state));
        return;
      }
      // The last round is over: the player stops there, as at the end of the page.
      this.dropRepeat();
      this.audio.pause();
      this.events.completed();
      return;
    }
    const step = nextStep(this.at(), this.addresses.length, this.leadIns);
    if (step) {
      void this.load(step.index, undefined, step.leadIn);
      return;
    }
    this.audio.pause();
    this.events.completed();
  }

  private at(): PlayStep {
    return { index: this.index ?? 0, leadIn: this.leading };
  }

  /** Reached from its start outside a repetition, an item with a lead-in begins with it. */
  private leadsIn(index: number): boolean {
    return !this.cursor && !!this.leadIns[index];
  }

  /**
   * `moved`: told once the player is on `index` (before it starts to play it). `lead`: the item's lead-in
   * plays first.
   */
  private async load(index: number, moved?: () => void, lead = this.leadsIn(index)): Promise<void> {
    const generation = ++this.generation;
    this.audio.pause();
    const preloaded =
      this.spareIndex === index &&
      this.spareLead === lead &&
      !this.spare.error &&
      this.spare.readyState >= HTMLMediaElement.HAVE_METADATA;
    if (preloaded) {
      [this.audio, this.spare] = [this.spare, this.audio];
    } else {
      const src = await this.source(index, lead);
      if (generation !== this.generation) return;
      this.audio.preload = this._playing ? 'auto' : 'metadata';
      this.assign(this.audio, src);
    }
    this.spareIndex = -1;
    this.audio.currentTime = 0;
    // Told before the index, so the item is never shown as playing during its lead-in.
    this.setLeading(lead);
    this.setIndex(index);
    moved?.();
    if (this._playing) this.start();
    await this.ready(this.audio, generation);
    if (generation !== this.generation) return;
    this.preloadNext();
  }

  /** While playing, the spare element fetches the next item, so it follows without a gap. */
  private preloadNext(): void {
    if (!this._playing || this.index === null) return;
    const step: PlayStep | null = this.cursor
      ? { index: this.cursor.peek()?.index ?? -1, leadIn: false }
      : nextStep(this.at(), this.addresses.length, this.leadIns);
    if (!step || step.index < 0 || (step.index === this.index && step.leadIn === this.leading)) return;
    const following = step.index;
    if (following >= this.addresses.length) return;
    if (this.spareIndex === following && this.spareLead === step.leadIn) return;
    this.spareIndex = following;
    this.spareLead = step.leadIn;
    const spare = this.spare;
    void this.source(following, step.leadIn).then((src) => {
      if (this.disposed || this.spare !== spare || this.spareIndex !== following) return;
      if (this.spareLead !== step.leadIn) return;
      spare.preload = 'auto';
      this.assign(spare, src);
      spare.load();
    });
  }

  /** What an element plays for item `index` (or its lead-in): the stored copy when there is one, else the address. */
  private async source(index: number, lead = false): Promise<string> {
    const address = (lead && this.leadIns[index]) || this.addresses[index];
    const copy = await this.stored?.(address).catch(() => undefined);
    return copy ? URL.createObjectURL(copy) : address;
  }

  private assign(el: HTMLAudioElement, src: string): void {
    el.src = src;
    this.assigned(el, src.startsWith('blob:') ? src : undefined);
  }

  /** Lets go of the stored copy an element held before `objectUrl`. */
  private assigned(el: HTMLAudioElement, objectUrl: string | undefined): void {
    const before = this.objectUrls.get(el);
    if (before && before !== objectUrl) URL.revokeObjectURL(before);
    if (objectUrl) this.objectUrls.set(el, objectUrl);
    else this.objectUrls.delete(el);
  }

  /** Resolves when the element knows its recording, failed to load it, or a newer load took over. */
  private ready(el: HTMLAudioElement, generation: number): Promise<void> {
    if (el.error || el.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((ok) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', done);
        clearInterval(watch);
        ok();
      };
      // A newer load replaces this one; stop waiting for it.
      const watch = setInterval(() => generation !== this.generation && done(), 100);
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', done);
    });
  }

  private setLeading(leading: boolean): void {
    if (this.leading === leading) return;
    this.leading = leading;
    this.events.leadIn(leading);
  }

  private setIndex(index: number | null): void {
    this.index = index;
    this.events.index(index);
  }

  private setPlaying(playing: boolean): void {
    if (this._playing === playing) return;
    this._playing = playing;
    this.events.playing(playing);
  }
}
