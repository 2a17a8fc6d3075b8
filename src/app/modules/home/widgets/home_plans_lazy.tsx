import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

type Plans = typeof import('./home_plans');

/** The khatam plan's and the memorisation review's cards stay out of the initial bundle. */
class LazyPlans {
  module: Plans | null = null;
  private loading?: Promise<void>;
  constructor() {
    makeObservable(this, { module: observableRef });
  }
  load(): Promise<void> {
    return (this.loading ??= import('./home_plans').then(
      (m) => {
        runInAction(() => (this.module = m));
      },
      () => {
        // Offline before the code was cached: the next home visit tries again.
        this.loading = undefined;
      },
    ));
  }
}

export const homePlans = new LazyPlans();

/** Today's khatam portion, or the day's reviews, once their code is here. */
export const HomePlanCard = observer(function HomePlanCard({ part }: { part: 'khatam' | 'murojaah' }) {
  const m = homePlans.module;
  if (!m) return null;
  return part === 'khatam' ? <m.KhatamCard /> : <m.MurojaahCard />;
});
