import type { AppState } from './app_state';

/** A page becomes visible again (its tab or the installed app is brought back). */
export class WebAppState implements AppState {
  onResume(listener: () => void): () => void {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
