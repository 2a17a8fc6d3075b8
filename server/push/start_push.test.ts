// `npm start`'s server as its own process: the push module answers on the app's origin, pushes a
// reminder at its instant through the stand-in push service, takes loopback endpoints only when told,
// and stops cleanly with the rest.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { startPushService, type PushService } from '../../e2e/support/push_service.ts';
import { freePorts } from '../firebase_stack.ts';

let dir: string;
let service: PushService;
/**
 * `start` adds each process here as soon as it is spawned, so one left behind by a failed test is
 * still killed in afterAll.
 */
const children: ChildProcess[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sabilar-push-start-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Sabilar</title>');
  service = await startPushService();
});

afterAll(async () => {
  // `exitCode` is also null for a child that a signal ended; killing that one again does nothing.
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Spread after `process.env` and before a test's own `env`, so keys set in the developer's shell
 * do not reach the child, while a test can still give its own pair.
 */
const NO_KEYS = { SABILAR_VAPID_PUBLIC_KEY: '', SABILAR_VAPID_PRIVATE_KEY: '' };

/** Runs `script` until it says it serves (or exits first: rejects with what it printed). */
async function start(
  extra: string[],
  script = 'server/start.ts',
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const port = await freePorts(1);
  // The push service on its own gets `dir`/data unless the caller names another `--data`. Two
  // starts with the default therefore share one data directory, which the test of kept keys
  // depends on.
  const args =
    script === 'server/start.ts'
      ? ['--root', dir, '--memory-db', '--no-firebase']
      : extra.includes('--data')
        ? []
        : ['--data', join(dir, 'data')];
  // Node runs the script directly, with no npm or shell between, so the signals sent to `child`
  // and the exit code read from it are the server's own.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', script, '--port', String(port), ...args, ...extra],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...NO_KEYS, ...env },
    },
  );
  children.push(child);
  let out = '';
  // Whichever comes first settles it: an exit after the server is up no longer rejects anything.
  // The data listeners stay on, so `output()` later returns what was printed up to that moment,
  // shutdown included.
  await new Promise<void>((ok, fail) => {
    // Searches all the text so far, not just the new chunk, since a phrase may arrive split over
    // two chunks.
    const look = (d: Buffer) => {
      out += d.toString();
      if (out.includes('Sabilar is running') || out.includes('listening')) ok();
    };
    child.stdout!.on('data', look);
    child.stderr!.on('data', look);
    child.once('exit', (code) => fail(new Error(`exited with ${code}:\n${out}`)));
  });
  return { child, url: `http://127.0.0.1:${port}`, output: () => out };
}

/**
 * A child ended by a signal gives null, so expecting 0 after SIGTERM also shows that the server
 * handled the signal and exited by itself.
 */
const exitCode = (child: ChildProcess) =>
  new Promise<number | null>((ok) => (child.exitCode !== null ? ok(child.exitCode) : child.once('exit', ok)));

