// The local backup database under load, against its own process on 127.0.0.1:
//  1. confirmed writes per second with 8 MB and with 70 MB already stored, from 1, 10 and 50 clients
//     (each client a phone: one bookmark write at a time, the next once the last is confirmed);
//  2. the server's memory (RSS) through a soak of mixed reads and writes from 50 clients;
//  3. an HTTP fuzz of `npm start` (the app's port and the database's REST reads): requests sent,
//     answers by status, and whether the process still answers at the end;
//  4. multi-path updates 10, 100, 1,000 and 2,000 paths wide against `npm start`: the answer's time and
//     the slowest /ping of the app's port while it is judged;
//  5. the database's memory (RSS) with 40 listeners that never read on a 1 MB node, written again and
//     again (the outbound budget cuts the slowest off);
//  6. /ping of `npm start` while 300 monthly prayer calendars for different places are computed.
//   npx tsx bench/rtdb/run.ts [--seconds 10] [--soak 300] [--fuzz 20000] [--skip-soak] [--only 4,5]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePorts } from '../../server/firebase_stack.ts';
import { WireClient, token } from '../../server/rtdb/wire_client.ts';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const SECONDS = arg('--seconds', 10);
const SOAK = process.argv.includes('--skip-soak') ? 0 : arg('--soak', 300);
const FUZZ = arg('--fuzz', 20_000);
const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? new Set(process.argv[onlyArg + 1].split(',').map(Number)) : null;
const part = (n: number) => !ONLY || ONLY.has(n);

