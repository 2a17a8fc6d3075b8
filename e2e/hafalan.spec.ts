/*
 * These tests drive the memorisation screens by touch and follow one loop: a session is opened
 * from the chooser, an ayah's action or the home card, its words are revealed, and its ayahs are
 * marked. The marks land in localStorage, from where they feed the surah and juz lists and the
 * review card on home. Tests that depend on the day install a fake clock before the app opens, and
 * tests that need earlier progress write it to storage before the page's scripts run. The small
 * locator helpers are looked up afresh at each use, so they keep working after the app moves to
 * another page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigate, openApp, systemBack, topPage } from './support/app.ts';
import { boxCentre, pointOn } from './support/gestures.ts';

// Memorising on a phone: the hafalan screen from the Quran hub, the memorisation view's hidden words
// revealed by taps and long presses, the self-check marks, and the review they bring back on home the
// next day; against the real content database.

test.use({ hasTouch: true });

const session = (page: Page) => topPage(page).getByTestId('hafalan-session');
/**
 * Here n is the ayah's number within its surah, not its number in the whole Quran, which is what
 * the stored marks use as keys.
 */
const row = (page: Page, n: number) => session(page).locator(`.hafalan-ayah[data-ayah="${n}"]`);
const words = (page: Page, n: number) => row(page, n).locator('.hafalan-word');
/**
 * A hidden word stays in the row and only carries a class, so the count of all words does not
 * change as they are revealed.
 */
