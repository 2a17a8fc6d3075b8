// What the database holds in memory for its clients is bounded over all connections together: held
// onDisconnect writes, messages a WebSocket client has not read, REST answers not yet taken.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loadRules } from '../firebase_stack.ts';
import { RtdbServer, type Budget } from './rtdb_server.ts';
import { WireClient, token } from './wire_client.ts';

const SECRET = 'budget-test-secret';
let db: RtdbServer;
const clients: WireClient[] = [];
const raws: Socket[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  for (const s of raws.splice(0)) s.destroy();
  await db?.close();
});

async function serve(budget: Partial<Budget>): Promise<void> {
  db = new RtdbServer({
    rules: loadRules(),
    projectId: 'demo-sabilar',
    adminSecret: SECRET,
    budget,
    log: () => {},
  });
  await db.listen();
}
async function client(uid: string): Promise<WireClient> {
  const c = await WireClient.connect(db.port);
  clients.push(c);
  await c.signIn(uid);
  return c;
}

const mark = (i: number, text = '') => ({
  date: '05 Mar 25',
  juz: 'Juz 1',
  juz_id: '1',
  surah: 'Al-Fatihah',
  surah_id: '1',
  page: 'Halaman 1',
  page_id: '1',
  arab: `بِسْمِ ${i}`,
  indo: `${text}${i}`,
  ayat: '1',
  ayat_in_quran: '1',
});
/** A user's bookmark list of about `kb` KB. */
const marks = (kb: number) =>
  Object.fromEntries(Array.from({ length: Math.ceil(kb / 4) }, (_, i) => [i, mark(i, 'x'.repeat(3900))]));

/** A client text frame (masked, as a client must send it). */
function frame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = randomBytes(4);
  const n = payload.length;
  const head = n < 126 ? Buffer.from([0x81, 0x80 | n]) : Buffer.from([0x81, 0x80 | 126, n >> 8, n & 0xff]);
  return Buffer.concat([head, mask, payload.map((b, i) => b ^ mask[i % 4])]);
}

