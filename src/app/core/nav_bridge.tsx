import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { closeBackLayersHere } from './back_layers';
import { Nav } from './nav';
import { recordMove, stackAfterReload } from './nav_stack';
import { syncVisits } from './visits';

/**
 * The address the app was opened at, when it is not the root. The stack always starts at the root, so
 * such an address (a reload on an inner screen) is opened on top of it once the router is up.
 */
export function takeDeepLink(home: string): string | null {
  const here = location.pathname + location.search;
  if (location.pathname === home || location.pathname === '/') return null;
  history.replaceState(history.state, '', home);
  return here;
}

/** Hands Ionic's router to `Nav`, so controllers can navigate without React. */
export function NavBridge({ home, deepLink }: { home: string; deepLink: string | null }) {
  const router = useIonRouter();
  useEffect(() => {
    Nav.attach({
      push: (path) => {
        router.push(path, 'forward', 'push');
        syncVisits();
      },
      back: () => {
        closeBackLayersHere();
        if (router.canGoBack()) router.goBack();
        else router.push(home, 'back', 'replace');
        syncVisits();
      },
      canGoBack: () => true,
      home: () => {
        closeBackLayersHere();
        router.push(home, 'root', 'replace');
        syncVisits();
      },
    });
    return () => Nav.attach(undefined);
  }, [router, home]);
  // The screens that were open before a reload come back one after the other (each once the router
  // shows the one before), so back goes where it went.
  const reopen = useRef<string[]>([]);
  useEffect(() => {
    if (deepLink) {
      reopen.current = stackAfterReload(deepLink);
      router.push(reopen.current.shift()!, 'none', 'push');
    }
    // Only once, for the address the app was opened at.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const { routeAction, pathname, search } = router.routeInfo;
  useEffect(() => {
    recordMove(routeAction, pathname + search, home);
    if (!reopen.current.length) return;
    // The next screen goes on once this one's page is in place (a lazy route may still be loading).
    let t: ReturnType<typeof setTimeout>;
    let tries = 0;
    const next = () => {
      const shown = document.querySelector(`.route-page[data-route="${CSS.escape(pathname)}"]`);
      if ((!shown || shown.classList.contains('ion-page-invisible')) && ++tries < 60) {
        t = setTimeout(next, 50);
        return;
      }
      const address = reopen.current.shift();
      if (address !== undefined) router.push(address, 'none', 'push');
    };
    t = setTimeout(next, 0);
    return () => clearTimeout(t);
  }, [routeAction, pathname, search, home]); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}
