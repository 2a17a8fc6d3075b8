import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { navigate, noticesSaid, openApp, presetLocation } from './support/app';
import { startPushService, type PushService, type TestSubscription } from './support/push_service';

// Prayer reminders in the browser: the page's timers, pushes delivered to the notification worker
// through the DevTools protocol, the subscription uploaded to the app's server (the browser's push
// service is replaced by the stand-in on loopback: none is reachable here), and the settings.

test.use({ hasTouch: true, timezoneId: 'Asia/Makassar', permissions: ['notifications'] });

const home = (page: Page) => page.getByTestId('home');
const settings = (page: Page) => page.getByTestId('settings').last();
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });

/** The notifications the notification worker shows, as "tag | title | body". */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration('/notification-scope/');
    return r ? (await r.getNotifications()).map((n) => `${n.tag} | ${n.title} | ${n.body}`) : [];
  });

/** The worker's registration id, for the DevTools protocol. */
async function workerRegistration(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  await expect
    .poll(() =>
      page.evaluate(
        async () => !!(await navigator.serviceWorker.getRegistration('/notification-scope/'))?.active,
      ),
    )
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const ids: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
    for (const r of e.registrations)
      if (r.scopeURL.endsWith('/notification-scope/') && !r.isDeleted) ids.push(r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => ids.length).toBeGreaterThan(0);
  return { cdp, id: ids[0] };
}

/** A push as the browser's push service hands it to the worker. */
async function deliver(page: Page, w: { cdp: CDPSession; id: string }, payload: unknown) {
  await w.cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: w.id,
    data: JSON.stringify(payload),
  });
}

/**
 * The test build's stand-in for the browser's push service: `PushManager` answers with a subscription
 * on the stand-in, with keys the test made (as a browser makes them), for the server key it was given.
 */
async function replacePushManager(page: Page, sub: TestSubscription) {
  await page.addInitScript((json) => {
    const made = () => {
      const key = localStorage.getItem('test.push.key');
      if (!key) return null;
      const bytes = Uint8Array.from(atob(key.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
      return {
        endpoint: json.endpoint,
        expirationTime: null,
        options: { applicationServerKey: bytes.buffer, userVisibleOnly: true },
        getKey: () => null,
        toJSON: () => ({ endpoint: json.endpoint, expirationTime: null, keys: json.keys }),
        unsubscribe: async () => {
          localStorage.removeItem('test.push.key');
          localStorage.setItem(
            'test.push.unsubscribed',
            String(Number(localStorage.getItem('test.push.unsubscribed') ?? 0) + 1),
          );
          return true;
        },
      };
    };
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = new Uint8Array(options!.applicationServerKey as ArrayBuffer);
      let s = '';
      for (const c of key) s += String.fromCharCode(c);
      localStorage.setItem(
        'test.push.key',
        btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
      );
      return made() as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      return made() as unknown as PushSubscription;
    };
  }, sub.json);
}

/** Records the app's uploads to the push module, with the server's answers. */
function pushTraffic(page: Page) {
  const sent: { method: string; body: unknown; status?: number; answer?: unknown }[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/push/subscription')
      sent.push({ method: r.method(), body: r.postDataJSON() });
  });
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/push/subscription') return;
    const entry = sent.findLast((s) => s.status === undefined && s.method === r.request().method());
    if (entry) {
      entry.status = r.status();
      entry.answer = await r.json().catch(() => null);
    }
  });
  return sent;
}

const MAKASSAR = [-5.1477, 119.4327, 'Kota Makassar'] as const;

