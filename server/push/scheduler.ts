// Sends each reminder at its instant. Subscriptions wait in a heap by their next reminder (one entry
// each, so a tick costs what falls due, not what is stored); the due ones go out through a queue with
// a bounded number of messages in flight. A message lives at the push service for what is left of its
// ten minutes and no longer, so a reminder that cannot arrive in time is dropped, never shown late.
import { KEEP_SENT_MS, PushStore, reminderKey, type StoredSub } from './store.ts';
import type { Sender, SendResult } from './sender.ts';
import { TTL_MS, TTL_SECONDS, type Reminder } from './upload.ts';

export interface Clock {
  now(): number;
}

/** Said by one reminder of a list's last day: after that the phone gets no more until the app is opened. */
export const RENEW_TEXT = 'Buka Sabilar untuk memperbarui jadwal.';
const DAY = 86_400_000;
/** Subscriptions one turn of the event loop takes from the heap. */
const TICK_SLICE = 500;

/** What was pushed: the service worker shows it with `tag`, and a tap opens the app's home. */
export interface PushPayload {
  title: string;
  body: string;
  tag: string;
  at: number;
  url: '/';
}

export interface SchedulerStats {
  /** messages queued by ticks, and the time the ticks took */
  queued: number;
  tickMs: number;
  sent: number;
  /** past their ten minutes before they could be sent (the server was down, the service kept failing) */
  dropped: number;
  retried: number;
  /** subscriptions the push service said are gone */
  gone: number;
  /** refused by the push service for good (a 4xx other than 404/410/429) */
  refused: number;
}

interface Job {
  id: string;
  reminder: Reminder;
  key: string;
  payload: string;
  deadline: number;
  attempt: number;
}

/** A binary min-heap of (instant, subscription, generation); stale entries are skipped when popped. */
class Heap {
  private at: number[] = [];
  private id: string[] = [];
  private gen: number[] = [];

  get size(): number {
    return this.at.length;
  }

  peek(): number | undefined {
    return this.at[0];
  }

  push(at: number, id: string, gen: number): void {
    this.at.push(at);
    this.id.push(id);
    this.gen.push(gen);
    let i = this.at.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.at[p] <= this.at[i]) break;
      this.swap(i, p);
      i = p;
    }
  }

  pop(): [number, string, number] {
    const top: [number, string, number] = [this.at[0], this.id[0], this.gen[0]];
    const last = this.at.length - 1;
    this.swap(0, last);
    this.at.pop();
    this.id.pop();
    this.gen.pop();
    for (let i = 0; ;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < this.at.length && this.at[l] < this.at[m]) m = l;
      if (r < this.at.length && this.at[r] < this.at[m]) m = r;
      if (m === i) break;
      this.swap(i, m);
      i = m;
    }
    return top;
  }

  private swap(a: number, b: number): void {
    [this.at[a], this.at[b]] = [this.at[b], this.at[a]];
    [this.id[a], this.id[b]] = [this.id[b], this.id[a]];
    [this.gen[a], this.gen[b]] = [this.gen[b], this.gen[a]];
  }
}

export interface SchedulerOptions {
  clock?: Clock;
  /** messages in flight at once */
  concurrency?: number;
  /** the first retry's wait; each next one doubles it (a `Retry-After` may ask for more) */
  retryBaseMs?: number;
  /** whether it runs by itself on timers (tests call `tick()` after moving the clock instead) */
  auto?: boolean;
  log?: (line: string) => void;
}

export class Scheduler {
  readonly stats: SchedulerStats = {
    queued: 0,
    tickMs: 0,
    sent: 0,
    dropped: 0,
    retried: 0,
    gone: 0,
    refused: 0,
  };
  private heap = new Heap();
  private readonly gens = new Map<string, number>();
  /** per subscription, the first reminder a tick still has to look at */
  private readonly cursors = new Map<string, number>();
  private readonly inFlight = new Set<string>();
  private queue: Job[] = [];
  private head = 0;
  private running = 0;
  private readonly retries = new Set<NodeJS.Timeout>();
  private handled: { id: string; key: string; at: number }[] = [];
  private handledFlush: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private continuation: NodeJS.Immediate | null = null;
  private stopped = false;
  private idleWaiters: (() => void)[] = [];
  private readonly clock: Clock;
  private readonly log: (line: string) => void;

  constructor(
    private readonly store: PushStore,
    private readonly sender: Pick<Sender, 'send'>,
    private readonly options: SchedulerOptions = {},
  ) {
    this.clock = options.clock ?? { now: () => Date.now() };
    this.log = options.log ?? ((line) => console.warn(line));
    const now = this.clock.now();
    for (const sub of store.subs.values()) this.plan(sub, now);
  }

