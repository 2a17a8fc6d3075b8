import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { PLACES_FILE, preparePlaces } from '../../../../scripts/places';
import { distanceKm, PlaceIndex } from './place_search';

// The list as the content build writes it, searched as the location dialog does.
let index: PlaceIndex;
beforeAll(() => {
  preparePlaces();
  index = new PlaceIndex(JSON.parse(readFileSync(PLACES_FILE, 'utf8')));
}, 60_000);

const first = (query: string, near?: { latitude: number; longitude: number }) => index.search(query, near)[0];

describe('finding a place by name', () => {
  it.each([
    ['makas', 'Kota Makassar', 'Sulawesi Selatan', -5.15, 119.43],
    ['Kabupaten Bogor', 'Kabupaten Bogor', 'Jawa Barat', -6.5, 106.8],
    ['kabupaten gowa', 'Kabupaten Gowa', 'Sulawesi Selatan', -5.2, 119.45],
    ['kota jayapura', 'Kota Jayapura', 'Papua', -2.53, 140.7],
    ['Kuala Lumpur', 'Kuala Lumpur', 'Malaysia', 3.14, 101.69],
    ['mecca', 'Mecca', 'Arab Saudi', 21.43, 39.83],
  ])('"%s" lists %s (%s) first, where it is', (query, name, region, lat, lon) => {
    const hit = first(query);
    expect([hit?.name, hit?.region]).toEqual([name, region]);
    expect(Math.abs(hit!.latitude - lat)).toBeLessThan(0.15);
    expect(Math.abs(hit!.longitude - lon)).toBeLessThan(0.15);
  });

  it('has every one of the 514 regencies and cities by its official name, within Indonesia', () => {
    const official = readFileSync(
      new URL('../../../../node_modules/idn-area-data/data/regencies.csv', import.meta.url),
      'utf8',
    )
      .trim()
      .split('\n')
      .slice(1);
    expect(official).toHaveLength(514);
    const outside = official
      .map((line) => line.split(',')[2].toLowerCase())
      .filter((name) => {
        const hit = index.search(name).find((h) => h.name.toLowerCase() === name);
        return (
          !hit || hit.latitude < -11.5 || hit.latitude > 6.5 || hit.longitude < 94.5 || hit.longitude > 141.5
        );
      });
    expect(outside).toEqual([]);
  });

  it.each([
    ['Makassar', { latitude: -5.15, longitude: 119.43 }],
    ['Bandung', { latitude: -6.91, longitude: 107.61 }],
  ])('from %s, the nearest of many towns of one name comes first, then by distance', (_, near) => {
    const all = index.search('sukamaju', undefined, 1000);
    expect(all.filter((h) => h.name === 'Sukamaju').length).toBeGreaterThan(1);
    const nearest = Math.min(...all.map((h) => distanceKm(near, h)));
    const hits = index.search('sukamaju', near);
    expect(hits[0].km).toBeCloseTo(nearest, 6);
    const km = hits.filter((h) => h.name.toLowerCase().startsWith('sukamaju')).map((h) => h.km!);
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  it('needs two letters; marks, case and spaces do not matter', () => {
    expect(index.search('m')).toEqual([]);
    expect(first('  MAKAS ')?.name).toBe('Kota Makassar');
    expect(first('kotamakassar')?.name).toBe('Kota Makassar');
  });
});
