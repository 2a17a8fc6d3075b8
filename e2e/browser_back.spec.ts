import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app';
import { pressAndHold } from './support/gestures';

// The browser's own back (a phone browser's back gesture, a computer's back button) closes what lies
// over a screen before it leaves the screen, as the system back does.

const reader = (page: Page) => topPage(page).getByTestId('reader');
const popup = (page: Page) => page.getByTestId('popup-menu');

async function settled(page: Page) {
  await expect(topPage(page)).not.toHaveCSS('pointer-events', 'none');
  await expect(topPage(page)).toHaveCSS('opacity', '1');
}

async function openPanel(page: Page) {
  await settled(page);
  // A reader opened at an ayah opens by itself.
  if ((await reader(page).getAttribute('data-open')) !== 'true')
    await reader(page).getByTestId('reader-bar').click();
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
}

async function searchFinder(page: Page) {
  await navigate(page, '/finder');
  const screen = topPage(page).getByTestId('finder');
  await expect(screen).toHaveCSS('opacity', '1');
  await screen.getByRole('tab', { name: 'Al-Qur’an', exact: true }).click();
  const box = screen.getByRole('searchbox', { name: 'Masukkan kata' });
  await box.fill('rahmat');
  await box.press('Enter');
}

async function openGroup(page: Page) {
  const screen = topPage(page).getByTestId('finder');
  await screen.getByTestId('finder-group').first().click();
  await expect(screen.getByTestId('finder-ayah').first()).toBeVisible();
}

async function pagePopup(page: Page) {
  await settled(page);
  const ayah = topPage(page).locator('.page-ayah').nth(1);
  await expect(ayah).toBeVisible();
  await pressAndHold(page, ayah, () =>
    ayah.evaluate((el) => {
      const r = el.getClientRects()[0];
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  await expect(popup(page)).toBeVisible();
}

async function shareScreen(page: Page) {
  await page.waitForFunction(() => '__sabilarDb' in window, null, { timeout: 20_000 });
  const ayah = await page.evaluate(async () => {
    const db = (
      window as unknown as {
        __sabilarDb: { select(sql: string): Promise<Record<string, unknown>[]> };
      }
    ).__sabilarDb;
    const [row] = await db.select("SELECT * FROM ayah WHERE surah = '2' AND ayah = '255'");
    return Object.fromEntries(
      ['id', 'surah', 'ayah', 'arab', 'latin', 'page', 'juz', 'audio', 'text'].map((k) => [
        k,
        String(row[k]),
      ]),
    );
  });
  await navigate(page, '/quran/share', ayah);
}

async function shareSheet(page: Page) {
  await settled(page);
  await topPage(page).getByRole('button', { name: 'Pengaturan gambar' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

const cases: {
  name: string;
  go: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  layer: (page: Page) => Locator;
  closed: (layer: Locator) => Promise<void>;
  at: RegExp;
}[] = [
  {
    name: 'the surah reader panel',
    go: async (page) => {
      await navigate(page, '/quran/surah', { nomor: 2, position: 0 });
      await expect(reader(page)).toHaveAttribute('data-open', 'true');
    },
    open: openPanel,
    layer: reader,
    closed: (l) => expect(l).toHaveAttribute('data-open', 'false'),
    at: /\/quran\/surah\?arg=/,
  },
  {
    name: 'the juz reader panel',
    go: async (page) => {
      await navigate(page, '/quran/juz', { nomor: 30, position: 0 });
      await expect(reader(page)).toHaveAttribute('data-open', 'true');
    },
    open: openPanel,
    layer: reader,
    closed: (l) => expect(l).toHaveAttribute('data-open', 'false'),
    at: /\/quran\/juz\?arg=/,
  },
  {
    name: "the page reader's popup",
    go: (page) => navigate(page, '/quran/halaman', 0),
    open: pagePopup,
    layer: popup,
    closed: (l) => expect(l).toHaveCount(0),
    at: /\/quran\/halaman\?arg=0$/,
  },
  {
    name: "the finder's open groups",
    go: searchFinder,
    open: openGroup,
    layer: (page) => topPage(page).getByTestId('finder-ayah'),
    closed: (l) => expect(l).toHaveCount(0),
    at: /\/finder$/,
  },
  {
    name: 'the share options sheet',
    go: shareScreen,
    open: shareSheet,
    layer: (page) => page.getByRole('dialog'),
    closed: (l) => expect(l).toHaveCount(0),
    at: /\/quran\/share\?arg=/,
  },
];

test.describe("the browser's back closes first", () => {
  for (const { name, go, open, layer, closed, at } of cases) {
    test(name, async ({ page }) => {
      await openApp(page);
      await go(page);
      await open(page);
      await page.goBack();
      await closed(layer(page));
      await expect(page).toHaveURL(at);
      // Still the same stay of the screen: it takes input and opens the layer again.
      await open(page);
      // Closed by the system back this time, then one browser back leaves: no entry was left behind.
      await systemBack(page);
      await closed(layer(page));
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(topPage(page).getByTestId('home')).toBeVisible();
    });
  }
});

test('a screen opened from the open panel returns to it; the panel then closes, then the reader leaves', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 2, position: 0 });
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  const row = reader(page).locator('.ayah-item').nth(1);
  await row.locator('.ayah-arab').click();
  await row.getByRole('button', { name: 'Bagikan' }).click();
  await expect(page).toHaveURL(/\/quran\/share\?arg=/);
  await page.goBack();
  await expect(page).toHaveURL(/\/quran\/surah\?arg=/);
  await expect(reader(page)).toHaveAttribute('data-open', 'true');
  await expect(reader(page).locator('.ayah-item').first()).toBeVisible();
  await page.goBack();
  await expect(reader(page)).toHaveAttribute('data-open', 'false');
  await expect(page).toHaveURL(/\/quran\/surah\?arg=/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('a screen opened again after back has its view built by the time it starts to enter, as on its first visit', async ({
  page,
}) => {
  await openApp(page);
  const visit = async () => {
    await navigate(page, '/quran/tajwid');
    await expect(topPage(page).getByTestId('tajwid')).toBeVisible();
    await expect(topPage(page)).toHaveCSS('opacity', '1');
    await systemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    // Gone from view (the leave is over): its stay is closed, the page kept for the next.
    await expect(page.locator('.route-page[data-route="/quran/tajwid"]')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator('.route-page[data-route="/quran/tajwid"] [data-testid=tajwid]')).toHaveCount(0);
  };
  // The first visit fetches the screen's code; Ionic keeps its page for the later ones.
  await visit();
  // Whether the page held its view when Ionic unhid it to bring it in, visit by visit.
  await page.evaluate(() => {
    const w = window as unknown as { __built: boolean[] };
    w.__built = [];
    new MutationObserver((changes) => {
      for (const c of changes) {
        const el = c.target as Element;
        if (
          el.matches('.route-page[data-route="/quran/tajwid"]') &&
          c.oldValue?.includes('ion-page-hidden') &&
          !el.classList.contains('ion-page-hidden')
        )
          w.__built.push(!!el.querySelector('[data-testid=tajwid]'));
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
    });
  });
  await visit();
  await visit();
  expect(await page.evaluate(() => (window as unknown as { __built: boolean[] }).__built)).toEqual([
    true,
    true,
  ]);
});
