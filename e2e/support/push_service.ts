// A stand-in for a browser vendor's push service, on 127.0.0.1: it takes Web Push messages as RFC 8030
// has them (a POST to the subscription's endpoint, 201 Created), checks their headers and the sender's
// VAPID token (RFC 8292) and decrypts their aes128gcm payload (RFC 8291) with the subscription's own
// keys, made here as a browser makes them. Tests read back what arrived and can make it answer
// 404/410/429/5xx the way real services do.
import {
  createECDH,
  createPublicKey,
  createDecipheriv,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { createServer, type IncomingMessage, type RequestListener, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

/** A subscription as `PushSubscription.toJSON()` gives it. */
export interface SubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** One message as it arrived. */
export interface Delivery {
  /** the endpoint it was sent to */
  endpoint: string;
  /** Date.now() when it arrived */
  received: number;
  status: number;
  ttl: number;
  urgency: string | undefined;
  topic: string | undefined;
  /** the VAPID token's claims and the key it was signed with */
  vapid: { aud: string; exp: number; sub: string; key: string };
  /** the decrypted payload, as text (`undefined` when the service was told not to decrypt) */
  text: string | undefined;
  /** the text read as JSON, or null when it is not JSON */
  json: unknown;
}

/** A message the service refused (bad headers, token or encryption): tests expect none. */
export interface Refusal {
  endpoint: string;
  status: number;
  reason: string;
}

export interface TestSubscription {
  json: SubscriptionJson;
  /** Every message this subscription has been sent and taken. */
  deliveries(): Delivery[];
}

type Answer = { status: number; retryAfter?: number };

export interface PushService {
  url: string;
  /** The origin a VAPID token's `aud` must name. */
  origin: string;
  /** A new subscription with fresh keys, bound to `serverKey` (the VAPID public key) when given. */
  subscribe(serverKey?: string): TestSubscription;
  /** From now on the endpoint answers 410 Gone, as after the user revoked the permission. */
  expire(sub: TestSubscription): void;
  /** The next `times` messages (to `sub`, or to any) get this answer instead of being taken. */
  answerNext(status: number, times?: number, sub?: TestSubscription, retryAfter?: number): void;
  /** Everything taken (201), in arrival order. */
  deliveries: Delivery[];
  /** Every request answered with something else, the scripted answers too. */
  refusals: Refusal[];
  /** How many requests arrived in all, and over how many connections. */
  requests(): number;
  connections(): number;
  /** Resolves once `n` messages in all were taken; rejects after `ms`. */
  waitFor(n: number, ms?: number): Promise<Delivery[]>;
  close(): Promise<void>;
}

const b64u = (b: Uint8Array) => Buffer.from(b).toString('base64url');

/** RFC 8291 §3.4 and RFC 8188 §2: the plaintext of an aes128gcm body for the receiving keys. */
export function decryptAes128gcm(body: Buffer, ecdh: ECDH, auth: Buffer): Buffer {
  if (body.length < 21) throw new Error('body shorter than its header');
  const salt = body.subarray(0, 16);
  const rs = body.readUInt32BE(16);
  const idlen = body[20];
  const keyid = body.subarray(21, 21 + idlen);
  if (idlen !== 65 || keyid[0] !== 4) throw new Error('keyid is not an uncompressed P-256 key');
  if (rs < 18) throw new Error('record size too small');
  const uaPublic = ecdh.getPublicKey();
  const secret = ecdh.computeSecret(keyid);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, keyid]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const data = body.subarray(21 + idlen);
  if (data.length === 0) throw new Error('no records');
  const parts: Buffer[] = [];
  for (let at = 0, seq = 0; at < data.length; at += rs, seq++) {
    const record = data.subarray(at, Math.min(at + rs, data.length));
    if (record.length < 17) throw new Error(`record ${seq} too short`);
    const iv = Buffer.from(nonce);
    iv.writeUInt32BE((iv.readUInt32BE(8) ^ seq) >>> 0, 8); // seq < 2^32: only the low word changes
    const decipher = createDecipheriv('aes-128-gcm', cek, iv);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
    let end = plain.length - 1;
    while (end >= 0 && plain[end] === 0) end--;
    if (end < 0) throw new Error(`record ${seq} has no delimiter`);
    const last = at + rs >= data.length;
    if (plain[end] !== (last ? 2 : 1)) throw new Error(`record ${seq} has the wrong delimiter`);
    parts.push(plain.subarray(0, end));
  }
  return Buffer.concat(parts);
}

/** RFC 8292 §3: `vapid t=<JWT>, k=<key>`, the JWT's ES256 signature checked with `k`. */
export function checkVapid(
  header: string | undefined,
  origin: string,
  now = Date.now(),
): { aud: string; exp: number; sub: string; key: string } {
  const m = /^vapid (?:t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)|k=([A-Za-z0-9_-]+),\s*t=([^,\s]+))$/.exec(
    header ?? '',
  );
  if (!m) throw new Error('no vapid Authorization');
  const token = m[1] ?? m[4];
  const key = m[2] ?? m[3];
  const raw = Buffer.from(key, 'base64url');
  if (raw.length !== 65 || raw[0] !== 4) throw new Error('k is not a P-256 public key');
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('t is not a JWS');
  const head = JSON.parse(Buffer.from(parts[0], 'base64url').toString()) as { alg?: string };
  if (head.alg !== 'ES256') throw new Error(`alg ${String(head.alg)}`);
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64u(raw.subarray(1, 33)), y: b64u(raw.subarray(33)) },
    format: 'jwk',
  });
  const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
  const signature = Buffer.from(parts[2], 'base64url');
  if (!verify('sha256', signed, { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature))
    throw new Error('bad JWT signature');
  const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as Record<string, unknown>;
  if (claims.aud !== origin) throw new Error(`aud ${String(claims.aud)} is not ${origin}`);
  const exp = Number(claims.exp);
  if (!(exp > now / 1000)) throw new Error('token expired');
  if (exp > now / 1000 + 24 * 3600) throw new Error('exp more than 24 h ahead');
  const sub = String(claims.sub ?? '');
  if (!/^(mailto:|https:)/.test(sub)) throw new Error(`sub ${sub}`);
  return { aud: String(claims.aud), exp, sub, key };
}

