// A local Realtime Database for `npm start` and the tests: it speaks the Firebase SDK's WebSocket
// protocol (version 5) and checks every read and write against the project's security rules with
// targaryen, the rules simulator. One data tree per server, in memory and, when a file is given, kept
// on disk by a DurableStore: a write is confirmed only once it is there.
//
// Whatever a client sends is answered inside a boundary: a request that cannot be carried out gets the
// protocol's error answer for its id, a broken message closes that one connection with the matching
// code, and the server goes on serving everyone else.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import targaryen from 'targaryen';
import { DurableStore, type Change } from './durable_store.ts';
import {
  InvalidData,
  MAX_DEPTH,
  checkValue,
  getAt,
  setAt,
  sizeUpTo,
  splitPath,
  treeView,
  undo,
  type Tree,
  type Undo,
} from './tree.ts';

/** What the rules see as `auth` for a signed-in client. */
export interface RuleAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

interface Result {
  allowed: boolean;
  newDatabase: RulesDb;
}

interface RulesDb {
  rules: { tryWrite(path: string, data: RulesDb, newData: RulesDb, value: unknown): Result };
  root: { $merge(path: string, patch: Record<string, unknown>, now: number): unknown };
  with(updates: { data: unknown; now: number }): RulesDb;
  read(path: string, now?: number): Result;
  write(path: string, value: unknown, options?: { now: number }): Result;
  snapshot(path: string): { val(): unknown };
}

/**
 * A multi-path update as the rules judge it: each path a write into the merged result. Stops at the
 * first path refused (the simulator's own update also gathers every path's log, at a cost that grows
 * with the square of the update's width).
 */
function rulesUpdate(db: RulesDb, path: string, patch: Record<string, unknown>, now: number): Result {
  const newDatabase = db.with({ data: db.root.$merge(path, patch, now), now });
  for (const k of Object.keys(patch))
    if (!db.rules.tryWrite(join(path, k), db, newDatabase, patch).allowed)
      return { allowed: false, newDatabase };
  return { allowed: true, newDatabase };
}

type Ctor = new (opts: { rules: unknown; data: unknown; auth: RuleAuth | null; now: number }) => RulesDb;

export interface RtdbServerOptions {
  /** The rules file's content (`{ "rules": { … } }`). */
  rules: object;
  /** The project the ID tokens must be issued for (their audience). */
  projectId: string;
  port?: number;
  host?: string;
  /** Where the data tree is kept between runs; none keeps it in memory only. */
  dataFile?: string;
  /** A secret that reads everything over HTTP, past the rules (tools and tests); none: no such reads. */
  adminSecret?: string;
  /** Web pages allowed to connect (the app's own origins); clients that send no Origin always may. */
  origins?: readonly string[];
  /** Most a user's node may hold (see `CAPPED`), in JSON characters. */
  nodeLimit?: number;
  /** The log grows to at least this many bytes before it is folded into a new snapshot. */
  minLogBytes?: number;
  /** A connection that sends nothing for this long is closed (default two minutes). */
  idleMs?: number;
  /** What all connections together may hold in memory (see `BUDGET`); for tests. */
  budget?: Partial<Budget>;
  /** Where the one line about each refused request goes. */
  log?: (line: string) => void;
}

/** Nodes below these paths are one user's each, and each is held to `nodeLimit`. */
const CAPPED = [['Sabilar Pro', 'Data'], ['User']];
export const NODE_LIMIT = 4 << 20;
/** The SDK sends frames of 16384 characters; a frame's UTF-8 is at most three times that. */
export const MAX_FRAME_BYTES = 64 << 10;
/** One message, after its frames are joined (a backup of a full node fits with room to spare). */
export const MAX_MESSAGE = 8 << 20;
export const MAX_FRAMES = Math.ceil(MAX_MESSAGE / 16384);
/** What all connections together may hold of unfinished messages. */
const MAX_PENDING_TOTAL = 64 << 20;
/** A client that reads no more than this behind is cut off rather than buffered for. */
const MAX_OUTBOUND = 32 << 20;
const MAX_LISTENS = 1000;

/** Memory all connections together may hold, in bytes of JSON. */
export interface Budget {
  /** onDisconnect writes held until their connection goes; past it, the next one is refused. */
  held: number;
  /** Messages sent but not yet read by their WebSocket clients; past it, the slowest is cut off. */
  outbound: number;
  /** REST answers not yet read by their clients (pipelined reads); past it, answered 503. */
  rest: number;
}
export const BUDGET: Budget = { held: 32 << 20, outbound: 96 << 20, rest: 64 << 20 };
const MAX_DISCONNECTS = 100;
/** Requests of one connection waiting for the write queue before it is read no further. */
const MAX_WAITING = 256;

