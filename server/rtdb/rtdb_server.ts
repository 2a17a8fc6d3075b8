// A local Realtime Database for `npm start` and the tests: it speaks the Firebase SDK's WebSocket
// protocol (version 5) and checks every read and write against the project's security rules with
// targaryen, the rules simulator. One data tree per server, kept in memory and, when a file is given,
// written to it after every change so a restart keeps what was stored.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import targaryen from 'targaryen';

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

/** targaryen's immutable data tree. */
interface DataNode {
  $set(path: string, value: unknown, priority: undefined, now: number): DataNode;
}

interface RulesDb {
  rules: unknown;
  root: DataNode;
  read(path: string, now?: number): Result;
  write(path: string, value: unknown, options?: { now: number }): Result;
  update(path: string, patch: Record<string, unknown>, now?: number): Result;
  snapshot(path: string): { val(): unknown };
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
}

interface Listen {
  path: string;
  tag?: number;
}

interface Disconnect {
  action: 'o' | 'om' | 'oc';
  path: string;
  data: unknown;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const trim = (p: string) => p.replace(/^\/+|\/+$/g, '');
/** True when one path lies inside the other (a write there changes what a listener sees). */
const overlaps = (a: string, b: string) =>
  a === '' || b === '' || a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);

/**
 * Reads the user from an ID token. The Auth emulator signs nothing, so its tokens are accepted as they
 * are; what is checked is what a stale or foreign token gets wrong: the project and the expiry.
 */
export function tokenAuth(token: unknown, projectId: string, nowSeconds: number): RuleAuth | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length < 2) return null;
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
  const uid = claims.user_id ?? claims.sub;
  if (typeof uid !== 'string' || uid === '') return null;
  if (claims.aud !== projectId) return null;
  if (typeof claims.exp !== 'number' || claims.exp < nowSeconds) return null;
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider = typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'custom';
  return { uid, provider, token: claims };
}

export class RtdbServer {
  private db: RulesDb;
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly clients = new Set<Client>();
  private saving: NodeJS.Timeout | null = null;
  /** A test's look at each request before it is carried out; answering false drops it unanswered. */
  onRequest: ((action: string, path: string) => boolean) | null = null;

  constructor(private readonly options: RtdbServerOptions) {
    let data: unknown = null;
    if (options.dataFile) {
      try {
        data = JSON.parse(readFileSync(options.dataFile, 'utf8'));
      } catch {
        data = null; // no file yet, or an unreadable one: start empty rather than refuse to start
      }
    }
    this.db = (targaryen as unknown as { database(rules: object, data: unknown): RulesDb }).database(
      options.rules,
      data,
    );
    this.http = createServer((req, res) => this.rest(req, res));
    this.wss = new WebSocketServer({ server: this.http });
    this.wss.on('connection', (ws) => {
      const client = new Client(this, ws);
      this.clients.add(client);
      ws.on('close', () => {
        this.clients.delete(client);
        client.disconnected();
      });
    });
  }

  /**
   * `GET /<path>.json`, as the real service's REST reads: with the admin secret (`?auth=` or a Bearer
   * header) past the rules, with an ID token as that user, without either as nobody.
   */
  private rest(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const send = (status: number, body: unknown): void =>
      void res
        .writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
        .end(JSON.stringify(body));
    if (req.method !== 'GET' || !url.pathname.endsWith('.json'))
      return send(405, { error: 'GET <path>.json only' });
    let path: string;
    try {
      path = trim(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    } catch {
      return send(400, { error: 'bad path' });
    }
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const credential = url.searchParams.get('auth') ?? bearer ?? null;
    const secret = this.options.adminSecret;
    if (secret && credential !== null && safeEqual(credential, secret)) return send(200, this.value(path));
    const auth =
      credential === null ? null : tokenAuth(credential, this.options.projectId, Date.now() / 1000);
    if (credential !== null && !auth) return send(401, { error: 'invalid credential' });
    if (!this.as(auth).read(path).allowed) return send(401, { error: 'Permission denied' });
    send(200, this.value(path));
  }

  async listen(): Promise<number> {
    await new Promise<void>((ok, fail) => {
      this.http.once('error', fail);
      this.http.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => ok());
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
    return this.db.snapshot(trim(path)).val() ?? null;
  }

  /** Replaces the stored value at a path without rules (for test set-up). */
  seed(path: string, value: unknown): void {
    this.commit(trim(path), this.db.root.$set(trim(path), value, undefined, Date.now()));
  }

  /** The database as a given user sees it: the rules' `auth` is that user, or none at all. */
  as(auth: RuleAuth | null): RulesDb {
    // targaryen's own `as(null)` keeps the previous writer's auth; build the view afresh instead.
    const Db = this.db.constructor as Ctor;
    return new Db({ rules: this.db.rules, data: this.db.root, auth, now: Date.now() });
  }

  /** Takes the data tree after an allowed change at `path` and tells every listener whose view it touches. */
  commit(path: string, data: DataNode): void {
    const Db = this.db.constructor as Ctor;
    this.db = new Db({ rules: this.db.rules, data, auth: null, now: Date.now() });
    for (const client of this.clients) client.changed(path);
    this.scheduleSave();
  }

  private scheduleSave(): void {
    const file = this.options.dataFile;
    if (!file || this.saving) return;
    this.saving = setTimeout(() => {
      this.saving = null;
      this.saveNow();
    }, 50);
  }

  private saveNow(): void {
    const file = this.options.dataFile;
    if (!file) return;
    mkdirSync(dirname(file), { recursive: true });
    // Written beside and renamed over, so a crash leaves the previous file whole.
    writeFileSync(`${file}.tmp`, JSON.stringify(this.value() ?? null));
    renameSync(`${file}.tmp`, file);
  }

  async close(): Promise<void> {
    if (this.saving) {
      clearTimeout(this.saving);
      this.saving = null;
      this.saveNow();
    }
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((ok) => this.wss.close(() => ok()));
    await new Promise<void>((ok) => this.http.close(() => ok()));
  }
}

class Client {
  private auth: RuleAuth | null = null;
  private readonly listens: Listen[] = [];
  private disconnects: Disconnect[] = [];

  constructor(
    private readonly server: RtdbServer,
    private readonly ws: WebSocket,
  ) {
    let pending = '';
    let frames = 0;
    ws.on('message', (raw) => {
      const text = raw.toString();
      // The SDK announces a message split over several frames by sending their count first.
      if (frames === 0 && pending === '' && /^\d{1,6}$/.test(text)) {
        frames = Number(text);
        return;
      }
      pending += text;
      if (frames > 1) {
        frames--;
        return;
      }
      frames = 0;
      const message = pending;
      pending = '';
      let parsed: { t?: string; d?: { r?: number; a?: string; b?: Record<string, unknown>; t?: string } };
      try {
        parsed = JSON.parse(message) as typeof parsed;
      } catch {
        return;
      }
      if (parsed.t === 'c' && parsed.d?.t === 'p') this.send({ t: 'c', d: { t: 'o', d: {} } });
      if (parsed.t === 'd' && parsed.d) this.request(parsed.d.r ?? 0, parsed.d.a ?? '', parsed.d.b ?? {});
    });
    this.send({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: Date.now(), v: '5', h: server.host, s: `s${Math.random().toString(36).slice(2)}` },
      },
    });
  }

