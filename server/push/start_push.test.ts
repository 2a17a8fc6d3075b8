// `npm start`'s server as its own process: the push module answers on the app's origin, pushes a
// reminder at its instant through the stand-in push service, takes loopback endpoints only when told,
// and stops cleanly with the rest.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPushService, type PushService } from '../../e2e/support/push_service.ts';
import { freePorts } from '../firebase_stack.ts';

let dir: string;
let service: PushService;
const children: ChildProcess[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sabilar-push-start-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Sabilar</title>');
  service = await startPushService();
});

afterAll(async () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(extra: string[]): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const port = await freePorts(1);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/start.ts',
      '--port',
      String(port),
      '--root',
      dir,
      '--memory-db',
      '--no-firebase',
      ...extra,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, SABILAR_VAPID_PUBLIC_KEY: '', SABILAR_VAPID_PRIVATE_KEY: '' },
    },
  );
  children.push(child);
  let out = '';
  await new Promise<void>((ok, fail) => {
    const look = (d: Buffer) => {
      out += d.toString();
      if (out.includes('Sabilar is running')) ok();
    };
    child.stdout!.on('data', look);
    child.stderr!.on('data', look);
    child.once('exit', (code) => fail(new Error(`exited with ${code}:\n${out}`)));
  });
  return { child, url: `http://127.0.0.1:${port}`, output: () => out };
}

const exitCode = (child: ChildProcess) =>
  new Promise<number | null>((ok) => (child.exitCode !== null ? ok(child.exitCode) : child.once('exit', ok)));

describe('npm start with the push module', () => {
  it('gives its key, pushes an uploaded reminder at its instant, and stops cleanly on SIGTERM', async () => {
    const { child, url, output } = await start(['--allow-loopback-push']);
    const { key } = (await (await fetch(`${url}/push/key`)).json()) as { key: string };
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    const sub = service.subscribe(key);
    const due = Date.now() + 1500;
    const reminder = {
      at: due,
      tag: `sholat-ashar-${due}`,
      topic: 'ashar',
      title: 'Ashar 15:12',
      body: 'Kota Makassar',
    };
    const later = { ...reminder, at: due + 86_400_000, tag: 'sholat-ashar-besok' };
    const res = await fetch(`${url}/push/subscription`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', origin: url },
      body: JSON.stringify({ subscription: sub.json, reminders: [reminder, later] }),
    });
    expect(await res.json()).toEqual({ ok: true, count: 2 });
    const [d] = await service.waitFor(1, 15_000);
    const { topic, ...shown } = reminder;
    expect(d.json).toEqual({ ...shown, url: '/' });
    expect(d.topic).toBe(topic);
    expect(d.received).toBeGreaterThanOrEqual(due);
    expect(d.received - due).toBeLessThan(60_000);
    child.kill('SIGTERM');
    expect(await exitCode(child)).toBe(0);
    expect(output()).not.toMatch(/unexpected error/i);
  });

  it('refuses a loopback endpoint without --allow-loopback-push', async () => {
    const { child, url } = await start([]);
    const res = await fetch(`${url}/push/subscription`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', origin: url },
      body: JSON.stringify({ subscription: service.subscribe().json, reminders: [] }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/https/);
    child.kill('SIGTERM');
    expect(await exitCode(child)).toBe(0);
  });
});
