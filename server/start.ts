// `npm start`: the built app and, beside it, the embedded services it talks to, on one local origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { answerClientError, handlePrayerRequest } from './prayer_service.ts';
import { serveStatic } from './static.ts';
import { startFirebaseStack } from './firebase_stack.ts';

const here = dirname(fileURLToPath(import.meta.url));
/** The built app to serve: `dist/`, or the folder given by `--root` (the browser tests' build). */
const rootArg = process.argv.indexOf('--root');
const root = rootArg > 0 ? resolve(process.argv[rootArg + 1]) : join(here, '..', 'dist');

/** The embedded services, then the built app in `dir`. */
export function appHandler(dir: string) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/ping') {
      res.writeHead(204, { 'cache-control': 'no-store' }).end();
      return;
    }
    if (handlePrayerRequest(req, res)) return;
    serveStatic(dir, req, res);
  };
}

export const handle = appHandler(root);

/** Listens on `port`; rejects (EADDRINUSE and the like) when it cannot. */
export function startServer(port: number, host = '127.0.0.1', dir = root) {
  const server = createServer(appHandler(dir));
  server.on('clientError', answerClientError);
  return new Promise<typeof server>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const arg = process.argv.indexOf('--port');
  const port = Number(arg > 0 ? process.argv[arg + 1] : (process.env.PORT ?? 4173));
  startServer(port).then(
    () => console.log(`Sabilar is running at http://127.0.0.1:${port}/`),
    (e: NodeJS.ErrnoException) => {
      console.error(
        e.code === 'EADDRINUSE'
          ? `Port ${port} is already in use: stop what runs there, or start with --port <another>.`
          : `Sabilar could not listen on port ${port}: ${e.message}`,
      );
      process.exit(1);
    },
  );
  // The account's local stack sits on the next ports (the app finds it there); the database keeps
  // its data under .data/ so a restart keeps the backups. A run without it still serves the app.
  if (!process.argv.includes('--no-firebase')) {
    const dataFile = process.argv.includes('--memory-db')
      ? undefined
      : join(here, '..', '.data', 'rtdb.json');
    startFirebaseStack({
      authPort: port + 1,
      dataFile,
      adminSecret: process.env.SABILAR_DB_SECRET || undefined,
    }).then(
      (stack) => {
        console.log(`Local sign-in and database at ${stack.authUrl} and ws://${stack.db.host}`);
        const stop = () => void stack.stop().finally(() => process.exit(0));
        process.once('SIGINT', stop);
        process.once('SIGTERM', stop);
      },
      (e: Error) => console.log(`The local sign-in could not start: ${e.message.split('\n')[0]}`),
    );
  }
}