const hiddenWords = (page: Page, n: number) => row(page, n).locator('.hafalan-word.hidden');
/**
 * The value is JSON text wrapped in JSON once more, hence the two parses. With nothing stored,
 * both fallbacks apply and the result is null.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('sabilar.pref_hafalan') ?? 'null') ?? 'null'),
  );

/** A finger held on the element for 700 ms of the page's clock, then lifted. */
async function touchHold(page: Page, target: Locator): Promise<void> {
  // The touch is sent to viewport coordinates, so the target has to be scrolled into view before
  // its point is taken.
  await target.scrollIntoViewIfNeeded();
  const { x, y } = await pointOn(target, () => boxCentre(target));
  const cdp = await page.context().newCDPSession(page);
  // The timer is armed before the finger goes down and starts at the pointerdown itself. The
  // promise is parked on window rather than returned, because evaluate would otherwise wait for a
  // touch that has not been sent yet. Capture lets the listener run even if an element below stops
  // the event.
  await page.evaluate(() => {
    (window as unknown as { __held: Promise<void> }).__held = new Promise((ok) =>
      addEventListener('pointerdown', () => setTimeout(ok, 700), { once: true, capture: true }),
    );
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Waits out the 700 ms in the page, so the hold is measured on the page's own clock even where a
  // test has replaced it.
  await page.evaluate(() => (window as unknown as { __held: Promise<void> }).__held);
  // A touchEnd must list no points: the finger is gone.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The boxes of every word of an ayah, rounded to the pixel. */
const boxes = (page: Page, n: number) =>
  words(page, n).evaluateAll((els) =>
    els.map((el) => {
      // Positions are relative to the viewport, so two readings can be compared only if the list
      // has not scrolled between them.
      const r = el.getBoundingClientRect();
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    }),
  );

/** From the hub's menu to a session of `surah` (its option label) from `from` to `to`. */
async function openSession(page: Page, surah: string, from: number, to: number) {
  // Works from any page, as it goes to the hub first. The surah is chosen before the range because
  // the range is checked against that surah's length.
  await navigate(page, '/quran');
  await topPage(page)
    .getByRole('button', { name: /^Hafalan/ })
    .tap();
  const chooser = topPage(page).getByTestId('hafalan-chooser');
  await expect(chooser.getByTestId('hafalan-surah')).toBeEnabled();
  await chooser.getByTestId('hafalan-surah').selectOption({ label: surah });
  await chooser.getByTestId('hafalan-from').fill(String(from));
  await chooser.getByTestId('hafalan-to').fill(String(to));
  await chooser.getByRole('button', { name: 'Mulai menghafal' }).tap();
  await expect(session(page)).toBeVisible();
  // The session can be visible before its rows are, so the first ayah of the range is waited for
  // too.
  await expect(row(page, from)).toBeVisible();
}

test("An-Naba' 1–5 with all but the first word hidden: taps reveal word by word in place, two ayahs marked fluent come back on home the next day", async ({
  page,
}) => {
  // Installed before the app opens, so its first reading of the date is already 4 January 2027.
  // The clock keeps running from there.
  await page.clock.install({ time: new Date('2027-01-04T19:00:00+07:00') });
  await openApp(page);
  await openSession(page, "78. An-Naba'", 1, 5);
  await expect(session(page).locator('.hafalan-ayah')).toHaveCount(5);
  await expect(topPage(page).locator('.base-page-title')).toHaveText("An-Naba' 1–5");

  await session(page).getByRole('radio', { name: 'Kecuali kata pertama' }).tap();
  // An-Naba' 3: "الَّذِيْ هُمْ فِيْهِ مُخْتَلِفُوْنَۗ", four words, three hidden.
  await expect(words(page, 3)).toHaveCount(4);
  await expect(hiddenWords(page, 3)).toHaveCount(3);
  await expect(words(page, 3).first()).not.toHaveClass(/hidden/);
  // A screen reader hears each hidden word as "kata tersembunyi", not its text.
  const arab = row(page, 3).getByRole('button').first();
  // The text of a hidden word's element includes the spoken label, which is cut out here to leave
  // the word itself for the names expected below.
  const text = (await words(page, 3).allTextContents()).map((w) => w.replace('kata tersembunyi', ''));
  const hidden = 'kata tersembunyi';
  await expect(arab).toHaveAccessibleName(`${text[0]} ${hidden} ${hidden} ${hidden} ٣`);
  // Taken while three words are still hidden, as the layout that each later reveal must leave
  // unchanged.
  const before = await boxes(page, 3);

  await arab.tap();
  await expect(hiddenWords(page, 3)).toHaveCount(2);
  await expect(words(page, 3).nth(1)).not.toHaveClass(/hidden/);
  // The count alone would accept any word; this shows that the tap took the next one in reading
  // order.
  await expect(words(page, 3).nth(2)).toHaveClass(/hidden/);
  await arab.tap();
  await expect(hiddenWords(page, 3)).toHaveCount(1);
  await expect(arab).toHaveAccessibleName(`${text[0]} ${text[1]} ${text[2]} ${hidden} ٣`);
  // Nothing moved as the words came out.
  expect(await boxes(page, 3)).toEqual(before);
  await arab.tap();
  await expect(hiddenWords(page, 3)).toHaveCount(0);
  expect(await boxes(page, 3)).toEqual(before);
  // Hidden again for another try, and the first tap brings back the first hidden word again.
  await row(page, 3).getByRole('button', { name: 'Sembunyikan lagi' }).tap();
  await expect(hiddenWords(page, 3)).toHaveCount(3);
  // With nothing revealed there is nothing to hide again, so the button itself is gone.
  await expect(row(page, 3).getByRole('button', { name: 'Sembunyikan lagi' })).toHaveCount(0);
  await arab.tap();
  await expect(words(page, 3).nth(1)).not.toHaveClass(/hidden/);
  await expect(hiddenWords(page, 3)).toHaveCount(2);

  // A long press shows the whole ayah at once.
  await expect(hiddenWords(page, 5)).toHaveCount(2);
  await touchHold(page, row(page, 5).getByRole('button').first());
  await expect(hiddenWords(page, 5)).toHaveCount(0);
  // The long press stays within its own row: ayah 4, two words long, still hides its second.
  await expect(hiddenWords(page, 4)).toHaveCount(1);

  // The translation shows and hides on its own.
  await expect(row(page, 1).getByTestId('hafalan-indo')).toHaveCount(0);
  await session(page).getByRole('switch', { name: 'Terjemahan' }).tap();
  await expect(row(page, 1).getByTestId('hafalan-indo')).toContainText(
    'Tentang apakah mereka saling bertanya?',
  );

  for (const n of [1, 2]) {
    await row(page, n).getByRole('button', { name: 'Lancar' }).tap();
    await expect(row(page, n).getByRole('button', { name: 'Lancar' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A first fluent mark starts at step 0 and falls due one day later: marked on 4 January, due
    // on the 5th.
    await expect(row(page, n).getByTestId('hafalan-due')).toHaveText('Murojaah berikutnya: 5 Januari 2027');
  }
  // The second tap replaces the first mark. "Belum" carries no due date, so the stored entry below
  // must not keep one from "Ragu".
  await row(page, 3).getByRole('button', { name: 'Ragu' }).tap();
  await row(page, 3).getByRole('button', { name: 'Belum' }).tap();
  // The keys count ayahs through the whole Quran: An-Naba' 1 is 5673, so ayah 3 is 5675.
  expect((await stored(page)).ayahs).toEqual({
    '5673': { mark: 'lancar', step: 0, due: '2027-01-05' },
    '5674': { mark: 'lancar', step: 0, due: '2027-01-05' },
    '5675': { mark: 'belum', step: 0 },
  });

  // Home says nothing today; the surah list of the hafalan screen shows the two.
  await systemBack(page);
  const hub = topPage(page).getByTestId('hafalan');
  await expect(hub.getByTestId('hafalan-review')).toHaveText('Tidak ada murojaah hari ini.');
  // Only fluent ayahs count: the third was marked "belum", which leaves 2 of 40.
  await expect(hub.locator('.hafalan-row[data-surah="78"]')).toContainText('2/40 ayat lancar');
  await expect(hub.locator('.hafalan-row[data-surah="78"]').getByRole('progressbar')).toHaveAttribute(
    'aria-valuenow',
    '2',
  );
  await hub.getByRole('tab', { name: 'Per juz' }).tap();
  // Two ayahs of the juz's 564 are about 0.35 percent, yet the list shows 1%: a start is not shown
  // as nothing.
  await expect(hub.locator('[data-juz="30"]')).toContainText('1%');
  await expect(hub.locator('[data-juz="1"]')).toContainText('0%');
  // Two steps back: from the hafalan screen to the hub, then to home.
  await systemBack(page);
  await systemBack(page);
  await expect(page.getByTestId('home-murojaah')).toHaveCount(0);

  // The next day, with the app left open: home offers exactly those two.
  await page.clock.fastForward('24:00:00');
  // It is now just past 19:00 on 5 January, the due date of ayahs 1 and 2. Ayah 3 has no due date
  // and is not offered. The page was not reloaded, so home has to notice the new day by itself.
  const card = page.getByTestId('home-murojaah');
  await expect(card).toContainText('Murojaah hari ini: 2 ayat');
  await card.getByRole('button', { name: 'Murojaah hari ini: 2 ayat' }).tap();
  await expect(session(page)).toBeVisible();
  await expect(topPage(page).locator('.base-page-title')).toHaveText('Murojaah');
  await expect(session(page).locator('.hafalan-ayah')).toHaveCount(2);
  await expect(session(page).locator('.hafalan-ayah-label')).toHaveText(["An-Naba' 1", "An-Naba' 2"]);
  await expect(session(page).getByTestId('hafalan-review-count')).toHaveText('0 dari 2 ayat sudah dinilai');
  await expect(row(page, 1).getByTestId('hafalan-due')).toHaveText('Waktunya murojaah hari ini.');

  // Recalled fluently again: three days on; the list stays as it opened, home's card goes.
  await row(page, 1).getByRole('button', { name: 'Lancar' }).tap();
  // The second fluent recall moves the ayah on a step, and its interval grows from one day to
  // three: the 5th becomes the 8th.
  await expect(row(page, 1).getByTestId('hafalan-due')).toHaveText('Murojaah berikutnya: 8 Januari 2027');
  await expect(session(page).locator('.hafalan-ayah')).toHaveCount(2);
  // An unsure recall brings the ayah back the next day, the 6th. It still counts as rated, so the
  // review is finished.
  await row(page, 2).getByRole('button', { name: 'Ragu' }).tap();
  await expect(row(page, 2).getByTestId('hafalan-due')).toHaveText('Murojaah berikutnya: 6 Januari 2027');
  await expect(session(page).getByTestId('hafalan-review-count')).toHaveText('Murojaah hari ini selesai.');

  // A reload keeps it all.
  await page.reload();
  // After a reload the list is drawn up anew from what is due today. Both ayahs now lie in the
  // future, so no row remains.
  await expect(session(page).locator('.hafalan-ayah')).toHaveCount(0);
  await expect(session(page)).toContainText('Murojaah hari ini selesai.');
  await systemBack(page);
  await expect(page.getByTestId('home').first()).toBeVisible();
  await expect(page.getByTestId('home-murojaah')).toHaveCount(0);
});

test('Al-Baqarah whole: a few rows built at a time, the last ayah reached by a fling and revealed there, then a new range opened after back is its own session', async ({
  page,
}) => {
  await openApp(page);
  await openSession(page, '2. Al-Baqarah', 1, 286);
  await session(page).getByRole('radio', { name: 'Seluruh ayat' }).tap();
  // Counted at once, without waiting for more rows. The bounds show that only part of the 286
  // ayahs is built, which is why the last row has to be scrolled to before it exists.
  const built = await session(page).locator('.hafalan-ayah').count();
  expect(built).toBeGreaterThan(1);
  expect(built).toBeLessThan(40);
  // A finger flings the list up, again and again, until its last ayah is there.
  const box = (await session(page).locator('.hafalan-ayahs').boundingBox())!;
  const finger = await page.context().newCDPSession(page);
  // A point on the list's vertical centre line, at fraction f of its height from the top.
  const at = (f: number) => [{ x: box.x + box.width / 2, y: box.y + box.height * f }];
  await expect
    .poll(
      async () => {
        // One fling: the finger lands at 0.9 of the height and moves up in six steps of 0.13,
        // ending at 0.12, so it stays inside the list all the way.
        await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.9) });
        for (let i = 1; i <= 6; i++) {
          await finger.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: at(0.9 - i * 0.13),
          });
          // The short pause spreads the moves over time, so the finger is lifted while still
          // moving fast.
          await page.waitForTimeout(8);
        }
        await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // The row count is 0 until the list has come close enough to build ayah 286; the poll
        // repeats the fling until it is 1.
        return row(page, 286).count();
      },
      { timeout: 45_000, intervals: [50] },
    )
    .toBe(1);
  await finger.detach();
  const last = row(page, 286);
  await last.scrollIntoViewIfNeeded();
  const arab = last.getByRole('button').first();
  const n = await words(page, 286).count();
  // The number of words is read from the row, not written down here; the bound only makes sure
  // that this is a long ayah.
  expect(n).toBeGreaterThan(40);
  await expect(hiddenWords(page, 286)).toHaveCount(n);
  // Builds the spoken name of k hidden words in a row, as in "kata tersembunyi kata tersembunyi"
  // for 2.
  const hidden = (k: number) => Array<string>(k).fill('kata tersembunyi').join(' ');
  await expect(arab).toHaveAccessibleName(`${hidden(n)} ٢٨٦`);
  await arab.tap();
  await expect(hiddenWords(page, 286)).toHaveCount(n - 1);
  await expect(words(page, 286).first()).not.toHaveClass(/hidden/);
  // Read after the reveal, so it is the word alone, with no spoken label to strip.
  const first = await words(page, 286).first().textContent();
  await expect(arab).toHaveAccessibleName(`${first} ${hidden(n - 1)} ٢٨٦`);

  // Back to the chooser and another range: the session's screen comes again, with that range only.
  await systemBack(page);
  // Back leads to the chooser itself, so it is filled in directly; openSession would go through
  // the hub again and skip this path.
  const chooser = topPage(page).getByTestId('hafalan-chooser');
  await chooser.getByTestId('hafalan-surah').selectOption({ label: "78. An-Naba'" });
  await chooser.getByTestId('hafalan-from').fill('1');
  await chooser.getByTestId('hafalan-to').fill('5');
  await chooser.getByRole('button', { name: 'Mulai menghafal' }).tap();
  await expect(topPage(page).locator('.base-page-title')).toHaveText("An-Naba' 1–5");
  await expect(session(page).locator('.hafalan-ayah')).toHaveCount(5);
  // No word is showing, although the mode was not chosen again: the whole-ayah hiding from the
  // first session carries over.
  await expect(session(page).locator('.hafalan-word:not(.hidden)')).toHaveCount(0);
});

test("an ayah's actions open the memorisation view from that ayah to the surah's end", async ({ page }) => {
  await openApp(page);
  await navigate(page, '/quran/surah', { nomor: 112, position: 0 });
  // Opened at an ayah, the reader opens by itself.
  const reader = topPage(page).getByTestId('reader');
  await expect(reader).toHaveAttribute('data-open', 'true');
  // The reader's rows carry the number in the whole Quran: 6223 is Al-Ikhlas 2. The session's rows
  // below use the number within the surah.
  const ayah = reader.locator('.ayah-item[data-ayah="6223"]');
  // A tap on the ayah's text comes first; the action is then pressed within the same ayah.
  await ayah.locator('.ayah-item-texts').tap();
  await ayah.getByRole('button', { name: 'Hafalkan dari ayat ini' }).tap();
  await expect(session(page)).toBeVisible();
  await expect(topPage(page).locator('.base-page-title')).toHaveText('Al-Ikhlas 2–4');
  await expect(session(page).locator('.hafalan-ayah')).toHaveCount(3);
  // The hide mode chosen before stays: all hidden now.
  await session(page).getByRole('radio', { name: 'Seluruh ayat' }).tap();
  await expect(row(page, 2).locator('.hafalan-word:not(.hidden)')).toHaveCount(0);
  await page.reload();
  // Waiting for the row matters here: the check for no visible words would also pass on a list
  // still empty after the reload.
  await expect(row(page, 2)).toBeVisible();
  await expect(session(page).getByRole('radio', { name: 'Seluruh ayat' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(row(page, 2).locator('.hafalan-word:not(.hidden)')).toHaveCount(0);
  // Back from a reloaded session: the page opened under it.
  await page.goBack();
  await expect(page).not.toHaveURL(/sesi/);
});

test("the Quran's surah list shows each surah's fluent ayahs as a bar, and its juz list a percentage per juz", async ({
  page,
}) => {
  // Al-Fatihah whole, An-Naba' 1–2, and one unsure ayah that does not count.
  const ayahs: Record<string, object> = {};
  // 1 to 7 are Al-Fatihah, 5673 and 5674 the first two ayahs of An-Naba'.
  for (const id of [1, 2, 3, 4, 5, 6, 7, 5673, 5674])
    ayahs[id] = { mark: 'lancar', step: 0, due: '2027-01-05' };
  ayahs[5675] = { mark: 'ragu', step: 0, due: '2027-01-05' };
  // Runs before the page's own scripts at each load, so the app finds the marks when it starts.
  // The value is turned into JSON twice, the same wrapping that the stored helper undoes.
  await page.addInitScript(
    (v) => localStorage.setItem('sabilar.pref_hafalan', JSON.stringify(v)),
    JSON.stringify({ ayahs, settings: {} }),
  );
  await openApp(page);
  await navigate(page, '/quran/surah');
  const list = topPage(page);
  // nth counts from 0, so surah 1 is item 0; this relies on the list being in surah order.
  const item = (n: number) => list.getByTestId('surah-item').nth(n - 1);
  await expect(item(1).getByRole('progressbar', { name: 'Hafalan Al-Fatihah' })).toHaveAttribute(
    'aria-valuenow',
    '7',
  );
  await expect(item(1)).toContainText('7/7 ayat lancar');
  // A surah without a fluent ayah has no bar at all, whereas an untouched juz does show its 0%.
  await expect(item(2).getByTestId('hafalan-surah-bar')).toHaveCount(0);
  await item(78).scrollIntoViewIfNeeded();
  await expect(item(78)).toContainText('2/40 ayat lancar');

  await systemBack(page);
  await navigate(page, '/quran/juz');
  const juz = (n: number) =>
    topPage(page)
      .getByTestId('juz-item')
      .nth(n - 1);
  // Juz 1 has 148 ayahs (7 of them fluent), juz 30 has 564 (2).
  await expect(juz(1).getByTestId('hafalan-juz-percent')).toHaveText('5%');
  await expect(juz(2).getByTestId('hafalan-juz-percent')).toHaveText('0%');
  await juz(30).scrollIntoViewIfNeeded();
  // 7 of 148 is 4.7 percent and shows as 5%; 2 of 564 is 0.35 percent and shows as 1%, not 0%.
  await expect(juz(30).getByTestId('hafalan-juz-percent')).toHaveText('1%');
});

test.describe("a phone on Jayapura's clock with an English locale", () => {
  test.use({ timezoneId: 'Asia/Jayapura', locale: 'en-US' });

  test('review days follow the calendar of the device, not UTC nor Jakarta', async ({ page }) => {
    // 00:30 on the 5th in Jayapura is still the 4th in Jakarta and in UTC.
    await page.clock.install({ time: new Date('2027-01-05T00:30:00+09:00') });
    await openApp(page);
    // Goes straight to the session by its route and parameters, without the chooser.
    await navigate(page, '/quran/hafalan/sesi', { surah: 1, from: 1, to: 7 });
    await row(page, 2).getByRole('button', { name: 'Lancar' }).tap();
    // One day after the local date, the 5th. Counting from the date in UTC or Jakarta, still the
    // 4th, would give 5 January. The month is in Indonesian although the device's locale is
    // English.
    await expect(row(page, 2).getByTestId('hafalan-due')).toHaveText('Murojaah berikutnya: 6 Januari 2027');
    expect((await stored(page)).ayahs['2'].due).toBe('2027-01-06');
    await systemBack(page);
    // From 00:30 on the 5th, 23 hours lead to 23:30 the same day, when nothing is due yet. One
    // more hour crosses local midnight to 00:30 on the 6th, and the card appears.
    await page.clock.fastForward('23:00:00');
    await expect(page.getByTestId('home-murojaah')).toHaveCount(0);
    await page.clock.fastForward('01:00:00');
    await expect(page.getByTestId('home-murojaah')).toContainText('Murojaah hari ini: 1 ayat');
  });
});

test('the chooser offers Juz 30 first, starts at the last-read surah, and refuses a range that is none', async ({
  page,
}) => {
  // The last-read ayah is Al-Mulk 3 (5244 in the Quran).
  await page.addInitScript(() => localStorage.setItem('sabilar.pref_last_read', '5244'));
  await openApp(page);
  await navigate(page, '/quran/hafalan');
  const chooser = topPage(page).getByTestId('hafalan-chooser');
  const surah = chooser.getByTestId('hafalan-surah');
  await expect(surah).toBeEnabled();
  await expect(surah).toHaveValue('67');
  // The end of the range starts out as the surah's last ayah, 30 for Al-Mulk.
  await expect(chooser.getByTestId('hafalan-to')).toHaveValue('30');
  // Each group becomes its label, its number of options and its first option. The two sizes, 37
  // and 77, add up to all 114 surahs, so none is missing or listed twice over.
  const groups = await surah
    .locator('optgroup')
    .evaluateAll((gs) =>
      gs.map((g) => [g.getAttribute('label'), g.children.length, g.children[0].textContent]),
    );
  expect(groups).toEqual([
    ['Juz 30', 37, "78. An-Naba'"],
    ['Surah lainnya', 77, '1. Al-Fatihah'],
  ]);
  const start = chooser.getByRole('button', { name: 'Mulai menghafal' });
  await chooser.getByTestId('hafalan-to').fill('31');
  await expect(chooser.getByRole('alert')).toHaveText('Nomor ayat harus antara 1 dan 30.');
  await expect(start).toBeDisabled();
  // Both numbers now lie between 1 and 30, so what is left to refuse is their order.
  await chooser.getByTestId('hafalan-from').fill('12');
  await chooser.getByTestId('hafalan-to').fill('11');
  await expect(chooser.getByRole('alert')).toHaveText('Ayat akhir tidak boleh sebelum ayat awal.');
  await expect(start).toBeDisabled();
  await chooser.getByTestId('hafalan-to').fill('15');
  await expect(chooser.getByRole('alert')).toHaveCount(0);
  await start.tap();
  await expect(topPage(page).locator('.base-page-title')).toHaveText('Al-Mulk 12–15');
  // Both ends belong to the range: 12 to 15 is four ayahs.
  await expect(session(page).locator('.hafalan-ayah')).toHaveCount(4);
});