test.describe('pushes delivered to the notification worker', () => {
  test.beforeEach(async ({ page }) => {
    await presetLocation(page, ...MAKASSAR);
  });

  test('a push shows its reminder; one arriving more than ten minutes after its moment is not shown', async ({
    page,
  }) => {
    await openApp(page);
    const w = await workerRegistration(page);
    const now = Date.now();
    await deliver(page, w, {
      title: 'Maghrib 18:08 — Kota Makassar',
      body: 'Waktu sholat Maghrib telah tiba.',
      tag: 'p-maghrib',
      at: now,
      url: '/',
    });
    await expect
      .poll(() => shown(page))
      .toEqual(['p-maghrib | Maghrib 18:08 — Kota Makassar | Waktu sholat Maghrib telah tiba.']);
    // Held by the push service past its window: dropped, not shown late.
    await deliver(page, w, {
      title: 'Isya 19:20 — Kota Makassar',
      body: 'late',
      tag: 'p-isya',
      at: now - 11 * 60_000,
      url: '/',
    });
    // The same reminder pushed twice (a retry) is one notification.
    await deliver(page, w, {
      title: 'Maghrib 18:08 — Kota Makassar',
      body: 'again',
      tag: 'p-maghrib',
      at: now,
      url: '/',
    });
    // A push the worker cannot read shows nothing either.
    await w.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(page.url()).origin,
      registrationId: w.id,
      data: 'not json',
    });
    await page.waitForTimeout(1000);
    expect(await shown(page)).toEqual([
      'p-maghrib | Maghrib 18:08 — Kota Makassar | Waktu sholat Maghrib telah tiba.',
    ]);
  });

  test('with the page open, its timer and the push of the same reminder give one notification', async ({
    page,
  }) => {
    // The page's clock runs from now, so the reminder's moment is the same for the page and the worker.
    await page.clock.install();
    await openApp(page);
    // The next two reminders the app planned for its page timers.
    const planned = await page.waitForFunction(() => {
      type Hooks = { reminders?: () => { at: number; tag: string; title: string; body: string }[] };
      const s = (window as unknown as { __sabilar: Hooks }).__sabilar.reminders?.();
      return s && s.length >= 2 ? s.slice(0, 2) : null;
    });
    const [first, second] = (await planned.jsonValue())!;
    const w = await workerRegistration(page);

    // The first: the page's timer fires at its moment, then the push for it arrives.
    const pageNow = () => page.evaluate(() => Date.now());
    await page.clock.fastForward(first.at - (await pageNow()) - 5_000);
    await page.clock.runFor(6_000);
    await expect
      .poll(() => shown(page), { timeout: 15_000 })
      .toEqual([`${first.tag} | ${first.title} | ${first.body}`]);
    await deliver(page, w, { ...first, url: '/' });
    // The second: the push comes first, then the page's timer.
    await deliver(page, w, { ...second, url: '/' });
    await expect.poll(() => shown(page), { timeout: 15_000 }).toHaveLength(2);
    await page.clock.fastForward(second.at - (await pageNow()) - 5_000);
    await page.clock.runFor(6_000);
    await page.waitForTimeout(500);
    expect((await shown(page)).sort()).toEqual(
      [
        `${first.tag} | ${first.title} | ${first.body}`,
        `${second.tag} | ${second.title} | ${second.body}`,
      ].sort(),
    );
  });
});

