import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.zip': 'application/zip',
  '.mp3': 'audio/mpeg',
};

/** Serves a built single-page app: files by path, index.html for every other GET. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(root);
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = normalize(join(base, path));
  // Never serve outside the app folder, whatever the request path says.
  const inside = file === base || file.startsWith(base + sep);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(base, 'index.html');
  if (!existsSync(target)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not built: run vite build');
    return;
  }
  const type = TYPES[extname(target)] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'content-type': type };
  headers['cache-control'] = target.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
  res.writeHead(200, headers);
  createReadStream(target).pipe(res);
}
