// The cloud backup and restore against the local stack (the Authentication emulator and our rules-
// checking database server) and the built content database.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { builtDatabaseBytes } from '../content/test_db';
import { freePorts, loadRules, startFirebaseStack, type FirebaseStack } from './firebase_stack';
import { RtdbServer } from './rtdb/rtdb_server';
import { installPlatform } from '../src/platform';
import { FirebaseWebAuth } from '../src/platform/auth/web';
import { FirebaseCloudDb } from '../src/platform/cloud_db/firebase';
import { openFirebase, type FirebaseServices } from '../src/platform/firebase/firebase';
import { MemoryBackend, PrefStore } from '../src/app/core/pref_store';
import { registry } from '../src/app/core/registry';
import { setDatabaseOpener } from '../src/app/helper/db_helper';
import { openMemoryDatabase } from '../src/app/helper/db_node';
import { QuranHelper } from '../src/app/helper/quran_helper';
import { notices } from '../src/app/utils/notices';
import { InfoController } from '../src/app/modules/info/controllers/info_controller';
import { SettingsController } from '../src/app/modules/settings/controllers/settings_controller';
import { Bookmark } from '../src/app/modules/quran/models/quran';
import { QuranController } from '../src/app/modules/quran/controllers/quran_controller';
import { KhatamController } from '../src/app/modules/khatam/controllers/khatam_controller';
import { createPlan, reach, type KhatamPlan } from '../src/app/modules/khatam/models/khatam_plan';
import { HafalanController } from '../src/app/modules/hafalan/controllers/hafalan_controller';
import { IbadahController } from '../src/app/modules/ibadah/controllers/ibadah_controller';
import { emptyIbadah, type IbadahState } from '../src/app/modules/ibadah/models/ibadah_state';

let bytes: Uint8Array;
let stack: FirebaseStack;
let fb: FirebaseServices;
let base: number;
let dir: string;
const quran = new QuranHelper();

const mark = (n: number) =>
  new Bookmark({
    date: '05 Mar 25',
    juz: 'Juz 1',
    juzId: '1',
    surah: 'Al-Baqarah',
    surahId: '2',
    page: 'Halaman 2',
    pageId: '2',
    arab: `arab ${n}`,
    indo: `indo ${n}`,
    ayat: String(n),
    ayatInQuran: String(7 + n),
  });
const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);
const node = (uid: string) => stack.db.value(`Sabilar Pro/Data/${uid}`) as Record<string, unknown> | null;

async function signIn(sub: string, name?: string): Promise<string> {
  const token = JSON.stringify({ sub, email: `${sub}@contoh.id`, ...(name ? { name } : {}) });
  const cred = await fb.authSdk.signInWithCredential(
    fb.auth,
    fb.authSdk.GoogleAuthProvider.credential(token),
  );
  return cred.user.uid;
}

/** A hub over a fresh device: the stored preferences and bookmarks given. */
async function device(stored: Record<string, unknown> = {}, bookmarks: Bookmark[] = []) {
  setDatabaseOpener(() => openMemoryDatabase(bytes));
  const store = await PrefStore.open(new MemoryBackend({ ...stored }));
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  await quran.insertBookmarkList(bookmarks);
  const c = new QuranController(store, quran, settings);
  await c.updateAll();
  return { c, store };
}

async function local(c: QuranController) {
  return {
    lastRead: c.storage.getInt('pref_last_read', 1),
    bookmarks: ((await quran.getBookmarkList()) ?? []).map((b) => b.toMap()),
  };
}

beforeAll(async () => {
  bytes = await builtDatabaseBytes();
  base = await freePorts(4);
  dir = mkdtempSync(join(tmpdir(), 'sabilar-cloud-'));
  stack = await startFirebaseStack({ authPort: base, dataFile: join(dir, 'rtdb.json') });
  fb = await openFirebase({
    apiKey: 'demo-key',
    authDomain: 'demo-sabilar.firebaseapp.com',
    databaseURL: `http://127.0.0.1:${base + 1}?ns=demo-sabilar`,
    projectId: 'demo-sabilar',
    appId: '',
    authEmulator: stack.authUrl,
    databaseEmulator: `127.0.0.1:${base + 1}`,
  });
  // Refused writes are what several cases expect; the SDK's warnings about them are noise here.
  (await import('firebase/app')).setLogLevel('error');
  const services = () => Promise.resolve(fb);
  installPlatform({ auth: new FirebaseWebAuth(services), cloudDb: new FirebaseCloudDb(services, 1500) });
}, 60_000);