const dir = mkdtempSync(join(tmpdir(), 'sabilar-bench-rtdb-'));
const children: ChildProcess[] = [];
// An exit handler can do only synchronous work, so the children get SIGKILL with no wait and the
// folder goes by `rmSync`. It also runs when a part throws, so a failed run leaves no server
// behind.
process.on('exit', () => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The fields vary only within small ranges, so records stay nearly equal in size while the text
 * ending in `i` makes successive writes differ. For `i` = 25 the page is 27, `ayat` is 35 and
 * `ayat_in_quran` is 42.
 */
const mark = (i: number) => ({
  date: '05 Mar 25',
  juz: 'Juz 2',
  juz_id: '2',
  surah: 'Al-Baqarah',
  surah_id: '2',
  page: `Halaman ${22 + (i % 20)}`,
  page_id: String(22 + (i % 20)),
  // about the average ayah and translation
  arab: 'وَإِذْ قَالَ رَبُّكَ لِلْمَلَائِكَةِ إِنِّي جَاعِلٌ فِي الْأَرْضِ خَلِيفَةً '.repeat(2),
  indo: `Dan (ingatlah) ketika Tuhanmu berfirman kepada para malaikat, “Aku hendak menjadikan khalifah di bumi.” ${i}`,
  ayat: String(30 + (i % 10)),
  ayat_in_quran: String(37 + (i % 10)),
});
const BOOKMARKS_PER_USER = 20;
const userNode = () => ({
  'Last Read': { last_read: '40' },
  'Book Mark': Object.fromEntries(Array.from({ length: BOOKMARKS_PER_USER }, (_, i) => [i, mark(i)])),
});
/**
 * Counted in bytes because Arabic letters take two each in UTF-8. The 12 is an allowance for the
 * user's key and the punctuation around the node.
 */
const USER_BYTES = Buffer.byteLength(JSON.stringify(userNode())) + 12;

/** A data file of about `mb` MB of users' backups, written as the server's snapshot. */
function dataFile(mb: number): { file: string; users: number } {
  const users = Math.ceil((mb * 1e6) / USER_BYTES);
  const data: Record<string, unknown> = {};
  for (let u = 0; u < users; u++) data[`u${u}`] = userNode();
  const sub = join(dir, `${mb}mb`);
  mkdirSync(sub, { recursive: true });
  const file = join(sub, 'rtdb.json');
  // The nesting has to match the `Sabilar Pro/Data/<uid>` paths that the clients use, or their
  // writes would build new nodes beside the stored ones.
  writeFileSync(file, JSON.stringify({ 'Sabilar Pro': { Data: data } }));
  return { file, users };
}

/**
 * Resolves once the child prints its port on stdout. The collected stderr lines serve the error
 * message here and the snapshot count in `rates`. An exit after that point calls `fail` on a
 * settled promise, which does nothing.
 */
function startDb(file: string): Promise<{ child: ChildProcess; port: number; lines: string[] }> {
  // Node is started directly with tsx as an import, so `child.pid` is the server itself and
  // `rssMb` doesn't measure a wrapper. The script path is relative, so the benchmark must be run
  // from the repository root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/rtdb/main.ts', '--file', file], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const lines: string[] = [];
  child.stderr!.on('data', (d: Buffer) => lines.push(...d.toString().trim().split('\n')));
  return new Promise((ok, fail) => {
    child.stdout!.on('data', (d: Buffer) => {
      const m = /listening (\d+)/.exec(d.toString());
      if (m) ok({ child, port: Number(m[1]), lines });
    });
    child.once('exit', (code) => fail(new Error(`the database exited (${code}): ${lines.join('\n')}`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<void>((ok) => {
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });

/**
 * Reads the kernel's own figure, so this works on Linux only. 204800 kB gives 200; a status
 * without a `VmRSS` line gives NaN.
 */
const rssMb = (pid: number) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
};

async function clientsFor(port: number, n: number, users: number): Promise<{ c: WireClient; uid: string }[]> {
  return Promise.all(
    Array.from({ length: n }, async (_, k) => {
      // Spreads the clients evenly over the stored users: with 1000 users and 50 clients they sign
      // in as u0, u20, u40 and so on. They are distinct as long as there are at least as many
      // users as clients.
      const uid = `u${Math.floor((k * users) / n)}`;
      const c = await WireClient.connect(port);
      await c.signIn(uid);
      return { c, uid };
    }),
  );
}

/** Each client writes one bookmark at a time for `seconds`; the confirmed writes per second. */
async function writeRate(port: number, users: number, n: number, seconds: number): Promise<number> {
  const clients = await clientsFor(port, n, users);
  let acked = 0;
  const until = Date.now() + seconds * 1000;
  const t0 = performance.now();
  await Promise.all(
    clients.map(async ({ c, uid }, k) => {
      // The deadline is checked only before a request, so a write already under way is still
      // awaited and counted. Adding `k` starts clients at different bookmarks, and the modulo
      // keeps them on the 20 existing ones, so the stored data hardly grows.
      for (let i = 0; Date.now() < until; i++) {
        const a = await c.request('p', {
          p: `Sabilar Pro/Data/${uid}/Book Mark/${(i + k) % BOOKMARKS_PER_USER}`,
          d: mark(i),
        });
        if (a.s !== 'ok') throw new Error(`write refused: ${a.s} ${String(a.d)}`);
        acked++;
      }
    }),
  );
  // Divides by the time really taken, since the last answers can arrive after the deadline: 5000
  // writes in 10.1 s count as 495 per second, not 500.
  const rate = acked / ((performance.now() - t0) / 1000);
  for (const { c } of clients) c.close();
  return rate;
}

async function rates(): Promise<void> {
  console.log(
    `\n1. Confirmed writes per second (each write fsync'd before its answer; ${SECONDS} s per figure)`,
  );
  const table: Record<string, Record<string, string>> = {};
  for (const mb of [8, 70]) {
    const { file, users } = dataFile(mb);
    const t0 = performance.now();
    // One process per data size serves all three client counts, so the later counts run on a
    // database that has already taken writes. The start time covers launching Node as well as
    // loading the file.
    const db = await startDb(file);
    const load = performance.now() - t0;
    const row: Record<string, string> = { users: String(users), 'start (ms)': load.toFixed(0) };
    for (const n of [1, 10, 50])
      row[`${n} clients`] = (await writeRate(db.port, users, n, SECONDS)).toFixed(0);
    row['RSS (MB)'] = rssMb(db.child.pid!).toFixed(0);
    await stop(db.child);
    row['snapshots'] = String(db.lines.filter((l) => /snapshot of/.test(l)).length);
    table[`${mb} MB stored`] = row;
    for (const l of db.lines.filter((l) => /snapshot of/.test(l))) console.log(`  ${mb} MB: ${l}`);
  }
  console.table(table);
  // These keys repeat the labels built in the loops above, so a change to the sizes, the client
  // counts or the wording must be made here too.
  const r8 = Number(table['8 MB stored']['50 clients']);
  const r70 = Number(table['70 MB stored']['50 clients']);
  console.log(`70 MB rate / 8 MB rate with 50 clients: ${(r70 / r8).toFixed(2)} (target at least 0.5)`);
}

async function soak(): Promise<void> {
  if (!SOAK) return;
  console.log(`\n2. RSS of the database through ${SOAK} s of mixed reads and writes from 50 clients`);
  const { file, users } = dataFile(8);
  const db = await startDb(file);
  const clients = await clientsFor(db.port, 50, users);
  const until = Date.now() + SOAK * 1000;
  let writes = 0;
  let reads = 0;
  const samples: [number, number][] = [];
  const t0 = Date.now();
  // Samples every 5 s, so a 300 s soak gives about 60 points.
  const sampler = setInterval(() => samples.push([(Date.now() - t0) / 1000, rssMb(db.child.pid!)]), 5000);
  await Promise.all(
    clients.map(async ({ c, uid }, k) => {
      for (let i = 0; Date.now() < until; i++) {
        // a backup (one bookmark), then two restores of the whole node, as the app's dialog does
        if (i % 3 === 0) {
          const a = await c.request('p', {
            p: `Sabilar Pro/Data/${uid}/Book Mark/${(i + k) % 20}`,
            d: mark(i),
          });
          if (a.s !== 'ok') throw new Error(`write refused: ${a.s}`);
          writes++;
        } else {
          const a = await c.request('g', { p: `Sabilar Pro/Data/${uid}` });
          if (a.s !== 'ok') throw new Error(`read refused: ${a.s}`);
          reads++;
        }
      }
    }),
  );
  // The sampler has to end before the process does: its `/proc` entry disappears with it, and the
  // next read would throw inside the timer.
  clearInterval(sampler);
  for (const { c } of clients) c.close();
  await stop(db.child);
  // Thins the output to about a dozen rows: 60 samples give a step of 5, hence 12 rows plus the
  // last sample. The minimum of 1 keeps the modulo valid when there are fewer than 12.
  const every = Math.max(1, Math.floor(samples.length / 12));
  console.log(
    samples
      .filter((_, i) => i % every === 0 || i === samples.length - 1)
      .map(([t, mb]) => `  ${t.toFixed(0).padStart(4)} s  ${mb.toFixed(0)} MB`)
      .join('\n'),
  );
  // Leaves out the first half, where memory still grows from loading and warming up, so that a
  // continuing climb shows as a wide range.
  const half = samples.slice(Math.floor(samples.length / 2)).map(([, mb]) => mb);
  console.log(
    `  ${writes} writes, ${reads} reads (${((writes + reads) / SOAK).toFixed(0)}/s); second half RSS ` +
      `${Math.min(...half).toFixed(0)}–${Math.max(...half).toFixed(0)} MB`,
  );
}

// ---- HTTP fuzz ----

const pick = <T>(xs: readonly T[]) => xs[Math.floor(Math.random() * xs.length)];
/**
 * Joined without separators, these give both plausible paths and broken ones: dot segments, an
 * encoded NUL, cut-off percent escapes, and `1e309`, which JavaScript parses as Infinity.
 */
const PIECES = [
  '/',
  '//',
  '..',
  '.',
  '%',
  '%2e',
  '%2f',
  '%00',
  '%zz',
  '%E0%A4%A',
  '\\',
  '?',
  '#',
  '&',
  '=',
  '@',
  ':',
  'v1',
  'timings',
  'calendar',
  '.json',
  'Sabilar Pro',
  'Data',
  '$',
  '[',
  ']',
  'ping',
  'index.html',
  'assets',
  '\u00e9',
  '"',
  "'",
  '<',
  '>',
  '*',
  ' ',
  'latitude=',
  'longitude=',
  '-6.2',
  '1e309',
  'NaN',
];
/**
 * Repetition is the weighting: `GET` takes 3 of the 13 places.
 */
const METHODS = [
  'GET',
  'GET',
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'DELETE',
  'OPTIONS',
  'PATCH',
  'TRACE',
  'BREW',
  'get',
  '',
];

/**
 * Builds the request as raw text, because an HTTP client would refuse or normalise much of it. No
 * body follows, even when a header announces one.
 */
function fuzzRequest(): string {
  const path = Array.from({ length: 1 + Math.floor(Math.random() * 12) }, () => pick(PIECES)).join('');
  // About one request in fifty gets a target of 3001 to 23,000 characters, which falls on both
  // sides of Node's default 16 KiB limit for headers.
  const target = Math.random() < 0.02 ? '/' + 'a'.repeat(3000 + Math.floor(Math.random() * 20_000)) : path;
  const headers = [
    'Host: 127.0.0.1',
    ...(Math.random() < 0.2
      ? [`Origin: ${pick(['http://evil.example', 'null', 'http://127.0.0.1:1'])}`]
      : []),
    ...(Math.random() < 0.2 ? [`Authorization: Bearer ${pick(['x', 'a.b.c', '', '%%%'])}`] : []),
    ...(Math.random() < 0.05 ? [`X-Big: ${'b'.repeat(20_000)}`] : []),
    ...(Math.random() < 0.1 ? [`Content-Length: ${pick(['0', '5', '-1', 'x'])}`] : []),
    ...(Math.random() < 0.05 ? ['Transfer-Encoding: chunked'] : []),
  ];
  const version = pick(['HTTP/1.1', 'HTTP/1.1', 'HTTP/1.0', 'HTTP/9', '']);
  return `${pick(METHODS)} ${target} ${version}\r\n${headers.join('\r\n')}\r\nConnection: close\r\n\r\n`;
}

/**
 * Resolves with the status code, or 0 when the connection fails or no HTTP/1 status line arrives.
 * It waits for the socket to close, which is why the requests carry `Connection: close`.
 */
function send(port: number, text: string): Promise<number> {
  return new Promise((ok) => {
    const socket = connect(port, '127.0.0.1');
    let head = '';
    socket.on('data', (d) => {
      // The status line comes first, so later chunks are dropped; they must still be read for the
      // socket to reach its end.
      if (head.length < 64) head += d.toString('latin1');
    });
    socket.on('error', () => ok(0));
    socket.on('close', () => ok(Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0)));
    // Ends a connection that has been idle for 5 s, such as one where the server waits for a body.
    // Destroying it fires `close`, which settles the promise.
    socket.setTimeout(5000, () => socket.destroy());
    socket.write(text);
  });
}

async function fuzz(): Promise<void> {
  if (!FUZZ) return;
  console.log(`\n3. HTTP fuzz of npm start: ${FUZZ} random requests, 50 at a time`);
  const port = await freePorts(5);
  const app = join(dir, 'app');
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Sabilar</title>');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--port', String(port), '--root', app, '--memory-db'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.push(child);
  await new Promise<void>((ok, fail) => {
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('Local sign-in and database at')) ok();
    });
    // Drains the unread pipe; a full one could block the child.
    child.stderr!.resume();
    child.once('exit', (code) => fail(new Error(`npm start exited (${code})`)));
  });
  const byStatus: Record<string, Record<string, number>> = { app: {}, database: {} };
  let sent = 0;
  const worker = async () => {
    // The workers share `sent`. Nothing is awaited between the check and the increment, so exactly
    // `FUZZ` requests go out.
    while (sent < FUZZ) {
      sent++;
      const door = Math.random() < 0.5 ? 'app' : 'database';
      const status = await send(door === 'app' ? port : port + 2, fuzzRequest());
      const key = status ? String(status) : 'no answer';
      byStatus[door][key] = (byStatus[door][key] ?? 0) + 1;
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: 50 }, worker));
  const seconds = (performance.now() - t0) / 1000;
  // A child killed by a signal also has a null `exitCode`, so the ping has the final say.
  const alive =
    child.exitCode === null &&
    (await send(port, 'GET /ping HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')) === 204;
  console.table(byStatus);
  const fivexx = Object.values(byStatus)
    .flatMap((s) => Object.entries(s))
    .filter(([k]) => k.startsWith('5'));
  console.log(
    `  ${sent} requests in ${seconds.toFixed(1)} s; 5xx answers: ${fivexx.reduce((a, [, n]) => a + n, 0)}; ` +
      `still serving afterwards: ${alive ? 'yes' : 'NO'}`,
  );
  await stop(child);
}

/** `npm start` (app, emulator, database in memory) on free ports. */
async function startApp(): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePorts(5);
  const app = join(dir, 'app');
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Sabilar</title>');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--port', String(port), '--root', app, '--memory-db'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.push(child);
  await new Promise<void>((ok, fail) => {
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('Local sign-in and database at')) ok();
    });
    child.stderr!.resume();
    child.once('exit', (code) => fail(new Error(`npm start exited (${code})`)));
  });
  return { child, port };
}

