// `npm start` as a separate process (the app, the prayer service, the sign-in emulator and the backup
// database), fed hostile input on each of its doors. After every input the process still answers
// /ping, the database still reads, and another user's backup is as it was.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { freePorts, portFree } from './firebase_stack.ts';
import { startServer } from './start.ts';
import { WireClient } from './rtdb/wire_client.ts';
import { MAX_UPDATE_PATHS } from './rtdb/rtdb_server.ts';

const SECRET = 'hostile-test-secret';
const BOB = 'Sabilar Pro/Data/bob';
const mark = {
  date: '05 Mar 25',
  juz: 'Juz 1',
  juz_id: '1',
  surah: 'Al-Fatihah',
  surah_id: '1',
  page: 'Halaman 1',
  page_id: '1',
  arab: 'بِسْمِ اللّٰهِ',
  indo: 'Dengan nama Allah',
  ayat: '1',
  ayat_in_quran: '1',
};
const bobsBackup = { 'Last Read': { last_read: '7' }, 'Book Mark': { 0: mark } };

let dir: string;
let app: string;

/** Starts `npm start`'s server as its own process on `port` (and the next four). */
function start(port: number, extra: string[] = []): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--port', String(port), '--root', app, '--memory-db', ...extra],
    { env: { ...process.env, SABILAR_DB_SECRET: SECRET }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  const ready = new Promise<string>((ok, fail) => {
    const look = (d: Buffer) => {
      out += d.toString();
      if (out.includes('Local sign-in and database at')) ok(out);
    };
    child.stdout!.on('data', look);
    child.stderr!.on('data', look);
    child.once('exit', (code) => fail(new Error(`exited with ${code}:\n${out}`)));
  });
  ready.catch(() => {});
  return { child, ready };
}

/** `start` on free ports; another run taking them in the meantime means another try elsewhere. */
async function startFree(): Promise<{ port: number; child: ChildProcess }> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePorts(5);
    const s = start(port);
    try {
      await s.ready;
      return { port, child: s.child };
    } catch (e) {
      if (attempt >= 3 || !/already in use/.test((e as Error).message)) throw e;
    }
  }
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((ok) => child.once('exit', () => ok()));

