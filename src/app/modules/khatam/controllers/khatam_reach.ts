// How the readers tell the plan what they reached, without depending on it being there (a reader
// under test, or built before home).
import { find, registry } from '../../../core/registry';
import { pageRead } from '../../../utils/reading_events';
import { KhatamController, type PageAyah } from './khatam_controller';

/** How long a page or an ayah stays in view before it counts as reached. */
export const SEEN_MS = 2000;

export function khatamReached(at: PageAyah | number): void {
  const page = typeof at === 'number' ? at : parseInt(at.page, 10);
  if (Number.isInteger(page)) pageRead(page);
  if (!registry.isRegistered(KhatamController)) return;
  const c = find(KhatamController);
  if (typeof at === 'number') void c.reach(at);
  else c.reachAyah(at);
}

/**
 * What a reader has in view counts once it has stayed there for `SEEN_MS`: a page flicked past, or an
 * ayah scrolled by, does not.
 */
export class SeenTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `at` is in view now; whatever was before it no longer counts. */
  show(at: PageAyah | number): void {
    this.stop();
    this.timer = setTimeout(() => khatamReached(at), SEEN_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
