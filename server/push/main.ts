// The push module as a small service of its own, for a deployment where the phones' reminders cannot
// wait for a laptop to be awake (docs/push.md):
//   tsx server/push/main.ts --data <folder> [--port 8090] [--host 127.0.0.1]
// with SABILAR_APP_ORIGINS (the app's origins, required), SABILAR_VAPID_* and SABILAR_PUSH_* as for
// `npm start`. Prints "listening <port>" once it serves; on SIGINT/SIGTERM it finishes what it is
// sending, records it and ends.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { DamagedFile, FileInUse } from '../rtdb/durable_store.ts';
import { createPushModule, optionsFromEnv, type PushModule } from './push_module.ts';
import { BadVapidKeys } from './vapid.ts';

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const data = arg('--data');
const origins = (process.env.SABILAR_APP_ORIGINS ?? '').split(',').filter(Boolean);
if (!data || !origins.length) {
  console.error(
    'usage: SABILAR_APP_ORIGINS=https://app.example tsx server/push/main.ts --data <folder> [--port n]',
  );
  process.exit(2);
}
const port = Number(arg('--port') ?? 8090);

let push: PushModule;
try {
  push = createPushModule({ ...optionsFromEnv(), dataDir: resolve(data), origins });
} catch (e) {
  if (!(e instanceof DamagedFile || e instanceof FileInUse || e instanceof BadVapidKeys)) throw e;
  console.error(e.message);
  process.exit(1);
}
const server = createServer({ requestTimeout: 30_000, headersTimeout: 20_000 }, (req, res) => {
  try {
    if (!URL.canParse(req.url ?? '/', 'http://localhost') || !push.handle(req, res))
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
  } catch (e) {
    console.warn(`push: refused a request: ${(e as Error).message}`);
    if (!res.headersSent) res.writeHead(400).end();
  }
});
server.listen(port, arg('--host') ?? '127.0.0.1', () => {
  console.log(`listening ${(server.address() as AddressInfo).port}`);
});
const stop = () => {
  server.close();
  const timer = setTimeout(() => process.exit(0), 8000);
  void push.stop().finally(() => {
    clearTimeout(timer);
    process.exit(0);
  });
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
