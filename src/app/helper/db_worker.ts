// The Worker that holds the one connection to the content database, stored in OPFS (opfs-sahpool).
// Requests are handled one after another in arrival order, so statements run strictly in issue order.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { extractDatabase } from './db_archive.ts';
import { DbOpenError, SCHEMA_VERSION, type OpenFailure, type OpenProgress } from './db_connection.ts';
import { ensureSchemaVersion, runBatch, runStatement, selectJson } from './db_exec.ts';
import type { WorkerReply, WorkerRequest } from './db_protocol.ts';

const FILE = '/alquran.db';
/** The archive is imported here first; only a complete, verified copy is given the real name. */
const PART = '/alquran.db-part';
const TABLES = [
  'surah',
  'ayah',
  'juz',
  'word',
  'tafsir',
  'asmaul_husna',
  'bookmark',
  'doa',
  'dzikir',
  'hadits',
];

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Database | null = null;
let queue: Promise<void> = Promise.resolve();

const post = (reply: WorkerReply) => scope.postMessage(reply);

async function step<T>(failure: OpenFailure, work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof DbOpenError) throw e;
    const quota = e instanceof DOMException && e.name === 'QuotaExceededError';
    throw new DbOpenError(quota ? 'storage' : failure, e instanceof Error ? e.message : String(e));
  }
}

async function download(url: string, report: (fraction: number) => void): Promise<Uint8Array> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok || !res.body) throw new DbOpenError('missing', `${url}: HTTP ${res.status}`);
  const total = Number(res.headers.get('content-length')) || 0;
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (const reader = res.body.getReader(); ;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (total) report(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  chunks.reduce((at, c) => (bytes.set(c, at), at + c.byteLength), 0);
  return bytes;
}

function verify(pool: SAHPoolUtil, name: string): void {
  const check = new pool.OpfsSAHPoolDb(name);
  try {
    const found = check.selectValues(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${TABLES.map(() => '?').join(', ')})`,
      TABLES,
    );
    if (found.length !== TABLES.length)
      throw new DbOpenError('corrupt', 'the archive is not the content database');
    ensureSchemaVersion(check, SCHEMA_VERSION);
  } finally {
    check.close();
  }
}

async function unpack(pool: SAHPoolUtil, url: string, report: (p: OpenProgress) => void): Promise<void> {
  const text = 'Menyiapkan data Al-Qur\u2019an\u2026';
  report({ fraction: 0, text });
  const zip = await step('missing', () => download(url, (f) => report({ fraction: f * 0.6, text })));
  const bytes = await step('corrupt', () => extractDatabase(zip));
  report({ fraction: 0.7, text });
  await step('storage', () => pool.reserveMinimumCapacity(6));
  pool.unlink(PART);
  await step('corrupt', () => pool.importDb(PART, bytes));
  report({ fraction: 0.85, text });
  await step('corrupt', () => verify(pool, PART));
  // The pool has no rename: importing a new name writes every byte before the name is attached.
  await step('storage', () => pool.importDb(FILE, pool.exportFile(PART)));
  pool.unlink(PART);
  report({ fraction: 1, text });
}

const POOL_OPTIONS = {
  // A failed start must never delete the pool: it holds the user's bookmarks.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** The pool's files stay locked until their previous holder lets go (a reloaded page's old Worker). */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (e) {
      if (attempt >= 8) throw e;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function open(url: string, report: (p: OpenProgress) => void): Promise<void> {
  if (db) return;
  const sqlite3 = await step('open', () => sqlite3InitModule());
  const pool = await step('unavailable', () => installPool(sqlite3));
  if (pool.getFileNames().includes(PART)) pool.unlink(PART);
  if (!pool.getFileNames().includes(FILE)) await unpack(pool, url, report);
  db = await step('open', () => {
    const opened = new pool.OpfsSAHPoolDb(FILE);
    // This Worker is the file's only user: keep the lock and the page cache between statements.
    opened.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -16384');
    ensureSchemaVersion(opened, SCHEMA_VERSION);
    return opened;
  });
}

async function handle(req: WorkerRequest): Promise<void> {
  try {
    if (req.op === 'open') {
      await open(req.archiveUrl, (progress) => post({ id: req.id, progress }));
      post({ id: req.id, done: true });
      return;
    }
    if (!db) throw new Error('the database is not open');
    let rows: string | undefined;
    if (req.op === 'select') rows = selectJson(db, req.sql, req.params);
    else if (req.op === 'run') runStatement(db, req.sql, req.params);
    else runBatch(db, req.statements);
    post({ id: req.id, done: true, rows });
  } catch (e) {
    const failure = e instanceof DbOpenError ? e.failure : req.op === 'open' ? 'open' : 'query';
    post({ id: req.id, error: { failure, message: e instanceof Error ? e.message : String(e) } });
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(() => handle(req));
};
