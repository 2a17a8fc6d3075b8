// What the database keeps on disk: every confirmed write survives a kill; a damaged file is refused
// and left as it was; a save that fails is answered as failed and not shown as stored.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  rmdirSync,
  statfsSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { open as openAsync } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadRules } from '../firebase_stack.ts';
import { DamagedFile, FileInUse, logLine, snapshotText, type Change } from './durable_store.ts';
import { RtdbServer } from './rtdb_server.ts';
import { WireClient } from './wire_client.ts';

const root = mkdtempSync(join(tmpdir(), 'sabilar-durable-'));
let dir: string;
let file: string;
let n = 0;
beforeEach(() => {
  dir = join(root, String(++n));
  mkdirSync(dir);
  file = join(dir, 'rtdb.json');
});
afterAll(() => {
  try {
    execFileSync('umount', ['-l', join(root, 'small-disk')], { stdio: 'ignore' }); // when mounted below
  } catch {
    // not mounted
  }
  rmSync(root, { recursive: true, force: true });
});

const quiet: string[] = [];
const open = (options: Partial<ConstructorParameters<typeof RtdbServer>[0]> = {}) =>
  new RtdbServer({
    rules: loadRules(),
    projectId: 'demo-sabilar',
    dataFile: file,
    log: (l) => quiet.push(l),
    ...options,
  });

const mark = (i: number) => ({
  date: '05 Mar 25',
  juz: 'Juz 30',
  juz_id: '30',
  surah: 'An-Nas',
  surah_id: '114',
  page: 'Halaman 604',
  page_id: '604',
  arab: `قُلْ أَعُوذُ ${i}`,
  indo: `Katakanlah ${i}`,
  ayat: String((i % 6) + 1),
  ayat_in_quran: String(6230 + (i % 6)),
});
const markPath = (uid: string, i: number) => `Sabilar Pro/Data/${uid}/Book Mark/${i}`;

describe('a kill in the middle of a burst', () => {
  it('loses no confirmed write, run after run, and the files read', async () => {
    const clients = 6;
    const all: [string, number][] = [];
    for (let run = 0; run < 5; run++) {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/rtdb/main.ts', '--file', file, '--min-log-bytes', '20000', '--quiet'],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const port = await new Promise<number>((ok) =>
        child.stdout!.on('data', (d: Buffer) => {
          const m = /listening (\d+)/.exec(d.toString());
          if (m) ok(Number(m[1]));
        }),
      );
      const acked: [string, number][] = [];
      let stop = false;
      const writers = Array.from({ length: clients }, async (_, k) => {
        const uid = `r${run}w${k}`;
        const c = await WireClient.connect(port);
        await c.signIn(uid);
        // several writes in flight per client, as a burst from many phones
        const lanes = Array.from({ length: 8 }, async (_l, lane) => {
          for (let i = lane; !stop; i += 8) {
            const a = await Promise.race([c.request('p', { p: markPath(uid, i), d: mark(i) }), c.closed]);
            if (typeof a === 'number') return;
            if (a.s === 'ok') acked.push([uid, i]);
          }
        });
        await Promise.all(lanes);
      });
      // a random moment once the burst is under way
      await expect.poll(() => acked.length, { timeout: 20_000 }).toBeGreaterThan(10);
      await new Promise((ok) => setTimeout(ok, Math.random() * 400));
      const gone = new Promise((ok) => child.once('exit', ok));
      child.kill('SIGKILL');
      stop = true;
      await Promise.all([...writers, gone]);

      const again = open();
      for (const [uid, i] of acked) expect(again.value(markPath(uid, i))).toEqual(mark(i));
      all.push(...acked);
      await again.close();
    }
    // after the last clean close every confirmed write of every run sits in the snapshot, as plain JSON
    const data = JSON.parse(readFileSync(file, 'utf8')) as {
      'Sabilar Pro': { Data: Record<string, { 'Book Mark': Record<string, unknown> }> };
    };
    for (const [uid, i] of all) expect(data['Sabilar Pro'].Data[uid]['Book Mark'][i]).toEqual(mark(i));
  }, 120_000);
});

