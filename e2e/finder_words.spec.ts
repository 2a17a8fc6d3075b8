import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';
import { dbSelect } from './support/db';

// The finder takes a word as people type it: apostrophes and quote marks of any kind, any case.

const finder = (page: Page) => topPage(page).getByTestId('finder');

async function search(screen: Locator, tab: string, text: string) {
  await screen.getByRole('tab', { name: tab, exact: true }).click();
  const box = screen.getByRole('searchbox', { name: 'Masukkan kata' });
  await box.fill(text);
  await box.press('Enter');
}

/** The first group headers of the Quran tab, as shown: surah and count. */
async function firstGroups(screen: Locator): Promise<string[]> {
  const quran = screen.getByTestId('finder-quran');
  await expect(quran).toHaveAttribute('data-state', 'done');
  const headers = quran.getByTestId('finder-group');
  await expect(headers.nth(4)).toBeVisible();
  return (await headers.allInnerTexts()).slice(0, 5).map((t) => {
    const m = /^(.*?)\s*-\s*(\d+) Ayat/.exec(t.trim());
    return m ? `${m[1]} - ${m[2]} Ayat` : t;
  });
}

const folded = (t: string) => t.replace(/['’‘`ʼʻ]/g, '').toLowerCase();

test('the Quran translation: every spelling of qur’an finds the same ayahs, each with the word marked', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/finder');
  const screen = finder(page);
  // What the translation holds, folded here on its own: groups of adjacent ayahs of one surah.
  const rows = await dbSelect<{ surah: string; text: string; name_id: string }>(
    page,
    "SELECT a.surah, a.text, s.name_id FROM ayah a JOIN surah s ON s.number = a.surah WHERE a.text LIKE '%qur%an%' ORDER BY CAST(a.id AS INTEGER)",
  );
  const groups: { name: string; n: number; surah: string }[] = [];
  for (const r of rows.filter((r) => folded(r.text).includes('quran'))) {
    if (groups.at(-1)?.surah === r.surah) groups.at(-1)!.n++;
    else groups.push({ surah: r.surah, name: r.name_id, n: 1 });
  }
  // The translation writes it "Al-Qur’an" in hundreds of ayahs.
  expect(groups.reduce((n, g) => n + g.n, 0)).toBeGreaterThan(100);
  const want = groups.slice(0, 5).map((g) => `${g.name} - ${g.n} Ayat`);
  for (const text of ['qur’an', "qur'an", 'QUR‘AN', 'Qur`an', 'quran']) {
    await search(screen, 'Al-Qur’an', text);
    await expect.poll(() => firstGroups(screen), { message: text }).toEqual(want);
  }

  await screen.getByTestId('finder-group').first().click();
  const first = screen.getByTestId('finder-ayah').first();
  const marks = await first.locator('.ayah-indo mark.search-mark').allInnerTexts();
  expect(marks.length).toBeGreaterThan(0);
  expect(marks.map(folded)).toEqual(marks.map(() => 'quran'));
});

const titles: { tab: string; id: string; texts: string[]; title: string; mark: string }[] = [
  {
    tab: 'Doa',
    id: 'finder-doa',
    texts: ['i’tidal', "I'TIDAL", 'itidal'],
    title: "Bacaan i'tidal",
    mark: "i'tidal",
  },
  { tab: 'Hadits', id: 'finder-hadits', texts: ['NIAT', 'niat', 'Niat'], title: '', mark: 'niat' },
];

for (const { tab, id, texts, title, mark } of titles) {
  test(`${tab} titles: ${texts.join(', ')} find the same, with the word marked`, async ({ page }) => {
    await openApp(page);
    await navigate(page, '/finder');
    const screen = finder(page);
    const seen: string[][] = [];
    for (const text of texts) {
      await search(screen, tab, text);
      const list = screen.getByTestId(id);
      await expect(list).toHaveAttribute('data-state', 'done');
      await expect(list.locator('.row-title').first()).toBeVisible();
      seen.push(await list.locator('.row-title').allInnerTexts());
    }
    expect(seen[0].length).toBeGreaterThan(0);
    if (title) expect(seen[0]).toContain(title);
    expect(seen).toEqual(seen.map(() => seen[0]));
    const marks = await screen.getByTestId(id).locator('.row-title mark.search-mark').allInnerTexts();
    expect(marks.length).toBeGreaterThanOrEqual(seen[0].length);
    expect(marks.map((m) => m.toLowerCase())).toEqual(marks.map(() => mark));
  });
}

test('opened from the Quran hub the finder starts on its Quran tab; from the doa screen on Doa', async ({
  page,
}) => {
  const selected = (name: string) =>
    expect(finder(page).getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  await openApp(page);
  await navigate(page, '/doa');
  await topPage(page).getByRole('button', { name: 'Cari' }).click();
  await expect(page).toHaveURL(/\/finder/);
  await selected('Doa');

  await openApp(page);
  await navigate(page, '/quran');
  const hub = page.getByTestId('quran').last();
  await expect(hub).toHaveCSS('opacity', '1');
  await hub.getByRole('button', { name: 'Cari' }).click();
  await expect(page).toHaveURL(/\/finder/);
  await selected('Al-Qur’an');
  await expect(finder(page).getByTestId('finder-quran')).toBeInViewport();
});
