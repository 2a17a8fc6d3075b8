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

export interface AudioServer extends LocalServer {
  /** Address of a recording served under `name` (any path the test picks, e.g. "001.wav"). */
  address(name: string): string;
}

/**
 * Serves recordings on loopback: `files` maps a path (without the leading slash) to its bytes; any other
 * path ending in ".wav" or ".mp3" gets `fallback` when one is given, else 404. Byte ranges are honoured, as
 * a media element asks for them when it seeks.
 */
export async function startAudioServer(
  files: Record<string, Buffer> = {},
  fallback?: Buffer,
): Promise<AudioServer> {
  const server = await startLocalServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    const body = files[path] ?? (/\.(wav|mp3)$/.test(path) ? fallback : undefined);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.setHeader('accept-ranges', 'bytes');
    res.setHeader('content-type', 'audio/wav');
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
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
      res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { 'content-length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return { ...server, address: (name: string) => `${server.url}/${name}` };
}
