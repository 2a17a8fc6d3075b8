// Which history entries are still on the navigation stack. Ionic's page events can arrive well after
// the navigation that caused them (a busy device, a tap during a transition), so a page cannot learn
// from the router's latest action whether it was popped: by then the router may be a push or a pop
// further on. The browser's history entry of each visit tells it for certain.

/** One stay of a page on the stack, at its history entry. */
export interface Visit {
  readonly index: number;
  readonly key: string;
  /** the entry has left the stack (a back past it, or a push or replace over it) */
  popped: boolean;
}

const live = new Set<Visit>();

function entry(): { index: number; key: string } | null {
  const state: unknown = typeof history === 'undefined' ? null : history.state;
  if (!state || typeof state !== 'object') return null;
  const { idx, key } = state as { idx?: unknown; key?: unknown };
  // The first entry may carry only its index (the router keys it "default" then).
  return typeof idx === 'number' ? { index: idx, key: typeof key === 'string' ? key : 'default' } : null;
}

/** Marks every visit whose entry the current one has replaced or left behind. */
export function syncVisits(): void {
  const here = entry();
  if (!here) return;
  for (const v of live) {
    if (v.index > here.index || (v.index === here.index && v.key !== here.key)) {
      v.popped = true;
      live.delete(v);
    }
  }
}

/** The visit of the current history entry (null where the history keeps no entry index). */
export function visitHere(): Visit | null {
  syncVisits();
  const here = entry();
  if (!here) return null;
  for (const v of live) if (v.index === here.index && v.key === here.key) return v;
  const visit: Visit = { ...here, popped: false };
  live.add(visit);
  return visit;
}

/** Whether `visit` is the entry on screen now. */
export function isCurrent(visit: Visit): boolean {
  const here = entry();
  return !!here && here.index === visit.index && here.key === visit.key;
}

// A back (the browser's, the system's or the app's) moves through history without a push.
if (typeof addEventListener === 'function') addEventListener('popstate', syncVisits);

/** Test support: forget every visit. */
export function resetVisits(): void {
  live.clear();
}
