// The local Firebase stack of `npm start` and the tests: the official Authentication emulator
// (firebase-tools) and our Realtime Database server, both on loopback, with nothing from outside.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer, request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RtdbServer } from './rtdb/rtdb_server.ts';
import { processStart, stillRunning } from './lifetime.ts';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The demo project the emulators run for; a "demo-" id never reaches a real project. */
export const localProjectId = 'demo-sabilar';
export const rulesFile = join(projectRoot, 'database.rules.json');

export interface FirebaseStackOptions {
  /** Port of the Authentication emulator; the database takes the next one. */
  authPort: number;
  dbPort?: number;
  /** Where the database keeps its data between runs; none keeps it in memory. */
  dataFile?: string;
  projectId?: string;
  /** Lets HTTP reads with this secret past the rules; none: no such reads. */
  adminSecret?: string;
  /** The app's own web origins, whose pages may talk to the database. */
  origins?: readonly string[];
}

/** A port of the stack is held by another process (perhaps a stack left running). */
export class PortTaken extends Error {}

export interface FirebaseStack {
  authUrl: string;
  db: RtdbServer;
  /** Ends the emulator at once (for an exit that cannot wait). */
  kill(): void;
  stop(): Promise<void>;
}

/** Whether nothing listens on the port on loopback. */
export const portFree = (port: number): Promise<boolean> => {
  return new Promise<boolean>((ok) => {
    const s = createServer();
    s.once('error', () => ok(false));
    s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
  });
};

/** A first port of `count` free consecutive ones on loopback (for a stack of its own per test run). */
export async function freePorts(
  count: number,
  from = 20000 + Math.floor(Math.random() * 30000),
): Promise<number> {
  for (let base = from; base < 65000; base += count) {
    let all = true;
    for (let i = 0; i < count && all; i++) all = await portFree(base + i);
    if (all) return base;
  }
  throw new Error('no free ports');
}

/** In each emulator's folder: the PID and start time of the process that made it. */
const OWNER = 'owner';

/** The working folders of the processes running now (from /proc; null where it cannot tell). */
function workingDirs(): Set<string> | null {
  try {
    const dirs = new Set<string>();
    for (const pid of readdirSync('/proc')) {
      if (!/^\d+$/.test(pid)) continue;
      try {
        dirs.add(readlinkSync(`/proc/${pid}/cwd`));
      } catch {
        // gone, or not ours to look at
      }
    }
    return dirs;
  } catch {
    return null;
  }
}

/**
 * The emulator folders of stacks stopped uncleanly are removed: a folder whose owner is gone and in
 * which no process works (an emulator runs in its folder; one of a stack from before owners were
 * written is known by that alone).
 */
function sweepLeftovers(): void {
  let names: string[];
  try {
    names = readdirSync(tmpdir()).filter((n) => n.startsWith('sabilar-auth-'));
  } catch {
    return;
  }
  if (!names.length) return;
  const working = workingDirs();
  for (const name of names) {
    const dir = join(tmpdir(), name);
    try {
      const [pid, started = ''] = readFileSync(join(dir, OWNER), 'utf8').trim().split(' ');
      if (stillRunning(Number(pid), started)) continue;
    } catch {
      // no owner: one being made this moment (its owner follows at once), or one from before owners,
      // which only what is seen below can tell
      try {
        if (!working || Date.now() - statSync(dir).mtimeMs < 60_000) continue;
      } catch {
        continue;
      }
    }
    if (working && [...working].some((w) => w === dir || w.startsWith(`${dir}/`))) continue;
    rmSync(dir, { recursive: true, force: true });
  }
}

const withoutSecrets = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv =>
  Object.fromEntries(Object.entries(env).filter(([k]) => k !== 'SABILAR_DB_SECRET'));

/**
 * Passes requests on `port` to the one behind it on `target`, only those from an allowed page (or
 * from no page: tools, tests, the SDK in Node).
 */
