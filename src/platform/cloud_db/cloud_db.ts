/** The cloud database, by slash-separated paths from its root. */
export interface CloudDb {
  readonly configured: boolean;
  /** The value at a path (with its children), or null when nothing is stored there. */
  get(path: string): Promise<unknown>;
  set(path: string, value: unknown): Promise<void>;
  /** Writes every path of `values` (null removes) in one step: all take effect, or none. */
  update(values: Record<string, unknown>): Promise<void>;
}

export class UnconfiguredCloudDb implements CloudDb {
  readonly configured = false;
  private fail(): Promise<never> {
    return Promise.reject(new Error('The cloud database is not configured'));
  }
  get(): Promise<unknown> {
    return this.fail();
  }
  set(): Promise<void> {
    return this.fail();
  }
  update(): Promise<void> {
    return this.fail();
  }
}
