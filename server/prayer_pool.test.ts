// Monthly calendars are computed in worker threads: the server answers /ping (and everything else)
// while they are under way, and the answers are those of the service itself.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stringify } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, optionsFromEnv } from './prayer_service.ts';
import { freePorts } from './firebase_stack.ts';

let dir: string;
let server: ChildProcess;
let port: number;
let base: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sabilar-pool-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Sabilar</title>');
  // its own process, so that what this test does is not on the thread it measures
  port = await freePorts(1);
  server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--port', String(port), '--root', dir, '--no-firebase'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((ok) =>
    server.stdout!.on('data', (d: Buffer) => d.toString().includes('running') && ok()),
  );
  base = `http://127.0.0.1:${port}`;
}, 30_000);
afterAll(() => {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/** A month for one of many places across Indonesia. */
const calendar = (i: number) =>
  `/v1/calendar?latitude=${(-8 + (i % 13) * 0.5).toFixed(2)}&longitude=${(106 + (i % 17) * 0.7).toFixed(2)}&method=20&month=${(i % 12) + 1}&year=2026`;

describe('calendars off the serving thread', () => {
  it('answer as the service computes them', async () => {
    const path = calendar(5);
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    const url = new URL(path, 'http://x');
    expect(await res.text()).toBe(
      stringify(answer(url.pathname, url.searchParams, Date.now(), optionsFromEnv())),
    );
    const bad = await fetch(`${base}/v1/calendar?latitude=x&longitude=1`);
    expect(bad.status).toBe(400);
  });

  it('leave /ping answered while many are being computed', async () => {
    let done = 0;
    let answered = 0;
    const sockets: Promise<void>[] = [];
    const written: Promise<void>[] = [];
    for (let i = 0; i < 80; i++) {
      const socket = connect(port, '127.0.0.1');
      let data = '';
      socket.on('data', (d) => {
        if (data === '') answered++;
        data += d.toString();
      });
      sockets.push(
        new Promise((ok) =>
          socket.on('close', () => {
            expect(data).toMatch(/^HTTP\/1.1 200/);
            done++;
            ok();
          }),
        ),
      );
      written.push(
        new Promise((ok) =>
          socket.write(`GET ${calendar(i)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, () => ok()),
        ),
      );
    }
    // every request is with the server before the ping is sent: on one thread the ping waits behind
    // most of them (about fifty of the eighty answered first, here)
    await Promise.all(written);
    const ping = await fetch(`${base}/ping`);
    expect(ping.status).toBe(204);
    const answeredAtPing = answered;
    await Promise.all(sockets);
    expect(done).toBe(80);
    expect(answeredAtPing).toBeLessThan(20);
  }, 60_000);
});
