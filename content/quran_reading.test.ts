// The Quran hub's controller against the built content database: the last-read card, the targets the
// readers are opened with, bookmarks, tafsir, and how a reader finds the controller.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../src/platform/index.ts';
import { Nav } from '../src/app/core/nav.ts';
import { MemoryBackend, PrefStore, setPrefs } from '../src/app/core/pref_store.ts';
import { find, registry } from '../src/app/core/registry.ts';
import { setDatabaseOpener } from '../src/app/helper/db_helper.ts';
import { openMemoryDatabase } from '../src/app/helper/db_node.ts';
import { QuranHelper } from '../src/app/helper/quran_helper.ts';
import { notices } from '../src/app/utils/notices.ts';
import { QuranBinding, quranController } from '../src/app/modules/quran/bindings/quran_binding.ts';
import { QuranController } from '../src/app/modules/quran/controllers/quran_controller.ts';
import { setAskUser, type DialogChoice } from '../src/app/modules/quran/controllers/quran_dialogs.tsx';
import { SettingsController } from '../src/app/modules/settings/controllers/settings_controller.ts';
import { TajwidController } from '../src/app/modules/quran/tajwid/controllers/tajwid_controller.ts';
import { SurahController } from '../src/app/modules/quran/surah/controllers/surah_controller.ts';
import { JuzController } from '../src/app/modules/quran/juz/controllers/juz_controller.ts';
import { FLASH_MS } from '../src/app/modules/quran/controllers/reader_controller.ts';
import { builtDatabaseBytes } from './test_db.ts';

let bytes: Uint8Array;
const quran = new QuranHelper();

interface Shown {
  title: string;
  message: string;
  choices: DialogChoice[];
  closed: boolean;
}
let shown: Shown[] = [];
let pushed: string[] = [];

/** Presses a button of the last dialog and waits for what it started. */
async function press(label: string): Promise<void> {
  const d = shown[shown.length - 1];
  const choice = d.choices.find((c) => c.label === label);
  if (!choice) throw new Error(`no "${label}" in ${d.title}: ${d.choices.map((c) => c.label)}`);
  await choice.onPressed(() => (d.closed = true));
  await settle();
}
const settle = () => new Promise((ok) => setTimeout(ok, 20));
const lastDialog = () => shown[shown.length - 1];
const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);

async function setup(stored: Record<string, unknown> = {}) {
  setDatabaseOpener(() => openMemoryDatabase(bytes));
  const store = await PrefStore.open(new MemoryBackend({ ...stored }));
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  const c = new QuranController(store, quran, settings, new TajwidController(store));
  await c.updateAll();
  return { c, store, settings };
}

beforeAll(async () => {
  bytes = await builtDatabaseBytes();
});

beforeEach(() => {
  registry.reset();
  notices.clear();
  shown = [];
  pushed = [];
  setAskUser((title, message, choices = []) => {
    const d = { title, message, choices, closed: false };
    shown.push(d);
    return () => (d.closed = true);
  });
  Nav.attach({ push: (p) => pushed.push(decodeURIComponent(p)), back: () => {}, canGoBack: () => true });
  installPlatform({ clock: { now: () => new Date(2025, 2, 5, 10, 0) } });
});

describe('the last-read card', () => {
  it.each([
    ['nothing stored', {}, 'Al-Fatihah - 1', 'Juz 1', 'Halaman 1', '0,0%', 1 / 6236],
    ['the last ayah', { pref_last_read: 6236 }, 'An-Nas - 6', 'Juz 30', 'Halaman 604', '100,0%', 1],
    [
      'the middle',
      { pref_last_read: 3118 },
      expect.any(String),
      expect.any(String),
      expect.any(String),
      '50,0%',
      0.5,
    ],
    ['2:5', { pref_last_read: 12 }, 'Al-Baqarah - 5', 'Juz 1', 'Halaman 2', '0,2%', 12 / 6236],
    // A restore may store any number; text or fractions read as absent.
    [
      'a number that names no ayah',
      { pref_last_read: 9999 },
      'Al-Fatihah - 1',
      'Juz 1',
      'Halaman 1',
      '0,0%',
      1 / 6236,
    ],
    ['zero', { pref_last_read: 0 }, 'Al-Fatihah - 1', 'Juz 1', 'Halaman 1', '0,0%', 1 / 6236],
    ['text', { pref_last_read: '12' }, 'Al-Fatihah - 1', 'Juz 1', 'Halaman 1', '0,0%', 1 / 6236],
  ])('%s', async (_what, stored, surah, juz, page, text, progress) => {
    const { c } = await setup(stored);
    expect([c.lastReadSurah, c.lastReadJuz, c.lastReadPage, c.progressText]).toEqual([
      surah,
      juz,
      page,
      text,
    ]);
    expect(c.progress).toBeCloseTo(progress, 10);
    expect(c.refreshController.state).toBe('completed');
  });

  it('ends the refresh as failed when the database cannot be read', async () => {
    const { c } = await setup();
    setDatabaseOpener(() => Promise.reject(new Error('gone')));
    c.refreshController.refreshing();
    await c.updateAll();
    expect(c.refreshController.state).toBe('failed');
    expect(c.lastReadSurah).toBe('Al-Fatihah - 1');
  });
});

