import { action, makeObservable, observable } from 'mobx';
import type { PrefStore } from '../../../core/pref_store';

/**
 * What a bound row holds while shown: its current value. Every change writes the key first, then
 * shows and reports the new value; changes queue behind each other, so a quick second change is
 * computed from the settled first one and the stored, shown and reported values always agree.
 */
export class PrefRowState<T extends boolean | number> {
  value: T;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PrefStore,
    private readonly key: string,
    initial: T,
    private readonly onChanged: (value: T) => void,
  ) {
    this.value = initial;
    makeObservable<PrefRowState<T>, 'settle'>(this, { value: observable, settle: action });
  }

  /** Applies `next(current)`; resolves true once written, shown and reported, false when nothing changed. */
  change(next: (current: T) => T | undefined): Promise<boolean> {
    const run = this.chain.then(async () => {
      const value = next(this.value);
      if (value === undefined) return false;
      try {
        await this.store.write(this.key, value);
      } catch {
        // A failed write stops the change: the row keeps its value and reports nothing.
        return false;
      }
      this.settle(value);
      this.onChanged(value);
      return true;
    });
    this.chain = run;
    return run;
  }

  private settle(value: T): void {
    this.value = value;
  }
}

/** Halves away from zero: 2.5 → 3, -2.5 → -3. */
export const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export class SlideState extends PrefRowState<number> {
  constructor(
    store: PrefStore,
    key: string,
    initial: number,
    readonly min: number,
    readonly max: number,
    onChanged: (value: number) => void,
  ) {
    super(store, key, initial, onChanged);
  }

  get minusEnabled(): boolean {
    return this.min < this.value;
  }
  get plusEnabled(): boolean {
    return this.value < this.max;
  }

  plus(): Promise<boolean> {
    return this.change((v) => (v < this.max ? v + 1 : undefined));
  }
  minus(): Promise<boolean> {
    return this.change((v) => (v > this.min ? v - 1 : undefined));
  }
  /** A drag report: the position rounded to a whole number; an unchanged value writes nothing. */
  dragTo(position: number): Promise<boolean> {
    const target = Math.min(this.max, Math.max(this.min, roundHalfAway(position)));
    return this.change((v) => (v === target ? undefined : target));
  }
}
