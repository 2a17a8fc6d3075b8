// Downloads of recitations for use without a connection: a queue of surahs (a whole-surah recording,
// or the ayah recordings the page reader plays), a few files at a time in the background of the page,
// each resumed after a dropped connection and kept in the queue across a reload.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../lang/quran';
import { AppUtils } from '../utils/app_utils';
import {
  downloadRecording,
  dropPartial,
  measure,
  readRecords,
  RefusedDownload,
  removeEverything,
  storedRecording,
  removeRecordings,
  writeRecord,
  type AudioKind,
} from './audio_store';

export type DownloadStatus =
  | 'none'
  | 'measuring'
  | 'queued'
  | 'downloading'
  /** offline: goes on when the connection is back */
  | 'waiting'
  /** broke off while online: tried again shortly */
  | 'retrying'
  | 'done'
  | 'failed';

export interface DownloadState {
  status: DownloadStatus;
  /** bytes in hand (while downloading) or stored (when done) */
  received: number;
  /** the whole, once known */
  total: number | undefined;
}

/** One surah's recordings to fetch. */
export interface DownloadTarget {
  kind: AudioKind;
  /** the surah's number, "1".."114" */
  surah: string;
  urls: string[];
  /**
   * Those of `urls` that other surahs' downloads keep as well (the Basmalah's recording): deleting or
   * cancelling this surah leaves them while another surah of the kind is stored or on its way.
   */
  shared?: string[];
}

/** How many files download at once. */
export const FILES_AT_ONCE = 3;
/** Waits before another try of a file that broke off while the device is online. */
const RETRY_MS = [1000, 2000, 4000];
/** Above this a single download is confirmed with its size first. */
const LARGE_BYTES = 50 * 1024 * 1024;
const QUEUE_KEY = 'sabilar.offline_audio_queue';

const keyOf = (kind: AudioKind, surah: string) => `${kind}:${surah}`;
const NONE: DownloadState = { status: 'none', received: 0, total: undefined };

/** "310 MB", "1,2 GB", "850 KB": sizes as an Indonesian reader writes them. */
export function sizeText(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let v = Math.max(0, bytes);
  let u = 0;
  while (v >= 1000 && u < units.length - 1) {
    v /= 1024;
    u++;
  }
  const digits = v < 10 && u > 0 ? 1 : 0;
  return `${new Intl.NumberFormat('id-ID', { maximumFractionDigits: digits }).format(v)} ${units[u]}`;
}

interface Job extends DownloadTarget {
  todo: string[];
  running: Set<string>;
  /** bytes of the files finished */
  done: number;
  /** bytes in hand of the files under way */
  partial: Map<string, number>;
  total: number | undefined;
  tries: Map<string, number>;
  abort: AbortController;
  failed: boolean;
}

type Confirm = (title: string, message: string, yes: string) => Promise<boolean>;

export interface StorageAccess {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
  estimate?(): Promise<{ quota?: number; usage?: number }>;
}

export class OfflineAudio {
  /** per `kind:surah` */
  readonly states = observable.map<string, DownloadState>();
  private readonly jobs: Job[] = [];
  /** files coming over the network */
  private active = 0;
  /** files in hand, being written to storage */
  private storing = 0;
  private waitingOnline = false;

  constructor(
    private confirm: Confirm = () => Promise.resolve(true),
    private readonly storage: () => StorageAccess | undefined = () => globalThis.navigator?.storage,
    private readonly online: () => boolean = () => globalThis.navigator?.onLine ?? true,
    /** fetches and stores one file (the browser's Cache Storage) */
    private readonly fetchAndStore: typeof downloadRecording = downloadRecording,
    /** the size of a file stored whole already, or undefined */
    private readonly storedSize: (kind: AudioKind, url: string) => Promise<number | undefined> = (k, u) =>
      storedRecording(k, u).then((b) => b?.size),
  ) {
    makeObservable<OfflineAudio, 'setState'>(this, { setState: action });
    globalThis.addEventListener?.('online', () => this.onOnline());
  }

