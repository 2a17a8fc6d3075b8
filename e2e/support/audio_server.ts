import type { IncomingMessage, ServerResponse } from 'node:http';
import { startLocalServer, type LocalServer } from './local_server.ts';

/**
 * A mono 16-bit PCM WAV of a sine tone, made at test time so the players load, buffer and play a real
 * recording. A low sample rate keeps a few seconds to a few tens of kilobytes.
 */
export function wavTone(seconds: number, frequency = 440, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const v = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.2;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export interface AudioHit {
  method: string;
  path: string;
  /** the Range header, if any */
  range?: string;
}

/** What the server does to the recordings it sends; a test changes it while the server runs. */
export interface AudioBehaviour {
  /** bytes per second of a response body; 0: as fast as the socket takes it */
  bytesPerSecond: number;
  /** paths whose body stops after this share of its bytes while promising all of them (the socket closes) */
  cutShort: Map<string, number>;
  /** false: Range is ignored and the whole file comes back with 200, as some hosts do */
  ranges: boolean;
  /** false: another origin's page may not read Content-Range (not in Access-Control-Expose-Headers) */
  exposeRange: boolean;
}

export interface AudioServer extends LocalServer {
  /** Address of a recording served under `name` (any path the test picks, e.g. "001.wav"). */
  address(name: string): string;
  /** every request, oldest first */
  hits: AudioHit[];
  behaviour: AudioBehaviour;
  /** Breaks off every response still sending, as a dropped connection does. */
  dropConnections(): void;
}

/** Writes `body` at `rate` bytes a second (all at once when 0), stopping after `limit` bytes. */
function send(res: ServerResponse, body: Buffer, rate: number, limit: number, open: Set<ServerResponse>) {
  const stop = Math.min(limit, body.length);
  const done = () => {
    open.delete(res);
    if (stop < body.length) res.destroy();
    else res.end();
  };
  open.add(res);
  res.on('close', () => open.delete(res));
  if (!rate) {
    res.write(body.subarray(0, stop));
    done();
    return;
  }
  const step = Math.max(1, Math.round(rate / 20));
  let at = 0;
  const tick = () => {
    if (res.destroyed) return;
    const next = Math.min(stop, at + step);
    res.write(body.subarray(at, next));
    at = next;
    if (at >= stop) done();
    else setTimeout(tick, 50);
  };
  tick();
}

/**
 * Serves recordings on loopback: `files` maps a path (without the leading slash) to its bytes; any other
 * path ending in ".wav" or ".mp3" gets `fallback` when one is given, else 404. Byte ranges are honoured, as
 * a media element asks for them when it seeks and a download resumes with them. Other origins may read
 * the answers (as a recitation host allows), and the test can slow the bodies, cut them short or break
 * them off.
 */
export async function startAudioServer(
  files: Record<string, Buffer> = {},
  fallback?: Buffer,
): Promise<AudioServer> {
  const hits: AudioHit[] = [];
  const behaviour: AudioBehaviour = {
    bytesPerSecond: 0,
    cutShort: new Map(),
    ranges: true,
    exposeRange: true,
  };
  const open = new Set<ServerResponse>();
  const server = await startLocalServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    hits.push({ method: req.method ?? 'GET', path, range: req.headers.range });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, HEAD',
        'access-control-allow-headers': 'range',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const body = files[path] ?? (/\.(wav|mp3)$/.test(path) ? fallback : undefined);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.setHeader(
      'access-control-expose-headers',
      behaviour.exposeRange ? 'content-range, content-length, accept-ranges' : 'content-length',
    );
    if (behaviour.ranges) res.setHeader('accept-ranges', 'bytes');
    res.setHeader('content-type', 'audio/wav');
    res.setHeader('last-modified', 'Mon, 01 Jun 2026 00:00:00 GMT');
    const cut = behaviour.cutShort.get(path);
    const limitOf = (length: number) => (cut === undefined ? length : Math.floor(length * cut));
    const range = behaviour.ranges ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '') : null;
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      if (start > end || start >= body.length) {
        res.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
        return;
      }
      res.writeHead(206, {
        'content-range': `bytes ${start}-${end}/${body.length}`,
        'content-length': String(end - start + 1),
      });
      if (req.method === 'HEAD') res.end();
      else {
        const part = body.subarray(start, end + 1);
        send(res, part, behaviour.bytesPerSecond, limitOf(body.length) - start, open);
      }
      return;
    }
    res.writeHead(200, { 'content-length': String(body.length) });
    if (req.method === 'HEAD') res.end();
    else send(res, body, behaviour.bytesPerSecond, limitOf(body.length), open);
  });
  return {
    ...server,
    address: (name: string) => `${server.url}/${name}`,
    hits,
    behaviour,
    dropConnections: () => {
      for (const res of [...open]) res.destroy();
      open.clear();
    },
  };
}
