import { registry } from './registry';

// Navigation for controllers and views alike. The route argument travels in the address (`?arg=`),
// so a reload or the browser's back button reopens a screen with the argument it had.

export interface Navigator {
  push(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

let navigator: Navigator | undefined;
const pendingResults: ((value: unknown) => void)[] = [];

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
    navigator.push(encodeArgs(path, args));
    return new Promise((ok) => pendingResults.push(ok as (value: unknown) => void));
  },

  /** Pops the top route, optionally with a result for whoever opened it. */
  back(result?: unknown): void {
    pendingResults.pop()?.(result);
    if (navigator?.canGoBack()) navigator.back();
  },

  /** The argument of the route whose controllers are being built or shown. */
  args<T>(): T | undefined {
    return registry.currentScope()?.args as T | undefined;
  },
};