test.describe('the subscription with the server', () => {
  let push: PushService;
  test.beforeAll(async () => {
    push = await startPushService();
  });
  test.afterAll(() => push.close());

  test('reminders on: the app subscribes and uploads its next 14 days, texts and instants only; off deletes them', async ({
    page,
    request,
  }) => {
    const { key } = (await (await request.get('/push/key')).json()) as { key: string };
    const sub = push.subscribe(key);
    await replacePushManager(page, sub);
    await presetLocation(page, ...MAKASSAR);
    const sent = pushTraffic(page);
    await openApp(page);
    const puts = () => sent.filter((s) => s.method === 'PUT' && s.status === 200);
    await expect.poll(() => puts().length).toBeGreaterThanOrEqual(1);
    // A plan made again as the day's times arrive may send once more: the last one stands.
    await page.waitForTimeout(1000);
    const upload = puts().at(-1)!;
    const put = upload.body as {
      subscription: { endpoint: string };
      reminders: { at: number; tag: string; topic: string; title: string; body: string }[];
    };
    expect(put.subscription.endpoint).toBe(sub.json.endpoint);
    expect(upload.answer).toEqual({ ok: true, count: put.reminders.length });
    // The coming 14 days: the last reminder lies on the fourteenth day from now.
    const last = put.reminders.at(-1)!.at;
    expect(last).toBeGreaterThan(Date.now() + 13 * 86_400_000);
    expect(last).toBeLessThanOrEqual(Date.now() + 14 * 86_400_000);
    for (const r of put.reminders) {
      expect(Object.keys(r).sort()).toEqual(['at', 'body', 'tag', 'title', 'topic']);
      expect(r.at).toBeGreaterThan(Date.now() - 60_000);
      expect(r.at).toBeLessThan(Date.now() + 15 * 86_400_000);
    }
    // No location goes with it: neither coordinates nor anything else than the place's name in the texts.
    expect(JSON.stringify(put)).not.toMatch(/119\.43|-5\.14|latitude|longitude/);
    expect(put.reminders[0].title).toMatch(/— Kota Makassar$/);

    // A reload is a start: it uploads again, with the same subscription.
    const before = puts().length;
    await page.reload();
    await expect(home(page).first()).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => puts().length).toBeGreaterThan(before);
    expect((puts().at(-1)!.body as typeof put).subscription.endpoint).toBe(sub.json.endpoint);

    // The settings say the reminders reach a closed browser.
    await navigate(page, '/settings');
    await expect(settings(page).getByTestId('reminder-push-status')).toContainText(
      'Pengingat tetap datang walau Sabilar ditutup.',
    );

    // Off: the server deletes the subscription and the browser drops it.
    await settings(page).getByTestId('pref-pref_notif').locator('ion-toggle').click();
    await expect.poll(() => sent.filter((s) => s.method === 'DELETE').map((s) => s.status)).toEqual([200]);
    const del = sent.find((s) => s.method === 'DELETE')!;
    expect(del.body).toEqual({ endpoint: sub.json.endpoint, auth: sub.json.keys.auth });
    expect(await page.evaluate(() => localStorage.getItem('test.push.unsubscribed'))).toBe('1');
    // Gone on the server: a delete with another secret finds nothing to refuse (while it was kept, the
    // server refused such a delete with 403).
    const stranger = { endpoint: sub.json.endpoint, auth: 'A'.repeat(22) };
    expect((await request.delete('/push/subscription', { data: stranger })).status()).toBe(200);
  });

  test('where the browser cannot subscribe, the settings say reminders come only while the app is open', async ({
    page,
  }) => {
    // Headless Chromium reaches no push service: its subscribe fails, as a refusal would.
    await presetLocation(page, ...MAKASSAR);
    await openApp(page);
    await navigate(page, '/settings');
    await expect(settings(page).getByTestId('reminder-push-status')).toContainText(
      'Pengingat hanya berbunyi selama Sabilar terbuka di peramban ini.',
    );
    await expect(notice(page, 'Harap berikan izin notifikasi.')).toHaveCount(0);
  });
});

