import { createReadStream, statSync, type ReadStream, type Stats } from 'node:fs';
import type { Socket } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

/** Longest request path served; longer ones are refused before any file is looked at. */
const MAX_PATH = 1024;

// What the app may load. Its own origin for code; the outside services it is configured to reach
// (prayer times, place names, YouTube, Firebase) over https; and loopback on any port for the local
// sign-in stack and the test servers that stand in for the outside services.
const LOOPBACK = 'http://127.0.0.1:* http://localhost:*';
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // the content database's SQLite engine is WebAssembly; the lecture player is YouTube's script
  `script-src 'self' 'wasm-unsafe-eval' https://www.youtube.com https://s.ytimg.com https://apis.google.com`,
  // Ionic's components and the launch screen carry their styles inline
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: blob: https: ${LOOPBACK}`,
  "font-src 'self' data:",
  `connect-src 'self' data: blob: https: wss: ${LOOPBACK} ws://127.0.0.1:* ws://localhost:*`,
  `media-src 'self' blob: data: https: ${LOOPBACK}`,
  `frame-src https://www.youtube.com https://www.youtube-nocookie.com https://*.firebaseapp.com https://accounts.google.com ${LOOPBACK}`,
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const COMMON = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Vite's output names carry a content hash (`name-AbC123xy.js`): such a file never changes. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...COMMON, 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

function fileAt(file: string): Stats | null {
  try {
    const s = statSync(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

// The files being read for each connection: the connection's end closes them all (a response is not
// always told that its connection went).
const reading = new WeakMap<Socket, Set<ReadStream>>();

function holdFor(socket: Socket, stream: ReadStream): void {
  if (socket.destroyed) return void stream.destroy();
  let open = reading.get(socket);
  if (!open) {
    const set = new Set<ReadStream>();
    reading.set(socket, (open = set));
    socket.once('close', () => {
      for (const s of set) s.destroy();
      set.clear();
    });
  }
  open.add(stream);
  stream.once('close', () => open.delete(stream));
}

/**
 * Serves a built single-page app: its files by path, and index.html for an app address (a path
 * without an extension). A missing file is 404; a path that cannot be decoded, holds a NUL or a `..`
 * segment, or is overlong is 400 or 414; anything but GET and HEAD is 405.
 */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    plain(res, 405, 'method not allowed');
    return;
  }
  let raw: string;
  try {
    raw = new URL(req.url ?? '/', 'http://x').pathname;
  } catch {
    plain(res, 400, 'bad request');
    return;
  }
  if (raw.length > MAX_PATH) {
    plain(res, 414, 'path too long');
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    plain(res, 400, 'bad request');
    return;
  }
  // Decoded separators and dots are checked as the file system would read them.
  if (path.includes('\0') || path.split(/[/\\]/).includes('..')) {
    plain(res, 400, 'bad request');
    return;
  }
  const base = resolve(root);
  const file = resolve(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) {
    plain(res, 400, 'bad request');
    return;
  }

  let target = file;
  let stats = fileAt(file);
  if (!stats) {
    if (extname(path) !== '') {
      plain(res, 404, 'not found');
      return;
    }
    target = join(base, 'index.html');
    stats = fileAt(target);
    if (!stats) {
      plain(res, 404, 'not built: run vite build');
      return;
    }
  }

  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    ...COMMON,
    'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
    // hashed code and fonts forever; everything else (the shell, the worker, the archive, images)
    // revalidated, so a new build is seen at once
    'cache-control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
    'last-modified': stats.mtime.toUTCString(),
  };
  if (target.endsWith('.html')) headers['content-security-policy'] = CONTENT_SECURITY_POLICY;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = String(stats.size);
  if (req.method === 'HEAD') {
    res.writeHead(200, headers).end();
    return;
  }
  // A response queued behind an unfinished one (pipelined requests) has no socket yet: its file is
  // opened once it has one, so a connection holds one file at a time and none once it is gone.
  if (res.socket) stream(req, res, target, headers);
  else res.once('socket', () => stream(req, res, target, headers));
}

function stream(
  req: IncomingMessage,
  res: ServerResponse,
  target: string,
  headers: Record<string, string>,
): void {
  const stream = createReadStream(target);
  holdFor(req.socket, stream);
  stream.on('open', () => {
    res.writeHead(200, headers);
    stream.pipe(res);
  });
  stream.on('error', () => {
    // Gone or unreadable between the look and the read: answer if nothing is sent yet, else cut off.
    if (!res.headersSent) plain(res, 500, 'read error');
    else res.destroy();
  });
  res.on('close', () => stream.destroy());
}