describe('"Lanjutkan" at 2:5', () => {
  it.each([
    ['Juz', '/quran/juz?arg={"nomor":1,"position":11}'],
    ['Halaman', '/quran/halaman?arg=1'],
    ['Surah', '/quran/surah?arg={"nomor":2,"position":4}'],
  ])('%s opens %s', async (button, address) => {
    const { c } = await setup({ pref_last_read: 12 });
    c.onContinueClick();
    expect(lastDialog().title).toBe('Lanjutkan');
    await press(button);
    expect(lastDialog().closed).toBe(true);
    expect(pushed).toEqual([address]);
  });

  it('sets a new last-read ayah, which the card follows', async () => {
    const { c, store } = await setup();
    const ayah = await quran.getAyah('293'); // 2:286
    await c.onSaveClick(ayah);
    expect(lastDialog().message).toBe(
      'Ayat yang dipilih:\n\nAl-Baqarah - 286\nJuz - 3\nHalaman - 49\n\nJadikan ayat ini sebagai bacaan terakhir?',
    );
    await press('Batal');
    expect(store.has('pref_last_read')).toBe(false);
    await c.onSaveClick(ayah);
    await press('Simpan');
    expect(store.getInt('pref_last_read', 1)).toBe(293);
    expect([c.lastReadSurah, c.lastReadJuz, c.surahPosition, c.progressText]).toEqual([
      'Al-Baqarah - 286',
      'Juz 3',
      285,
      '4,7%',
    ]);
    expect(messages()).toEqual(['success: Bacaan terakhir diubah.']);
  });
});

describe('bookmarks', () => {
  it('five placeholder cards when there are none; a placeholder does nothing', async () => {
    const { c } = await setup();
    expect(c.bookmarks.map((b) => [b.date, b.surah, b.arab])).toEqual(Array(5).fill(['-, -', '-', '-']));
    await c.onBookmarkClick(c.bookmarks[0]);
    c.onBookmarkLongPress(c.bookmarks[0]);
    expect(shown).toEqual([]);
  });

  it('an ayah is bookmarked once: a second time says so and adds nothing; deleting removes it', async () => {
    const { c } = await setup();
    const ayah = await quran.getAyah('12');
    await c.onMarkClick(ayah);
    expect([lastDialog().title, lastDialog().message]).toEqual(['Konfirmasi', 'Tambah ayat ini ke penanda?']);
    const asked = shown.length;
    await press('Tambah');
    await c.onMarkClick(ayah);
    expect(shown).toHaveLength(asked);
    expect(c.bookmarks).toHaveLength(1);
    expect(c.bookmarkedIds).toEqual(new Set(['12']));
    expect(c.bookmarks[0].toMap()).toEqual({
      date: '05 Mar 25',
      juz: 'Juz 1',
      juz_id: '1',
      surah: 'Al-Baqarah',
      surah_id: '2',
      page: 'Halaman 2',
      page_id: '2',
      arab: ayah.arab,
      indo: ayah.text,
      ayat: '5',
      ayat_in_quran: '12',
    });
    c.onBookmarkLongPress(c.bookmarks[0]);
    expect([lastDialog().title, lastDialog().message]).toEqual(['Hapus', 'Hapus penanda?']);
    await press('Hapus');
    expect(c.bookmarks.every((b) => b.arab === '-')).toBe(true);
    expect(c.bookmarks).toHaveLength(5);
    expect(await quran.getBookmarkList()).toBeUndefined();
    expect(messages()).toEqual([
      'success: Penanda disimpan.',
      'info: Ayat sudah ditandai.',
      'info: Penanda dihapus.',
    ]);
  });

  it.each([
    ['Juz', '/quran/juz?arg={"nomor":1,"position":11}'],
    ['Halaman', '/quran/halaman?arg=1'],
    ['Surah', '/quran/surah?arg={"nomor":2,"position":4}'],
  ])('a bookmark of 2:5 opens through %s', async (button, address) => {
    const { c } = await setup();
    await c.onMarkClick(await quran.getAyah('12'));
    await press('Tambah');
    await c.onBookmarkClick(c.bookmarks[0]);
    expect(lastDialog().title).toBe('Buka');
    await press(button);
    expect(pushed).toEqual([address]);
  });
});