test.describe('reminder choices in the settings', () => {
  type Planned = { at: number; tag: string; title: string; body: string };
  const planned = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __sabilar: { reminders: () => Planned[] } }).__sabilar.reminders(),
    );
  const row = (page: Page, key: string) => settings(page).getByTestId(`reminder-${key}`);

  test('per prayer on or off and an early reminder, planned at once and kept over a reload', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2024-05-21T09:00:00+08:00') });
    await presetLocation(page, ...MAKASSAR);
    await openApp(page);
    await expect.poll(async () => (await planned(page)).length).toBeGreaterThan(3);
    await navigate(page, '/settings');
    // Out of Ramadan: Imsak waits for it, Terbit is off, the five prayers on time.
    await expect(row(page, 'imsak')).toContainText('Aktif selama Ramadan');
    await expect(row(page, 'syuruq')).toContainText('Mati');
    await expect(row(page, 'maghrib')).toContainText('Tepat waktu');

    // Maghrib off with its switch: no Maghrib is planned any more.
    await row(page, 'maghrib').locator('ion-toggle').tap();
    await expect(row(page, 'maghrib')).toContainText('Mati');
    await expect.poll(async () => (await planned(page)).filter((r) => r.tag.includes('maghrib'))).toEqual([]);

    // Isya ten minutes early, picked from the row's dialog with a tap.
    await row(page, 'isya').tap();
    const dialog = page.getByRole('listbox', { name: 'Pengingat awal' });
    await dialog.getByRole('option', { name: '10 menit sebelum Isya' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'isya')).toContainText('Tepat waktu dan 10 menit sebelumnya');
    await expect
      .poll(async () => (await planned(page)).find((r) => r.tag === '2024-05-21-isya-early')?.title)
      .toBe('10 menit sebelum Isya');
    const [early, onTime] = (await planned(page)).filter((r) => r.tag.startsWith('2024-05-21-isya'));
    expect(onTime.at - early.at).toBe(10 * 60_000);
    expect(early.body).toMatch(/^Isya \d\d:\d\d — Kota Makassar$/);

    // The browser's back closes the dialog without a change.
    await row(page, 'isya').tap();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'isya')).toContainText('10 menit sebelumnya');

    await page.reload();
    await expect(home(page).first()).toBeVisible({ timeout: 20_000 });
    await navigate(page, '/settings');
    await expect(row(page, 'maghrib')).toContainText('Mati');
    await expect(row(page, 'isya')).toContainText('Tepat waktu dan 10 menit sebelumnya');
    expect((await planned(page)).some((r) => r.tag.includes('maghrib'))).toBe(false);
  });

  test('in Ramadan Imsak is on by default', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-03-10T09:00:00+08:00') });
    await presetLocation(page, ...MAKASSAR);
    await openApp(page);
    await expect.poll(async () => (await planned(page)).some((r) => r.tag === '2025-03-11-imsak')).toBe(true);
    await navigate(page, '/settings');
    await expect(row(page, 'imsak')).toContainText('Aktif selama Ramadan · Tepat waktu');
    await expect(row(page, 'imsak').locator('ion-toggle')).toHaveJSProperty('checked', true);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`looks right at 360×800 in ${colorScheme}`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await page.clock.install({ time: new Date('2024-05-21T09:00:00+08:00') });
      await presetLocation(page, ...MAKASSAR);
      await page.addInitScript(() =>
        localStorage.setItem(
          'sabilar.pref_reminders',
          JSON.stringify(JSON.stringify({ isya: { early: 10 }, syuruq: { on: true } })),
        ),
      );
      await openApp(page);
      await navigate(page, '/settings');
      await row(page, 'imsak').scrollIntoViewIfNeeded();
      await settings(page).getByText('Pengingat', { exact: true }).scrollIntoViewIfNeeded();
      await page.evaluate(() =>
        document.querySelector('.reminder-push-status, [data-testid="reminder-imsak"]')?.scrollIntoView(),
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: info.outputPath(`reminders-${colorScheme}.png`) });
      // Every row fits the phone's width: nothing runs off the right edge.
      for (const key of ['imsak', 'syuruq', 'dzuhur', 'isya']) {
        const box = (await row(page, key).boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(360);
      }
    });
  }
});

test.describe('a reminder from the server at its minute', () => {
  let push: PushService;
  test.beforeAll(async () => {
    push = await startPushService();
  });
  test.afterAll(() => push.close());

  /** A place on the equator whose Dzuhur comes 80 to 140 seconds from now (by the app's own service). */
  async function placeWithDzuhurSoon(request: import('@playwright/test').APIRequestContext) {
    const target = Date.now() + 110_000;
    let lon = 0;
    for (let i = 0; i < 6; i++) {
      // The place's solar day: the UTC date at its longitude.
      const day = new Date(target + lon * 240_000);
      const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
      const pad = (n: number) => String(n).padStart(2, '0');
      const res = await request.get(
        `/v1/timings/${pad(d)}-${pad(m)}-${y}?latitude=0.5&longitude=${lon.toFixed(4)}&method=20&tune=0,0,0,0,0,0,0,0,0`,
      );
      const body = (await res.json()) as { data: { timings: { Dhuhr: string }; meta: { timezone: string } } };
      const [hh, mm] = body.data.timings.Dhuhr.split(':').map(Number);
      const zone = body.data.meta.timezone;
      // The zone's offset at that day: Etc/GMT+x zones are whole hours.
      const probe = new Date(Date.UTC(y, m - 1, d, 12));
      const wall = new Date(probe.toLocaleString('en-US', { timeZone: zone }) + ' UTC').getTime();
      const offset = wall - probe.getTime();
      const dzuhur = Date.UTC(y, m - 1, d, hh, mm) - offset;
      const miss = dzuhur - target;
      if (Math.abs(miss) <= 30_000) return { lon, dzuhur };
      lon += miss / 240_000;
      if (lon > 179) lon -= 360;
      if (lon < -179) lon += 360;
    }
    throw new Error('no longitude found');
  }

  test('the push module sends it through the stand-in push service; the worker shows it once beside the page', async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    const { lon, dzuhur } = await placeWithDzuhurSoon(request);
    const { key } = (await (await request.get('/push/key')).json()) as { key: string };
    const sub = push.subscribe(key);
    await replacePushManager(page, sub);
    await presetLocation(page, 0.5, Math.round(lon * 10_000) / 10_000, 'Titik Uji');
    const sent = pushTraffic(page);
    await openApp(page);
    await expect
      .poll(() => sent.some((s) => s.method === 'PUT' && s.status === 200), { timeout: 20_000 })
      .toBe(true);
    const put = sent.find((s) => s.method === 'PUT')!.body as { reminders: { at: number; tag: string }[] };
    expect(put.reminders[0].at).toBe(dzuhur);

    // The server pushes it at its minute, encrypted for the subscription's keys.
    const [delivery] = await push.waitFor(1, 200_000);
    const payload = delivery.json as { title: string; body: string; tag: string; at: number; url: string };
    expect(payload).toEqual({
      title: expect.stringMatching(/^Dzuhur \d\d:\d\d — Titik Uji$/),
      body: 'Waktu sholat Dzuhur telah tiba.',
      tag: put.reminders[0].tag,
      at: dzuhur,
      url: '/',
    });
    expect(delivery.received - dzuhur).toBeGreaterThanOrEqual(0);
    expect(delivery.received - dzuhur).toBeLessThan(60_000);
    expect([delivery.topic, delivery.urgency]).toEqual(['dzuhur', 'high']);
    expect(delivery.ttl).toBeLessThanOrEqual(600);

    // The page, open meanwhile, showed it by its own timer; the push handed to the worker adds nothing.
    await expect
      .poll(() => shown(page), { timeout: 20_000 })
      .toEqual([`${payload.tag} | ${payload.title} | ${payload.body}`]);
    const w = await workerRegistration(page);
    await deliver(page, w, payload);
    await page.waitForTimeout(1000);
    expect(await shown(page)).toHaveLength(1);
  });
});