  setConfirm(confirm: Confirm): void {
    this.confirm = confirm;
  }

  state(kind: AudioKind, surah: string): DownloadState {
    return this.states.get(keyOf(kind, surah)) ?? NONE;
  }

  private setState(kind: AudioKind, surah: string, state: DownloadState): void {
    const key = keyOf(kind, surah);
    if (state.status === 'none') this.states.delete(key);
    else this.states.set(key, state);
  }

  /** Surahs with anything stored, and the bytes of all of it. */
  get summary(): { surahs: number; bytes: number } {
    const surahs = new Set<string>();
    let bytes = 0;
    for (const [key, s] of this.states) {
      if (s.status !== 'done') continue;
      surahs.add(key.slice(key.indexOf(':') + 1));
      bytes += s.received;
    }
    return { surahs: surahs.size, bytes };
  }

  get busy(): boolean {
    return this.jobs.length > 0;
  }

  /** Reads which surahs of the reciter of `sampleUrl` are stored (a download under way keeps its state). */
  async refresh(kind: AudioKind, sampleUrl: string): Promise<void> {
    const records = await readRecords(kind, sampleUrl).catch(() => []);
    runInAction(() => {
      for (const [key, s] of [...this.states]) {
        if (key.startsWith(`${kind}:`) && s.status === 'done') this.states.delete(key);
      }
      for (const r of records) {
        if (!this.jobs.some((j) => j.kind === kind && j.surah === r.surah)) {
          this.setState(kind, r.surah, { status: 'done', received: r.bytes, total: r.bytes });
        }
      }
    });
  }

  /**
   * Downloads the targets not yet stored or under way: asks for lasting storage, measures them, refuses
   * when the device has not the room, confirms a large download with its size, then queues them.
   * Resolves true when they were queued.
   */
  async download(targets: readonly DownloadTarget[], what: string): Promise<boolean> {
    const fresh = targets.filter((t) => {
      const s = this.state(t.kind, t.surah).status;
      return t.urls.length && (s === 'none' || s === 'failed');
    });
    if (!fresh.length) return false;
    for (const t of fresh)
      this.setState(t.kind, t.surah, { status: 'measuring', received: 0, total: undefined });
    const reset = () => {
      for (const t of fresh)
        if (this.state(t.kind, t.surah).status === 'measuring') this.setState(t.kind, t.surah, NONE);
    };
    const storage = this.storage();
    try {
      // Asked first, so the browser does not clear the recordings when space runs low.
      if (storage?.persist && !(await storage.persisted?.())) await storage.persist().catch(() => false);
    } catch {
      // without lasting storage the recordings are kept as long as the browser allows
    }
    let sizes: number[];
    try {
      sizes = await measureAll(fresh);
    } catch (e) {
      reset();
      AppUtils.errorSnackBar(
        e instanceof RefusedDownload ? tr.offlineAudio.refused : tr.offlineAudio.noConnection,
      );
      return false;
    }
    const need = sizes.reduce((a, b) => a + b, 0);
    const estimate = await storage?.estimate?.().catch(() => undefined);
    if (estimate?.quota !== undefined) {
      const free = Math.max(0, estimate.quota - (estimate.usage ?? 0));
      if (need > free) {
        reset();
        AppUtils.errorSnackBar(tr.offlineAudio.noRoom(sizeText(need), sizeText(free)));
        return false;
      }
    }
    if (fresh.length > 1 || need > LARGE_BYTES) {
      const ok = await this.confirm(
        tr.offlineAudio.confirmTitle,
        tr.offlineAudio.confirmMessage(what, sizeText(need)),
        tr.offlineAudio.download,
      );
      if (!ok) {
        reset();
        return false;
      }
    }
    fresh.forEach((t, i) => this.enqueue(t, sizes[i]));
    this.save();
    this.pump();
    return true;
  }

