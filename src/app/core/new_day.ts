import { platform } from '../../platform';

/**
 * Calls `check` whenever the device's date may have moved on: when the app comes back, and just after
 * each local midnight for an app left open over it. Returns the function that stops it.
 */
export function watchNewDay(check: () => void): () => void {
  const stopResume = platform.appState.onResume(check);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const now = platform.clock.now();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
    timer = setTimeout(
      () => {
        check();
        arm();
      },
      Math.max(1000, next.getTime() - now.getTime()),
    );
  };
  arm();
  return () => {
    stopResume();
    clearTimeout(timer);
  };
}
