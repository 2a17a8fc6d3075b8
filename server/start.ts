// `npm start`: the built app and, beside it, the embedded services it talks to, on one local origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { answerClientError, handlePrayerRequest, optionsFromEnv } from './prayer_service.ts';
import { PrayerPool } from './prayer_pool.ts';
import { serveStatic } from './static.ts';
import { PortTaken, portFree, startFirebaseStack, type FirebaseStack } from './firebase_stack.ts';
import { endWithStarters, loggingCannotStop } from './lifetime.ts';
import { DamagedFile, FileInUse } from './rtdb/durable_store.ts';
import { pushForStart, withPush, type PushModule } from './push/push_module.ts';
import { BadVapidKeys } from './push/vapid.ts';

const here = dirname(fileURLToPath(import.meta.url));
/** The built app to serve: `dist/`, or the folder given by `--root` (the browser tests' build). */
const rootArg = process.argv.indexOf('--root');
const root = rootArg > 0 ? resolve(process.argv[rootArg + 1]) : join(here, '..', 'dist');

/** The prayer times are computed in worker threads: the thread that answers here stays free. */
export const prayerPool = new PrayerPool();

function refuse(res: ServerResponse, status: number, text: string): void {
  res
    .writeHead(status, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    })
    .end(text);
}

/**
 * The embedded services, then the built app in `dir`. Whatever a request holds, it is answered (a
 * refusal at worst) and the server goes on: one odd request must not take the app, the prayer
 * service and the backups down together.
 */
export function appHandler(dir: string) {
  const options = optionsFromEnv();
  return (req: IncomingMessage, res: ServerResponse): void => {
    try {
      // e.g. "//": read as an empty host name, no address at all
      if (!URL.canParse(req.url ?? '/', 'http://localhost')) return refuse(res, 400, 'bad request');
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (path === '/ping') {
        res.writeHead(204, { 'cache-control': 'no-store' }).end();
        return;
      }
      // the prayer service's JSON answers carry it too (its writeHead keeps headers set here)
      res.setHeader('x-content-type-options', 'nosniff');
      if (handlePrayerRequest(req, res, options, prayerPool.offload)) return;
      serveStatic(dir, req, res);
    } catch (e) {
      console.warn(
        `server: refused ${String(req.method).slice(0, 10)} ${String(req.url).slice(0, 100)}: ${(e as Error).message}`,
      );
      if (!res.headersSent) refuse(res, 400, 'bad request');
      else res.destroy();
    }
  };
}

/** The parser's refusals: a request too slow to arrive is 408, one too long 431, others 400. */
export function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code !== 'ERR_HTTP_REQUEST_TIMEOUT') return answerClientError(error, socket);
  if (!socket.writable) return void socket.destroy();
  const body = JSON.stringify({ code: 408, status: 'REQUEST_TIMEOUT', data: 'The request took too long.' });
  socket.end(
    'HTTP/1.1 408 Request Timeout\r\ncontent-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\ncache-control: no-store\r\n` +
      `x-content-type-options: nosniff\r\nconnection: close\r\n\r\n${body}`,
  );
}

export const handle = appHandler(root);

/** How long a request may take to arrive (its headers, the whole of it), and how often that is checked. */
export interface Timeouts {
  requestTimeout: number;
  headersTimeout: number;
  connectionsCheckingInterval: number;
}
const TIMEOUTS: Timeouts = {
  requestTimeout: 30_000,
  headersTimeout: 20_000,
  connectionsCheckingInterval: 5_000,
};

/** Listens on `port` (with the push module's routes when given one); rejects (EADDRINUSE and the like) when it cannot. */
export function startServer(
  port: number,
  host = '127.0.0.1',
  dir = root,
  timeouts = TIMEOUTS,
  push?: Pick<PushModule, 'handle'>,
) {
  const server = createServer(timeouts, withPush(appHandler(dir), push));
  server.on('clientError', clientError);
  return new Promise<typeof server>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

/** npm's own script, as the npm that runs this one has it (else the one beside node). */
const npmCli = () =>
  process.env.npm_execpath ??
  join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js');

/** Runs a build step, its output shown; rejects when it fails. */
function step(command: string, args: string[], running: Set<ChildProcess>): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: join(here, '..') });
    running.add(child);
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      running.delete(child);
      if (code === 0) ok();
      else fail(new Error(`${[command, ...args].join(' ')} ended with ${signal ?? code}`));
    });
  });
}