describe('the ayah actions', () => {
  it.each([
    [0, 'tahlili', 'Tahlili'],
    [1, 'wajiz', 'Wajiz'],
    [2, 'wajiz', 'Wajiz'],
  ] as const)(
    'pref_tafsir %i shows the %s tafsir, titled with its name and the ayah',
    async (kind, field, name) => {
      const { c } = await setup({ pref_tafsir: kind });
      const tafsir = await quran.getTafsir('12');
      expect(tafsir.wajiz).not.toBe(tafsir.tahlili);
      await c.onInfoClick(await quran.getAyah('12'));
      expect([lastDialog().title, lastDialog().message]).toEqual([
        `Tafsir ${name}\nQS. Al-Baqarah: 5`,
        tafsir[field],
      ]);
    },
  );

  it('share opens the share screen with the ayah; an absent ayah does nothing', async () => {
    const { c } = await setup();
    const ayah = await quran.getAyah('12');
    await c.onShareClick(ayah);
    for (const action of [c.onShareClick, c.onInfoClick, c.onMarkClick, c.onSaveClick])
      await action.call(c, undefined);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].startsWith('/quran/share?arg=')).toBe(true);
    expect(JSON.parse(pushed[0].slice('/quran/share?arg='.length))).toMatchObject({ id: '12', surah: '2' });
    expect(shown).toEqual([]);
  });

  // Signed in or not is tried against the local stack (server/cloud_backup.test.ts); a build without a
  // Firebase project says so for both buttons.
  it('the "Data" dialog: without a cloud project both buttons say it is not configured', async () => {
    const { c } = await setup();
    c.onDataClick();
    expect(lastDialog().choices.map((x) => x.label)).toEqual(['Muat', 'Simpan']);
    await press('Simpan');
    await press('Muat');
    expect(messages()).toEqual([
      'info: Cadangan daring belum dikonfigurasi.',
      'info: Cadangan daring belum dikonfigurasi.',
    ]);
  });
});

describe('finding the controller from an ayah row', () => {
  beforeEach(async () => {
    setDatabaseOpener(() => openMemoryDatabase(bytes));
    const store = await PrefStore.open(new MemoryBackend());
    setPrefs(store);
    registry.put(SettingsController, new SettingsController(store));
  });

  it("is the hub's own while the hub is on the stack", () => {
    registry.openScope('/quran');
    QuranBinding();
    const hub = find(QuranController);
    const reader = registry.openScope('/quran/surah');
    QuranBinding();
    expect(quranController()).toBe(hub);
    expect(quranController().tajwid).toBe(hub.tajwid);
    registry.closeScope(reader);
    expect(find(QuranController)).toBe(hub);
  });

  it('is built for a screen opened without the hub and leaves with it', () => {
    const finder = registry.openScope('/finder');
    const first = quranController();
    const reader = registry.openScope('/quran/surah');
    expect(quranController()).toBe(first);
    registry.closeScope(reader);
    expect(quranController()).toBe(first);
    registry.closeScope(finder);
    expect(registry.isRegistered(QuranController)).toBe(false);
  });

  it('a reader that builds it first does not leave the screen below without one', () => {
    registry.openScope('/finder');
    QuranBinding(); // offered, not yet built
    const reader = registry.openScope('/quran/surah');
    quranController();
    registry.closeScope(reader);
    expect(quranController()).toBeInstanceOf(QuranController);
  });
});

