import { makeObservable, observableRef, runInAction } from 'mobx';

/**
 * A module kept out of the initial bundle and fetched once asked for; views read `module` and draw
 * their part once it is here. A fetch that fails (offline before the code was cached) is tried again
 * at the next `load`.
 */
export class LazyModule<M> {
  module: M | null = null;
  private loading?: Promise<void>;

  constructor(private readonly fetch: () => Promise<M>) {
    makeObservable<LazyModule<M>>(this, { module: observableRef });
  }

  load(): Promise<void> {
    return (this.loading ??= this.fetch().then(
      (m) => {
        runInAction(() => (this.module = m));
      },
      () => {
        this.loading = undefined;
      },
    ));
  }
}
