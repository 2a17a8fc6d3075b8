// The dependency registry: one instance per type, built lazily, tied to the route scope it was built in.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?: () => void | Promise<void>;
  onClose?: () => void;
}

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  built: boolean;
  /** scope that offered it (null: registered outside any route) */
  offeredIn: RouteScope | null;
  /** scope during which it was built (null: tied to no route) */
  builtIn: RouteScope | null;
  /** other open routes that offered the type while it was registered: they inherit it when it goes */
  heirs: { scope: RouteScope; factory: () => unknown }[];
  /** offered for the whole run: no route's close drops it, whichever route built it */
  forRun?: boolean;
}

export class RouteScope {
  closed = false;
  /** the argument the route was opened with */
  args: unknown = undefined;
  private readonly closers: (() => void)[] = [];
  constructor(readonly name: string) {}

  /** Runs `fn` when the route leaves the stack (at once if it has left). */
  whenClosed(fn: () => void): void {
    if (this.closed) fn();
    else this.closers.push(fn);
  }

  /** @internal the registry closes it */
  runClosers(): void {
    for (const fn of this.closers.splice(0)) fn();
  }
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private readonly scopes: RouteScope[] = [];

  /** Lazy registration; a type that is already registered keeps its registration and instance. */
  offer<T>(type: Type<T>, factory: () => T): void {
    const existing = this.entries.get(type);
    const scope = this.current();
    if (existing) {
      // A route opened while the one that built it is still leaving must not lose it when that one closes.
      const owner = existing.builtIn ?? existing.offeredIn;
      if (scope && owner && scope !== owner && !existing.heirs.some((h) => h.scope === scope)) {
        existing.heirs.push({ scope, factory });
      }
      return;
    }
    this.entries.set(type, { factory, built: false, offeredIn: scope, builtIn: null, heirs: [] });
  }

  /**
   * Lazy registration for the whole run, tied to no route whichever route builds it; a type already
   * offered by a route (or built there) is kept for the run from now on.
   */
  offerForRun<T>(type: Type<T>, factory: () => T): void {
    const existing = this.entries.get(type);
    if (existing) {
      existing.forRun = true;
      existing.offeredIn = null;
      existing.builtIn = null;
      existing.heirs = [];
      return;
    }
    this.entries.set(type, {
      factory,
      built: false,
      offeredIn: null,
      builtIn: null,
      heirs: [],
      forRun: true,
    });
  }

  /** Registers a ready instance that belongs to no route. */
  put<T>(type: Type<T>, instance: T): void {
    this.entries.set(type, { instance, built: true, offeredIn: null, builtIn: null, heirs: [] });
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.built) {
      // Mark first so a lookup of the same type from inside the factory fails loudly instead of looping.
      entry.built = true;
      try {
        entry.instance = entry.factory!();
      } catch (e) {
        entry.built = false;
        throw e;
      }
      entry.builtIn = entry.forRun ? null : this.current();
      void (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /** A route is being opened: what gets built from now on belongs to it. */
  openScope(name: string): RouteScope {
    const scope = new RouteScope(name);
    this.scopes.push(scope);
    return scope;
  }

  /** A shown route becomes the one that builds (a page brought back to the top). */
  activate(scope: RouteScope): void {
    const i = this.scopes.indexOf(scope);
    if (i < 0) return;
    this.scopes.splice(i, 1);
    this.scopes.push(scope);
  }

  /** The route left the stack: drop what it built and what it offered but never built. */
  closeScope(scope: RouteScope): void {
    if (scope.closed) return;
    scope.closed = true;
    const i = this.scopes.indexOf(scope);
    if (i >= 0) this.scopes.splice(i, 1);
    for (const [type, entry] of [...this.entries]) {
      entry.heirs = entry.heirs.filter((h) => h.scope !== scope && !h.scope.closed);
      const builtHere = entry.built && entry.builtIn === scope;
      const offeredHereUnbuilt = !entry.built && entry.offeredIn === scope;
      if (builtHere || offeredHereUnbuilt) {
        this.entries.delete(type);
        if (builtHere) (entry.instance as Lifecycle).onClose?.();
        // A route still open that offered it too gets its own, built afresh on its next lookup.
        const [heir, ...rest] = entry.heirs;
        if (heir && !this.entries.has(type)) {
          this.entries.set(type, {
            factory: heir.factory,
            built: false,
            offeredIn: heir.scope,
            builtIn: null,
            heirs: rest,
          });
        }
      }
    }
    scope.runClosers();
  }

  /** The route being opened or shown (null before the first route). */
  currentScope(): RouteScope | null {
    return this.current();
  }

  private current(): RouteScope | null {
    return this.scopes.length ? this.scopes[this.scopes.length - 1] : null;
  }

  /** Test support: forget everything. */
  reset(): void {
    this.entries.clear();
    this.scopes.length = 0;
  }
}

/** The process-wide registry. */
export const registry = new Registry();
export const find = <T>(type: Type<T>): T => registry.find(type);