/** A P-256 key pair and a 16-byte auth secret, as a browser makes them for a subscription. */
export function browserKeys(): { ecdh: ECDH; auth: Buffer; p256dh: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return { ecdh, auth, p256dh: b64u(ecdh.getPublicKey()) };
}

interface Entry {
  ecdh: ECDH;
  auth: Buffer;
  serverKey?: string;
  gone: boolean;
  sub: TestSubscription;
}

/**
 * Starts the service. With `decrypt: n` it checks every message's headers and token but decrypts only
 * every n-th payload (a benchmark's many messages); `false` decrypts none.
 */
export async function startPushService(
  options: { decrypt?: boolean | number; tls?: { key: string; cert: string } } = {},
): Promise<PushService> {
  const every =
    options.decrypt === false
      ? 0
      : options.decrypt === true || options.decrypt === undefined
        ? 1
        : options.decrypt;
  const subs = new Map<string, Entry>();
  const deliveries: Delivery[] = [];
  const refusals: Refusal[] = [];
  const scripted: { answer: Answer; times: number; path?: string }[] = [];
  const waiters: { n: number; ok: (d: Delivery[]) => void }[] = [];
  let count = 0;
  let origin = '';
  const vapidCache = new Map<string, ReturnType<typeof checkVapid>>();

  const take = (
    req: IncomingMessage,
    body: Buffer,
  ): { status: number; reason?: string; retryAfter?: number } => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const entry = subs.get(path);
    const endpoint = `${origin}${path}`;
    if (req.method !== 'POST') return { status: 405, reason: 'not a POST' };
    if (!entry) return { status: 404, reason: 'no such subscription' };
    if (entry.gone) return { status: 410, reason: 'subscription expired' };
    const i = scripted.findIndex((s) => s.path === undefined || s.path === path);
    if (i >= 0) {
      const s = scripted[i];
      if (--s.times <= 0) scripted.splice(i, 1);
      return { status: s.answer.status, reason: 'scripted', retryAfter: s.answer.retryAfter };
    }
    const ttlText = req.headers.ttl;
    if (typeof ttlText !== 'string' || !/^\d+$/.test(ttlText)) return { status: 400, reason: 'no TTL' };
    const urgency = req.headers.urgency;
    if (urgency !== undefined && !['very-low', 'low', 'normal', 'high'].includes(String(urgency)))
      return { status: 400, reason: `urgency ${String(urgency)}` };
    const topic = req.headers.topic;
    if (topic !== undefined && !/^[A-Za-z0-9_-]{1,32}$/.test(String(topic)))
      return { status: 400, reason: `topic ${String(topic)}` };
    let vapid: ReturnType<typeof checkVapid>;
    try {
      const header = req.headers.authorization ?? '';
      const cached = vapidCache.get(header);
      vapid = cached && cached.exp > Date.now() / 1000 ? cached : checkVapid(header, origin);
      vapidCache.set(header, vapid);
    } catch (e) {
      return { status: 401, reason: (e as Error).message };
    }
    if (entry.serverKey && entry.serverKey !== vapid.key)
      return { status: 403, reason: 'signed with another key than the subscription was made for' };
    let text: string | undefined;
    let json: unknown = null;
    if (body.length > 0) {
      if (req.headers['content-encoding'] !== 'aes128gcm') return { status: 415, reason: 'not aes128gcm' };
      if (body.length > 4096) return { status: 413, reason: 'payload over 4096 bytes' };
      if (every > 0 && (count - 1) % every === 0) {
        try {
          text = decryptAes128gcm(body, entry.ecdh, entry.auth).toString('utf8');
        } catch (e) {
          return { status: 400, reason: `cannot decrypt: ${(e as Error).message}` };
        }
        try {
          json = JSON.parse(text);
        } catch {
          json = null;
        }
      }
    }
    const d: Delivery = {
      endpoint,
      received: Date.now(),
      status: 201,
      ttl: Number(ttlText),
      urgency: urgency === undefined ? undefined : String(urgency),
      topic: topic === undefined ? undefined : String(topic),
      vapid,
      text,
      json,
    };
    deliveries.push(d);
    return { status: 201 };
  };

  const listener: RequestListener = (req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= 1 << 16) chunks.push(c);
    });
    req.on('end', () => {
      count++;
      const answer = take(req, Buffer.concat(chunks));
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (answer.status !== 201)
        refusals.push({ endpoint: `${origin}${path}`, status: answer.status, reason: answer.reason ?? '' });
      const headers: Record<string, string> = {};
      if (answer.status === 201) headers.location = `/message/${count}`;
      if (answer.retryAfter !== undefined) headers['retry-after'] = String(answer.retryAfter);
      res.writeHead(answer.status, headers).end(answer.reason ?? '');
      for (let i = waiters.length - 1; i >= 0; i--)
        if (deliveries.length >= waiters[i].n) {
          waiters[i].ok(deliveries.slice());
          waiters.splice(i, 1);
        }
    });
  };
  // over TLS when given a certificate, as the real services are
  const server: Server = options.tls ? createTlsServer(options.tls, listener) : createServer(listener);
  let connections = 0;
  server.on(options.tls ? 'secureConnection' : 'connection', () => connections++);
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  let next = 0;

  return {
    url: origin,
    origin,
    subscribe(serverKey?: string) {
      const { ecdh, auth, p256dh } = browserKeys();
      const path = `/push/${++next}-${randomBytes(6).toString('base64url')}`;
      const endpoint = `${origin}${path}`;
      const sub: TestSubscription = {
        json: { endpoint, keys: { p256dh, auth: b64u(auth) } },
        deliveries: () => deliveries.filter((d) => d.endpoint === endpoint),
      };
      subs.set(path, { ecdh, auth, serverKey, gone: false, sub });
      return sub;
    },
    expire(sub) {
      const e = subs.get(new URL(sub.json.endpoint).pathname);
      if (e) e.gone = true;
    },
    answerNext(status, times = 1, sub, retryAfter) {
      scripted.push({
        answer: { status, retryAfter },
        times,
        path: sub ? new URL(sub.json.endpoint).pathname : undefined,
      });
    },
    deliveries,
    refusals,
    requests: () => count,
    connections: () => connections,
    waitFor(n, ms = 10_000) {
      if (deliveries.length >= n) return Promise.resolve(deliveries.slice());
      return new Promise((ok, fail) => {
        const timer = setTimeout(
          () => fail(new Error(`${deliveries.length} of ${n} push messages arrived within ${ms} ms`)),
          ms,
        );
        waiters.push({
          n,
          ok: (d) => {
            clearTimeout(timer);
            ok(d);
          },
        });
      });
    },
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
