// The finder against the built content database (an in-memory copy), and its search rules.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { builtDatabaseBytes } from '../../../../../content/test_db';
import { Nav } from '../../../core/nav';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { registry } from '../../../core/registry';
import { setDatabaseOpener } from '../../../helper/db_helper';
import { openMemoryDatabase } from '../../../helper/db_node';
import { notices } from '../../../utils/notices';
import { Ayah } from '../../quran/models/quran';
import { TajwidController } from '../../quran/tajwid/controllers/tajwid_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { FinderController, groupBySurah, TOO_SHORT } from './finder_controller';
import { FinderSearch } from './finder_search';

let bytes: Uint8Array;
let pushed: string[];

beforeAll(async () => {
  bytes = await builtDatabaseBytes();
  setDatabaseOpener(() => openMemoryDatabase(bytes));
});

beforeEach(async () => {
  registry.reset();
  notices.clear();
  const store = await PrefStore.open(new MemoryBackend({}));
  registry.put(SettingsController, new SettingsController(store));
  registry.put(TajwidController, new TajwidController(store));
  pushed = [];
  Nav.attach({ push: (p) => pushed.push(decodeURIComponent(p)), back: () => {}, canGoBack: () => true });
});

function finder(): FinderController {
  const c = new FinderController();
  c.onInit();
  return c;
}

const ayah = (surah: string, n: string, id = n) =>
  new Ayah({ id, surah, ayah: n, arab: '', latin: '', page: '1', juz: '1', audio: '', text: '' });

describe('submitting a search', () => {
  it.each([
    ['ab', false, '#'],
    [' ab ', false, '#'],
    ['a  b', true, 'a b'],
    ['Nuh', true, 'Nuh'],
    ['abc ', true, 'abc'],
    ['  Allah ', true, 'Allah'],
    ['sabar  sabar', true, 'sabar sabar'],
  ])('%j: accepted %s, query %j', (text, accepted, query) => {
    const c = finder();
    expect(c.submit(text)).toBe(accepted);
    expect(c.query).toBe(query);
    expect(notices.history.map((n) => `${n.kind}: ${n.message}`)).toEqual(
      accepted ? [] : [`error: ${TOO_SHORT}`],
    );
  });

  it('a refused text keeps the earlier query and results', async () => {
    const c = finder();
    c.submit('rahmat');
    await c.quran.run(c.query);
    const before = c.quran.shown(c.query);
    expect(before.length).toBeGreaterThan(1);
    c.submit(' ra ');
    expect(c.query).toBe('rahmat');
    expect(c.quran.shown(c.query)).toBe(before);
  });

  it('every tab searches the same text: titles for doa and hadith, the translation for the Quran', async () => {
    const c = finder();
    c.submit('niat');
    await Promise.all([0, 1, 2].map((tab) => c.searchOf(tab).run(c.query)));
    expect(c.hadits.shown('niat').map((h) => h.judul)).toContain('Amal tergantung pada niat');
    for (const d of c.doa.shown('niat')) expect(d.judul.toLowerCase()).toContain('niat');
    const ayahs = c.quran.shown('niat').flatMap((g) => g.ayahs);
    expect(ayahs.length).toBeGreaterThan(0);
    for (const a of ayahs) expect(a.text.toLowerCase()).toContain('niat');
  });

  it.each(["Nabi's", "'; DROP TABLE doa; --", '100%', 'a%b_c'])(
    '%j is a bound value: the query runs and the tables stay',
    async (text) => {
      const c = finder();
      c.submit(text);
      await Promise.all([0, 1, 2].map((tab) => c.searchOf(tab).run(c.query)));
      expect([c.doa.state, c.hadits.state, c.quran.state]).toEqual(['done', 'done', 'done']);
      expect((await c.doaHelper.getAllDoa()).length).toBeGreaterThan(0);
    },
  );

  it('"%" and "_" stay wildcards of the match', async () => {
    const c = finder();
    const all = await c.doaHelper.getAllDoa();
    await c.doa.run('%%%%');
    expect(c.doa.shown('%%%%')).toHaveLength(all.length);
    await c.doa.run('D_a ');
    expect(c.doa.shown('D_a ').length).toBeGreaterThan(0);
  });
});

