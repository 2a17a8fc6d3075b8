/*
 * Relays Capacitor's `resume` event to the listener.
 */
import { App } from '@capacitor/app';
import type { AppState } from './app_state';

/** Android's resume of the activity. */
export class NativeAppState implements AppState {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    // The handle arrives as a promise, so removal waits for it.
    return () => void handle.then((h) => h.remove());
  }
}