interface Listen {
  path: string;
  tag?: number;
}

interface Disconnect {
  action: 'o' | 'om' | 'oc';
  path: string;
  data: unknown;
  /** its share of the held budget */
  bytes: number;
  /** who set it (it was checked as theirs, and is carried out as theirs) */
  auth: RuleAuth | null;
}

/** A write waiting its turn: checked against the rules and applied when its batch starts. */
interface Job {
  auth: RuleAuth | null;
  /** a set, a multi-path update, or a seed past the rules */
  kind: 'p' | 'm' | 'seed';
  path: string;
  data: unknown;
  done(status: string, detail?: string): void;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const join = (a: string, b: string) => [...splitPath(a), ...splitPath(b)].join('/');
/** True when one path lies inside the other (a write there changes what a listener sees). */
const overlaps = (a: string, b: string) =>
  a === '' || b === '' || a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
/** A REST answer that does not fit the budget (answered 503). */
const BUSY = Symbol('busy');

/** Most paths one update may change (a whole backup is three). */
export const MAX_UPDATE_PATHS = 5000;

/**
 * Why a multi-path update at `path` is refused (too many paths, paths inside each other, a value the
 * database would not store), or null; in time that grows with the update's size.
 */
function checkUpdate(path: string, patch: Record<string, unknown>): string | null {
  const keys = Object.keys(patch);
  if (keys.length > MAX_UPDATE_PATHS) return `An update may change at most ${MAX_UPDATE_PATHS} paths.`;
  const targets = new Set<string>();
  const split: string[][] = [];
  for (const k of keys) {
    const t = [...splitPath(path), ...splitPath(k)];
    const joined = t.join('/');
    if (targets.has(joined)) return 'The paths of an update overlap.';
    targets.add(joined);
    split.push(t);
    checkValue(patch[k] ?? null, MAX_DEPTH - t.length);
  }
  for (const t of split)
    for (let i = 0; i < t.length; i++)
      if (targets.has(t.slice(0, i).join('/'))) return 'The paths of an update overlap.';
  return null;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const short = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0].slice(0, 200);

/**
 * Reads the user from an ID token. The Auth emulator signs nothing, so its tokens are accepted as they
 * are; what is checked is what a stale or foreign token gets wrong: the project and the expiry.
 */
export function tokenAuth(token: unknown, projectId: string, nowSeconds: number): RuleAuth | null {
  if (typeof token !== 'string' || token.length > 16384) return null;
  const parts = token.split('.');
  if (parts.length < 2) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isPlainObject(claims)) return null;
  const uid = claims.user_id ?? claims.sub;
  if (typeof uid !== 'string' || uid === '') return null;
  if (claims.aud !== projectId) return null;
  if (typeof claims.exp !== 'number' || claims.exp < nowSeconds) return null;
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider =
    isPlainObject(firebase) && typeof firebase.sign_in_provider === 'string'
      ? firebase.sign_in_provider
      : 'custom';
  return { uid, provider, token: claims };
}

/** The answer to a request the HTTP parser could not take: 408 when too slow, 431, else 400. */
export function refuseClient(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : [400, 'Bad Request'];
  const body = JSON.stringify({ error: text });
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\ncontent-type: application/json\r\n` +
      `content-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
  );
}

export class RtdbServer {
  private readonly holder: { root: Tree };
  private readonly store: DurableStore | null;
  private readonly Db: Ctor;
  private readonly ruleset: unknown;
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly clients = new Set<Client>();
  private readonly log: (line: string) => void;
  private queue: Job[] = [];
  private running = false;
  private scheduled = false;
  /** Changes in the tree not yet on disk: reads wait for them to land or be taken back. */
  private unsaved = false;
  /** The batch being saved, and how to take it back. */
  private batch: { undos: Undo[]; changes: Change[] } | null = null;
  /** Writes queued so far, and how many of them are settled (saved or refused); reads come after. */
  private submitted = 0;
  private settled = 0;
  private readers: { after: number; read: () => void }[] = [];
  private idle: (() => void)[] = [];
  private closing = false;
  private readonly idleSweep: NodeJS.Timeout;
  /** Bytes of unfinished multi-frame messages over all connections. */
  pendingTotal = 0;
  readonly budget: Budget;
  /** Bytes of onDisconnect writes held, over all connections. */
  heldTotal = 0;
  /** Bytes of REST answers written but not yet taken by their clients. */
  restHeld = 0;
  /** A test's look at each request before it is carried out; answering false drops it unanswered. */
  onRequest: ((action: string, path: string) => boolean) | null = null;

