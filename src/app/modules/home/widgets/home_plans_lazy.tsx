import { observer } from 'mobx-react-lite';
import { LazyModule } from '../../../core/lazy_module';

/** The khatam plan's and the memorisation review's cards stay out of the initial bundle. */
export const homePlans = new LazyModule(() => import('./home_plans'));

/** Today's khatam portion, or the day's reviews, once their code is here. */
export const HomePlanCard = observer(function HomePlanCard({ part }: { part: 'khatam' | 'murojaah' }) {
  const m = homePlans.module;
  if (!m) return null;
  return part === 'khatam' ? <m.KhatamCard /> : <m.MurojaahCard />;
});
