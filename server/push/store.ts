// The push subscriptions, their reminders and which of those were sent: in memory, and with a file kept
// by the same DurableStore as the backups (snapshot plus checksummed log; a change is acknowledged once
// it is fsync'd; a damaged file is refused, named, and left as it is).
import { createHash } from 'node:crypto';
import { DamagedFile, DurableStore, type Change } from '../rtdb/durable_store.ts';
import type { Tree } from '../rtdb/tree.ts';
import { TTL_MS, type PushEndpoint, type Reminder } from './upload.ts';

/** One subscription as kept. */
export interface StoredSub extends PushEndpoint {
  id: string;
  /** its reminders, sorted by instant, as the JSON text kept on disk (parsed when some fall due) */
  list: string;
  /** reminders handled (sent, or refused for good) by key, with their instants */
  sent: Map<string, number>;
}

/** A subscription's key in the store: the endpoint is a long URL, with characters keys may not hold. */
export const subId = (endpoint: string) =>
  createHash('sha256').update(endpoint).digest('base64url').slice(0, 32);

/** A reminder's key among its subscription's: one instant and tag. */
export const reminderKey = (r: Pick<Reminder, 'at' | 'tag'>) =>
  `${r.at}_${createHash('sha256').update(r.tag).digest('base64url').slice(0, 12)}`;

/** How long a sent record is kept: past that its reminder is too old to be sent anyway. */
const KEEP_SENT_MS = TTL_MS + 3_600_000;

interface Pending {
  change: Change;
  ok(): void;
  fail(e: Error): void;
}

export class PushStore {
  readonly subs = new Map<string, StoredSub>();
  private pending: Pending[] = [];
  private writing: Promise<void> | null = null;

  private constructor(private readonly disk: DurableStore | null) {}

  /** The store kept in `file`, or in memory only without one. */
  static open(file: string | undefined, log?: (line: string) => void): PushStore {
    if (!file) return new PushStore(null);
    const disk = DurableStore.open({ file, log });
    try {
      const store = new PushStore(disk);
      store.load(disk.tree, file);
      return store;
    } catch (e) {
      void disk.release();
      throw e;
    }
  }

  private load(tree: Tree, file: string): void {
    if (tree === null) return;
    const s = (tree as Record<string, Tree>).s ?? null;
    if (s === null) return;
    if (typeof s !== 'object') throw new DamagedFile(file, 'its subscriptions are not a list');
    for (const [id, node] of Object.entries(s)) {
      const n = node as Record<string, Tree>;
      if (
        typeof n !== 'object' ||
        n === null ||
        typeof n.e !== 'string' ||
        typeof n.p !== 'string' ||
        typeof n.a !== 'string' ||
        typeof n.r !== 'string'
      )
        throw new DamagedFile(file, `subscription ${id} is incomplete`);
      const sent = new Map<string, number>();
      for (const [k, at] of Object.entries((n.x ?? {}) as Record<string, Tree>))
        if (typeof at === 'number') sent.set(k, at);
      try {
        if (!Array.isArray(JSON.parse(n.r))) throw new Error();
      } catch {
        throw new DamagedFile(file, `the reminders of subscription ${id} cannot be read`);
      }
      this.subs.set(id, { id, endpoint: n.e, p256dh: n.p, auth: n.a, list: n.r, sent });
    }
  }

  get durable(): boolean {
    return this.disk !== null;
  }

  static reminders(sub: StoredSub): Reminder[] {
    return JSON.parse(sub.list) as Reminder[];
  }

  private node(sub: StoredSub): Tree {
    return {
      e: sub.endpoint,
      p: sub.p256dh,
      a: sub.auth,
      r: sub.list,
      x: sub.sent.size ? Object.fromEntries(sub.sent) : null,
    };
  }

  /**
   * Keeps `endpoint` with exactly these reminders (in place of any before); the records of what was
   * sent stay, so a list sent again after a reminder went out does not send it twice.
   */
  put(endpoint: PushEndpoint, reminders: readonly Reminder[], now: number): Promise<StoredSub> {
    const id = subId(endpoint.endpoint);
    const old = this.subs.get(id);
    const sent = new Map([...(old?.sent ?? [])].filter(([, at]) => at > now - KEEP_SENT_MS));
    const sub: StoredSub = { id, ...endpoint, list: JSON.stringify(reminders), sent };
    this.subs.set(id, sub);
    return this.write([[`s/${id}`, this.node(sub)]]).then(() => sub);
  }

  remove(id: string): Promise<void> {
    if (!this.subs.delete(id)) return Promise.resolve();
    return this.write([[`s/${id}`, null]]);
  }

  /**
   * Records reminders as handled, and forgets records old enough not to matter, in one write. Records
   * of a subscription removed meanwhile are not written (they would bring a piece of it back).
   */
  markSent(items: readonly { id: string; key: string; at: number }[], now: number): Promise<void> {
    const change: Change = [];
    for (const { id, key, at } of items) {
      const sub = this.subs.get(id);
      if (!sub) continue;
      sub.sent.set(key, at);
      change.push([`s/${id}/x/${key}`, at]);
    }
    for (const id of new Set(items.map((i) => i.id))) {
      const sub = this.subs.get(id);
      for (const [key, at] of sub?.sent ?? [])
        if (at <= now - KEEP_SENT_MS) {
          sub!.sent.delete(key);
          change.push([`s/${id}/x/${key}`, null]);
        }
    }
    return change.length ? this.write(change) : Promise.resolve();
  }

  /** Resolves once `change` is on disk; writes that come together share one append and one fsync. */
  private write(change: Change): Promise<void> {
    if (!this.disk) return Promise.resolve();
    return new Promise((ok, fail) => {
      this.pending.push({ change, ok, fail });
      this.writing ??= this.drain();
    });
  }

  private async drain(): Promise<void> {
    const disk = this.disk!;
    while (this.pending.length) {
      const batch = this.pending.splice(0);
      try {
        await disk.append(batch.map((b) => b.change));
        for (const b of batch) b.ok();
      } catch (e) {
        for (const b of batch) b.fail(e as Error);
      }
      if (disk.wantsSnapshot) await disk.snapshot(this.tree());
    }
    this.writing = null;
  }

  /** Everything, as the snapshot keeps it. */
  private tree(): Tree {
    const s: Record<string, Tree> = {};
    for (const sub of this.subs.values()) s[sub.id] = this.node(sub);
    return { s };
  }

  /** Waits for the writes under way. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  async close(): Promise<void> {
    await this.flush();
    await this.disk?.release();
  }
}