  /** Throws DamagedFile when the data file or its log cannot be read (and leaves both as they are). */
  constructor(private readonly options: RtdbServerOptions) {
    this.log = options.log ?? ((line) => console.warn(line));
    this.budget = { ...BUDGET, ...options.budget };
    this.store = options.dataFile
      ? DurableStore.open({ file: options.dataFile, minLogBytes: options.minLogBytes, log: this.log })
      : null;
    this.holder = { root: this.store?.tree ?? null };
    const seedDb = (targaryen as unknown as { database(rules: object, data: unknown): RulesDb }).database(
      options.rules,
      null,
    );
    this.Db = seedDb.constructor as Ctor;
    this.ruleset = seedDb.rules;
    this.http = createServer((req, res) => this.rest(req, res));
    this.http.requestTimeout = 30_000;
    this.http.headersTimeout = 20_000;
    this.http.on('clientError', refuseClient);
    const idle = options.idleMs ?? 120_000;
    this.idleSweep = setInterval(
      () => {
        const before = Date.now() - idle;
        for (const c of this.clients) if (c.lastHeard < before) c.closeIdle();
      },
      Math.max(50, idle / 4),
    );
    this.idleSweep.unref();
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
    this.http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
      socket.on('error', () => socket.destroy());
      if (this.closing) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
        return;
      }
      if (!this.originAllowed(req.headers.origin)) {
        this.log(`rtdb: refused a WebSocket from ${String(req.headers.origin).slice(0, 100)}`);
        socket.end('HTTP/1.1 403 Forbidden\r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws));
    });
  }

  private originAllowed(origin: string | undefined): boolean {
    return origin === undefined || (this.options.origins ?? []).includes(origin);
  }

  private connected(ws: WebSocket): void {
    if (this.closing) return void ws.terminate();
    ws.on('error', (e) => this.log(`rtdb: connection error: ${short(e)}`));
    const client = new Client(this, ws);
    this.clients.add(client);
    ws.on('close', () => {
      this.clients.delete(client);
      client.disconnected();
    });
  }

  refused(what: string, e: unknown): void {
    this.log(`rtdb: refused ${what}: ${short(e)}`);
  }

  /**
   * `GET /<path>.json`, as the real service's REST reads: with the admin secret (`?auth=` or a Bearer
   * header) past the rules, with an ID token as that user, without either as nobody.
   */
  private rest(req: IncomingMessage, res: ServerResponse): void {
    const send = (status: number, body: unknown): void => {
      if (res.headersSent || res.destroyed) return;
      let text = body === BUSY ? '' : JSON.stringify(body);
      const bytes = Buffer.byteLength(text);
      if (body === BUSY || this.restHeld + bytes > this.budget.rest) {
        this.refused('a REST read', 'the answers not yet read are over the budget');
        status = 503;
        text = JSON.stringify({ error: 'busy: try again later' });
        res.setHeader('retry-after', '1');
        res.shouldKeepAlive = false;
      } else this.holdRest(req.socket, res, bytes);
      res
        .writeHead(status, {
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
        })
        .end(text);
    };
    try {
      if (!this.originAllowed(req.headers.origin)) return send(403, { error: 'origin not allowed' });
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        return send(400, { error: 'bad request' });
      }
      if (url.pathname.length > 4096) return send(414, { error: 'path too long' });
      if (req.method !== 'GET' || !url.pathname.endsWith('.json'))
        return send(405, { error: 'GET <path>.json only' });
      let path: string;
      try {
        path = splitPath(decodeURIComponent(url.pathname.slice(0, -'.json'.length))).join('/');
      } catch (e) {
        return send(400, { error: e instanceof InvalidData ? `Invalid path: ${e.message}` : 'bad path' });
      }
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      const credential = url.searchParams.get('auth') ?? bearer ?? null;
      const secret = this.options.adminSecret;
      const admin = Boolean(secret && credential !== null && safeEqual(credential, secret));
      const auth =
        admin || credential === null
          ? null
          : tokenAuth(credential, this.options.projectId, Date.now() / 1000);
      if (!admin && credential !== null && !auth) return send(401, { error: 'invalid credential' });
      this.whenSaved(() => {
        try {
          if (!admin && !this.readable(auth, path)) return send(401, { error: 'Permission denied' });
          const value = this.value(path) as Tree;
          // over the budget already by its size: refused before it is written out at all
          const room = Math.max(0, this.budget.rest - this.restHeld);
          send(200, sizeUpTo(value, room) > room ? BUSY : value);
        } catch (e) {
          this.refused('a REST read', e);
          send(400, { error: 'bad request' });
        }
      });
    } catch (e) {
      this.refused('a REST request', e);
      send(400, { error: 'bad request' });
    }
  }

  // A REST answer counts until it is sent or its connection goes (one queued behind another, as
  // pipelined reads are, hears nothing of its connection's end: that is watched here).
  private readonly restBySocket = new WeakMap<Socket, Set<() => void>>();

  private holdRest(socket: Socket, res: ServerResponse, bytes: number): void {
    this.restHeld += bytes;
    let held = this.restBySocket.get(socket);
    if (!held) {
      const set = new Set<() => void>();
      this.restBySocket.set(socket, (held = set));
      socket.once('close', () => {
        for (const release of [...set]) release();
      });
    }
    const all = held;
    const release = () => {
      if (!all.delete(release)) return;
      this.restHeld -= bytes;
    };
    all.add(release);
    res.once('finish', release);
    res.once('close', release);
    if (socket.destroyed) release();
  }

  /** WebSocket clients connected now. */
  get connections(): number {
    return this.clients.size;
  }

  /** What the WebSocket clients have not read yet, all together. */
  get outboundTotal(): number {
    let total = 0;
    for (const c of this.clients) total += c.unread;
    return total;
  }

  /**
   * Room for `bytes` more to a client: past the budget the slowest readers are cut off, until it
   * fits (the one asking among them, perhaps). Answers whether `asking` may still send.
   */
  makeRoom(asking: Client, bytes: number): boolean {
    let total = this.outboundTotal;
    while (total + bytes > this.budget.outbound) {
      let slowest: Client | null = null;
      for (const c of this.clients) if (c.open && (!slowest || c.unread > slowest.unread)) slowest = c;
      if (!slowest || slowest.unread === 0) return true; // one message alone over the budget goes out
      total -= slowest.unread;
      slowest.cutOff();
      if (slowest === asking) return false;
    }
    return true;
  }

  async listen(): Promise<number> {
    await new Promise<void>((ok, fail) => {
      this.http.once('error', fail);
      this.http.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => {
        this.http.off('error', fail);
        this.http.on('error', (e) => this.log(`rtdb: server error: ${short(e)}`));
        ok();
      });
    });
    return this.port;
  }

  get port(): number {
    return (this.http.address() as AddressInfo).port;
  }

  /** The host name the server announces; the SDK reconnects to it, so it must be the one it can reach. */
  get host(): string {
    return `${this.options.host ?? '127.0.0.1'}:${this.port}`;
  }

  get projectId(): string {
    return this.options.projectId;
  }

  /** The stored value at a path (for tests and tools; no rules apply). */
  value(path = ''): unknown {
    const keys = splitPath(path);
    if (!this.batch) return getAt(this.holder.root, keys);
    // A batch is being saved: what is stored is the tree without it. Taken back for the look, then
    // applied again exactly as before.
    for (const u of [...this.batch.undos].reverse()) undo(this.holder, u);
    const stored = structuredClone(getAt(this.holder.root, keys));
    const redone: Undo[] = [];
    for (const change of this.batch.changes)
      for (const [p, v] of change) {
        const u = setAt(this.holder, splitPath(p), v);
        if (u) redone.push(u);
      }
    this.batch.undos = redone;
    return stored;
  }

  /** Replaces the stored value at a path without rules (for test set-up); saved like any write. */
  seed(path: string, value: unknown): void {
    this.submit({ auth: null, kind: 'seed', path, data: value, done: () => {} });
  }

  rulesDb(auth: RuleAuth | null): RulesDb {
    return new this.Db({ rules: this.ruleset, data: treeView(this.holder.root), auth, now: Date.now() });
  }

  readable(auth: RuleAuth | null, path: string): boolean {
    return this.rulesDb(auth).read(path).allowed;
  }

  /**
   * Runs `read` once every write queued before it is settled and the tree holds only what is on disk
   * (at once when nothing is under way): a read never shows a write that is not saved yet.
   */
  whenSaved(read: () => void): void {
    if (!this.unsaved && this.settled >= this.submitted) read();
    else this.readers.push({ after: this.submitted, read });
  }

  /** Queues a write; it is answered once it is on disk, or refused. */
  submit(job: Job): void {
    if (this.closing) return;
    this.submitted++;
    this.queue.push(job);
    // started on the next turn: writes submitted together (a connection's held ones) make one batch
    if (!this.running && !this.scheduled) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        if (!this.running) void this.run();
      });
    }
  }

  /**
   * The one place the tree changes. Takes every write queued so far as a batch: checks each in turn
   * against the tree as the ones before it left it, applies it, then saves the batch with one fsync.
   * Only then are the writes confirmed and the listeners told; a failed save takes the batch back.
   */
  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length) {
        const jobs = this.queue.splice(0);
        const upTo = this.settled + jobs.length;
        const undos: Undo[] = [];
        const changes: Change[] = [];
        const accepted: Job[] = [];
        // Refusals too are told once the batch is settled: they were judged against the writes before
        // them, which are not stored until then.
        const refusals: (() => void)[] = [];
        const answerRefusals = () => {
          for (const tell of refusals) tell();
        };
        let since = performance.now();
        for (const job of jobs) {
          // A long batch (held writes of many connections let go at once) gives the other requests
          // their turn now and then; reads wait for it as for any batch not yet saved.
          if (performance.now() - since > 20) {
            this.unsaved = true;
            await new Promise((ok) => setImmediate(ok));
            since = performance.now();
          }
          let answer: [string, string?] | Change;
          try {
            answer = this.evaluate(job);
          } catch (e) {
            this.refused(`a write at "${String(job.path).slice(0, 80)}"`, e);
            answer = ['invalid_args', short(e)];
          }
          if (answer.length === 0) {
            refusals.push(() => job.done('ok')); // an update of nothing
            continue;
          }
          if (typeof answer[0] === 'string') {
            const [status, detail] = answer as [string, string?];
            refusals.push(() => job.done(status, detail));
            continue;
          }
          const change = answer as Change;
          const mine: Undo[] = [];
          for (const [p, v] of change) {
            const u = setAt(this.holder, splitPath(p), v);
            if (u) mine.push(u);
          }
          const over = job.kind !== 'seed' && this.overLimit(change);
          if (over) {
            for (const u of mine.reverse()) undo(this.holder, u);
            const detail = `${over} would hold more than the ${this.limit} characters a user may store.`;
            refusals.push(() => job.done('too_big', detail));
            continue;
          }
          undos.push(...mine);
          changes.push(change);
          accepted.push(job);
        }
        if (!changes.length) {
          this.unsaved = false;
          this.settled = upTo;
          answerRefusals();
          this.flushReaders();
          continue;
        }
        this.unsaved = false;
        if (this.store) {
          this.unsaved = true;
          this.batch = { undos, changes };
          try {
            await this.store.append(changes);
          } catch (e) {
            for (const u of this.batch.undos.reverse()) undo(this.holder, u);
            this.batch = null;
            this.unsaved = false;
            this.log(`rtdb: ${accepted.length} write(s) could not be saved and were refused: ${short(e)}`);
            for (const job of accepted) job.done('write_failed', 'The write could not be saved.');
            answerRefusals();
            this.settled = upTo;
            this.flushReaders();
            continue;
          }
          this.batch = null;
          this.unsaved = false;
        }
        this.settled = upTo;
        for (const job of accepted) job.done('ok');
        answerRefusals();
        const paths = new Set(changes.flatMap((c) => c.map(([p]) => p)));
        // one message per listened path, however many listen there (a node's JSON is written once)
        const texts = new Map<string, string>();
        for (const client of this.clients) client.changed(paths, texts);
        this.flushReaders();
        if (this.store?.wantsSnapshot) await this.store.snapshot(this.holder.root);
      }
    } finally {
      this.running = false;
      // (only an unforeseen throw above leaves these behind; reads must not wait on it for ever)
      this.unsaved = false;
      this.settled = this.submitted - this.queue.length;
      this.flushReaders();
      if (this.queue.length) void this.run();
      for (const ok of this.idle.splice(0)) ok();
    }
  }

  private flushReaders(): void {
    if (this.unsaved) return;
    const ready = this.readers.filter((r) => r.after <= this.settled);
    if (!ready.length) return;
    this.readers = this.readers.filter((r) => r.after > this.settled);
    for (const { read } of ready) {
      try {
        read();
      } catch (e) {
        this.refused('a read', e);
      }
    }
  }

  /** The values a write leaves (its change), or the status it is refused with. */
  private evaluate(job: Job): [string, string?] | Change {
    if (this.onRequest && job.kind !== 'seed' && !this.onRequest(job.kind, job.path)) return ['dropped'];
    const keys = splitPath(job.path);
    const path = keys.join('/');
    if (job.kind === 'seed') {
      checkValue(job.data ?? null, MAX_DEPTH - keys.length);
      const db = this.rulesDb(null).write(path, job.data ?? null, { now: Date.now() }).newDatabase;
      return [[path, db.snapshot(path).val() as Tree]];
    }
    if (job.kind === 'p') {
      checkValue(job.data ?? null, MAX_DEPTH - keys.length);
      const result = this.rulesDb(job.auth).write(path, job.data ?? null, { now: Date.now() });
      if (!result.allowed) return ['permission_denied', 'Permission denied'];
      return [[path, result.newDatabase.snapshot(path).val() as Tree]];
    }
    if (!isPlainObject(job.data)) return ['invalid_args', 'An update takes an object of paths.'];
    const patch = job.data;
    const refusal = checkUpdate(path, patch);
    if (refusal) return ['invalid_args', refusal];
    const targets = Object.keys(patch).map((k) => join(path, k));
    if (!targets.length) return [];
    const result = rulesUpdate(this.rulesDb(job.auth), path, patch, Date.now());
    if (!result.allowed) return ['permission_denied', 'Permission denied'];
    return targets.map((t) => [t, result.newDatabase.snapshot(t).val() as Tree]);
  }

  private get limit(): number {
    return this.options.nodeLimit ?? NODE_LIMIT;
  }

  /** The first user's node this change leaves over the limit, if any. */
  private overLimit(change: Change): string | null {
    // each node measured once, however many of the change's paths lie in it
    const nodes = new Map<string, string[]>();
    for (const [p] of change) {
      const keys = splitPath(p);
      for (const base of CAPPED) {
        if (keys.length <= base.length || base.some((k, i) => keys[i] !== k)) continue;
        const node = keys.slice(0, base.length + 1);
        nodes.set(node.join('/'), node);
      }
    }
    for (const [name, node] of nodes)
      if (sizeUpTo(getAt(this.holder.root, node), this.limit) > this.limit) return name;
    return null;
  }

  /** Waits for the queued writes to be saved, writes a last snapshot, and stops. */
  async close(): Promise<void> {
    // No new connections and no new writes from here on; a write sent now goes unanswered, so the
    // SDK keeps it and sends it again to the next server.
    this.closing = true;
    clearInterval(this.idleSweep);
    for (const ws of this.wss.clients) ws.terminate();
    if (this.running || this.scheduled) await new Promise<void>((ok) => this.idle.push(ok));
    if (this.store) {
      if (this.store.hasLog) await this.store.snapshot(this.holder.root);
      await this.store.release();
    }
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((ok) => this.wss.close(() => ok()));
    await new Promise<void>((ok) => {
      this.http.close(() => ok());
      this.http.closeAllConnections();
    });
  }
}

