import {
  IonLifeCycleContext,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type IonLifeCycleContextInterface,
} from '@ionic/react';
import { useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { BasePage } from '../widget/base_page';
import { Loading } from '../widget/loading';
import { MButton } from '../widget/m_button';

/** A route view whose code loads on first use; `preload()` fetches it ahead (the app does so when idle). */
export type LazyView = ComponentType & { preload: () => Promise<ComponentType> };

const lazyViews: LazyView[] = [];

type Phase = 'before' | 'entering' | 'entered' | 'leaving' | 'left';

/**
 * The page's lifecycle as a view that arrives late sees it: an enter event that has already happened
 * in the current visit is delivered at once when the view registers for it, so the view's
 * `useIonViewWillEnter`/`useIonViewDidEnter` run as they would have on time.
 */
function useLateLifeCycle(): IonLifeCycleContextInterface {
  const outer = useContext(IonLifeCycleContext);
  const phase = useRef<Phase>('before');
  useIonViewWillEnter(() => void (phase.current = 'entering'));
  useIonViewDidEnter(() => void (phase.current = 'entered'));
  useIonViewWillLeave(() => void (phase.current = 'leaving'));
  useIonViewDidLeave(() => void (phase.current = 'left'));
  return useMemo(() => {
    const seen = new Set<unknown>();
    const late = (cb: () => void, happened: boolean) => {
      const id = (cb as { id?: number }).id ?? cb;
      if (happened && !seen.has(id)) {
        seen.add(id);
        cb();
      }
    };
    return {
      onIonViewWillEnter: (cb) => {
        outer.onIonViewWillEnter(cb);
        late(cb, phase.current === 'entering' || phase.current === 'entered');
      },
      onIonViewDidEnter: (cb) => {
        outer.onIonViewDidEnter(cb);
        late(cb, phase.current === 'entered');
      },
      ionViewWillEnter: () => outer.ionViewWillEnter(),
      ionViewDidEnter: () => outer.ionViewDidEnter(),
      onIonViewWillLeave: (cb) => outer.onIonViewWillLeave(cb),
      ionViewWillLeave: () => outer.ionViewWillLeave(),
      onIonViewDidLeave: (cb) => outer.onIonViewDidLeave(cb),
      ionViewDidLeave: () => outer.ionViewDidLeave(),
      cleanupIonViewWillEnter: (cb) => outer.cleanupIonViewWillEnter(cb),
      cleanupIonViewDidEnter: (cb) => outer.cleanupIonViewDidEnter(cb),
      cleanupIonViewWillLeave: (cb) => outer.cleanupIonViewWillLeave(cb),
      cleanupIonViewDidLeave: (cb) => outer.cleanupIonViewDidLeave(cb),
    };
  }, [outer]);
}

/**
 * A route's view loaded on demand, so that only home's code is in the initial bundle:
 * `view: lazyView(() => import('../modules/doa/views/doa_view'), 'DoaView')`.
 * The page shows the busy indicator until the code is here, and a retry when it cannot be fetched.
 */
export function lazyView<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyView {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (m) => (loaded = m[name] as ComponentType),
      (e: unknown) => {
        // Offline before the code was cached: a later visit or the retry tries again.
        pending = null;
        throw e;
      },
    ));

  function View() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const lifeCycle = useLateLifeCycle();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetch().then(
        (c) => live && setLoaded(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) {
      return (
        <IonLifeCycleContext.Provider value={lifeCycle}>
          <Loaded />
        </IonLifeCycleContext.Provider>
      );
    }
    if (!failed) return <Loading />;
    return (
      <BasePage
        title="Sabilar"
        testId="lazy-failed"
        body={
          <div className="lazy-failed">
            <p>Layar ini belum dapat dimuat. Periksa koneksi internet, lalu coba lagi.</p>
            <MButton
              label="Coba lagi"
              onPressed={() => {
                setFailed(false);
                setAttempt((a) => a + 1);
              }}
            />
          </div>
        }
      />
    );
  }
  View.displayName = `Lazy(${String(name)})`;
  View.preload = fetch;
  lazyViews.push(View);
  return View;
}

/** Fetches every lazy view's code in the background, one after another, once the browser is idle. */
export function preloadViews(): void {
  const idle = (fn: () => void) =>
    'requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1000);
  idle(() => {
    void lazyViews.reduce<Promise<unknown>>(
      (p, v) => p.then(() => v.preload().catch(() => undefined)),
      Promise.resolve(),
    );
  });
}