afterAll(async () => {
  fb?.dbSdk.goOffline(fb.db);
  await stack?.stop();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  registry.reset();
  notices.clear();
  await fb.auth.signOut();
  stack.db.onRequest = null;
  stack.db.seed('', null);
});

describe('backup', () => {
  it('writes the bookmarks as "0", "1", "2" in place of what was there, with the last-read ayah', async () => {
    const uid = await signIn('alice', 'Alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Book Mark`, {
      0: mark(9).toMap(),
      1: mark(8).toMap(),
      7: mark(7).toMap(),
    });
    const { c } = await device({ pref_last_read: 12 }, [mark(1), mark(2), mark(3)]);
    await c.saveToCloud();
    expect(messages()).toEqual(['success: Data disimpan.']);
    expect(node(uid)).toEqual({
      'Last Read': { last_read: '12' },
      'Book Mark': { 0: mark(1).toMap(), 1: mark(2).toMap(), 2: mark(3).toMap() },
    });
  });

  it('with only placeholder cards removes the list and still writes the last-read ayah', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Book Mark`, { 0: mark(9).toMap() });
    const { c } = await device({ pref_last_read: 300 });
    expect(c.bookmarks.every((b) => b.arab === '-')).toBe(true);
    await c.saveToCloud();
    expect(messages()).toEqual(['success: Data disimpan.']);
    expect(node(uid)).toEqual({ 'Last Read': { last_read: '300' } });
  });

  it('sends what is stored even before the hub has loaded its cards', async () => {
    const uid = await signIn('alice');
    const { c } = await device({ pref_last_read: 40 }, [mark(4)]);
    c.bookmarks = Array.from({ length: 5 }, Bookmark.placeholder); // as at first paint
    c.lastRead = 1;
    await c.saveToCloud();
    expect(node(uid)).toEqual({ 'Last Read': { last_read: '40' }, 'Book Mark': { 0: mark(4).toMap() } });
  });

  it('leaves the previous backup whole when the server stops in the middle, and the new one arrives whole later', async () => {
    const uid = await signIn('alice');
    const previous = {
      'Last Read': { last_read: '5' },
      'Book Mark': { 0: mark(5).toMap(), 1: mark(6).toMap() },
    };
    stack.db.seed(`Sabilar Pro/Data/${uid}`, previous);
    const { c } = await device({ pref_last_read: 77 }, [mark(1), mark(2), mark(3)]);
    const port = stack.db.port;
    const stopped = new Promise<void>((ok) => {
      stack.db.onRequest = (action) => {
        if (action !== 'm' && action !== 'p') return true;
        void stack.db.close().then(ok);
        return false;
      };
    });
    await c.saveToCloud();
    await stopped;
    expect(messages()).toEqual(['error: Server tidak menjawab.']);
    const onDisk = JSON.parse(readFileSync(join(dir, 'rtdb.json'), 'utf8'));
    expect(onDisk['Sabilar Pro'].Data[uid]).toEqual(previous);

    // The same server back on its port: the SDK sends the held update again, and it lands whole.
    const again = new RtdbServer({
      rules: loadRules(),
      projectId: 'demo-sabilar',
      port,
      dataFile: join(dir, 'rtdb.json'),
    });
    await again.listen();
    stack.db = again;
    await expect
      .poll(() => again.value(`Sabilar Pro/Data/${uid}/Last Read/last_read`) as string | null, {
        timeout: 15_000,
      })
      .toBe('77');
    expect(Object.keys(again.value(`Sabilar Pro/Data/${uid}/Book Mark`) as object)).toEqual(['0', '1', '2']);
    // The server shows a write before it has confirmed it. The SDK confirms writes in order, so one more
    // write confirmed means the held update is too: not resent after the next test's sign-out, over
    // that test's data.
    await fb.dbSdk.set(fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/Last Read/last_read`), '77');
  }, 30_000);

  it('asks to sign in first', async () => {
    const { c } = await device({}, [mark(1)]);
    await c.saveToCloud();
    await c.loadFromCloud();
    expect(messages()).toEqual(['info: Harap masuk terlebih dahulu.', 'info: Harap masuk terlebih dahulu.']);
  });
});

