// The browser's connection: a proxy to the Worker that holds the database.
import { DbOpenError, type DbConnection, type ProgressListener, type Row } from './db_connection.ts';
import type { WorkerCall, WorkerReply } from './db_protocol.ts';
import { CONTENT_VERSION } from './content_version.ts';
import { claimDatabase } from './db_handover.ts';
import { tr } from '../lang/index.ts';

/** The packaged archive, unpacked on the first run and when its content version is newer. */
export const ARCHIVE_PATH = '/assets/database/alquran.zip';

interface Pending {
  resolve(reply: Extract<WorkerReply, { done: true }>): void;
  reject(error: Error): void;
  progress?: ProgressListener;
}

class WorkerConnection implements DbConnection {
  private next = 1;
  private readonly pending = new Map<number, Pending>();
  /** Handed to another tab: requests from here on wait for good (this tab takes it back by starting afresh). */
  private handedOver = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new DbOpenError('open', event.message || 'the database worker stopped'));
    };
  }

  call(request: WorkerCall, progress?: ProgressListener): Promise<Extract<WorkerReply, { done: true }>> {
    if (this.handedOver) return new Promise(() => {});
    return this.send(request, progress);
  }

  /** Lets go of the database once every request already sent has run (a write in flight completes). */
  async handOver(): Promise<void> {
    if (this.handedOver) return;
    this.handedOver = true;
    try {
      await this.send({ op: 'close' });
    } finally {
      this.worker.terminate();
    }
  }

  private send(request: WorkerCall, progress?: ProgressListener) {
    const id = this.next++;
    return new Promise<Extract<WorkerReply, { done: true }>>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, progress });
      this.worker.postMessage({ ...request, id });
    });
  }

  async select(sql: string, params?: readonly (string | number | null)[]) {
    const { rows } = await this.call({ op: 'select', sql, params });
    return rows ? (JSON.parse(rows) as Row[]) : [];
  }

  async run(sql: string, params?: readonly (string | number | null)[]) {
    await this.call({ op: 'run', sql, params });
  }

  async batch(statements: Parameters<DbConnection['batch']>[0]) {
    await this.call({ op: 'batch', statements });
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new DbOpenError('open', 'the database worker was stopped'));
  }

  private receive(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    if ('progress' in reply) {
      waiting.progress?.(reply.progress);
      return;
    }
    this.pending.delete(reply.id);
    if ('done' in reply) waiting.resolve(reply);
    else if (reply.error.failure === 'query') waiting.reject(new Error(reply.error.message));
    else waiting.reject(new DbOpenError(reply.error.failure, reply.error.message));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

// Read without the app's config module: Node tests import this file too.
const TEST_BUILD = (import.meta as ImportMeta & { env?: { MODE?: string } }).env?.MODE === 'test';

/**
 * The packaged archive's content version. A test build may stand in an older one
 * (`localStorage['sabilar.config.contentVersion']`), to lay down a device file of an earlier version.
 */
function contentVersion(): number {
  const override = TEST_BUILD ? localStorage.getItem('sabilar.config.contentVersion') : null;
  return override ? Number(override) : CONTENT_VERSION;
}

/** Starts the Worker and opens (on the first run: unpacks) the database; a failed attempt leaves no Worker. */
export async function openBrowserDatabase(onProgress?: ProgressListener): Promise<DbConnection> {
  let connection: WorkerConnection;
  try {
    connection = new WorkerConnection(
      new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' }),
    );
  } catch (e) {
    throw new DbOpenError('unavailable', e instanceof Error ? e.message : String(e));
  }
  // The Worker loads the engine meanwhile.
  const claim = await claimDatabase(() => onProgress?.({ fraction: null, text: tr.takeover.waiting }));
  try {
    await connection.call(
      {
        op: 'open',
        archiveUrl: new URL(ARCHIVE_PATH, location.href).href,
        contentVersion: contentVersion(),
      },
      onProgress,
    );
  } catch (e) {
    connection.terminate();
    claim.abandon();
    throw e;
  }
  claim.hold(() => connection.handOver());
  keepStorage();
  return connection;
}

/** Asks the browser not to evict the app's storage under pressure: it holds the user's bookmarks. */
function keepStorage(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  void storage
    .persisted()
    .then((kept) => kept || storage.persist())
    .catch(() => {});
}
