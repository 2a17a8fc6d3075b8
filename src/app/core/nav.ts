import { registry, type RouteScope } from './registry';

// Navigation for controllers and views alike. The route argument travels in the address (`?arg=`),
// so a reload or the browser's back button reopens a screen with the argument it had.

export interface Navigator {
  push(path: string): void;
  back(): void;
  canGoBack(): boolean;
  /** Back to the root screen, every screen above it closed. */
  home?(): void;
}

let navigator: Navigator | undefined;

/** A pushed route whose opener waits for its result; `scope` is set once the route's page opens. */
interface Pending {
  path: string;
  scope: RouteScope | null;
  settle: (value: unknown) => void;
}
/** In push order; a route leaves this list when its result is handed over or when it is popped. */
const pending: Pending[] = [];

function settle(p: Pending, value: unknown): void {
  const i = pending.indexOf(p);
  if (i < 0) return;
  pending.splice(i, 1);
  p.settle(value);
}

const pathOf = (address: string) => address.split('?')[0];

export function encodeArgs(path: string, args?: unknown): string {
  return args === undefined ? path : `${path}?arg=${encodeURIComponent(JSON.stringify(args))}`;
}

/** The argument encoded in a location's query, or undefined when absent or unreadable. */
export function decodeArgs(search: string): unknown {
  const raw = new URLSearchParams(search).get('arg');
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export const Nav = {
  attach(n: Navigator | undefined): void {
    navigator = n;
  },

  /** Opens a route on top of the stack; resolves with the result it is closed with (if any). */
  to<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    if (!navigator) throw new Error('navigation is not ready');
    const result = new Promise<R | undefined>((ok) =>
      pending.push({ path: pathOf(path), scope: null, settle: ok as (value: unknown) => void }),
    );
    navigator.push(encodeArgs(path, args));
    return result;
  },

  /**
   * Pops the top route, optionally with a result for whoever opened it. The result goes to the opener
   * of the route on top; a route popped any other way (the browser's back) settles with none.
   */
  back(result?: unknown): void {
    const top = registry.currentScope();
    const own =
      pending.find((p) => p.scope !== null && p.scope === top) ??
      // pushed a moment ago, its page not open yet
      pending.findLast((p) => p.scope === null);
    if (own) settle(own, result);
    if (navigator?.canGoBack()) navigator.back();
  },

  /** A route's page opened its scope: it belongs to the latest push of that path still waiting. */
  opened(scope: RouteScope): void {
    const p = pending.findLast((x) => x.scope === null && x.path === scope.name);
    if (!p) return;
    p.scope = scope;
    scope.whenClosed(() => settle(p, undefined));
  },

  /** Back to home with every screen above it closed (a tap on a reminder). */
  home(): void {
    navigator?.home?.();
  },

  /** The argument of the route whose controllers are being built or shown. */
  args<T>(): T | undefined {
    return registry.currentScope()?.args as T | undefined;
  },
};
