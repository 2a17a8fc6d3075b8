// The push module against the stand-in push service on loopback: what is sent, when, with which
// headers and token, decrypted with the keys the test made as a browser makes them; what survives a
// stop; which uploads are refused.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPushService, type PushService, type TestSubscription } from '../../e2e/support/push_service.ts';
import { startServer } from '../start.ts';
import { createPushModule, optionsFromEnv, type PushModule, type PushOptions } from './push_module.ts';
import { FileInUse } from '../rtdb/durable_store.ts';
import { RENEW_TEXT } from './scheduler.ts';
import { subId, toLine } from './store.ts';
import type { Reminder } from './upload.ts';

const MIN = 60_000;
const DAY = 86_400_000;
/**
 * The Origin header that call() sends and the only entry in the module's origins. The server
 * listens on another port, so requests pass because this string is listed, not because it matches
 * the server's address.
 */
const APP = 'http://127.0.0.1:4173';

let service: PushService;
let dir: string;
/**
 * One clock for every module a test starts. startApp passes a closure over this variable, so an
 * assignment moves the scheduler, the upload checks and the rate limit at once. It stands still
 * between assignments, and after at() any later "now + x" counts from the moved instant.
 */
let now: number;
let logs: string[];
/**
 * What afterEach still has to shut down. App.stop takes its own entry out, so an app that a test
 * stopped itself is not closed a second time.
 */
const running: { push: PushModule; server: Server }[] = [];

