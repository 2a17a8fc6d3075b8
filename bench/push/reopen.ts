// A restart of the push module on the benchmark's data, in a fresh process: how long reading it back
// takes, and the memory of a server that holds it all.
import v8 from 'node:v8';
import vm from 'node:vm';
import { createPushModule } from '../../server/push/push_module.ts';

v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;
const [dir, at] = process.argv.slice(2);
const now = Number(at);
gc();
const before = process.memoryUsage();
const t0 = performance.now();
const push = createPushModule({
  dataDir: dir,
  origins: [],
  clock: { now: () => now },
  auto: false,
  log: () => {},
});
const openMs = performance.now() - t0;
gc();
const m = process.memoryUsage();
await push.tick();
const queued = push.stats.queued;
await push.stop();
process.send!({
  subs: push.store.subs.size,
  openMs,
  rss: m.rss - before.rss,
  heap: m.heapUsed - before.heapUsed,
  queued,
});
