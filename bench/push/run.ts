// The push module with 10 000 subscriptions of 14 days each, sending to the stand-in push service on
// 127.0.0.1 (in its own process): the uploads, the cost of a scheduler tick, how long a minute whose
// reminders fall due for all 10 000 users takes to send (and record), the memory meanwhile, and how long
// a restart takes to read it all back. Target: one such minute sent within 10 s.
//   npx tsx bench/push/run.ts [--users 10000] [--days 14]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { join } from 'node:path';
import { startServer } from '../../server/start.ts';
import { createPushModule, type PushModule } from '../../server/push/push_module.ts';
import type { SubscriptionJson } from '../../e2e/support/push_service.ts';
import { median, ms, time } from '../support/timing.ts';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const USERS = arg('--users', 10_000);
const DAYS = arg('--days', 14);
const MIN = 60_000;
const DAY = 86_400_000;
const APP = 'http://127.0.0.1:4173';
// Imsak, Subuh, Terbit, Dzuhur, Ashar, Maghrib, Isya as minutes of the day (Makassar, early January)
const PRAYERS: [string, number][] = [
  ['imsak', 4 * 60 + 12],
  ['subuh', 4 * 60 + 22],
  ['terbit', 5 * 60 + 40],
  ['dzuhur', 12 * 60 + 2],
  ['ashar', 15 * 60 + 27],
  ['maghrib', 18 * 60 + 19],
  ['isya', 19 * 60 + 33],
];

