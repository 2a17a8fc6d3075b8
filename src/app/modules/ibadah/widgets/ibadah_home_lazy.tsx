import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LazyModule } from '../../../core/lazy_module';

/** Home's tracker cards stay out of the initial bundle: they come once home has painted. */
const parts = new LazyModule(() => import('./ibadah_home'));

/** Today's prayer checklist, or the tilawah card, once their code is here. */
export const IbadahHomePart = observer(function IbadahHomePart({ part }: { part: 'checklist' | 'tilawah' }) {
  useEffect(() => void parts.load(), []);
  const m = parts.module;
  if (!m) return null;
  return part === 'checklist' ? <m.PrayerChecklist /> : <m.TilawahCard />;
});
