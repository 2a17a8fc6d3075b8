import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { closeBackLayersHere } from './back_layers';
import { Nav } from './nav';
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
  useEffect(() => {
    if (deepLink) router.push(deepLink, 'none', 'push');
    // Only once, for the address the app was opened at.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}