describe('only the newest search fills a page', () => {
  function controlled() {
    const pending = new Map<string, { resolve: (v: string[]) => void; reject: (e: Error) => void }>();
    const search = new FinderSearch<string>(
      (q) => new Promise((resolve, reject) => pending.set(q, { resolve, reject })),
    );
    return { search, pending };
  }

  it('a slow answer for an earlier text never replaces the results of a later one', async () => {
    const { search, pending } = controlled();
    const first = search.run('sabar');
    const second = search.run('syukur');
    pending.get('syukur')!.resolve(['syukur 1']);
    await second;
    expect(search.shown('syukur')).toEqual(['syukur 1']);
    pending.get('sabar')!.resolve(['sabar 1', 'sabar 2']);
    await first;
    expect(search.shown('syukur')).toEqual(['syukur 1']);
    expect(search.shown('sabar')).toEqual([]);
    expect(search.query).toBe('syukur');
  });

  it('a late failure of an earlier text leaves the later results; a failure of the newest empties the page', async () => {
    const { search, pending } = controlled();
    const first = search.run('sabar');
    const second = search.run('syukur');
    pending.get('syukur')!.resolve(['syukur 1']);
    await second;
    pending.get('sabar')!.reject(new Error('closed'));
    await first;
    expect([search.state, search.shown('syukur')]).toEqual(['done', ['syukur 1']]);

    const third = search.run('ikhlas');
    expect(search.shown('syukur')).toEqual([]);
    pending.get('ikhlas')!.reject(new Error('closed'));
    await third;
    expect([search.state, search.shown('ikhlas'), search.foundNothing('ikhlas')]).toEqual([
      'failed',
      [],
      false,
    ]);
  });

  it('the same text again is not searched twice; after a failure it is', async () => {
    let calls = 0;
    const search = new FinderSearch<string>(async () => {
      if (++calls === 2) throw new Error('busy');
      return [];
    });
    await search.run('sabar');
    await search.run('sabar');
    expect(calls).toBe(1);
    expect(search.foundNothing('sabar')).toBe(true);
    await search.run('syukur');
    await search.run('syukur');
    expect(calls).toBe(3);
  });
});

describe('grouping the Quran results', () => {
  it.each([
    [[], []],
    [
      ['2', '2', '3', '2'],
      ['2:2', '3:1', '2:1'],
    ],
    [['1'], ['1:1']],
    [['5', '5', '5'], ['5:3']],
    [
      ['2', '3', '2', '3'],
      ['2:1', '3:1', '2:1', '3:1'],
    ],
  ])('surahs %j form groups %j', (surahs, groups) => {
    const result = groupBySurah(surahs.map((s, i) => ayah(s, String(i + 1))));
    expect(result.map((g) => `${g.surah}:${g.ayahs.length}`)).toEqual(groups);
    // The ayahs keep their order within and across groups.
    expect(result.flatMap((g) => g.ayahs.map((a) => a.ayah))).toEqual(surahs.map((_, i) => String(i + 1)));
  });
});

describe('opening a result in a reader', () => {
  const real = async (c: FinderController, surah: string, n: string) =>
    (await c.quranHelper.getAyahListBySurah(surah)).find((a) => a.ayah === n)!;

  it.each([
    // Al-Baqarah 142 opens juz 2; 2:150 is the ninth ayah of that juz; 1:1 the first of juz 1.
    ['2', '142', '/quran/juz?arg={"nomor":2,"position":0}'],
    ['2', '150', '/quran/juz?arg={"nomor":2,"position":8}'],
    ['1', '1', '/quran/juz?arg={"nomor":1,"position":0}'],
    ['114', '6', '/quran/juz?arg={"nomor":30,"position":563}'],
  ])('"Juz" on %s:%s closes the dialog and opens %s', async (surah, n, route) => {
    const c = finder();
    let closed = 0;
    await c.openJuz(await real(c, surah, n), () => closed++);
    expect([closed, pushed]).toEqual([1, [route]]);
  });

  it('"Juz" for an ayah missing from its juz opens the juz at its start', async () => {
    const c = finder();
    await c.openJuz(new Ayah({ ...ayah('2', '142', '999999'), juz: '2' }), () => {});
    expect(pushed).toEqual(['/quran/juz?arg={"nomor":2,"position":0}']);
  });

  it('"Halaman" opens the page index (page 1 is index 0); "Surah" opens the ayah index in its surah', async () => {
    const c = finder();
    const fatihah = await real(c, '1', '1');
    expect(fatihah.page).toBe('1');
    c.openHalaman(fatihah, () => {});
    await c.openSurah(await real(c, '3', '8'), () => {});
    const last = await real(c, '114', '6');
    c.openHalaman(last, () => {});
    expect(pushed).toEqual([
      '/quran/halaman?arg=0',
      '/quran/surah?arg={"nomor":3,"position":7}',
      '/quran/halaman?arg=603',
    ]);
  });
});
