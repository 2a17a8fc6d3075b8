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
  /** its reminders, sorted by instant: one JSON line each, the text kept on disk */
  list: string;
  /** each reminder's instant, and where its line starts in `list` (one more: the end) */
  ats: Float64Array;
  starts: Uint32Array;
  /** reminders handled (sent, or refused for good) by key, with their instants */
  sent: Map<string, number>;
}

/** A subscription's key in the store: the endpoint is a long URL, with characters keys may not hold. */
export const subId = (endpoint: string) =>
  createHash('sha256').update(endpoint).digest('base64url').slice(0, 32);

/** A reminder's key among its subscription's: one instant and tag. */
export const reminderKey = (r: Pick<Reminder, 'at' | 'tag'>) =>
  `${r.at}_${createHash('sha256').update(r.tag).digest('base64url').slice(0, 12)}`;

/**
 * A reminder's line: its fields in a row, without their names (which would be a third of what a
 * server with many users keeps in memory).
 */
export const toLine = (r: Reminder) => `${JSON.stringify([r.at, r.tag, r.topic, r.title, r.body])}\n`;

function fromLine(line: string): Reminder {
  const v = JSON.parse(line) as unknown;
  if (!Array.isArray(v) || v.length !== 5 || !v.slice(1).every((x) => typeof x === 'string'))
    throw new Error('not a reminder');
  const [at, tag, topic, title, body] = v as [number, string, string, string, string];
  return { at, tag, topic, title, body };
}

/** The instants and line starts of a list of reminders; throws on a line that is not one. */
function indexList(list: string): Pick<StoredSub, 'ats' | 'starts'> {
  const lines = list ? list.slice(0, -1).split('\n') : [];
  if (list && !list.endsWith('\n')) throw new Error('unterminated');
  const ats = new Float64Array(lines.length);
  const starts = new Uint32Array(lines.length + 1);
  let at = 0;
  lines.forEach((line, i) => {
    const r = fromLine(line);
    if (typeof r.at !== 'number' || (i > 0 && r.at < ats[i - 1])) throw new Error('not in order');
    ats[i] = r.at;
    starts[i] = at;
    at += line.length + 1;
  });
  starts[lines.length] = at;
  return { ats, starts };
}

/** How long a sent record is kept: past that its reminder is too old to be sent anyway. */
export const KEEP_SENT_MS = TTL_MS + 3_600_000;

interface Pending {
  change: Change;
  ok(): void;
  fail(e: Error): void;
}

export class PushStore {
  /** Read only: changed through `put` and `remove`, which keep `chars` with it. */
  readonly subs = new Map<string, StoredSub>();
  private listChars = 0;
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
      let index: Pick<StoredSub, 'ats' | 'starts'>;
      try {
        index = indexList(n.r);
      } catch {
        throw new DamagedFile(file, `the reminders of subscription ${id} cannot be read`);
      }
      this.keep({ id, endpoint: n.e, p256dh: n.p, auth: n.a, list: n.r, ...index, sent });
      // the tree as read is not used again: what is kept lives in `subs` only (a list replaced later
      // must not stay in memory through it)
      delete (s as Record<string, Tree>)[id];
    }
  }

  /** What all the lists hold, in characters (what bounds the memory they take). */
  get chars(): number {
    return this.listChars;
  }

  private keep(sub: StoredSub): void {
    this.listChars += sub.list.length - (this.subs.get(sub.id)?.list.length ?? 0);
    this.subs.set(sub.id, sub);
  }

  private drop(id: string): void {
    this.listChars -= this.subs.get(id)?.list.length ?? 0;
    this.subs.delete(id);
  }

  get durable(): boolean {
    return this.disk !== null;
  }

  /** The subscription's `i`-th reminder (only its own line is parsed). */
  static reminder(sub: StoredSub, i: number): Reminder {
    return fromLine(sub.list.slice(sub.starts[i], sub.starts[i + 1] - 1));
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
    const list = reminders.map(toLine).join('');
    const sub: StoredSub = { id, ...endpoint, list, ...indexList(list), sent };
    this.keep(sub);
    // what could not be written is not kept: the phone is told so and sends it again
    return this.write([[`s/${id}`, this.node(sub)]]).then(
      () => sub,
      (e: Error) => {
        if (this.subs.get(id) === sub) {
          if (old) this.keep(old);
          else this.drop(id);
        }
        throw e;
      },
    );
  }

  remove(id: string): Promise<void> {
    const old = this.subs.get(id);
    if (!old) return Promise.resolve();
    this.drop(id);
    return this.write([[`s/${id}`, null]]).catch((e: Error) => {
      if (!this.subs.has(id)) this.keep(old);
      throw e;
    });
  }

  /**
   * Records reminders as handled, and forgets records old enough not to matter, in one write. Records
   * of a subscription removed meanwhile are not written (they would bring a piece of it back).
   */
  markSent(items: readonly { id: string; key: string; at: number }[], now: number): Promise<void> {
    const touched = new Set<StoredSub>();
    for (const { id, key, at } of items) {
      const sub = this.subs.get(id);
      if (!sub) continue;
      sub.sent.set(key, at);
      touched.add(sub);
    }
    // each subscription's records are written whole: a few keys, and no removal, which costs the
    // tree a look at all its siblings
    const change: Change = [];
    for (const sub of touched) {
      for (const [key, at] of sub.sent) if (at <= now - KEEP_SENT_MS) sub.sent.delete(key);
      change.push([`s/${sub.id}/x`, Object.fromEntries(sub.sent)]);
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
