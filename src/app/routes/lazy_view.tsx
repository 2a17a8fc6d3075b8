import { useEffect, useState, type ComponentType } from 'react';
import { BasePage } from '../widget/base_page';
import { Loading } from '../widget/loading';
import { MButton } from '../widget/m_button';

/** A route view whose code loads on first use; `preload()` fetches it ahead (the app does so when idle). */
export type LazyView = ComponentType & {
  preload: () => Promise<ComponentType>;
  /** whether the code is here, so the view draws at once */
  loaded: () => boolean;
};

const isLazy = (view: ComponentType): view is LazyView => 'preload' in view;

/**
 * True once `view` can draw at once (at once for a view that is not lazy). `RoutePage` waits for it
 * before it shows the page, so the page's enter events reach the view's lifecycle hooks.
 */
export function useViewReady(view: ComponentType): boolean {
  const [ready, setReady] = useState(() => !isLazy(view) || view.loaded());
  useEffect(() => {
    if (ready || !isLazy(view)) return;
    let live = true;
    // A failure shows too: the view draws its retry.
    const done = () => live && setReady(true);
    view.preload().then(done, done);
    return () => {
      live = false;
    };
  }, [ready, view]);
  return ready;
}

const lazyViews: LazyView[] = [];

/**
 * A route's view loaded on demand, so that only home's code is in the initial bundle:
 * `view: lazyView(() => import('../modules/doa/views/doa_view'), 'DoaView')`.
 * `RoutePage` shows the page once the code is here; when it cannot be fetched the page offers a retry.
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

    if (Loaded) return <Loaded />;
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
  View.loaded = () => loaded !== null;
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