test.describe('a first start without noise', () => {
  test.use({ permissions: [] });

  test('notifications refused in the browser: nothing is said until a tap needs them', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
    });
    await presetLocation(page, ...MAKASSAR);
    await openApp(page);
    await expect(home(page).locator('.shalat-item')).toHaveCount(6);
    await page.waitForTimeout(1000);
    await expect(notice(page, 'Harap berikan izin notifikasi.')).toHaveCount(0);
    expect((await noticesSaid(page)).filter((n) => n.startsWith('error'))).toEqual([]);
    // The settings switch is a tap that needs them: now it is told.
    await navigate(page, '/settings');
    const toggle = settings(page).getByTestId('pref-pref_notif').locator('ion-toggle');
    await toggle.tap();
    await toggle.tap();
    await expect(notice(page, 'Harap berikan izin notifikasi.')).toBeVisible();
  });
});

test.describe('planned from each day of the place, to the minute', () => {
  type Planned = { at: number; tag: string; title: string; body: string };
  const planned = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __sabilar: { reminders: () => Planned[] } }).__sabilar.reminders(),
    );
  const FIELD: Record<string, string> = {
    imsak: 'Imsak',
    subuh: 'Fajr',
    syuruq: 'Sunrise',
    dzuhur: 'Dhuhr',
    ashar: 'Asr',
    maghrib: 'Maghrib',
    isya: 'Isha',
  };
  /** The service's own daily answer for the reminder's day: where its minute must be. */
  async function expectOnTime(
    request: import('@playwright/test').APIRequestContext,
    place: { lat: number; lon: number; offset: string },
    list: Planned[],
  ) {
    expect(list.length).toBeGreaterThan(0);
    for (const r of list) {
      const [y, m, d] = r.tag.slice(0, 10).split('-');
      const key = r.tag.slice(11);
      const res = await request.get(
        `/v1/timings/${d}-${m}-${y}?latitude=${place.lat}&longitude=${place.lon}&method=20&tune=0,0,0,0,0,0,0,0,0`,
      );
      const time = ((await res.json()) as { data: { timings: Record<string, string> } }).data.timings[
        FIELD[key]
      ];
      expect(`${r.tag} ${new Date(r.at).toISOString()}`).toBe(
        `${r.tag} ${new Date(`${y}-${m}-${d}T${time}:00${place.offset}`).toISOString()}`,
      );
    }
  }
  const MKS = { lat: -5.1477, lon: 119.4327, offset: '+08:00' };

  test("offline, back after two weeks: planned from each day's own times, and the page fires at the minute", async ({
    page,
    context,
    request,
  }) => {
    await page.clock.install({ time: new Date('2024-03-21T09:00:00+08:00') });
    await presetLocation(page, ...MAKASSAR);
    await openApp(page);
    await expect.poll(async () => (await planned(page)).length).toBeGreaterThan(3);
    await expectOnTime(request, MKS, await planned(page));

    // Two weeks later, without a network: the app comes back to the foreground.
    await context.setOffline(true);
    await page.clock.fastForward(14 * 86_400_000);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(async () => (await planned(page))[0]?.tag.slice(0, 10)).toBe('2024-04-04');
    const later = await planned(page);
    await expectOnTime(request, MKS, later);
    expect(new Set(later.map((r) => r.tag.slice(0, 10)))).toEqual(
      new Set(['2024-04-04', '2024-04-05', '2024-04-06']),
    );

    // The first of them fires at its minute, not before.
    const first = later[0];
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(first.at - now - 20_000);
    await page.clock.runFor(15_000);
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor(10_000);
    await expect
      .poll(() => shown(page), { timeout: 15_000 })
      .toEqual([`${first.tag} | ${first.title} | ${first.body}`]);
  });

  test('a move from Makassar to Jakarta: the next reminders are Jakarta’s, named for it, and none of Makassar is left', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date('2024-03-21T09:00:00+08:00') });
    await presetLocation(page, ...MAKASSAR);
    await openApp(page);
    await expect.poll(async () => (await planned(page))[0]?.title ?? '').toMatch(/— Kota Makassar$/);
    // The next day, in the morning, the user picks Jakarta from the place search.
    await page.clock.fastForward(86_400_000);
    await home(page).getByTestId('place-pill').tap();
    await page.getByTestId('place-search').fill('jakarta pusat');
    await page.getByTestId('place-results').getByRole('button').first().tap();
    await page.getByTestId('location-action').tap();
    await expect
      .poll(async () => (await planned(page)).every((r) => /Jakarta/.test(r.title + r.body)), {
        timeout: 15_000,
      })
      .toBe(true);
    const jakarta = await planned(page);
    const { lat, lon } = await page.evaluate(() => ({
      lat: JSON.parse(localStorage['sabilar.pref_latitude']) as number,
      lon: JSON.parse(localStorage['sabilar.pref_longitude']) as number,
    }));
    await expectOnTime(request, { lat, lon, offset: '+07:00' }, jakarta);
    expect(jakarta[0].tag.slice(0, 10)).toBe('2024-03-22');
  });
});

