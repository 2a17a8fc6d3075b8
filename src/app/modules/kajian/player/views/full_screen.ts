import type { BackButtonEvent } from '@ionic/core';
import { useEffect } from 'react';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Above overlays and the dialog layer (150): while the video fills the screen, back leaves it first. */
const FULL_SCREEN_BACK_PRIORITY = 160;

/**
 * While the player fills the screen it turns to landscape, and the system back action returns to the
 * normal screen instead of leaving the route. Devices that cannot lock the orientation stay as they are.
 */
export function useLandscapeFullScreen(): void {
  useEffect(() => {
    const orientation = screen.orientation as LockableOrientation | undefined;
    const unlock = () => {
      try {
        orientation?.unlock?.();
      } catch {
        // nothing was locked, or the device does not lock
      }
    };
    const onChange = () => {
      if (document.fullscreenElement) orientation?.lock?.('landscape').catch(() => undefined);
      else unlock();
    };
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(FULL_SCREEN_BACK_PRIORITY, (next) => {
        if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
        else next();
      });
    };
    document.addEventListener('fullscreenchange', onChange);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      document.removeEventListener('ionBackButton', onBack);
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
      unlock();
    };
  }, []);
}