/** /ping every 5 ms until `done` settles: the slowest answer, in ms. */
async function pingsDuring(port: number, done: Promise<unknown>): Promise<number> {
  let settled = false;
  void done.finally(() => (settled = true));
  let worst = 0;
  while (!settled) {
    const t0 = performance.now();
    await fetch(`http://127.0.0.1:${port}/ping`);
    worst = Math.max(worst, performance.now() - t0);
    await new Promise((ok) => setTimeout(ok, 5));
  }
  return worst;
}

async function widths(): Promise<void> {
  console.log('\n4. Multi-path updates of growing width against npm start (median of 5 runs each)');
  const { child, port } = await startApp();
  const c = await WireClient.connect(port + 2);
  await c.signIn('wide');
  const table: Record<string, Record<string, string>> = {};
  for (const n of [10, 100, 1000, 2000]) {
    for (const [kind, node, expect] of [
      ['valid bookmarks', 'Book Mark', 'ok'],
      ['keys the rules refuse', 'Last Read', 'permission_denied'],
    ] as const) {
      const patch = Object.fromEntries(
        Array.from({ length: n }, (_, i) => [`Sabilar Pro/Data/wide/${node}/${i}`, mark(i)]),
      );
      const times: number[] = [];
      const pings: number[] = [];
      for (let run = 0; run < 5; run++) {
        const t0 = performance.now();
        const answer = c.request('m', { p: '', d: patch });
        pings.push(await pingsDuring(port, answer));
        const a = await answer;
        times.push(performance.now() - t0);
        if (a.s !== expect) throw new Error(`${n} paths (${kind}): ${a.s}, not ${expect}`);
      }
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      table[`${n} paths, ${kind}`] = {
        answer: expect,
        'answer (ms)': median(times).toFixed(0),
        'slowest /ping meanwhile (ms)': median(pings).toFixed(0),
      };
    }
  }
  console.table(table);
  c.close();
  await stop(child);
}