class Client {
  private auth: RuleAuth | null = null;
  private readonly listens: Listen[] = [];
  private disconnects: Disconnect[] = [];
  /** Frames still to come of a message announced as split, and what came of it so far. */
  private frames = 0;
  private parts: string[] = [];
  private pending = 0;

  constructor(
    private readonly server: RtdbServer,
    private readonly ws: WebSocket,
  ) {
    ws.on('message', (raw: RawData, binary: boolean) => {
      this.lastHeard = Date.now();
      try {
        this.frame(raw, binary);
      } catch (e) {
        server.refused('a message', e);
        this.close(1011, 'internal error');
      }
    });
    this.send({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: Date.now(), v: '5', h: server.host, s: `s${Math.random().toString(36).slice(2)}` },
      },
    });
  }

  private close(code: number, reason: string): void {
    this.dropPending();
    this.server.refused(`a connection (${code})`, reason);
    this.ws.close(code, reason);
    // one that does not answer the closing handshake is cut off
    setTimeout(() => this.ws.terminate(), 2000).unref();
  }

  private dropPending(): void {
    this.server.pendingTotal -= this.pending;
    this.pending = 0;
    this.parts = [];
    this.frames = 0;
  }

  private frame(raw: RawData, binary: boolean): void {
    if (binary) return this.close(1003, 'text frames only');
    const text = Array.isArray(raw) ? Buffer.concat(raw).toString() : raw.toString();
    if (this.frames === 0 && /^\d{1,6}$/.test(text)) {
      // The SDK announces a message split over several frames by sending their count first ("0" is
      // its keep-alive).
      const n = Number(text);
      if (n > MAX_FRAMES) return this.close(1009, 'message too big');
      if (n > 1) this.frames = n;
      return;
    }
    let message = text;
    if (this.frames > 0) {
      this.pending += text.length;
      this.server.pendingTotal += text.length;
      if (this.pending > MAX_MESSAGE) return this.close(1009, 'message too big');
      if (this.server.pendingTotal > MAX_PENDING_TOTAL) return this.close(1013, 'try again later');
      this.parts.push(text);
      if (--this.frames > 0) return;
      message = this.parts.join('');
      this.dropPending();
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      return this.close(1007, 'not JSON');
    }
    if (!isPlainObject(parsed) || !isPlainObject(parsed.d)) return this.close(1002, 'not a message');
    const d = parsed.d;
    if (parsed.t === 'c') {
      if (d.t === 'p') this.send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (parsed.t !== 'd') return this.close(1002, 'not a message');
    const r = d.r ?? 0;
    if (typeof r !== 'number' || !Number.isSafeInteger(r) || r < 0) return this.close(1002, 'bad request id');
    if (typeof d.a !== 'string' || (d.b !== undefined && !isPlainObject(d.b)))
      return this.reply(r, 'invalid_args', 'A request needs an action and a body.');
    try {
      this.request(r, d.a, (d.b ?? {}) as Record<string, unknown>);
    } catch (e) {
      this.server.refused(`request ${r} (${d.a.slice(0, 20)})`, e);
      this.reply(r, 'invalid_args', short(e));
    }
  }

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  /** Bytes sent to this client that it has not read yet. */
  get unread(): number {
    return this.open ? this.ws.bufferedAmount : 0;
  }

  cutOff(): void {
    this.server.refused('a client', 'it reads too slowly');
    this.ws.terminate();
  }

  private send(message: unknown): void {
    if (this.open) this.sendText(JSON.stringify(message));
  }

  private sendText(text: string): void {
    if (!this.open) return;
    if (this.ws.bufferedAmount > MAX_OUTBOUND) return this.cutOff();
    if (!this.server.makeRoom(this, text.length)) return;
    const size = 16384;
    if (text.length <= size) {
      this.ws.send(text);
      return;
    }
    this.ws.send(String(Math.ceil(text.length / size)));
    for (let i = 0; i < text.length; i += size) this.ws.send(text.slice(i, i + size));
  }

  private reply(r: number, s: string, d: unknown = {}): void {
    if (r) this.send({ t: 'd', d: { r, b: { s, d } } });
  }

  /** Sends a listen its value; `texts` holds the messages already written this round, by listen. */
  private push(listen: Listen, texts?: Map<string, string>): void {
    const key = `${listen.tag ?? ''}/${listen.path}`;
    let text = texts?.get(key);
    if (text === undefined) {
      const b: Record<string, unknown> = { p: listen.path, d: this.server.value(listen.path) };
      if (listen.tag !== undefined) b.t = listen.tag;
      text = JSON.stringify({ t: 'd', d: { a: 'd', b } });
      texts?.set(key, text);
    }
    this.sendText(text);
  }

  /**
   * Requests waiting for the write queue. Past a bound the connection is read no further until they
   * drain: a client that sends faster than the disk saves is slowed, not buffered for without end.
   */
  private waiting = 0;
  private paused = false;

  private begin(): void {
    if (++this.waiting >= MAX_WAITING && !this.paused) {
      this.paused = true;
      this.ws.pause();
    }
  }

  private end(): void {
    if (--this.waiting <= MAX_WAITING / 2 && this.paused) {
      this.paused = false;
      this.ws.resume();
    }
  }

  private readonly done = (r: number) => {
    this.begin();
    return (status: string, detail?: string): void => {
      this.end();
      if (status === 'dropped') return;
      this.reply(r, status, status === 'ok' ? {} : detail);
    };
  };

  private afterSaved(read: () => void): void {
    this.begin();
    this.server.whenSaved(() => {
      this.end();
      read();
    });
  }

  private request(r: number, action: string, body: Record<string, unknown>): void {
    if (body.p !== undefined && typeof body.p !== 'string')
      return this.reply(r, 'invalid_args', 'A path is text.');
    const path = splitPath(typeof body.p === 'string' ? body.p : '').join('/');
    const tag = typeof body.t === 'number' ? body.t : undefined;
    switch (action) {
      case 'p':
      case 'm':
        return this.server.submit({ auth: this.auth, kind: action, path, data: body.d, done: this.done(r) });
      case 'q':
        if (this.server.onRequest && !this.server.onRequest(action, path)) return;
        if (this.listens.length >= MAX_LISTENS) return this.reply(r, 'invalid_args', 'Too many listens.');
        return this.afterSaved(() => {
          if (!this.server.readable(this.auth, path))
            return this.reply(r, 'permission_denied', 'Permission denied');
          const listen: Listen = { path, tag };
          this.listens.push(listen);
          this.push(listen);
          this.reply(r, 'ok');
        });
      case 'n': {
        const i = this.listens.findIndex((l) => l.path === path && l.tag === tag);
        if (i >= 0) this.listens.splice(i, 1);
        return this.reply(r, 'ok');
      }
      case 'g':
        if (this.server.onRequest && !this.server.onRequest(action, path)) return;
        return this.afterSaved(() => {
          if (!this.server.readable(this.auth, path))
            return this.reply(r, 'permission_denied', 'Permission denied');
          this.reply(r, 'ok', this.server.value(path));
        });
      case 'auth':
      case 'gauth': {
        const auth = tokenAuth(body.cred, this.server.projectId, Date.now() / 1000);
        if (!auth) return this.reply(r, 'invalid_token', 'Could not parse auth token.');
        this.signIn(auth);
        return this.reply(r, 'ok', { auth: auth.token, expires: auth.token.exp });
      }
      case 'unauth':
        this.signIn(null);
        return this.reply(r, 'ok');
      case 'o':
      case 'om':
      case 'oc':
        // Checked now, as the real service does, and carried out when this client goes away.
        if (action !== 'oc') {
          if (action === 'om' && !isPlainObject(body.d))
            return this.reply(r, 'invalid_args', 'An update takes an object of paths.');
          if (action === 'om') {
            const refusal = checkUpdate(path, body.d as Record<string, unknown>);
            if (refusal) return this.reply(r, 'invalid_args', refusal);
          } else checkValue(body.d ?? null, MAX_DEPTH - splitPath(path).length);
          if (!this.allowed(action, path, body.d))
            return this.reply(r, 'permission_denied', 'Permission denied');
          if (this.disconnects.length >= MAX_DISCONNECTS)
            return this.reply(r, 'invalid_args', 'Too many disconnect operations.');
        }
        this.forget(this.disconnects.filter((d) => action === 'oc' && overlaps(d.path, path)));
        if (action !== 'oc') {
          const bytes = JSON.stringify(body.d ?? null).length + path.length;
          if (this.server.heldTotal + bytes > this.server.budget.held)
            return this.reply(r, 'too_big', 'The server holds no more onDisconnect writes now.');
          this.server.heldTotal += bytes;
          this.disconnects.push({ action, path, data: body.d, bytes, auth: this.auth });
        }
        return this.reply(r, 'ok');
      default:
        // Stats and App Check reports need no answer beyond an acknowledgement.
        return this.reply(r, 'ok');
    }
  }

  private expiry: NodeJS.Timeout | null = null;

  /** Signs the connection in (or out); signed in, it is signed out again when its token expires. */
  private signIn(auth: RuleAuth | null): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
    this.auth = auth;
    if (!auth) return;
    const ms = Math.max(0, (auth.token.exp as number) * 1000 - Date.now());
    this.expiry = setTimeout(() => this.expired(), Math.min(ms, 2 ** 31 - 1));
    this.expiry.unref();
  }

  /** As the real service: the client is told, and listens it may no longer read are cancelled. */
  private expired(): void {
    this.expiry = null;
    this.auth = null;
    this.send({ t: 'd', d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } } });
    for (const listen of [...this.listens]) {
      if (this.server.readable(null, listen.path)) continue;
      this.listens.splice(this.listens.indexOf(listen), 1);
      const b: Record<string, unknown> = { p: listen.path };
      if (listen.tag !== undefined) b.t = listen.tag;
      this.send({ t: 'd', d: { a: 'c', b } });
    }
  }

  /** When the client last sent anything (the SDK sends a keep-alive every 45 s). */
  lastHeard = Date.now();

  /** Closes a connection that has sent nothing for too long: its socket is gone, or it is. */
  closeIdle(): void {
    this.close(1001, 'idle');
  }

  private allowed(action: 'o' | 'om', path: string, data: unknown): boolean {
    const db = this.server.rulesDb(this.auth);
    const result =
      action === 'o'
        ? db.write(path, data ?? null)
        : rulesUpdate(db, path, data as Record<string, unknown>, Date.now());
    return result.allowed;
  }

  /** Something changed at these paths: every listen that can see it gets its new value. */
  changed(paths: Set<string>, texts: Map<string, string>): void {
    for (const listen of this.listens) {
      if ([...paths].some((p) => overlaps(listen.path, p)) && this.server.readable(this.auth, listen.path))
        this.push(listen, texts);
    }
  }

  /** Lets go of held writes (cancelled, or handed to the write queue). */
  private forget(gone: Disconnect[]): void {
    for (const d of gone) this.server.heldTotal -= d.bytes;
    const out = new Set(gone);
    this.disconnects = this.disconnects.filter((d) => !out.has(d));
  }

  disconnected(): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.dropPending();
    for (const d of this.disconnects) {
      this.server.submit({
        auth: d.auth,
        kind: d.action === 'o' ? 'p' : 'm',
        path: d.path,
        data: d.data,
        done: () => {},
      });
    }
    this.forget([...this.disconnects]);
  }
}
