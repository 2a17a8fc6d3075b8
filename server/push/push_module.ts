// Reminders for a closed app: the phone leaves its subscription and its next 14 days of reminders here
// (`/push/*` on the app's own origin) and the scheduler pushes each at its minute. It runs inside
// `npm start`, and the same way as a small service of its own (docs/push.md).
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { Scheduler, type Clock, type SchedulerStats } from './scheduler.ts';
import { Sender } from './sender.ts';
import { PushStore, subId, toLine } from './store.ts';
import {
  BadUpload,
  MAX_BODY_BYTES,
  PUSH_HOSTS,
  readRemoval,
  readUpload,
  type EndpointPolicy,
} from './upload.ts';
import { freshKeys, keysFromEnv, keysFromFile, type VapidKeys } from './vapid.ts';

export interface PushOptions {
  /** The folder of the data (`push.json` and its log, `push_vapid.json`); none keeps all in memory. */
  dataDir?: string;
  /** Pages allowed to send (the app's own origins); requests without an Origin are not from a page. */
  origins: readonly string[];
  /** Accept `http://127.0.0.1:*` push endpoints (the test build's stand-in push service). */
  allowLoopback?: boolean;
  /** Push service hosts accepted (default: the browsers' own); `*` for any public host. */
  hosts?: readonly string[] | '*';
  /** Keys to use; by default the environment's, else those kept in `dataDir`, else fresh ones. */
  keys?: VapidKeys;
  clock?: Clock;
  /** Uploads and deletions a client address may make in a minute (and at once). */
  ratePerMinute?: number;
  /** Most subscriptions kept, and characters of reminders in all (what one server can hold in memory), past which new uploads get 503. */
  maxSubscriptions?: number;
  maxStoredChars?: number;
  concurrency?: number;
  retryBaseMs?: number;
  /** Whether the scheduler runs on its own timers (tests tick it by hand). */
  auto?: boolean;
  log?: (line: string) => void;
}

export interface PushModule {
  readonly publicKey: string;
  readonly store: PushStore;
  readonly scheduler: Scheduler;
  readonly stats: SchedulerStats;
  /** Answers `/push/*` and returns true; leaves any other request alone and returns false. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Sends what is due now and resolves once it is sent and recorded (or given up on). */
  tick(): Promise<void>;
  stop(): Promise<void>;
}

/** A token bucket per client address. */
class RateLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number,
  ) {}

  take(address: string): boolean {
    const now = this.clock();
    const b = this.buckets.get(address) ?? { tokens: this.perMinute, at: now };
    b.tokens = Math.min(this.perMinute, b.tokens + ((now - b.at) / 60_000) * this.perMinute);
    b.at = now;
    if (b.tokens < 1) return false;
    b.tokens--;
    this.buckets.set(address, b);
    if (this.buckets.size > 50_000) this.sweep(now);
    return true;
  }

  /** Forgets addresses whose bucket has filled up again (as good as new). */
  private sweep(now: number): void {
    for (const [k, b] of this.buckets)
      if (b.tokens + ((now - b.at) / 60_000) * this.perMinute >= this.perMinute) this.buckets.delete(k);
  }
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((ok, fail) => {
    const type = String(req.headers['content-type'] ?? '');
    if (!/^application\/json(\s*;|$)/i.test(type)) {
      req.resume();
      return fail(new HttpError(415, 'the body must be application/json'));
    }
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      req.resume();
      return fail(new HttpError(413, `the body may hold at most ${MAX_BODY_BYTES} bytes`));
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (over) return;
      if (size <= MAX_BODY_BYTES) return void chunks.push(c);
      // answered at once (and the connection closed after it), not read to its end
      over = true;
      chunks.length = 0;
      fail(new HttpError(413, `the body may hold at most ${MAX_BODY_BYTES} bytes`));
    });
    req.on('error', fail);
    req.on('end', () => {
      if (over) return;
      try {
        ok(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        fail(new HttpError(400, 'the body is not JSON'));
      }
    });
  });
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function chooseKeys(options: PushOptions): VapidKeys {
  if (options.keys) return options.keys;
  const env = keysFromEnv();
  if (env) return env;
  const subject = process.env.SABILAR_VAPID_SUBJECT?.trim() || undefined;
  return options.dataDir
    ? keysFromFile(join(options.dataDir, 'push_vapid.json'), subject)
    : freshKeys(subject);
}

