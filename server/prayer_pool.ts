// Worker threads for the prayer-time service (see prayer_worker.ts), started on the first request.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Answered, Offload, ServiceOptions } from './prayer_service.ts';

/** Requests waiting for a worker, at most; past it they are answered 503 (try again). */
const MAX_WAITING = 512;

interface Waiting {
  /**
   * There is no reject beside it: a lost worker reaches the caller as an answer of kind 'failed'.
   */
  resolve(a: Answered): void;
}

class Thread {
  readonly worker: Worker;
  readonly pending = new Map<number, Waiting>();

  constructor(onGone: (t: Thread) => void) {
    this.worker = new Worker(new URL('./prayer_worker.mjs', import.meta.url));
    // Without this, an idle worker would keep the process from exiting.
    this.worker.unref();
    this.worker.on('message', ({ id, answer }: { id: number; answer: Answered }) => {
      this.pending.get(id)?.resolve(answer);
      this.pending.delete(id);
    });
    // A worker that throws emits 'error' and then 'exit', so this can run twice; the second run
    // finds `pending` empty and nothing left to filter out.
    const gone = () => {
      for (const w of this.pending.values()) w.resolve({ kind: 'failed' });
      this.pending.clear();
      onGone(this);
    };
    this.worker.once('error', gone);
    this.worker.once('exit', gone);
  }
}

export class PrayerPool {
  private threads: Thread[] = [];
  private next = 1;

  /**
   * One core is left to the serving thread: 1 core gives max(1, 0) = 1 worker, 16 cores give
   * min(4, 15) = 4.
   */
  constructor(readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  /**
   * Tops the pool up on each call, so a worker that ended is replaced at the next request.
   */
  private thread(): Thread {
    while (this.threads.length < this.size)
      this.threads.push(new Thread((t) => (this.threads = this.threads.filter((x) => x !== t))));
    // the one with the least to do
    return this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  get waiting(): number {
    return this.threads.reduce((n, t) => n + t.pending.size, 0);
  }

  readonly offload: Offload = (pathname: string, search: string, now: number, options: ServiceOptions) => {
    if (this.waiting >= MAX_WAITING) return Promise.resolve({ kind: 'busy' });
    const t = this.thread();
    const id = this.next++;
    return new Promise<Answered>((resolve) => {
      t.pending.set(id, { resolve });
      t.worker.postMessage({ id, pathname, search, now, options });
    });
  };

  /**
   * Requests still pending are resolved as 'failed' by the 'exit' that terminate() brings about.
   */
  async close(): Promise<void> {
    const all = this.threads;
    this.threads = [];
    await Promise.all(all.map((t) => t.worker.terminate()));
  }
}