beforeEach(async () => {
  service = await startPushService();
  dir = mkdtempSync(join(tmpdir(), 'sabilar-push-'));
  // whole minutes, as the app plans them; the scheduler reads this clock, the push service real time
  now = Math.floor(Date.now() / MIN) * MIN;
  logs = [];
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing out its entries, so the next test starts with none.
  // The modules stop before the push service closes and before the folder is deleted, because
  // stopping still waits for the scheduler and closes the store's files in that folder.
  for (const { push, server } of running.splice(0)) {
    await push.stop();
    await new Promise((ok) => server.close(ok));
  }
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

interface App {
  push: PushModule;
  url: string;
  stop(): Promise<void>;
}

/** The push module mounted on the app's own server, as `npm start` has it, with a clock the test moves. */
async function startApp(options: Partial<PushOptions> = {}): Promise<App> {
  // The caller's options are spread last, so a key given as undefined also replaces the default
  // here: { clock: undefined } makes createPushModule fall back to Date.now().
  const push = createPushModule({
    dataDir: dir,
    origins: [APP],
    allowLoopback: true,
    clock: { now: () => now },
    auto: false,
    retryBaseMs: 20,
    log: (line) => logs.push(line),
    ...options,
  });
  // Port 0 lets the system pick a free port; the url below reads the chosen one back from the
  // listening server.
  const server = await startServer(0, '127.0.0.1', dir, undefined, push);
  const entry = { push, server };
  running.push(entry);
  return {
    push,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // Stops the module and its server but leaves the data folder, so the next startApp opens the
    // same files as a restart would. It must finish before that call: a store still open makes the
    // second module throw FileInUse.
    async stop() {
      running.splice(running.indexOf(entry), 1);
      await push.stop();
      await new Promise((ok) => server.close(ok));
    },
  };
}

const reminder = (at: number, name = 'Maghrib', place = 'Kota Makassar'): Reminder => {
  // toISOString prints UTC, so adding eight hours first yields the wall clock of UTC+8: an instant
  // of 10:08 UTC becomes "18:08" once characters 11 to 15 are cut out. The tag built below carries
  // the instant and differs from day to day, while the topic is the bare name and repeats.
  const hm = new Date(at + 8 * 3600_000).toISOString().slice(11, 16);
  return {
    at,
    tag: `sholat-${name.toLowerCase()}-${at}`,
    topic: name.toLowerCase(),
    title: `${name} ${hm}`,
    body: `Waktunya sholat ${name} — ${place}`,
  };
};

async function call(
  app: App,
  method: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  // A string body goes out as it is, which lets a test send broken JSON; anything else is
  // serialised. The extra headers come last and replace the defaults only if their names are
  // written in the same lower case.
  const res = await fetch(`${app.url}/push/subscription`, {
    method,
    headers: { 'content-type': 'application/json', origin: APP, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Every answer is parsed as JSON, refusals included, so an answer without a JSON body fails the
  // test here.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Uploads and insists on success, with the server's own error as the failure message. The module
 * answers 200 only after the list is stored and planned, so a tick may follow directly.
 */
async function upload(app: App, sub: TestSubscription, reminders: Reminder[]) {
  const r = await call(app, 'PUT', { subscription: sub.json, reminders });
  expect(r, JSON.stringify(r.json)).toMatchObject({
    status: 200,
    json: { ok: true, count: reminders.length },
  });
}

/**
 * Moves the clock, then ticks once. tick() resolves only when the scheduler is idle and the store
 * is flushed, retries included, so deliveries and stats can be checked right after without
 * waiting.
 */
async function at(app: App, instant: number) {
  now = instant;
  await app.push.tick();
}

/**
 * Asks over HTTP instead of reading push.publicKey, so the test that uses it also covers the route
 * a page gets its key from.
 */
async function serverKey(app: App): Promise<string> {
  const res = await fetch(`${app.url}/push/key`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { key: string }).key;
}

describe('sending', () => {
  it('sends a due reminder at its minute, once, with its text, TTL, Urgency, Topic and a VAPID token', async () => {
    const app = await startApp();
    const sub = service.subscribe(await serverKey(app));
    const maghrib = reminder(now + 5 * MIN);
    const isya = reminder(now + 5 * MIN + 75 * MIN, 'Isya');
    // Exactly one day after maghrib, and that matters: the renewal line goes to the first reminder
    // strictly later than the last one minus a day. Here that is isya, so maghrib's body can be
    // compared unchanged. Without this entry maghrib itself would open the last day.
    const tomorrow = reminder(now + DAY + 5 * MIN);
    // The list goes up with the latest reminder first; the deliveries below still have to come in
    // order of their instants.
    await upload(app, sub, [tomorrow, isya, maghrib]);

    await at(app, maghrib.at - 1000);
    expect(service.deliveries).toHaveLength(0);
    // Real time, not the test clock, because the token's expiry is checked against real time. It
    // is taken before the send, so the bounds below mean that the token is still valid when sent
    // and expires no later than 24 hours after this moment.
    const sentAt = Date.now();
    await at(app, maghrib.at);
    await at(app, maghrib.at + 30_000); // a second tick in the same minute sends nothing more
    expect(service.refusals).toEqual([]);
    expect(sub.deliveries()).toHaveLength(1);
    const [d] = sub.deliveries();
    expect(d.json).toEqual({
      title: maghrib.title,
      body: maghrib.body,
      tag: maghrib.tag,
      at: maghrib.at,
      url: '/',
    });
    // In seconds: sent exactly at its instant, the reminder has its full ten minutes left.
    expect(d.ttl).toBe(600);
    expect(d.urgency).toBe('high');
    expect(d.topic).toBe('maghrib');
    expect(d.vapid.aud).toBe(service.origin);
    expect(d.vapid.key).toBe(app.push.publicKey);
    expect(d.vapid.exp * 1000).toBeGreaterThan(sentAt);
    expect(d.vapid.exp * 1000).toBeLessThanOrEqual(sentAt + DAY);

    await at(app, isya.at);
    expect(sub.deliveries().map((x) => (x.json as Reminder).title)).toEqual([maghrib.title, isya.title]);
    expect(sub.deliveries()[1].topic).toBe('isya');
  });

  it('on its own timers, sends a reminder within its minute by the real clock', async () => {
    // The undefined clock overrides the one from startApp and auto turns the scheduler's timers
    // on, so nothing in this test calls tick() and setting "now" would have no effect on the
    // module.
    const app = await startApp({ clock: undefined, auto: true });
    const sub = service.subscribe(app.push.publicKey);
    const due = Date.now() + 1500;
    await upload(app, sub, [{ ...reminder(due), at: due }, reminder(due + DAY)]);
    const [d] = await service.waitFor(1, 10_000);
    expect(d.received).toBeGreaterThanOrEqual(due);
    expect(d.received).toBeLessThan(due + MIN);
    expect((d.json as Reminder).at).toBe(due);
  });

  it('sends fourteen days of reminders each once at its instant; the first of the last day asks to open the app', async () => {
    const app = await startApp();
    const sub = service.subscribe(app.push.publicKey);
    const names = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'];
    const list: Reminder[] = [];
    // Builds 70 reminders, five a day three hours apart, already in ascending order. The extra 37
    // seconds per day shift the times as prayer times drift, and take the later days off whole
    // minutes.
    for (let day = 0; day < 14; day++)
      names.forEach((name, i) =>
        list.push(reminder(now + MIN + day * DAY + i * 3 * 3600_000 + day * 37_000, name)),
      );
    await upload(app, sub, list);
    // Two ticks for each reminder, one millisecond before and at its instant. One that went out on
    // both would make the received list longer than the planned one.
    for (const r of list) {
      await at(app, r.at - 1);
      await at(app, r.at);
    }
    const got = sub.deliveries().map((d) => d.json as Reminder);
    expect(got.map((r) => r.at)).toEqual(list.map((r) => r.at));
    // The last entry is on day 13 at 12 h plus 481 s of drift, so the window opens on day 12 at 12
    // h plus 481 s. Day 12's Isya, with 444 s of drift, falls 37 s before it, and index 65, day
    // 13's Subuh, is the first inside.
    const lastDayFirst = list.findIndex((r) => r.at > list[list.length - 1].at - DAY);
    got.forEach((r, i) =>
      expect(r.body).toBe(i === lastDayFirst ? `${list[i].body}\n${RENEW_TEXT}` : list[i].body),
    );
  });

  it('a reminder past its ten minutes is not sent; a late one goes with the TTL it has left', async () => {
    const app = await startApp();
    const sub = service.subscribe(app.push.publicKey);
    const a = reminder(now + MIN);
    const b = reminder(now + 5 * MIN, 'Isya');
    const c = reminder(now + DAY, 'Subuh');
    await upload(app, sub, [a, b, c]);
    // nothing ticks until 12 minutes later (the machine slept): a's ten minutes are over, b's are not
    await at(app, now + 12 * MIN);
    expect(sub.deliveries().map((d) => (d.json as Reminder).tag)).toEqual([b.tag]);
    // b was due at minute 5 and goes at minute 12, seven minutes late: 600 - 420 leaves 180
    // seconds. a is eleven minutes late and is the one counted as dropped.
    expect(sub.deliveries()[0].ttl).toBe(180);
    expect(app.push.stats.dropped).toBe(1);
  });

  it('retries a 503 and a 429 within the TTL; gives up when the service asks to wait past it', async () => {
    const app = await startApp();
    const sub = service.subscribe(app.push.publicKey);
    const a = reminder(now + MIN);
    const b = reminder(now + 2 * MIN, 'Isya');
    await upload(app, sub, [a, b, reminder(now + DAY)]);
    // The queued answers are used in turn: the first attempt gets 503, the first retry 429 with a
    // wait of 0, and the second retry is delivered. That makes two retries and one delivery, all
    // within the single tick below, since retryBaseMs is only 20.
    service.answerNext(503, 1, sub);
    service.answerNext(429, 1, sub, 0);
    await at(app, a.at);
    expect(sub.deliveries().map((d) => (d.json as Reminder).tag)).toEqual([a.tag]);
    expect(app.push.stats.retried).toBe(2);

    // a wait as long as what is left of the ten minutes: never cut short, so no retry is left
    service.answerNext(429, 1, sub, 599);
    // Pins the random part so that the result does not vary between runs; afterEach restores the
    // real function.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await at(app, b.at);
    expect(sub.deliveries()).toHaveLength(1);
    expect(app.push.stats.dropped).toBe(1);
  });

  it('a 410 deletes the subscription, for good', async () => {
    const app = await startApp();
    const sub = service.subscribe(app.push.publicKey);
    const other = service.subscribe(app.push.publicKey);
    const a = reminder(now + MIN);
    await upload(app, sub, [a, reminder(now + 2 * MIN)]);
    await upload(app, other, [a]);
    service.expire(sub);
    await at(app, a.at);
    expect(app.push.stats.gone).toBe(1);
    expect(app.push.store.subs.has(subId(sub.json.endpoint))).toBe(false);
    expect(other.deliveries()).toHaveLength(1);
    await app.stop();
    const again = await startApp();
    expect(again.push.store.subs.has(subId(sub.json.endpoint))).toBe(false);
    expect(again.push.store.subs.has(subId(other.json.endpoint))).toBe(true);
    // The clock already stands at a's minute, so this tick comes one minute after the expired
    // subscription's second reminder was due. That is well inside its ten minutes, so only the
    // deletion keeps it from being sent. The two requests counted are the one answered 410 and the
    // other subscription's delivery.
    await at(again, now + 2 * MIN);
    expect(service.requests()).toBe(2); // the gone subscription's second reminder is not tried
  });

  it('a deleted subscription gets nothing more, and only its owner may delete it', async () => {
    const app = await startApp();
    const sub = service.subscribe(app.push.publicKey);
    await upload(app, sub, [reminder(now + MIN)]);
    // The secret has an acceptable form but is not this subscription's, so the answer is 403 and
    // not 400. The module compares secrets before it removes anything, which is why the owner's
    // deletion below still finds the entry.
    const stranger = await call(app, 'DELETE', {
      endpoint: sub.json.endpoint,
      auth: 'AAAAAAAAAAAAAAAAAAAAAA',
    });
    expect(stranger.status).toBe(403);
    expect(await call(app, 'DELETE', { endpoint: sub.json.endpoint, auth: sub.json.keys.auth })).toEqual({
      status: 200,
      json: { ok: true },
    });
    await at(app, now + MIN);
    expect(service.requests()).toBe(0);
  });

  it('a minute due for more subscriptions than one slice of a tick sends them all, once', async () => {
    const app = await startApp();
    const subs = Array.from({ length: 1200 }, () => service.subscribe());
    const a = reminder(now + MIN);
    for (const sub of subs) {
      const endpoint = {
        endpoint: sub.json.endpoint,
        p256dh: sub.json.keys.p256dh,
        auth: sub.json.keys.auth,
      };
      // The same two steps as an accepted upload, put and then plan, taken without HTTP. The clock
      // stands still, so the default limit of 30 requests a minute would turn away most of the
      // 1200 uploads.
      app.push.scheduler.plan(await app.push.store.put(endpoint, [a, reminder(now + DAY)], now));
    }
    await at(app, a.at);
    expect(service.refusals).toEqual([]);
    // The distinct endpoints and the total must both be 1200: the first shows that nobody was left
    // out, the second that nobody got it twice.
    expect(new Set(service.deliveries.map((d) => d.endpoint)).size).toBe(1200);
    expect(service.deliveries).toHaveLength(1200);
    await at(app, a.at + 1000);
    expect(service.requests()).toBe(1200);
  });

  it('a list sent again and again keeps one plan: the heap is rebuilt, and each reminder still goes once', async () => {
    const app = await startApp();
    const [sub, other] = [service.subscribe(), service.subscribe()];
    const list = [reminder(now + MIN), reminder(now + 2 * MIN, 'Isya')];
    await upload(app, other, list);
    const endpoint = { endpoint: sub.json.endpoint, p256dh: sub.json.keys.p256dh, auth: sub.json.keys.auth };
    // planned until the stale entries make the heap rebuild itself from the live ones
    for (let size = 0; ;) {
      app.push.scheduler.plan(await app.push.store.put(endpoint, list, now));
      if (app.push.scheduler.waiting < size) break;
      size = app.push.scheduler.waiting;
    }
    // Two subscriptions with two reminders each are pending, yet only two entries remain, so the
    // heap does not hold one entry for every reminder.
    expect(app.push.scheduler.waiting).toBe(2);
    await at(app, list[0].at);
    await at(app, list[1].at);
    expect(sub.deliveries().map((d) => (d.json as Reminder).tag)).toEqual(list.map((r) => r.tag));
    expect(other.deliveries().map((d) => (d.json as Reminder).tag)).toEqual(list.map((r) => r.tag));
  });
});

describe('settings from the environment', () => {
  // toMatchObject checks only the keys a row names. An undefined host list or rate is what lets
  // createPushModule apply its own defaults, so a rate that is not a number ends up like one that
  // was never set.
  it.each([
    [{}, [], { allowLoopback: false, hosts: undefined, ratePerMinute: undefined }],
    [{ SABILAR_PUSH_HOSTS: '*' }, [], { hosts: '*' }],
    [
      { SABILAR_PUSH_HOSTS: ' push.example.net, FCM.googleapis.com ' },
      [],
      { hosts: ['push.example.net', 'fcm.googleapis.com'] },
    ],
    [{ SABILAR_PUSH_RATE: '120' }, ['--allow-loopback-push'], { allowLoopback: true, ratePerMinute: 120 }],
    [{ SABILAR_PUSH_RATE: 'many' }, [], { ratePerMinute: undefined }],
  ])('%j %j', (env, argv, expected) => {
    expect(optionsFromEnv(['node', 'start.ts', ...argv], env)).toMatchObject(expected);
  });
});

describe('across a restart', () => {
  it('neither repeats what was sent nor loses what is still due, and a list sent again is not sent twice', async () => {
    let app = await startApp();
    const sub = service.subscribe(app.push.publicKey);
    const list = [reminder(now + MIN), reminder(now + 2 * MIN, 'Isya'), reminder(now + DAY, 'Subuh')];
    await upload(app, sub, list);
    await at(app, list[0].at);
    // the app opens meanwhile and sends the same list again
    await upload(app, sub, list);
    // Ten seconds on, the reminder is still within its ten minutes and is in the list just
    // uploaded again. Only the record that it was sent holds it back.
    await at(app, list[0].at + 10_000);
    expect(sub.deliveries()).toHaveLength(1);
    await app.stop();

    app = await startApp();
    // The same check with a new module, which can know of the earlier send only from the files in
    // the data folder.
    await at(app, list[0].at + 20_000);
    expect(sub.deliveries()).toHaveLength(1);
    await app.stop();

    // down across the second reminder's minute, back within its ten minutes
    app = await startApp();
    await at(app, list[1].at + 4 * MIN);
    expect(sub.deliveries().map((d) => (d.json as Reminder).tag)).toEqual([list[0].tag, list[1].tag]);
    // Four minutes late, so 600 - 240 = 360 seconds are left.
    expect(sub.deliveries()[1].ttl).toBe(360);
    await at(app, list[1].at + 5 * MIN);
    expect(sub.deliveries()).toHaveLength(2);
    expect(service.refusals).toEqual([]);
  });

  it('records every one of many messages sent at once: none goes again after a restart', async () => {
    // The 60 uploads come from one address while the clock stands still, which the default of 30 a
    // minute would not let through.
    let app = await startApp({ ratePerMinute: 1000 });
    const subs = Array.from({ length: 60 }, () => service.subscribe(app.push.publicKey));
    const a = reminder(now + MIN);
    for (const sub of subs) await upload(app, sub, [a, reminder(now + DAY)]);
    await at(app, a.at);
    expect(service.deliveries).toHaveLength(60);
    await app.stop();
    app = await startApp();
    // Half a minute later the reminder could still be sent, so any of the 60 sends missing from
    // the store would show up as an extra request.
    await at(app, a.at + 30_000);
    expect(service.requests()).toBe(60);
  });

  it('a reminder whose ten minutes passed while the server was stopped is not sent after it starts', async () => {
    let app = await startApp();
    const sub = service.subscribe(app.push.publicKey);
    const a = reminder(now + MIN);
    const b = reminder(now + DAY, 'Subuh');
    await upload(app, sub, [a, b]);
    await app.stop();
    // The clock is set directly because at() needs a running module to tick. The new one starts
    // exactly when a's ten minutes are over.
    now = a.at + 10 * MIN;
    app = await startApp();
    await at(app, a.at + 10 * MIN + 1000);
    expect(service.requests()).toBe(0);
    await at(app, b.at);
    expect(sub.deliveries().map((d) => (d.json as Reminder).tag)).toEqual([b.tag]);
  });

  it('an upload that cannot be written is answered 500 and not kept', async () => {
    const app = await startApp();
    const kept = service.subscribe();
    await upload(app, kept, [reminder(now + MIN)]);
    // the log's path now holds a folder: the next append cannot land
    rmSync(join(dir, 'push.json.log'));
    mkdirSync(join(dir, 'push.json.log'));
    const sub = service.subscribe();
    // The failed write rejects store.put. That is neither a BadUpload nor an HttpError, so the
    // handler logs it and answers 500, and the subscription must not be left in memory either.
    const r = await call(app, 'PUT', { subscription: sub.json, reminders: [reminder(now + MIN, 'Isya')] });
    expect(r.status).toBe(500);
    expect(typeof r.json.error).toBe('string');
    expect(app.push.store.subs.has(subId(sub.json.endpoint))).toBe(false);
    const gone = await call(app, 'DELETE', { endpoint: kept.json.endpoint, auth: kept.json.keys.auth });
    expect(gone.status).toBe(500);
    expect(app.push.store.subs.has(subId(kept.json.endpoint))).toBe(true);
    // The subscription whose deletion failed is still served. The refused one gets nothing,
    // because the module plans a list only after its write has succeeded.
    await at(app, now + MIN);
    expect(service.deliveries.map((d) => d.endpoint)).toEqual([kept.json.endpoint]);
  });

  it('keeps its VAPID keys in a file only its owner can read, and never logs the private one', async () => {
    const app = await startApp();
    const file = join(dir, 'push_vapid.json');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for anyone else.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const { privateKey } = JSON.parse(readFileSync(file, 'utf8')) as { privateKey: string };
    const key = app.push.publicKey;
    await app.stop();
    const again = await startApp();
    // A browser's subscription is tied to the server key it was made with, so a new key after a
    // restart would cut off every phone already subscribed.
    expect(again.push.publicKey).toBe(key);
    const sub = service.subscribe(key);
    await upload(again, sub, [reminder(now + MIN)]);
    await at(again, now + MIN);
    expect(sub.deliveries()).toHaveLength(1);
    expect(logs.join('\n')).not.toContain(privateKey);
  });

  it('a second server on the same data is refused while the first runs, and makes no keys of its own', async () => {
    const app = await startApp();
    const keyFile = readFileSync(join(dir, 'push_vapid.json'), 'utf8');
    // The module opens its store before it chooses keys, so the refusal comes before the key file
    // is touched. Calling createPushModule directly also means there is no server to close
    // afterwards.
    expect(() => createPushModule({ dataDir: dir, origins: [APP], auto: false, log: () => {} })).toThrow(
      FileInUse,
    );
    expect(readFileSync(join(dir, 'push_vapid.json'), 'utf8')).toBe(keyFile);
    await app.stop();
    const next = await startApp();
    expect(next.push.publicKey).toBe(app.push.publicKey);
  });

  it.each([
    ['push.json', '{"s": {"x": '],
    ['push.json', '{"s": {"abc": {"e": 1}}}'],
    ['push.json.log', '00000000 [["s/a",null]]\n'],
    ['push_vapid.json', '{"publicKey": "BAAA", "privateKey": "AAAA"}'],
  ])('refuses a damaged %s, names it and leaves it byte for byte', async (name, content) => {
    writeFileSync(join(dir, name), content);
    // Opening throws synchronously, so a damaged file is reported at start and not at the first
    // request. In the key file's case the store is already open by then, and the module closes it
    // before passing the error on.
    expect(() => createPushModule({ dataDir: dir, origins: [APP], auto: false, log: () => {} })).toThrow(
      new RegExp(`${name.replace('.', '\\.')} is damaged`),
    );
    expect(readFileSync(join(dir, name), 'utf8')).toBe(content);
  });
});

describe('uploads refused', () => {
  const json = (x: unknown) => JSON.stringify(x);
  // Every call makes a new subscription. A case that changes one field spreads a second call or
  // keeps the first result in a variable.
  const good = () => {
    const sub = service.subscribe();
    return { subscription: sub.json, reminders: [reminder(now + MIN)] };
  };
  // Title, request and expected status. The requests are functions because the table is built
  // while the tests are being collected, before beforeEach has set "service" and "now".
  const cases: [string, () => { method?: string; body: string; headers?: Record<string, string> }, number][] =
    [
      ['a foreign Origin', () => ({ body: json(good()), headers: { origin: 'https://evil.example' } }), 403],
      [
        'an http endpoint',
        () => ({
          body: json({
            ...good(),
            subscription: { ...good().subscription, endpoint: 'http://fcm.googleapis.com/fcm/send/x' },
          }),
        }),
        400,
      ],
      [
        'an endpoint on an address',
        () => ({
          body: json({ ...good(), subscription: { ...good().subscription, endpoint: 'https://10.0.0.1/x' } }),
        }),
        400,
      ],
      [
        'an endpoint not of a push service',
        () => ({
          body: json({
            ...good(),
            subscription: { ...good().subscription, endpoint: 'https://example.com/x' },
          }),
        }),
        400,
      ],
      ['an oversized upload', () => ({ body: json({ ...good(), pad: 'x'.repeat(70_000) }) }), 413],
      ['a body that is not JSON', () => ({ body: '{"subscription":' }), 400],
      [
        'a body of another type',
        () => ({ body: json(good()), headers: { 'content-type': 'text/plain' } }),
        415,
      ],
      ['an array for a body', () => ({ body: '[]' }), 400],
      ['no reminders', () => ({ body: json({ subscription: good().subscription }) }), 400],
      [
        'too many reminders',
        () => ({
          body: json({
            ...good(),
            reminders: Array.from({ length: 149 }, (_, i) => reminder(now + MIN * (i + 1))),
          }),
        }),
        400,
      ],
      [
        'a reminder beyond 14 days',
        () => ({ body: json({ ...good(), reminders: [reminder(now + 16 * DAY)] }) }),
        400,
      ],
      [
        'an instant that is not one',
        () => ({ body: json({ ...good(), reminders: [{ ...reminder(now), at: '18:08' }] }) }),
        400,
      ],
      [
        'a title too long',
        () => ({
          body: json({ ...good(), reminders: [{ ...reminder(now + MIN), title: 'x'.repeat(121) }] }),
        }),
        400,
      ],
      [
        'a topic outside base64url',
        () => ({ body: json({ ...good(), reminders: [{ ...reminder(now + MIN), topic: 'magh rib' }] }) }),
        400,
      ],
      [
        'a p256dh that is no point',
        () => {
          // The altered key has 2 + 85 = 87 base64url characters, which is 65 bytes, the size of
          // an uncompressed P-256 point. Its length alone therefore does not give it away.
          const g = good();
          return {
            body: json({
              ...g,
              subscription: {
                ...g.subscription,
                keys: { ...g.subscription.keys, p256dh: `BA${'A'.repeat(85)}` },
              },
            }),
          };
        },
        400,
      ],
      [
        'an auth secret of 8 bytes',
        () => {
          // Eleven base64url characters hold 8 bytes, while Web Push uses an auth secret of 16.
          const g = good();
          return {
            body: json({
              ...g,
              subscription: { ...g.subscription, keys: { ...g.subscription.keys, auth: 'AAAAAAAAAAA' } },
            }),
          };
        },
        400,
      ],
      ['a POST', () => ({ method: 'POST', body: json(good()) }), 405],
      ['a body nested 30 000 deep', () => ({ body: `${'['.repeat(30_000)}${']'.repeat(30_000)}` }), 400],
      [
        'a subscription under __proto__',
        () => ({ body: `{"__proto__": ${json({ subscription: good().subscription })}, "reminders": []}` }),
        400,
      ],
      [
        'an endpoint with a line break in it',
        () => ({
          body: json({
            ...good(),
            subscription: { ...good().subscription, endpoint: 'https://fcm.googleapis.com/x\r\nHost: evil' },
          }),
        }),
        400,
      ],
    ];

  // Whatever the reason for the refusal, the answer carries an error text and nothing is stored.
  it.each(cases)('%s', async (_, make, status) => {
    const app = await startApp();
    const { method = 'PUT', body, headers } = make();
    const r = await call(app, method, body, headers);
    expect(r.status).toBe(status);
    expect(typeof r.json.error).toBe('string');
    expect(app.push.store.subs.size).toBe(0);
  });

  it('an oversized upload without a length is cut off once past the limit, not read to its end', async () => {
    const app = await startApp();
    let sent = 0;
    // Each chunk is 16 392 bytes, and a stream has no content-length. The module's check of the
    // declared size therefore passes, and only its running count of received bytes can stop the
    // upload.
    const chunk = new TextEncoder().encode(`{"pad":"${'x'.repeat(16 << 10)}`);
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // a body of many megabytes, if it were all read
        if (sent >= 64 << 20) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
        // The pause gives the server time to answer between chunks; otherwise the stream could run
        // far ahead of the 413.
        await new Promise((ok) => setTimeout(ok, 1));
      },
    });
    const res = await fetch(`${app.url}/push/subscription`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', origin: APP },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // Counts what was handed to fetch, not what the server read. The limit is therefore loose
    // enough for data buffered on the way, but far below the 64 MiB at which the stream would end
    // by itself.
    expect(sent).toBeLessThan(8 << 20);
    expect(app.push.store.subs.size).toBe(0);
  });

  it('an upload for a known endpoint with other keys does not take it over', async () => {
    const app = await startApp();
    const sub = service.subscribe();
    await upload(app, sub, [reminder(now + MIN)]);
    // Valid keys of another subscription, so the upload passes the format checks and fails only on
    // the comparison with the stored ones. Its empty list would have wiped the stored reminder,
    // which the last check shows is still there.
    const thief = service.subscribe().json.keys;
    const r = await call(app, 'PUT', { subscription: { ...sub.json, keys: thief }, reminders: [] });
    expect(r.status).toBe(403);
    expect(app.push.store.subs.get(subId(sub.json.endpoint))!.ats).toHaveLength(1);
  });

  it('past the room it has, new subscriptions and longer lists get 503; shorter ones and known endpoints still go', async () => {
    const list = [reminder(now + MIN), reminder(now + DAY)];
    const size = list.reduce((n, r) => n + toLine(r).length, 0);
    // Room for two subscriptions and two full lists with 10 characters to spare. c is refused
    // below for the number of subscriptions, since its list is empty; a's third reminder is
    // refused for its characters.
    const app = await startApp({ maxSubscriptions: 2, maxStoredChars: size * 2 + 10 });
    const [a, b, c] = [service.subscribe(), service.subscribe(), service.subscribe()];
    await upload(app, a, list);
    await upload(app, b, list);
    expect((await call(app, 'PUT', { subscription: c.json, reminders: [] })).status).toBe(503);
    const longer = [...list, reminder(now + 2 * DAY)];
    expect((await call(app, 'PUT', { subscription: a.json, reminders: longer })).status).toBe(503);
    // A shorter list has negative growth and skips the check for room, so it is accepted even when
    // the store is nearly full.
    await upload(app, a, list.slice(1));
    expect(app.push.store.chars).toBe(size + (size - toLine(list[0]).length));
    // Deleting b frees both a place and its characters, so c, refused earlier, now fits with the
    // full list.
    await call(app, 'DELETE', { endpoint: b.json.endpoint, auth: b.json.keys.auth });
    await upload(app, c, list);
    expect([...app.push.store.subs.values()].map((s) => s.endpoint).sort()).toEqual(
      [a.json.endpoint, c.json.endpoint].sort(),
    );
  });

  it('loopback endpoints only where allowed', async () => {
    const app = await startApp({ allowLoopback: false });
    // The test push service hands out plain http endpoints on loopback, so the upload that passes
    // elsewhere is refused here with a message asking for https.
    const r = await call(app, 'PUT', good());
    expect(r).toMatchObject({ status: 400, json: { error: expect.stringMatching(/https/) } });
  });

  it('too many uploads from one address in a minute get 429, and the next minute is let through', async () => {
    const app = await startApp({ ratePerMinute: 5 });
    const sub = service.subscribe();
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++)
      statuses.push((await call(app, 'PUT', { subscription: sub.json, reminders: [] })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // The bucket was empty and regains 5 tokens over one full minute, up to its limit of 5. While
    // the clock stood still nothing came back, hence exactly five 200s before the 429s.
    now += MIN;
    expect((await call(app, 'PUT', { subscription: sub.json, reminders: [] })).status).toBe(200);
  });
});
