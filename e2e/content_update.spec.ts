/*
 * Starts the app over an outdated database file and checks what comes out: the new texts with the
 * bookmarks carried over, or the untouched old file when the archive is unusable. The three update
 * tests begin with installPrevious, which leaves an old file behind; the start after it attempts
 * the replacement. Queries go through db, called again after a reload so that it waits for the new
 * page's hook. KEPT holds the expected bookmarks, and pick cuts the rows read back down to the
 * columns compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { countArchiveRequests, launchLog, recordLaunchScreen } from './support/content_start.ts';
import { CONTENT_VERSION } from '../src/app/helper/content_version.ts';
import { previousArchive, PREVIOUS_TEXT, PREVIOUS_VERSION } from './support/previous_content.ts';

// Replacing the content on a device (real OPFS): a file of the previous content version, laid down by
// a first start that stands in the older version, is replaced on the next start by the packaged
// content, and keeps exactly the user's bookmarks.

const ARCHIVE = '**/assets/database/alquran.zip';
const PREVIOUS = PREVIOUS_VERSION;
const OLD_TEXT = PREVIOUS_TEXT;
/**
 * The escapes make the curly apostrophe and the one-character ellipsis visible; the launch log is
 * matched against this exact text.
 */
const UPDATING = 'Memperbarui data Al-Qur\u2019an\u2026';

type Db = {
  select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params?: unknown[]): Promise<void>;
};

/**
 * Built once before the tests and served by installPrevious as the archive of the first start.
 */
let previous: Buffer;
test.beforeAll(async () => {
  previous = await previousArchive();
});

/**
 * Waits for the app to put its database hook on window, then forwards both calls to it. The
 * callbacks run inside the page and can't see this scope, so sql and params travel as an argument
 * and have to be serialisable.
 */
async function db(page: Page): Promise<Db> {
  await page.waitForFunction(() => '__sabilarDb' in window, null, { timeout: 30_000 });
  return {
    select: (sql, params = []) =>
      page.evaluate(([s, p]) => (window as unknown as { __sabilarDb: Db }).__sabilarDb.select(s, p), [
        sql,
        params,
      ] as const),
    run: (sql, params = []) =>
      page.evaluate(([s, p]) => (window as unknown as { __sabilarDb: Db }).__sabilarDb.run(s, p), [
        sql,
        params,
      ] as const),
  };
}

// An older build's bookmark table: two columns fewer, one the app never had, and a row with gaps.
const OLD_TABLE =
  'CREATE TABLE bookmark (date TEXT, juz TEXT, surah TEXT, surah_id TEXT, page TEXT, arab TEXT, ' +
  'indo TEXT, ayat TEXT, ayat_in_quran TEXT, warna TEXT)';
/**
 * The last row has little more than its date, its surah name and ayah 12 of the whole Quran to go
 * by. Al-Fatihah has 7 ayahs, so 12 - 7 makes it ayah 5 of Al-Baqarah, which is what KEPT expects.
 */
const OLD_ROWS = [
  ['05 Mar 25', 'Juz 1', 'Al-Fatihah', '1', 'Halaman 1', 'ٱلْحَمْدُ', 'Segala puji', '2', '2', 'hijau'],
  ['06 Mar 25', 'Juz 30', 'Al-Ikhlas', '112', 'Halaman 604', 'قُلْ', 'Katakanlah', '1', '6222', null],
  ['07 Mar 25', null, 'Al-Baqarah', null, null, null, null, null, '12', null],
];
/**
 * juz_id and page_id have no column in the old table. Their expected values agree with the old
 * labels: "Juz 30" goes with '30' and "Halaman 604" with '604'.
 */