describe('a flood of writes from one connection', () => {
  it('is slowed, not buffered without end nor refused: every write is answered and saved', async () => {
    const db = open();
    await db.listen();
    const c = await WireClient.connect(db.port);
    await c.signIn('alice');
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        c.request('p', { p: 'Sabilar Pro/Data/alice/Last Read/last_read', d: String((i % 6236) + 1) }),
      ),
    );
    expect(answers.filter((a) => a.s !== 'ok')).toEqual([]);
    expect((await c.request('g', { p: 'Sabilar Pro/Data/alice/Last Read/last_read' })).d).toBe('1000');
    c.close();
    await db.close();
    const again = open();
    expect(again.value('Sabilar Pro/Data/alice/Last Read/last_read')).toBe('1000');
    await again.close();
  }, 60_000);
});

describe('damaged files', () => {
  const change = (path: string, value: unknown): Change => [[path, value as null]];
  const goodLog = () =>
    Buffer.concat([
      logLine(change('Sabilar Pro/Data/a/Last Read/last_read', '5')),
      logLine(change('Sabilar Pro/Data/b/Last Read/last_read', '6')),
      logLine(change('Sabilar Pro/Data/a/Last Read/last_read', '7')),
    ]);
  const snapshot = JSON.stringify({ 'Sabilar Pro': { Data: { c: { 'Last Read': { last_read: '1' } } } } });

  it.each([
    ['a snapshot cut short', 'snapshot', (b: Buffer) => b.subarray(0, b.length - 5)],
    [
      'a snapshot with garbage inside',
      'snapshot',
      (b: Buffer) => Buffer.from(b.toString().replace('Data', 'Da\u0000a"')),
    ],
    ['a snapshot that is no tree', 'snapshot', () => Buffer.from('[1,2,3]')],
    ['an empty snapshot', 'snapshot', () => Buffer.alloc(0)],
    [
      'a log record changed in the middle',
      'log',
      (b: Buffer) => Buffer.from(b.toString().replace('"6"', '"9"')),
    ],
    [
      'a log record that lost a byte',
      'log',
      (b: Buffer) => Buffer.concat([b.subarray(0, 30), b.subarray(31)]),
    ],
    ['a log line of garbage', 'log', (b: Buffer) => Buffer.concat([Buffer.from('garbage\n'), b])],
  ])(
    '%s: the start is refused with the file named, and both files stay as they were',
    async (_what, which, damage) => {
      const snap = Buffer.from(snapshot);
      const log = goodLog();
      const bad = which === 'snapshot' ? damage(snap) : damage(log);
      writeFileSync(file, which === 'snapshot' ? bad : snap);
      writeFileSync(`${file}.log`, which === 'log' ? bad : log);
      let error: unknown;
      try {
        open();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DamagedFile);
      expect((error as Error).message).toContain(which === 'snapshot' ? file : `${file}.log`);
      expect(readFileSync(file)).toEqual(which === 'snapshot' ? bad : snap);
      expect(readFileSync(`${file}.log`)).toEqual(which === 'log' ? bad : log);
      // and the refused start took no lock: once the file is mended the next start works
      writeFileSync(file, snap);
      writeFileSync(`${file}.log`, log);
      await open().close();
    },
  );

  it('a torn last record, with the lock its stopped writer left, is dropped alone and the log goes on after the rest', async () => {
    const log = goodLog();
    const torn = logLine(change('Sabilar Pro/Data/b/Last Read/last_read', '8')).subarray(0, 20);
    writeFileSync(file, snapshot);
    writeFileSync(`${file}.log`, Buffer.concat([log, torn]));
    writeFileSync(`${file}.lock`, `${deadPid()} 1`);
    const db = open();
    expect(db.value('Sabilar Pro/Data')).toEqual({
      a: { 'Last Read': { last_read: '7' } },
      b: { 'Last Read': { last_read: '6' } },
      c: { 'Last Read': { last_read: '1' } },
    });
    expect(readFileSync(`${file}.log`)).toEqual(log);
    expect(quiet.at(-1)).toMatch(/dropped an unfinished last record \(20 bytes\)/);
    await db.listen();
    const c = await WireClient.connect(db.port);
    await c.signIn('b');
    expect((await c.request('p', { p: 'Sabilar Pro/Data/b/Last Read/last_read', d: '9' })).s).toBe('ok');
    c.close();
    // killed now (no clean close), the next start replays the log with the new record whole
    void (db as unknown as { store: { release(): Promise<void> } }).store.release();
    const next = open();
    expect(next.value('Sabilar Pro/Data/b/Last Read/last_read')).toBe('9');
    await next.close();
    await db.close();
  });
});

