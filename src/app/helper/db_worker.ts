// The Worker that holds the one connection to the content database, stored in OPFS (opfs-sahpool). It
// unpacks the packaged archive on the first run, and again, keeping the bookmarks, when the archive
// carries a newer content version than the device's file.
// Requests are handled one after another in arrival order, so statements run strictly in issue order.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  DbOpenError,
  SCHEMA_VERSION,
  type OpenFailure,
  type OpenProgress,
  type Row,
} from './db_connection.ts';
import { ensureSchemaVersion, runBatch, runStatement, selectJson } from './db_exec.ts';
import type { WorkerReply, WorkerRequest } from './db_protocol.ts';
import { extractDatabaseNatively } from './db_archive.ts';
import { prepareImage, readBookmarks, storedContentVersion, verifyContent } from './db_update.ts';
import { tr } from '../lang';

/** The file of older builds; its content version is recorded inside it (or it predates them). */
const LEGACY_FILE = '/alquran.db';
/** Left by older builds' first run when it stopped half-way. */
const PART = '/alquran.db-part';
/**
 * Each content version lives in a file of its own name. The pool cannot rename, and it attaches a name
 * only after every byte under it is written, so a new file either has its full name or none: a stop at
 * any moment leaves the old file, or the old and the complete new one, of which the newer is used.
 */
const fileOf = (version: number) => `/alquran-${version}.db`;
const VERSIONED = /^\/alquran-(\d+)\.db$/;

// The engine's machine code compiles on the browser's threads while its JavaScript loads and runs
// here. A server that does not call the file WebAssembly gets it compiled from its bytes.
const compiled = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(
  async () => WebAssembly.compile(await (await fetch(wasmUrl, { credentials: 'same-origin' })).arrayBuffer()),
);
const engine = import('@sqlite.org/sqlite-wasm');
// Either failure is reported by the opening that awaits it.
compiled.catch(() => {});
engine.catch(() => {});

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Database | null = null;
/** The storage pool while this Worker holds it. */
let held: SAHPoolUtil | null = null;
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

/** The content file in use: the highest versioned name, else the older builds' file. */
function currentFile(pool: SAHPoolUtil): string | null {
  const names = pool.getFileNames();
  const versioned = names
    .map((n) => VERSIONED.exec(n))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(b[1]) - Number(a[1]));
  if (versioned.length) return versioned[0][0];
  return names.includes(LEGACY_FILE) ? LEGACY_FILE : null;
}

/** Removes every content file but `keep`, with any journal left beside it. */
function removeOthers(pool: SAHPoolUtil, keep: string): void {
  for (const name of pool.getFileNames()) {
    const file = name.replace(/-journal$/, '');
    if (file !== keep && (file === LEGACY_FILE || file === PART || VERSIONED.test(file))) pool.unlink(name);
  }
}

/**
 * The content version of a pool file. A versioned name is given only to a complete, checked file of
 * that version, so the name tells it without reading the file; the older builds' file is read.
 */
function storedVersion(file: Database, name: string): number {
  const versioned = VERSIONED.exec(name);
  return versioned ? Number(versioned[1]) : storedContentVersion(file);
}

/** A connection to a pool file, held by this Worker alone. */
function openFile(pool: SAHPoolUtil, name: string): Database {
  const opened = new pool.OpfsSAHPoolDb(name);
  // This Worker is the file's only user: keep the lock between statements.
  opened.exec('PRAGMA locking_mode = EXCLUSIVE');
  return opened;
}

/**
 * Writes the archive's content, with `bookmarks`, as the file of `version` and checks it there. On any
 * failure the new name is removed again, so the file in use stays what it was.
 */