const KEPT = [
  { date: '05 Mar 25', juz: 'Juz 1', juz_id: '1', surah: 'Al-Fatihah', page_id: '1', ayat_in_quran: '2' },
  {
    date: '06 Mar 25',
    juz: 'Juz 30',
    juz_id: '30',
    surah: 'Al-Ikhlas',
    page_id: '604',
    ayat_in_quran: '6222',
  },
  // Its gaps are filled from its ayah in the new content.
  {
    date: '07 Mar 25',
    juz: 'Juz 1',
    juz_id: '1',
    surah: 'Al-Baqarah',
    page_id: '2',
    ayat: '5',
    ayat_in_quran: '12',
  },
];
/**
 * Taken from the first entry, which has no ayat; pick therefore lets that column through by name,
 * and the tests add the ayah numbers 2, 1 and 5 to KEPT before comparing.
 */
const KEYS = Object.keys(KEPT[0]);
const pick = (rows: Record<string, unknown>[]) =>
  rows.map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => KEYS.includes(k) || k === 'ayat')));

/** A first start that lays down the previous version's file, with three bookmarks in an older table. */
async function installPrevious(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, reloads included.
  // Without the session flag, the reload that should update would be set back to the older
  // version.
  await page.addInitScript((v) => {
    if (!sessionStorage.getItem('previous-laid')) localStorage.setItem('sabilar.config.contentVersion', v);
  }, String(PREVIOUS));
  // Has to be in place before goto, because the first start is the one that must receive the
  // previous archive.
  await page.route(ARCHIVE, (route) => route.fulfill({ contentType: 'application/zip', body: previous }));
  await page.goto('/');
  const d = await db(page);
  // Proves the setup itself: if the packaged content had been installed here, the update tests
  // would have nothing to replace.
  expect(await d.select('SELECT version FROM content_version')).toEqual([{ version: PREVIOUS }]);
  await d.run(`DROP TABLE bookmark; ${OLD_TABLE}`);
  for (const row of OLD_ROWS)
    await d.run(`INSERT INTO bookmark VALUES (${row.map(() => '?').join(', ')})`, row);
  // sessionStorage outlasts a reload in the same tab, so the init script finds the flag on the
  // next start and leaves the version key removed.
  await page.evaluate(() => {
    sessionStorage.setItem('previous-laid', '1');
    localStorage.removeItem('sabilar.config.contentVersion');
  });
  // From here on, archive requests are no longer answered with the previous content.
  await page.unroute(ARCHIVE);
}

async function expectNewContent(d: Db) {
  // Version and texts are both checked, so a file that merely carries the new version number
  // doesn't pass.
  expect(await d.select('SELECT version FROM content_version')).toEqual([{ version: CONTENT_VERSION }]);
  const [ayah] = await d.select("SELECT text, notes FROM ayah WHERE id = '2'");
  expect(ayah.text).not.toBe(OLD_TEXT);
  expect(String(ayah.notes)).toMatch(/^1\) /);
  const [doa] = await d.select("SELECT reference FROM doa WHERE judul = 'Doa ketika turun hujan'");
  expect(doa.reference).toBe("HR. Bukhari no. 1032, dari 'Aisyah");
}

test('a file of the previous content version is replaced on start and keeps exactly its bookmarks', async ({
  page,
}) => {
  await installPrevious(page);
  // Counting begins after installPrevious, which keeps the first start's own download out of the
  // expected 1.
  const archive = countArchiveRequests(page);
  await recordLaunchScreen(page);
  await page.reload();
  const d = await db(page);
  await expectNewContent(d);
  const rows = await d.select('SELECT * FROM bookmark');
  // Comparing the whole array also catches a lost, doubled or reordered bookmark.
  expect(pick(rows)).toEqual(KEPT.map((k, i) => ({ ...k, ayat: ['2', '1', '5'][i] })));
  // The old warna column is gone and the order is fixed, which matters for the insert below: it
  // passes its eleven values by position.
  expect(Object.keys(rows[0])).toEqual([
    'date', 'juz', 'juz_id', 'surah', 'surah_id', 'page', 'page_id', 'arab', 'indo', 'ayat', 'ayat_in_quran',
  ]); // prettier-ignore
  // The app writes bookmarks into the new table as it always does.
  await d.run('INSERT INTO bookmark VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    '08 Mar 25', 'Juz 30', '30', 'An-Nas', '114', 'Halaman 604', '604', 'ع', 'arti', '6', '6236',
  ]); // prettier-ignore
  expect(archive.count).toBe(1);
  const log = await launchLog(page);
  expect(log).toContain(`100% ${UPDATING}`);
  await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });

  // A second start opens the new file as it is.
  await page.reload();
  const again = await db(page);
  await expectNewContent(again);
  // The bookmark written after the update must survive too, and the unchanged archive count shows
  // that nothing was downloaded again.
  expect((await again.select('SELECT ayat_in_quran FROM bookmark')).map((r) => r.ayat_in_quran)).toEqual([
    '2', '6222', '12', '6236',
  ]); // prettier-ignore
  expect(archive.count).toBe(1);
  expect((await launchLog(page)).join('\n')).not.toContain(UPDATING);
});

