import type { FirebaseServices } from '../firebase/firebase';
import type { CloudDb } from './cloud_db';

/**
 * The Firebase Realtime Database. The SDK holds a write until the server confirms it, for as long as
 * that takes; a backup that hears nothing within `timeoutMs` reports a failure instead of waiting on.
 */
export class FirebaseCloudDb implements CloudDb {
  readonly configured = true;
  constructor(
    private readonly services: () => Promise<FirebaseServices>,
    private readonly timeoutMs = 15_000,
  ) {}

  private within<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('Server tidak menjawab.')), this.timeoutMs);
    });
    return Promise.race([work, late]).finally(() => clearTimeout(timer));
  }

  async get(path: string): Promise<unknown> {
    const { db, dbSdk } = await this.services();
    const snap = await this.within(dbSdk.get(dbSdk.ref(db, path)));
    return snap.exists() ? (snap.val() as unknown) : null;
  }

  async set(path: string, value: unknown): Promise<void> {
    const { db, dbSdk } = await this.services();
    await this.within(dbSdk.set(dbSdk.ref(db, path), value));
  }

  async update(values: Record<string, unknown>): Promise<void> {
    const { db, dbSdk } = await this.services();
    await this.within(dbSdk.update(dbSdk.ref(db), values));
  }
}
