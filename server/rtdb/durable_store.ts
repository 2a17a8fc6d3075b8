// What the database keeps on disk: a snapshot of the whole tree (`rtdb.json`, plain JSON whose last key,
// `.check`, holds the checksum of the rest and the number of the last write in it) and beside it an
// append-only log of the changes made since (`rtdb.json.log`: a first line naming the snapshot it
// continues, then one checksummed, numbered line per write).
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
  writeFileSync,
  writeSync,
} from 'node:fs';
import { open as openAsync, rename as renameAsync, rm as rmAsync, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { FORBIDDEN, prune, setAt, splitPath, type Tree } from './tree.ts';
import { processStart, stillRunning } from '../lifetime.ts';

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

const hex = (n: number) => n.toString(16).padStart(8, '0');

/**
 * One log line: the checksum of what follows it, a space, the write's number, a space, the JSON, a
 * newline. Without a number (`seq` null) it is a line as logs had them before numbers.
 */
export function logLine(change: Change | LogHead, seq: number | null = null): Buffer {
  const body = Buffer.from(seq === null ? JSON.stringify(change) : `${seq} ${JSON.stringify(change)}`);
  return Buffer.concat([Buffer.from(`${hex(crc32(body))} `), body, Buffer.from('\n')]);
}

/** The log's first line: the snapshot it continues (its checksum, or null for none) and its number. */
export interface LogHead {
  snapshot: string | null;
}

/** The key of the snapshot's check (keys of the data can hold no '.'). */
const CHECK = '.check';
const CHECK_BYTES = Buffer.from(`"${CHECK}":`);

/** The snapshot file for `tree` whose last write is number `seq`. */
export function snapshotText(tree: Tree, seq: number): { text: string; sum: string } {
  const json = JSON.stringify(tree ?? {});
  const sum = hex(crc32(Buffer.from(json)));
  const check = `"${CHECK}":${JSON.stringify({ crc: sum, seq })}}`;
  return { text: json === '{}' ? `{${check}` : `${json.slice(0, -1)},${check}`, sum };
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

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Text that must be valid UTF-8 (a changed byte in it would otherwise be read as U+FFFD). */
function text(bytes: Uint8Array, file: string, what: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new DamagedFile(file, `${what} is not valid UTF-8`);
  }
}

interface Record {
  /** null on a line of a log from before numbers */
  seq: number | null;
  change?: Change;
  head?: LogHead;
}

function parseRecord(line: Buffer, file: string, n: number): Record {
  const space = line.indexOf(0x20);
  const sum = line.subarray(0, space).toString('latin1');
  const body = line.subarray(space + 1);
  if (space !== 8 || !/^[0-9a-f]{8}$/.test(sum) || parseInt(sum, 16) !== crc32(body))
    throw new DamagedFile(file, `record ${n} does not match its checksum`);
  const numbered = /^(0|[1-9][0-9]{0,15}) /.exec(body.subarray(0, 18).toString('latin1'));
  const seq = numbered ? Number(numbered[1]) : null;
  let value: unknown;
  try {
    value = JSON.parse(text(body.subarray(numbered ? numbered[0].length : 0), file, `record ${n}`));
  } catch (e) {
    if (e instanceof DamagedFile) throw e;
    throw new DamagedFile(file, `record ${n} is not JSON`);
  }
  if (seq !== null && isHead(value)) return { seq, head: value };
  if (!Array.isArray(value) || !value.every((c) => Array.isArray(c) && typeof c[0] === 'string'))
    throw new DamagedFile(file, `record ${n} is not a change`);
  for (const [path] of value as Change) {
    try {
      splitPath(path);
    } catch (e) {
      throw new DamagedFile(
        file,
        `record ${n} writes at a path the database refuses (${(e as Error).message})`,
      );
    }
  }
  for (const [, v] of value as Change) checkKeys(v, file);
  return { seq, change: value as Change };
}

const isHead = (v: unknown): v is LogHead =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.keys(v).length === 1 &&
  (typeof (v as LogHead).snapshot === 'string' || (v as LogHead).snapshot === null);

/** Refuses a tree holding a forbidden key anywhere (read from a file: it is not to be trusted). */
function checkKeys(tree: unknown, file: string): void {
  const stack = [tree];
  while (stack.length) {
    const t = stack.pop();
    if (typeof t !== 'object' || t === null) continue;
    for (const k of Object.keys(t)) {
      if (FORBIDDEN.has(k)) throw new DamagedFile(file, `it holds the forbidden key "${k}"`);
      stack.push((t as { [k: string]: unknown })[k]);
    }
  }
}

/**
 * Reads a snapshot: its tree and, when it has its check (files from before checks have none), the
 * number of its last write and its checksum.
 */
function readSnapshot(bytes: Buffer, file: string): { tree: Tree; seq: number | null; sum: string | null } {
  let data: unknown;
  try {
    data = JSON.parse(text(bytes, file, 'it'));
  } catch (e) {
    if (e instanceof DamagedFile) throw e;
    throw new DamagedFile(file, `not JSON: ${(e as Error).message}`);
  }
  if (data !== null && (typeof data !== 'object' || Array.isArray(data)))
    throw new DamagedFile(file, 'not a data tree');
  if (data === null || !Object.hasOwn(data, CHECK)) {
    checkKeys(data, file);
    return { tree: prune(data as Tree), seq: null, sum: hex(crc32(bytes)) };
  }
  const check = (data as { [CHECK]: unknown })[CHECK] as { crc?: unknown; seq?: unknown };
  const at = bytes.lastIndexOf(CHECK_BYTES);
  if (
    typeof check !== 'object' ||
    check === null ||
    typeof check.crc !== 'string' ||
    !Number.isSafeInteger(check.seq) ||
    at < 1
  )
    throw new DamagedFile(file, 'its check is not readable');
  // the tree as it was written: everything before the check, closed again
  const before = bytes.subarray(0, at - 1);
  const json = bytes[at - 1] === 0x7b ? Buffer.from('{}') : Buffer.concat([before, Buffer.from('}')]);
  if (hex(crc32(json)) !== check.crc) throw new DamagedFile(file, 'it does not match its checksum');
  delete (data as { [CHECK]?: unknown })[CHECK];
  checkKeys(data, file);
  return { tree: prune(data as Tree), seq: check.seq as number, sum: check.crc };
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
  /** The number of the last write on disk. */
  private seq = 0;
  /** The checksum of the snapshot the log continues (null: none yet). */
  private snapshotSum: string | null = null;
  /** Whether the log's lines are numbered (a log from before numbers is not, until its snapshot). */
  private numbered = true;
  /** Bytes of the log's first line (the snapshot it continues). */
  private headBytes = 0;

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
    const crashed = takeLock(lock, options.file);
    try {
      const holder: { root: Tree } = { root: null };
      const snap = readWhole(options.file);
      const base = snap ? readSnapshot(snap, options.file) : { tree: null, seq: 0, sum: null };
      holder.root = base.tree;
      const logFile = `${options.file}.log`;
      const bytes = readWhole(logFile);
      let good = 0;
      /** the number of the last write read, null while only unnumbered lines were met */
      let seq = base.seq;
      if (bytes) {
        let n = 0;
        let head: LogHead | null = null;
        let numbered: boolean | null = null;
        for (let at = 0; at < bytes.length;) {
          const end = bytes.indexOf(0x0a, at);
          if (end < 0) break; // the torn tail
          n++;
          const record = parseRecord(bytes.subarray(at, end), logFile, n);
          at = good = end + 1;
          if (numbered === null) numbered = record.seq !== null;
          else if (numbered !== (record.seq !== null))
            throw new DamagedFile(logFile, `record ${n} is numbered unlike the records before it`);
          if (record.seq === null) {
            applyChange(holder, record.change!);
            continue;
          }
          if (record.head) {
            if (n !== 1) throw new DamagedFile(logFile, `record ${n} is a second start of the log`);
            head = record.head;
            if (head.snapshot !== null && !snap)
              throw new DamagedFile(
                options.file,
                `it is missing, while ${logFile} continues the snapshot that ended with write ${record.seq}`,
              );
            // The log continues this snapshot, or the one before it when a stop came between the new
            // snapshot and the log's new start (its records are then the snapshot's own, up to its end).
            const same = head.snapshot === base.sum && record.seq === (base.seq ?? 0);
            if (!same && !(base.seq !== null && record.seq < base.seq))
              throw new DamagedFile(logFile, `it does not continue the snapshot ${options.file}`);
            seq = record.seq;
            continue;
          }
          if (!head)
            throw new DamagedFile(logFile, 'its first record does not say which snapshot it continues');
          const expected = (seq ?? 0) + 1;
          if (record.seq !== expected)
            throw new DamagedFile(
              logFile,
              record.seq! > expected
                ? `record ${n} is write ${record.seq}, but write ${expected} is not there before it`
                : `record ${n} is write ${record.seq} again, or out of its order`,
            );
          seq = record.seq;
          if (base.seq !== null && record.seq <= base.seq) continue; // already in the snapshot
          applyChange(holder, record.change!);
        }
        if (head && base.seq !== null && (seq ?? 0) < base.seq)
          throw new DamagedFile(logFile, `it ends before the snapshot ${options.file} does`);
        if (good < bytes.length) {
          // Only a writer stopped in the middle of an append leaves half a record, and such a stop
          // leaves its lock behind; otherwise the log was cut, and what followed is lost.
          if (!crashed)
            throw new DamagedFile(
              logFile,
              `it ends in the middle of record ${n + 1}, though the last server stopped cleanly: it was cut short`,
            );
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
      store.seq = seq ?? 0;
      store.snapshotSum = base.sum;
      // a log of unnumbered lines goes on as it is until the next snapshot starts a numbered one
      store.numbered = !bytes || good === 0 || bytes.subarray(9, 10).toString() !== '[';
      if (store.numbered && bytes && good > 0) store.headBytes = bytes.indexOf(0x0a) + 1;
      return store;
    } catch (e) {
      rmLock(lock);
      // what the crash left (a torn last record) is still its own once the refused file is mended
      if (crashed) writeFileSync(lock, '0');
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
    const lines = changes.map((c, i) => logLine(c, this.numbered ? this.seq + 1 + i : null));
    // a log that is empty (new, or just folded into a snapshot) starts with the snapshot it continues
    if (this.logBytes === 0 && this.numbered) {
      const head = logLine({ snapshot: this.snapshotSum }, this.seq);
      lines.unshift(head);
      this.headBytes = head.length;
    }
    const data = Buffer.concat(lines);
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
    this.seq += changes.length;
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
    return this.logBytes > this.headBytes;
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
    const { text, sum } = snapshotText(tree, this.seq);
    let folded = 0;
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
      // From here the snapshot holds every write: whatever is left in the log is cut away by the
      // next append should the log's new start fail now.
      folded = this.logBytes;
      this.snapshotSum = sum;
      this.numbered = true;
      this.logBytes = this.headBytes = 0;
      this.checkSize = true;
      this.snapshotBytes = Buffer.byteLength(text);
      const log = await this.logHandle();
      await log.truncate(0);
      // the log starts again with the snapshot it continues: one missing later is seen as missing
      const head = logLine({ snapshot: sum }, this.seq);
      await log.write(head);
      await log.sync();
      this.logBytes = this.headBytes = head.length;
      this.checkSize = false;
    } catch (e) {
      // a half-written copy would only hold on to the space a full disk lacks
      await rmAsync(tmp, { force: true }).catch(() => {});
      this.log(
        `rtdb: the snapshot ${file} could not be written (${(e as Error).message}); the log keeps every write`,
      );
      this.nextSnapshotAt = this.logBytes + (this.options.minLogBytes ?? 8 << 20);
      return false;
    }
    this.log(
      `rtdb: snapshot of ${(this.snapshotBytes / 1e6).toFixed(1)} MB written in ${(performance.now() - t0).toFixed(0)} ms ` +
        `(it replaces ${(folded / 1e6).toFixed(1)} MB of log)`,
    );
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

/**
 * One process per data file: two appending to one log would garble it. The lock names its process by
 * PID and start time, so a PID taken since by another process (PID 1 in a container, this very
 * process) is not mistaken for the owner. Answers whether a lock was left behind by a process that
 * did not stop cleanly.
 */
function takeLock(lock: string, file: string): boolean {
  let leftBehind = false;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, `${process.pid} ${processStart(process.pid) ?? ''}`);
      closeSync(fd);
      return leftBehind;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    let st;
    try {
      st = statSync(lock);
    } catch {
      continue; // gone in the meantime
    }
    if (!st.isFile()) throw new DamagedFile(lock, 'it is not a lock file');
    const [pidText, started = ''] = readLockPid(lock).trim().split(' ');
    const pid = Number(pidText);
    if (stillRunning(pid, started, st.mtimeMs))
      throw new FileInUse(`${file} is in use by another process (${pid}); stop it first.`);
    rmLock(lock); // left by a process that is gone
    leftBehind = true;
  }
  throw new Error(`${file}: could not take its lock ${lock}`);
}

function readLockPid(lock: string): string {
  try {
    const fd = openSync(lock, 'r');
    try {
      const buf = Buffer.alloc(64);
      const n = readSync(fd, buf, 0, 64, 0);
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
