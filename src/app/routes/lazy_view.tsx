import {
  IonLifeCycleContext,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type IonLifeCycleContextInterface,
} from '@ionic/react';
import { createElement, useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { whenIdle } from '../core/idle';
import { Loading } from '../widget/loading';

// Route code loaded on first use: a route's view and binding (with the controllers and widgets they
// bring) stay out of the initial bundle. `RoutePage` waits for both before it opens the route.

/** A piece of a route whose code is fetched on demand. */
export interface LazyPart<T> {
  /** fetches the code (once; a failure may be tried again) */
  preload: () => Promise<T>;
  /** the loaded export, or null while it is not here */
  loaded: () => T | null;
}

const parts: LazyPart<unknown>[] = [];

function lazyPart<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPart<M[K]> {
  let value: M[K] | null = null;
  let pending: Promise<M[K]> | null = null;
  const part: LazyPart<M[K]> = {
    preload: () =>
      (pending ??= load().then(
        (m) => (value = m[name]),
        (e: unknown) => {
          // Offline before the code was cached: a later visit or the retry tries again.
          pending = null;
          throw e;
        },
      )),
    loaded: () => value,
  };
  parts.push(part);
  return part;
}

export const isLazy = (x: unknown): x is LazyPart<unknown> =>
  typeof x === 'function' && 'preload' in x && 'loaded' in x;

/** `view: lazyView(() => import('../modules/doa/views/doa_view'), 'DoaView')` */
export function lazyView<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType & LazyPart<M[K]> {
  const part = lazyPart(load, name);
  const View = () => {
    const C = part.loaded() as ComponentType | null;
    return C ? createElement(C) : createElement(Loading);
  };
  View.displayName = `Lazy(${String(name)})`;
  return Object.assign(View, part);
}

/** `binding: lazyBinding(() => import('../modules/doa/bindings/doa_binding'), 'DoaBinding')` */
export function lazyBinding<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): (() => void) & LazyPart<M[K]> {
  const part = lazyPart(load, name);
  const run = () => {
    const binding = part.loaded() as (() => void) | null;
    if (!binding) throw new Error(`${String(name)} is not loaded yet`);
    binding();
  };
  return Object.assign(run, part);
}

/** The state of a route's lazy parts: all here, still coming, or failed (with a retry). */
export function useRouteCode(pieces: unknown[]): { ready: boolean; failed: boolean; retry: () => void } {
  const lazies = pieces.filter(isLazy);
  const [state, setState] = useState<'ready' | 'loading' | 'failed'>(() =>
    lazies.every((l) => l.loaded() !== null) ? 'ready' : 'loading',
  );
  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    Promise.all(lazies.map((l) => l.preload())).then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [state]); // eslint-disable-line react-hooks/exhaustive-deps
  return { ready: state === 'ready', failed: state === 'failed', retry: () => setState('loading') };
}

/** Fetches every route's code in the background, one after another, once the browser is idle. */
export function preloadViews(): void {
  whenIdle(() => {
    void parts.reduce<Promise<unknown>>(
      (p, part) => p.then(() => part.preload().catch(() => undefined)),
      Promise.resolve(),
    );
  });
}

type Phase = 'before' | 'entering' | 'entered' | 'leaving' | 'left';

/**
 * The page's lifecycle as a view that arrives late sees it: an enter event that has already happened
 * in the current visit is delivered at once when the view registers for it, so the view's
 * `useIonViewWillEnter`/`useIonViewDidEnter` run as they would have on time.
 */
export function useLateLifeCycle(): IonLifeCycleContextInterface {
  const outer = useContext(IonLifeCycleContext);
  const phase = useRef<Phase>('before');
  useIonViewWillEnter(() => void (phase.current = 'entering'));
  useIonViewDidEnter(() => void (phase.current = 'entered'));
  useIonViewWillLeave(() => void (phase.current = 'leaving'));
  useIonViewDidLeave(() => void (phase.current = 'left'));
  return useMemo(() => {
    const seen = new Set<unknown>();
    const late = (cb: () => void, happened: boolean) => {
      const id = (cb as { id?: number }).id ?? cb;
      if (happened && !seen.has(id)) {
        seen.add(id);
        cb();
      }
    };
    return {
      onIonViewWillEnter: (cb) => {
        outer.onIonViewWillEnter(cb);
        late(cb, phase.current === 'entering' || phase.current === 'entered');
      },
      onIonViewDidEnter: (cb) => {
        outer.onIonViewDidEnter(cb);
        late(cb, phase.current === 'entered');
      },
      ionViewWillEnter: () => outer.ionViewWillEnter(),
      ionViewDidEnter: () => outer.ionViewDidEnter(),
      onIonViewWillLeave: (cb) => outer.onIonViewWillLeave(cb),
      ionViewWillLeave: () => outer.ionViewWillLeave(),
      onIonViewDidLeave: (cb) => outer.onIonViewDidLeave(cb),
      ionViewDidLeave: () => outer.ionViewDidLeave(),
      cleanupIonViewWillEnter: (cb) => outer.cleanupIonViewWillEnter(cb),
      cleanupIonViewDidEnter: (cb) => outer.cleanupIonViewDidEnter(cb),
      cleanupIonViewWillLeave: (cb) => outer.cleanupIonViewWillLeave(cb),
      cleanupIonViewDidLeave: (cb) => outer.cleanupIonViewDidLeave(cb),
    };
  }, [outer]);
}