/** A WebSocket client that listens at `path` and then reads nothing (its socket paused for good). */
function deafListener(port: number, uid: string, path: string): Promise<Socket> {
  const frame = (text: string) => {
    const payload = Buffer.from(text);
    const mask = randomBytes(4);
    const n = payload.length;
    const head = n < 126 ? Buffer.from([0x81, 0x80 | n]) : Buffer.from([0x81, 0x80 | 126, n >> 8, n & 0xff]);
    return Buffer.concat([head, mask, payload.map((b, i) => b ^ mask[i % 4])]);
  };
  return new Promise((ok, fail) => {
    const s = connect(port, '127.0.0.1');
    s.on('error', () => {});
    s.write(
      'GET /.ws?v=5 HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    s.once('data', (d) => {
      if (!d.toString().startsWith('HTTP/1.1 101')) return fail(new Error(d.toString()));
      s.write(frame(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token(uid) } } })));
      s.write(frame(JSON.stringify({ t: 'd', d: { r: 2, a: 'q', b: { p: path, h: '' } } })));
      s.pause();
      ok(s);
    });
  });
}

async function calendars(): Promise<void> {
  console.log('\n6. /ping while 300 monthly calendars for different places are computed (50 at a time)');
  const { child, port } = await startApp();
  const base = `http://127.0.0.1:${port}`;
  let next = 0;
  const t0 = performance.now();
  const months = Promise.all(
    Array.from({ length: 50 }, async () => {
      while (next < 300) {
        const i = next++;
        const lat = (-8 + (i % 20) * 0.4).toFixed(2);
        const lon = (95 + Math.floor(i / 20) * 2.3).toFixed(2);
        const r = await fetch(
          `${base}/v1/calendar?latitude=${lat}&longitude=${lon}&method=20&month=${(i % 12) + 1}&year=2026`,
        );
        if (r.status !== 200) throw new Error(`calendar ${i}: ${r.status}`);
        await r.arrayBuffer();
      }
    }),
  );
  const worst = await pingsDuring(port, months);
  await months;
  console.table({
    'all 300 calendars (ms)': (performance.now() - t0).toFixed(0),
    'slowest /ping meanwhile (ms)': worst.toFixed(0),
  });
  await stop(child);
}