  /** (Re)plans a subscription after its list changed: its next reminder still to be sent in time. */
  plan(sub: StoredSub, now = this.clock.now()): void {
    const gen = (this.gens.get(sub.id) ?? 0) + 1;
    this.gens.set(sub.id, gen);
    // what lies further back was sent, or missed, long ago: the records of that are gone too
    let i = firstAfter(sub.ats, now - KEEP_SENT_MS);
    this.cursors.set(sub.id, i);
    for (i = firstAfter(sub.ats, now - TTL_MS); i < sub.ats.length; i++)
      if (sub.ats[i] > now || !this.done(sub, reminderKey(PushStore.reminder(sub, i)))) break;
    if (i < sub.ats.length) this.heap.push(sub.ats[i], sub.id, gen);
    // a heap of mostly stale entries (lists sent again and again) is rebuilt from the live ones
    if (this.heap.size > 2 * this.gens.size + 1024) this.rebuild(now);
    this.arm();
  }

  forget(id: string): void {
    this.gens.delete(id);
    this.cursors.delete(id);
  }

  private rebuild(now: number): void {
    const subs = [...this.gens.keys()].map((id) => this.store.subs.get(id));
    this.heap = new Heap();
    this.gens.clear();
    for (const sub of subs) if (sub) this.plan(sub, now);
  }

  private done(sub: StoredSub, key: string): boolean {
    return sub.sent.has(key) || this.inFlight.has(`${sub.id} ${key}`);
  }

  /** Entries in the heap, stale ones included. */
  get waiting(): number {
    return this.heap.size;
  }

  /** The next instant anything falls due, if any. */
  get nextDue(): number | undefined {
    return this.heap.peek();
  }

  /**
   * Starts sending everything due by now; returns how many messages it queued. A minute due for many
   * subscriptions is taken a slice at a time, the rest on the next turns of the event loop, so the
   * server's other requests wait a few milliseconds rather than the whole minute's work.
   */
  tick(): number {
    if (this.stopped) return 0;
    const t0 = performance.now();
    const now = this.clock.now();
    let queued = 0;
    let dropped = 0;
    for (let n = 0; this.heap.size && this.heap.peek()! <= now; n++) {
      if (n === TICK_SLICE) {
        this.continuation ??= setImmediate(() => {
          this.continuation = null;
          this.tick();
          this.checkIdle();
        });
        break;
      }
      const [, id, gen] = this.heap.pop();
      const sub = this.store.subs.get(id);
      if (!sub || this.gens.get(id) !== gen) continue;
      const renewAt = renewIndex(sub.ats);
      let i = this.cursors.get(id) ?? 0;
      for (; i < sub.ats.length && sub.ats[i] <= now; i++) {
        const r = PushStore.reminder(sub, i);
        const key = reminderKey(r);
        if (this.done(sub, key)) continue;
        if (r.at + TTL_MS <= now) {
          dropped++;
          continue;
        }
        const payload: PushPayload = {
          title: r.title,
          body: i === renewAt ? `${r.body}\n${RENEW_TEXT}` : r.body,
          tag: r.tag,
          at: r.at,
          url: '/',
        };
        this.inFlight.add(`${id} ${key}`);
        this.queue.push({
          id,
          reminder: r,
          key,
          payload: JSON.stringify(payload),
          deadline: r.at + TTL_MS,
          attempt: 0,
        });
        queued++;
      }
      this.cursors.set(id, i);
      if (i < sub.ats.length) this.heap.push(sub.ats[i], id, gen);
    }
    if (dropped) {
      this.stats.dropped += dropped;
      this.log(`push: ${dropped} reminder(s) were already past their ten minutes and were not sent`);
    }
    this.stats.queued += queued;
    this.stats.tickMs += performance.now() - t0;
    this.pump();
    this.arm();
    return queued;
  }

  private arm(): void {
    if (this.options.auto === false || this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const at = this.heap.peek();
    if (at === undefined) return;
    // never sleep long on one reading of the clock: a machine that slept or had its clock set wakes up here
    const delay = Math.min(Math.max(0, at - this.clock.now()), 30_000);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, delay);
    this.timer.unref();
  }

  private pump(): void {
    const limit = this.options.concurrency ?? 256;
    while (this.running < limit && this.head < this.queue.length && !this.stopped) {
      const job = this.queue[this.head++];
      // taken from the front without moving the rest each time; the taken part is let go now and then
      if (this.head > 1024 && this.head * 2 > this.queue.length) {
        this.queue = this.queue.slice(this.head);
        this.head = 0;
      }
      this.running++;
      void this.attempt(job).finally(() => {
        this.running--;
        this.pump();
        this.checkIdle();
      });
    }
    this.checkIdle();
  }