describe('restore', () => {
  const before = { pref_last_read: 9 };
  it.each([
    [
      'a whole backup replaces both',
      {
        'Last Read': { last_read: '20' },
        'Book Mark': { 0: mark(1).toMap(), 1: mark(2).toMap(), 10: mark(3).toMap() },
      },
      ['success: Data dimuat.'],
      { lastRead: 20, bookmarks: [mark(1), mark(2), mark(3)].map((b) => b.toMap()) },
    ],
    ['no backup at all changes nothing', null, ['info: Belum ada data cadangan.'], 'unchanged'],
    [
      'only bookmarks: the last-read ayah becomes the first',
      { 'Book Mark': { 0: mark(2).toMap() } },
      ['success: Data dimuat.'],
      { lastRead: 1, bookmarks: [mark(2).toMap()] },
    ],
    [
      'only the last-read ayah: the bookmarks are emptied',
      { 'Last Read': { last_read: '100' } },
      ['success: Data dimuat.'],
      { lastRead: 100, bookmarks: [] },
    ],
    [
      'a bookmark lacking a text aborts with nothing changed',
      {
        'Last Read': { last_read: '20' },
        'Book Mark': { 0: mark(1).toMap(), 1: { ...mark(2).toMap(), arab: null } },
      },
      ['error: Penanda 1 di server tidak valid.'],
      'unchanged',
    ],
    [
      'a last-read that is no ayah number aborts with nothing changed',
      { 'Last Read': { last_read: '12a' }, 'Book Mark': { 0: mark(1).toMap() } },
      ['error: Bacaan terakhir di server tidak valid: 12a'],
      'unchanged',
    ],
  ])('%s', async (_what, cloud, shown, expected) => {
    const uid = await signIn('alice');
    if (cloud) stack.db.seed(`Sabilar Pro/Data/${uid}`, cloud);
    const { c } = await device(before, [mark(7), mark(8)]);
    const was = await local(c);
    await c.loadFromCloud();
    expect(messages()).toEqual(shown);
    expect(await local(c)).toEqual(expected === 'unchanged' ? was : expected);
  });
});

describe('the khatam plan', () => {
  afterAll(() => installPlatform({ clock: { now: () => new Date() } }));
  const plan: KhatamPlan = reach(createPlan('2026-12-01', 30, 1), 21, '2026-12-01');
  const history = [{ n: 1, start: '2026-02-19', end: '2026-03-19' }];

  /** A device whose home has a khatam plan with `stored` as its saved state. */
  async function deviceWithPlan(stored?: object) {
    // On the plan's first day, whose portion the plan already holds.
    installPlatform({ clock: { now: () => new Date(2026, 11, 1, 10) } });
    const d = await device(stored ? { pref_khatam: JSON.stringify(stored) } : {});
    const khatam = new KhatamController(d.store, quran);
    registry.put(KhatamController, khatam);
    return { ...d, khatam };
  }

  it('travels with the backup to a fresh device, and the fresh device keeps its own reminder', async () => {
    const uid = await signIn('alice');
    const first = await deviceWithPlan({ plan, history, reminder: 300 });
    await first.c.saveToCloud();
    expect(node(uid)?.Khatam).toEqual({ plan, history: { 0: history[0] } });

    registry.reset();
    notices.clear();
    const fresh = await deviceWithPlan({ plan: null, history: [], reminder: 1200 });
    await fresh.c.loadFromCloud();
    expect(messages()).toEqual(['success: Data dimuat.']);
    expect(fresh.khatam.state).toEqual({ plan, history, reminder: 1200 });
    expect(JSON.parse(fresh.store.getText('pref_khatam')!)).toEqual({ plan, history, reminder: 1200 });
  });

  it('a backup from before plans leaves the device its plan', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}`, { 'Last Read': { last_read: '20' } });
    const d = await deviceWithPlan({ plan, history: [], reminder: null });
    await d.c.loadFromCloud();
    expect(messages()).toEqual(['success: Data dimuat.']);
    expect(d.khatam.state.plan).toEqual(plan);
  });

  it('refuses a malformed plan in the cloud and changes nothing on the device', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}`, {
      'Last Read': { last_read: '20' },
      Khatam: { plan: { ...plan, readTo: 900 } },
    });
    const mine = { plan: createPlan('2026-12-10', 10, 1), history, reminder: null };
    const d = await deviceWithPlan(mine);
    const was = await local(d.c);
    await d.c.loadFromCloud();
    expect(messages()).toEqual(['error: Target khatam di cloud tidak valid.']);
    expect(d.khatam.state).toEqual(mine);
    expect(await local(d.c)).toEqual(was);
  });

  it.each([
    ['a page past the mushaf', 'Khatam/plan', { ...plan, readTo: 605 }],
    ['a date that is no date', 'Khatam/plan', { ...plan, start: '1 Desember' }],
    ['a plan lacking its first page', 'Khatam/plan', { start: plan.start, end: plan.end, readTo: 0 }],
    ['a day without its flag', 'Khatam/plan/days/2026-12-01', { from: 1, to: 21 }],
    ['a stray field', 'Khatam/plan/extra', 1],
    ['a history entry as text', 'Khatam/history/0', 'khatam'],
    ['a day that no calendar has', 'Khatam/plan/days/2026-02-31', { from: 1, to: 21, done: false }],
    ['a 29 February outside a leap year', 'Khatam/plan/days/2027-02-29', { from: 1, to: 21, done: false }],
    ['a 31st of a month of thirty days', 'Khatam/plan/days/2026-11-31', { from: 1, to: 21, done: false }],
    ['a start date that no calendar has', 'Khatam/plan', { ...plan, start: '2026-04-31' }],
    [
      'a portion that ends before it begins',
      'Khatam/plan/days/2026-12-01',
      { from: 30, to: 20, done: false },
    ],
    ['a plan that ends before it starts', 'Khatam/plan', { ...plan, end: '2026-11-30' }],
    [
      'a finished khatam that ends before it started',
      'Khatam/history/0',
      { n: 1, start: '2026-03-19', end: '2026-02-19' },
    ],
  ])('the rules refuse %s', async (_what, path, value) => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Khatam`, { plan });
    const target = fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/${path}`);
    await expect(fb.dbSdk.set(target, value)).rejects.toThrow(/permission/i);
    expect(node(uid)?.Khatam).toEqual({ plan });
  });
});