/** The PID of a process that has ended. */
const deadPid = () => spawnSync('true').pid;

const lines = (b: Buffer) => b.toString('latin1').split('\n').slice(0, -1);

describe('the files as the store writes them, damaged', () => {
  const bookmarks = 16;
  /**
   * Files as a server leaves them when it is stopped without a clean close: a snapshot taken part way
   * (with its check), and a log of numbered writes after it. Answers the files' bytes.
   */
  async function written(): Promise<{ snap: Buffer; log: Buffer }> {
    const db = open({ minLogBytes: 2500 });
    await db.listen();
    const c = await WireClient.connect(db.port);
    await c.signIn('alice');
    for (let i = 0; i < bookmarks; i++)
      expect((await c.request('p', { p: markPath('alice', i), d: mark(i) })).s).toBe('ok');
    c.close();
    const files = { snap: readFileSync(file), log: readFileSync(`${file}.log`) };
    // a snapshot taken part way, and a log with several writes after it
    expect(files.snap.toString()).toContain('".check":');
    expect(lines(files.log).length).toBeGreaterThan(4);
    await (db as unknown as { store: { release(): Promise<void> } }).store.release();
    await db.close();
    rmSync(file);
    rmSync(`${file}.log`);
    return files;
  }
  const unlines = (l: string[]) => Buffer.from(l.map((x) => `${x}\n`).join(''), 'latin1');
  const garble = (b: Buffer, at: number, n: number) => {
    const c = Buffer.from(b);
    for (let i = 0; i < n; i++) c[at + i] = 0x61 + ((c[at + i] + 1) % 26);
    return c;
  };
  const inString = (b: Buffer) => b.indexOf('Katakanlah') + 2;

  type Files = { snap: Buffer | null; log: Buffer | null; lock?: 'crashed' | 'directory' };
  it.each<[string, (f: { snap: Buffer; log: Buffer }) => Files, string]>([
    [
      '8 garbled bytes inside a string of the snapshot',
      (f) => ({ ...f, snap: garble(f.snap, inString(f.snap), 8) }),
      'rtdb.json',
    ],
    [
      'one letter changed in the snapshot',
      (f) => ({ ...f, snap: garble(f.snap, inString(f.snap), 1) }),
      'rtdb.json',
    ],
    [
      'an invalid UTF-8 byte in the snapshot',
      (f) => ({
        ...f,
        snap: Buffer.concat([
          f.snap.subarray(0, inString(f.snap)),
          Buffer.from([0xff]),
          f.snap.subarray(inString(f.snap) + 1),
        ]),
      }),
      'rtdb.json',
    ],
    ['the snapshot deleted beside its log', (f) => ({ snap: null, log: f.log }), 'rtdb.json'],
    [
      'a record removed from the log',
      (f) => ({ ...f, log: unlines(lines(f.log).filter((_, i) => i !== 2)) }),
      'rtdb.json.log',
    ],
    [
      'two records of the log swapped',
      (f) => {
        const l = lines(f.log);
        [l[1], l[2]] = [l[2], l[1]];
        return { ...f, log: unlines(l) };
      },
      'rtdb.json.log',
    ],
    [
      'the log cut in half, with no crash before',
      (f) => ({ ...f, log: f.log.subarray(0, Math.floor(f.log.length / 2)) }),
      'rtdb.json.log',
    ],
    [
      'the log beside another snapshot',
      (f) => ({ ...f, snap: Buffer.from(snapshotText({ x: 'y' }, 3).text) }),
      'rtdb.json.log',
    ],
    [
      'a log record at __proto__, its checksum right',
      (f) => ({
        ...f,
        log: Buffer.concat([
          f.log,
          logLine([['__proto__/polluted', true as unknown as null]], lastSeq(f.log) + 1),
        ]),
      }),
      'rtdb.json.log',
    ],
    [
      'a snapshot holding a forbidden key',
      (f) => ({ ...f, snap: Buffer.from(snapshotText({ constructor: { a: 'b' } } as never, 0).text) }),
      'rtdb.json',
    ],
    ['a lock file that is a directory', (f) => ({ ...f, lock: 'directory' }), 'rtdb.json.lock'],
  ])(
    '%s: the start is refused with the file named, the files left as they are',
    async (_what, damage, named) => {
      const bad = damage(await written());
      if (bad.snap) writeFileSync(file, bad.snap);
      if (bad.log) writeFileSync(`${file}.log`, bad.log);
      if (bad.lock === 'directory') mkdirSync(`${file}.lock`);
      let error: unknown;
      try {
        open();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DamagedFile);
      expect((error as DamagedFile).file).toBe(join(dir, named));
      if (bad.snap) expect(readFileSync(file)).toEqual(bad.snap);
      if (bad.log) expect(readFileSync(`${file}.log`)).toEqual(bad.log);
    },
  );

  it("a crash that left a torn record and a damaged snapshot: once the snapshot is mended, the torn record is still taken as the crash's", async () => {
    const f = await written();
    const torn = Buffer.concat([f.log, Buffer.from('0a1b2c3d 99 [["Sab')]);
    writeFileSync(file, garble(f.snap, inString(f.snap), 1));
    writeFileSync(`${file}.log`, torn);
    writeFileSync(`${file}.lock`, `${deadPid()} 1`);
    expect(() => open()).toThrow(DamagedFile);
    writeFileSync(file, f.snap);
    const db = open();
    for (let i = 0; i < bookmarks; i++) expect(db.value(markPath('alice', i))).toEqual(mark(i));
    await db.close();
  });

  it.each<[string, (f: { snap: Buffer; log: Buffer }) => Files]>([
    ['as they are', (f) => f],
    [
      'a torn last record after a crash (its lock left behind)',
      (f) => ({ ...f, log: Buffer.concat([f.log, Buffer.from('0a1b2c3d 99 [["Sab')]), lock: 'crashed' }),
    ],
    [
      'a stop between the new snapshot and the log starting again (the old log beside it)',
      (f) => ({
        ...f,
        snap: Buffer.from(snapshotText(JSON.parse(JSON.stringify(treeOf(f))) as never, lastSeq(f.log)).text),
      }),
    ],
    [
      'files from before checks and numbers',
      (f) => ({
        snap: Buffer.from(JSON.stringify(treeOf(f))),
        log: null,
      }),
    ],
  ])('%s: every confirmed write is there', async (_what, shape) => {
    const f = shape(await written());
    if (f.snap) writeFileSync(file, f.snap);
    if (f.log) writeFileSync(`${file}.log`, f.log);
    if (f.lock === 'crashed') writeFileSync(`${file}.lock`, `${deadPid()} 1`);
    const db = open();
    for (let i = 0; i < bookmarks; i++) expect(db.value(markPath('alice', i))).toEqual(mark(i));
    // and it goes on: a write, a clean close, a start again
    await db.listen();
    const c = await WireClient.connect(db.port);
    await c.signIn('alice');
    expect((await c.request('p', { p: markPath('alice', 50), d: mark(50) })).s).toBe('ok');
    c.close();
    await db.close();
    const again = open();
    expect(again.value(markPath('alice', 50))).toEqual(mark(50));
    expect(again.value(markPath('alice', 0))).toEqual(mark(0));
    await again.close();
  });

  it("today's files (a plain snapshot and a log of unnumbered lines) still load, and go on numbered", async () => {
    writeFileSync(
      file,
      JSON.stringify({ 'Sabilar Pro': { Data: { alice: { 'Book Mark': { 0: mark(0) } } } } }),
    );
    writeFileSync(`${file}.log`, logLine([[markPath('alice', 1), mark(1) as never]]));
    const db = open();
    expect(db.value(markPath('alice', 1))).toEqual(mark(1));
    await db.close();
    const again = open();
    expect(again.value(markPath('alice', 0))).toEqual(mark(0));
    expect(again.value(markPath('alice', 1))).toEqual(mark(1));
    await again.close();
    expect(readFileSync(file, 'utf8')).toContain('".check":');
  });

  it('a second server on the same files, in this process or another, is refused while the first runs', async () => {
    const first = open();
    expect(() => open()).toThrow(FileInUse);
    const other = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/rtdb/main.ts', '--file', file, '--quiet'],
      { encoding: 'utf8', timeout: 20_000 },
    );
    expect(other.status).toBe(1);
    expect(other.stderr).toMatch(/is in use by another process/);
    await first.close();
    await open().close();
  }, 30_000);

  it.each([
    ['PID 1, as in a container', `1 1`],
    ['this very process', `${process.pid} 1`],
    ['PID 1, named by a lock from before start times', '1'],
    ['this very process, named by a lock from before start times', String(process.pid)],
  ])(
    'a lock left behind whose PID now belongs to another live process (%s) does not keep the start off',
    async (_what, lock) => {
      writeFileSync(`${file}.lock`, lock);
      // written long before any process running now started
      utimesSync(`${file}.lock`, new Date('2001-01-01'), new Date('2001-01-01'));
      const db = open();
      await db.close();
    },
  );
});