async function install(
  pool: SAHPoolUtil,
  sqlite3: Sqlite3Static,
  url: string,
  version: number,
  bookmarks: Row[],
  report: (fraction: number) => void,
): Promise<string> {
  const target = fileOf(version);
  report(0);
  const zip = await step('missing', () => download(url, (f) => report(f * 0.6)));
  report(0.65);
  const bytes = await step('corrupt', () => extractDatabaseNatively(zip));
  // With no bookmarks to carry (the first run) the archive's file is written as it is: the checks on
  // the written file below are the same that preparing it in memory would make, at two copies less.
  const image = await step('corrupt', () =>
    bookmarks.length ? prepareImage(sqlite3, bytes, version, bookmarks) : asDatabaseFile(bytes),
  );
  report(0.8);
  await step('storage', () => pool.reserveMinimumCapacity(6));
  try {
    await step('storage', () => pool.importDb(target, image));
    report(0.95);
    await step('corrupt', () => {
      const check = new pool.OpfsSAHPoolDb(target);
      try {
        verifyContent(check, version);
        const count = Number(check.selectValue('SELECT count(*) FROM bookmark'));
        if (count !== bookmarks.length) throw new DbOpenError('corrupt', 'the written file lost bookmarks');
      } finally {
        check.close();
      }
    });
  } catch (e) {
    pool.unlink(target);
    throw e;
  }
  report(1);
  return target;
}

// eslint-disable-next-line i18next/no-literal-string -- the file format's magic bytes
const HEADER = 'SQLite format 3\0';

/** The bytes, when they begin as a database file does; the pool would report anything else as a storage failure. */
function asDatabaseFile(bytes: Uint8Array): Uint8Array {
  const start = String.fromCharCode(...bytes.subarray(0, HEADER.length));
  if (start !== HEADER) throw new DbOpenError('corrupt', 'the archive holds no database file');
  return bytes;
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

const FIRST_RUN = tr.database.preparing;
const UPDATE = tr.database.updating;

async function open(url: string, version: number, report: (p: OpenProgress) => void): Promise<void> {
  if (db) return;
  const sqlite3 = await step('open', async () => {
    const [{ default: init }, module] = await Promise.all([engine, compiled]);
    // The engine's typed entry takes no options; its loader does take the one that hands it the
    // compiled module.
    const start = init as unknown as (options: {
      instantiateWasm(imports: WebAssembly.Imports, ready: (i: WebAssembly.Instance) => void): object;
    }) => Promise<Sqlite3Static>;
    // The loader has no way to hear of a failed instantiation: it comes out beside it.
    let failed: (e: unknown) => void = () => {};
    const failure = new Promise<never>((_, reject) => (failed = reject));
    return Promise.race([
      start({
        instantiateWasm(imports, ready) {
          WebAssembly.instantiate(module, imports).then(ready, failed);
          return {};
        },
      }),
      failure,
    ]);
  });
  const pool = await step('unavailable', () => installPool(sqlite3));
  held = pool;
  const current = currentFile(pool);
  let name: string;
  // The file in use, when its content is current, stays open from here on: a start opens it once.
  let opened: Database | null = null;
  if (!current) {
    name = await install(pool, sqlite3, url, version, [], (fraction) =>
      report({ fraction, text: FIRST_RUN }),
    );
  } else {
    name = current;
    const held = await step('open', () => openFile(pool, current));
    const bookmarks = await step('open', () =>
      storedVersion(held, current) < version ? readBookmarks(held) : null,
    );
    if (bookmarks && fileOf(version) !== current) {
      held.close();
      // A failed update keeps the file in use as it is; the next start tries again.
      name = await install(pool, sqlite3, url, version, bookmarks, (fraction) =>
        report({ fraction, text: UPDATE }),
      ).catch(() => current);
    } else opened = held;
  }
  removeOthers(pool, name);
  const file = name;
  db = await step('open', () => {
    const ready = opened ?? openFile(pool, file);
    ensureSchemaVersion(ready, SCHEMA_VERSION);
    return ready;
  });
}

async function handle(req: WorkerRequest): Promise<void> {
  try {
    if (req.op === 'open') {
      await open(req.archiveUrl, req.contentVersion, (progress) => post({ id: req.id, progress }));
      post({ id: req.id, done: true });
      // Once start-up goes on: a larger page cache, and with it SQLite reads the schema, ahead of the
      // first query instead of on the way to the first screen.
      try {
        db?.exec('PRAGMA cache_size = -16384');
      } catch {
        // the first query reports what is wrong with the file
      }
      return;
    }
    if (req.op === 'close') {
      // Another tab takes over: every earlier request has run; the pool's files are let go at once,
      // not whenever the Worker is collected.
      db?.close();
      db = null;
      held?.pauseVfs();
      held = null;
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
