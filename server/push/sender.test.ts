// The sender over TLS, as it talks to the real push services: a certificate made here for 127.0.0.1,
// the stand-in push service behind it, several messages over kept-alive connections.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPushService, type PushService } from '../../e2e/support/push_service.ts';
import { retryAfterMs, Sender } from './sender.ts';
import { freshKeys } from './vapid.ts';

let dir: string;
let tls: { key: string; cert: string };
let service: PushService;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sabilar-push-tls-'));
  // Runs synchronously, so both PEM files exist when they are read below. The IP entry in
  // subjectAltName is what Node checks when the host is an address; a matching CN alone would not
  // pass. `-nodes` leaves the key without a passphrase, so it can be used as read.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  tls = {
    key: readFileSync(join(dir, 'key.pem'), 'utf8'),
    cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
  };
  service = await startPushService({ tls });
});

afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the sender over TLS', () => {
  it('delivers to an https endpoint with its token for the https origin, over kept-alive connections', async () => {
    const keys = freshKeys();
    // The certificate signs itself, so passing it as `ca` is what lets the handshake succeed. Two
    // sockets cap the https agent: of the six sends started together, four wait until a connection
    // is free.
    const sender = new Sender(keys, { ca: tls.cert, sockets: 2 });
    const sub = service.subscribe(keys.publicKey);
    const endpoint = { endpoint: sub.json.endpoint, p256dh: sub.json.keys.p256dh, auth: sub.json.keys.auth };
    expect(endpoint.endpoint).toMatch(/^https:\/\/127\.0\.0\.1:/);
    const results = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        sender.send(endpoint, { payload: `{"n":${i}}`, ttl: 600, topic: 'subuh' }),
      ),
    );
    expect(results.map((r) => r.status)).toEqual([201, 201, 201, 201, 201, 201]);
    expect(service.refusals).toEqual([]);
    // Two connections give no fixed order of arrival, hence the sort. It compares as text, which
    // is right for single digits.
    expect(
      sub
        .deliveries()
        .map((d) => (d.json as { n: number }).n)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4, 5]);
    expect(sub.deliveries().every((d) => d.vapid.aud === service.origin)).toBe(true);
    // six messages, two sockets: the connections were kept and used again
    expect(service.connections()).toBe(2);
    // Sent when the first six are finished, so it has to take an idle connection; a third one
    // would show in the count.
    await sender.send(endpoint, { payload: '{"n":6}', ttl: 600, topic: 'subuh' });
    expect(service.connections()).toBe(2);
    sender.close();
  });

  it('does not send to a service whose certificate it cannot trust', async () => {
    // Without `ca` the handshake fails before any HTTP is spoken. `send` turns the request's error
    // into status 0 instead of rejecting, and the service's request count stays where it was.
    const sender = new Sender(freshKeys());
    const sub = service.subscribe();
    const before = service.requests();
    const r = await sender.send(
      { endpoint: sub.json.endpoint, p256dh: sub.json.keys.p256dh, auth: sub.json.keys.auth },
      { payload: '{}', ttl: 600, topic: 'subuh' },
    );
    expect(r.status).toBe(0);
    expect(r.detail).toMatch(/certificate/i);
    expect(service.requests()).toBe(before);
    sender.close();
  });
});

describe('Retry-After', () => {
  // A fixed now makes the dates exact: 11:00:30 less 11:00:00 is 30,000 ms, while 10:59:00 would
  // be negative and is raised to 0. '-5' is neither all digits nor an HTTP date, so it gives
  // undefined.
  const now = Date.parse('2027-01-04T11:00:00Z');
  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Mon, 04 Jan 2027 11:00:30 GMT', 30_000],
    ['Mon, 04 Jan 2027 10:59:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    [undefined, undefined],
  ])('%j is %j ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