test('a broken new archive leaves the old file and its bookmarks in place, and a later start updates', async ({
  page,
}) => {
  await installPrevious(page);
  // The zip itself is valid and has the entry alquran.db, but 4096 letters x are no SQLite
  // database, so the failure comes from the content and not from unpacking.
  await page.route(ARCHIVE, (route) =>
    route.fulfill({
      contentType: 'application/zip',
      body: Buffer.from(zipSync({ 'alquran.db': strToU8('x'.repeat(4096)) })),
    }),
  );
  await page.reload();
  const d = await db(page);
  await expect(page.getByTestId('home').first()).toBeVisible({ timeout: 20_000 });
  expect(await d.select('SELECT version FROM content_version')).toEqual([{ version: PREVIOUS }]);
  expect(await d.select("SELECT text FROM ayah WHERE id = '2'")).toEqual([{ text: OLD_TEXT }]);
  // warna exists in the old table and not in the new one, so this query would fail if the table
  // had been rebuilt.
  expect(await d.select('SELECT date, warna FROM bookmark')).toEqual([
    { date: '05 Mar 25', warna: 'hijau' },
    { date: '06 Mar 25', warna: null },
    { date: '07 Mar 25', warna: null },
  ]);

  // With the broken answer removed, the next start can fetch the packaged archive, and the earlier
  // failure must not keep it from updating.
  await page.unroute(ARCHIVE);
  await page.reload();
  const later = await db(page);
  await expectNewContent(later);
  expect(pick(await later.select('SELECT * FROM bookmark'))).toEqual(
    KEPT.map((k, i) => ({ ...k, ayat: ['2', '1', '5'][i] })),
  );
});

test('a tab closed in the middle of the update leaves the old file or the new one, never less', async ({
  page,
  context,
}) => {
  await installPrevious(page);
  await recordLaunchScreen(page);
  await page.reload();
  // Closed once the new content is prepared and being written.
  await page.waitForFunction(
    (text) =>
      (window as unknown as { __launchLog?: string[] }).__launchLog?.some(
        (s) => /^(8\d|9\d)% /.test(s) && s.endsWith(text),
      ),
    UPDATING,
    { polling: 5, timeout: 30_000 },
  );
  // The init script and routes were added to this page and not to the context, so the next page
  // starts without them but shares the same stored files.
  await page.close();

  const next = await context.newPage();
  await next.goto('/');
  const d = await db(next);
  // Whichever file this start found, it ends with the new content and the three bookmarks.
  await expectNewContent(d);
  expect(pick(await d.select('SELECT * FROM bookmark'))).toEqual(
    KEPT.map((k, i) => ({ ...k, ayat: ['2', '1', '5'][i] })),
  );
});

test('the app asks the browser to keep its storage', async ({ page }) => {
  // The stubs must be there before the app starts. Each records its call and returns the value
  // after the comma; persisted answers false, so there is still something to ask for through
  // persist.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { __persistCalls: calls });
    const storage = navigator.storage;
    storage.persisted = async () => (calls.push('persisted'), false);
    storage.persist = async () => (calls.push('persist'), true);
  });
  await page.goto('/');
  await db(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __persistCalls: string[] }).__persistCalls))
    .toEqual(['persisted', 'persist']);
});