describe('the memorisation progress', () => {
  const ayahs = {
    '5673': { mark: 'lancar', step: 2, due: '2027-01-11' },
    '5674': { mark: 'ragu', step: 0, due: '2027-01-05' },
    '5675': { mark: 'belum', step: 0 },
  };
  const settings = {
    hide: 'all',
    translation: true,
    latin: false,
    each: 5,
    whole: 1,
    pause: 2,
    reminder: 330,
  };

  /** A device whose home keeps memorisation progress with `stored` as its saved state. */
  async function deviceWithHafalan(stored?: object) {
    const d = await device(stored ? { pref_hafalan: JSON.stringify(stored) } : {});
    const hafalan = new HafalanController(d.store);
    registry.put(HafalanController, hafalan);
    return { ...d, hafalan };
  }

  it('travels with the backup to a fresh device, which keeps its own settings', async () => {
    const uid = await signIn('alice');
    const first = await deviceWithHafalan({ ayahs, settings });
    await first.c.saveToCloud();
    expect(messages()).toEqual(['success: Data disimpan.']);
    expect(node(uid)?.Hafalan).toEqual({ ayahs });

    registry.reset();
    notices.clear();
    const own = { ...settings, hide: 'alternate', reminder: null };
    const fresh = await deviceWithHafalan({
      ayahs: { '1': { mark: 'lancar', step: 0, due: '2027-01-02' } },
      settings: own,
    });
    await fresh.c.loadFromCloud();
    expect(messages()).toEqual(['success: Data dimuat.']);
    expect(fresh.hafalan.state).toEqual({ ayahs, settings: own });
    expect(JSON.parse(fresh.store.getText('pref_hafalan')!).ayahs).toEqual(ayahs);
  });

  it('a backup from before hafalan leaves the device its progress', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}`, { 'Last Read': { last_read: '20' } });
    const d = await deviceWithHafalan({ ayahs, settings });
    await d.c.loadFromCloud();
    expect(messages()).toEqual(['success: Data dimuat.']);
    expect(d.hafalan.state.ayahs).toEqual(ayahs);
  });

  it('all 6236 ayahs fit in one backup', async () => {
    const uid = await signIn('alice');
    const all = Object.fromEntries(
      Array.from({ length: 6236 }, (_, i) => [String(i + 1), { mark: 'lancar', step: 4, due: '2027-02-03' }]),
    );
    const d = await deviceWithHafalan({ ayahs: all, settings });
    await d.c.saveToCloud();
    expect(messages()).toEqual(['success: Data disimpan.']);
    expect(Object.keys((node(uid)?.Hafalan as { ayahs: object }).ayahs)).toHaveLength(6236);
  }, 30_000);

  it('refuses malformed progress in the cloud and changes nothing on the device', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}`, {
      'Last Read': { last_read: '20' },
      Hafalan: { ayahs: { '5673': { mark: 'hafal', step: 0 } } },
    });
    const d = await deviceWithHafalan({ ayahs, settings });
    const was = await local(d.c);
    await d.c.loadFromCloud();
    expect(messages()).toEqual(['error: Data hafalan di cloud tidak valid.']);
    expect(d.hafalan.state.ayahs).toEqual(ayahs);
    expect(await local(d.c)).toEqual(was);
  });

  it.each([
    ['an ayah number past the Quran', 'Hafalan/ayahs/6237', { mark: 'lancar', step: 0 }],
    ['an ayah number with a leading zero', 'Hafalan/ayahs/0012', { mark: 'lancar', step: 0 }],
    ['a mark that is none of the three', 'Hafalan/ayahs/12', { mark: 'hafal', step: 0 }],
    ['a step past the schedule', 'Hafalan/ayahs/12', { mark: 'lancar', step: 5 }],
    ['a fractional step', 'Hafalan/ayahs/12', { mark: 'lancar', step: 1.5 }],
    ['a date that is no date', 'Hafalan/ayahs/12', { mark: 'lancar', step: 0, due: '5 Januari' }],
    ['a 30 February', 'Hafalan/ayahs/12', { mark: 'lancar', step: 0, due: '2027-02-30' }],
    ['a 29 February of a common year', 'Hafalan/ayahs/12', { mark: 'lancar', step: 0, due: '2027-02-29' }],
    ['a review date on "Belum"', 'Hafalan/ayahs/12', { mark: 'belum', step: 0, due: '2027-01-05' }],
    ['a record lacking its step', 'Hafalan/ayahs/12', { mark: 'lancar' }],
    ['a stray field', 'Hafalan/ayahs/12/extra', 1],
    ['a stray node', 'Hafalan/settings', { hide: 'all' }],
  ])('the rules refuse %s', async (_what, path, value) => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Hafalan`, { ayahs });
    const target = fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/${path}`);
    await expect(fb.dbSdk.set(target, value)).rejects.toThrow(/permission/i);
    expect(node(uid)?.Hafalan).toEqual({ ayahs });
  });
});

