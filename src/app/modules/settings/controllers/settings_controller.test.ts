import { tr } from '../../../lang';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { installPlatform } from '../../../../platform';
import type { PermissionState, PositionFix } from '../../../../platform/types';
import { notices } from '../../../utils/notices';
import { accuracyText, SettingsController } from './settings_controller';
import { readFileSync } from 'node:fs';
import { PLACES_FILE, preparePlaces } from '../../../../../scripts/places';
import { PlaceIndex } from '../place_search';

/** The app's list of places as the content build writes it, or none (not downloaded yet, offline). */
let placeList: () => Promise<PlaceIndex>;
const noList = () => Promise.reject(new Error('places: status 504'));
const builtList = () => {
  preparePlaces();
  return Promise.resolve(new PlaceIndex(JSON.parse(readFileSync(PLACES_FILE, 'utf8'))));
};

async function controller(data: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(data);
  const c = new SettingsController(await PrefStore.open(backend));
  c.placeList = () => placeList();
  c.onInit();
  return { c, backend };
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));
const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);

describe('settings load', () => {
  it('a fresh store reads every default', async () => {
    const { c } = await controller();
    expect({
      notif: c.notif,
      method: c.method,
      offsets: [c.imsakOff, c.subuhOff, c.dzuhurOff, c.asharOff, c.maghribOff, c.isyaOff],
      fontArabic: c.fontArabic,
      tafsir: c.tafsir,
      word: c.word,
      tajwid: c.tajwid,
      latin: c.latin,
      indo: c.indo,
      sizes: [c.arabSize, c.latinSize, c.indoSize],
      place: [c.latitude, c.longitude, c.city, c.accuracy],
      flags: [c.locationFound, c.isLocating],
    }).toEqual({
      notif: true,
      method: 20,
      offsets: [0, 0, 0, 0, 0, 0],
      fontArabic: 0,
      tafsir: 1,
      word: false,
      tajwid: false,
      latin: false,
      indo: true,
      sizes: [18, 12, 14],
      place: [0, 0, '-, -', '-'],
      flags: [false, false],
    });
  });

  it('uses stored values unchanged, and a wrong-typed value reads as the default', async () => {
    const { c } = await controller({
      pref_method: 3,
      pref_imsak_off: -7,
      pref_latitude: -6.2,
      pref_city: 'Gambir, Jakarta',
      pref_notif: 'yes',
      pref_arab_size: 20.5,
      pref_indo_size: '22',
      pref_longitude: 106,
    });
    expect([c.method, c.imsakOff, c.latitude, c.city, c.longitude]).toEqual([
      3,
      -7,
      -6.2,
      'Gambir, Jakarta',
      106,
    ]);
    expect([c.notif, c.arabSize, c.indoSize]).toEqual([true, 18, 14]);
  });
});

