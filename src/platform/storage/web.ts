import type { KeyValueBackend } from '../types';

const PREFIX = 'sabilar.';

/** Each key as `localStorage['sabilar.' + key]`, holding the value's JSON text. */
export class WebStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  async loadAll(): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      try {
        out[name.slice(PREFIX.length)] = JSON.parse(this.storage.getItem(name) ?? 'null');
      } catch {
        // A value that is not JSON reads as absent; its key falls back to the default.
      }
    }
    return out;
  }

  async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
