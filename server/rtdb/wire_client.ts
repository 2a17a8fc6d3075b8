// A bare client of the database's WebSocket protocol, as the SDK speaks it, for the tests and the
// benchmark: it sends exactly what it is given (the SDK would refuse to send most hostile input).
import { WebSocket } from 'ws';

/** An ID token as the Auth emulator issues them (unsigned), for `uid` of the local project. */
export function token(uid: string, projectId = 'demo-sabilar', lifetime = 3600): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none' })}.${part({
    sub: uid,
    user_id: uid,
    aud: projectId,
    iat: now,
    exp: now + lifetime,
    firebase: { sign_in_provider: 'google.com' },
  })}.`;
}

export interface Answer {
  s: string;
  d: unknown;
}

export class WireClient {
  private next = 100;
  private readonly waiting = new Map<number, (a: Answer) => void>();
  /** Data pushes received, newest last. */
  readonly pushes: { p: string; d: unknown }[] = [];
  /** Other messages from the server (a token's expiry, a listen cancelled), newest last. */
  readonly notices: { a: string; b: Record<string, unknown> }[] = [];
  /** The close code once the server has closed the connection. */
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    this.closed = new Promise((ok) => ws.once('close', (code) => ok(code)));
    ws.on('error', () => {});
    let frames = 0;
    let parts: string[] = [];
    ws.on('message', (raw) => {
      const text = raw.toString();
      if (frames === 0 && /^\d{1,6}$/.test(text)) {
        frames = Number(text);
        return;
      }
      let message = text;
      if (frames > 0) {
        parts.push(text);
        if (--frames > 0) return;
        message = parts.join('');
        parts = [];
      }
      const m = JSON.parse(message) as {
        t: string;
        d: { r?: number; a?: string; b: Record<string, unknown> };
      };
      if (m.t !== 'd') return;
      if (m.d.r) {
        this.waiting.get(m.d.r)?.(m.d.b as unknown as Answer);
        this.waiting.delete(m.d.r);
      } else if (m.d.a === 'd' || m.d.a === 'm') this.pushes.push(m.d.b as { p: string; d: unknown });
      else if (m.d.a) this.notices.push({ a: m.d.a, b: m.d.b });
    });
  }

  /** Connects and waits for the server's hello; rejects when the server refuses the connection. */
  static connect(port: number, origin?: string): Promise<WireClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-sabilar`, {
      headers: origin ? { origin } : {},
      maxPayload: 256 << 20,
    });
    return new Promise((ok, fail) => {
      ws.once('message', () => ok(new WireClient(ws)));
      ws.once('unexpected-response', (_req, res) => fail(new Error(`refused with ${res.statusCode}`)));
      ws.once('error', fail);
    });
  }

  /** The server's answer to request `r` (for requests sent raw). */
  answerTo(r: number): Promise<Answer> {
    return new Promise<Answer>((ok) => this.waiting.set(r, ok));
  }

  /** Sends one request and resolves with the server's answer to it. */
  request(a: string, b: Record<string, unknown>): Promise<Answer> {
    const r = this.next++;
    const answer = this.answerTo(r);
    this.sendMessage(JSON.stringify({ t: 'd', d: { r, a, b } }));
    return answer;
  }

  /** Sends a message as the SDK does: one frame, or its frame count and then the frames. */
  sendMessage(text: string): void {
    const size = 16384;
    if (text.length <= size) return this.ws.send(text);
    this.ws.send(String(Math.ceil(text.length / size)));
    for (let i = 0; i < text.length; i += size) this.ws.send(text.slice(i, i + size));
  }

  async signIn(uid: string, lifetime?: number): Promise<void> {
    const a = await this.request('auth', { cred: token(uid, 'demo-sabilar', lifetime) });
    if (a.s !== 'ok') throw new Error(`sign-in refused: ${a.s}`);
  }

  close(): void {
    this.ws.terminate();
  }
}