async function slowReaders(): Promise<void> {
  console.log('\n5. RSS of the database with 40 listeners that never read, on a 1 MB node written 60 times');
  const sub = join(dir, 'slow');
  mkdirSync(sub, { recursive: true });
  const db = await startDb(join(sub, 'rtdb.json'));
  const node = 'Sabilar Pro/Data/big/Book Mark';
  const big = (round: number) =>
    Object.fromEntries(
      Array.from({ length: 250 }, (_, i) => [i, { ...mark(i), indo: `${round} ${'x'.repeat(3900)}` }]),
    );
  const writer = await WireClient.connect(db.port);
  await writer.signIn('big');
  if ((await writer.request('p', { p: node, d: big(0) })).s !== 'ok') throw new Error('first write refused');
  const before = rssMb(db.child.pid!);
  const deaf = await Promise.all(Array.from({ length: 40 }, () => deafListener(db.port, 'big', node)));
  let most = before;
  for (let round = 1; round <= 60; round++) {
    if ((await writer.request('p', { p: node, d: big(round) })).s !== 'ok') throw new Error('write refused');
    most = Math.max(most, rssMb(db.child.pid!));
  }
  await new Promise((ok) => setTimeout(ok, 1000));
  const cut = db.lines.filter((l) => /reads too slowly/.test(l)).length;
  console.table({
    'RSS before the listeners (MB)': before.toFixed(0),
    'highest RSS while written (MB)': most.toFixed(0),
    'RSS at the end (MB)': rssMb(db.child.pid!).toFixed(0),
    'listeners cut off as too slow': cut,
  });
  for (const s of deaf) s.destroy();
  writer.close();
  await stop(db.child);
}

if (part(1)) await rates();
if (part(2)) await soak();
if (part(3)) await fuzz();
if (part(4)) await widths();
if (part(5)) await slowReaders();
if (part(6)) await calendars();
process.exit(0);
