// What a connection keeps over time: its sign-in only as long as its token, itself only while it
// still sends something.
import { afterEach, describe, expect, it } from 'vitest';
import { loadRules } from '../firebase_stack.ts';
import { RtdbServer } from './rtdb_server.ts';
import { WireClient } from './wire_client.ts';

/**
 * Talks to a real server over its wire protocol and checks when a connection loses its sign-in and
 * when it is closed. A test calls `serve` first, which puts a new server in the shared `db`;
 * clients then connect to `db.port`, and the hook closes that server after the test.
 */
let db: RtdbServer;
afterEach(() => db?.close());
const serve = async (idleMs?: number) => {
  db = new RtdbServer({ rules: loadRules(), projectId: 'demo-sabilar', idleMs, log: () => {} });
  await db.listen();
};
const own = 'Sabilar Pro/Data/alice/Last Read/last_read';

describe('a token that expires', () => {
  it('ends the sign-in: the client is told, its listens are cancelled, and it reads and writes as nobody', async () => {
    await serve();
    const c = await WireClient.connect(db.port);
    // The token has to outlive the write and the listen below, yet run out within the five-second
    // poll that waits for the notice.
    await c.signIn('alice', 2);
    expect((await c.request('p', { p: own, d: '5' })).s).toBe('ok');
    expect((await c.request('q', { p: 'Sabilar Pro/Data/alice', h: '' })).s).toBe('ok');
    await expect.poll(() => c.notices.map((n) => n.a), { timeout: 5000 }).toContain('ac');
    expect(c.notices.find((n) => n.a === 'ac')?.b.s).toBe('expired_token');
    expect(c.notices.find((n) => n.a === 'c')?.b.p).toBe('Sabilar Pro/Data/alice');
    expect((await c.request('g', { p: own })).s).toBe('permission_denied');
    expect((await c.request('p', { p: own, d: '6' })).s).toBe('permission_denied');
    // a later write by someone else is not pushed to it any more
    const other = await WireClient.connect(db.port);
    await other.signIn('alice');
    const pushes = c.pushes.length;
    expect((await other.request('p', { p: own, d: '7' })).s).toBe('ok');
    // A round trip on `c` after the other client's write was answered: a push caused by that write
    // would have come in by now, so the count can be compared at once.
    expect((await c.request('g', { p: 'Sabilar Pro/Data/bob' })).s).toBe('permission_denied');
    expect(c.pushes.length).toBe(pushes);
    // a fresh token signs it in again
    await c.signIn('alice');
    expect((await c.request('g', { p: own })).d).toBe('7');
    c.close();
    other.close();
  }, 15_000);
});

describe('an idle connection', () => {
  it('is closed once it has sent nothing for the idle time; one that keeps talking stays', async () => {
    await serve(600);
    const silent = await WireClient.connect(db.port);
    const talking = await WireClient.connect(db.port);
    // Every 150 ms is well inside the 600 ms idle limit, so this client keeps renewing its time.
    const keepAlive = setInterval(() => talking.ws.send('0'), 150);
    const code = await Promise.race([silent.closed, new Promise((ok) => setTimeout(() => ok('open'), 3000))]);
    expect(code).toBe(1001);
    // The second promise is already resolved, so this asks whether the connection is closed now,
    // without waiting.
    expect(await Promise.race([talking.closed, Promise.resolve('open')])).toBe('open');
    expect((await talking.request('g', { p: 'x' })).s).toBe('permission_denied');
    clearInterval(keepAlive);
    talking.close();
  });
});
