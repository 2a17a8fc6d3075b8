import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

type Parts = typeof import('./ibadah_home');

/** Home's tracker cards stay out of the initial bundle: they come once home has painted. */
class LazyParts {
  module: Parts | null = null;
  private loading?: Promise<void>;
  constructor() {
    makeObservable(this, { module: observableRef });
  }
  load(): Promise<void> {
    return (this.loading ??= import('./ibadah_home').then(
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

const parts = new LazyParts();

/** Today's prayer checklist, or the tilawah card, once their code is here. */
export const IbadahHomePart = observer(function IbadahHomePart({ part }: { part: 'checklist' | 'tilawah' }) {
  useEffect(() => void parts.load(), []);
  const m = parts.module;
  if (!m) return null;
  return part === 'checklist' ? <m.PrayerChecklist /> : <m.TilawahCard />;
});