describe('the khatam rules take what the app writes', () => {
  const plan: KhatamPlan = reach(createPlan('2028-02-28', 30, 1), 21, '2028-02-28');
  it.each([
    ['a 29 February of a leap year', 'Khatam/plan/days/2028-02-29', { from: 22, to: 41, done: true }],
    [
      '29 February 2000 (a century divisible by 400)',
      'Khatam/plan/days/2000-02-29',
      { from: 22, to: 41, done: true },
    ],
    [
      'an empty portion (its end one page before its start)',
      'Khatam/plan/days/2028-03-01',
      { from: 22, to: 21, done: false },
    ],
    [
      'a khatam begun and finished on one day',
      'Khatam/history/0',
      { n: 1, start: '2028-03-01', end: '2028-03-01' },
    ],
  ])('%s', async (_what, path, value) => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Khatam`, { plan });
    await fb.dbSdk.set(fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/${path}`), value);
    expect(stack.db.value(`Sabilar Pro/Data/${uid}/${path}`)).toEqual(value);
  });

  it('but not 29 February 1900 (a century not divisible by 400)', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Khatam`, { plan });
    const target = fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/Khatam/plan/days/1900-02-29`);
    await expect(fb.dbSdk.set(target, { from: 22, to: 41, done: true })).rejects.toThrow(/permission/i);
  });
});

