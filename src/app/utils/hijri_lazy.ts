import { makeObservable, observableRef, runInAction } from 'mobx';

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

  load(): Promise<HijriModule> {
    this.loading ??= import('./hijri').then((m) => {
      runInAction(() => (this.module = m));
      return m;
    });
    return this.loading;
  }
}

export const lazyHijri = new LazyHijri();