/** The tree the store's files hold (read the way a start reads them). */
function treeOf(f: { snap: Buffer; log: Buffer }): unknown {
  const d = mkdtempSync(join(root, 'tree-'));
  writeFileSync(join(d, 'rtdb.json'), f.snap);
  writeFileSync(join(d, 'rtdb.json.log'), f.log);
  const db = new RtdbServer({
    rules: loadRules(),
    projectId: 'demo-sabilar',
    dataFile: join(d, 'rtdb.json'),
    log: () => {},
  });
  const tree = db.value('');
  void db.close();
  return tree;
}
const lastSeq = (log: Buffer) => Number(log.toString('latin1').trim().split('\n').at(-1)!.split(' ')[1]);

describe('a save that fails', () => {
  it('answers the write with an error, never shows it as stored, and keeps serving', async () => {
    const db = open();
    await db.listen();
    const c = await WireClient.connect(db.port);
    await c.signIn('alice');
    const at = 'Sabilar Pro/Data/alice/Last Read/last_read';
    const watcher = await WireClient.connect(db.port);
    await watcher.signIn('alice');
    expect((await watcher.request('q', { p: 'Sabilar Pro/Data/alice', h: '' })).s).toBe('ok');
    expect((await c.request('p', { p: at, d: '10' })).s).toBe('ok');

    // the log's place taken by a directory: it cannot be opened for writing
    renameSync(`${file}.log`, `${file}.log.aside`);
    mkdirSync(`${file}.log`);
    await expect.poll(() => JSON.stringify(watcher.pushes.at(-1))).toContain('"10"');
    const pushes = watcher.pushes.length;
    const [failed, read] = await Promise.all([c.request('p', { p: at, d: '11' }), c.request('g', { p: at })]);
    expect(failed.s).toBe('write_failed');
    expect(read).toEqual({ s: 'ok', d: '10' });
    expect(db.value(at)).toBe('10');
    expect(watcher.pushes.length).toBe(pushes);
    expect(quiet.at(-1)).toMatch(/could not be saved/);

    // mended, the next write is saved, and a restart has it (and not the failed one)
    rmdirSync(`${file}.log`);
    renameSync(`${file}.log.aside`, `${file}.log`);
    expect((await c.request('p', { p: 'Sabilar Pro/Data/alice/Book Mark/0', d: mark(1) })).s).toBe('ok');
    c.close();
    watcher.close();
    await db.close();
    const next = open();
    expect(next.value('Sabilar Pro/Data/alice')).toEqual({
      'Last Read': { last_read: '10' },
      'Book Mark': { 0: mark(1) },
    });
    await next.close();
  });

  it('a snapshot that cannot be written leaves every write in the log', async () => {
    mkdirSync(`${file}.tmp`);
    const db = open({ minLogBytes: 500 });
    await db.listen();
    const c = await WireClient.connect(db.port);
    await c.signIn('alice');
    for (let i = 0; i < 10; i++)
      expect((await c.request('p', { p: markPath('alice', i), d: mark(i) })).s).toBe('ok');
    c.close();
    await db.close();
    expect(quiet.some((l) => /snapshot .* could not be written/.test(l))).toBe(true);
    rmdirSync(`${file}.tmp`);
    const next = open();
    for (let i = 0; i < 10; i++) expect(next.value(markPath('alice', i))).toEqual(mark(i));
    await next.close();
  });
});