test('an early reminder picked for Terbit, which is off, turns it on', async ({ page }) => {
  await page.clock.install({ time: new Date('2024-05-21T09:00:00+08:00') });
  await presetLocation(page, ...MAKASSAR);
  await openApp(page);
  await navigate(page, '/settings');
  const terbit = settings(page).getByTestId('reminder-syuruq');
  await expect(terbit).toContainText('Mati');
  await terbit.tap();
  await page.getByRole('option', { name: '15 menit sebelum Terbit' }).tap();
  await expect(terbit).toContainText('Tepat waktu dan 15 menit sebelumnya');
  await expect(terbit.locator('ion-toggle')).toHaveJSProperty('checked', true);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __sabilar: { reminders: () => { tag: string }[] } }).__sabilar
          .reminders()
          .some((r) => r.tag === '2024-05-22-syuruq-early'),
      ),
    )
    .toBe(true);
});

test.describe("Android's exact alarms refused", () => {
  // The Android system cannot run here: its answer is played on the notification adapter.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      let hooks: { platform: { notifications: Record<string, unknown> } } | undefined;
      Object.defineProperty(window, '__sabilar', {
        configurable: true,
        get: () => hooks,
        set: (v: typeof hooks) => {
          hooks = v;
          const n = v!.platform.notifications;
          n.exactAlarms = async () =>
            localStorage.getItem('test.exact') === 'granted' ? 'granted' : 'denied';
          n.openExactAlarmSetting = async () => localStorage.setItem('test.exact', 'granted');
        },
      });
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`home says reminders may be late and opens the setting (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await presetLocation(page, ...MAKASSAR);
      await openApp(page);
      const card = home(page).getByTestId('exact-alarm');
      await expect(card).toContainText('Pengingat bisa terlambat');
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`exact-alarm-${colorScheme}.png`) });
      await card.getByRole('button', { name: 'Buka pengaturan' }).tap();
      await expect(card).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('test.exact'))).toBe('granted');
    });
  }
});