/** A WebSocket client that signs in, listens at `path`, and from then on reads nothing at all. */
function deafListener(path: string): Promise<Socket> {
  return new Promise((ok, fail) => {
    const s = connect(db.port, '127.0.0.1');
    raws.push(s);
    s.on('error', fail);
    const key = randomBytes(16).toString('base64');
    s.write(
      `GET /.ws?v=5 HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    s.once('data', (d) => {
      if (!d.toString().startsWith('HTTP/1.1 101')) return fail(new Error(d.toString()));
      s.write(frame(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token('big') } } })));
      s.write(frame(JSON.stringify({ t: 'd', d: { r: 2, a: 'q', b: { p: path, h: '' } } })));
      s.pause();
      ok(s);
    });
  });
}

describe('held onDisconnect writes', () => {
  it('are refused past the budget over all connections, and count no more once carried out', async () => {
    await serve({ held: 1 << 20 });
    const hold = (c: WireClient, uid: string) =>
      c.request('o', { p: `Sabilar Pro/Data/${uid}/Book Mark`, d: marks(200) }).then((a) => a.s);
    const a = await client('a');
    const b = await client('b');
    const answers: string[] = [];
    for (let i = 0; i < 3; i++) answers.push(await hold(a, 'a'), await hold(b, 'b'));
    // 200 KB each: five fit in the megabyte, the sixth does not
    expect(answers).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'too_big']);
    expect(db.heldTotal).toBeLessThanOrEqual(1 << 20);

    // a goes: its writes are carried out, their room is free again
    a.close();
    await expect.poll(() => db.value('Sabilar Pro/Data/a/Book Mark/0')).not.toBeNull();
    expect(await hold(b, 'b')).toBe('ok');
    // and a cancel frees room too
    expect((await b.request('oc', { p: 'Sabilar Pro/Data/b' })).s).toBe('ok');
    expect(db.heldTotal).toBe(0);
  });

  it('let go together, they leave the server answering others while they are carried out', async () => {
    await serve({});
    const holder = await client('a');
    const node = 'Sabilar Pro/Data/a/Book Mark';
    const list = (j: number) => ({ ...marks(1500), 0: mark(0, `write ${j} `) });
    for (let j = 1; j <= 12; j++) expect((await holder.request('o', { p: node, d: list(j) })).s).toBe('ok');
    const other = await client('e');
    /** The last of the twelve carried out so far. */
    const last = () => Number(/write (\d+)/.exec(String(db.value(`${node}/0/indo`)))?.[1] ?? 0);
    // keep-alive pings all along: each answer notes how far the twelve writes had come
    const seen: number[] = [];
    other.ws.on('message', (m) => {
      if (String(m).includes('"t":"o"')) seen.push(last());
    });
    const pinging = setInterval(() => other.ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } })), 2);
    holder.close();
    await expect.poll(last, { timeout: 20_000 }).toBe(12);
    clearInterval(pinging);
    // answered while the twelve were being judged, not only before and after all of them
    expect(seen.some((n) => n > 0 && n < 12)).toBe(true);
  });

  it('an onDisconnect update takes paths as an update does', async () => {
    await serve({});
    const c = await client('a');
    const patch = { 'Last Read/last_read': '12', 'Book Mark/0': mark(0) };
    expect((await c.request('om', { p: 'Sabilar Pro/Data/a', d: patch })).s).toBe('ok');
    c.close();
    await expect.poll(() => db.value('Sabilar Pro/Data/a/Last Read/last_read')).toBe('12');
    expect(db.value('Sabilar Pro/Data/a/Book Mark/0')).toEqual(mark(0));
  });
});

describe('readers that do not read', () => {
  it('past the budget over all connections, the slowest are cut off and a reader that reads keeps going', async () => {
    await serve({ outbound: 6 << 20 });
    const node = 'Sabilar Pro/Data/big/Book Mark';
    const writer = await client('big');
    expect((await writer.request('p', { p: node, d: marks(1000) })).s).toBe('ok');
    await Promise.all(Array.from({ length: 10 }, () => deafListener(node)));
    const reader = await client('big');
    expect((await reader.request('q', { p: node, h: '' })).s).toBe('ok');
    let most = 0;
    let cut = 0;
    const connected = db.connections; // the ten, the reader and the writer
    // (the kernel takes some megabytes per connection before anything waits in the server)
    let round = 0;
    while (round < 60 && cut === 0) {
      round++;
      const next = { ...marks(1000), 0: mark(round) };
      expect((await writer.request('p', { p: node, d: next })).s).toBe('ok');
      most = Math.max(most, db.outboundTotal);
      await new Promise((ok) => setTimeout(ok, 20));
      cut = connected - db.connections;
    }
    expect(cut).toBeGreaterThan(0);
    // never past the budget by more than the message being sent
    expect(most).toBeLessThanOrEqual((6 << 20) + (1100 << 10));
    const last = String(round);
    await expect
      .poll(() => (reader.pushes.at(-1)?.d as Record<string, { indo: string }>)?.[0]?.indo)
      .toBe(last);
    expect(await Promise.race([reader.closed, Promise.resolve('open')])).toBe('open');
  });

  it('REST answers piled up on connections that do not read are refused with 503 past the budget, and freed when those go', async () => {
    await serve({ rest: 4 << 20 });
    const writer = await client('big');
    expect((await writer.request('p', { p: 'Sabilar Pro/Data/big/Book Mark', d: marks(1000) })).s).toBe('ok');
    const request = `GET /Sabilar%20Pro/Data/big.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${SECRET}\r\n\r\n`;
    const sockets: Socket[] = [];
    for (let i = 0; i < 3; i++) {
      const s = connect(db.port, '127.0.0.1');
      s.on('error', () => {});
      s.pause();
      s.write(request.repeat(20));
      sockets.push(s);
    }
    await expect.poll(() => db.restHeld).toBeGreaterThan(0);
    await new Promise((ok) => setTimeout(ok, 300));
    expect(db.restHeld).toBeLessThanOrEqual(4 << 20);
    // a client that reads is answered, or told to come back
    const res = await fetch(`http://127.0.0.1:${db.port}/Sabilar%20Pro/Data/big/Last%20Read.json`, {
      headers: { authorization: `Bearer ${SECRET}` },
    });
    expect([200, 503]).toContain(res.status);
    for (const s of sockets) s.destroy();
    await expect.poll(() => db.restHeld).toBe(0);
    const after = await fetch(`http://127.0.0.1:${db.port}/Sabilar%20Pro/Data/big/Book%20Mark/0.json`, {
      headers: { authorization: `Bearer ${SECRET}` },
    });
    expect(after.status).toBe(200);
  });
});
