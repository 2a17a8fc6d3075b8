import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { countArchiveRequests, launchLog, recordLaunchScreen } from './support/content_start.ts';

// The content database in the browser: unpacked into OPFS on the first run, reopened afterwards.
// Every test runs in a fresh browser context, so it starts with empty storage: a first run.

const ARCHIVE = '**/assets/database/alquran.zip';

type Db = { select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };

/** Waits for start-up's first phase to hand out the connection, then runs one query. */
async function query(page: Page, sql: string, params: unknown[] = []) {
  await page.waitForFunction(() => '__sabilarDb' in window, null, { timeout: 20_000 });
  return page.evaluate(([s, p]) => (window as unknown as { __sabilarDb: Db }).__sabilarDb.select(s, p), [
    sql,
    params,
  ] as const);
}

const UNPACKING = 'Menyiapkan data Al-Qur\u2019an\u2026';

test('the first run unpacks the archive and opens the database', async ({ page }) => {
  const archive = countArchiveRequests(page);
  await recordLaunchScreen(page);
  await page.goto('/');
  expect(await query(page, 'PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  expect(await query(page, 'SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);
  expect(await query(page, 'SELECT count(*) AS n FROM bookmark')).toEqual([{ n: 0 }]);
  await expect(page.locator('#launch')).toHaveCount(0);
  expect(archive.count).toBe(1);
  // The unpacking showed its progress, up to full.
  expect(await launchLog(page)).toContain(`100% ${UNPACKING}`);
});

test('a bookmark survives a reload, and the archive is not read again', async ({ page }) => {
  await page.goto('/');
  await query(page, 'SELECT 1');
  await page.evaluate(() =>
    (window as unknown as { __sabilarDb: { run(sql: string, p: unknown[]): Promise<void> } }).__sabilarDb.run(
      `INSERT INTO bookmark VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ['05 Mar 25', 'Juz 1', '1', 'Al-Baqarah', '2', 'Halaman 2', '2', 'ع', 'arti', '5', '12'],
    ),
  );
  const archive = countArchiveRequests(page);
  await recordLaunchScreen(page);
  await page.reload();
  expect(await query(page, 'SELECT surah, ayat_in_quran FROM bookmark')).toEqual([
    { surah: 'Al-Baqarah', ayat_in_quran: '12' },
  ]);
  expect(archive.count).toBe(0);
  expect((await launchLog(page)).join('\n')).not.toContain(UNPACKING);
});

const BROKEN: [string, { status?: number; body: Buffer }, RegExp][] = [
  [
    'a corrupt archive',
    { body: Buffer.from('PK\u0003\u0004 this is not a zip archive') },
    /arsip basis data rusak/,
  ],
  [
    'an archive without a database',
    { body: Buffer.from(zipSync({ 'alquran.db': strToU8('not a database'.repeat(64)) })) },
    /arsip basis data rusak/,
  ],
  ['a missing archive', { status: 404, body: Buffer.from('not found') }, /arsip basis data tidak ditemukan/],
];

for (const [what, reply, message] of BROKEN) {
  test(`${what} keeps the launch screen with the reason, and retry recovers`, async ({ page }) => {
    await page
      .context()
      .route(ARCHIVE, (route) =>
        route.fulfill({ status: reply.status ?? 200, contentType: 'application/zip', body: reply.body }),
      );
    await page.goto('/');
    await expect(page.locator('#launch-status')).toHaveText(message, { timeout: 20_000 });
    await expect(page.locator('#launch-retry')).toBeVisible();
    expect(await page.evaluate(() => '__sabilarDb' in window)).toBe(false);

    // Nothing half-written was kept: with the real archive back, retry unpacks it afresh.
    await page.context().unroute(ARCHIVE);
    await page.locator('#launch-retry').click();
    expect(await query(page, 'SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);
    await expect(page.locator('#launch')).toHaveCount(0);
  });
}

const ENGINE = '**/assets/sqlite3-*.wasm';

test('the engine still loads from a server that does not call it WebAssembly', async ({ page }) => {
  await page.context().route(ENGINE, async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, contentType: 'application/octet-stream' });
  });
  await page.goto('/');
  expect(await query(page, 'SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);
});

test('an engine that cannot be fetched keeps the launch screen with the reason, and retry recovers', async ({
  page,
}) => {
  await page.context().route(ENGINE, (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  await expect(page.locator('#launch-status')).toHaveText(/basis data tidak dapat dibuka/, {
    timeout: 20_000,
  });
  await page.context().unroute(ENGINE);
  await page.locator('#launch-retry').click();
  expect(await query(page, 'SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);
  await expect(page.locator('#launch')).toHaveCount(0);
});

test('a second tab takes the database over with the first tab’s data; the first says where it went', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await query(page, 'SELECT 1');
  await page.evaluate(() =>
    (window as unknown as { __sabilarDb: { run(sql: string): Promise<void> } }).__sabilarDb.run(
      "INSERT INTO bookmark VALUES ('d', 'Juz 30', '30', 'An-Nas', '114', 'Halaman 604', '604', 'ع', 'arti', '6', '6236')",
    ),
  );
  const second = await context.newPage();
  const archive = countArchiveRequests(second);
  await second.goto('/');
  expect(await query(second, 'SELECT ayat_in_quran FROM bookmark')).toEqual([{ ayat_in_quran: '6236' }]);
  await expect(page.getByRole('dialog', { name: 'Sabilar dibuka di tab lain.' })).toBeVisible();
  expect(archive.count).toBe(0);
});
