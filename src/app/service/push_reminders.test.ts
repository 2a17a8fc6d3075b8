// The upload of the reminders against the server's own push module on loopback, and its scheduler's
// messages read back from the stand-in push service. Only the browser's Push API is played here (Node
// has none): it hands out subscriptions on the stand-in with keys made as a browser makes them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushModule, type PushModule } from '../../../server/push/push_module';
import { startPushService, type PushService } from '../../../e2e/support/push_service';
import type { PushHandle, PushHost } from '../../platform/push/push';
import { HttpPushServer } from '../../platform/push/push_server';
import { PushReminders } from './push_reminders';
import type { PlannedReminder } from './reminder_planner';

let push: PushService;
let server: Server;
let module: PushModule;
let base: string;
/**
 * Filled by the server's handler with method and path; a test that counts uploads empties it
 * first, since all the tests share it.
 */
let requests: string[] = [];
/**
 * One clock drives both the push module and every sink. Tests only move it forward and do not
 * reset it, so later ones start at a later time; `now` reads `clock.t` at each call and works when
 * passed on its own.
 */
const clock = { t: Date.parse('2027-01-04T09:00:00Z'), now: () => clock.t };

beforeAll(async () => {
  push = await startPushService();
  module = createPushModule({ origins: [], allowLoopback: true, auto: false, clock, ratePerMinute: 1000 });
  server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    // A falsy answer from `handle` means the request is not the module's, so it must be ended here
    // or the client would wait.
    if (!module.handle(req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await module.stop();
  await new Promise<void>((ok) => server.close(() => ok()));
  await push.close();
});

/** The browser's side: one subscription at a time on the stand-in, bound to the key it was made with. */
function browser(opts: { refuse?: boolean; supported?: boolean } = {}) {
  let held: PushHandle | null = null;
  const made: string[] = [];
  const host: PushHost = {
    kind: 'web',
    supported: () => opts.supported ?? true,
    current: async () => held,
    subscribe: async (serverKey) => {
      if (opts.refuse) throw new DOMException('denied', 'NotAllowedError');
      const sub = push.subscribe(serverKey);
      // Endpoints stay listed after an unsubscribe, so the length counts the subscriptions made
      // through this host.
      made.push(sub.json.endpoint);
      held = {
        data: sub.json,
        serverKey,
        unsubscribe: async () => {
          held = null;
        },
      };
      return held;
    },
  };
  // `held` is a function because a plain property would keep the value from the moment `browser`
  // returned.
  return { host, made, held: () => held, hold: (h: PushHandle | null) => (held = h) };
}

/**
 * The instant is counted from the clock at the time of the call, so equal arguments give an equal
 * plan only while the clock stands still.
 */
const reminder = (minutes: number, key = 'maghrib'): PlannedReminder => ({
  id: 1000 + minutes,
  at: new Date(clock.t + minutes * 60_000),
  title: `Maghrib 18:08 — Kota Makassar`,
  body: 'Waktu sholat Maghrib telah tiba.',
  tag: `2027-01-04-${key}-${minutes}`,
  topic: key,
  key: 'maghrib',
  early: 0,
});

describe('the reminders uploaded for the closed app', () => {
  it('are sent with the subscription, pushed by the server at their minute, and deleted when off', async () => {
    const b = browser();
    const sink = new PushReminders(b.host, new HttpPushServer(base), clock.now);
    // The last of 14 days carries the server's note to open the app; the first comes as planned.
    await sink.sync([reminder(10), reminder(20), reminder(13 * 24 * 60)]);
    expect(sink.state).toBe('on');
    expect(b.made).toHaveLength(1);

    // Ten minutes is 600,000 ms, which puts the clock exactly on the first reminder's instant;
    // hence `at: clock.t` below.
    clock.t += 10 * 60_000;
    await module.tick();
    const [first] = await push.waitFor(1, 5000);
    expect(first.json).toEqual({
      title: 'Maghrib 18:08 — Kota Makassar',
      body: 'Waktu sholat Maghrib telah tiba.',
      tag: '2027-01-04-maghrib-10',
      at: clock.t,
      url: '/',
    });

    // Off: the server forgets it, so the second never comes.
    await sink.stop();
    expect([sink.state, b.held()]).toEqual(['off', null]);
    clock.t += 10 * 60_000;
    await module.tick();
    // A real wait, apart from the played clock: a push that must not come can only be given time
    // to arrive.
    await new Promise((ok) => setTimeout(ok, 300));
    expect(push.deliveries.filter((d) => d.endpoint === first.endpoint)).toHaveLength(1);
  });

  it('the same plan is not sent again within hours; a changed one is, at once', async () => {
    const b = browser();
    const sink = new PushReminders(b.host, new HttpPushServer(base), clock.now);
    requests = [];
    await sink.sync([reminder(30)]);
    // Same text, 0 ms since the last upload and state 'on', so `sync` returns before its PUT.
    await sink.sync([reminder(30)]);
    expect(requests.filter((r) => r.startsWith('PUT'))).toHaveLength(1);
    await sink.sync([reminder(30), reminder(40)]);
    expect(requests.filter((r) => r.startsWith('PUT'))).toHaveLength(2);
    clock.t += 7 * 3_600_000;
    await sink.sync([reminder(30), reminder(40)]);
    expect(requests.filter((r) => r.startsWith('PUT'))).toHaveLength(3);
    await sink.stop();
  });

  it('a subscription made with another server key is dropped and made anew', async () => {
    const b = browser();
    // Placed by `hold`, not `subscribe`, so `made` stays empty and its length of 1 below counts
    // the renewal alone.
    b.hold({
      data: push.subscribe().json,
      serverKey: 'B'.repeat(87),
      unsubscribe: async () => void b.hold(null),
    });
    const sink = new PushReminders(b.host, new HttpPushServer(base), clock.now);
    await sink.sync([reminder(50)]);
    expect([sink.state, b.made.length, b.held()?.serverKey]).toEqual(['on', 1, module.publicKey]);
    await sink.stop();
  });

  // The refusing browser still needs a reachable server, because `sync` fetches the key before it
  // subscribes.
  it.each([
    ['the browser refuses to subscribe', { refuse: true }, 'ours', 'refused'],
    ['the browser has no Push API', { supported: false }, 'ours', 'unsupported'],
    ['no push server in this build', {}, null, 'unconfigured'],
    ['the server cannot be reached', {}, 'http://127.0.0.1:1', 'failed'],
  ] as const)('%s: %3$s', async (_case, opts, at, state) => {
    // The table is built before `beforeAll` has set `base`, so 'ours' is turned into the address
    // only here.
    const server = at === null ? null : new HttpPushServer(at === 'ours' ? base : at);
    const sink = new PushReminders(browser(opts).host, server, clock.now);
    await sink.sync([reminder(60)]);
    expect(sink.state).toBe(state);
  });

  it('keeps within what the server takes: the nearest 148', async () => {
    const b = browser();
    const sink = new PushReminders(b.host, new HttpPushServer(base), clock.now);
    // Minutes 70 to 269, already nearest first; `sync` cuts without sorting, so 70 to 217 are
    // sent.
    const many = Array.from({ length: 200 }, (_, i) => reminder(70 + i, `k${i}`));
    await sink.sync(many);
    // 'on' is set only after the PUT succeeded; a rejected upload would leave 'failed'.
    expect(sink.state).toBe('on');
    await sink.stop();
  });
});
