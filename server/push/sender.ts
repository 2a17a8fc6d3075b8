// One Web Push message on its way: the payload encrypted for the subscription (RFC 8291, aes128gcm) and
// the VAPID token (RFC 8292) both by the `web-push` package, posted (RFC 8030) over connections kept
// open per push service.
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { encrypt, getVapidHeaders } from 'web-push';
import type { PushEndpoint } from './upload.ts';
import type { VapidKeys } from './vapid.ts';

export interface SendResult {
  /** the push service's status; 0 when no answer came (connection refused, reset, timed out) */
  status: number;
  /** milliseconds asked for by a `Retry-After`, if any */
  retryAfter?: number;
  detail?: string;
}

export interface Message {
  payload: string;
  ttl: number;
  topic: string;
}

/** A token is made once an hour per push service and lives 12 h (the most allowed is 24 h). */
const TOKEN_REUSE_MS = 3_600_000;
const TOKEN_LIFE_S = 12 * 3600;

export function retryAfterMs(header: string | string[] | undefined, now = Date.now()): number | undefined {
  const v = Array.isArray(header) ? header[0] : header;
  if (!v) return undefined;
  if (/^\d+$/.test(v.trim())) return Number(v.trim()) * 1000;
  // else an HTTP date (IMF-fixdate), nothing looser
  if (!/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/.test(v.trim())) return undefined;
  const at = Date.parse(v);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

export class Sender {
  private readonly tokens = new Map<string, { header: string; made: number }>();
  private readonly https: HttpsAgent;
  private readonly http: HttpAgent;

  constructor(
    private readonly keys: VapidKeys,
    private readonly options: { sockets?: number; timeoutMs?: number; ca?: string } = {},
  ) {
    const sockets = options.sockets ?? 64;
    // `ca`: certificates trusted besides the system's (a test's own push service)
    this.https = new HttpsAgent({ keepAlive: true, maxSockets: sockets, scheduling: 'lifo', ca: options.ca });
    this.http = new HttpAgent({ keepAlive: true, maxSockets: sockets, scheduling: 'lifo' });
  }

  /** The Authorization header for a push service's origin; real time, since the service checks `exp` so. */
  private authorization(audience: string): string {
    const now = Date.now();
    const kept = this.tokens.get(audience);
    if (kept && now - kept.made < TOKEN_REUSE_MS) return kept.header;
    const exp = Math.floor(now / 1000) + TOKEN_LIFE_S;
    const { publicKey, privateKey, subject } = this.keys;
    const header = getVapidHeaders(audience, subject, publicKey, privateKey, 'aes128gcm', exp).Authorization;
    this.tokens.set(audience, { header, made: now });
    return header;
  }

  send(sub: PushEndpoint, message: Message): Promise<SendResult> {
    let url: URL;
    let body: Buffer;
    let authorization: string;
    try {
      url = new URL(sub.endpoint);
      body = encrypt(sub.p256dh, sub.auth, message.payload, 'aes128gcm').cipherText;
      authorization = this.authorization(url.origin);
    } catch (e) {
      return Promise.resolve({ status: 400, detail: `cannot be sent: ${(e as Error).message}` });
    }
    const secure = url.protocol === 'https:';
    return new Promise((done) => {
      const req = (secure ? httpsRequest : httpRequest)(
        url,
        {
          method: 'POST',
          agent: secure ? this.https : this.http,
          timeout: this.options.timeoutMs ?? 15_000,
          headers: {
            TTL: String(message.ttl),
            Urgency: 'high',
            Topic: message.topic,
            'Content-Type': 'application/octet-stream',
            'Content-Encoding': 'aes128gcm',
            'Content-Length': String(body.length),
            Authorization: authorization,
          },
        },
        (res) => {
          let detail = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => {
            if (detail.length < 200) detail += c;
          });
          res.on('end', () =>
            done({
              status: res.statusCode ?? 0,
              retryAfter: retryAfterMs(res.headers['retry-after']),
              detail: detail.slice(0, 200),
            }),
          );
          res.on('error', (e) => done({ status: 0, detail: e.message }));
        },
      );
      req.on('timeout', () => req.destroy(new Error('no answer in time')));
      req.on('error', (e) => done({ status: 0, detail: e.message }));
      req.end(body);
    });
  }

  close(): void {
    this.https.destroy();
    this.http.destroy();
  }
}
