import { makeObservable, observableRef, runInAction } from 'mobx';
import { Pref } from '../core/pref_keys';
import type { PrefStore } from '../core/pref_store';
import { RAMADAN_MONTH, type HijriPrefs } from './hijri_prefs';

export type HijriModule = typeof import('./hijri');

/**
 * The Hijri computation for screens in the initial bundle (home): it brings the astronomy, so it is
 * fetched after the first paint; views read `module` and draw their Hijri parts once it is here.
 */
class LazyHijri {
  module: HijriModule | null = null;
  private loading?: Promise<HijriModule>;

  constructor() {
    makeObservable(this, { module: observableRef });
  }

  /**
   * Fetches the computation; with `store`, the month starts computed in earlier runs come back from it
   * and new ones are written to it (a second after the last), so a start computes nothing again.
   */
  load(store?: PrefStore): Promise<HijriModule> {
    this.loading ??= import('./hijri').then((m) => {
      if (store) keepStarts(m, store);
      runInAction(() => (this.module = m));
      return m;
    });
    return this.loading;
  }
}

export const lazyHijri = new LazyHijri();

const WRITE_AFTER_MS = 1000;

function keepStarts(m: HijriModule, store: PrefStore): void {
  m.importStarts(store.getText(Pref.hijriStarts));
  let pending: ReturnType<typeof setTimeout> | undefined;
  m.listenForNewStarts(() => {
    clearTimeout(pending);
    pending = setTimeout(
      () => void store.write(Pref.hijriStarts, m.exportStarts()).catch(() => undefined),
      WRITE_AFTER_MS,
    );
  });
}

/** A day of the calendar is a day of Ramadan as the user reckons it; false until the computation is here. */
export function isRamadanDay(y: number, m: number, d: number, prefs: HijriPrefs): boolean {
  const h = lazyHijri.module;
  return h !== null && h.hijriOf(h.dayNumber(y, m, d), prefs).month === RAMADAN_MONTH;
}
