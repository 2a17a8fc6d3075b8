// The local Firebase stack of `npm start` and the tests: the official Authentication emulator
// (firebase-tools) and our Realtime Database server, both on loopback, with nothing from outside.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RtdbServer } from './rtdb/rtdb_server.ts';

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
}

export interface FirebaseStack {
  authUrl: string;
  db: RtdbServer;
  stop(): Promise<void>;
}

/** A first port of `count` free consecutive ones on loopback (for a stack of its own per test run). */
export async function freePorts(
  count: number,
  from = 20000 + Math.floor(Math.random() * 30000),
): Promise<number> {
  const { createServer } = await import('node:net');
  const free = (port: number) =>
    new Promise<boolean>((ok) => {
      const s = createServer();
      s.once('error', () => ok(false));
      s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
    });
  for (let base = from; base < 65000; base += count) {
    let all = true;
    for (let i = 0; i < count && all; i++) all = await free(base + i);
    if (all) return base;
  }
  throw new Error('no free ports');
}

export function loadRules(): object {
  return JSON.parse(readFileSync(rulesFile, 'utf8')) as object;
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
  const db = new RtdbServer({
    rules: loadRules(),
    projectId,
    port: options.dbPort ?? options.authPort + 1,
    dataFile: options.dataFile,
    adminSecret: options.adminSecret,
  });
  await db.listen();

  // The emulator suite also opens a hub and a log port; they sit right after ours so that several
  // stacks (parallel test runs) never meet.
  const dir = mkdtempSync(join(tmpdir(), 'sabilar-auth-'));
  const base = options.authPort;
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: base },
        hub: { host: '127.0.0.1', port: base + 2 },
        logging: { host: '127.0.0.1', port: base + 3 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = join(projectRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const authUrl = `http://127.0.0.1:${base}`;
  try {
    await waitFor(`${authUrl}/`, child, 60_000);
  } catch (e) {
    child.kill('SIGKILL');
    await db.close();
    throw new Error(`${(e as Error).message}\n${output.slice(-2000)}`);
  }
  return {
    authUrl,
    db,
    async stop() {
      await db.close();
      if (child.exitCode === null) {
        const exited = new Promise((ok) => child.once('exit', ok));
        child.kill('SIGINT');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