  private send(message: unknown): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    const text = JSON.stringify(message);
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

  private denied(r: number): void {
    this.reply(r, 'permission_denied', 'Permission denied');
  }

  private push(listen: Listen): void {
    const b: Record<string, unknown> = { p: listen.path, d: this.server.value(listen.path) };
    if (listen.tag !== undefined) b.t = listen.tag;
    this.send({ t: 'd', d: { a: 'd', b } });
  }

  private readable(path: string): boolean {
    return this.server.as(this.auth).read(path).allowed;
  }

  private request(r: number, action: string, body: Record<string, unknown>): void {
    const path = trim(typeof body.p === 'string' ? body.p : '');
    if (this.server.onRequest && !this.server.onRequest(action, path)) return;
    switch (action) {
      case 'q': {
        if (!this.readable(path)) return this.denied(r);
        const listen: Listen = { path, tag: typeof body.t === 'number' ? body.t : undefined };
        this.listens.push(listen);
        this.push(listen);
        return this.reply(r, 'ok');
      }
      case 'n': {
        const tag = typeof body.t === 'number' ? body.t : undefined;
        const i = this.listens.findIndex((l) => l.path === path && l.tag === tag);
        if (i >= 0) this.listens.splice(i, 1);
        return this.reply(r, 'ok');
      }
      case 'g':
        if (!this.readable(path)) return this.denied(r);
        return this.reply(r, 'ok', this.server.value(path));
      case 'p':
        return this.write(path, body.d) ? this.reply(r, 'ok') : this.denied(r);
      case 'm':
        return this.merge(path, body.d) ? this.reply(r, 'ok') : this.denied(r);
      case 'auth':
      case 'gauth': {
        const auth = tokenAuth(body.cred, this.server.projectId, Date.now() / 1000);
        if (!auth) return this.reply(r, 'invalid_token', 'Could not parse auth token.');
        this.auth = auth;
        return this.reply(r, 'ok', { auth: auth.token, expires: auth.token.exp });
      }
      case 'unauth':
        this.auth = null;
        return this.reply(r, 'ok');
      case 'o':
      case 'om':
      case 'oc':
        // Checked now, as the real service does, and carried out when this client goes away.
        if (action !== 'oc' && !this.allowed(action, path, body.d)) return this.denied(r);
        this.disconnects = this.disconnects.filter((d) => !(action === 'oc' && overlaps(d.path, path)));
        if (action !== 'oc') this.disconnects.push({ action, path, data: body.d });
        return this.reply(r, 'ok');
      default:
        // Stats and App Check reports need no answer beyond an acknowledgement.
        return this.reply(r, 'ok');
    }
  }

  private allowed(action: 'o' | 'om', path: string, data: unknown): boolean {
    const db = this.server.as(this.auth);
    const result =
      action === 'o'
        ? db.write(path, data ?? null)
        : db.update(path, (data ?? {}) as Record<string, unknown>);
    return result.allowed;
  }

  private write(path: string, data: unknown): boolean {
    const result = this.server.as(this.auth).write(path, data ?? null, { now: Date.now() });
    if (!result.allowed) return false;
    this.server.commit(path, result.newDatabase.root);
    return true;
  }

  private merge(path: string, data: unknown): boolean {
    if (!data || typeof data !== 'object') return false;
    const patch = data as Record<string, unknown>;
    // All paths of a multi-path update are checked together and take effect together, or none does.
    const result = this.server.as(this.auth).update(path, patch, Date.now());
    if (!result.allowed) return false;
    this.server.commit(path, result.newDatabase.root);
    return true;
  }

  /** Something changed at `path`: every listen that can see it gets its new value. */
  changed(path: string): void {
    for (const listen of this.listens) {
      if (overlaps(listen.path, path) && this.readable(listen.path)) this.push(listen);
    }
  }

  disconnected(): void {
    for (const d of this.disconnects) {
      if (d.action === 'o') this.write(d.path, d.data);
      else this.merge(d.path, d.data);
    }
    this.disconnects = [];
  }
}