const dir = mkdtempSync(join(tmpdir(), 'sabilar-bench-push-'));
const service = fork(join(import.meta.dirname, 'service.ts'), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
process.on('exit', () => {
  service.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});
const ask = <T>(message: object): Promise<T> =>
  new Promise((ok) => {
    service.once('message', (m) => ok(m as T));
    service.send(message);
  });
await new Promise((ok) => service.once('message', ok));

v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const memory = () => {
  gc();
  const m = process.memoryUsage();
  return `RSS ${mb(m.rss)}, heap ${mb(m.heapUsed)}`;
};

// The scheduler's clock is moved by hand to each minute; the tokens and TTLs it sends are real.
const start = Math.floor(Date.now() / DAY) * DAY - 8 * 3600_000 + DAY; // tomorrow 00:00 in UTC+8
let now = start;
const open = (): PushModule =>
  createPushModule({
    dataDir: dir,
    origins: [APP],
    allowLoopback: true,
    clock: { now: () => now },
    auto: false,
    ratePerMinute: 1e9,
    maxSubscriptions: USERS + 1,
    log: (line) => {
      if (!line.includes('past their ten minutes')) console.log(line);
    },
  });

const push = open();
const server = await startServer(0, '127.0.0.1', dir, undefined, push);
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/subscription`;

const { subs } = await ask<{ subs: SubscriptionJson[] }>({ make: USERS, key: push.publicKey });

/** One user's 14 days: every prayer of every day, a few seconds later each day as in January. */
const remindersOf = (user: number) => {
  const list = [];
  for (let d = 0; d < DAYS; d++)
    for (const [name, minute] of PRAYERS) {
      const at = start + d * DAY + (minute + Math.floor(d / 3)) * MIN;
      list.push({
        at,
        tag: `sholat-${name}-${new Date(at).toISOString().slice(0, 10)}`,
        topic: name,
        title: `${name[0].toUpperCase()}${name.slice(1)} ${new Date(at + 8 * 3600_000).toISOString().slice(11, 16)}`,
        body: `Kota Makassar${user % 7 ? '' : ' — pengingat 10 menit sebelumnya'}`,
      });
    }
  return list;
};

// 1. uploads, 32 at a time as many phones would
console.log(`${USERS} subscriptions × ${DAYS} days × ${PRAYERS.length} prayers`);
let t0 = performance.now();
let next = 0;
const uploadTimes: number[] = [];
await Promise.all(
  Array.from({ length: 32 }, async () => {
    while (next < USERS) {
      const u = next++;
      const t = performance.now();
      const res = await fetch(url, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', origin: APP },
        body: JSON.stringify({ subscription: subs[u], reminders: remindersOf(u) }),
      });
      if (res.status !== 200) throw new Error(`upload ${u}: ${res.status} ${await res.text()}`);
      await res.arrayBuffer();
      uploadTimes.push(performance.now() - t);
    }
  }),
);
const uploadMs = performance.now() - t0;
console.log(
  `uploads: ${(USERS / (uploadMs / 1000)).toFixed(0)}/s (each fsync'd before its answer), median ${median(uploadTimes).toFixed(1)} ms; after, with GC: ${memory()}`,
);

// 2. a tick with nothing due, against the heap of 10 000
now = start + 60 * MIN;
const idleTicks = Array.from({ length: 200 }, () => time(() => push.scheduler.tick()));
console.log(`tick with nothing due: median ${ms(median(idleTicks))} ms`);

// 3. minutes whose reminder falls due for every user at once
let peakRss = 0;
let peakHeap = 0;
const sampler = setInterval(() => {
  const m = process.memoryUsage();
  peakRss = Math.max(peakRss, m.rss);
  peakHeap = Math.max(peakHeap, m.heapUsed);
}, 20);
// how long the server's other requests (the app, the prayer times) wait meanwhile
const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
console.log('minute         queued  tick ms  sent in ms   per s   (tick ms: all its slices together)');
for (const [name, minute] of PRAYERS.slice(3, 7)) {
  now = start + minute * MIN;
  t0 = performance.now();
  const before = { ...push.stats };
  push.scheduler.tick();
  await push.scheduler.idle();
  await push.store.flush();
  const sentMs = performance.now() - t0;
  const queued = push.stats.queued - before.queued;
  const tickMs = push.stats.tickMs - before.tickMs;
  console.log(
    `${name.padEnd(12)} ${String(queued).padStart(8)} ${ms(tickMs)} ${ms(sentMs).padStart(11)} ${(queued / (sentMs / 1000)).toFixed(0).padStart(7)}` +
      `${sentMs > 10_000 ? '  over the 10 s target' : ''}`,
  );
}
clearInterval(sampler);
loop.disable();
console.log(
  `event loop held during those minutes: p50 ${(loop.percentile(50) / 1e6).toFixed(0)} ms, p99 ${(loop.percentile(99) / 1e6).toFixed(0)} ms, ` +
    `longest ${(loop.max / 1e6).toFixed(0)} ms`,
);
const counts = await ask<{
  delivered: number;
  refused: number;
  reasons: string[];
  decrypted: number;
  readable: number;
}>({
  count: true,
});
console.log(
  `push service: ${counts.delivered} taken, ${counts.refused} refused${counts.reasons.length ? ` (${counts.reasons.join('; ')})` : ''}, ` +
    `${counts.readable} of ${counts.decrypted} sampled payloads decrypted to JSON`,
);
console.log(
  `memory during the sends: peak RSS ${mb(peakRss)}, peak heap ${mb(peakHeap)}; after, with GC: ${memory()}`,
);
if (push.stats.sent !== 4 * USERS || counts.delivered !== 4 * USERS)
  console.log(`NOT ALL SENT: ${push.stats.sent} sent of ${4 * USERS} (${JSON.stringify(push.stats)})`);

// 4. a restart, in a fresh process, reads it all back and sends nothing twice in the minute just sent
await push.stop();
await new Promise((ok) => server.close(ok));
const size = (f: string) => {
  try {
    return statSync(join(dir, f)).size;
  } catch {
    return 0;
  }
};
const reopen = fork(join(import.meta.dirname, 'reopen.ts'), [dir, String(now + 30_000)], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const r = await new Promise<{ subs: number; openMs: number; rss: number; heap: number; queued: number }>(
  (ok) => reopen.once('message', (m) => ok(m as never)),
);
console.log(
  `restart: ${r.subs} subscriptions read in ${r.openMs.toFixed(0)} ms from ${mb(size('push.json'))} of snapshot and ` +
    `${mb(size('push.json.log'))} of log; holding them takes RSS ${mb(r.rss)}, heap ${mb(r.heap)} (after GC); ` +
    `${r.queued} sent again in the minute just sent (0: nothing twice)`,
);
await ask({ close: true });
