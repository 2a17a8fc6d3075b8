// What the database keeps on disk: a snapshot of the whole tree (`rtdb.json`, plain JSON) and beside it
// an append-only log of the changes made since (`rtdb.json.log`, one checksummed line per write).
// A write is on disk once its line is fsync'd; writes that arrive together share one fsync. Now and
// then the tree is written as a new snapshot (beside, fsync'd, renamed over) and the log emptied.
import {
  closeSync,
  existsSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { open as openAsync, rename as renameAsync, rm as rmAsync, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { prune, setAt, splitPath, type Tree } from './tree.ts';

/** One write as the log keeps it: the values it left at each path (all of them, or none, apply). */
export type Change = [path: string, value: Tree][];

/** A file the store will not start from; it is left exactly as it was found. */
export class DamagedFile extends Error {
  constructor(
    readonly file: string,
    detail: string,
  ) {
    super(
      `${file} is damaged (${detail}). The backup database does not start from it and leaves it as it is: ` +
        'move it away (or restore it from a copy) and start again.',
    );
  }
}

/** The data file is held by another running server. */
export class FileInUse extends Error {}

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** One log line: the checksum of the JSON, a space, the JSON, a newline. */
export function logLine(change: Change): Buffer {
  const json = Buffer.from(JSON.stringify(change));
  return Buffer.concat([
    Buffer.from(`${crc32(json).toString(16).padStart(8, '0')} `),
    json,
    Buffer.from('\n'),
  ]);
}

export function applyChange(holder: { root: Tree }, change: Change): void {
  for (const [path, value] of change) setAt(holder, splitPath(path), prune(value));
}

function readWhole(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new DamagedFile(file, `cannot be read: ${(e as Error).message}`);
  }
}

function parseChange(line: Buffer, file: string, n: number): Change {
  const space = line.indexOf(0x20);
  const sum = line.subarray(0, space).toString('latin1');
  const json = line.subarray(space + 1);
  if (space !== 8 || !/^[0-9a-f]{8}$/.test(sum) || parseInt(sum, 16) !== crc32(json))
    throw new DamagedFile(file, `record ${n} does not match its checksum`);
  let change: unknown;
  try {
    change = JSON.parse(json.toString('utf8'));
  } catch {
    throw new DamagedFile(file, `record ${n} is not JSON`);
  }
  if (!Array.isArray(change) || !change.every((c) => Array.isArray(c) && typeof c[0] === 'string'))
    throw new DamagedFile(file, `record ${n} is not a change`);
  return change as Change;
}

function fsyncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

export interface StoreOptions {
  /** The snapshot's path; the log and the lock sit beside it. */
  file: string;
  /** The log grows to at least this before a snapshot replaces it (and to the snapshot's size). */
  minLogBytes?: number;
  log?: (line: string) => void;
}

export class DurableStore {
  readonly logFile: string;
  private readonly lockFile: string;
  /** How far the log is known good: a failed append is cut back to here before the next one. */
  private logBytes = 0;
  private snapshotBytes = 0;
  private dirSynced = false;
  private fh: FileHandle | null = null;
  private ino = -1;
  /** Whether the log's size must be checked against what was written before the next append. */
  private checkSize = true;
  private nextSnapshotAt: number;

  private constructor(
    private readonly options: StoreOptions,
    readonly tree: Tree,
  ) {
    this.logFile = `${options.file}.log`;
    this.lockFile = `${options.file}.lock`;
    this.nextSnapshotAt = options.minLogBytes ?? 8 << 20;
  }

  /**
   * Reads the snapshot and replays the log after it. Refuses (DamagedFile) a snapshot or a record it
   * cannot read, touching neither; a final record cut off without its newline (a crash while it was
   * written, so never confirmed) is the one thing dropped.
   */
  static open(options: StoreOptions): DurableStore {
    const log = options.log ?? ((line: string) => console.warn(line));
    mkdirSync(dirname(options.file), { recursive: true });
    const lock = `${options.file}.lock`;
    takeLock(lock, options.file);
    try {
      const holder: { root: Tree } = { root: null };
      const snap = readWhole(options.file);
      if (snap) {
        let data: unknown;
        try {
          data = JSON.parse(snap.toString('utf8'));
        } catch (e) {
          throw new DamagedFile(options.file, `not JSON: ${(e as Error).message}`);
        }
        if (data !== null && (typeof data !== 'object' || Array.isArray(data)))
          throw new DamagedFile(options.file, 'not a data tree');
        holder.root = prune(data as Tree);
      }
      const logFile = `${options.file}.log`;
      const bytes = readWhole(logFile);
      let good = 0;
      if (bytes) {
        let n = 0;
        for (let at = 0; at < bytes.length;) {
          const end = bytes.indexOf(0x0a, at);
          if (end < 0) break; // the torn tail
          n++;
          applyChange(holder, parseChange(bytes.subarray(at, end), logFile, n));
          at = good = end + 1;
        }
        if (good < bytes.length) {
          log(`rtdb: dropped an unfinished last record (${bytes.length - good} bytes) from ${logFile}`);
          const fd = openSync(logFile, 'r+');
          try {
            ftruncateSync(fd, good);
            fsyncSync(fd);
          } finally {
            closeSync(fd);
          }
        }
      }
      const store = new DurableStore(options, holder.root);
      store.logBytes = good;
      store.snapshotBytes = snap?.length ?? 0;
      return store;
    } catch (e) {
      rmLock(lock);
      throw e;
    }
  }

  private get log(): (line: string) => void {
    return this.options.log ?? ((line: string) => console.warn(line));
  }

  /**
   * The open log, reopened when the file at its path is no longer the one held (moved or replaced from
   * outside): what is written must land at that path.
   */
  private async logHandle(): Promise<FileHandle> {
    let ino = -1;
    try {
      ino = statSync(this.logFile).ino;
    } catch {
      // not there (yet): opened and created below
    }
    if (this.fh && ino === this.ino) return this.fh;
    const old = this.fh;
    this.fh = null;
    await old?.close().catch(() => {});
    const fh = await openAsync(this.logFile, 'a+');
    this.fh = fh;
    this.ino = (await fh.stat()).ino;
    this.checkSize = true;
    return fh;
  }

  /** Appends the writes and fsyncs them; resolves once they are on disk, rejects when they are not. */
  async append(changes: readonly Change[]): Promise<void> {
    const data = Buffer.concat(changes.map(logLine));
    try {
      const fh = await this.logHandle();
      if (this.checkSize) {
        const size = (await fh.stat()).size;
        // Bytes past the known end are the remains of a failed append: cut them off first.
        if (size > this.logBytes) await fh.truncate(this.logBytes);
        else if (size < this.logBytes)
          throw new Error(`${this.logFile} is shorter than what was written to it`);
        this.checkSize = false;
      }
      // A write may take fewer bytes than it was given (a disk that fills up on the way): the rest
      // follows, or the whole batch fails.
      for (let at = 0; at < data.length;) {
        const { bytesWritten } = await fh.write(data, at, data.length - at);
        if (bytesWritten <= 0) throw new Error(`${this.logFile}: nothing more could be written`);
        at += bytesWritten;
      }
      await fh.datasync();
    } catch (e) {
      // Cut back to the last good record now: whole records of a failed batch must not be read back
      // as stored by the next start. Should that fail too, the next append tries again first.
      this.checkSize = true;
      await this.cutBack();
      throw e;
    }
    this.logBytes += data.length;
    if (!this.dirSynced) {
      fsyncDir(dirname(this.logFile));
      this.dirSynced = true;
    }
  }

  private async cutBack(): Promise<void> {
    const fh = this.fh;
    if (!fh) return;
    try {
      if ((await fh.stat()).size > this.logBytes) {
        await fh.truncate(this.logBytes);
        await fh.datasync();
      }
    } catch {
      // left for the next append
    }
  }

  /** Whether the log has grown enough to be folded into a new snapshot. */
  get wantsSnapshot(): boolean {
    return this.logBytes >= Math.max(this.nextSnapshotAt, this.snapshotBytes);
  }

  get hasLog(): boolean {
    return this.logBytes > 0;
  }

  /**
   * Writes `tree` (which holds everything in the log) as the new snapshot, then empties the log. A
   * failure leaves the old snapshot and the log as they were (nothing is lost) and is tried again
   * once the log has grown further.
   */
  async snapshot(tree: Tree): Promise<boolean> {
    const file = this.options.file;
    const tmp = `${file}.tmp`;
    const t0 = performance.now();
    const text = JSON.stringify(tree);
    try {
      const fh = await openAsync(tmp, 'w');
      try {
        await fh.writeFile(text);
        await fh.sync();
      } finally {
        await fh.close();
      }
      await renameAsync(tmp, file);
      fsyncDir(dirname(file));
      const log = await this.logHandle();
      await log.truncate(0);
      await log.sync();
    } catch (e) {
      // a half-written copy would only hold on to the space a full disk lacks
      await rmAsync(tmp, { force: true }).catch(() => {});
      this.log(
        `rtdb: the snapshot ${file} could not be written (${(e as Error).message}); the log keeps every write`,
      );
      this.nextSnapshotAt = this.logBytes + (this.options.minLogBytes ?? 8 << 20);
      return false;
    }
    this.snapshotBytes = Buffer.byteLength(text);
    this.log(
      `rtdb: snapshot of ${(this.snapshotBytes / 1e6).toFixed(1)} MB written in ${(performance.now() - t0).toFixed(0)} ms ` +
        `(it replaces ${(this.logBytes / 1e6).toFixed(1)} MB of log)`,
    );
    this.logBytes = 0;
    this.nextSnapshotAt = this.options.minLogBytes ?? 8 << 20;
    return true;
  }

  /** Lets go of the files: another process may open them now (nothing is written here after this). */
  async release(): Promise<void> {
    rmLock(this.lockFile);
    const fh = this.fh;
    this.fh = null;
    await fh?.close().catch(() => {});
  }
}

/** One process per data file: two appending to one log would garble it. */
function takeLock(lock: string, file: string): void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const pid = Number(readLockPid(lock));
    let alive = pid === process.pid;
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid) {
      try {
        process.kill(pid, 0);
        alive = true;
      } catch (e) {
        alive = (e as NodeJS.ErrnoException).code === 'EPERM';
      }
    }
    if (alive) throw new FileInUse(`${file} is in use by another process (${pid}); stop it first.`);
    rmLock(lock); // left by a process that is gone
  }
  throw new Error(`${file}: could not take its lock ${lock}`);
}

function readLockPid(lock: string): string {
  try {
    const fd = openSync(lock, 'r');
    try {
      const buf = Buffer.alloc(32);
      const n = readSync(fd, buf, 0, 32, 0);
      return buf.subarray(0, n).toString();
    } finally {
      closeSync(fd);
    }
  } catch {
    return '';
  }
}

function rmLock(lock: string): void {
  try {
    if (existsSync(lock)) unlinkSync(lock);
  } catch {
    // a lock that cannot be removed is taken over by the next start (its process is gone)
  }
}