describe('the worship tracker', () => {
  const tracker: IbadahState = {
    prayers: { '2026-02-25': { subuh: 'ontime', dzuhur: 'late', ashar: 'missed' } },
    fasts: {
      '2026-02-24': { fasted: false, ramadan: true, reason: 'haid' },
      '2026-02-25': { fasted: true, ramadan: true },
    },
    read: { '2026-02-25': 3 },
    haid: { '2026-02-20': '2026-02-24' },
  };
  const at = Date.parse('2026-02-25T10:00:00+08:00');
  const schedule = {
    zone: 'Asia/Makassar',
    now: at,
    dayStart: Date.parse('2026-02-25T00:00:00+08:00'),
    schedule: [],
    hasCache: false,
    located: true,
  };

  async function deviceWithTracker(stored?: IbadahState) {
    const d = await device(stored ? { pref_ibadah: JSON.stringify(stored) } : {});
    const ibadah = new IbadahController(schedule, d.store);
    registry.put(IbadahController, ibadah);
    return { ...d, ibadah };
  }

  it('travels with the backup to a fresh device, which takes it in place of its own', async () => {
    const uid = await signIn('alice');
    const first = await deviceWithTracker(tracker);
    await first.c.saveToCloud();
    expect(node(uid)?.Ibadah).toEqual(tracker);

    registry.reset();
    notices.clear();
    const fresh = await deviceWithTracker({ ...emptyIbadah(), read: { '2026-01-01': 1 } });
    await fresh.c.loadFromCloud();
    expect(messages()).toEqual(['success: Data dimuat.']);
    expect(fresh.ibadah.state).toEqual(tracker);
    expect(fresh.ibadah.owedPrayerCount).toBe(1);
    expect(fresh.ibadah.owedFastCount).toBe(1);
    expect(JSON.parse(fresh.store.getText('pref_ibadah')!)).toEqual(tracker);
  });

  it('an empty tracker removes the one backed up before; a backup from before the tracker leaves the device its own', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Ibadah`, tracker);
    const d = await deviceWithTracker();
    await d.c.saveToCloud();
    expect(node(uid)?.Ibadah).toBeUndefined();

    stack.db.seed(`Sabilar Pro/Data/${uid}`, { 'Last Read': { last_read: '20' } });
    registry.reset();
    const mine = await deviceWithTracker(tracker);
    await mine.c.loadFromCloud();
    expect(mine.ibadah.state).toEqual(tracker);
  });

  it('refuses a malformed tracker in the cloud and changes nothing on the device', async () => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}`, {
      'Last Read': { last_read: '20' },
      Ibadah: { prayers: { '2026-02-25': { subuh: 'maybe' } } },
    });
    const d = await deviceWithTracker(tracker);
    const was = await local(d.c);
    await d.c.loadFromCloud();
    expect(messages()).toEqual(['error: Catatan ibadah di cloud tidak valid.']);
    expect(d.ibadah.state).toEqual(tracker);
    expect(await local(d.c)).toEqual(was);
  });

  it.each([
    ['a prayer that is none of the five', 'Ibadah/prayers/2026-02-25/dhuha', 'ontime'],
    ['a mark that is no mark', 'Ibadah/prayers/2026-02-25/subuh', 'sure'],
    ['a day that is no day', 'Ibadah/read/25-02-2026', 2],
    ['a 29 February of a year without one', 'Ibadah/read/2026-02-29', 2],
    ['a made-up day that is no day', 'Ibadah/fasts/2026-02-24/madeUp', '2026-02-30'],
    ['a page count past the limit', 'Ibadah/read/2026-02-25', 10_001],
    ['a fast without its flags', 'Ibadah/fasts/2026-02-26', { fasted: false }],
    ['a reason for a kept fast', 'Ibadah/fasts/2026-02-26', { fasted: true, ramadan: true, reason: 'haid' }],
    ['an unknown reason', 'Ibadah/fasts/2026-02-26', { fasted: false, ramadan: true, reason: 'malas' }],
    ['a pause ending before it began', 'Ibadah/haid/2026-02-20', '2026-02-19'],
    ['a stray part', 'Ibadah/notes', { a: 1 }],
    ['a stray field in a fast', 'Ibadah/fasts/2026-02-25/note', 'x'],
  ])('the rules refuse %s', async (_what, path, value) => {
    const uid = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${uid}/Ibadah`, tracker);
    const target = fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/${path}`);
    await expect(fb.dbSdk.set(target, value)).rejects.toThrow(/permission/i);
    expect(node(uid)?.Ibadah).toEqual(tracker);
  });
});

