// Hostile requests against the running server: it answers each with a clear refusal, never a file
// from outside the app folder, and keeps answering afterwards.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './start.ts';

const SECRET = 'secret-outside-the-app-folder';
let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sabilar-static-'));
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  const app = join(dir, 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Sabilar</title>');
  writeFileSync(join(app, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  writeFileSync(join(app, 'manifest.webmanifest'), '{}');
  // larger than what the socket buffers hold, so that its answer cannot be sent whole at once
  mkdirSync(join(app, 'assets', 'database'));
  writeFileSync(join(app, 'assets', 'database', 'alquran.zip'), Buffer.alloc(16 << 20, 7));
  server = await startServer(0, '127.0.0.1', app);
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  server.closeAllConnections();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends one request exactly as written (no client tidies the path) and reads the answer. */
function raw(requestLine: string, headers = ''): Promise<{ status: number; head: string; body: string }> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d.toString('latin1')));
    socket.on('error', fail);
    socket.on('close', () => {
      const [head, ...rest] = data.split('\r\n\r\n');
      ok({ status: Number(head.split(' ')[1]), head, body: rest.join('\r\n\r\n') });
    });
    socket.write(`${requestLine}\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`);
  });
}

const get = (path: string) => raw(`GET ${path} HTTP/1.1`);

describe('hostile requests', () => {
  it.each([
    ['a lone percent sign', '/%', 400],
    ['a malformed escape', '/%zz', 400],
    ['a cut-off UTF-8 escape', '/%E0%A4%A', 400],
    ['an encoded NUL', '/index.html%00.png', 400],
    ['encoded slashes around dots', '/..%2f..%2fsecret.txt', 400],
    ['encoded backslashes around dots', '/assets/..%5c..%5csecret.txt', 400],
    ['an encoded dot-dot segment', '/assets/%2e%2e/%2e%2e/secret.txt', 404],
    ['plain dot-dot segments', '/../../secret.txt', 404],
    ['dots after a backslash', '/assets\\..\\..\\secret.txt', 404],
    // read as a host name: the path is the root, so the shell answers
    ['a protocol-relative path', '//secret.txt', 200],
    ['an absolute URL as the target', 'http://evil.example/../secret.txt', 404],
    ['a very long path', '/' + 'a'.repeat(5000), 414],
    ['a missing file with an extension', '/assets/missing-AbCd1234.js', 404],
  ])('%s', async (_what, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain(SECRET);
    expect(res.head.toLowerCase()).toContain('x-content-type-options: nosniff');
  });

  it('a request line too long for the parser gets 431, not a dropped connection', async () => {
    expect((await raw('GET / HTTP/1.1', `X-Long: ${'b'.repeat(20_000)}\r\n`)).status).toBe(431);
  });

  it.each(['POST', 'PUT', 'DELETE'])('%s on a file is 405', async (method) => {
    expect((await raw(`${method} /index.html HTTP/1.1`, 'Content-Length: 0\r\n')).status).toBe(405);
  });

  it('keeps answering /ping after all of them', async () => {
    expect((await get('/ping')).status).toBe(204);
  });
});

describe('what is served', () => {
  it('an app address gets the shell with its security policy; a hashed file is cached for good', async () => {
    const route = await get('/quran/surah?arg=1');
    expect(route.status).toBe(200);
    expect(route.body).toContain('<title>Sabilar</title>');
    expect(route.head).toMatch(/content-security-policy: default-src 'self'/i);
    expect(route.head).toMatch(/cache-control: no-cache/i);
    const asset = await get('/assets/index-AbCd1234.js');
    expect(asset.head).toMatch(/cache-control: public, max-age=31536000, immutable/i);
    expect(asset.head).toMatch(/content-type: text\/javascript/i);
  });

  it('a known copy is confirmed with 304, and HEAD sends no body', async () => {
    const first = await get('/manifest.webmanifest');
    const etag = /etag: (.+)/i.exec(first.head)![1];
    expect((await raw('GET /manifest.webmanifest HTTP/1.1', `If-None-Match: ${etag}\r\n`)).status).toBe(304);
    const head = await raw('HEAD /manifest.webmanifest HTTP/1.1');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});

describe('downloads left unread', () => {
  it('pipelined and read, each is answered whole, in order', async () => {
    const text = await new Promise<string>((ok) => {
      const socket = connect(port, '127.0.0.1');
      let data = '';
      socket.on('data', (d) => (data += d.toString('latin1')));
      socket.on('close', () => ok(data));
      const request = (path: string, last = false) =>
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${last ? 'Connection: close\r\n' : ''}\r\n`;
      socket.write(
        request('/manifest.webmanifest') +
          request('/assets/index-AbCd1234.js') +
          request('/index.html', true),
      );
    });
    expect(text.match(/HTTP\/1.1 200/g)).toHaveLength(3);
    expect(text.indexOf('{}')).toBeLessThan(text.indexOf('console.log(1)'));
    expect(text.indexOf('console.log(1)')).toBeLessThan(text.indexOf('<title>Sabilar</title>'));
  });

  /** The handles this process holds open (the server runs in it). */
  const handles = () => readdirSync('/proc/self/fd').length;

  it('pipelined behind one another and abandoned: every file handle is closed once the sockets go', async () => {
    const before = handles();
    const sockets = await Promise.all(
      Array.from(
        { length: 20 },
        () =>
          new Promise<ReturnType<typeof connect>>((ok) => {
            const socket = connect(port, '127.0.0.1', () => ok(socket));
            socket.on('error', () => {});
            socket.pause(); // never reads
            const request = 'GET /assets/database/alquran.zip HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
            socket.write(request.repeat(5));
          }),
      ),
    );
    // the server has started on them (each holds its first file open), then every client is gone
    await expect.poll(() => handles(), { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 55);
    await new Promise((ok) => setTimeout(ok, 300));
    // a socket at each end and the one file being sent, per connection: the queued ones wait unopened
    expect(handles()).toBeLessThanOrEqual(before + 62);
    for (const s of sockets) s.destroy();
    await expect.poll(() => handles(), { timeout: 10_000 }).toBeLessThanOrEqual(before);
    expect((await get('/ping')).status).toBe(204);
  });
});