  /** Picks up the queue a reload interrupted. */
  resume(): void {
    let saved: (DownloadTarget & { total?: number })[] = [];
    try {
      saved = JSON.parse(globalThis.localStorage?.getItem(QUEUE_KEY) ?? '[]') as typeof saved;
    } catch {
      saved = [];
    }
    for (const t of saved) {
      if (!this.jobs.some((j) => j.kind === t.kind && j.surah === t.surah)) this.enqueue(t, t.total);
    }
    this.pump();
  }

  /** Stops a download under way and forgets what it fetched. */
  async cancel(kind: AudioKind, surah: string): Promise<void> {
    const job = this.jobs.find((j) => j.kind === kind && j.surah === surah);
    if (!job) return;
    this.dropJob(job);
    job.abort.abort();
    this.setState(kind, surah, NONE);
    const urls = this.ownUrls(kind, job.urls, job.shared);
    await removeRecordings(kind, surah, urls).catch(() => undefined);
    // The aborted files may still be putting their last piece away.
    setTimeout(() => void Promise.all(urls.map((u) => dropPartial(u).catch(() => undefined))), 500);
    this.pump();
  }

  /** Deletes a stored surah; of its `shared` recordings only those no other surah still needs. */
  async remove(
    kind: AudioKind,
    surah: string,
    urls: readonly string[],
    shared: readonly string[] = [],
  ): Promise<void> {
    if (this.jobs.some((j) => j.kind === kind && j.surah === surah)) return this.cancel(kind, surah);
    this.setState(kind, surah, NONE);
    await removeRecordings(kind, surah, this.ownUrls(kind, urls, shared)).catch(() => undefined);
  }

  /**
   * What deleting a surah may take (its state already dropped): its recordings, less the shared ones
   * while another surah of the kind is stored or on its way. The record key stays the surah's own.
   */
  private ownUrls(kind: AudioKind, urls: readonly string[], shared: readonly string[] = []): string[] {
    const others = [...this.states].some(([k, st]) => k.startsWith(`${kind}:`) && st.status !== 'failed');
    return others ? urls.filter((u) => !shared.includes(u)) : [...urls];
  }

  /** Deletes everything stored, of every reciter, and stops every download. */
  async removeAll(): Promise<void> {
    for (const job of [...this.jobs]) {
      this.dropJob(job);
      job.abort.abort();
    }
    runInAction(() => this.states.clear());
    await removeEverything().catch(() => undefined);
  }

  private enqueue(t: DownloadTarget, total: number | undefined): void {
    this.jobs.push({
      kind: t.kind,
      surah: t.surah,
      urls: [...t.urls],
      shared: t.shared ? [...t.shared] : undefined,
      todo: [...t.urls],
      running: new Set(),
      done: 0,
      partial: new Map(),
      total,
      tries: new Map(),
      abort: new AbortController(),
      failed: false,
    });
    this.setState(t.kind, t.surah, { status: 'queued', received: 0, total });
  }

  private dropJob(job: Job): void {
    const at = this.jobs.indexOf(job);
    if (at >= 0) this.jobs.splice(at, 1);
    this.save();
  }

  private save(): void {
    const queue = this.jobs.map((j) => ({
      kind: j.kind,
      surah: j.surah,
      urls: j.urls,
      shared: j.shared,
      total: j.total,
    }));
    try {
      if (queue.length) globalThis.localStorage?.setItem(QUEUE_KEY, JSON.stringify(queue));
      else globalThis.localStorage?.removeItem(QUEUE_KEY);
    } catch {
      // a full local storage: the queue is not kept across a reload
    }
  }

  private onOnline(): void {
    if (!this.waitingOnline) return;
    this.waitingOnline = false;
    this.pump();
  }

  private pump(): void {
    if (!this.online()) {
      this.waitingOnline = this.jobs.length > 0;
      for (const j of this.jobs) if (!j.running.size) this.report(j, 'waiting');
      return;
    }
    // As many again may be writing, so that a slow disk does not gather recordings in memory.
    while (this.active < FILES_AT_ONCE && this.active + this.storing < 2 * FILES_AT_ONCE) {
      const job = this.jobs.find((j) => j.todo.length && !j.failed);
      if (!job) return;
      const url = job.todo.shift()!;
      job.running.add(url);
      this.active++;
      this.report(job, 'downloading');
      void this.run(job, url);
    }
  }