describe('the account and the rules', () => {
  it('lets a user read their own user record, and nobody else', async () => {
    const uid = await signIn('carol');
    const record = { email: 'carol@contoh.id', picture: 'unknown', uid, username: 'Carol' };
    await fb.dbSdk.set(fb.dbSdk.ref(fb.db, `User/${uid}`), record);
    expect((await fb.dbSdk.get(fb.dbSdk.ref(fb.db, `User/${uid}`))).val()).toEqual(record);
    await fb.auth.signOut();
    await signIn('mallory');
    await expect(fb.dbSdk.get(fb.dbSdk.ref(fb.db, `User/${uid}`))).rejects.toThrow(/permission/i);
  });

  it('writes the user record with "unknown" for what is missing, replaced at each sign-in', async () => {
    await signIn('bob');
    const info = new InfoController();
    await info._init();
    expect(info.user?.uid).toBeTruthy();
    await info.saveUser(info.user);
    expect(stack.db.value(`User/${info.user!.uid}`)).toEqual({
      email: 'bob@contoh.id',
      picture: 'unknown',
      uid: info.user!.uid,
      username: 'unknown',
    });
  });

  it.each([
    ['another user', true],
    ['nobody signed in', false],
  ])('denies %s the backup of a user', async (_who, signedIn) => {
    const alice = await signIn('alice');
    stack.db.seed(`Sabilar Pro/Data/${alice}/Last Read`, { last_read: '3' });
    await fb.auth.signOut();
    if (signedIn) await signIn('mallory');
    const nodeRef = fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${alice}`);
    await expect(fb.dbSdk.get(nodeRef)).rejects.toThrow(/permission/i);
    await expect(fb.dbSdk.set(fb.dbSdk.child(nodeRef, 'Last Read/last_read'), '1')).rejects.toThrow(
      /permission/i,
    );
    await expect(
      fb.dbSdk.set(fb.dbSdk.ref(fb.db, `User/${alice}`), {
        email: 'x',
        picture: 'x',
        uid: alice,
        username: 'x',
      }),
    ).rejects.toThrow(/permission/i);
    expect(stack.db.value(`Sabilar Pro/Data/${alice}/Last Read/last_read`)).toBe('3');
  });

  it.each([
    ['a last-read beyond the Quran', 'Last Read/last_read', '6237'],
    ['a bookmark lacking a text', 'Book Mark/0', { ...mark(1).toMap(), indo: undefined }],
    ['a stray node', 'Extra', 'x'],
    ['a bookmark list that is a plain value', 'Book Mark', 'x'],
    ['a bookmark numbered past the list', 'Book Mark/10000', mark(1).toMap()],
    ['an overlong translation', 'Book Mark/0', { ...mark(1).toMap(), indo: 'x'.repeat(4001) }],
    ['an overlong surah name', 'Book Mark/0', { ...mark(1).toMap(), surah: 'x'.repeat(101) }],
  ])('refuses %s', async (_what, path, value) => {
    const uid = await signIn('alice');
    const target = fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/${path}`);
    await expect(fb.dbSdk.set(target, JSON.parse(JSON.stringify(value)))).rejects.toThrow(/permission/i);
    expect(node(uid)).toBeNull();
  });

  it('takes texts up to their limits, and refuses a user node past the size the server keeps for one user', async () => {
    const uid = await signIn('alice');
    const full = { ...mark(1).toMap(), arab: 'ا'.repeat(4000), indo: 'x'.repeat(4000) };
    const list = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [i, full]));
    const marks = fb.dbSdk.ref(fb.db, `Sabilar Pro/Data/${uid}/Book Mark`);
    await fb.dbSdk.set(marks, list(400));
    expect(Object.keys(node(uid)!['Book Mark'] as object)).toHaveLength(400);
    // every field within its limit, but 600 of the longest bookmarks are more than one user may keep
    await expect(fb.dbSdk.set(marks, list(600))).rejects.toThrow(/too_big/i);
    expect(Object.keys(node(uid)!['Book Mark'] as object)).toHaveLength(400);
    const record = { email: `${'e'.repeat(310)}@contoh.id`, picture: 'p', uid, username: 'u' };
    await fb.dbSdk.set(fb.dbSdk.ref(fb.db, `User/${uid}`), record);
    await expect(
      fb.dbSdk.set(fb.dbSdk.ref(fb.db, `User/${uid}`), { ...record, username: 'u'.repeat(257) }),
    ).rejects.toThrow(/permission/i);
  }, 30_000);
});