/**
 * Opens the store (refusing a damaged file: DamagedFile, FileInUse) and the keys, and starts the
 * scheduler.
 */
export function createPushModule(options: PushOptions): PushModule {
  const log = options.log ?? ((line: string) => console.warn(line));
  const clock = options.clock ?? { now: () => Date.now() };
  const store = PushStore.open(options.dataDir ? join(options.dataDir, 'push.json') : undefined, (line) =>
    log(line.replace(/^rtdb:/, 'push:')),
  );
  let keys: VapidKeys;
  try {
    keys = chooseKeys(options);
  } catch (e) {
    void store.close();
    throw e;
  }
  const sender = new Sender(keys);
  const scheduler = new Scheduler(store, sender, {
    clock,
    concurrency: options.concurrency,
    retryBaseMs: options.retryBaseMs,
    auto: options.auto,
    log,
  });
  const policy: EndpointPolicy = {
    hosts: options.hosts ?? PUSH_HOSTS,
    allowLoopback: options.allowLoopback ?? false,
  };
  const rate = new RateLimit(options.ratePerMinute ?? 30, () => clock.now());
  const maxSubs = options.maxSubscriptions ?? 200_000;
  // the snapshot is one string, and a string holds at most 2^29 characters: room for its escapes
  const maxChars = options.maxStoredChars ?? 350e6;
  let stopping: Promise<void> | null = null;

  const send = (res: ServerResponse, status: number, body: unknown): void => {
    if (res.headersSent || res.destroyed) return;
    res
      .writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        ...(status === 413 ? { connection: 'close' } : {}),
      })
      .end(JSON.stringify(body));
  };

  async function upload(req: IncomingMessage): Promise<unknown> {
    const { subscription, reminders } = readUpload(await readJson(req), policy, clock.now());
    const id = subId(subscription.endpoint);
    const old = store.subs.get(id);
    // the endpoint alone is not enough to take a subscription over: its secret must match too
    if (old && !(sameSecret(old.auth, subscription.auth) && old.p256dh === subscription.p256dh))
      throw new HttpError(403, 'this endpoint is kept with other keys');
    if (!old && store.subs.size >= maxSubs) throw new HttpError(503, 'no room for more subscriptions');
    const grows = reminders.reduce((n, r) => n + toLine(r).length, 0) - (old?.list.length ?? 0);
    if (grows > 0 && store.chars + grows > maxChars) throw new HttpError(503, 'no room for more reminders');
    if (stopping) throw new HttpError(503, 'stopping');
    const sub = await store.put(subscription, reminders, clock.now());
    scheduler.plan(sub);
    return { ok: true, count: reminders.length };
  }

  async function removal(req: IncomingMessage): Promise<unknown> {
    const { endpoint, auth } = readRemoval(await readJson(req), policy);
    const id = subId(endpoint);
    const sub = store.subs.get(id);
    if (sub) {
      if (!sameSecret(sub.auth, auth)) throw new HttpError(403, 'auth does not match this subscription');
      await store.remove(id);
      scheduler.forget(id);
    }
    return { ok: true };
  }

  function handle(req: IncomingMessage, res: ServerResponse): boolean {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== '/push' && !path.startsWith('/push/')) return false;
    const origin = req.headers.origin;
    if (origin !== undefined && !options.origins.includes(origin)) {
      req.resume();
      send(res, 403, { error: 'origin not allowed' });
      return true;
    }
    // served on an origin of its own (docs/push.md), it lets the app's pages call it, and no others
    if (origin !== undefined) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          'access-control-allow-methods': 'GET, PUT, DELETE',
          'access-control-allow-headers': 'content-type',
          'access-control-max-age': '86400',
          'cache-control': 'no-store',
        })
        .end();
      return true;
    }
    if (path === '/push/key') {
      if (req.method !== 'GET' && req.method !== 'HEAD') send(res, 405, { error: 'GET only' });
      else send(res, 200, { key: keys.publicKey });
      return true;
    }
    if (path !== '/push/subscription') {
      req.resume();
      send(res, 404, { error: 'not found' });
      return true;
    }
    if (req.method !== 'PUT' && req.method !== 'DELETE') {
      req.resume();
      send(res, 405, { error: 'PUT or DELETE only' });
      return true;
    }
    if (!rate.take(req.socket.remoteAddress ?? '')) {
      req.resume();
      res.setHeader('retry-after', '60');
      send(res, 429, { error: 'too many requests; try again in a minute' });
      return true;
    }
    (req.method === 'PUT' ? upload(req) : removal(req)).then(
      (body) => send(res, 200, body),
      (e: Error) => {
        if (e instanceof BadUpload) return send(res, 400, { error: e.message });
        if (e instanceof HttpError) return send(res, e.status, { error: e.message });
        log(`push: ${req.method} /push/subscription failed: ${e.message}`);
        send(res, 500, { error: 'could not be stored; try again' });
      },
    );
    return true;
  }

  return {
    publicKey: keys.publicKey,
    store,
    scheduler,
    stats: scheduler.stats,
    handle,
    async tick() {
      scheduler.tick();
      await scheduler.idle();
      await store.flush();
    },
    stop() {
      stopping ??= (async () => {
        await scheduler.stop();
        await store.close();
        sender.close();
      })();
      return stopping;
    },
  };
}

