import { platform } from '../../platform';
import { PrefStore, setPrefs } from './pref_store';

export interface StartupStep {
  name: string;
  run: () => Promise<void>;
}

let storeOpened: Promise<void> | undefined;

/** Opens the preference store once; a repeated start-up reuses it. */
export function openPrefs(): Promise<void> {
  storeOpened ??= PrefStore.open(platform.storage).then(setPrefs, (e) => {
    storeOpened = undefined;
    throw e;
  });
  return storeOpened;
}

const extraSteps: StartupStep[] = [];

/** Later services (notifications, cloud) join the second phase here; each step must tolerate a rerun. */
export function addStartupStep(step: StartupStep): void {
  if (!extraSteps.some((s) => s.name === step.name)) extraSteps.push(step);
}

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * The second start-up phase, under the start screen. Times follow the device's own zone, so there is
 * no fixed zone to set up. Yields true when every step succeeded.
 */
export async function initApp(pauseMs = 500): Promise<boolean> {
  try {
    await openPrefs();
    for (const step of extraSteps) await step.run();
    await wait(pauseMs);
    return true;
  } catch {
    return false;
  }
}