describe('a full disk', () => {
  // A real small filesystem where this machine lets the test mount one; everywhere, the same fault
  // injected: a write that takes half of what it was given, then ENOSPC.
  const mnt = join(root, 'small-disk');
  mkdirSync(mnt, { recursive: true });
  let mounted = false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', mnt], { stdio: 'ignore' });
    mounted = true;
  } catch {
    // not allowed here (no root): the injected fault stands in
  }

  interface Disk {
    file(): string;
    fill(): Promise<void>;
    free(): void;
  }
  const tmpfs: Disk = {
    file: () => join(mnt, 'rtdb.json'),
    fill: async () => {
      // all but a few records' room
      const free = statfsSync(mnt).bavail * statfsSync(mnt).bsize;
      writeFileSync(join(mnt, 'filler'), Buffer.alloc(Math.max(0, free - 6000)));
    },
    free: () => rmSync(join(mnt, 'filler')),
  };
  let restore: (() => void) | null = null;
  const injected: Disk = {
    file: () => file,
    fill: async () => {
      const probe = await openAsync(file + '.probe', 'w');
      const proto = Object.getPrototypeOf(probe) as {
        write: (data: Buffer, offset?: number, length?: number) => Promise<unknown>;
      };
      await probe.close();
      const write = proto.write;
      let calls = 0;
      proto.write = function (this: unknown, data: Buffer, offset = 0, length = data.length - offset) {
        if (++calls === 1) return write.call(this, data, offset, Math.ceil(length / 2));
        return Promise.reject(
          Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
        );
      };
      restore = () => {
        proto.write = write;
        restore = null;
      };
    },
    free: () => restore?.(),
  };
  afterEach(() => restore?.());

  it.each([
    ...(mounted ? [['a small filesystem that fills up', tmpfs] as const] : []),
    ['a short write, then ENOSPC', injected] as const,
  ])(
    '%s: nothing confirmed is lost, nothing refused comes back, and writes resume once there is room',
    async (_what, disk) => {
      const at = disk.file();
      const db = open({ dataFile: at, minLogBytes: 64 << 20 });
      await db.listen();
      const c = await WireClient.connect(db.port);
      await c.signIn('alice');
      const acked: number[] = [];
      const refused: number[] = [];
      let next = 0;
      /** Writes `n` bookmarks, eight in flight at a time (batches of several records). */
      const burst = (n: number) =>
        Promise.all(
          Array.from({ length: 8 }, async () => {
            while (next < n) {
              const i = next++;
              const a = await c.request('p', { p: markPath('alice', i), d: mark(i) });
              (a.s === 'ok' ? acked : refused).push(i);
            }
          }),
        );
      await burst(40);
      expect(refused).toEqual([]);
      await disk.fill();
      await burst(next + 200);
      expect(refused.length).toBeGreaterThan(0);
      for (const i of refused) expect(db.value(markPath('alice', i))).toBeNull();

      disk.free();
      const resumedFrom = next;
      await burst(next + 20);
      expect(refused.filter((i) => i >= resumedFrom)).toEqual([]);
      c.close();
      // a kill, not a clean close: what is read back is the log as the failures left it
      await (db as unknown as { store: { release(): Promise<void> } }).store.release();
      const again = open({ dataFile: at });
      for (const i of acked) expect(again.value(markPath('alice', i))).toEqual(mark(i));
      for (const i of refused) expect(again.value(markPath('alice', i))).toBeNull();
      await again.close();
      await db.close();
      rmSync(at, { force: true });
    },
    60_000,
  );
});

describe('who may connect', () => {
  const app = 'http://127.0.0.1:4310';
  it.each([
    ['the app page', app, 'ok'],
    ['the app page by its other name', 'http://localhost:4310', 'ok'],
    ['a client without an origin (the SDK in Node)', undefined, 'ok'],
    ['another web page', 'http://evil.example', 'refused with 403'],
    ['the app host on another port', 'http://127.0.0.1:4311', 'refused with 403'],
    ['a page with no origin of its own', 'null', 'refused with 403'],
  ])('%s', async (_who, origin, expected) => {
    const db = open({ dataFile: undefined, origins: [app, 'http://localhost:4310'] });
    await db.listen();
    const outcome = await WireClient.connect(db.port, origin).then(
      async (c) => {
        await c.signIn('alice');
        const a = await c.request('p', { p: 'Sabilar Pro/Data/alice/Last Read/last_read', d: '3' });
        c.close();
        return a.s;
      },
      (e: Error) => e.message,
    );
    expect(outcome).toBe(expected);
    const rest = await fetch(`http://127.0.0.1:${db.port}/.json`, { headers: origin ? { origin } : {} });
    expect(rest.status).toBe(expected === 'ok' ? 401 : 403);
    await db.close();
  });
});