/**
 * What the environment sets: the push hosts of `SABILAR_PUSH_HOSTS` (comma-separated, or `*`),
 * `SABILAR_PUSH_RATE` uploads a minute per address, loopback endpoints only with
 * `--allow-loopback-push` (the browser tests' build).
 */
export function optionsFromEnv(argv = process.argv, env = process.env): Partial<PushOptions> {
  const hosts = env.SABILAR_PUSH_HOSTS?.trim();
  const rate = Number(env.SABILAR_PUSH_RATE);
  return {
    allowLoopback: argv.includes('--allow-loopback-push'),
    hosts: !hosts
      ? undefined
      : hosts === '*'
        ? '*'
        : hosts
            .split(',')
            .map((h) => h.trim().toLowerCase())
            .filter(Boolean),
    ratePerMinute: Number.isFinite(rate) && rate > 0 ? rate : undefined,
  };
}

/** The module as `npm start` runs it on `port`: for the app's origins and those of `SABILAR_APP_ORIGINS`. */
export function pushForStart(port: number, dataDir: string | undefined): PushModule {
  const extra = (process.env.SABILAR_APP_ORIGINS ?? '').split(',').filter(Boolean);
  return createPushModule({
    ...optionsFromEnv(),
    dataDir,
    origins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...extra],
  });
}

/**
 * `app` with the push module's routes in front (none without a module). A request that cannot be read
 * as an address, or that the module throws on, is left to `app`, which answers every request.
 */
export function withPush(
  app: (req: IncomingMessage, res: ServerResponse) => void,
  push: Pick<PushModule, 'handle'> | undefined,
): (req: IncomingMessage, res: ServerResponse) => void {
  if (!push) return app;
  return (req, res) => {
    try {
      if (URL.canParse(req.url ?? '/', 'http://localhost') && push.handle(req, res)) return;
    } catch (e) {
      console.warn(
        `push: refused ${String(req.method).slice(0, 10)} ${String(req.url).slice(0, 100)}: ${(e as Error).message}`,
      );
      if (!res.headersSent) {
        res
          .writeHead(400, { 'content-type': 'application/json', 'cache-control': 'no-store' })
          .end('{"error":"bad request"}');
        return;
      }
    }
    if (!res.headersSent) app(req, res);
  };
}
