import type { KeyValueBackend } from '../../platform/types';

export type PrefKind = 'bool' | 'int' | 'real' | 'text';

function fits(kind: PrefKind, v: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'real':
      return typeof v === 'number' && Number.isFinite(v);
    case 'text':
      return typeof v === 'string';
  }
}

/**
 * The preference store: one container per process, loaded whole before any controller exists.
 * Reads are synchronous from memory; a write resolves once the backend holds the value, and a failed
 * write leaves the in-memory value as it was.
 */
export class PrefStore {
  private values: Record<string, unknown> = {};
  private chain: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<PrefStore> {
    const store = new PrefStore(backend);
    store.values = { ...(await backend.loadAll()) };
    return store;
  }

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  /** The stored value when it has the expected type; a missing or wrong-typed value reads as absent. */
  read<T>(key: string, kind: PrefKind): T | undefined {
    const v = this.values[key];
    return fits(kind, v) ? (v as T) : undefined;
  }

  getBool(key: string, fallback: boolean): boolean {
    return this.read<boolean>(key, 'bool') ?? fallback;
  }
  getInt(key: string, fallback: number): number {
    return this.read<number>(key, 'int') ?? fallback;
  }
  getReal(key: string, fallback: number): number {
    return this.read<number>(key, 'real') ?? fallback;
  }
  /** A JSON record read with `parse`; one missing or that cannot be read counts as `empty()`. */
  getJson<T>(key: string, parse: (value: unknown) => T, empty: () => T): T {
    const text = this.getText(key);
    if (!text) return empty();
    try {
      return parse(JSON.parse(text));
    } catch {
      return empty();
    }
  }

  getText(key: string, fallback: string): string;
  getText(key: string): string | undefined;
  getText(key: string, fallback?: string): string | undefined {
    return this.read<string>(key, 'text') ?? fallback;
  }

  /** Reads the backend again once the writes asked for are done: another tab may have changed it. */
  async reload(): Promise<void> {
    await this.chain;
    this.values = { ...(await this.backend.loadAll()) };
  }

  /** Writes go to the backend one after another, in the order they were asked for. */
  write(key: string, value: boolean | number | string): Promise<void> {
    const run = this.chain.then(async () => {
      await this.backend.write(key, value);
      this.values[key] = value;
    });
    this.chain = run.catch(() => undefined);
    return run;
  }

  remove(key: string): Promise<void> {
    const run = this.chain.then(async () => {
      await this.backend.remove(key);
      delete this.values[key];
    });
    this.chain = run.catch(() => undefined);
    return run;
  }
}

let current: PrefStore | undefined;

/** The process store; start-up opens it before the first route is built. */
export function prefs(): PrefStore {
  if (!current) throw new Error('the preference store is not open yet');
  return current;
}

export function setPrefs(store: PrefStore): void {
  current = store;
}

/** A backend held in memory, for tests and tools. */
export class MemoryBackend implements KeyValueBackend {
  failWrites = false;
  constructor(public data: Record<string, unknown> = {}) {}
  async loadAll() {
    return { ...this.data };
  }
  async write(key: string, value: unknown) {
    if (this.failWrites) throw new Error('write refused');
    this.data[key] = value;
  }
  async remove(key: string) {
    delete this.data[key];
  }
}
