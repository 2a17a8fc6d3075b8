import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';
import { dbSelect } from './support/db';
import { pressAndHold } from './support/gestures';

// Where a surah starts, every reader shows its opening (against the real content database).

/** The openings of the open reader, or of the mushaf page in view. */
const openings = (page: Page) => {
  const shown = topPage(page).locator('[data-testid="reader"], .page-item.shown-page');
  return shown.getByTestId('surah-opening');
};

/** The surah's framed name and the Basmalah, as the database holds them. */
async function expected(page: Page, surah: string) {
  const [s] = await dbSelect<{ name_long: string }>(page, 'SELECT name_long FROM surah WHERE number = ?', [
    surah,
  ]);
  const [b] = await dbSelect<{ arab: string }>(page, "SELECT arab FROM ayah WHERE id = '1'");
  return { frame: s.name_long, basmalah: b.arab };
}

/** The ayah the opening stands above: the list row it heads, or the page's next ayah. */
const followedBy = (opening: Locator) =>
  opening.evaluate((el) => {
    const next = el.nextElementSibling as HTMLElement | null;
    if (next?.matches('.ayah-item-texts')) {
      return { kind: 'row', id: (el.parentElement as HTMLElement).dataset.ayah };
    }
    return { kind: next?.className ?? 'none', surah: next?.dataset.surah, ayah: next?.dataset.ayah };
  });

type Opening = { surah: string; title: string; facts: string; basmalah: boolean };

const cases: {
  reader: string;
  open: (page: Page) => Promise<void>;
  shown: Opening[];
  /** what follows each opening */
  next: Record<string, unknown>;
}[] = [
  {
    reader: 'surah reader, Al-Fatihah: its first ayah is the Basmalah, none before it',
    open: (page) => list(page, '/quran/surah', { nomor: 1, position: 0 }),
    shown: [{ surah: '1', title: 'Al-Fatihah (Pembuka)', facts: 'Makkiyah · 7 Ayat', basmalah: false }],
    next: { '1': { kind: 'row', id: '1' } },
  },
  {
    reader: 'surah reader, Al-Baqarah',
    open: (page) => list(page, '/quran/surah', { nomor: 2, position: 0 }),
    shown: [{ surah: '2', title: 'Al-Baqarah (Sapi)', facts: 'Madaniyah · 286 Ayat', basmalah: true }],
    next: { '2': { kind: 'row', id: '8' } },
  },
  {
    reader: 'surah reader, At-Taubah: no Basmalah',
    open: (page) => list(page, '/quran/surah', { nomor: 9, position: 0 }),
    shown: [{ surah: '9', title: 'At-Taubah (Pengampunan)', facts: 'Madaniyah · 129 Ayat', basmalah: false }],
    next: { '9': { kind: 'row', id: '1236' } },
  },
  {
    reader: "juz reader, juz 30 where An-Naba' ends and An-Nazi'at begins",
    open: (page) => list(page, '/quran/juz', { nomor: 30, position: 40 }),
    shown: [
      {
        surah: '79',
        title: "An-Nazi'at (Yang Mencabut dengan Keras)",
        facts: 'Makkiyah · 46 Ayat',
        basmalah: true,
      },
    ],
    next: { '79': { kind: 'row', id: '5713' } },
  },
  {
    reader: 'page reader, page 50: Ali Imran begins inside the page',
    open: (page) => mushaf(page, 49),
    shown: [
      { surah: '3', title: "Ali 'Imran (Keluarga Imran)", facts: 'Madaniyah · 200 Ayat', basmalah: true },
    ],
    next: { '3': { kind: 'page-ayah', surah: '3', ayah: '1' } },
  },
  {
    reader: 'page reader, page 604: three surahs',
    open: (page) => mushaf(page, 603),
    shown: [
      { surah: '112', title: 'Al-Ikhlas (Ikhlas)', facts: 'Makkiyah · 4 Ayat', basmalah: true },
      { surah: '113', title: 'Al-Falaq (Fajar)', facts: 'Madaniyah · 5 Ayat', basmalah: true },
      { surah: '114', title: 'An-Nas (Manusia)', facts: 'Madaniyah · 6 Ayat', basmalah: true },
    ],
    next: {
      '112': { kind: 'page-ayah', surah: '112', ayah: '1' },
      '113': { kind: 'page-ayah', surah: '113', ayah: '1' },
      '114': { kind: 'page-ayah', surah: '114', ayah: '1' },
    },
  },
];

async function list(page: Page, path: string, arg: unknown) {
  await navigate(page, path, arg);
  const reader = topPage(page).getByTestId('reader');
  await expect(topPage(page)).not.toHaveCSS('pointer-events', 'none');
  await expect(reader).toHaveAttribute('data-open', 'true');
}

async function mushaf(page: Page, index: number) {
  await navigate(page, '/quran/halaman', index);
  const item = topPage(page).getByTestId(`page-${index + 1}`);
  await expect(item).toBeInViewport({ ratio: 0.99 });
  await item.evaluate((el) => el.classList.add('shown-page'));
}

test.describe('the opening of a surah', () => {
  for (const { reader, open, shown, next } of cases) {
    test(reader, async ({ page }) => {
      await openApp(page);
      await open(page);
      const all = openings(page);
      await expect(all.first()).toBeVisible();
      await expect(all).toHaveCount(shown.length);
      for (const [i, o] of shown.entries()) {
        const el = all.nth(i);
        const want = await expected(page, o.surah);
        await expect(el).toHaveAttribute('data-surah', o.surah);
        await expect(el.locator('.surah-frame')).toHaveText(want.frame);
        await expect(el.locator('.surah-opening-title')).toHaveText(o.title);
        await expect(el.locator('.surah-opening-facts')).toHaveText(o.facts);
        await expect(el.getByTestId('basmalah')).toHaveText(o.basmalah ? [want.basmalah] : []);
        expect(await followedBy(el)).toEqual(next[o.surah]);
      }
    });
  }
});

test.describe('an opening is no ayah', () => {
  test.use({ hasTouch: true });

  test("page reader: no popup on a long press, no tajwid colour, and the page's ayahs are its 15 alone", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('sabilar.pref_tajwid', 'true'));
    await openApp(page);
    await mushaf(page, 603);
    const first = openings(page).first();
    await expect(first).toBeVisible();
    // Coloured ayahs are drawn as runs; the opening is plain text.
    await expect(topPage(page).locator('.page-ayah').first().locator('span').first()).toBeAttached();
    await expect(openings(page).getByTestId('basmalah').locator('span')).toHaveCount(0);
    await expect(openings(page).locator('.surah-frame-name span')).toHaveCount(0);
    expect(await topPage(page).getByTestId('page-604').locator('.page-ayah').count()).toBe(15);
    for (const part of [first.locator('.surah-opening-title'), first.getByTestId('basmalah')]) {
      await pressAndHold(page, part);
      await page.waitForTimeout(200);
      await expect(page.getByTestId('popup-menu')).toHaveCount(0);
      await expect(topPage(page).locator('.highlighted')).toHaveCount(0);
    }
  });

  test('list readers: a tap on the opening opens no ayah actions', async ({ page }) => {
    await openApp(page);
    await list(page, '/quran/surah', { nomor: 2, position: 0 });
    await openings(page).first().getByTestId('basmalah').tap();
    await page.waitForTimeout(300);
    await expect(topPage(page).locator('.ayah-actions')).toHaveCount(0);
  });
});