describe('the surah and juz readers', () => {
  type Reader = SurahController | JuzController;
  let jumps: number[];

  async function open<R extends Reader>(
    Kind: new (q?: QuranHelper, s?: SettingsController) => R,
    args?: unknown,
    helper: QuranHelper = quran,
  ): Promise<R> {
    setDatabaseOpener(() => openMemoryDatabase(bytes));
    const store = await PrefStore.open(new MemoryBackend());
    registry.openScope('/quran/reader').args = args;
    const c = new Kind(helper, new SettingsController(store));
    jumps = [];
    c.scrollController.jumpTo = (i: number) => void jumps.push(i);
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    return c;
  }
  const ids = (c: Reader) => [c.ayahList.length, c.ayahList[0]?.id, c.scrollIndex];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['surah 2 at its fifth ayah', SurahController, { nomor: 2, position: 4 }, 286, '12', 4],
    ['juz 1 at its twelfth row, 2:5', JuzController, { nomor: 1, position: 11 }, 148, '12', 11],
    ['a position past the end, clamped', SurahController, { nomor: 2, position: 999 }, 286, '293', 285],
  ] as const)(
    'a target: %s, shown at once in the open reader, marked for a moment',
    async (_w, Kind, args, count, id, index) => {
      const c = await open<Reader>(Kind, args);
      expect([c.currentNumber, c.ayahList.length, c.scrollIndex, jumps]).toEqual([
        args.nomor,
        count,
        index,
        [index],
      ]);
      expect(c.ayahList[c.scrollIndex].id).toBe(id);
      expect(c.panelController.position).toBe(1);
      expect(c.flashId).toBe(id);
      await vi.advanceTimersByTimeAsync(FLASH_MS);
      expect(c.flashId).toBeNull();
      // Nothing moves the list again once the reader scrolls it.
      expect(jumps).toEqual([index]);
    },
  );

  it.each([
    ['none', undefined],
    ['a surah past 114', { nomor: 115, position: 0 }],
    ['a fraction', { nomor: 2.5, position: 0 }],
    ['a negative position', { nomor: 2, position: -1 }],
    ['text', { nomor: '2', position: '4' }],
  ])('no target from %s: an empty reader and no buttons', async (_w, args) => {
    const c = await open(SurahController, args);
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.currentNumber, c.ayahList.length, c.surah.nameId, jumps]).toEqual([0, 0, '-', []]);
    expect(c.surahList).toHaveLength(114);
  });

  it('a target that loads after the screen closed does nothing', async () => {
    setDatabaseOpener(() => openMemoryDatabase(bytes));
    const store = await PrefStore.open(new MemoryBackend());
    registry.openScope('/quran/reader').args = { nomor: 2, position: 4 };
    const c = new SurahController(quran, new SettingsController(store));
    jumps = [];
    c.scrollController.jumpTo = (i: number) => void jumps.push(i);
    c.onInit();
    c.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect([jumps, c.scrollIndex, c.panelController.position, c.flashId]).toEqual([[], 0, 0, null]);
  });

  it('choosing another surah while the target is marked shows it from its first ayah, unmarked', async () => {
    const c = await open(SurahController, { nomor: 2, position: 4 });
    await vi.advanceTimersByTimeAsync(1000);
    const version = c.listVersion;
    c.onItemTap(c.surahList[35], 35);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.currentNumber, c.surah.nameId, ...ids(c)]).toEqual([36, 'Yasin', 83, '3706', 0]);
    expect(c.listVersion).toBeGreaterThan(version);
    expect(c.flashId).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect([jumps, c.scrollIndex, c.panelController.position]).toEqual([[4], 0, 1]);
  });

  it('the panel does not open after the screen closed', async () => {
    const c = await open(JuzController);
    c.onItemTap(c.juzList[29], 29);
    c.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.panelController.position).toBe(0);
  });

  it('a slow load overtaken by a later choice is not shown', async () => {
    const slow = new (class extends QuranHelper {
      override async getAyahListBySurah(n: string) {
        if (n === '1') await new Promise((ok) => setTimeout(ok, 300));
        return super.getAyahListBySurah(n);
      }
    })();
    const c = await open(SurahController, undefined, slow);
    c.onItemTap(c.surahList[0], 0);
    c.onItemTap(c.surahList[113], 113);
    await vi.advanceTimersByTimeAsync(400);
    expect([c.currentNumber, ...ids(c)]).toEqual([114, 6, '6231', 0]);
  });

  it.each([
    [SurahController, 1, 'prev', 1, '1'],
    [SurahController, 114, 'next', 114, '6231'],
    [SurahController, 1, 'next', 2, '8'],
    [SurahController, 114, 'prev', 113, '6226'],
    [JuzController, 30, 'next', 30, '5673'],
    [JuzController, 2, 'prev', 1, '1'],
  ] as const)('%s.name at %i: %s shows number %i from ayah %s', async (Kind, from, step, to, first) => {
    const c = await open<Reader>(Kind, { nomor: from, position: 3 });
    await vi.advanceTimersByTimeAsync(1500);
    await c[step]();
    expect([c.currentNumber, c.ayahList[0].id, c.current.number]).toEqual([to, first, String(to)]);
    expect(c.scrollIndex).toBe(from === to ? 3 : 0);
  });
});
