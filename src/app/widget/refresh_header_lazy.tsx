import { useEffect, useState, type ComponentProps } from 'react';

type Module = typeof import('./refresh_header');
let loaded: Module | null = null;

/**
 * Home's pull-to-refresh header, out of the initial bundle: Ionic's refresher is large and nobody
 * pulls before the first paint, so its code is fetched as home mounts and the header joins then.
 */
export function LazyRefreshHeader(props: ComponentProps<Module['RefreshHeader']>) {
  const [m, setM] = useState(loaded);
  useEffect(() => {
    if (m) return;
    let live = true;
    import('./refresh_header').then(
      (x) => {
        loaded = x;
        if (live) setM(x);
      },
      // Offline before the code was cached: home works without the pull until the next start.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [m]);
  return m ? <m.RefreshHeader {...props} /> : null;
}