/** One HTTP request sent exactly as written; the status of the answer (0 for none). */
function raw(port: number, text: string): Promise<number> {
  return new Promise((ok) => {
    const socket = connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d.toString('latin1')));
    socket.on('error', () => ok(0));
    socket.on('close', () => ok(Number(data.split(' ')[1]) || 0));
    socket.setTimeout(10_000, () => socket.destroy());
    socket.write(text);
  });
}
const get = (port: number, target: string, headers = '') =>
  raw(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`);

describe('npm start under hostile input', () => {
  let port: number;
  let db: number;
  let server: ChildProcess;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sabilar-hostile-'));
    app = join(dir, 'app');
    mkdirSync(app);
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Sabilar</title>');
    ({ port, child: server } = await startFree());
    db = port + 2;
    const bob = await WireClient.connect(db);
    await bob.signIn('bob');
    expect((await bob.request('p', { p: BOB, d: bobsBackup })).s).toBe('ok');
    bob.close();
  }, 90_000);

  afterAll(async () => {
    server?.kill('SIGTERM');
    if (server) await exited(server);
    rmSync(dir, { recursive: true, force: true });
  });

  /** What must hold after every input: the process serves, the database reads, Bob's data stands. */
  async function stillServing(): Promise<void> {
    expect(server.exitCode).toBeNull();
    expect(await get(port, '/ping')).toBe(204);
    const res = await fetch(`http://127.0.0.1:${db}/${encodeURI(BOB)}.json`, {
      headers: { authorization: `Bearer ${SECRET}` },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(bobsBackup);
  }

  it.each([
    // URL parsing
    ['an empty host name', 'GET // HTTP/1.1', 400],
    ['a port out of range', 'GET //:99999/v1/timings HTTP/1.1', 400],
    ['credentials without a host', 'GET //@ HTTP/1.1', 400],
    ['a broken absolute URL', 'GET http://[::1/ HTTP/1.1', 400],
    ['a prayer path with a broken escape', 'GET /v1/timings/%zz?latitude=%zz HTTP/1.1', 400],
    // forbidden path characters
    ['an encoded NUL on a prayer path', 'GET /v1/%00 HTTP/1.1', 404],
    ['a raw control character', 'GET /\x01 HTTP/1.1', 400],
    // methods and headers the parser refuses
    ['an unknown method', 'BREW / HTTP/1.1', 400],
    ['a body on a prayer request', 'POST /v1/timings HTTP/1.1\r\nContent-Length: 3', 405],
    ['a header line over the limit', `GET / HTTP/1.1\r\nX-Long: ${'b'.repeat(20_000)}`, 431],
    ['a bare line feed request', 'GET /\n\n', 400],
  ])('the app port: %s', async (_what, head, status) => {
    const res = await raw(port, `${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(res).toBe(status);
    await stillServing();
  });

  it.each([
    ['a path with a dot', '/a.b.json', '', 400],
    ['a path with an encoded bracket', '/a%5B0%5D.json', '', 400],
    ['a path with an encoded hash', `/${encodeURI(BOB)}%23x.json`, '', 400],
    ['a broken escape', '/%zz.json', '', 400],
    ['a path deeper than the database allows', `/${'a/'.repeat(40)}x.json`, '', 400],
    ['an empty host name', '//.json', '', 405],
    ['an overlong path', `/${'a'.repeat(5000)}.json`, '', 414],
    ['a token that is no token', '/.json?auth=x.%%%.y', '', 401],
    [
      'a token whose claims are null',
      `/.json?auth=a.${Buffer.from('null').toString('base64url')}.b`,
      '',
      401,
    ],
    ['another web page', `/${encodeURI(BOB)}.json`, 'Origin: http://evil.example\r\n', 403],
  ])('the database over HTTP: %s', async (_what, target, headers, status) => {
    expect(await get(db, target, headers)).toBe(status);
    await stillServing();
  });

  /** One connection: signs in as mallory, sends the frames, and waits for request 1's answer or a close. */
  async function hostile(frames: (string | Buffer)[]): Promise<string | number> {
    const c = await WireClient.connect(db);
    await c.signIn('mallory');
    const answer = c.answerTo(1).then((a) => a.s);
    for (const f of frames) c.ws.send(f);
    const result = await Promise.race([answer, c.closed]);
    c.close();
    return result;
  }
  const req = (a: unknown, b: unknown) => JSON.stringify({ t: 'd', d: { r: 1, a, b } });
  const nested = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

  it.each([
    // broken frames
    ['a binary frame', [Buffer.from([1, 2, 3])], 1003],
    ['text that is not JSON', ['{"t":"d",'], 1007],
    ['JSON that is no message', ['[1,2]'], 1002],
    ['a message without a body', ['{"t":"d","d":null}'], 1002],
    ['an unknown message type', ['{"t":"x","d":{}}'], 1002],
    // wrong types
    ['a request id that is text', ['{"t":"d","d":{"r":"1","a":"g","b":{"p":"x"}}}'], 1002],
    ['an action that is a number', [req(5, {})], 'invalid_args'],
    ['a body that is a list', [req('p', [1])], 'invalid_args'],
    ['a path that is a number', [req('p', { p: 5, d: 1 })], 'invalid_args'],
    ['an update that is not an object', [req('m', { p: BOB, d: 'x' })], 'invalid_args'],
    ['an update of overlapping paths', [req('m', { p: '', d: { a: 1, 'a/b': 2 } })], 'invalid_args'],
    [
      'an update of paths inside each other, far apart in the list',
      [req('m', { p: '', d: { 'a/b': 1, 'a-b': 2, 'a/b/c': 3 } })],
      'invalid_args',
    ],
    [
      'an update of more paths than one update may change',
      framed(req('m', { p: '', d: widePatch('Sabilar Pro/Data/mallory/Last Read', MAX_UPDATE_PATHS + 1) })),
      'invalid_args',
    ],
    ['a token that is an object', [req('auth', { cred: { a: 1 } })], 'invalid_token'],
    ['a server value the database has not', [req('p', { p: 'x', d: { '.sv': 'nope' } })], 'invalid_args'],
    // forbidden path characters
    ['a read of a path with a dot', [req('g', { p: 'a.b' })], 'invalid_args'],
    ['a listen on a path with a bracket', [req('q', { p: 'a[0]', h: '' })], 'invalid_args'],
    ['a write to a path with a dollar', [req('p', { p: 'Sabilar Pro/Data/$uid', d: 1 })], 'invalid_args'],
    ['a key with a slash in a value', [req('p', { p: 'x', d: { 'a/b': 1 } })], 'invalid_args'],
    [
      'a key __proto__ in a value',
      [`{"t":"d","d":{"r":1,"a":"p","b":{"p":"x","d":{"__proto__":{"a":1}}}}}`],
      'invalid_args',
    ],
    [
      'a key constructor in a path',
      [req('p', { p: 'Sabilar Pro/Data/mallory/constructor', d: 1 })],
      'invalid_args',
    ],
    [
      'a key __proto__ among the paths of an update',
      [
        `{"t":"d","d":{"r":1,"a":"m","b":{"p":"Sabilar Pro/Data/mallory","d":{"__proto__/x":1,"Last Read/last_read":"3"}}}}`,
      ],
      'invalid_args',
    ],
    ['a key with a control character', [req('p', { p: 'x', d: { 'a\u0001': 1 } })], 'invalid_args'],
    ['an onDisconnect to a bad path', [req('o', { p: 'a#b', d: 1 })], 'invalid_args'],
    // oversized frames and buffers
    ['a frame over the frame limit', ['x'.repeat(70_000)], 1009],
    ['a message announced in a million frames', ['999999'], 1009],
    ['frames that add up past the message limit', ['200', ...Array(200).fill('x'.repeat(60_000))], 1009],
    // deep nesting
    [
      'a value nested past the depth limit',
      [req('p', { p: BOB, d: JSON.parse(nested(40)) })],
      'invalid_args',
    ],
    [
      'a value nested a hundred thousand deep',
      framed(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"x","d":${nested(100_000)}}}}`),
      'invalid_args',
    ],
  ] as [string, (string | Buffer)[], string | number][])(
    'the database over WebSocket: %s',
    async (_what, frames, expected) => {
      expect(await hostile(frames)).toBe(expected);
      await stillServing();
    },
    30_000,
  );

  it.each([
    ['bookmarks, all valid', 'Book Mark', 'ok'],
    ['keys the rules refuse', 'Last Read', 'permission_denied'],
  ])(
    'an update %s, %s paths wide, is judged and the process goes on',
    async (_what, node, expected) => {
      const c = await WireClient.connect(db);
      await c.signIn('mallory');
      const patch = widePatch(`Sabilar Pro/Data/mallory/${node}`, 2000);
      expect((await c.request('m', { p: '', d: patch })).s).toBe(expected);
      c.close();
      await stillServing();
    },
    30_000,
  );

  it.each([
    ['another web page', 'http://evil.example', 403],
    ['a page with no origin of its own', 'null', 403],
    ['the app page', 'APP', 200],
    ['a client without an origin', undefined, 200],
  ])('the sign-in emulator, asked by %s', async (_who, origin, status) => {
    const from = origin === 'APP' ? `http://127.0.0.1:${port}` : origin;
    const res = await fetch(`http://127.0.0.1:${port + 1}/`, { headers: from ? { origin: from } : {} });
    expect(res.status).toBe(status);
    const allowOrigin = res.headers.get('access-control-allow-origin');
    if (status === 403) expect(allowOrigin).toBeNull();
    else if (from) expect([from, '*']).toContain(allowOrigin);
    await stillServing();
  });

  it('the sign-in emulator has no part of the database secret', () => {
    const emulators = readdirSync('/proc')
      .filter((p) => /^\d+$/.test(p))
      .filter((p) => {
        try {
          const cmd = readFileSync(`/proc/${p}/cmdline`, 'latin1');
          const ppid = readFileSync(`/proc/${p}/stat`, 'latin1').split(') ')[1].split(' ')[1];
          return cmd.includes('emulators:start') && Number(ppid) === server.pid;
        } catch {
          return false;
        }
      });
    expect(emulators.length).toBe(1);
    const env = readFileSync(`/proc/${emulators[0]}/environ`, 'latin1');
    expect(env).toContain('FIREBASE_CLI_DISABLE_UPDATE_CHECK=');
    expect(env).not.toContain(SECRET);
    expect(env).not.toContain('SABILAR_DB_SECRET');
  });

  it('the prayer service answers as JSON that is not to be sniffed', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/v1/timings/01-01-2025?latitude=-6.2&longitude=106.8`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    await stillServing();
  });

  it('a frame split in the middle of a message, and a slow reader, leave the rest served', async () => {
    // half a message, then gone
    const c = await WireClient.connect(db);
    c.ws.send('3');
    c.ws.send('{"t":"d",');
    c.close();
    // another user's writes are not taken for Bob's
    const m = await WireClient.connect(db);
    await m.signIn('mallory');
    expect((await m.request('p', { p: `${BOB}/Last Read/last_read`, d: '1' })).s).toBe('permission_denied');
    expect((await m.request('g', { p: BOB })).s).toBe('permission_denied');
    m.close();
    await stillServing();
  });
});

/** An update of `n` paths below `at`, each a whole bookmark. */
function widePatch(at: string, n: number): Record<string, unknown> {
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [`${at}/${i}`, mark]));
}

/** A message as the SDK splits it: the frame count, then the frames. */
function framed(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += 16384) out.push(text.slice(i, i + 16384));
  return [String(out.length), ...out];
}

describe('a log pipe whose reader is gone', () => {
  it('the lines it would have carried are dropped and the server goes on serving', async () => {
    const { port, child } = await startFree();
    try {
      // as `npm start | head -c 150`: the reader takes a little and goes
      child.stdout!.destroy();
      child.stderr!.destroy();
      for (let i = 0; i < 5; i++) {
        // each refused connection is one log line
        await WireClient.connect(port + 2, 'http://evil.example').catch(() => {});
        await new Promise((ok) => setTimeout(ok, 50));
      }
      await new Promise((ok) => setTimeout(ok, 300));
      expect(child.exitCode).toBeNull();
      expect(await get(port, '/ping')).toBe(204);
    } finally {
      child.kill('SIGTERM');
      await exited(child);
    }
  }, 60_000);
});

describe('a request that never finishes arriving', () => {
  it.each([
    ['headers that stop half-way', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a request line that never ends', 'GET /quran/surah'],
  ])('%s is cut with 408 Request Timeout', async (_what, text) => {
    const dir = mkdtempSync(join(tmpdir(), 'sabilar-slow-'));
    const server = await startServer(0, '127.0.0.1', dir, {
      requestTimeout: 600,
      headersTimeout: 500,
      connectionsCheckingInterval: 100,
    });
    const status = await raw((server.address() as AddressInfo).port, text);
    server.close();
    rmSync(dir, { recursive: true, force: true });
    expect(status).toBe(408);
  });
});

describe('the local stack ends with npm start, and does not start over another', () => {
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGKILL'];
  it.each(signals)(
    '%s: the sign-in emulator stops with it',
    async (signal) => {
      const { port, child } = await startFree();
      expect(await portFree(port + 1)).toBe(false);
      child.kill(signal);
      await exited(child);
      await expect.poll(() => portFree(port + 1), { timeout: 10_000 }).toBe(true);
    },
    60_000,
  );

  /** The processes below `pid`, nearest first (read from /proc). */
  function descendants(pid: number): { pid: number; cmd: string }[] {
    const all = readdirSync('/proc')
      .filter((p) => /^\d+$/.test(p))
      .flatMap((p) => {
        try {
          const stat = readFileSync(`/proc/${p}/stat`, 'latin1');
          const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
          return [{ pid: Number(p), ppid, cmd: readFileSync(`/proc/${p}/cmdline`, 'latin1') }];
        } catch {
          return [];
        }
      });
    const out: { pid: number; cmd: string }[] = [];
    for (let level = [pid]; level.length;) {
      const next = all.filter((p) => level.includes(p.ppid));
      out.push(...next);
      level = next.map((p) => p.pid);
    }
    return out;
  }

  it.each([
    ['SIGTERM', 'npm'],
    ['SIGKILL', 'npm'],
    ['SIGHUP', 'npm'],
    ['SIGKILL', 'tsx'],
    ['SIGKILL', 'sh'],
  ] as [NodeJS.Signals, string][])(
    '%s to the %s process alone (as a process manager sends it): the whole stack ends, every port is free',
    async (signal, target) => {
      const port = await freePorts(5);
      const npm = spawn(
        'npm',
        ['run', '--silent', 'serve', '--', '--port', String(port), '--root', app, '--memory-db'],
        { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
      );
      let out = '';
      npm.stdout!.on('data', (d: Buffer) => (out += d.toString()));
      npm.stderr!.on('data', (d: Buffer) => (out += d.toString()));
      try {
        await expect.poll(() => out, { timeout: 60_000 }).toContain('Local sign-in and database at');
        const ports = [port, port + 1, port + 2, port + 3, port + 4];
        expect(await Promise.all(ports.map(portFree))).toEqual([false, false, false, false, false]);
        if (target === 'npm') npm.kill(signal);
        else {
          // the shell npm runs the script in, or the tsx command line it starts
          const pattern = target === 'sh' ? /^sh\0-c\0/ : /node_modules\/\.bin\/tsx\0server\/start\.ts/;
          const victim = descendants(npm.pid!).find((p) => pattern.test(p.cmd));
          expect(victim).toBeDefined();
          process.kill(victim!.pid, signal);
        }
        await expect
          .poll(() => Promise.all(ports.map(portFree)), { timeout: 15_000 })
          .toEqual([true, true, true, true, true]);
      } finally {
        try {
          process.kill(-npm.pid!, 'SIGKILL'); // whatever is left of its group
        } catch {
          // all gone
        }
      }
    },
    90_000,
  );

  it('a start that builds first looks at its ports before: held, it says so and builds nothing', async () => {
    const port = await freePorts(5);
    const squatter = createServer().listen(port + 3, '127.0.0.1');
    await new Promise((ok) => squatter.once('listening', ok));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/start.ts', '--build', '--port', String(port)],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    const code = await new Promise((ok) => child.once('exit', ok));
    squatter.close();
    expect(code).toBe(1);
    // the one line about the port, and no build step's output before it
    expect(out.trim()).toMatch(new RegExp(`^Port ${port + 3} is already in use[^\n]*$`));
  }, 60_000);

  it('emulator folders left by a stack that was stopped uncleanly are removed at the next start, others kept', async () => {
    const leftover = mkdtempSync(join(tmpdir(), 'sabilar-auth-'));
    writeFileSync(join(leftover, 'owner'), `${spawnSync('true').pid} 1`);
    writeFileSync(join(leftover, 'firebase.json'), '{}');
    const running = mkdtempSync(join(tmpdir(), 'sabilar-auth-'));
    writeFileSync(join(running, 'owner'), String(process.pid));
    // two from before owners were written: one an emulator still works in, one nothing does
    const old = new Date(Date.now() - 3600_000);
    const ownerless = mkdtempSync(join(tmpdir(), 'sabilar-auth-'));
    const worked = mkdtempSync(join(tmpdir(), 'sabilar-auth-'));
    utimesSync(ownerless, old, old);
    utimesSync(worked, old, old);
    const worker = spawn('sleep', ['60'], { cwd: worked, stdio: 'ignore' });
    const { child } = await startFree();
    try {
      expect(existsSync(leftover)).toBe(false);
      expect(existsSync(ownerless)).toBe(false);
      expect(existsSync(running)).toBe(true);
      expect(existsSync(worked)).toBe(true);
    } finally {
      child.kill('SIGTERM');
      worker.kill('SIGKILL');
      await exited(child);
      for (const d of [running, worked]) rmSync(d, { recursive: true, force: true });
    }
  }, 60_000);

  it('a port of the stack held by another process: the start says so and exits non-zero', async () => {
    const port = await freePorts(5);
    const squatter = createServer().listen(port + 1, '127.0.0.1');
    await new Promise((ok) => squatter.once('listening', ok));
    const s = start(port);
    const failure = await s.ready.then(
      () => 'started',
      (e: Error) => e.message,
    );
    squatter.close();
    expect(failure).toMatch(new RegExp(`exited with 1:[\\s\\S]*Port ${port + 1} .*already in use`));
  }, 60_000);
});
