import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../types';

/** Capacitor Preferences: one group, each value as JSON text. */
export class NativeStorageBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, unknown>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        out[key] = JSON.parse(value);
      } catch {
        // unreadable: the key reads as its default
      }
    }
    return out;
  }
  async write(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