describe('npm start with the push module', () => {
  it('gives its key, pushes an uploaded reminder at its instant, and stops cleanly on SIGTERM', async () => {
    const { child, url, output } = await start(['--allow-loopback-push']);
    const { key } = (await (await fetch(`${url}/push/key`)).json()) as { key: string };
    // An uncompressed P-256 point: one leading byte and two coordinates of 32 bytes.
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
    // Exactly one day after the first, which keeps the renewal note off the first: `renewIndex`
    // looks for the first instant strictly after `due` + DAY - DAY = `due`, and finds index 1.
    // With `reminder` alone the index would be 0, and its body would arrive with the extra line.
    const later = { ...reminder, at: due + 86_400_000, tag: 'sholat-ashar-besok' };
    const res = await fetch(`${url}/push/subscription`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', origin: url },
      body: JSON.stringify({ subscription: sub.json, reminders: [reminder, later] }),
    });
    expect(await res.json()).toEqual({ ok: true, count: 2 });
    const [d] = await service.waitFor(1, 15_000);
    // The topic travels as a header of the push request and is not part of the payload, which has
    // `url` instead.
    const { topic, ...shown } = reminder;
    expect(d.json).toEqual({ ...shown, url: '/' });
    expect(d.topic).toBe(topic);
    expect(d.received).toBeGreaterThanOrEqual(due);
    expect(d.received - due).toBeLessThan(60_000);
    // `later` is still a day away, so a clean exit must not wait for its timer.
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

  it('takes its VAPID keys from the environment, and refuses halves that do not belong together', async () => {
    const keys = generateVAPIDKeys();
    const { child, url } = await start([], 'server/start.ts', {
      SABILAR_VAPID_PUBLIC_KEY: keys.publicKey,
      SABILAR_VAPID_PRIVATE_KEY: keys.privateKey,
      SABILAR_VAPID_SUBJECT: 'mailto:admin@sabilar.example',
    });
    expect(await (await fetch(`${url}/push/key`)).json()).toEqual({ key: keys.publicKey });
    child.kill('SIGTERM');
    expect(await exitCode(child)).toBe(0);

    // The public half of a second pair with the private half of the first. Both handlers turn the
    // outcome into an Error, so a server that wrongly starts yields 'started' and fails the match
    // below.
    const other = generateVAPIDKeys();
    const e = await start([], 'server/start.ts', {
      SABILAR_VAPID_PUBLIC_KEY: other.publicKey,
      SABILAR_VAPID_PRIVATE_KEY: keys.privateKey,
    }).then(
      () => new Error('started'),
      (x: Error) => x,
    );
    expect(e.message).toMatch(/exited with 1[\s\S]*not the public half/);
    // The message holds everything the child printed, so this covers its whole output.
    expect(e.message).not.toContain(keys.privateKey);
  });
});

describe('the push module as a service of its own', () => {
  it("answers the app's origin across origins, pushes, stops cleanly and keeps its keys for the next start", async () => {
    const APP = 'https://app.sabilar.example';
    const env = { SABILAR_APP_ORIGINS: APP };
    let s = await start(['--allow-loopback-push'], 'server/push/main.ts', env);
    // A browser sends this preflight by itself before a cross-origin PUT of JSON; Node's fetch
    // does not, so it is written out here.
    const pre = await fetch(`${s.url}/push/subscription`, {
      method: 'OPTIONS',
      headers: {
        origin: APP,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    const foreign = await fetch(`${s.url}/push/key`, { headers: { origin: 'https://other.example' } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    const keyRes = await fetch(`${s.url}/push/key`, { headers: { origin: APP } });
    expect(keyRes.headers.get('access-control-allow-origin')).toBe(APP);
    const { key } = (await keyRes.json()) as { key: string };
    const sub = service.subscribe(key);
    const due = Date.now() + 1000;
    const reminder = {
      at: due,
      tag: `sholat-isya-${due}`,
      topic: 'isya',
      title: 'Isya 19:33',
      body: 'Kota Makassar',
    };
    const put = await fetch(`${s.url}/push/subscription`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', origin: APP },
      body: JSON.stringify({ subscription: sub.json, reminders: [reminder] }),
    });
    expect(put.status).toBe(200);
    await service.waitFor(service.deliveries.length + 1, 15_000);
    expect(sub.deliveries()).toHaveLength(1);
    s.child.kill('SIGTERM');
    expect(await exitCode(s.child)).toBe(0);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(join(dir, 'data', 'push_vapid.json')).mode & 0o777).toBe(0o600);

    s = await start([], 'server/push/main.ts', env);
    expect(await (await fetch(`${s.url}/push/key`)).json()).toEqual({ key });
    s.child.kill('SIGTERM');
    expect(await exitCode(s.child)).toBe(0);
    // The reminder is still inside its ten minutes at the second start, so `plan` passes over it
    // only if it was recorded as sent before the first process exited.
    expect(sub.deliveries()).toHaveLength(1);
  });

  it('an upload answered 200 is on disk: killed right after, the next start still sends it', async () => {
    const env = { SABILAR_APP_ORIGINS: 'https://app.sabilar.example' };
    // A data directory apart from the previous test's, given to both starts so that the second
    // finds what the first wrote.
    const data = ['--allow-loopback-push', '--data', join(dir, 'crash')];
    let s = await start(data, 'server/push/main.ts', env);
    const { key } = (await (await fetch(`${s.url}/push/key`)).json()) as { key: string };
    const sub = service.subscribe(key);
    // Leaves time to kill and start again before the instant. A slower start still delivers, since
    // a reminder may go out up to ten minutes late.
    const due = Date.now() + 2500;
    const reminder = {
      at: due,
      tag: `sholat-subuh-${due}`,
      topic: 'subuh',
      title: 'Subuh 04:22',
      body: 'Kota Makassar',
    };
    const put = await fetch(`${s.url}/push/subscription`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ subscription: sub.json, reminders: [reminder] }),
    });
    expect(put.status).toBe(200);
    // SIGKILL cannot be caught, so no shutdown code runs and the next start has only what was
    // already written.
    s.child.kill('SIGKILL');
    // The signal is only sent above; waiting for the exit keeps two processes from using the same
    // data directory at once.
    await exitCode(s.child);
    s = await start(data, 'server/push/main.ts', env);
    await service.waitFor(service.deliveries.length + 1, 15_000);
    expect(sub.deliveries().map((d) => (d.json as { tag: string }).tag)).toEqual([reminder.tag]);
    s.child.kill('SIGTERM');
    expect(await exitCode(s.child)).toBe(0);
  });
});