describe('location', () => {
  let permission: PermissionState[];
  let requests: number;
  let fix: PositionFix | Error;
  let online: boolean;
  let places: () => Promise<{ subLocality: string; locality: string }[]>;

  beforeEach(() => {
    notices.clear();
    requests = 0;
    permission = ['granted'];
    fix = { latitude: -6.1754, longitude: 106.8272, accuracy: 12.6 };
    online = true;
    places = async () => [{ subLocality: 'Gambir', locality: 'Jakarta Pusat' }];
    placeList = noList;
    installPlatform({
      geolocation: {
        checkPermission: async () => permission[Math.min(requests, permission.length - 1)],
        requestPermission: async () => {
          requests++;
          return permission[Math.min(requests, permission.length - 1)];
        },
        getCurrentPosition: async () => {
          if (fix instanceof Error) throw fix;
          return fix;
        },
      },
      geocoder: { placemarks: () => places() },
      connectivity: { kinds: async () => (online ? ['wifi'] : ['none']), probe: async () => online },
    });
  });

  it('granted: fills coordinates, rounded accuracy and place name, then saves them in order', async () => {
    const { c, backend } = await controller({ pref_city: 'Lama, Kota' });
    await c.getCurrentPosition();
    await settle();
    expect([c.latitude, c.longitude, c.accuracy, c.city]).toEqual([
      -6.1754,
      106.8272,
      '13',
      'Gambir, Jakarta Pusat',
    ]);
    expect([c.locationFound, c.isLocating]).toEqual([true, false]);
    expect(backend.data.pref_latitude).toBeUndefined();
    const order: string[] = [];
    const write = backend.write.bind(backend);
    backend.write = async (k, v) => {
      order.push(k);
      await write(k, v);
    };
    await c.saveLocation();
    expect(order).toEqual([
      'pref_place_zone',
      'pref_city',
      'pref_accuracy',
      'pref_latitude',
      'pref_longitude',
    ]);
    expect(backend.data).toMatchObject({
      pref_latitude: -6.1754,
      pref_city: 'Gambir, Jakarta Pusat',
      pref_accuracy: '13',
    });
    expect([c.locationFound, c.isLocating]).toEqual([false, false]);
  });

  it('denied once: asks again and carries on with the new answer', async () => {
    permission = ['denied', 'granted'];
    const { c } = await controller();
    await c.getCurrentPosition();
    await settle();
    expect(requests).toBe(1);
    expect(c.locationFound).toBe(true);
  });

  it.each(['permanentlyDenied', 'restricted', 'provisional'] as PermissionState[])(
    '%s: says so in Indonesian, points to the search, and nothing changes',
    async (state) => {
      permission = [state];
      const { c } = await controller();
      await c.getCurrentPosition();
      expect(messages()).toEqual([`error: ${tr.schedule.locationRefused}`]);
      expect(tr.schedule.locationRefused).toMatch(/^Izin lokasi ditolak\..*pencarian/);
      expect([c.isLocating, c.locationFound, c.latitude]).toEqual([false, false, 0]);
    },
  );

  it("offline: the new coordinates stand for the place, not the old place's name; the fix is found", async () => {
    online = false;
    const { c } = await controller({ pref_city: 'Lama, Kota' });
    await c.getCurrentPosition();
    await settle();
    expect(messages()).toEqual(['error: Gagal mendapat nama lokasi, butuh koneksi internet.']);
    expect([c.city, c.latitude, c.locationFound, c.isLocating]).toEqual([
      '-6.1754, 106.8272',
      -6.1754,
      true,
      false,
    ]);
  });

  it.each([
    ['the service fails', () => Promise.reject(new Error('Too many requests')), 'Too many requests'],
    ['no place is found', () => Promise.resolve([]), 'Nama lokasi tidak ditemukan.'],
  ])('%s: its own message, coordinates kept', async (_, answer, text) => {
    places = answer;
    const { c } = await controller();
    await c.getCurrentPosition();
    await settle();
    expect(messages()).toEqual([`error: ${text}`]);
    expect([c.city, c.latitude, c.locationFound]).toEqual(['-6.1754, 106.8272', -6.1754, true]);
  });

  it.each([
    ['offline', () => (online = false)],
    ['the service fails', () => (places = () => Promise.reject(new Error('Too many requests')))],
    ['the service knows no name', () => (places = () => Promise.resolve([]))],
  ])(
    '%s, with the list of places at hand: the nearest listed place names the fix, quietly',
    async (_, setUp) => {
      setUp();
      placeList = builtList;
      fix = { latitude: -5.1477, longitude: 119.4327, accuracy: 8 };
      const { c } = await controller({ pref_city: 'Lama, Kota' });
      await c.getCurrentPosition();
      await vi.waitFor(() => expect(c.locationFound).toBe(true), { timeout: 20_000 });
      expect(c.city).toMatch(/(^|, )Kota Makassar, Sulawesi Selatan$/);
      expect(messages()).toEqual([]);
      expect([c.latitude, c.longitude, c.isLocating]).toEqual([-5.1477, 119.4327, false]);
    },
    30_000,
  );

  it('far from every listed place (at sea), the coordinates stay the name and the failure is said', async () => {
    online = false;
    placeList = builtList;
    fix = { latitude: -10, longitude: 90, accuracy: 8 };
    const { c } = await controller();
    await c.getCurrentPosition();
    await vi.waitFor(() => expect(c.locationFound).toBe(true), { timeout: 20_000 });
    expect(c.city).toBe('-10.0000, 90.0000');
    expect(messages()).toEqual(['error: Gagal mendapat nama lokasi, butuh koneksi internet.']);
  }, 30_000);

  it.each([
    [
      'saved under its coordinates: named by the nearest listed place, and kept so',
      '-5.1477, 119.4327',
      true,
    ],
    ['saved with a name: left as it is', 'Rumah, Makassar', false],
  ])(
    'a place %s',
    async (_, city, renamed) => {
      placeList = builtList;
      const { c, backend } = await controller({
        pref_latitude: -5.1477,
        pref_longitude: 119.4327,
        pref_city: city,
      });
      await c.nameSavedPlace();
      if (renamed) {
        expect(c.city).toMatch(/(^|, )Kota Makassar, Sulawesi Selatan$/);
        expect(backend.data.pref_city).toBe(c.city);
      } else {
        expect([c.city, backend.data.pref_city]).toEqual([city, city]);
      }
      expect(messages()).toEqual([]);
    },
    30_000,
  );

  it('a fix taken while the list loads is not overwritten by the saved place’s name', async () => {
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    placeList = () => held.then(builtList);
    const { c, backend } = await controller({
      pref_latitude: -5.1477,
      pref_longitude: 119.4327,
      pref_city: '-5.1477, 119.4327',
    });
    const naming = c.nameSavedPlace();
    await c.getCurrentPosition();
    await settle();
    release();
    await naming;
    expect(c.city).toBe('Gambir, Jakarta Pusat');
    expect(backend.data.pref_city).toBe('-5.1477, 119.4327');
  }, 30_000);

  it('a failing position service ends with a notice instead of spinning', async () => {
    fix = new Error('Timeout expired');
    const { c } = await controller();
    await c.getCurrentPosition();
    expect(messages()).toEqual(['error: Timeout expired']);
    expect(c.isLocating).toBe(false);
  });

  it.each([
    [4.4, '4'],
    [4.5, '5'],
    [12.6, '13'],
    [0, '0'],
  ])('accuracy %d m reads %s', (m, text) => expect(accuracyText(m)).toBe(text));
});

describe('preference store', () => {
  it('applies writes in order and keeps the old value when a write fails', async () => {
    const backend = new MemoryBackend({ pref_method: 20 });
    const store = await PrefStore.open(backend);
    backend.failWrites = true;
    await expect(store.write('pref_method', 3)).rejects.toThrow();
    expect(store.getInt('pref_method', 0)).toBe(20);
    backend.failWrites = false;
    await Promise.all([store.write('pref_method', 1), store.write('pref_method', 2)]);
    expect([store.getInt('pref_method', 0), backend.data.pref_method]).toEqual([2, 2]);
  });
});
