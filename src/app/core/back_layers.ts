import { useEffect, useRef, type RefObject } from 'react';

// The browser's back (a back gesture in a phone's browser, a computer's back button) closes what lies
// over a page before the page itself: a dialog, a reader panel, a popup, expanded results. By the time
// the browser reports the step back it has been taken; the entry it left is put back before the router
// hears of it (this listener is added before the router's and runs first, in the capture phase), so
// the page stays, no entry is added while the layer is open and none is left behind when it closes.

interface Entry {
  url: string;
  state: unknown;
  /** the router's index of the entry */
  index: number;
}

interface Layer {
  close: () => void;
  at: Entry;
  /** opened on the app's first entry, over a copy of it pushed so that a back stays in the app */
  guarded: boolean;
}

const layers: Layer[] = [];

// On the app's first entry a back would leave the app before any listener here could put the entry
// back: a layer opened there pushes a copy of the entry (the guard), which the back then takes. A guard
// left by a layer closed otherwise is kept (taking it back would race the router's next push); a back
// that reaches the entry under it goes on out of the app, as the user meant.
const GUARD = 'sabilarBackGuard';
/** A guard was pushed and no back has taken it yet. */
let guardLeft = false;

const isGuard = (state: unknown) =>
  !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;

function here(): Entry {
  const state: unknown = history.state;
  const idx = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
  return { url: location.href, state, index: typeof idx === 'number' ? idx : 0 };
}

/**
 * Something that the browser's back closes opened over the current entry; `close` is called on such a
 * back. Returns the function to call when it closes by other means.
 */
export function openBackLayer(close: () => void): () => void {
  const at = here();
  const guarded = at.index === 0 && typeof history !== 'undefined';
  if (guarded && !isGuard(history.state)) {
    const state: unknown = history.state;
    history.pushState(
      { ...(state && typeof state === 'object' ? state : {}), [GUARD]: true },
      '',
      location.href,
    );
    guardLeft = true;
  }
  const layer: Layer = { close, at, guarded };
  layers.push(layer);
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/**
 * The app leaves the current entry by itself (its own back button): what is open over it closes, and
 * the router's step back is not taken for a back that should close it.
 */
export function closeBackLayersHere(): void {
  const at = here().index;
  for (const l of layers.filter((x) => x.at.index >= at).reverse()) {
    layers.splice(layers.indexOf(l), 1);
    l.close();
  }
}

if (typeof window !== 'undefined') {
  // Reloaded on a guard: the back that takes it goes on out, as after any other guard.
  guardLeft = isGuard(history.state);
  window.addEventListener(
    'popstate',
    (ev) => {
      const to = here().index;
      if (guardLeft && !isGuard(history.state) && to === 0) {
        // The back took the guard: it closes the latest layer of the first entry, or, with none open,
        // goes on out of the app.
        guardLeft = false;
        ev.stopImmediatePropagation();
        const top = [...layers].reverse().find((l) => l.guarded);
        if (top) {
          layers.splice(layers.indexOf(top), 1);
          top.close();
        } else history.back();
        return;
      }
      // The latest layer of the entries the step left (a back from a screen pushed over the layer's
      // own returns to it and leaves the layer open).
      let top: Layer | undefined;
      for (const l of layers) if (l.at.index > to && (!top || l.at.index >= top.at.index)) top = l;
      if (!top) return;
      ev.stopImmediatePropagation();
      history.pushState(top.at.state, '', top.at.url);
      layers.splice(layers.indexOf(top), 1);
      top.close();
    },
    true,
  );
}

type BackButtonEvent = CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>;

/**
 * While `open`, both backs close the layer first: the system's (Android's button, at `priority`) and
 * the browser's. `within` is an element of the layer's page: a page covered by another passes the
 * system back on.
 */
export function useBackLayer(
  open: boolean,
  close: () => void,
  priority: number,
  within: RefObject<Element | null>,
): void {
  const closing = useRef(close);
  closing.current = close;
  useEffect(() => {
    if (!open) return;
    const at = here().index;
    const release = openBackLayer(() => closing.current());
    const onBack = (ev: Event) =>
      (ev as BackButtonEvent).detail.register(priority, (next) => {
        // A screen pushed over the layer's own is in charge at once, while it still slides in and
        // the page below is not yet hidden.
        const shown = here().index === at && within.current?.closest('.ion-page-hidden') === null;
        if (shown) closing.current();
        else next();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      release();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [open, priority, within]);
}