  private report(job: Job, status: DownloadStatus): void {
    if (!this.jobs.includes(job)) return;
    let received = job.done;
    for (const n of job.partial.values()) received += n;
    this.setState(job.kind, job.surah, { status, received, total: job.total });
  }

  /** Fetches one file in one of the download slots, which it gives up once the bytes are in hand. */
  private async run(job: Job, url: string): Promise<void> {
    let fetching = true;
    const free = () => {
      if (!fetching) return;
      fetching = false;
      this.active--;
      this.storing++;
      // The next file comes over the network while this one is written to storage.
      this.pump();
    };
    try {
      await this.fetchFile(job, url, free);
    } finally {
      if (fetching) this.active--;
      else this.storing--;
      this.pump();
    }
  }

  private async fetchFile(job: Job, url: string, fetched: () => void): Promise<void> {
    try {
      // A file shared with another surah (the Basmalah) is fetched once.
      const kept = job.shared?.includes(url)
        ? await this.storedSize(job.kind, url).catch(() => undefined)
        : undefined;
      if (kept !== undefined) fetched();
      const size =
        kept ??
        (await this.fetchAndStore(
          job.kind,
          url,
          job.abort.signal,
          (p) => {
            job.partial.set(url, p.received);
            // A surah of one file learns its size from the answer when measuring could not tell it.
            if (job.urls.length === 1 && p.total !== undefined) job.total = p.total;
            this.report(job, 'downloading');
          },
          fetched,
        ));
      job.running.delete(url);
      job.partial.delete(url);
      job.done += size;
      job.tries.delete(url);
      if (!job.todo.length && !job.running.size && this.jobs.includes(job)) await this.finish(job);
    } catch (e) {
      job.partial.delete(url);
      if (job.abort.signal.aborted || !this.jobs.includes(job)) return;
      if (e instanceof RefusedDownload) {
        this.fail(job);
        return;
      }
      if (!this.online()) {
        // Offline: it goes on when the connection is back, however long that takes.
        job.running.delete(url);
        job.todo.unshift(url);
        this.waitingOnline = true;
        this.report(job, 'waiting');
        return;
      }
      const tries = (job.tries.get(url) ?? 0) + 1;
      job.tries.set(url, tries);
      if (tries > RETRY_MS.length) {
        this.fail(job);
        return;
      }
      this.report(job, 'retrying');
      // Still counted as running while it waits, so the surah is not taken for finished meanwhile.
      await new Promise((ok) => setTimeout(ok, RETRY_MS[tries - 1]));
      job.running.delete(url);
      if (this.jobs.includes(job)) job.todo.unshift(url);
    }
  }

  private fail(job: Job): void {
    job.failed = true;
    job.abort.abort();
    this.dropJob(job);
    this.setState(job.kind, job.surah, { status: 'failed', received: 0, total: job.total });
    AppUtils.errorSnackBar(tr.offlineAudio.failed);
  }

  private async finish(job: Job): Promise<void> {
    await writeRecord(
      { kind: job.kind, surah: job.surah, files: job.urls.length, bytes: job.done },
      job.urls[0],
    );
    if (!this.jobs.includes(job)) return;
    this.dropJob(job);
    this.setState(job.kind, job.surah, { status: 'done', received: job.done, total: job.done });
  }
}

/** Every target's size in bytes, asked a few at a time; a file whose size is not told counts as 0. */
async function measureAll(targets: readonly DownloadTarget[]): Promise<number[]> {
  const files = targets.flatMap((t, i) => t.urls.map((url) => ({ i, url })));
  const sizes = targets.map(() => 0);
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const f = files[next++];
      const size = (await measure(f.url)) ?? 0;
      sizes[f.i] += size;
    }
  };
  await Promise.all(Array.from({ length: Math.min(6, files.length) }, worker));
  return sizes;
}

/** The one download queue of the run. */
export const offlineAudio = new OfflineAudio();
