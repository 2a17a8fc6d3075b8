import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { PLACES_FILE, preparePlaces } from '../../../../scripts/places';
import { distanceKm, PlaceIndex, prefixDistance, type PlacesFile } from './place_search';

// The list as the content build writes it, searched as the location dialog does.
let file: PlacesFile;
let index: PlaceIndex;
beforeAll(() => {
  preparePlaces();
  file = JSON.parse(readFileSync(PLACES_FILE, 'utf8')) as PlacesFile;
  index = new PlaceIndex(file);
}, 60_000);

const first = (query: string, near?: { latitude: number; longitude: number }) => index.search(query, near)[0];
const csv = (path: string) =>
  readFileSync(new URL(path, import.meta.url), 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(','));
const official = (name: string) =>
  csv(`../../../../node_modules/idn-area-data/data/${name}.csv`) as [string, string, string][];
/** Letters only, lower case: "Kota Bau Bau" and "Kota Baubau" are one name. */
const letters = (s: string) => s.toLowerCase().replace(/[^a-z]/g, '');

const MAKASSAR = 'Sulawesi Selatan';
const JAKARTA = 'DKI Jakarta';

describe('finding a place as people type it', () => {
  // query, the place expected first (name, region), its position where we know it to a few km
  it.each<[string, string, string, [number, number]?]>([
    ['makas', 'Kota Makassar', MAKASSAR, [-5.14, 119.42]],
    ['Makassr', 'Kota Makassar', MAKASSAR],
    ['Ujung Pandang', 'Kota Makassar', MAKASSAR],
    ['Kab. Gowa', 'Kabupaten Gowa', MAKASSAR, [-5.2, 119.45]],
    ['Kab Gowa', 'Kabupaten Gowa', MAKASSAR],
    ['kabupaten gowa', 'Kabupaten Gowa', MAKASSAR],
    ['Kab Sleman', 'Kabupaten Sleman', 'Daerah Istimewa Yogyakarta', [-7.72, 110.36]],
    ['kab bogor', 'Kabupaten Bogor', 'Jawa Barat'],
    ['kota bogor', 'Kota Bogor', 'Jawa Barat', [-6.6, 106.8]],
    ['Kab. Bandung Barat', 'Kabupaten Bandung Barat', 'Jawa Barat'],
    ['kota jayapura', 'Kota Jayapura', 'Papua', [-2.55, 140.7]],
    ['Jogja', 'Kota Yogyakarta', 'Daerah Istimewa Yogyakarta', [-7.8, 110.37]],
    ['Yogya', 'Kota Yogyakarta', 'Daerah Istimewa Yogyakarta'],
    ['Solo', 'Kota Surakarta', 'Jawa Tengah', [-7.57, 110.82]],
    ['Jaksel', 'Kota Administrasi Jakarta Selatan', JAKARTA, [-6.27, 106.81]],
    ['Jakut', 'Kota Administrasi Jakarta Utara', JAKARTA],
    ['Jakbar', 'Kota Administrasi Jakarta Barat', JAKARTA],
    ['Jaktim', 'Kota Administrasi Jakarta Timur', JAKARTA],
    ['Jakpus', 'Kota Administrasi Jakarta Pusat', JAKARTA],
    ['Jakarta', 'Jakarta', JAKARTA, [-6.2, 106.84]],
    ['Baubau', 'Kota Baubau', 'Sulawesi Tenggara', [-5.47, 122.6]],
    ['Bau Bau', 'Kota Baubau', 'Sulawesi Tenggara'],
    ['Pare-Pare', 'Kota Parepare', MAKASSAR, [-4.01, 119.63]],
    ['Parepare', 'Kota Parepare', MAKASSAR],
    ['Tamalate', 'Kecamatan Tamalate', `Kota Makassar, ${MAKASSAR}`, [-5.18, 119.41]],
    ['kec tamalate', 'Kecamatan Tamalate', `Kota Makassar, ${MAKASSAR}`],
    ['Rappocini', 'Kecamatan Rappocini', `Kota Makassar, ${MAKASSAR}`, [-5.17, 119.44]],
    ['Panakkukang', 'Kecamatan Panakkukang', `Kota Makassar, ${MAKASSAR}`, [-5.14, 119.45]],
    ['panakukang', 'Kecamatan Panakkukang', `Kota Makassar, ${MAKASSAR}`],
    [
      'Kebayoran Baru',
      'Kecamatan Kebayoran Baru',
      `Kota Administrasi Jakarta Selatan, ${JAKARTA}`,
      [-6.24, 106.8],
    ],
    ['Menteng', 'Kecamatan Menteng', `Kota Administrasi Jakarta Pusat, ${JAKARTA}`, [-6.2, 106.84]],
    ['menteng jakarta', 'Kecamatan Menteng', `Kota Administrasi Jakarta Pusat, ${JAKARTA}`],
    [
      'Tanjung Priok',
      'Kecamatan Tanjung Priok',
      `Kota Administrasi Jakarta Utara, ${JAKARTA}`,
      [-6.13, 106.88],
    ],
    ['priok', 'Kecamatan Tanjung Priok', `Kota Administrasi Jakarta Utara, ${JAKARTA}`],
    ['Wamena', 'Distrik Wamena', 'Kabupaten Jayawijaya, Papua Pegunungan', [-4.1, 138.94]],
    ['Merauke', 'Kabupaten Merauke', 'Papua Selatan', [-8.5, 140.4]],
    ['Abepura', 'Distrik Abepura', 'Kota Jayapura, Papua', [-2.62, 140.63]],
    ['Timika', 'Timika', 'Kabupaten Mimika, Papua Tengah'],
    ['Mekkah', 'Makkah', 'Arab Saudi', [21.42, 39.83]],
    ['Makkah', 'Makkah', 'Arab Saudi'],
    ['mecca', 'Makkah', 'Arab Saudi'],
    ['Madinah', 'Madinah', 'Arab Saudi', [24.47, 39.61]],
    ['Medina', 'Madinah', 'Arab Saudi'],
    ['Jedah', 'Jeddah', 'Arab Saudi', [21.5, 39.2]],
    ['Kairo', 'Kairo', 'Mesir', [30.05, 31.25]],
    ['Singapura', 'Singapura', 'Singapura', [1.29, 103.85]],
    ['Den Haag', 'Den Haag', 'Belanda', [52.08, 4.3]],
    ['Istanbul', 'Istanbul', 'Turki', [41.01, 28.95]],
    ['madinat hamad', 'Madinat Hamad', 'Bahrain'],
    ['Makau', 'Makau', 'Makau'],
    ['hong kong', 'Hong Kong', 'Hong Kong'],
    ['Kuala Lum', 'Kuala Lumpur', 'Malaysia', [3.14, 101.69]],
    ['kota kinabalu', 'Kota Kinabalu', 'Malaysia', [5.98, 116.07]],
  ])('"%s" lists %s (%s) first', (query, name, region, at) => {
    const hit = first(query);
    expect([hit?.name, hit?.region]).toEqual([name, region]);
    if (at) expect(distanceKm(hit!, { latitude: at[0], longitude: at[1] })).toBeLessThan(15);
  });

  it('an exact name before a near miss, a city before its district of one name', () => {
    // "makasar" is also a district of East Jakarta: the exact name comes first, the city right after.
    expect(
      index
        .search('makasar')
        .map((h) => `${h.name}, ${h.region}`)
        .slice(0, 2),
    ).toEqual([
      'Kecamatan Makasar, Kota Administrasi Jakarta Timur, DKI Jakarta',
      `Kota Makassar, ${MAKASSAR}`,
    ]);
    expect(
      index
        .search('Makassar')
        .map((h) => h.name)
        .slice(0, 2),
    ).toEqual(['Kota Makassar', 'Kecamatan Makassar']);
    // The kind typed comes first among equally good names.
    expect(index.search('Kota Bogor')[1]?.name).toBe('Kabupaten Bogor');
    expect(index.search('Kab Bogor')[1]?.name).toBe('Kota Bogor');
  });

  it('has every one of the 514 regencies and cities by its official name, within Indonesia', () => {
    const regencies = official('regencies');
    expect(regencies).toHaveLength(514);
    const outside = regencies
      .map(([, , name]) => name.toLowerCase())
      .filter((name) => {
        const hit = index.search(name).find((h) => letters(h.name) === letters(name));
        return (
          !hit || hit.latitude < -11.5 || hit.latitude > 6.5 || hit.longitude < 94.5 || hit.longitude > 141.5
        );
      });
    expect(outside).toEqual([]);
  });

  it.each([
    ['Makassar', { latitude: -5.15, longitude: 119.43 }],
    ['Bandung', { latitude: -6.91, longitude: 107.61 }],
  ])('from %s, the nearest of many places of one name comes first, then by distance', (_, near) => {
    const named = (h: { name: string }) => /^(kecamatan )?sukamaju$/i.test(h.name);
    const all = index.search('sukamaju', undefined, 1000).filter(named);
    expect(all.length).toBeGreaterThan(1);
    const hits = index.search('sukamaju', near, 1000).filter(named);
    // Towns, then districts, each run nearest first.
    const towns = hits.filter((h) => h.name === 'Sukamaju').map((h) => h.km!);
    const districts = hits.filter((h) => h.name !== 'Sukamaju').map((h) => h.km!);
    expect(hits.map((h) => h.name === 'Sukamaju')).toEqual([
      ...towns.map(() => true),
      ...districts.map(() => false),
    ]);
    expect(towns).toEqual([...towns].sort((a, b) => a - b));
    expect(districts).toEqual([...districts].sort((a, b) => a - b));
    expect(districts.length).toBeGreaterThan(0);
  });

  it('needs two letters; marks, case and spaces do not matter; nothing for gibberish', () => {
    expect(index.search('m')).toEqual([]);
    expect(index.search('kab')).not.toEqual([]);
    expect(first('  MAKAS ')?.name).toBe('Kota Makassar');
    expect(first('kotamakassar')?.name).toBe('Kota Makassar');
    expect(first('Bau-Bau')?.name).toBe('Kota Baubau');
    expect(index.search('qqzzxx')).toEqual([]);
  });

  it.each([
    ['makasar', 'makassar', 1, 1],
    ['makassr', 'makassar', 1, 1],
    ['mkaassar', 'makassar', 2, 1],
    ['jogja', 'yogyakarta', 1, 2],
    ['makas', 'makassar', 1, 0],
    ['tamalete', 'tamalate', 2, 1],
    ['rapocini', 'rappocini', 2, 1],
    ['bandung', 'bantaeng', 2, 3],
  ])('"%s" against the beginning of "%s" within %i: %i', (q, key, budget, expected) => {
    expect(prefixDistance(q, key, budget)).toBe(expected);
  });
});