  private async attempt(job: Job): Promise<void> {
    const sub = this.store.subs.get(job.id);
    const flightKey = `${job.id} ${job.key}`;
    if (!sub) return void this.inFlight.delete(flightKey);
    const ttl = Math.min(TTL_SECONDS, Math.floor((job.deadline - this.clock.now()) / 1000));
    if (ttl < 1) {
      this.stats.dropped++;
      return void this.inFlight.delete(flightKey);
    }
    const result: SendResult = await this.sender.send(sub, {
      payload: job.payload,
      ttl,
      topic: job.reminder.topic,
    });
    const s = result.status;
    if (s >= 200 && s < 300) {
      this.stats.sent++;
      return this.finish(job);
    }
    if (s === 404 || s === 410) {
      this.stats.gone++;
      this.inFlight.delete(flightKey);
      this.forget(job.id);
      if (this.store.subs.get(job.id) === sub) {
        this.log(`push: a subscription is gone (${s}); it is deleted`);
        await this.store
          .remove(job.id)
          .catch((e: Error) => this.log(`push: could not delete it: ${e.message}`));
      }
      return;
    }
    if (s === 0 || s === 429 || s >= 500) {
      // spread so that many waiting on one service do not come back at once, but never sooner than
      // the service asked
      const backoff = (this.options.retryBaseMs ?? 2000) * 2 ** job.attempt * (1 + Math.random() * 0.2);
      const jittered = Math.max(result.retryAfter ?? 0, backoff);
      if (this.stopped || this.clock.now() + jittered >= job.deadline - 1000) {
        this.stats.dropped++;
        this.log(`push: a reminder could not be sent in time (last answer ${s || result.detail})`);
        return void this.inFlight.delete(flightKey);
      }
      this.stats.retried++;
      const timer = setTimeout(() => {
        this.retries.delete(timer);
        if (this.stopped) return void this.inFlight.delete(flightKey);
        this.queue.push({ ...job, attempt: job.attempt + 1 });
        this.pump();
      }, jittered);
      this.retries.add(timer);
      return;
    }
    // anything else will be refused again: no retry, and no second try after a restart either
    this.stats.refused++;
    this.log(`push: the push service refused a reminder (${s}: ${String(result.detail).slice(0, 100)})`);
    return this.finish(job);
  }

  /** Records the reminder as handled; it stays in flight until then, so no tick sends it again. */
  private finish(job: Job): void {
    this.handled.push({ id: job.id, key: job.key, at: job.reminder.at });
    this.recordHandled();
  }

  /** One write for what finished together; what finishes while it is on its way goes in the next. */
  private recordHandled(): void {
    if (this.handledFlush || !this.handled.length) return;
    this.handledFlush = new Promise<void>((ok) => setImmediate(ok)).then(async () => {
      const items = this.handled;
      this.handled = [];
      try {
        await this.store.markSent(items, this.clock.now());
      } catch (e) {
        this.log(`push: could not record what was sent: ${(e as Error).message}`);
      } finally {
        for (const i of items) this.inFlight.delete(`${i.id} ${i.key}`);
        this.handledFlush = null;
        this.recordHandled();
        this.checkIdle();
      }
    });
  }

  private get busy(): boolean {
    return (
      this.continuation !== null ||
      this.running > 0 ||
      this.head < this.queue.length ||
      this.retries.size > 0 ||
      this.handledFlush !== null
    );
  }

  private checkIdle(): void {
    if (this.busy) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  /** Resolves once nothing is queued, in flight, waiting for a retry or unrecorded. */
  idle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((ok) => this.idleWaiters.push(ok));
  }

  /**
   * Stops: nothing new is sent, waits for retries are given up (their reminders stay unsent, for the
   * next start to send while there is time), messages in flight are let finish and recorded.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    if (this.continuation) clearImmediate(this.continuation);
    this.continuation = null;
    for (const t of this.retries) clearTimeout(t);
    this.retries.clear();
    this.queue = [];
    this.head = 0;
    this.checkIdle();
    await this.idle();
  }
}

/** Which reminder carries the note to open the app: the first of the list's last day. */
export function renewIndex(ats: Float64Array): number {
  return ats.length ? firstAfter(ats, ats[ats.length - 1] - DAY) : -1;
}

/** The first index whose instant lies after `t` (the length when none does). */
function firstAfter(ats: Float64Array, t: number): number {
  let lo = 0;
  let hi = ats.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ats[mid] > t) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
