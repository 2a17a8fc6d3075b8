// The push module of the test build's server, called from pages in the browser: the app's own page
// leaves a subscription and its reminder is pushed at its instant to the stand-in push service (which
// decrypts it with the subscription's keys); a page of another origin cannot leave or delete one.
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { startLocalServer, type LocalServer } from './support/local_server';
import { startPushService, type PushService } from './support/push_service';

let service: PushService;
let foreign: LocalServer;

test.beforeAll(async () => {
  service = await startPushService();
  foreign = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other site</title>');
  });
});

test.afterAll(async () => {
  await service.close();
  await foreign.close();
});

test.use({ hasTouch: true, locale: 'en-US' });

test("the app's page leaves a subscription; its reminder arrives at its instant, decrypted, once", async ({
  page,
}) => {
  await openApp(page);
  const key = await page.evaluate(
    async () => ((await (await fetch('/push/key')).json()) as { key: string }).key,
  );
  const sub = service.subscribe(key);
  const due = Date.now() + 2000;
  const reminder = {
    at: due,
    tag: `sholat-maghrib-${due}`,
    topic: 'maghrib',
    title: 'Maghrib 18:19',
    body: 'Kota Makassar',
  };
  const answer = await page.evaluate(
    async (body) => {
      const res = await fetch('/push/subscription', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as unknown };
    },
    { subscription: sub.json, reminders: [reminder, { ...reminder, at: due + 86_400_000, tag: 'besok' }] },
  );
  expect(answer).toEqual({ status: 200, json: { ok: true, count: 2 } });
  await expect.poll(() => sub.deliveries().length, { timeout: 15_000 }).toBe(1);
  const [d] = sub.deliveries();
  expect(d.json).toEqual({
    title: reminder.title,
    body: reminder.body,
    tag: reminder.tag,
    at: due,
    url: '/',
  });
  expect(d.received).toBeGreaterThanOrEqual(due);
  expect(d.received - due).toBeLessThan(60_000);
  expect(d.topic).toBe('maghrib');
  expect(d.urgency).toBe('high');
  expect(d.ttl).toBeLessThanOrEqual(600);

  // deleted by its owner: the next day's reminder will not go
  const deleted = await page.evaluate(
    async (body) => {
      const res = await fetch('/push/subscription', {
        method: 'DELETE',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.status;
    },
    { endpoint: sub.json.endpoint, auth: sub.json.keys.auth },
  );
  expect(deleted).toBe(200);
});

test('a page of another origin can neither leave nor delete a subscription', async ({ page, baseURL }) => {
  await page.goto(foreign.url);
  const sub = service.subscribe();
  const due = Date.now() + 1500;
  const tried = await page.evaluate(
    async ({ url, body }) => {
      const out: string[] = [];
      for (const method of ['PUT', 'DELETE']) {
        try {
          const res = await fetch(`${url}/push/subscription`, {
            method,
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
          out.push(`${method} ${res.status}`);
        } catch (e) {
          out.push(`${method} refused: ${(e as Error).name}`);
        }
      }
      // a form cannot send PUT; a text/plain POST is the most a page can send without asking first
      const res = await fetch(`${url}/push/subscription`, {
        method: 'POST',
        mode: 'no-cors',
        body: JSON.stringify(body),
      });
      out.push(`POST ${res.type}`);
      return out;
    },
    {
      url: baseURL!,
      body: {
        subscription: sub.json,
        endpoint: sub.json.endpoint,
        auth: sub.json.keys.auth,
        reminders: [{ at: due, tag: 't', topic: 'isya', title: 'Isya', body: 'x' }],
      },
    },
  );
  expect(tried).toEqual(['PUT refused: TypeError', 'DELETE refused: TypeError', 'POST opaque']);
  await page.waitForTimeout(due - Date.now() + 1500);
  expect(sub.deliveries()).toEqual([]);
});
