import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { Nav } from './nav';

/** Hands Ionic's router to `Nav`, so controllers can navigate without React. */
export function NavBridge({ home }: { home: string }) {
  const router = useIonRouter();
  useEffect(() => {
    Nav.attach({
      push: (path) => router.push(path, 'forward', 'push'),
      back: () => (router.canGoBack() ? router.goBack() : router.push(home, 'back', 'replace')),
      canGoBack: () => true,
    });
    return () => Nav.attach(undefined);
  }, [router, home]);
  return null;
}
