import { chromium, expect, test, type Page } from '@playwright/test';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  appendFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { workerSource } from '../scripts/pwa_plugin.ts';
import { serveStatic } from '../server/static.ts';
import { navigate, openApp, topPage } from './support/app';
import { TITLES } from './support/routes';
import { chromiumPath } from './support/chromium.ts';

// The installed app: its manifest, and the offline worker that keeps its files. A test build keeps
// the worker off unless asked, so these tests turn it on.

async function withWorker(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('sabilar.config.offlineWorker', 'on'));
}

/** Opens the app and waits until the worker has cached every file and controls the page. */
async function openControlled(page: Page, url = '/'): Promise<void> {
  await withWorker(page);
  await openApp(page, url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) out.push(new URL(r.url).pathname);
    }
    return out;
  });

test('Chromium finds the app installable, with its name, colours and icons', async ({ baseURL }) => {
  // Chromium does not offer to install from a private profile, which is what test contexts are.
  const profile = mkdtempSync(join(tmpdir(), 'sabilar-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 360, height: 800 },
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openControlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = await (await page.request.get(url)).json();
    expect(manifest).toMatchObject({
      name: 'Sabilar',
      display: 'standalone',
      start_url: '/',
      theme_color: '#4c662b',
      background_color: '#f9faef',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const res = await page.request.get(icon.src);
      expect(res.headers()['content-type'], icon.src).toBe('image/png');
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts and opens its screens with the network off; services stay uncached', async ({
  page,
  context,
}) => {
  await openControlled(page);
  const cached = await cachedPaths(page);
  for (const must of ['/index.html', '/assets/database/alquran.zip', '/manifest.webmanifest']) {
    expect(cached).toContain(must);
  }
  expect(cached.some((p) => /\.woff2$/.test(p))).toBe(true);
  expect(cached.some((p) => p.startsWith('/assets/images/'))).toBe(true);
  expect(cached.some((p) => p === '/ping' || p.startsWith('/v1/'))).toBe(false);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
  // The service answers only over the network, so the app's own offline notice shows.
  expect(
    await page.evaluate(() =>
      fetch('/ping').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  for (const [path, title] of [
    ['/settings', 'Pengaturan'],
    ['/quran/asma', 'Asmaul Husna'],
  ]) {
    await navigate(page, path);
    await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
  // An inner address opened offline starts the app there.
  await page.goto('/settings');
  await expect(topPage(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
});

test("offline, the installed app opens every screen with its texts: each screen's code and texts are kept", async ({
  page,
  context,
}) => {
  test.slow();
  await openControlled(page);
  // Each screen's code and its part of the catalogue are chunks of their own: all of them are kept.
  const cached = new Set(await cachedPaths(page));
  const scripts = readdirSync('dist-test/assets').filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(50);
  expect(scripts.filter((f) => !cached.has(`/assets/${f}`))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
  const screens: [string, string][] = [
    ...TITLES,
    ['/quran/khatam', 'Target Khatam'],
    ['/quran/hafalan', 'Hafalan'],
    ['/ibadah', 'Ibadah Harian'],
  ];
  for (const [path, title] of screens) {
    await navigate(page, path);
    const screen = topPage(page);
    await expect(screen.locator('.base-page-title')).toHaveText(title);
    // A text looked up before its part arrived would read "undefined" (or throw and leave no page).
    expect(await screen.innerText(), path).not.toMatch(/undefined|\[object |NaN/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
  expect(await page.getByTestId('home').first().innerText()).not.toMatch(/undefined|\[object |NaN/);
  await context.setOffline(false);
});

test('a new build takes over on the next start, with its own content archive, and no blank screen', async ({
  page,
}) => {
  // Two full installs of the build, each fetching all of it.
  test.slow();
  // A copy of the build, served here, that the test can change as a new release would.
  const root = mkdtempSync(join(tmpdir(), 'sabilar-pwa-'));
  cpSync('dist-test', root, { recursive: true });
  const server: Server = createServer((req, res) => {
    if (req.url === '/ping') return void res.writeHead(204).end();
    serveStatic(root, req, res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const archive = () =>
    page.evaluate(() =>
      fetch('/assets/database/alquran.zip').then(async (r) => (await r.arrayBuffer()).byteLength),
    );
  try {
    await openControlled(page, `${origin}/`);
    const firstSize = await archive();
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    // The cache of the build whose worker has taken over, once no other worker is on its way.
    const currentCache = () =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        if (!r || r.installing || r.waiting) return null;
        return (await (await caches.open('sabilar-meta')).match('current'))?.text() ?? null;
      });
    const firstCache = await currentCache();
    expect(firstCache).toMatch(/^sabilar-shell-/);
    expect(firstWorker).toMatch(/\/sw\.js$/);

    // The release: a changed shell and a changed archive, and the worker that lists them.
    const index = join(root, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="release" content="2">'),
    );
    appendFileSync(join(root, 'assets/database/alquran.zip'), Buffer.alloc(7));
    writeFileSync(join(root, 'sw.js'), workerSource(root));

    // The next start finds the new worker; it installs and takes over while the older shell shows.
    await page.reload();
    await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
    await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      await r?.update();
    });
    // Installing means fetching the whole build again, which takes a while on a busy machine.
    await expect
      .poll(
        async () => {
          const now = await currentCache();
          return now !== null && now !== firstCache;
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    await expect
      .poll(
        async () => {
          await page.reload();
          await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
          return page.locator('meta[name="release"]').count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    expect(await archive()).toBe(firstSize + 7);
  } finally {
    server.close();
    server.closeAllConnections();
    rmSync(root, { recursive: true, force: true });
  }
});
