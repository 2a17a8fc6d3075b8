// The database server on its own (the crash test and the benchmark run it as a separate process):
//   tsx server/rtdb/main.ts [--file <data file>] [--port <n>] [--min-log-bytes <n>]
// Prints "listening <port>" once it serves; ends on SIGINT/SIGTERM after a last snapshot.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RtdbServer } from './rtdb_server.ts';
import { loggingCannotStop } from '../lifetime.ts';

loggingCannotStop();

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const rules = JSON.parse(
  readFileSync(join(fileURLToPath(import.meta.url), '..', '..', '..', 'database.rules.json'), 'utf8'),
) as object;

let server: RtdbServer;
try {
  server = new RtdbServer({
    rules,
    projectId: arg('--project') ?? 'demo-sabilar',
    port: Number(arg('--port') ?? 0),
    dataFile: arg('--file'),
    adminSecret: process.env.SABILAR_DB_SECRET || undefined,
    minLogBytes: arg('--min-log-bytes') ? Number(arg('--min-log-bytes')) : undefined,
    log: process.argv.includes('--quiet') ? () => {} : undefined,
  });
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
const port = await server.listen();
console.log(`listening ${port}`);
const stop = () => void server.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
