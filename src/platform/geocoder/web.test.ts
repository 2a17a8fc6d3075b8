import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GEOCODER_TEXTS, HttpGeocoder } from './web';

// A place-name lookup that fails says why in Indonesian, whatever the browser or the service wrote.

let server: Server;
let base: string;
let refused: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/down') return void res.writeHead(503).end();
    if (path === '/garbled') return void res.writeHead(200).end('<html>');
    if (path === '/nowhere') return void res.writeHead(200).end('{"error":"Unable to geocode"}');
    if (path === '/slow') return void setTimeout(() => res.writeHead(200).end('{}'), 500);
    res.writeHead(200).end('{"address":{"suburb":"Gambir","city":"Jakarta Pusat"}}');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free and is closed again: the connection is refused.
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  refused = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/reverse`;
  await new Promise((ok) => probe.close(ok));
});
afterAll(() => new Promise((ok) => server.close(ok)));

describe('place-name lookup', () => {
  it('reads the district and the city', async () => {
    expect(await new HttpGeocoder(`${base}/reverse`).placemarks(-6.2, 106.8)).toEqual([
      { subLocality: 'Gambir', locality: 'Jakarta Pusat' },
    ]);
  });

  it.each([
    ['a refused connection', () => new HttpGeocoder(refused), GEOCODER_TEXTS.unreachable],
    ['no answer in time', () => new HttpGeocoder(`${base}/slow`, 50), GEOCODER_TEXTS.timeout],
    ['a failed status', () => new HttpGeocoder(`${base}/down`), GEOCODER_TEXTS.status(503)],
    ['an answer that is not JSON', () => new HttpGeocoder(`${base}/garbled`), GEOCODER_TEXTS.unreadable],
    ["the service's own error", () => new HttpGeocoder(`${base}/nowhere`), GEOCODER_TEXTS.notFound],
    ['no service configured', () => new HttpGeocoder(''), GEOCODER_TEXTS.none],
  ])('%s fails with an Indonesian message', async (_case, make, message) => {
    await expect(make().placemarks(-6.2, 106.8)).rejects.toThrow(message);
  });
});