/** Checks the ports, then builds the content database and the app; exits when either fails. */
async function buildFirst(ports: number[], running: Set<ChildProcess>): Promise<void> {
  for (const p of ports)
    if (!(await portFree(p))) {
      console.error(
        `Port ${p} is already in use: stop what runs there (perhaps an earlier start), or start with --port <another>.`,
      );
      process.exit(1);
    }
  try {
    await step(process.execPath, [npmCli(), 'run', 'prepare:app'], running);
    const vite = join(here, '..', 'node_modules', 'vite', 'bin', 'vite.js');
    await step(process.execPath, [vite, 'build', '--mode', 'embedded'], running);
  } catch (e) {
    console.error(`The build failed: ${(e as Error).message}`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  loggingCannotStop();
  const arg = process.argv.indexOf('--port');
  const port = Number(arg > 0 ? process.argv[arg + 1] : (process.env.PORT ?? 4173));
  const withStack = !process.argv.includes('--no-firebase');
  let stack: FirebaseStack | null = null;
  let push: PushModule | null = null;
  const building = new Set<ChildProcess>();
  // However this process ends, the emulator it started ends with it (firebase_stack also kills it on
  // 'exit'; a signal without a handler would skip that); the push module finishes what it is sending.
  const stop = (code: number) => {
    for (const b of building) b.kill('SIGTERM');
    const s = stack;
    const p = push;
    if (!s && !p) process.exit(code);
    stack = null;
    push = null;
    const timer = setTimeout(() => process.exit(code), 8000);
    void Promise.allSettled([s?.stop(), p?.stop()]).finally(() => {
      clearTimeout(timer);
      process.exit(code);
    });
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  process.once('SIGHUP', () => stop(0));
  // npm, or the shell and tsx between, ended without passing a signal on (SIGKILL, SIGHUP)
  endWithStarters(() => stop(0));
  process.on('uncaughtException', (e) => {
    console.error(`Sabilar stopped on an unexpected error: ${e.stack ?? e.message}`);
    stack?.kill();
    process.exit(1);
  });
  // `npm start` builds first, once it knows its ports are free: a second start must not rebuild the
  // app under the one that is running before it fails on the port.
  if (process.argv.includes('--build'))
    await buildFirst(withStack ? [port, port + 1, port + 2, port + 3, port + 4] : [port], building);
  // Reminders for the closed app: subscriptions kept beside the backups, sent by its scheduler.
  try {
    push = pushForStart(port, process.argv.includes('--memory-db') ? undefined : join(here, '..', '.data'));
  } catch (e) {
    if (!(e instanceof DamagedFile || e instanceof FileInUse || e instanceof BadVapidKeys)) throw e;
    console.error(e.message);
    process.exit(1);
  }
  startServer(port, undefined, undefined, undefined, push).then(
    () => console.log(`Sabilar is running at http://127.0.0.1:${port}/`),
    (e: NodeJS.ErrnoException) => {
      console.error(
        e.code === 'EADDRINUSE'
          ? `Port ${port} is already in use: stop what runs there, or start with --port <another>.`
          : `Sabilar could not listen on port ${port}: ${e.message}`,
      );
      stack?.kill();
      process.exit(1);
    },
  );
  // The account's local stack sits on the next ports (the app finds it there); the database keeps
  // its data under .data/ so a restart keeps the backups. A run without it still serves the app.
  if (withStack) {
    const dataFile = process.argv.includes('--memory-db')
      ? undefined
      : join(here, '..', '.data', 'rtdb.json');
    const extra = (process.env.SABILAR_APP_ORIGINS ?? '').split(',').filter(Boolean);
    startFirebaseStack({
      authPort: port + 1,
      dataFile,
      adminSecret: process.env.SABILAR_DB_SECRET || undefined,
      origins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...extra],
    }).then(
      (s) => {
        stack = s;
        console.log(`Local sign-in and database at ${s.authUrl} and ws://${s.db.host}`);
      },
      (e: Error) => {
        // Ports held by something else, or backups that cannot be read: starting without the stack
        // would hide both, so the start stops and says why.
        if (e instanceof PortTaken || e instanceof DamagedFile || e instanceof FileInUse) {
          console.error(e.message);
          process.exit(1);
        }
        console.log(`The local sign-in could not start: ${e.message.split('\n')[0]}`);
      },
    );
  }
}