describe('the list as a whole', () => {
  const runs = () => {
    const [regencies, districts, towns] = file.runs;
    const rows = file.places.map(([name, region, lat, lon]) => ({
      name,
      region: file.regions[region],
      latitude: lat / 1e4,
      longitude: lon / 1e4,
    }));
    return {
      regencies: rows.slice(0, regencies),
      districts: rows.slice(regencies, regencies + districts),
      towns: rows.slice(regencies + districts, regencies + districts + towns),
      world: rows.slice(regencies + districts + towns),
    };
  };

  it('labels each place with its regency and province as the official table has them', () => {
    const province = new Map(official('provinces').map(([code, name]) => [code, letters(name)]));
    const regencyProvince = new Map(
      official('regencies').map(([, p, name]) => [letters(name), province.get(p)!]),
    );
    const { regencies, districts, towns } = runs();
    expect(regencies).toHaveLength(514);
    const wrong: string[] = [];
    for (const r of regencies)
      if (regencyProvince.get(letters(r.name)) !== letters(r.region)) wrong.push(`${r.name} | ${r.region}`);
    for (const p of [...districts, ...towns]) {
      // "Regency, Province"; a second village of one name in a regency says its district first.
      const parts = p.region.split(', ').slice(-2);
      const fine = p.region.includes(', ')
        ? regencyProvince.get(letters(parts[0])) === letters(parts[1])
        : [...province.values()].includes(letters(p.region));
      if (!fine) wrong.push(`${p.name} | ${p.region}`);
    }
    expect(wrong).toEqual([]);
  });

  it('has every district of Indonesia once, in its own regency, named "Kecamatan" or, in Papua, "Distrik"', () => {
    const regencyName = new Map(official('regencies').map(([code, , name]) => [code, letters(name)]));
    const expected = new Map<string, number>();
    for (const [, regency] of official('districts')) {
      const k = regencyName.get(regency)!;
      expected.set(k, (expected.get(k) ?? 0) + 1);
    }
    const { districts } = runs();
    expect(districts.length).toBe(official('districts').length);
    const counted = new Map<string, number>();
    for (const d of districts) {
      const k = letters(d.region.split(', ')[0]);
      counted.set(k, (counted.get(k) ?? 0) + 1);
      expect(d.name).toMatch(d.region.includes('Papua') ? /^Distrik / : /^Kecamatan /);
    }
    expect(counted).toEqual(expected);
  });

  it('finds a district by its name among the first results, with its own regency (one district in seven)', () => {
    const missed = runs()
      .districts.filter((_, i) => i % 7 === 0)
      .filter((d) => {
        const bare = d.name.replace(/^(Kecamatan|Distrik) /, '');
        return !index.search(bare, undefined, 40).some((h) => h.name === d.name && h.region === d.region);
      })
      .map((d) => `${d.name} | ${d.region}`);
    expect(missed).toEqual([]);
  });

  it('puts each town where its regency is: one of that regency’s districts lies within 40 km', () => {
    const centre = csv('../../../../content/places/districts.csv');
    const regencyName = new Map(official('regencies').map(([code, , name]) => [code, letters(name)]));
    const centres = new Map<string, { latitude: number; longitude: number }[]>();
    for (const [code, , lat, lng] of centre) {
      const k = regencyName.get(code.slice(0, 5))!;
      centres.set(k, [...(centres.get(k) ?? []), { latitude: Number(lat), longitude: Number(lng) }]);
    }
    const far = runs()
      .towns.filter((t) => t.region.includes(', '))
      .filter(
        (t) => !(centres.get(letters(t.region.split(', ').at(-2)!)) ?? []).some((c) => distanceKm(c, t) < 40),
      )
      .map((t) => `${t.name} | ${t.region}`);
    expect(far).toEqual([]);
  });

  it('has no place twice: one name in one region once, a town never beside a place of its name', () => {
    const { regencies, districts, towns } = runs();
    const all = [...regencies, ...districts, ...towns].map((p) => `${p.name} | ${p.region}`);
    expect(all.filter((p, i) => all.indexOf(p) !== i)).toEqual([]);
    const bare = (n: string) => letters(n.replace(/^(Kabupaten|Kota)( Administrasi)? /, ''));
    // A town beside the regency or city of its name, or twice over (Kota Ternate was): a regency
    // and a city of one name (Kabupaten Kediri, Kota Kediri) are two places.
    const indonesian = [...regencies, ...towns];
    const byName = new Map<string, typeof indonesian>();
    for (const p of indonesian) byName.set(bare(p.name), [...(byName.get(bare(p.name)) ?? []), p]);
    const twice: string[] = [];
    for (const same of byName.values())
      for (let i = 0; i < same.length; i++)
        for (let j = i + 1; j < same.length; j++)
          if (!regencies.includes(same[j]) && distanceKm(same[i], same[j]) < 10)
            twice.push(`${same[i].name} | ${same[j].name} | ${same[j].region}`);
    expect(twice).toEqual([]);
    expect(all.filter((p) => p.startsWith('Kota Ternate |'))).toEqual(['Kota Ternate | Maluku Utara']);
  });

  it('places each of Jakarta’s cities and the Thousand Islands apart, each near its own districts', () => {
    const { regencies, districts } = runs();
    const jakarta = regencies.filter((r) => r.region === JAKARTA);
    expect(jakarta).toHaveLength(6);
    for (let i = 0; i < jakarta.length; i++)
      for (let j = i + 1; j < jakarta.length; j++)
        expect(distanceKm(jakarta[i], jakarta[j]), `${jakarta[i].name} / ${jakarta[j].name}`).toBeGreaterThan(
          5,
        );
    for (const city of jakarta) {
      const own = districts.filter((d) => d.region === `${city.name}, ${JAKARTA}`);
      expect(own.length).toBeGreaterThan(1);
      const nearest = (p: typeof city) =>
        jakarta.reduce((a, b) => (distanceKm(p, a) <= distanceKm(p, b) ? a : b));
      // The city is nearer to most of its own districts than any other city is.
      expect(own.filter((d) => nearest(d) === city).length / own.length).toBeGreaterThan(0.5);
    }
  });

  it('writes the towns of the Arab world, Iran and South Asia without scholarly marks', () => {
    const countries = new Intl.DisplayNames('id', { type: 'region' });
    const arab = new Set(
      ['SA', 'AE', 'BH', 'QA', 'KW', 'OM', 'YE', 'IQ', 'EG', 'JO', 'SY', 'IR', 'IN', 'PK', 'BD'].map((c) =>
        countries.of(c),
      ),
    );
    const marked = runs()
      .world.filter((p) => arab.has(p.region))
      .filter((p) => !/^[ -~]+$/.test(p.name))
      .map((p) => p.name);
    expect(marked).toEqual([]);
  });
});

describe('naming a position by the nearest listed place, a district or town before a regency', () => {
  it.each<[string, number, number, RegExp | undefined]>([
    ['central Makassar', -5.1477, 119.4327, /^Kecamatan [A-Za-z ]+, Kota Makassar, Sulawesi Selatan$/],
    ['Wamena', -4.0958, 138.9481, /^Distrik Wamena, Kabupaten Jayawijaya, Papua Pegunungan$/],
    [
      'Kebayoran Baru',
      -6.2441,
      106.8003,
      /^Kecamatan Kebayoran Baru, Kota Administrasi Jakarta Selatan, DKI Jakarta$/,
    ],
    ['Makkah', 21.4225, 39.8262, /^Makkah, Arab Saudi$/],
    ['the Indian Ocean', -10, 90, undefined],
  ])('%s', (_, latitude, longitude, label) => {
    const hit = index.nearest({ latitude, longitude });
    if (!label) return expect(hit).toBeUndefined();
    expect(`${hit?.name}, ${hit?.region}`).toMatch(label);
    expect(hit!.km).toBeLessThan(50);
    expect(hit!.km).toBeCloseTo(distanceKm({ latitude, longitude }, hit!), 6);
  });
});