function originGate(port: number, target: number, allowed: ReadonlySet<string>): Promise<Server> {
  const server = createHttpServer((req, res) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !allowed.has(origin)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('origin not allowed');
      return;
    }
    const up = httpRequest(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    up.on('error', () => {
      if (!res.headersSent)
        res.writeHead(502, { 'content-type': 'text/plain' }).end('sign-in emulator not reachable');
      else res.destroy();
    });
    res.on('close', () => up.destroy());
    req.pipe(up);
  });
  server.on('clientError', (_e, socket) => socket.destroy());
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

export function loadRules(): object {
  return JSON.parse(readFileSync(rulesFile, 'utf8')) as object;
}

// The children still running; whatever way this process ends, they end with it.
const children = new Set<number>();
const killGroup = (pid: number) => {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
};
let exitHook = false;
function track(child: ChildProcess): void {
  if (!child.pid) return;
  const pid = child.pid;
  children.add(pid);
  child.once('exit', () => children.delete(pid));
  if (!exitHook) {
    exitHook = true;
    process.on('exit', () => children.forEach(killGroup));
  }
}

async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the Authentication emulator exited (${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the Authentication emulator did not start at ${url}`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

export async function startFirebaseStack(options: FirebaseStackOptions): Promise<FirebaseStack> {
  const projectId = options.projectId ?? localProjectId;
  const base = options.authPort;
  const dbPort = options.dbPort ?? base + 1;
  // A port already held means another stack (or something else) is there: talking to it would look
  // like success, so the start stops instead.
  for (const [port, what] of [
    [base, 'sign-in'],
    [dbPort, 'database'],
    [base + 2, 'emulator hub'],
    [base + 3, 'emulator log'],
  ] as const) {
    if (!(await portFree(port)))
      throw new PortTaken(
        `Port ${port} (the local ${what}) is already in use: stop what runs there (perhaps an earlier start), or start with --port <another>.`,
      );
  }
  sweepLeftovers();
  const db = new RtdbServer({
    rules: loadRules(),
    projectId,
    port: dbPort,
    dataFile: options.dataFile,
    adminSecret: options.adminSecret,
    origins: options.origins,
  });
  await db.listen();

  // The emulator suite also opens a hub and a log port; they sit right after ours so that several
  // stacks (parallel test runs) never meet.
  const dir = mkdtempSync(join(tmpdir(), 'sabilar-auth-'));
  writeFileSync(join(dir, OWNER), `${process.pid} ${processStart(process.pid) ?? ''}`);
  // The emulator answers any page's requests (it reflects every Origin); it listens on a port of its
  // own and only the app's pages reach it through the gate on `base`.
  const inner = await freePorts(1);
  const allowed = new Set([
    ...(options.origins ?? []),
    `http://127.0.0.1:${base}`,
    `http://localhost:${base}`,
  ]);
  const gate = await originGate(base, inner, allowed);
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: inner },
        hub: { host: '127.0.0.1', port: base + 2 },
        logging: { host: '127.0.0.1', port: base + 3 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = join(projectRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const watch = join(projectRoot, 'server', 'parent_watch.cjs');
  // Its own process group, so that it and whatever it starts can be ended together.
  const child = spawn(
    process.execPath,
    ['--require', watch, cli, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // nothing of the database's secret for a process that has no use for it
      env: { ...withoutSecrets(process.env), FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
    },
  );
  track(child);
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const authUrl = `http://127.0.0.1:${base}`;
  try {
    await waitFor(`http://127.0.0.1:${inner}/`, child, 60_000);
  } catch (e) {
    if (child.pid) killGroup(child.pid);
    gate.close();
    await db.close();
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`${(e as Error).message}\n${output.slice(-2000)}`);
  }
  return {
    authUrl,
    db,
    kill: () => {
      if (child.pid) killGroup(child.pid);
    },
    async stop() {
      gate.close();
      gate.closeAllConnections();
      await db.close();
      if (child.exitCode === null && child.signalCode === null && child.pid) {
        const pid = child.pid;
        const exited = new Promise((ok) => child.once('exit', ok));
        try {
          process.kill(-pid, 'SIGINT');
        } catch {
          // gone already
        }
        const timer = setTimeout(() => killGroup(pid), 5000);
        await exited;
        clearTimeout(timer);
        killGroup(pid); // anything it started and left behind
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
